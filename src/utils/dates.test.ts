/**
 * Runs correctly in any process time zone (the suite is run under Asia/Taipei and
 * America/New_York): phone-local results are checked against Intl's reading of the same zone,
 * Taiwan-time results against fixed values.
 */
import {
  getDateStrFromTime,
  getTimeStrFromTime,
  objectIdToDateTime,
  parseTaiwanDateTime,
  taiwanDateParts,
  taiwanDateStr,
  toLocaleDateString,
  toLocaleString,
  toLocaleTimeString,
} from './dates';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The wall clock of `ms` in the process zone, as ICU sees it. */
function wallClock(ms: number) {
  // `h23` writes midnight as 00 rather than 24, and `formatToParts` lets the fields be picked by
  // type, so the month-first order and punctuation of en-US don't matter.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  // Seconds stay separate because `getTimeStrFromTime` leaves them out while the toLocale texts
  // include them.
  return { date: `${get('year')}-${get('month')}-${get('day')}`, hm: `${get('hour')}:${get('minute')}`, s: get('second') };
}

// Instants around the dates where Taipei and New York disagree on the day, and across DST changes.
const INSTANTS = [
  0,
  Date.UTC(2024, 2, 7, 20, 0, 0), // Taipei 03-08 04:00, New York 03-07 15:00
  Date.UTC(2024, 2, 10, 6, 59, 59), // New York springs forward at 07:00Z
  Date.UTC(2024, 10, 3, 5, 30, 0), // New York falls back at 06:00Z
  Date.UTC(2024, 11, 31, 15, 59, 59), // Taipei 23:59:59 on the last day of the year
  Date.UTC(2025, 0, 1, 4, 5, 6),
];

describe('phone-local texts follow the process zone', () => {
  // `filter(Boolean)` drops the instant 0, for which `getDateStrFromTime` gives its placeholder
  // instead of a date.
  it.each(INSTANTS.filter(Boolean))('of %p ms', (ms) => {
    const wall = wallClock(ms);
    expect(getDateStrFromTime(ms)).toBe(wall.date);
    expect(getTimeStrFromTime(ms)).toBe(wall.hm);
    expect(toLocaleDateString(new Date(ms))).toBe(wall.date);
    expect(toLocaleTimeString(new Date(ms))).toBe(`${wall.hm}:${wall.s}`);
    expect(toLocaleString(new Date(ms))).toBe(`${wall.date} ${wall.hm}:${wall.s}`);
  });

  it('a Taipei phone and a New York phone see different days for the same instant', () => {
    // This is 2024-03-07 20:00 UTC: eight hours ahead it is already 04:00 on the 8th in Taipei,
    // five hours behind it is 15:00 on the 7th in New York. In any other process zone the test
    // asserts nothing.
    const ms = INSTANTS[1];
    const expected: Record<string, string> = { 'Asia/Taipei': '2024-03-08', 'America/New_York': '2024-03-07' };
    if (zone in expected) expect(getDateStrFromTime(ms)).toBe(expected[zone]);
  });
});

describe('getDateStrFromTime', () => {
  it('writes a local moment as YYYY-MM-DD with two-digit month and day', () => {
    // Month numbers in the `Date` constructor start at 0, so 2 is March and 10 is November.
    expect(getDateStrFromTime(new Date(2024, 2, 7, 9, 5).getTime())).toBe('2024-03-07');
    expect(getDateStrFromTime(new Date(2024, 10, 23, 0, 0).getTime())).toBe('2024-11-23');
  });

  it.each([0, undefined, null, '', 'not a date'])('gives the placeholder for %p', (time) => {
    expect(getDateStrFromTime(time as never)).toBe('yyyy-mm-dd');
  });

  // The date-only row guards a trap: JavaScript's own parser takes '2024-03-07' as UTC midnight,
  // which is still the evening of the 6th in New York.
  it.each([
    ['2024-03-07', '2024-03-07'],
    ['2024-03-07 23:59:59', '2024-03-07'],
    ['2024-03-07T00:00', '2024-03-07'],
  ])('reads the zone-less text %p as phone-local', (text, expected) => {
    expect(getDateStrFromTime(text)).toBe(expected);
  });

  it('reads a text with a zone as the instant it names', () => {
    const text = '2024-03-07T20:00:00Z';
    // The expected day has to be computed, since 20:00Z falls on the 8th in Taipei and on the 7th
    // in New York.
    expect(getDateStrFromTime(text)).toBe(wallClock(Date.parse(text)).date);
  });
});

describe('getTimeStrFromTime', () => {
  it('gives hours and minutes only', () => {
    // Seconds are cut off, not rounded: 13:07:59 stays 13:07.
    expect(getTimeStrFromTime(new Date(2024, 0, 1, 13, 7, 59).getTime())).toBe('13:07');
    expect(getTimeStrFromTime(new Date(2024, 0, 1, 0, 0).getTime())).toBe('00:00');
    expect(getTimeStrFromTime('2024-03-07 09:05:00')).toBe('09:05');
  });

  it('has no placeholder for 0: it is the local time of the epoch', () => {
    // New York's 19:00 belongs to 31 December 1969, five hours before the epoch. Zones not listed
    // here fall back to the ICU reading.
    const known: Record<string, string> = { 'Asia/Taipei': '08:00', 'America/New_York': '19:00', UTC: '00:00' };
    expect(getTimeStrFromTime(0)).toBe(known[zone] ?? wallClock(0).hm);
  });

  it.each([undefined, null, '', 'soon'])('gives "hh:mm" for %p', (time) => {
    expect(getTimeStrFromTime(time as never)).toBe('hh:mm');
  });
});

describe('toLocale texts', () => {
  it('writes a local moment exactly', () => {
    const d = new Date(2024, 11, 31, 23, 59, 59);
    expect(toLocaleString(d)).toBe('2024-12-31 23:59:59');
    expect(toLocaleDateString(d)).toBe('2024-12-31');
    expect(toLocaleTimeString(d)).toBe('23:59:59');
    expect(toLocaleString(new Date(2024, 2, 7, 9, 5, 3))).toBe('2024-03-07 09:05:03');
  });

  it('writes the year with its own digits', () => {
    const d = new Date(2024, 0, 2, 3, 4, 5);
    // Changes only the local year, so month, day and time stay as set above. The year is neither
    // padded nor given a sign, unlike ISO text, which would write 0999 and +012345.
    d.setFullYear(999);
    expect(toLocaleDateString(d)).toBe('999-01-02');
    d.setFullYear(12345);
    expect(toLocaleString(d)).toBe('12345-01-02 03:04:05');
  });

  it('an invalid Date gives "NaN" in every field', () => {
    // Still a `Date` object, so it is formatted field by field; values that are no `Date` at all
    // get 'Invalid Date' instead.
    const bad = new Date(NaN);
    expect(toLocaleString(bad)).toBe('NaN-NaN-NaN NaN:NaN:NaN');
    expect(toLocaleDateString(bad)).toBe('NaN-NaN-NaN');
    expect(toLocaleTimeString(bad)).toBe('NaN:NaN:NaN');
  });

  // Date texts and millisecond numbers are refused here, although `getDateStrFromTime` accepts
  // both.
  it.each([['2024-03-07'], [1709800000000], [null], [undefined], [{}]])('%p is not a date value', (value) => {
    expect(toLocaleString(value)).toBe('Invalid Date');
    expect(toLocaleDateString(value)).toBe('Invalid Date');
    expect(toLocaleTimeString(value)).toBe('Invalid Date');
  });
});

describe('objectIdToDateTime', () => {
  it('reads the first eight hex digits as seconds since the epoch', () => {
    const d = objectIdToDateTime('64ba2fb13e3b30874838415b');
    // 0x64ba2fb1 is 1689923505 seconds, multiplied by 1000 because `Date` counts milliseconds.
    expect(d.getTime()).toBe(0x64ba2fb1 * 1000);
    expect(d.toISOString()).toBe('2023-07-21T07:11:45.000Z');
    // The seconds can be fixed at 45 because the zone's offset for this date shifts only hours and
    // minutes.
    expect(toLocaleString(d)).toBe(`${wallClock(d.getTime()).date} ${wallClock(d.getTime()).hm}:45`);
  });

  it.each([[1234], [undefined], [null], [{}]])('gives the epoch for %p', (id) => {
    // An id that is not text yields a valid `Date` at 0, not an invalid one.
    expect(objectIdToDateTime(id).getTime()).toBe(0);
  });
});

describe('Taiwan time', () => {
  // Taiwan is UTC+8, so its day changes at 16:00Z. The rows for 15:59Z and 16:00Z on 10 March sit
  // on either side of that: Sunday 23:59 is weekday 7, and a minute later Monday 00:00 is weekday
  // 1.
  it.each([
    // Taipei Friday 2024-03-08 00:30, still Thursday in UTC
    [Date.UTC(2024, 2, 7, 16, 30), { year: 2024, month: 3, day: 8, weekday: 5, hours: 0, minutes: 30 }, '2024-03-08'],
    // Sunday is 7, as in opening hours
    [Date.UTC(2024, 2, 9, 20, 0), { year: 2024, month: 3, day: 10, weekday: 7, hours: 4, minutes: 0 }, '2024-03-10'],
    [Date.UTC(2024, 2, 10, 15, 59), { year: 2024, month: 3, day: 10, weekday: 7, hours: 23, minutes: 59 }, '2024-03-10'],
    [Date.UTC(2024, 2, 10, 16, 0), { year: 2024, month: 3, day: 11, weekday: 1, hours: 0, minutes: 0 }, '2024-03-11'],
    [Date.UTC(2024, 11, 31, 16, 0), { year: 2025, month: 1, day: 1, weekday: 3, hours: 0, minutes: 0 }, '2025-01-01'],
  ])('of %p ms, whatever the phone zone', (ms, parts, date) => {
    expect(taiwanDateParts(ms)).toEqual(parts);
    expect(taiwanDateStr(ms)).toBe(date);
  });

  // Parsing subtracts the eight hours, which can move the UTC date back: 00:30 on 8 March is
  // 16:30Z on the 7th. Seconds are optional, and 29 February is accepted in the leap year 2024.
  it.each([
    ['2024-03-08 00:30', Date.UTC(2024, 2, 7, 16, 30)],
    ['2024-03-08 00:30:00', Date.UTC(2024, 2, 7, 16, 30)],
    ['2024-02-29 12:00', Date.UTC(2024, 1, 29, 4, 0)],
    ['2025-01-01 07:59', Date.UTC(2024, 11, 31, 23, 59)],
  ])('parseTaiwanDateTime(%p)', (text, ms) => {
    expect(parseTaiwanDateTime(text)).toBe(ms);
  });

  // Impossible dates must not roll over the way `Date` arithmetic does, where 29 February 2023
  // would become 1 March. Hour 24, a 'T' separator, a missing time and unpadded fields are refused
  // as well.
  it.each([
    '2023-02-29 12:00',
    '2024-13-01 10:00',
    '2024-04-31 10:00',
    '2024-03-08 24:00',
    '2024-03-08 10:60',
    '2024-03-08T10:00',
    '2024-03-08',
    '2024-3-8 10:00',
    '',
  ])('parseTaiwanDateTime(%p) is NaN', (text) => {
    expect(parseTaiwanDateTime(text)).toBeNaN();
  });

  it('round-trips through taiwanDateParts', () => {
    const ms = parseTaiwanDateTime('2024-07-04 18:45');
    // `toMatchObject` leaves the weekday out of the comparison, as the parsed text doesn't state
    // one.
    expect(taiwanDateParts(ms)).toMatchObject({ year: 2024, month: 7, day: 4, hours: 18, minutes: 45 });
  });
});
