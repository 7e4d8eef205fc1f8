/**
 * The three draws after an order (scratch card, rotating lottery, raffle): their campaigns by id,
 * what the route params hold once read (a link delivers text), and when a draw paid with points
 * is offered. Plain functions; the screens draw them.
 */
import { wireIdText } from '@/api/ids';
import type { CampaignEvent, EventResult, Order } from '@/api/types';
import type { OrderRefresh } from '@/core/routes/params';
import { flagParam } from '@/screens/kit';
import type { VideoError } from '@/platform/video';
import { isFiniteNumber } from '@/screens/shared/numbers';
import { captureException } from '@/services/errorReports';

/** The campaigns' document ids, as the order detail names them. */
export const DRAW_EVENT_IDS = {
  Scratch: '675a4f89d9fa560c5a5dca49',
  RotateLottery: '67a45c4869d4717075e86ad7',
  Raffle: '66e3d243bbbb3ca1149ef73e',
} as const;

export type DrawRoute = keyof typeof DRAW_EVENT_IDS;

/** The "RAFFLE" campaign with that id among the loaded events; undefined when it is not there. */
export function findCampaign(events: readonly CampaignEvent[] | null | undefined, id: string): CampaignEvent | undefined {
  return (events ?? []).find((event) => event?.type === 'RAFFLE' && event.id === id);
}

/**
 * What one more draw costs: the campaign's `cost_points`, 0 when it names none (the offer then
 * stands); undefined without the campaign, which offers no draw at all.
 */
export function drawCost(campaign: CampaignEvent | undefined): number | undefined {
  if (!campaign) return undefined;
  return isFiniteNumber(campaign.cost_points) && campaign.cost_points > 0 ? campaign.cost_points : 0;
}

/** Enough points for one more draw of the campaign. */
export function canAfford(campaign: CampaignEvent | undefined, availablePoint: number): boolean {
  const cost = drawCost(campaign);
  return cost !== undefined && availablePoint >= cost;
}

/** The order's entry of a campaign: the "RAFFLE" event of that id. */
export function campaignEntry(order: Order | null | undefined, eventId: string) {
  const events = Array.isArray(order?.events) ? order.events : [];
  return events.find((entry) => entry?.type === 'RAFFLE' && wireIdText(entry.event_id) === eventId);
}

/** How many draws the order has had of a campaign; undefined without an entry. */
export function drawCount(order: Order | null | undefined, eventId: string): number | undefined {
  const entry = campaignEntry(order, eventId);
  return entry && Array.isArray(entry.results) ? entry.results.length : undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A result as the screens show it: a record, or null for no prize (and for anything that is not a record). */
export function readResult(value: unknown): EventResult | null {
  return isRecord(value) ? (value as EventResult) : null;
}

export interface DrawValues {
  result: EventResult | null;
  /** Missing when the route was given none it can use (a link's text): no draw can be paid for then. */
  order: Order | undefined;
  onRefresh: OrderRefresh;
  first: boolean;
}

const doNothing: OrderRefresh = () => undefined;

/**
 * The route's params read as their types: a link hands the route text ("result=x",
 * "first=false"), which counts as missing, except the flag's "true" and "false".
 */
export function readDrawParams(params: unknown, resultKey: 'result' | 'scratchCard'): DrawValues {
  const p = isRecord(params) ? params : {};
  const order = isRecord(p.order) && typeof p.order.order_number === 'string' ? (p.order as unknown as Order) : undefined;
  return {
    result: readResult(p[resultKey]),
    order,
    onRefresh: typeof p.onRefresh === 'function' ? (p.onRefresh as OrderRefresh) : doNothing,
    first: flagParam(p.first),
  };
}

/** The award's texts and picture, each empty when the record leaves it out. */
export function awardOf(result: EventResult | null): { name: string; image: string } {
  const award = isRecord(result?.award) ? result.award : {};
  return { name: typeof award.name === 'string' ? award.name : '', image: typeof award.image === 'string' ? award.image : '' };
}

/** The campaign's no-prize texts and picture, each empty without the campaign or the field. */
export function noPrizeOf(campaign: CampaignEvent | undefined): { image: string; title: string; subtitle: string } {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { image: text(campaign?.null_image), title: text(campaign?.null_title), subtitle: text(campaign?.null_subtitle) };
}

/** The report of a draw video that would not load or play. */
export function reportVideoError(error: VideoError): void {
  captureException(new Error(error.message), { section: 'raffle', extra: { event: 'video_on_error' } });
}
