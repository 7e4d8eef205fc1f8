/**
 * Date texts shown on screen, in the phone's own time zone, plus the Taiwan-time helpers used
 * wherever store rules apply (opening hours, order times): stores run on UTC+8 whatever the
 * phone is set to.
 */

const pad2 = (n: number): string => (n < 10 && n >= 0 ? `0${n}` : String(n));

const NAIVE_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A time given as milliseconds or as a date text. Texts without a zone ("2024-03-07",
 * "2024-03-07 09:05:00") are read as phone-local time on every platform; texts with a zone are
 * read as the instant they name.
 */
function toDate(time: number | string): Date {
  if (typeof time === 'number') return new Date(time);
  const m = NAIVE_DATE_TIME.exec(time.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  return new Date(time);
}

const localDate = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const localHm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
const localHms = (d: Date) => `${localHm(d)}:${pad2(d.getSeconds())}`;

const isDate = (value: unknown): value is Date => Object.prototype.toString.call(value) === '[object Date]';

type TimeArg = number | string | null | undefined;

function usableTime(time: TimeArg): Date | null {
  if (typeof time !== 'number' && typeof time !== 'string') return null;
  const d = toDate(time);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "YYYY-MM-DD", phone-local; "yyyy-mm-dd" for a missing, zero, empty or unreadable time. */
export function getDateStrFromTime(time: TimeArg): string {
  const d = time ? usableTime(time) : null;
  return d ? localDate(d) : 'yyyy-mm-dd';
}

/** "HH:MM", phone-local. 0 is a real time here (the epoch); a missing or unreadable time gives "hh:mm". */
export function getTimeStrFromTime(time: TimeArg): string {
  const d = time === '' ? null : usableTime(time);
  return d ? localHm(d) : 'hh:mm';
}

/** "YYYY-MM-DD" of a Date; "Invalid Date" for anything else; an invalid Date gives "NaN" fields. */
export function toLocaleDateString(date: unknown): string {
  return isDate(date) ? localDate(date) : 'Invalid Date';
}

/** "YYYY-MM-DD HH:MM:SS" of a Date; "Invalid Date" for anything else; an invalid Date gives "NaN" fields. */
export function toLocaleString(date: unknown): string {
  return isDate(date) ? `${localDate(date)} ${localHms(date)}` : 'Invalid Date';
}

/** "HH:MM:SS" of a Date; "Invalid Date" for anything else; an invalid Date gives "NaN" fields. */
export function toLocaleTimeString(date: unknown): string {
  return isDate(date) ? localHms(date) : 'Invalid Date';
}

/** Creation time of an object id: its first eight hex digits are seconds since the epoch. */
export function objectIdToDateTime(id: unknown): Date {
  if (typeof id !== 'string') return new Date(0);
  return new Date(parseInt(id.slice(0, 8), 16) * 1000);
}

// ---------------------------------------------------------------------------------------------
// Taiwan time (UTC+8, no daylight saving)

const TAIWAN_OFFSET_MS = 8 * 60 * 60 * 1000;

export interface TaiwanDateParts {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  /** 1 Monday to 7 Sunday, as the keys of a store's opening hours. */
  weekday: number;
  hours: number;
  minutes: number;
}

/** The calendar fields of an instant on a Taiwanese clock. */
export function taiwanDateParts(ms: number): TaiwanDateParts {
  const d = new Date(ms + TAIWAN_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay() === 0 ? 7 : d.getUTCDay(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
  };
}

/** "YYYY-MM-DD" of an instant on a Taiwanese clock. */
export function taiwanDateStr(ms: number): string {
  const p = taiwanDateParts(ms);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
}

const TAIWAN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Milliseconds of "YYYY-MM-DD HH:MM" (or with ":SS", as order times are stored) read on a
 * Taiwanese clock; NaN for any other text or an impossible date or time.
 */
export function parseTaiwanDateTime(text: string): number {
  const m = typeof text === 'string' ? TAIWAN_DATE_TIME.exec(text) : null;
  if (!m) return NaN;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN;
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return NaN;
  }
  return utc - TAIWAN_OFFSET_MS;
}
