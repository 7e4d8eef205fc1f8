/**
 * Points, coupons, stamps and campaign draws. Main-API calls carry the member's token as `token`;
 * document-store calls name the member by `owner`, the token's `sub`.
 */
import { AppConfig } from '../core/config';
import { recordWithList } from './answers';
import {
  bulkWriteDocuments,
  fetchAllDocuments,
  fetchDocuments,
  fetchOneDocument,
  type BulkWriteAction,
  type Query,
} from './docstore';
import { withId } from './ids';
import { req } from './req';
import { sessionOwner, sessionToken, tokenQuery } from './session';
import { fetchSiteEntry } from './staticCache';
import type {
  AppNotification,
  CouponTemplate,
  DragonRecord,
  Order,
  PointDetail,
  PointRecord,
  Stamp,
  UserCoupon,
} from './orderTypes';
import type { SiteCacheEntry } from './types';

function post<T>(path: string, data?: unknown): Promise<T | null> {
  return req<T>(`${AppConfig.apiHost}${path}${tokenQuery()}`, { method: 'POST', data });
}

// --- coupons ----------------------------------------------------------------------------------

/** Templates that can be bought with points now: in stock and inside their exchange window. */
export function couponExchangeQuery(now: number): Query {
  return {
    'exchange_rules.allow_points': true,
    $and: [
      {
        $or: [
          {
            'exchange_rules.is_circulation_restricted': true,
            $expr: { $gt: ['$exchange_rules.restrict_circulation', '$circulation'] },
          },
          { 'exchange_rules.is_circulation_restricted': false },
        ],
      },
      {
        $or: [
          { 'exchange_rules.start_time': { $lte: now }, 'exchange_rules.end_time': { $gte: now } },
          { 'exchange_rules.end_time': { $exists: false } },
          { 'exchange_rules.end_time': null },
        ],
      },
    ],
  };
}

export function fetchCoupons(): Promise<CouponTemplate[]> {
  return fetchAllDocuments<CouponTemplate>('coupon_template', couponExchangeQuery(Date.now()));
}

export function exchangeCouponByPoint(template: Pick<CouponTemplate, 'id'>): Promise<UserCoupon | null> {
  return post<UserCoupon>('/coupon/point/exchange', { coupon: template.id });
}

export function exchangeCouponByCode(code: string): Promise<UserCoupon | null> {
  return post<UserCoupon>('/coupon/code/exchange', { code });
}

/** The coupon of a QR code shown at the counter. */
export function exchangeCouponByQrcode({ store, coupon_template }: { store?: string; coupon_template: string }): Promise<unknown> {
  return post('/coupon/store/exchange', { store, coupon: coupon_template });
}

// --- points -----------------------------------------------------------------------------------

export async function fetchMyPointDetail(): Promise<PointDetail | null> {
  return req<PointDetail>(`${AppConfig.apiHost}/point/detail${tokenQuery()}`);
}

/** At most 1000 rows, newest first; no paging. */
const POINT_LIST_QUERY = '?&limit=1000&offset=0&sorting=-1&token=';

/** The rows keep `_id` beside `id`. An answer without its rows fails: "no records" would be wrong. */
async function pointRows(path: string): Promise<PointRecord[]> {
  const answer = recordWithList<{ results: PointRecord[] }>(
    await req(`${AppConfig.apiHost}${path}${POINT_LIST_QUERY}${encodeURIComponent(sessionToken() ?? '')}`),
    'results',
    'point records',
  );
  return answer.results.map((row) => withId(row, { keepWireId: true }));
}

export function fetchMyPointObtainRecords(): Promise<PointRecord[]> {
  return pointRows('/point');
}

export function fetchMyPointExchangeRecords(): Promise<PointRecord[]> {
  return pointRows('/point/history');
}

// --- stamps and draws -------------------------------------------------------------------------

export function fetchMyStamps({ event_id }: { event_id: string }): Promise<Stamp[]> {
  return fetchAllDocuments<Stamp>('stamp_v2', {
    event: event_id,
    owner: sessionOwner(),
    status: { $in: ['AVAILABLE', 'REDEEMED'] },
  });
}

export function exchangeMyStamps({
  store_id,
  event_id,
  name,
  is_alternative,
}: {
  store_id: string;
  event_id: string;
  name: string;
  is_alternative: boolean;
}): Promise<unknown> {
  return post('/stamp/dragon-ball/redeem', { event: event_id, store: store_id, name, check_alternative: is_alternative });
}

export function askDragonTriggered(): Promise<DragonRecord[]> {
  return fetchAllDocuments<DragonRecord>('dragon_record', { owner: sessionOwner() });
}

/**
 * Marks the draw records as seen. Only the flag is written: sending back a whole record read
 * earlier would undo whatever the server changed in it since.
 */
export function setDragonTriggered(records: Pick<DragonRecord, 'id'>[]): Promise<unknown> {
  const actions: BulkWriteAction[] = records.map((record) => ({
    method: 'update_one',
    payload: { query: { _id: { $oid: record.id } }, data: { triggered: true } },
  }));
  return bulkWriteDocuments('dragon_record', actions);
}

/** A re-draw paid with points; `order_id` is the order's `id`, not its number. */
export async function costedExecute({ order_id, event_id }: { order_id: string; event_id: string }): Promise<Order | null> {
  return withId(await post<Order>('/event/costed-execute', { order: order_id, event: event_id }), { keepWireId: true });
}

export async function dragonBallDraw({ order_id, event_id }: { order_id: string; event_id: string }): Promise<Order | null> {
  return withId(await post<Order>('/event/dragon-ball-draw', { order: order_id, event: event_id }), { keepWireId: true });
}

export function giftExecute(event: string): Promise<unknown> {
  return post('/event/gift-execute', { event });
}

export function scratch(orderId: string): Promise<unknown> {
  return post(`/order/${encodeURIComponent(orderId)}/scratch`);
}

export function fetchStampHistory(id: string): Promise<Record<string, unknown>> {
  return fetchOneDocument('stamp_history', { id });
}

// --- year review, notifications, site entries -------------------------------------------------

/** Fails with "object_not_found" when the member has no review; the story then shows its defaults. */
export function getAnnualReview(): Promise<Record<string, unknown>> {
  return fetchOneDocument('2024_year_review', { owner: sessionOwner() });
}

export async function fetchNotifications({ offset = 0, limit = 10 }: { offset?: number; limit?: number } = {}): Promise<{
  total: number;
  results: AppNotification[];
}> {
  const answer = await fetchDocuments<AppNotification>('push_notification', {}, [], { offset, limit });
  if (Array.isArray(answer)) return { total: answer.length, results: answer };
  return { total: answer.total ?? answer.results.length, results: answer.results };
}

export async function fetchCurrentEvent(): Promise<unknown> {
  return (await fetchSiteEntry('landing'))?.evt_current;
}

export function fetchScratchCardEvent(): Promise<SiteCacheEntry | undefined> {
  return fetchSiteEntry('scratch_card_event');
}
