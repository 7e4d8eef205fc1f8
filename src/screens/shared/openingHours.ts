/**
 * A store's weekly opening hours: whether it is open at a moment, and the lines the store card
 * and the detail screen show. Keys "1" to "7" are Monday to Sunday; hours are Taiwan time, and
 * so is the day they belong to, whatever zone the phone is set to.
 */
import type { OpeningHours, Store } from '@/api/types';
import { taiwanDateParts } from '@/utils/dates';

export type WeekdayKey = keyof OpeningHours;

export const WEEKDAY_KEYS: readonly WeekdayKey[] = ['1', '2', '3', '4', '5', '6', '7'];

export const WEEKDAY_NAMES: Readonly<Record<WeekdayKey, string>> = {
  '1': '星期一',
  '2': '星期二',
  '3': '星期三',
  '4': '星期四',
  '5': '星期五',
  '6': '星期六',
  '7': '星期日',
};

/** The entry of a store's weekly closing day. */
export const CLOSED_DAY = '00:00-00:00';
export const CLOSED_DAY_TEXT = '固定公休日';
/** What the lists show for a missing value. */
export const MISSING_TEXT = '- - -';

const RANGE = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/;

/** Minutes after midnight of "HH:MM"; 24:00 is the end of the day. NaN for an impossible time. */
function minutesOf(hours: string, minutes: string): number {
  const h = Number(hours);
  const m = Number(minutes);
  if (m > 59 || h > 24 || (h === 24 && m > 0)) return NaN;
  return h * 60 + m;
}

/** The weekday key of a moment on Taiwan's calendar. */
export function taiwanWeekday(ms: number): WeekdayKey {
  return String(taiwanDateParts(ms).weekday) as WeekdayKey;
}

function entryOf(store: Store, day: WeekdayKey): unknown {
  const hours = store.opening_hours;
  return hours && typeof hours === 'object' ? hours[day] : undefined;
}

/**
 * Open from the start minute up to, not including, the end minute of the day's entry. A missing
 * or unreadable entry, "00:00-00:00" and a range that runs past midnight are closed.
 */
export function isStoreOpen({ store, dt }: { store: Store; dt: Date | number }): boolean {
  const ms = typeof dt === 'number' ? dt : dt.getTime();
  if (!Number.isFinite(ms)) return false;
  const entry = entryOf(store, taiwanWeekday(ms));
  const m = typeof entry === 'string' ? RANGE.exec(entry) : null;
  if (!m) return false;
  const start = minutesOf(m[1], m[2]);
  const end = minutesOf(m[3], m[4]);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  const { hours, minutes } = taiwanDateParts(ms);
  const now = hours * 60 + minutes;
  return start <= now && now < end;
}

/** "星期一 07:00-14:00", "星期日 固定公休日", or the name and "- - -" for a day without an entry. */
export function hoursLine(store: Store, day: WeekdayKey, missing: string = MISSING_TEXT): string {
  const entry = entryOf(store, day);
  if (entry === undefined || entry === null || entry === '') return `${WEEKDAY_NAMES[day]} ${missing}`;
  return `${WEEKDAY_NAMES[day]} ${entry === CLOSED_DAY ? CLOSED_DAY_TEXT : String(entry)}`;
}

/** Today's hours line, or the empty text when today has no entry. */
export function getOpenHourDisplay(store: Store, now: number = Date.now()): string {
  const today = taiwanWeekday(now);
  const entry = entryOf(store, today);
  return entry === undefined || entry === null || entry === '' ? '' : hoursLine(store, today);
}

/** The six other days' lines, Monday first; none for a store without hours. */
export function getOtherDaysDisplay(store: Store, now: number = Date.now()): string[] {
  if (!store.opening_hours || typeof store.opening_hours !== 'object') return [];
  const today = taiwanWeekday(now);
  return WEEKDAY_KEYS.filter((day) => day !== today).map((day) => hoursLine(store, day));
}

/** The whole week, Monday to Sunday, as the detail screen lists it. */
export function weekHoursLines(store: Store): string[] {
  return WEEKDAY_KEYS.map((day) => hoursLine(store, day));
}
