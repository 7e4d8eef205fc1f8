/*
 * Checks the order detail's decisions one function at a time, on small hand-built orders, without
 * rendering a screen or fetching. Most cases are table rows of a name, an input and the expected
 * answer, with the name explaining which condition the row turns on. The campaign cases take their
 * event ids from the same launch table the code walks, so they test the matching and the order
 * rather than a copy of the ids.
 */
import { ServerError } from '@/api/req';
import type { Order, OrderEvent } from '@/api/types';
import {
  appliedCoupon,
  benefitRows,
  campaignLaunches,
  isNotReady,
  isOrderMissing,
  memberPoints,
  purchaseOf,
  RAFFLE_LAUNCHES,
  statusBanner,
  wantsPickupReminder,
} from './orderDetail';

/**
 * Only the order number is filled in, so a field a row doesn't set is truly absent. That matters
 * for rules that tell absent from empty, such as the courier answers.
 */
const order = (fields: Partial<Order>): Order => ({ order_number: 'MV1', ...fields });

describe('isNotReady', () => {
  // An order without fields is not ready because a missing payment type counts as "not cash" and
  // nothing is resolved. A failed payment is settled before the courier is looked at, so that row
  // is ready although no courier answer came. Absent courier answers keep the order waiting, while
  // [] or an error answer ends the wait.
  it.each<[string, Order | null, boolean]>([
    ['no order yet', null, true],
    ['an answer with no order fields', order({}), true],
    ['cash take-away', order({ payment_type: 'cash', payment_status: 'pending' }), false],
    ['card, not resolved', order({ payment_type: 'credit', payment_status: 'pending', payment_resolved: false }), true],
    ['card, resolved', order({ payment_type: 'credit', payment_status: 'success', payment_resolved: true }), false],
    ['failed, whatever else', order({ payment_type: 'credit', payment_status: 'failed', payment_resolved: false, is_uber_direct: true }), false],
    ['courier by card, resolved, no courier answer', order({ payment_type: 'credit', payment_resolved: true, is_uber_direct: true }), true],
    ['courier by card, resolved, courier answered []', order({ payment_type: 'credit', payment_resolved: true, is_uber_direct: true, uber_direct_responses: [] }), false],
    ['courier by cash, no courier answer', order({ payment_type: 'cash', is_uber_direct: true }), true],
    ['courier by cash, courier answered', order({ payment_type: 'cash', is_uber_direct: true, uber_direct_responses: [{ kind: 'error' }] }), false],
  ])('%s: %p', (_case, o, notReady) => {
    expect(isNotReady(o)).toBe(notReady);
  });
});

// Either sign is enough: status 404, or the code "order_not_found" under another status such as
// 400. The network failure is a plain TypeError with no status, so it must not end the waiting.
it.each<[string, unknown, boolean]>([
  ['404', new ServerError(404, { error: 'order_not_found' }), true],
  ['the code on another status', new ServerError(400, { error: 'order_not_found' }), true],
  ['a 401', new ServerError(401, { error: 'invalid_token' }), false],
  ['server trouble', new ServerError(502), false],
  ['no answer', new TypeError('Network request failed'), false],
])('a failure is a missing order: %s → %p', (_case, error, missing) => {
  expect(isOrderMissing(error)).toBe(missing);
});

describe('campaign launches', () => {
  const refresh = jest.fn();
  const prize = { award_type: 'COUPON', award: { name: '薯條兌換券' } };
  const raffle = (event_id: string, results: OrderEvent['results'] = [prize]): OrderEvent => ({ event_id, type: 'RAFFLE', name: 'r', results });
  // Taken by position, so these names hold only while the table lists Scratch, RotateLottery and
  // Raffle in that order.
  const [scratch, rotate, draw] = RAFFLE_LAUNCHES.map((l) => l.event_id);
  const paid = (events: OrderEvent[]) => order({ payment_resolved: true, events });
  // Every condition for launching is met here; the refusing rows below override one value at a
  // time.
  const at = { member: true, checkoutFlow: true, onRefresh: refresh };

  it('opens the screens of the events the order holds, in the fixed order, with the first result', () => {
    // The draw stands before the scratch card in the order, yet Scratch is expected first, because
    // the launch table sets the sequence. The draw's first result is null and is passed on as it
    // is: a null result still opens the screen, and the prize after it is not used instead. The
    // point event opens nothing.
    const o = paid([raffle(draw, [null, prize]), { event_id: 'x', type: 'NORMAL_POINT', results: [] }, raffle(scratch)]);
    expect(campaignLaunches(o, at)).toEqual([
      { route: 'Scratch', params: { scratchCard: prize, order: o, onRefresh: refresh, first: true } },
      { route: 'Raffle', params: { result: null, order: o, onRefresh: refresh, first: true } },
    ]);
    expect(campaignLaunches(paid([raffle(rotate)]), at).map((l) => l.route)).toEqual(['RotateLottery']);
  });

  // Each row breaks a single condition and must give an empty list. The id of "another raffle"
  // differs from the Scratch id only in its last character, so ids have to match in full.
  it.each<[string, Order | null, Partial<typeof at>]>([
    ['no order', null, {}],
    ['a payment not resolved', order({ events: [raffle(scratch)] }), {}],
    ['no events', paid([]), {}],
    ['an event without results', paid([raffle(scratch, [])]), {}],
    ['the id under another type', paid([{ ...raffle(scratch), type: 'DRAGON_BALL' }]), {}],
    ['another raffle', paid([raffle('675a4f89d9fa560c5a5dca48')]), {}],
    ['a guest', paid([raffle(scratch)]), { member: false }],
    ['outside the checkout', paid([raffle(scratch)]), { checkoutFlow: false }],
  ])('open nothing for %s', (_case, o, change) => {
    expect(campaignLaunches(o, { ...at, ...change })).toEqual([]);
  });
});

it('the purchase names the applied coupon, the lines, the total and the order id', () => {
  const items = [{ product: { id: 'p', name: '經典牛肉堡' }, qty: 2 }] as Order['items'];
  // The free-delivery discount comes first, so taking the first discount instead of looking for
  // the coupon would fail. The purchase value stays the order's total of 190; neither the 60 nor
  // the 45 is subtracted again.
  const o = order({
    order_id: 'A0007',
    total: 190,
    items,
    discount_items: [
      { promotion: { type: 'UBD_FREE_FEE', name: '免運' }, discount_value: 60 },
      { promotion: { type: 'COUPON', name: '薯條兌換券', coupon: { _id: { $oid: '65e11a80a0b1c2d3e400004e' } } }, discount_value: 45 },
    ],
  });
  expect(appliedCoupon(o)?.promotion.name).toBe('薯條兌換券');
  expect(purchaseOf(o)).toEqual({ coupon: '薯條兌換券', items, value: 190, transaction_id: 'A0007' });
  expect(purchaseOf(order({ total: 85 })).coupon).toBeUndefined();
});

// Only courier and reserved time together refuse the reminder; each of the two alone still allows
// it.
it.each<[string, Partial<Order>, boolean]>([
  ['a reserved take-away', { config: { time: '2024-05-01 12:30:00' } }, true],
  ['take-away now', { config: { time: null } }, true],
  ['a courier order for now', { is_uber_direct: true, config: { time: null } }, true],
  ['a reserved courier order', { is_uber_direct: true, config: { time: '2024-05-01 12:30:00' } }, false],
])('%s is handed to the reminder: %p', (_case, fields, wanted) => {
  expect(wantsPickupReminder(order(fields))).toBe(wanted);
});

describe('status banner', () => {
  // The first rule that matches wins: refunded beats cancelled, and a cancelled order beats its
  // successful payment. The last row cancels the payment, not the order, and no rule covers that,
  // so there is no banner.
  it.each<[Partial<Order>, string | null, string | undefined]>([
    [{ payment_status: 'refunded', status: 'cancelled' }, '訂單已退款', undefined],
    [{ payment_status: 'success', status: 'cancelled' }, '訂單已取消', undefined],
    [{ payment_status: 'success' }, '付款完成', undefined],
    [{ payment_status: 'pending' }, '尚未完成付款', '請至櫃檯完成付款'],
    [{ payment_status: 'failed' }, '尚未完成付款', '請至櫃檯完成付款'],
    [{ payment_status: 'cancelled' }, null, undefined],
  ])('%j: %p', (fields, title, note) => {
    const banner = statusBanner(order(fields));
    // A missing banner would read as undefined; turning it into null lets one assertion serve
    // every row.
    expect(banner?.title ?? null).toBe(title);
    expect(banner?.note).toBe(note);
  });
});

describe('member benefits', () => {
  // Without a number the event has an empty result list, which must add 0 and not turn the sum
  // into NaN.
  const points = (point?: number): OrderEvent => ({ event_id: 'p', type: 'NORMAL_POINT', name: '點數', results: point === undefined ? [] : [{ award_type: 'POINT', award: { point } }] });

  it.each<[string, OrderEvent[] | undefined, number]>([
    ['two point events', [points(12), points(8)], 20],
    ['an event without a result', [points(12), points()], 12],
    ['no events', undefined, 0],
  ])('points: %s → %p', (_case, events, total) => {
    expect(memberPoints(order({ events }))).toBe(total);
  });

  it('lists each prize by campaign: scratch and draw, then coupons handed out, then the events', () => {
    // Each null result tests a different rule. In the draw and the raffle it reads as the no-prize
    // text, but the raffle row also loses its label; in the coupon distribution it gives an empty
    // value. The 12 points make no row, since points are summed elsewhere.
    const rows = benefitRows(
      order({
        scratch_card_event: { name: '刮刮樂', results: [{ award_type: 'COUPON', award: { name: '紅茶券' } }] },
        draw_lots_event: { name: '抽籤', results: [null] },
        coupon_distribution_event: { name: '回饋', results: [null] },
        events: [
          points(12),
          { event_id: 's', type: 'DRAGON_BALL_STAMP', name: '集章', results: [{ award_type: 'STAMP', award: { name: '集章', stamp_count: 3 } }] },
          { event_id: 'r', type: 'RAFFLE', name: '抽獎', results: [null, { award_type: 'JACKPOT', award: { name: '一年份漢堡' } }] },
          { event_id: 'c', type: 'RAFFLE', name: '兌換', results: [{ award_type: 'COUPON_EXCHANGE', award: { name: '餐點券' } }] },
        ],
      }),
    );
    expect(rows).toEqual([
      { label: '優惠券', value: '紅茶券', note: '刮刮樂' },
      { label: '優惠券', value: '再接再厲', note: '抽籤' },
      { label: '優惠券', value: '', note: '回饋' },
      { label: '印花集章', value: '3枚', note: '集章' },
      { label: '', value: '再接再厲', note: '抽獎' },
      { label: '', value: '一年份漢堡', note: '抽獎' },
      { label: '優惠券', value: '餐點券', note: '兌換' },
    ]);
  });
});
