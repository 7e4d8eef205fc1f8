/**
 * What the year-review pages read of the member's record and of the campaign event. Any field of
 * the record may be missing or of another kind: every reader here falls back to what the pages
 * show without it.
 */
import type { CampaignEvent, YearReviewItem, YearReviewRecord } from '@/api/types';

export type { YearReviewItem, YearReviewRecord };

/** The story's pages by name (also their screen names in analytics), in the order they play. */
export type StoryPageName = 'page1' | 'page2' | 'page3' | 'page4' | 'video' | 'page6';

/** The ring counts days out of this many. */
export const YEAR_DAYS = 365;

type Bag = Record<string, unknown>;

const isBag = (value: unknown): value is Bag => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function stage(record: YearReviewRecord | null | undefined, name: 'stage_1' | 'stage_2' | 'stage_3' | 'stage_4'): Bag | null {
  const value = record ? (record as Bag)[name] : undefined;
  return isBag(value) ? value : null;
}

export const hasStage = (record: YearReviewRecord | null | undefined, name: 'stage_1' | 'stage_2' | 'stage_3' | 'stage_4') =>
  stage(record, name) !== null;

/** The first campaign event of the year review, or none. */
export function yearReviewEvent(events: readonly CampaignEvent[] | null | undefined): CampaignEvent | undefined {
  return Array.isArray(events) ? events.find((e) => isBag(e) && e.type === 'YEAR_REVIEW') : undefined;
}

/** The pages in playing order; the ranking page only for a record with check-in data. */
export function storyPageNames(record: YearReviewRecord | null | undefined): StoryPageName[] {
  return hasStage(record, 'stage_3') ? ['page1', 'page2', 'page3', 'page4', 'video', 'page6'] : ['page1', 'page2', 'page4', 'video', 'page6'];
}

/** A route param that holds a record of its own (with a text id); links deliver only text. */
export function givenRecord(value: unknown): YearReviewRecord | undefined {
  return isBag(value) && typeof value.id === 'string' && value.id !== '' ? (value as YearReviewRecord) : undefined;
}

// --- page 1 -------------------------------------------------------------------------------------

/** Month and day of a YYYY-MM-DD date, read from their leading digits (2024-03-05 → 3 and 5). */
export function firstOrderDay(date: unknown): { month: number; day: number } | null {
  const [, month, day] = textOf(date).split('-');
  const m = parseInt(month ?? '', 10);
  const d = parseInt(day ?? '', 10);
  return Number.isFinite(m) && Number.isFinite(d) ? { month: m, day: d } : null;
}

/** The line of the first order's date: "在3月5日！", or a line without a date when none can be read. */
export function firstOrderLine(record: YearReviewRecord | null | undefined): string {
  const day = firstOrderDay(stage(record, 'stage_1')?.date);
  return day ? `在${day.month}月${day.day}日！` : '在今年的某一天！';
}

export const firstOrderProduct = (record: YearReviewRecord | null | undefined): string => textOf(stage(record, 'stage_1')?.product_name);

// --- products (pages 2 and 6) ---------------------------------------------------------------

/** The record's ranking when it has a list, else the campaign's best sellers, else none. */
function productSource(record: YearReviewRecord | null | undefined, event: CampaignEvent | null | undefined): YearReviewItem[] {
  const own = stage(record, 'stage_2')?.items;
  const fallback = isBag(event) && isBag(event.stage_2) ? event.stage_2.items : undefined;
  const list = Array.isArray(own) ? own : Array.isArray(fallback) ? fallback : [];
  return list.filter(isBag) as YearReviewItem[];
}

/** Most ordered first; equal counts (the campaign's have none) keep their order. */
function byQty(items: YearReviewItem[]): YearReviewItem[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => numberOf(b.item.qty) - numberOf(a.item.qty) || a.i - b.i)
    .map(({ item }) => item);
}

/** Page 2's rows: named entries only, most ordered first, at most three. */
export function topProducts(record: YearReviewRecord | null | undefined, event: CampaignEvent | null | undefined): YearReviewItem[] {
  return byQty(productSource(record, event).filter((item) => textOf(item.product_name) !== '')).slice(0, 3);
}

/** The summary card's three tiles, most ordered first; a tile without an entry stays empty. */
export function summaryTiles(record: YearReviewRecord | null | undefined, event: CampaignEvent | null | undefined): (YearReviewItem | null)[] {
  const sorted = byQty(productSource(record, event));
  return [0, 1, 2].map((i) => sorted[i] ?? null);
}

export const productName = (item: YearReviewItem | null | undefined): string => textOf(item?.product_name);

/** "30次"; a missing count reads 0; the campaign's entries (count null) show none. */
export function productCount(item: YearReviewItem): string | null {
  if (item.qty === null) return null;
  return `${numberOf(item.qty)}次`;
}

export function productImage(item: YearReviewItem | null | undefined): string | undefined {
  const image = item?.product_image;
  return isBag(image) ? remoteAddress(image.expected_url) : undefined;
}

/** A picture address to load, or none. */
export function remoteAddress(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// --- ranking, store and summary ---------------------------------------------------------------

export const checkInDays = (record: YearReviewRecord | null | undefined): number => numberOf(stage(record, 'stage_3')?.days);

/** The member is in the top N per cent; 0 when missing. */
export const rankPercentile = (record: YearReviewRecord | null | undefined): number => numberOf(stage(record, 'stage_3')?.rank_percentile);

/** The rank bar's fill out of 100: the share of members behind this one; empty without a rank. */
export function rankBarValue(record: YearReviewRecord | null | undefined): number {
  const rank = rankPercentile(record);
  return rank ? 100 - rank : 0;
}

export const favouriteStoreName = (record: YearReviewRecord | null | undefined): string => textOf(stage(record, 'stage_4')?.store_name);

export function favouriteStoreImage(record: YearReviewRecord | null | undefined): string | undefined {
  const image = stage(record, 'stage_4')?.store_image;
  return isBag(image) ? remoteAddress(image.expected_url) : undefined;
}

/** The call page: the store owner calls when the record (not closed itself) names a store video. */
export function isOwnerCall(record: YearReviewRecord | null | undefined): boolean {
  if (!record || (record as Bag).closed) return false;
  return remoteAddress(stage(record, 'stage_4')?.video) !== undefined;
}

/** The store's video, else the campaign's general one. */
export function reviewVideo(record: YearReviewRecord | null | undefined, event: CampaignEvent | null | undefined): string | undefined {
  const own = remoteAddress(stage(record, 'stage_4')?.video);
  if (own) return own;
  return isBag(event) && isBag(event.stage_4) ? remoteAddress(event.stage_4.video) : undefined;
}

/** A favourite store the summary may name: present and not marked closed. */
function openStore(record: YearReviewRecord | null | undefined): Bag | null {
  const store = stage(record, 'stage_4');
  return store && !store.closed ? store : null;
}

/** The summary card's owner picture: the record's own, unless the store is closed or has none. */
export function summaryOwnerImage(record: YearReviewRecord | null | undefined, event: CampaignEvent | null | undefined): string | undefined {
  const own = remoteAddress(openStore(record)?.owner_image);
  if (own) return own;
  return isBag(event) && isBag(event.stage_4) ? remoteAddress(event.stage_4.owner_image) : undefined;
}

export function summaryStoreLine(record: YearReviewRecord | null | undefined): string {
  const store = openStore(record);
  return store ? `你最愛去${textOf(store.store_name)}` : '你最愛去瑪沃';
}

export const promotionCode = (event: CampaignEvent | null | undefined): string => textOf(isBag(event) ? event.coupon_code : undefined);

export function promotionImage(event: CampaignEvent | null | undefined): string | undefined {
  return isBag(event) && isBag(event.stage_6) ? remoteAddress(event.stage_6.image) : undefined;
}
