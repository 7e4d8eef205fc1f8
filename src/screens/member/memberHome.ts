/**
 * What the member home decides: the greeting of the hour, whether the stamp campaign is open,
 * the draw flag from the summon records and the tiles' size.
 */
import type { CampaignEvent, DragonRecord } from '@/api/types';
import { Theme } from '@/Components/Theme';

/** The greeting before the member's name, by the hour of the phone's own clock. */
export function getGreetingText(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour > 18) return '晚安，';
  if (hour > 12) return '午安，';
  return '早安，';
}

/** The seven-ball stamp campaign: the first "DRAGON_BALL_STAMP" event of the list. */
export function stampCampaignEvent(events: readonly CampaignEvent[] | null | undefined): CampaignEvent | undefined {
  return events?.find((e) => e.type === 'DRAGON_BALL_STAMP');
}

/** Open from its start to the end of its redeem period, both included; closed when either is missing. */
export function isStampCampaignOpen(events: readonly CampaignEvent[] | null | undefined, now: number = Date.now()): boolean {
  const event = stampCampaignEvent(events);
  const start = event?.start_time;
  const end = event?.redeem_rules?.expired_time;
  if (typeof start !== 'number' || typeof end !== 'number') return false;
  return now >= start && now <= end;
}

/** True while any summon record has not been shown yet. */
export function hasUntriggeredSummon(records: readonly Pick<DragonRecord, 'triggered'>[]): boolean {
  return records.some((r) => !r.triggered);
}

/** A tile's side: three to a row, inside the screen's gaps. */
export function tileSide(windowWidth: number): number {
  return Math.floor((windowWidth - 2 * Theme.gap - 32) / 3);
}
