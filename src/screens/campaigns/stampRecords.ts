/**
 * What the stamp screens show of a member's stamps: one card per store, the obtain records by
 * order and the exchange records by redemption. Plain functions of the stamp and store lists.
 */
import type { Stamp, Store } from '@/api/types';
import type { StoreStampCard } from '@/core/routes/params';
import { toLocaleDateString } from '@/utils/dates';

export type { StoreStampCard };

export interface StampObtainRecord {
  /** YYYY-MM-DD; empty when the stamp has no creation time. */
  created: string;
  /** The order number shown; absent when the stamp names none. */
  order_id?: string;
  store_name?: string;
  /** Stamps of the campaign itself. */
  count: number;
  /** Stamps the radar draw found. */
  obtain_count: number;
}

export interface StampExchangeRecord {
  /** YYYY-MM-DD; empty when the stamp has no redeem time. */
  redeem_time: string;
  /** The gift's name. */
  note?: string;
  store_name?: string;
  count: number;
}

const STAMP_EVENT = 'DRAGON_BALL_STAMP';
const RADAR_EVENT = 'DRAGON_BALL';

function dateText(ms: unknown): string {
  return typeof ms === 'number' && Number.isFinite(ms) ? toLocaleDateString(new Date(ms)) : '';
}

/** Groups in the order of each key's first member. */
function groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): T[][] {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()];
}

function storeNamed(stores: readonly Store[], id: string | undefined): string | undefined {
  return stores.find((s) => s.id === id)?.name;
}

/** A card's stamps still to spend: `total` less `used`, each 0 when absent. */
export function availableCount(card: Pick<StoreStampCard, 'total' | 'used'> | null | undefined): number {
  return (Number(card?.total) || 0) - (Number(card?.used) || 0);
}

/**
 * One card per store, in the order each store first occurs in the (newest first) stamps; none
 * until both lists are there, so that no card is drawn without its store's name.
 */
export function stampCards(stamps: readonly Stamp[], stores: readonly Store[]): StoreStampCard[] {
  if (!stamps.length || !stores.length) return [];
  return groupBy(stamps, (s) => s.store).map((group) => {
    const card: StoreStampCard = { total: group.length, used: group.filter((s) => s.status === 'REDEEMED').length };
    const store = stores.find((s) => s.id === group[0].store);
    if (store) card.store = store;
    return card;
  });
}

/** Every stamp, spent or not, by order; stamps without an order make one row together. */
export function obtainHistories(stamps: readonly Stamp[], stores: readonly Store[]): StampObtainRecord[] {
  return groupBy(stamps, (s) => s.order).map((group) => {
    const first = group[0];
    const record: StampObtainRecord = {
      created: dateText(first.created),
      count: group.filter((s) => s.obtain_meta?.event_type === STAMP_EVENT).length,
      obtain_count: group.filter((s) => s.obtain_meta?.event_type === RADAR_EVENT).length,
    };
    if (first.obtain_meta?.order_id !== undefined) record.order_id = first.obtain_meta.order_id;
    const name = storeNamed(stores, first.store);
    if (name !== undefined) record.store_name = name;
    return record;
  });
}

/** Spent stamps by the instant they were spent: one row per exchange. */
export function exchangeHistories(stamps: readonly Stamp[], stores: readonly Store[]): StampExchangeRecord[] {
  const spent = stamps.filter((s) => s.status === 'REDEEMED');
  return groupBy(spent, (s) => s.redeem_meta?.redeem_time).map((group) => {
    const first = group[0];
    const record: StampExchangeRecord = { redeem_time: dateText(first.redeem_meta?.redeem_time), count: group.length };
    const note = first.redeem_meta?.result?.name;
    if (note !== undefined) record.note = note;
    const name = storeNamed(stores, first.store);
    if (name !== undefined) record.store_name = name;
    return record;
  });
}

/**
 * The obtain records by the store list's order (a name two stores share counts at the later
 * one's place); equal places keep their order, and rows whose store is not in the list go last.
 */
export function sortObtainByStore(rows: readonly StampObtainRecord[], stores: readonly Store[]): StampObtainRecord[] {
  const place = new Map<string, number>();
  stores.forEach((store, index) => {
    if (typeof store.name === 'string') place.set(store.name, index);
  });
  const placeOf = (row: StampObtainRecord) => (row.store_name !== undefined && place.has(row.store_name) ? place.get(row.store_name)! : Infinity);
  return [...rows].sort((a, b) => {
    const pa = placeOf(a);
    const pb = placeOf(b);
    return pa === pb ? 0 : pa < pb ? -1 : 1;
  });
}
