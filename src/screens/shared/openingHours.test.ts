/*
 * Checks the opening-hours rules at fixed moments: first whether a store is open, then the lines
 * shown for today, for the other days and for the whole week. Moments are built with an explicit
 * offset and passed in, so neither the zone nor the clock of the machine decides a result. Both
 * halves include a New York evening that already belongs to the next day in Taiwan.
 */
import type { OpeningHours, Store } from '@/api/types';
import { getOpenHourDisplay, getOtherDaysDisplay, isStoreOpen, weekHoursLines } from './openingHours';

/** A moment given as Taiwan time, whatever zone the tests run in. */
const tw = (text: string) => Date.parse(`${text}+08:00`);
/**
 * The cast lets in entries the OpeningHours type refuses, such as a number or the key "0", since
 * stored records may hold them.
 */
const store = (opening_hours?: OpeningHours | Record<string, unknown>): Store =>
  ({ id: 's1', name: '測試店', opening_hours }) as Store;

// 2024-05-10 is a Friday; 2024-05-12 a Sunday; 2024-05-13 a Monday.
const FRIDAY = { '5': '07:00-14:00' };

describe('isStoreOpen', () => {
  // Times are compared in whole minutes: 13:59:59 is 839, below the end 840, and 14:00 is not.
  // "18:00-02:00" gives 1080 to 120, which no minute satisfies, and "00:00-00:00" gives 0 to 0, an
  // empty range. "24:00" is 1440, so 23:59 (1439) is still open, while hour 25 turns into NaN and
  // reads as closed.
  it.each([
    ['the first minute', FRIDAY, '2024-05-10T07:00:00', true],
    ['a second before the start', FRIDAY, '2024-05-10T06:59:59', false],
    ['the last open minute', FRIDAY, '2024-05-10T13:59:59', true],
    ['the end minute', FRIDAY, '2024-05-10T14:00:00', false],
    ['a day without an entry', FRIDAY, '2024-05-11T10:00:00', false],
    ['the weekly closing day', { '5': '00:00-00:00' }, '2024-05-10T00:00:00', false],
    ['an overnight range before midnight', { '5': '18:00-02:00' }, '2024-05-10T23:00:00', false],
    ['an overnight range after midnight', { '5': '18:00-02:00', '6': '18:00-02:00' }, '2024-05-11T01:00:00', false],
    ['Sunday under "7"', { '7': '09:00-17:00' }, '2024-05-12T10:00:00', true],
    ['Sunday under "0" only', { '0': '09:00-17:00' }, '2024-05-12T10:00:00', false],
    ['an entry without leading zeros', { '5': '7:00-14:00' }, '2024-05-10T10:00:00', false],
    ['another separator', { '5': '07:00~14:00' }, '2024-05-10T10:00:00', false],
    ['a word', { '5': 'closed' }, '2024-05-10T10:00:00', false],
    ['an impossible time', { '5': '07:00-25:00' }, '2024-05-10T10:00:00', false],
    ['a number', { '5': 700 }, '2024-05-10T10:00:00', false],
    ['24:00 as the end of the day', { '5': '18:00-24:00' }, '2024-05-10T23:59:00', true],
  ])('%s', (_case, hours, at, open) => {
    expect(isStoreOpen({ store: store(hours), dt: new Date(tw(at)) })).toBe(open);
  });

  it('is closed for a store without hours and for an unreadable moment', () => {
    // The two cases stop at different checks: the first finds no entry for the day, the second
    // returns before a weekday is looked up.
    expect(isStoreOpen({ store: store(undefined), dt: new Date(tw('2024-05-10T10:00:00')) })).toBe(false);
    expect(isStoreOpen({ store: store(FRIDAY), dt: new Date(NaN) })).toBe(false);
  });

  // Sunday 20:30 in New York is Monday 08:30 in Taiwan: the Taiwan day's hours apply, in any zone.
  it('reads the weekday and the date on the Taiwan calendar', () => {
    // Both days have a range that fits its local reading: 20:30 falls in Sunday's, 08:30 in
    // Monday's. Only the second store, with Sunday alone, tells the calendars apart, and it must
    // be closed.
    const monday = { '1': '08:00-09:00', '7': '20:00-21:00' };
    expect(isStoreOpen({ store: store(monday), dt: Date.parse('2024-05-12T20:30:00-04:00') })).toBe(true);
    expect(isStoreOpen({ store: store({ '7': '20:00-21:00' }), dt: Date.parse('2024-05-12T20:30:00-04:00') })).toBe(false);
  });
});

describe('hours lines', () => {
  // Wednesday has no entry, Thursday is the closing day and Friday runs past midnight, so the
  // three special kinds of line all occur.
  const week: OpeningHours = { '1': '07:00-14:00', '2': '07:00-14:00', '4': '00:00-00:00', '5': '18:00-02:00', '6': '08:00-16:00', '7': '08:00-16:00' };

  // In the Wednesday row today's line is empty, not dashed, and the other days still number six; a
  // missing day is dashed only in the lists.
  it.each([
    ['2024-05-13T10:00:00', '星期一 07:00-14:00', ['星期二 07:00-14:00', '星期三 - - -', '星期四 固定公休日', '星期五 18:00-02:00', '星期六 08:00-16:00', '星期日 08:00-16:00']],
    ['2024-05-15T10:00:00', '', ['星期一 07:00-14:00', '星期二 07:00-14:00', '星期四 固定公休日', '星期五 18:00-02:00', '星期六 08:00-16:00', '星期日 08:00-16:00']],
    ['2024-05-16T10:00:00', '星期四 固定公休日', ['星期一 07:00-14:00', '星期二 07:00-14:00', '星期三 - - -', '星期五 18:00-02:00', '星期六 08:00-16:00', '星期日 08:00-16:00']],
    ['2024-05-17T10:00:00', '星期五 18:00-02:00', ['星期一 07:00-14:00', '星期二 07:00-14:00', '星期三 - - -', '星期四 固定公休日', '星期六 08:00-16:00', '星期日 08:00-16:00']],
    ['2024-05-19T10:00:00', '星期日 08:00-16:00', ['星期一 07:00-14:00', '星期二 07:00-14:00', '星期三 - - -', '星期四 固定公休日', '星期五 18:00-02:00', '星期六 08:00-16:00']],
  ])('on %s today is %p and the other days follow Monday first', (at, today, others) => {
    expect(getOpenHourDisplay(store(week), tw(at))).toBe(today);
    expect(getOtherDaysDisplay(store(week), tw(at))).toEqual(others);
  });

  it('takes today from the Taiwan calendar: Sunday evening in New York is Monday there', () => {
    const now = Date.parse('2024-05-12T20:30:00-04:00');
    expect(getOpenHourDisplay(store(week), now)).toBe('星期一 07:00-14:00');
    expect(getOtherDaysDisplay(store(week), now)[0]).toBe('星期二 07:00-14:00');
  });

  it('shows malformed entries as stored', () => {
    // isStoreOpen counts this same entry as closed, because its pattern wants two-digit hours; the
    // line repeats the text without parsing it.
    expect(getOpenHourDisplay(store({ '5': '7:00-14:00' }), tw('2024-05-10T10:00:00'))).toBe('星期五 7:00-14:00');
  });

  it('a store without hours has no lines of its own, and seven dashed lines in the week list', () => {
    // No moment is passed, so the real clock is used; without hours the result is the same on any
    // weekday.
    expect(getOpenHourDisplay(store(undefined))).toBe('');
    expect(getOtherDaysDisplay(store(undefined))).toEqual([]);
    expect(weekHoursLines(store(undefined))).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'].map((d) => `${d} - - -`));
  });

  it('the week list runs Monday to Sunday and does not follow the clock', () => {
    expect(weekHoursLines(store(week))).toEqual([
      '星期一 07:00-14:00',
      '星期二 07:00-14:00',
      '星期三 - - -',
      '星期四 固定公休日',
      '星期五 18:00-02:00',
      '星期六 08:00-16:00',
      '星期日 08:00-16:00',
    ]);
  });
});
