/**
 * Points, coupons, stamps and campaign draws, and the member's content: notifications, articles
 * and the year review. Main-API calls carry the member's token as `token`; document-store calls
 * name the member by `owner`, the token's `sub`. Answers are checked where they come in: one that
 * lacks what the screens rely on fails with MalformedAnswerError.
 */
import { AppConfig } from '../core/config';
import {
  checked,
  isAnyRecord,
  isFlag,
  isNumber,
  isText,
  listOf,
  optional,
  recordWithList,
  shape,
  type Check,
} from './answers';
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
  ArticleRecord,
  CampaignEvent,
  CouponTemplate,
  DragonRecord,
  HistoryStamp,
  NotificationPage,
  ObtainedCoupon,
  PointDetail,
  PointRecord,
  Stamp,
  StampHistoryRecord,
  StoreEventSettings,
  YearReviewRecord,
} from './loyaltyTypes';
import type { Order } from './orderTypes';
import type { SiteCacheEntry } from './types';

function post(path: string, data?: unknown): Promise<unknown> {
  return req<unknown>(`${AppConfig.apiHost}${path}${tokenQuery()}`, { method: 'POST', data });
}

/** A record with its text `id`: every record the screens list or act on. */
function withTextId(fields: Record<string, Check> = {}): Check {
  return shape({ id: isText, ...fields });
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

const couponTemplates = listOf(withTextId({ exchange_rules: optional(isAnyRecord) }));

export async function fetchCoupons(): Promise<CouponTemplate[]> {
  const answer = await fetchAllDocuments('coupon_template', couponExchangeQuery(Date.now()));
  return checked(answer, couponTemplates, 'coupon templates');
}

/**
 * What the exchange answer says of the new coupon. The exchange is done once the server says
 * so: an answer that names no coupon is not turned into a failure, or the member would be told
 * to try again after paying.
 */
function obtainedCoupon(answer: unknown): ObtainedCoupon {
  const doc = withId(answer);
  const coupon: ObtainedCoupon = {};
  if (isAnyRecord(doc)) {
    const { id, name } = doc as Record<string, unknown>;
    if (typeof id === 'string') coupon.id = id;
    if (typeof name === 'string') coupon.name = name;
  }
  return coupon;
}

export async function exchangeCouponByPoint(template: Pick<CouponTemplate, 'id'>): Promise<ObtainedCoupon> {
  return obtainedCoupon(await post('/coupon/point/exchange', { coupon: template.id }));
}

export async function exchangeCouponByCode(code: string): Promise<ObtainedCoupon> {
  return obtainedCoupon(await post('/coupon/code/exchange', { code }));
}

/** The coupon of a QR code shown at the counter; the answer is not read. */
export async function exchangeCouponByQrcode({ store, coupon_template }: { store?: string; coupon_template: string }): Promise<void> {
  await post('/coupon/store/exchange', { store, coupon: coupon_template });
}

// --- points -----------------------------------------------------------------------------------

const pointDetail = shape({ available_point: optional(isNumber), expiring_point: optional(isAnyRecord) });

export async function fetchMyPointDetail(): Promise<PointDetail> {
  return checked(await req(`${AppConfig.apiHost}/point/detail${tokenQuery()}`), pointDetail, 'point detail');
}

/** At most 1000 rows, newest first; no paging. */
const POINT_LIST_QUERY = '?&limit=1000&offset=0&sorting=-1&token=';

const pointRow = withTextId({ obtain_meta: optional(isAnyRecord), event: optional(isAnyRecord) });

/** The rows keep `_id` beside `id`. An answer without its rows fails: "no records" would be wrong. */
async function pointRows(path: string): Promise<PointRecord[]> {
  const answer = recordWithList<{ results: unknown[] }>(
    await req(`${AppConfig.apiHost}${path}${POINT_LIST_QUERY}${encodeURIComponent(sessionToken() ?? '')}`),
    'results',
    'point records',
  );
  const rows = answer.results.map((row) => withId(row, { keepWireId: true }));
  return checked(rows, listOf(pointRow), 'point records');
}

export function fetchMyPointObtainRecords(): Promise<PointRecord[]> {
  return pointRows('/point');
}

export function fetchMyPointExchangeRecords(): Promise<PointRecord[]> {
  return pointRows('/point/history');
}

// --- campaigns, stamps and draws --------------------------------------------------------------

/** Screens look campaigns up by `type`, and some by `id`. */
const campaignEvents = listOf(withTextId({ type: isText }));

/** Every campaign, newest first (the `events` outlet). */
export async function fetchCampaignEvents(): Promise<CampaignEvent[]> {
  return checked(await fetchAllDocuments('event', {}), campaignEvents, 'campaign events');
}

/** Stamps are counted per store and spent by status. */
const stamps = listOf(
  withTextId({
    store: isText,
    status: isText,
    obtain_meta: optional(isAnyRecord),
    redeem_meta: optional(isAnyRecord),
  }),
);

export async function fetchMyStamps({ event_id }: { event_id: string }): Promise<Stamp[]> {
  const answer = await fetchAllDocuments('stamp_v2', {
    event: event_id,
    owner: sessionOwner(),
    status: { $in: ['AVAILABLE', 'REDEEMED'] },
  });
  return checked(answer, stamps, 'stamps');
}

/** The redemption's answer is not read. */
export async function exchangeMyStamps({
  store_id,
  event_id,
  name,
  is_alternative,
}: {
  store_id: string;
  event_id: string;
  name: string;
  is_alternative: boolean;
}): Promise<void> {
  await post('/stamp/dragon-ball/redeem', { event: event_id, store: store_id, name, check_alternative: is_alternative });
}

const dragonRecords = listOf(withTextId({ triggered: optional(isFlag) }));

export async function askDragonTriggered(): Promise<DragonRecord[]> {
  return checked(await fetchAllDocuments('dragon_record', { owner: sessionOwner() }), dragonRecords, 'draw records');
}

/**
 * Marks the draw records as seen. Only the flag is written: sending back a whole record read
 * earlier would undo whatever the server changed in it since.
 */
export async function setDragonTriggered(records: Pick<DragonRecord, 'id'>[]): Promise<void> {
  const actions: BulkWriteAction[] = records.map((record) => ({
    method: 'update_one',
    payload: { query: { _id: { $oid: record.id } }, data: { triggered: true } },
  }));
  await bulkWriteDocuments('dragon_record', actions);
}

/** No prize (null), or a prize whose kind and award the draw screens read. */
const eventResult: Check = (value) => value === null || shape({ award_type: isText, award: isAnyRecord })(value);

/**
 * The order after a draw: the screens take the newest result of their campaign from `events`
 * and draw again with the order's `id`.
 */
const drawnOrder = withTextId({
  order_number: isText,
  events: optional(listOf(shape({ event_id: isText, results: listOf(eventResult) }))),
});

async function drawAnswer(path: string, order_id: string, event_id: string): Promise<Order> {
  const answer = withId(await post(path, { order: order_id, event: event_id }), { keepWireId: true });
  return checked(answer, drawnOrder, 'campaign draw');
}

/** A re-draw paid with points; `order_id` is the order's `id`, not its number. */
export function costedExecute({ order_id, event_id }: { order_id: string; event_id: string }): Promise<Order> {
  return drawAnswer('/event/costed-execute', order_id, event_id);
}

export function dragonBallDraw({ order_id, event_id }: { order_id: string; event_id: string }): Promise<Order> {
  return drawAnswer('/event/dragon-ball-draw', order_id, event_id);
}

/** The answer is not read. */
export async function giftExecute(event: string): Promise<void> {
  await post('/event/gift-execute', { event });
}

/** The answer is not read. */
export async function scratch(orderId: string): Promise<void> {
  await post(`/order/${encodeURIComponent(orderId)}/scratch`);
}

export async function fetchStampHistory(id: string): Promise<StampHistoryRecord> {
  const answer = await fetchOneDocument('stamp_history', { id });
  return checked(answer, withTextId({ event: optional(isAnyRecord) }), 'stamp history');
}

const storeEventSettings = shape({
  redeem_rules: optional(listOf(shape({ is_alternative: optional(isFlag), is_redeem_completed: optional(isFlag) }))),
});

/** A store's state of the campaign's gift rules; fails with "object_not_found" when it has none. */
export async function fetchStoreEventSettings({ store, event }: { store: string; event: string }): Promise<StoreEventSettings> {
  return checked(await fetchOneDocument('store_event_settings', { store, event }), storeEventSettings, 'store event settings');
}

/** Every coupon template, whether points buy it or not (the stamp gifts' coupons are among them). */
export async function fetchAllCouponTemplates(): Promise<CouponTemplate[]> {
  return checked(await fetchAllDocuments('coupon_template', {}), couponTemplates, 'coupon templates');
}

const stampHistories = listOf(withTextId({ event: optional(isAnyRecord) }));

/** The member's histories of an earlier stamp campaign at one store, newest first. */
export async function fetchStampHistories({ eventName, storeId, owner }: { eventName: string; storeId: string; owner: string }): Promise<StampHistoryRecord[]> {
  const answer = await fetchAllDocuments('stamp_history', { 'event.name': eventName, store_id: storeId, owner });
  return checked(answer, stampHistories, 'stamp histories');
}

/** The stamps of those histories. */
export async function fetchHistoryStamps(historyIds: readonly string[]): Promise<HistoryStamp[]> {
  const answer = await fetchAllDocuments('stamp', { history: { $in: [...historyIds] } });
  return checked(answer, listOf(withTextId({ history: optional(isText) })), 'history stamps');
}

// --- year review, notifications, articles, site entries ---------------------------------------

/** Every field may be missing; the pages walk into the stages and the ranking's items. */
const yearReview = shape({
  stage_1: optional(isAnyRecord),
  stage_2: optional(shape({ items: optional(listOf(isAnyRecord)) })),
  stage_3: optional(isAnyRecord),
  stage_4: optional(shape({ store_image: optional(isAnyRecord) })),
});

/** Fails with "object_not_found" when the member has no review; the story then shows its defaults. */
export async function getAnnualReview(): Promise<YearReviewRecord> {
  return checked(await fetchOneDocument('2024_year_review', { owner: sessionOwner() }), yearReview, 'year review');
}

/** The reviews whose favourite store has this name, the most check-in days first (the trial store list). */
export async function fetchYearReviewsOfStore(storeName: string): Promise<YearReviewRecord[]> {
  const answer = await fetchAllDocuments('2024_year_review', { 'stage_4.store_name': storeName }, ['-stage_3.days']);
  return checked(answer, listOf(yearReview), 'year reviews of a store');
}

/** One entry of the store-cache file as it stands: closed stores included, no ids added. */
export interface StoreCacheEntry {
  name?: unknown;
  public?: unknown;
  [key: string]: unknown;
}

/** The store-cache file itself, read plainly (the trial store list shows every entry). */
export async function fetchStoreCacheEntries(): Promise<StoreCacheEntry[]> {
  const answer = await req(`${AppConfig.siteCacheBaseUrl}/mavo-store-cache.json`);
  return checked(answer, listOf(isAnyRecord), 'store cache');
}

const notifications = listOf(withTextId({ data: optional(isAnyRecord) }));

export async function fetchNotifications({ offset = 0, limit = 10 }: { offset?: number; limit?: number } = {}): Promise<NotificationPage> {
  const answer = await fetchDocuments('push_notification', {}, [], { offset, limit });
  const rows = Array.isArray(answer) ? answer : answer.results;
  const results = checked<NotificationPage['results']>(rows, notifications, 'notifications');
  const total = !Array.isArray(answer) && isNumber(answer.total) ? (answer.total as number) : results.length;
  return { total, results };
}

/** One article by its record id; fails when there is none. */
export async function fetchArticle(id: string): Promise<ArticleRecord> {
  return checked(await fetchOneDocument('Article_Default', { id }), withTextId(), 'article');
}

/** The site entry's `evt_current` has no fixed shape, and nothing reads it. */
export async function fetchCurrentEvent(): Promise<unknown> {
  return (await fetchSiteEntry('landing'))?.evt_current;
}

export function fetchScratchCardEvent(): Promise<SiteCacheEntry | undefined> {
  return fetchSiteEntry('scratch_card_event');
}
