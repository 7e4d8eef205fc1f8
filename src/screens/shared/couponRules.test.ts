/*
 * Checks how a coupon's fields decide whether it is usable, which label it bears and where it
 * stands in the history, and how the coupon's discount is found and titled. The current time is
 * handed in as a fixed value where expiry matters, so no result there depends on the clock.
 * Partial coupons are used throughout, since the rules have to cope with missing fields.
 */
import type { DiscountItem, UserCoupon } from '@/api/types';
import { appliedCouponName, checkDisabled, couponDiscount, couponTitle, getId, sortHistory, status } from './couponRules';

/**
 * `Date.UTC` counts months from 0, so this is 1 May 2024, 02:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 1, 2, 0, 0);
const OID = '65e11a80a0b1c2d3e400004e';

describe('checkDisabled and status', () => {
  // Each row checks both functions on the same coupon, so the flag and the label cannot drift
  // apart. For the flag one reason is enough and order is irrelevant; for the label the order is
  // unfit, voided, used, expired. A coupon both used and expired therefore reads "已兌換". The end is
  // compared with a strict "less than", so `NOW` itself is still valid and `NOW - 1` is not.
  it.each<[string, Partial<UserCoupon>, boolean, string]>([
    ['a held coupon', { status: 'valid' }, false, '可使用'],
    ['cart_available absent counts as usable', { status: 'valid', expired_time: NOW + 1 }, false, '可使用'],
    ['cart_available true', { cart_available: true }, false, '可使用'],
    ['expiring this very millisecond is still valid', { expired_time: NOW }, false, '可使用'],
    ['expired_time 0 never ends', { expired_time: 0 }, false, '可使用'],
    ['one millisecond past its end', { expired_time: NOW - 1 }, true, '已逾期'],
    ['used by flag', { used: true }, true, '已兌換'],
    ['used by status', { status: 'used' }, true, '已兌換'],
    ['voided', { status: 'voided' }, true, '已取消'],
    ['unfit for the cart', { cart_available: false }, true, '不適用'],
    ['unfit for the cart and used', { cart_available: false, used: true }, true, '不適用'],
    ['unfit for the cart and expired', { cart_available: false, expired_time: NOW - 1 }, true, '不適用'],
    ['voided and used', { status: 'voided', used: true }, true, '已取消'],
    ['used and expired', { used: true, expired_time: NOW - 1 }, true, '已兌換'],
  ])('%s', (_case, coupon, disabled, label) => {
    expect(checkDisabled(coupon, NOW)).toBe(disabled);
    expect(status(coupon, NOW)).toBe(label);
  });
});

describe('getId', () => {
  // Both id shapes give the same kind of short number, and a missing id or coupon gives an empty
  // text instead of throwing.
  it.each<[string, Partial<UserCoupon> | null, string]>([
    ['the last 8 characters of the id', { _id: { $oid: OID } }, 'e400004e'],
    ['an id given as plain text', { _id: '65e11a80a0b1c2d3e400004f' as never }, 'e400004f'],
    ['no _id', {}, ''],
    ['no coupon', null, ''],
  ])('%s', (_case, coupon, expected) => {
    expect(getId(coupon)).toBe(expected);
  });
});

describe("the coupon's discount", () => {
  const waiver: DiscountItem = { promotion: { type: 'UBD_FREE_FEE', name: '免運' }, discount_value: 60 };
  const coupon = (name: string): DiscountItem => ({ promotion: { type: 'COUPON', name, coupon: { _id: { $oid: OID } } }, discount_value: 45 });

  // The waiver comes first in the list but its promotion carries no coupon, so it is passed over.
  // Of two coupon discounts the earlier one wins.
  it.each<[string, DiscountItem[] | null | undefined, string | undefined]>([
    ['the first whose promotion carries a coupon', [waiver, coupon('薯條兌換券'), coupon('第二張')], '薯條兌換券'],
    ['none among discounts without a coupon', [waiver], undefined],
    ['none without a discount list', undefined, undefined],
  ])('%s', (_case, discounts, name) => {
    expect(couponDiscount(discounts)?.promotion.name).toBe(name);
  });

  it('is titled by its promotion and short number, ending in a blank', () => {
    expect(couponTitle(coupon('薯條兌換券'))).toBe('薯條兌換券 (#e400004e) ');
  });
});

describe('sortHistory', () => {
  // Without a timestamp `used_meta` is left out altogether, which the equality test below relies
  // on.
  const used = (name: string, used_timestamp?: number): UserCoupon => ({ name, used: true, ...(used_timestamp ? { used_meta: { used_timestamp } } : {}) });
  const voided = (name: string, created: number | string): UserCoupon => ({ name, status: 'voided', created });
  const expired = (name: string, expired_time: number): UserCoupon => ({ name, expired_time });
  // The copy is needed because `sort` reorders the array it is called on.
  const names = (list: UserCoupon[]) => [...list].sort(sortHistory).map((c) => c.name);

  // The second list holds a coupon that has not expired yet, and it still sorts last: the third
  // group is whatever is neither used nor voided, with no look at the clock.
  it.each<[string, UserCoupon[]]>([
    ['expired, voided, used', [expired('E', NOW - 1), voided('V', 5), used('U', 1)]],
    ['used, expired, voided', [used('U', 1), expired('E', NOW + 10 ** 9), voided('V', 5)]],
    ['voided, used, expired', [voided('V', 5), used('U', 1), expired('E', 1)]],
  ])('puts used, voided, expired in that order whatever the input order (%s)', (_case, list) => {
    expect(names(list)).toEqual(['U', 'V', 'E']);
  });

  // Within a group the comparison is b's time minus a's, so 300 against 100 puts U2 first. The
  // voided coupons carry date texts, which are parsed to milliseconds before they are compared.
  it('orders each group latest first: used by use, voided by creation, the rest by expiry', () => {
    expect(names([used('U1', 100), used('U2', 300), used('U3', 200)])).toEqual(['U2', 'U3', 'U1']);
    expect(names([voided('V1', '2024-01-01'), voided('V2', '2024-03-01')])).toEqual(['V2', 'V1']);
    expect(names([expired('E1', 10), expired('E2', 30), expired('E3', 20)])).toEqual(['E2', 'E3', 'E1']);
  });

  // A missing time must not become NaN or 0 in the comparison; 0 would push the coupon to the end
  // of its group. The group is compared before the time, so used against voided gives 0 - 1 = -1
  // even without a timestamp.
  it('a used coupon without used_meta compares as equal to the other used ones', () => {
    expect(sortHistory(used('A'), used('B', 100))).toBe(0);
    expect(sortHistory(used('B', 100), used('A'))).toBe(0);
    // …but still ahead of a voided one, whichever is compared first.
    expect(sortHistory(used('A'), voided('V', 1))).toBeLessThan(0);
    expect(sortHistory(voided('V', 1), used('A'))).toBeGreaterThan(0);
  });

  // Sorting asks for used before voided, the reverse of the label order, so this coupon reads
  // "已取消" yet stands among the used ones.
  it('a voided coupon that was also used sorts among the used ones', () => {
    expect(names([voided('V', 9), { name: 'VU', status: 'voided', used: true, used_meta: { used_timestamp: 1 } }])).toEqual(['VU', 'V']);
  });
});

describe('appliedCouponName', () => {
  const coupon = { _id: { $oid: '65c1e0a0a0b1c2d3e4000071' } };
  // The name comes from the promotion that carries the coupon, not from the first discount, so
  // "滿百折十" is skipped although its value is also 10.
  it.each([
    ['the promotion of the discount that carries the coupon', [{ promotion: { name: '滿百折十' }, discount_value: 10 }, { promotion: { name: '飲料折 10 元', coupon }, discount_value: 10 }], '飲料折 10 元'],
    ['none without a coupon discount', [{ promotion: { name: '滿百折十' }, discount_value: 10 }], undefined],
    ['none for a cart without discounts', undefined, undefined],
  ])('%s', (_case, discount_items, name) => {
    expect(appliedCouponName({ discount_items })).toBe(name);
  });
});
