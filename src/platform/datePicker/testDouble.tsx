/**
 * Test double of the date picker: while shown it draws a view that names its day, and a test
 * answers it as the customer would.
 *
 *   jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/testDouble'));
 *   const picker = datePickerDouble.current();   // null while none is shown
 *   picker.value, picker.title                   // as the screen opened it
 *   act(() => picker.confirm('1999-12-31'));     // or picker.cancel()
 */
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { CalendarDay, DatePickerProps } from './types';

export type * from './types';
export { dateOfDay, dayOfDate, isCalendarDay } from './calendarDay';

export interface ShownDatePicker {
  readonly value: CalendarDay;
  readonly title: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly locale?: string;
  /** Confirms the given day, or the one it opened on. */
  confirm(day?: CalendarDay): void;
  cancel(): void;
}

let shown: DatePickerProps | null = null;

export const datePickerDouble = {
  current(): ShownDatePicker | null {
    const props = shown;
    if (!props) return null;
    return {
      value: props.value,
      title: props.title,
      confirmText: props.confirmText,
      cancelText: props.cancelText,
      locale: props.locale,
      confirm: (day) => props.onConfirm(day ?? props.value),
      cancel: () => props.onCancel(),
    };
  },
};

export function DatePickerModal(props: DatePickerProps) {
  useEffect(() => {
    if (!props.visible) return;
    shown = props;
    return () => {
      if (shown === props) shown = null;
    };
  });
  if (!props.visible) return null;
  return (
    <View testID={props.testID ?? 'date-picker'}>
      <Text>{props.title}</Text>
      <Text>{props.value}</Text>
    </View>
  );
}
