/**
 * The birth date as the forms hold it: a calendar day, YYYY-MM-DD, the same in every time zone,
 * picked, shown and sent unchanged.
 */
import { isCalendarDay, type CalendarDay } from '@/platform/datePicker';

/** The day a form without a birth date starts on. */
export const DEFAULT_BIRTH: CalendarDay = '2003-06-01';

/** A stored birth date as the form shows it: the day itself, or the default when none can be read. */
export function birthOf(stored: unknown): CalendarDay {
  return isCalendarDay(stored) ? stored : DEFAULT_BIRTH;
}
