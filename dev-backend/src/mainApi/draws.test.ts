/*
 * Tests the draws that come with an order, both the extra one paid with points and the first ones
 * armed through the control routes. Requests go through the API, while the database is read or
 * changed directly to set up a case or to confirm what was stored. A draw touches three things,
 * the order's `events`, the member's points and the member's coupons, so the tests compare these
 * after a success and look for leftovers after a refusal. Each test starts from reset data because
 * the expected balances are exact.
 */
import { DRAW_CAMPAIGNS as C } from './draws';
import { mainApiClient, SEED_IDS as S } from './testClient';

const api = mainApiClient();
/**
 * Binds a member first, so `as(id)(path, body)` posts with that member's token.
 */
const as = (memberId: string) => (path: string, body?: unknown) => api.post(`${path}${api.tokenQuery(memberId)}`, body);
/**
 * Control routes lie outside the main API's base path and take no member token, so this goes to
 * the app directly.
 */
const control = async (path: string, body: unknown) => {
  const res = await api.app.request(`/__control${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
};

beforeEach(() => api.ctx.reset());

/** The seed campaign that has no prizes of its own. */
const PLAIN_RAFFLE = '665a64f8a0b1c2d3e4000048';

/**
 * Ids are looked up by order number when a test runs; a missing seed order throws here instead of
 * sending an undefined id.
 */
const orderId = (number: string) => String(api.ctx.db.findOne('order', { order_number: number })!._id);
const balance = async (memberId: string) => (await api.get(`/point/detail${api.tokenQuery(memberId)}`)).json.available_point;
const couponNames = (owner: string) => api.ctx.db.find('coupon_instance', { owner }).map((c) => c.name);
/**
 * Gives undefined when the order has no entry for the campaign, which differs from an entry whose
 * draws won nothing.
 */
const resultsOf = (order: { events: { event_id: string; results: unknown[] }[] }, event: string) => order.events.find((e) => e.event_id === event)?.results;

const cart = (memberName: string, phone: string) => ({
  config: { store_id: S.xinyi, time: null, buyer_name: memberName, buyer_phone: phone },
  items: [{ product_id: S.burger, variants: {}, qty: 2, note: '' }],
});

describe('paid draws after an order', () => {
  it('charge the campaign’s points and append a prize that lands in the member’s coupons', async () => {
    const { status, json } = await as(S.drawMember)('/event/costed-execute', { order: orderId('MVD0001'), event: C.scratch });
    expect(status).toBe(200);
    // The order already holds one draw without a prize, so the paid one has index 1 and takes the
    // second entry of `draw_prizes`.
    expect(resultsOf(json, C.scratch)).toEqual([null, { award_type: 'COUPON', award: { name: '紅茶買一送一', image: expect.stringMatching(/prize-tea\.png$/) } }]);
    expect(await balance(S.drawMember)).toBe(45 - 30);
    expect(couponNames(S.drawMember)).toEqual(['紅茶買一送一']);
    // Reads the stored order, since the answer alone would not show that the new draw was saved.
    expect(resultsOf(api.ctx.db.findOne('order', { order_number: 'MVD0001' }) as never, C.scratch)).toHaveLength(2);
  });

  it('keep the draw of a campaign without prizes of its own: every second draw wins', async () => {
    const id = orderId('MVD0001');
    // Replaces the order's whole event list with one entry holding one earlier draw.
    api.ctx.db.updateOne('order', { _id: id }, { events: [{ event_id: PLAIN_RAFFLE, name: '滿額刮刮樂', type: 'RAFFLE', results: [null] }] });
    const { json } = await as(S.drawMember)('/event/costed-execute', { order: id, event: PLAIN_RAFFLE });
    // One earlier draw makes `drawn` 1, and `drawResult` gives null for odd counts, so the paid
    // draw adds a second null.
    expect(resultsOf(json, PLAIN_RAFFLE)).toEqual([null, null]);
  });

  it.each<[string, string, () => Promise<string> | string, string, string]>([
    ['an order of another member', S.drawMember, () => orderId('MVE0001'), C.scratch, 'invalid_order'],
    ['an unknown order', S.drawMember, () => '000000000000000000000000', C.scratch, 'invalid_order'],
    [
      'an order whose payment failed',
      S.drawMember,
      () => {
        // `drawableOrder` looks at the payment status besides `payment_resolved`, so a failed
        // order is refused even when it is marked resolved.
        api.ctx.db.updateOne('order', { order_number: 'MVD0001' }, { payment_status: 'failed' });
        return orderId('MVD0001');
      },
      C.scratch,
      'invalid_order',
    ],
    ['a campaign the order did not take part in', S.drawMember, () => orderId('MVD0001'), C.raffle, 'invalid_order'],
    ['a member with too few points', S.drawMemberFewPoints, () => orderId('MVE0001'), C.lottery, 'user_point_not_enough'],
    [
      'a member without any points',
      S.drawMemberFewPoints,
      () => {
        // Spending 10 brings this member down to 0 available, which switches the refusal from
        // "user_point_not_enough" to "not_enough_points".
        api.ctx.db.insert('point_history', { owner: S.drawMemberFewPoints, created: 1, event: { name: 'x' }, total: 10 });
        return orderId('MVE0001');
      },
      C.raffle,
      'not_enough_points',
    ],
  ])('refuse %s', async (_name, who, order, event, code) => {
    // The order is a function so that its changes to the database happen here, after the reset,
    // and not while the table is built.
    const { status, json } = await as(who)('/event/costed-execute', { order: await order(), event });
    expect([status, json.error]).toEqual([400, code]);
    // A refusal must come before a prize is issued, so no coupon may remain.
    expect(couponNames(who)).toEqual([]);
  });

  it('allow one paid draw per campaign and order, and charge nothing for a refused one', async () => {
    const draw = as(S.drawMember);
    // Raises the balance from 45 to 145, so the refusal below cannot be due to missing points.
    await api.ctx.db.insert('user_point', { owner: S.drawMember, created: 1, issued_from: 'event', point: 100, expired_timestamp: 1924963199000 });
    expect((await draw('/event/costed-execute', { order: orderId('MVD0002'), event: C.lottery })).status).toBe(200);
    // The entry now holds two results, the first draw and the paid one, which is the most this
    // route allows.
    expect((await draw('/event/costed-execute', { order: orderId('MVD0002'), event: C.lottery })).json.error).toBe('invalid_order');
    // The limit is counted per campaign entry, so another campaign on the same order can still be
    // drawn.
    expect((await draw('/event/costed-execute', { order: orderId('MVD0002'), event: C.raffle })).status).toBe(200);
    // The two accepted draws cost 60 together; a charge for the refused one would leave less than
    // 85.
    expect(await balance(S.drawMember)).toBe(145 - 60);
  });

  it('answer only members', async () => {
    expect((await api.post('/event/costed-execute', { order: orderId('MVD0001'), event: C.scratch })).status).toBe(401);
  });
});

describe('draws armed for the next order', () => {
  it('give a member’s cash order its first draws at once and resolve it, prizes in the coupons', async () => {
    expect((await control('/draws', { campaigns: ['scratch', 'lottery', 'raffle'], miss: ['lottery'] })).status).toBe(200);
    const { json } = await as(S.drawMember)('/checkout/request/cash', { cart: cart('陳志明', '0944111222'), prime: null, method: 'cash', next: false });
    // Resolved does not mean paid here: the cash order stays "pending", yet draws are allowed on
    // it.
    expect(json).toMatchObject({ payment_status: 'pending', payment_resolved: true });
    expect(json.events.map((e: { event_id: string; results: unknown[] }) => [e.event_id, e.results.length])).toEqual([
      [C.scratch, 1],
      [C.lottery, 1],
      [C.raffle, 1],
    ]);
    // A campaign in `miss` still gets its entry, with null as the first result.
    expect(resultsOf(json, C.lottery)).toEqual([null]);
    // Two prizes for three campaigns, as the lottery was told to miss; both lists are sorted
    // because the order of coupons does not matter.
    expect(couponNames(S.drawMember).sort()).toEqual(['黃金薯條兌換券', '早餐折 20 元'].sort());

    // Only the next order, and a re-draw of it is allowed.
    const next = await as(S.drawMember)('/checkout/request/cash', { cart: cart('陳志明', '0944111222'), prime: null, method: 'cash', next: false });
    // The first order used up the armed draws, so this one has no events and stays unresolved.
    expect([next.json.events, next.json.payment_resolved]).toEqual([[], false]);
    // The wire form wraps the id in `$oid`, while the route expects the plain string.
    expect((await as(S.drawMember)('/event/costed-execute', { order: json._id.$oid, event: C.scratch })).status).toBe(200);
  });

  it('leave a guest’s order alone and wait for a member’s', async () => {
    await control('/draws', { campaigns: ['scratch'] });
    // Without an owner `takeArmedDraws` returns before it clears the armed state, which leaves the
    // draws for the next member.
    const guest = await api.post('/checkout/request/cash', { cart: cart('林小姐', '0987654321'), prime: null, method: 'cash', next: false });
    expect(guest.json.events).toEqual([]);
    const { json } = await as(S.drawMemberFewPoints)('/checkout/request/cash', { cart: cart('黃淑芬', '0955333444'), prime: null, method: 'cash', next: false });
    expect(resultsOf(json, C.scratch)).toHaveLength(1);
  });

  // The rows cover a missing list, an unknown campaign name and a `miss` that is not a list.
  it.each([{}, { campaigns: ['wheel'] }, { campaigns: ['scratch'], miss: 'lottery' }])('refuse arming %j', async (body) => {
    expect((await control('/draws', body)).status).toBe(400);
  });

  it('spend a member’s points from elsewhere', async () => {
    // 45 points less 20 leaves 25.
    expect((await control('/points/spend', { owner: S.drawMember, points: 20 })).json).toEqual({ ok: true, available: 25 });
    expect((await control('/points/spend', { owner: S.drawMember, points: 0 })).status).toBe(400);
  });
});
