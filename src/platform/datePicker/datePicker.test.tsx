/*
 * Checks that a calendar day survives the trip to a point in time and back, first through the
 * conversion functions alone and then through both dialogs as drawn. The phone cases turn the
 * wheel with a timestamp, the browser cases fill the date input with text; both press the buttons
 * by their labels and look at what the callbacks received. The phone cases need a `Platform.OS`
 * other than android, since only the sheet draws a wheel.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { dateOfDay, dayOfDate, isCalendarDay } from './calendarDay';
import { DatePickerModal } from './index';
import { DatePickerModal as WebDatePicker } from './index.web';

// `npm run unit` runs this file in Taipei (UTC+8) and New York (UTC-5/-4): a day must survive both.
describe('calendar days and picker dates', () => {
  // Besides a leap day and a year's end, the list holds the two days of 2024 on which New York
  // changes its clocks.
  it.each(['2003-06-01', '1990-01-01', '2000-02-29', '1999-12-31', '2024-03-10', '2024-11-03'])('%s goes in and comes back the same day', (day) => {
    expect(dayOfDate(dateOfDay(day))).toBe(day);
  });

  // Months count from 0, so 5 is June. Midnight of 1 June in Taipei is 16:00 UTC on 31 May, and
  // 23:59 in New York is 03:59 UTC on 2 June: reading UTC fields would give the wrong day in one
  // zone or the other.
  it.each([
    // What the phone pickers hand back: the local midnight or some local time of the day picked.
    ['local midnight', new Date(2003, 5, 1, 0, 0), '2003-06-01'],
    ['the last minute of the day', new Date(2003, 5, 1, 23, 59), '2003-06-01'],
    ['local noon', new Date(1990, 0, 1, 12), '1990-01-01'],
  ])('a picked day at %s is that day', (_case, picked, day) => {
    expect(dayOfDate(picked)).toBe(day);
  });

  // 2023-02-29 fits the pattern, but `Date` rolls it over to 1 March and the month no longer
  // matches.
  it.each([
    ['2003-06-01', true],
    ['2000-02-29', true],
    ['2023-02-29', false],
    ['2003-6-1', false],
    ['2003-06-01T00:00:00Z', false],
    ['', false],
    [undefined, false],
  ])('isCalendarDay(%p) is %p', (text, ok) => {
    expect(isCalendarDay(text)).toBe(ok);
  });

  it('opens an unreadable day on today', () => {
    expect(dayOfDate(dateOfDay('later'))).toBe(dayOfDate(new Date()));
  });
});

describe('the phone picker (iOS sheet)', () => {
  const props = { visible: true, value: '2003-06-01', title: '請選擇', confirmText: '確認', cancelText: '取消', locale: 'zh-Hans', testID: 'picker' };

  it('confirms the day turned to, read in the phone zone', () => {
    const onConfirm = jest.fn();
    render(<DatePickerModal {...props} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(screen.getByText('請選擇')).toBeTruthy();
    // The wheel reports the local midnight of the day chosen.
    const picked = new Date(1988, 7, 8, 0, 0).getTime();
    // The event has the native shape; the picker library turns its timestamp into the `Date` that
    // the sheet's handler stores as the draft.
    fireEvent(screen.getByTestId('picker-wheel'), 'onChange', { nativeEvent: { timestamp: picked, utcOffset: 0 } });
    fireEvent.press(screen.getByText('確認'));
    expect(onConfirm).toHaveBeenCalledWith('1988-08-08');
  });

  it('cancels without a day, and opens on the given day', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePickerModal {...props} onConfirm={onConfirm} onCancel={onCancel} />);
    // With the wheel untouched, the draft is still local noon of `value`.
    expect(dayOfDate(new Date(screen.getByTestId('picker-wheel').props.date))).toBe('2003-06-01');
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the browser picker', () => {
  const props = { visible: true, value: '2003-06-01', title: '請選擇', confirmText: '確認', cancelText: '取消', testID: 'picker' };
  // Looked up anew at each call, because the input's props change as the draft does.
  const input = () => screen.UNSAFE_getByType('input' as unknown as React.ComponentType);

  it.each([
    ['the day typed', '1988-08-08', '1988-08-08'],
    // A cleared date input reads "", which is no day.
    ['the day it opened on when the input was cleared', '', '2003-06-01'],
  ])('confirms %s', (_case, typed, day) => {
    const onConfirm = jest.fn();
    render(<WebDatePicker {...props} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(input().props).toMatchObject({ type: 'date', value: '2003-06-01', 'aria-label': '請選擇' });
    // The handler reads nothing but `target.value`. An empty string becomes the draft, fails
    // `isCalendarDay`, and confirming falls back to `value`.
    fireEvent(input(), 'onChange', { target: { value: typed } });
    fireEvent.press(screen.getByText('確認'));
    expect(onConfirm).toHaveBeenCalledWith(day);
  });

  it('draws nothing while hidden', () => {
    render(<WebDatePicker {...props} visible={false} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByText('請選擇')).toBeNull();
  });
});
