/** Which campaign the stamp screens show, and whether its window is open. */
import type { CampaignEvent, EventResult, Order } from '@/api/types';

export const STAMP_EVENT_TYPE = 'DRAGON_BALL_STAMP';

/** The title of the stamp page and of the exchange. */
export const STAMP_PAGE_TITLE = '七龍珠Z集龍珠任務';

/** The same text stands before the start and after the end. */
export const CAMPAIGN_CLOSED_TEXT = '活動尚未開始';

/** The first event of that type, in the list's (newest first) order. */
export function eventOfType(events: readonly CampaignEvent[] | null | undefined, type: string): CampaignEvent | undefined {
  return Array.isArray(events) ? events.find((e) => e?.type === type) : undefined;
}

/** The stamp campaign: the first "DRAGON_BALL_STAMP" event. */
export const stampEventOf = (events: readonly CampaignEvent[] | null | undefined) => eventOfType(events, STAMP_EVENT_TYPE);

/** Open from `start_time` to `end_time`, both included (ms); a missing bound sets no limit on its side. */
export function isCampaignOpen(event: Pick<CampaignEvent, 'start_time' | 'end_time'> | null | undefined, now: number): boolean {
  if (!event) return false;
  if (typeof event.start_time === 'number' && now < event.start_time) return false;
  return !(typeof event.end_time === 'number' && now > event.end_time);
}

/** The newest result of the order's entry of that campaign type; null without one. */
export function lastResultOf(order: Pick<Order, 'events'> | null | undefined, type: string): EventResult | null {
  const entry = Array.isArray(order?.events) ? order.events.find((e) => e?.type === type) : undefined;
  const results = Array.isArray(entry?.results) ? entry.results : [];
  return results.length ? (results[results.length - 1] ?? null) : null;
}
