/**
 * Calendar days and the points in time the pickers work with. A picker shows and returns days in
 * the phone's own zone, so a day becomes local noon going in (clear of any midnight a summer-time
 * change skips) and a returned point in time is read back by its local date, never in UTC.
 */
import type { CalendarDay } from './types';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** Whether the text is a real day written YYYY-MM-DD (2023-02-30 is not). */
export function isCalendarDay(text: unknown): text is CalendarDay {
  if (typeof text !== 'string') return false;
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** The day as a point in time in the phone's zone (its noon); an unreadable day gives today's noon. */
export function dateOfDay(day: CalendarDay): Date {
  const match = isCalendarDay(day) ? DAY.exec(day) : null;
  if (!match) {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  }
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
}

/** The phone-local calendar day of a point in time a picker returned. */
export function dayOfDate(date: Date): CalendarDay {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
