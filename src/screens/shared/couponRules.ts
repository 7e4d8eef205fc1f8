/**
 * What a coupon's fields say about it: whether it can still be used, the label it carries, its
 * short number and the order of the wallet's history list, and which discount of a cart or an
 * order is the coupon's, with its name. The cart's coupon box, the coupon wallet and its picker, and the order
 * detail all judge coupons with these. None of them fails on a missing field: no `expired_time`
 * (or 0) never expires, no `_id` has no short number.
 */
import { wireIdText } from '@/api/ids';
import type { CartRecord, DiscountItem, UserCoupon } from '@/api/types';
import { isFiniteNumber } from './numbers';

export const COUPON_LABELS = Object.freeze({
  notApplicable: '不適用',
  voided: '已取消',
  used: '已兌換',
  expired: '已逾期',
  usable: '可使用',
});

type CouponFields = Pick<UserCoupon, 'used' | 'status' | 'expired_time' | 'cart_available' | '_id' | 'used_meta' | 'created'>;

export const isUsed = (coupon: CouponFields): boolean => !!coupon.used || coupon.status === 'used';

export const isVoided = (coupon: CouponFields): boolean => coupon.status === 'voided';

/** Expired once `expired_time` lies before now; at the very millisecond it is still valid. */
export function isExpired(coupon: CouponFields, now: number = Date.now()): boolean {
  const end = coupon.expired_time;
  return typeof end === 'number' && end !== 0 && end < now;
}

/** Only the available-coupon answer marks a coupon unfit for the cart; absent counts as fit. */
export const isUnfitForCart = (coupon: CouponFields): boolean => coupon.cart_available === false;

/** True when the coupon cannot be used now: used, voided, expired, or unfit for this cart. */
export function checkDisabled(coupon: CouponFields, now: number = Date.now()): boolean {
  return isUsed(coupon) || isVoided(coupon) || isExpired(coupon, now) || isUnfitForCart(coupon);
}

/** The coupon's label; where several states hold, the first of this order wins. */
export function status(coupon: CouponFields, now: number = Date.now()): string {
  if (isUnfitForCart(coupon)) return COUPON_LABELS.notApplicable;
  if (isVoided(coupon)) return COUPON_LABELS.voided;
  if (isUsed(coupon)) return COUPON_LABELS.used;
  if (isExpired(coupon, now)) return COUPON_LABELS.expired;
  return COUPON_LABELS.usable;
}

/**
 * The short coupon number: the last 8 characters of its document id, `{$oid}` or, as some
 * records carry it, the plain text.
 */
export function getId(coupon: Pick<UserCoupon, '_id'> | null | undefined): string {
  const id = wireIdText(coupon?._id);
  return id ? id.slice(-8) : '';
}

/** The discount of the applied coupon among a cart's or an order's: the first whose promotion carries a coupon. */
export function couponDiscount(discounts: readonly DiscountItem[] | null | undefined): DiscountItem | undefined {
  return (Array.isArray(discounts) ? discounts : []).find((d) => !!d?.promotion?.coupon);
}

/** The name of the applied coupon's promotion (analytics name it so), or undefined without one. */
export function appliedCouponName(cart: Pick<CartRecord, 'discount_items'> | null | undefined): string | undefined {
  return couponDiscount(cart?.discount_items)?.promotion?.name;
}

/** "name (#12345678) ": the coupon's line in the cart's coupon box and on the order. */
export function couponTitle(discount: DiscountItem): string {
  const { promotion } = discount;
  return `${promotion.name ?? ''} (#${getId(promotion.coupon)}) `;
}

/** A time as ms (a date text is read as the instant it names), or undefined when missing. */
function timeOf(value: unknown): number | undefined {
  if (isFiniteNumber(value)) return value;
  if (typeof value === 'string' && value) {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

/** Latest first; a missing time on either side compares as equal. */
function latestFirst(a: unknown, b: unknown): number {
  const x = timeOf(a);
  const y = timeOf(b);
  if (x === undefined || y === undefined) return 0;
  return y - x;
}

/** 0 used, 1 voided, 2 the rest (in the history: the expired ones). */
function historyGroup(coupon: CouponFields): number {
  if (isUsed(coupon)) return 0;
  if (isVoided(coupon)) return 1;
  return 2;
}

/**
 * The history order: the used coupons by the time they were used, then the voided ones by when
 * they were given, then the rest by their end of validity, each group latest first.
 */
export function sortHistory(a: CouponFields, b: CouponFields): number {
  const group = historyGroup(a) - historyGroup(b);
  if (group !== 0) return group;
  switch (historyGroup(a)) {
    case 0:
      return latestFirst(a.used_meta?.used_timestamp, b.used_meta?.used_timestamp);
    case 1:
      return latestFirst(a.created, b.created);
    default:
      return latestFirst(a.expired_time, b.expired_time);
  }
}
