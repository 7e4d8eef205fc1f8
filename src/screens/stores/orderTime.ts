/**
 * The reservation slots of the order-time screen: 5 minutes apart inside the window the server
 * offers today and tomorrow. Slots, their labels and the days they belong to are store time
 * (Taiwan, UTC+8), whatever zone the phone is set to: the chosen slot is stored as Taiwan time.
 */
import type { ReservationDay } from '@/api/types';
import { parseTaiwanDateTime, taiwanDateParts, taiwanDateStr } from '@/utils/dates';

export type OrderTimeTab = 'today' | 'tomorrow';

export const ORDER_TIME_TABS: readonly { key: OrderTimeTab; label: string }[] = [
  { key: 'today', label: '今天' },
  { key: 'tomorrow', label: '明天' },
];

export const SLOT_MS = 5 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A window time as an instant: a text with a zone names its instant; one without ("2024-05-01
 * 10:05:00") is store time. NaN when it cannot be read.
 */
export function windowInstant(text: string): number {
  const storeTime = parseTaiwanDateTime(text.trim().replace('T', ' '));
  return Number.isNaN(storeTime) ? Date.parse(text) : storeTime;
}

/** "HH:MM" of an instant on a Taiwanese clock. */
export function slotLabel(ms: number): string {
  const { hours, minutes } = taiwanDateParts(ms);
  return `${pad2(hours)}:${pad2(minutes)}`;
}

export interface TimeOptionsArgs {
  type: OrderTimeTab;
  availableTimes: readonly (ReservationDay | null | undefined)[] | null | undefined;
}

/**
 * The slot texts (HH:MM) of the tab from the server's window, earliest first; empty when there
 * is nothing to offer. Today's first slot is the next 5-minute boundary strictly after the
 * earliest time; tomorrow's is the earliest time itself. The latest time is included when a step
 * lands on it. An entry dated another day than the tab's (on Taiwan's calendar) offers nothing.
 */
export function getTimeOptions({ type, availableTimes }: TimeOptionsArgs, now: number = Date.now()): string[] {
  if (!Array.isArray(availableTimes)) return [];
  const entry = availableTimes[type === 'today' ? 0 : 1];
  if (!entry || !entry.closest_time || !entry.latest_time) return [];
  const day = taiwanDateStr(now + (type === 'today' ? 0 : DAY_MS));
  if (entry.date !== day) {
    console.warn('date not consistent');
    return [];
  }
  let start = windowInstant(entry.closest_time);
  const end = windowInstant(entry.latest_time);
  if (Number.isNaN(start) || Number.isNaN(end)) return [];
  if (type === 'today') start = start - (start % SLOT_MS) + SLOT_MS;
  const slots: string[] = [];
  for (; start <= end; start += SLOT_MS) slots.push(slotLabel(start));
  return slots;
}
