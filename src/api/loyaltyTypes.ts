/**
 * Loyalty, campaign and member-content records: point balances and rows, coupon templates,
 * stamps, campaign events, draw records, notifications, articles and the year review. The coupon
 * a member holds (`UserCoupon`) and a draw's `EventResult` travel in carts and orders and live
 * in `orderTypes.ts`. Server records stay open (`[key: string]: unknown`).
 */
import type { DocumentId } from './shopTypes';

/** A kind of coupon (collection `coupon_template`). */
export interface CouponTemplate {
  /** The value exchanged for points. */
  id: DocumentId;
  name?: string;
  /** May be empty: the app's logo stands in. */
  image?: string;
  /** A key of COUPON_TYPE. */
  type?: string;
  circulation?: number;
  exchange_rules?: {
    allow_points?: boolean;
    /** Absent shows as "NaN". */
    cost_points?: number;
    is_circulation_restricted?: boolean;
    restrict_circulation?: number;
    start_time?: number | null;
    end_time?: number | null;
  } | null;
  [key: string]: unknown;
}

/** The coupon a code or points bought: all the app reads of the exchange answer. */
export interface ObtainedCoupon {
  id?: DocumentId;
  name?: string;
}

/** The member's balance (value of `UserPoints`). */
export interface PointDetail {
  /** 0 when absent. */
  available_point?: number;
  /** The next expiry takes `point` − `usage` points on `expired_timestamp`. */
  expiring_point?: { point?: number; usage?: number; expired_timestamp?: number | null } | null;
  [key: string]: unknown;
}

/** A row of either point list: an obtain row has `point`, an exchange row `total`. */
export interface PointRecord {
  id: DocumentId;
  /** Milliseconds; a row without it shows "yyyy-mm-dd". */
  created?: number;
  /** "cash_back", "member_register" or another source. */
  issued_from?: string;
  obtain_meta?: { event?: { name?: string } | null } | null;
  point?: number;
  /** Exchange rows: what the points bought. */
  event?: { name?: string } | null;
  total?: number;
  [key: string]: unknown;
}

/** One stamp of the seven-ball campaign (collection `stamp_v2`); stamps are counted per store. */
export interface Stamp {
  id: DocumentId;
  event?: DocumentId;
  owner?: string;
  store: DocumentId;
  status: 'AVAILABLE' | 'REDEEMED' | string;
  /** The order that earned it; the obtain history groups by it. */
  order?: string;
  created?: number;
  obtain_meta?: { order_id?: string; event_type?: 'DRAGON_BALL_STAMP' | 'DRAGON_BALL' | string } | null;
  redeem_meta?: { redeem_time?: number; result?: { name?: string } | null } | null;
  [key: string]: unknown;
}

/** A stamp history of the earlier stamp campaign (collection `stamp_history`). */
export interface StampHistoryRecord {
  id: DocumentId;
  event?: { name?: string; title?: string } | null;
  store_id?: DocumentId;
  owner?: string;
  [key: string]: unknown;
}

/** A gift of the stamp campaign; the server may leave any field out. */
export interface GiftRule {
  /** Sent with the exchange and matched against the store's settings. */
  name?: string;
  cost_stamps?: number;
  /** Dollars the member adds at the counter; absent or 0 for none. */
  cost_price?: number;
  gift?: { name?: string } | null;
  /** The coupon a store may give in place of the gift. */
  alternative_gift?: { name?: string; coupon_template?: DocumentId } | null;
  [key: string]: unknown;
}

/** A store's state of one gift rule (collection `store_event_settings`, one document per store and campaign). */
export interface StoreEventSettings {
  store?: DocumentId;
  event?: DocumentId;
  redeem_rules?: { name?: string; is_alternative?: boolean; is_redeem_completed?: boolean }[];
  [key: string]: unknown;
}

/** A stamp of the earlier campaign (collection `stamp`), counted under its history. */
export interface HistoryStamp {
  id: DocumentId;
  /** The id of its `stamp_history`. */
  history?: DocumentId;
  [key: string]: unknown;
}

/** A campaign (collection `event`, outlet `events`); the fields beyond the window depend on `type`. */
export interface CampaignEvent {
  id: DocumentId;
  name?: string;
  type: 'NORMAL_POINT' | 'UBD_FREE_FEE' | 'RAFFLE' | 'DRAGON_BALL' | 'DRAGON_BALL_STAMP' | 'YEAR_REVIEW' | string;
  /** The campaign runs while the clock lies between the two (ms). */
  start_time?: number;
  end_time?: number;
  force_reservation?: boolean;
  threshold?: number;
  included_products?: string[];
  included_variants?: string[];
  include_product_title?: string;
  below_threshold_hint?: string;
  reach_threshold_hint?: string;
  cost_points?: number;
  null_image?: string;
  null_title?: string;
  null_subtitle?: string;
  description?: string;
  event_top_image?: string;
  event_bottom_image?: string;
  exchange_image?: string;
  redeem_rules?: { expired_time?: number; gift_rules?: GiftRule[] | null } | null;
  coupon_code?: string;
  stage_2?: { items?: YearReviewItem[] };
  stage_4?: { video?: string; owner_image?: string };
  stage_6?: { image?: string };
  [key: string]: unknown;
}

/** A seven-ball draw record (collection `dragon_record`). */
export interface DragonRecord {
  id: DocumentId;
  owner?: string;
  /** The member has seen it. */
  triggered?: boolean;
  [key: string]: unknown;
}

/** A published notice (collection `push_notification`). */
export interface NotificationRecord {
  id: DocumentId;
  title?: string;
  body?: string;
  image?: string;
  created?: number;
  /** The link a tap opens; without it the row is not tappable. */
  data?: { url?: string } | null;
  [key: string]: unknown;
}

/** One page of notices and the count of all of them. */
export interface NotificationPage {
  total: number;
  results: NotificationRecord[];
}

/** An article page (collection `Article_Default`). */
export interface ArticleRecord {
  id: DocumentId;
  title?: string;
  /** The body, an HTML fragment. */
  html?: string;
  action_url?: string;
  /** Empty: "立即前往". */
  action_label?: string;
  [key: string]: unknown;
}

/** A product of a year review's ranking. */
export interface YearReviewItem {
  product_name?: string;
  /** Times ordered; null in the campaign's defaults. */
  qty?: number | null;
  product_image?: { expected_url?: string } | null;
  [key: string]: unknown;
}

/** The member's year review (collection `2024_year_review`). Every field may be missing. */
export interface YearReviewRecord {
  id?: DocumentId;
  owner?: string;
  stage_1?: { date?: string; product_name?: string; [key: string]: unknown } | null;
  stage_2?: { items?: YearReviewItem[] | null; [key: string]: unknown } | null;
  /** Check-in days; the member is in the top `rank_percentile` per cent. */
  stage_3?: { days?: number; rank_percentile?: number; [key: string]: unknown } | null;
  /** The favourite store. */
  stage_4?: {
    store_name?: string;
    store_image?: { expected_url?: string } | null;
    video?: string;
    owner_image?: string;
    closed?: boolean;
    [key: string]: unknown;
  } | null;
  closed?: boolean;
  [key: string]: unknown;
}
