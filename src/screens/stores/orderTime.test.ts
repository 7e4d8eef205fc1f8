/**
 * Reservation slots. The suite runs under two phone zones (Taipei and New York): slots and the
 * date guard are store time, so every case gives the same answer in both.
 */
import type { ReservationDay } from '@/api/types';
import { getTimeOptions, windowInstant } from './orderTime';

/** 09:00 on 1 May in Taiwan: still 30 April on a phone in New York. */
const NOW = Date.parse('2024-05-01T09:00:00+08:00');

/**
 * Builds one entry from store times. A null stays null because of the &&: day('2024-05-01',
 * '10:05:00', null) has the closest time 2024-05-01T10:05:00+08:00 and no latest time.
 */
const day = (date: string, closest: string | null, latest: string | null): ReservationDay => ({
  date,
  closest_time: closest && `${date}T${closest}+08:00`,
  latest_time: latest && `${date}T${latest}+08:00`,
});

/**
 * The place in the array carries meaning: today's entry first, tomorrow's second, null for a day
 * that is not offered.
 */
const offered = (today: ReservationDay | null, tomorrow: ReservationDay | null = null) => [today, tomorrow];

// Keeps the output quiet and lets the date guard cases check the warning.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('getTimeOptions', () => {
  // Slots are five minutes apart, up to and including the latest time. Today starts at the first
  // five-minute mark after the earliest time: 10:05:00 gives 10:10, and 10:02:30 gives 10:05.
  // Tomorrow starts at the earliest time itself: 07:03 gives 07:03, 07:08 and 07:13, as 07:18
  // would pass the limit of 07:15.
  it.each([
    ['today: the first slot lies strictly after the next boundary', 'today', offered(day('2024-05-01', '10:05:00', '10:20:00')), ['10:10', '10:15', '10:20']],
    ['today: an earliest time between boundaries moves to the next one', 'today', offered(day('2024-05-01', '10:02:30', '10:12:00')), ['10:05', '10:10']],
    ['tomorrow: the earliest time itself, not rounded', 'tomorrow', offered(null, day('2024-05-02', '07:03:00', '07:15:00')), ['07:03', '07:08', '07:13']],
    ['tomorrow: the latest time is included when a step lands on it', 'tomorrow', offered(null, day('2024-05-02', '07:00:00', '07:10:00')), ['07:00', '07:05', '07:10']],
    ['a latest time before the first slot', 'today', offered(day('2024-05-01', '10:05:00', '10:09:00')), []],
    ['an empty earliest time', 'today', offered(day('2024-05-01', null, '10:20:00')), []],
    ['an empty latest time', 'tomorrow', offered(null, day('2024-05-02', '07:00:00', null)), []],
    ['no entry for the tab', 'tomorrow', [day('2024-05-01', '10:05:00', '10:20:00')], []],
    ['no window at all', 'today', null, []],
  ] as const)('%s', (_case, type, availableTimes, slots) => {
    expect(getTimeOptions({ type, availableTimes: availableTimes as ReservationDay[] | null }, NOW)).toEqual(slots);
  });

  // NOW falls on 1 May in Taiwan, so today's entry must be dated 1 May and tomorrow's 2 May. Any
  // other date gives no slots, even though the times themselves would fit.
  it.each([
    ['today’s entry dated today', 'today', offered(day('2024-05-01', '10:05:00', '10:10:00')), ['10:10']],
    ['today’s entry dated the day before (the New York phone’s date)', 'today', offered(day('2024-04-30', '10:05:00', '10:10:00')), []],
    ['tomorrow’s entry dated tomorrow', 'tomorrow', offered(null, day('2024-05-02', '07:00:00', '07:00:00')), ['07:00']],
    ['tomorrow’s entry dated today', 'tomorrow', offered(null, day('2024-05-01', '07:00:00', '07:00:00')), []],
  ] as const)('the date guard, on Taiwan’s calendar: %s', (_case, type, availableTimes, slots) => {
    expect(getTimeOptions({ type, availableTimes }, NOW)).toEqual(slots);
    // In this table an empty result comes from the guard alone, so the warning is expected in just
    // those cases.
    if (!slots.length) expect(console.warn).toHaveBeenCalledWith('date not consistent');
  });

  it('labels slots on the store’s clock, whatever the phone’s zone', () => {
    // 23:55 in Taiwan is 10:55 in New York and 00:55 on a phone at UTC+9.
    const late = offered(null, day('2024-05-02', '23:50:00', '23:55:00'));
    // The window ends five minutes before midnight, so labels made on another zone's clock would
    // show a different hour.
    expect(getTimeOptions({ type: 'tomorrow', availableTimes: late }, NOW)).toEqual(['23:50', '23:55']);
  });

  it('reads a window time without a zone as store time', () => {
    // A space instead of the T and no offset. Read on the phone's clock, these times would be
    // another instant in New York; read as store time, 10:05 leads to a first slot of 10:10 in
    // both zones.
    const naive = [{ date: '2024-05-01', closest_time: '2024-05-01 10:05:00', latest_time: '2024-05-01 10:15:00' }];
    expect(getTimeOptions({ type: 'today', availableTimes: naive }, NOW)).toEqual(['10:10', '10:15']);
    expect(windowInstant('2024-05-01 10:05:00')).toBe(Date.parse('2024-05-01T10:05:00+08:00'));
    // Text that is no time gives an empty list and not an error.
    expect(getTimeOptions({ type: 'today', availableTimes: [{ date: '2024-05-01', closest_time: 'soon', latest_time: 'later' }] }, NOW)).toEqual([]);
  });
});
