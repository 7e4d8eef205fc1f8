/*
 * Checks the cart pricing calls from both ends: the request they send, as the test backend logged
 * it, and what they yield or raise for real, faulty or absent answers. Signed-in member and
 * selected store are shared state that the tests set through helpers, and both are cleared before
 * a test. Pricing also drives the loading flag in the MavoCartExtra outlet, which must be down
 * again after success and failure alike. Faults are planted for a single request, so they have to
 * be set up right before the call they are meant for.
 */
import { appOutlet } from '../core/outlets';
import { addFault } from '../../dev-backend/src/controlClient';
import { withTestBackend } from '../testing/backend';
import { line, selectContext, signIn, signOut, storeOf, SEED_IDS as S } from '../testing/shop';
import { isMalformedAnswer } from './answers';
import { calcCartPrice, calcItemPrice, getAvailableCoupons, type PricingArgs } from './cart';
import { isNetworkFailure, isServerError } from './req';
import { uberDirectQuote } from './storeCalls';
import type { CartItem } from './types';

jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());

const backend = withTestBackend();

// The member and the selected store outlive a test, and both influence the path, query or config
// that is sent, so a leftover would change the next test's request.
beforeEach(() => {
  signOut();
  selectContext(null);
});
afterEach(() => jest.restoreAllMocks());

const last = (pathEnd: string) => backend.lastRequest(pathEnd);

/** A burger menu with a set drink and an add-on, and a plain second line. */
function fullCart(): CartItem[] {
  const ctx = backend.ctx;
  return [
    line(ctx, S.burger, {
      qty: 2,
      variants: { set: 'set_a', add_cheese: true },
      drink: { product: line(ctx, S.blackTea).product, variants: { size: 'size_l' } },
      add_on: { product: line(ctx, S.fries).product, variants: { sauce: 'honey_mustard' } },
      note: '不要太鹹',
    }),
    line(ctx, S.blackTea, { variants: { size: 'size_m' } }),
  ];
}

/**
 * Returns the raised error so that a test can check several things about it; a run that succeeds
 * fails the test instead of passing unnoticed.
 */
async function failure(run: () => Promise<unknown>) {
  try {
    await run();
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('calcCartPrice: what it sends', () => {
  // The store decides the path and the member alone changes nothing: a token goes out only when
  // there is both a member and a store. The second row guards that a signed-in member without a
  // store sends none.
  it.each([
    ['a guest without a store', '/api/cart/items/calculate', false, null, ''],
    ['a member without a store', '/api/cart/items/calculate', true, null, ''],
    ['a guest with a store', '/api/cart/status', false, S.station, ''],
    ['a member with a store', '/api/cart/status', true, S.station, 'token='],
  ])('%s prices through %s', async (_name, path, member, storeId, queryStart) => {
    const token = member ? signIn(backend.ctx) : '';
    const store = storeId ? storeOf(backend.ctx, storeId) : null;
    await calcCartPrice({ cart: { items: [] }, store, time: null });
    // Looks the request up by the end of its path, for instance /cart/status for /api/cart/status;
    // the next line then compares the full path.
    const sent = last('/cart/' + path.split('/cart/')[1]);
    expect(sent.path).toBe(path);
    expect(sent.query).toBe(queryStart ? `${queryStart}${token}` : '');
    expect(sent.contentType).toBe('application/json');
  });

  it('sends the lines in order, a drink and an add-on only when they have a product, and the coupon', async () => {
    // The third line has a drink entry without a product, as when none was picked; its drink must
    // be left out altogether, not sent with an empty id.
    const items = [...fullCart(), line(backend.ctx, S.burger, { drink: { product: null, variants: {} } })];
    signIn(backend.ctx);
    await calcCartPrice({
      cart: { items, coupon_id: S.friesCoupon },
      store: storeOf(backend.ctx, S.station),
      time: '2099-01-01 10:00:00',
    }).catch(() => undefined);
    expect(last('/cart/status').body).toEqual({
      config: { store_id: S.station, time: '2099-01-01 10:00:00' },
      items: [
        {
          product_id: S.burger,
          variants: { set: 'set_a', add_cheese: true },
          qty: 2,
          note: '不要太鹹',
          drink: { product_id: S.blackTea, variants: { size: 'size_l' } },
          add_on: { product_id: S.fries, variants: { sauce: 'honey_mustard' } },
        },
        { product_id: S.blackTea, variants: { size: 'size_m' }, qty: 1, note: '' },
        { product_id: S.burger, variants: {}, qty: 1, note: '' },
      ],
      is_uber_direct: false,
      coupon_id: S.friesCoupon,
    });
  });

  // Undefined and null mean different things to the server: no time chosen yet against an explicit
  // as soon as possible. JSON drops an undefined field but keeps a null one.
  it.each([
    ['absent when no time was chosen', undefined, {}],
    ['null for as soon as possible', null, { time: null }],
  ])('leaves the time %s', async (_name, time, config) => {
    await calcCartPrice({ cart: { items: [] }, store: null, time });
    expect(last('/cart/items/calculate').body).toMatchObject({ config });
    // toMatchObject tolerates extra keys, so only this exact comparison proves that time is absent
    // in the first case.
    expect((last('/cart/items/calculate').body as { config: object }).config).toEqual(config);
  });

  // The second code is not one the request may carry, so it falls back to meeting at the door. The
  // address and arrival time in the config are for the app alone, and the exact comparison shows
  // they stay out.
  it.each([
    ['a known hand-over code', 'deliverable_action_leave_at_door', 'deliverable_action_leave_at_door'],
    ['an unknown hand-over code', 'hand_to_doorman', 'deliverable_action_meet_at_door'],
  ])('sends three courier fields with %s', async (_n, action, sentAction) => {
    signIn(backend.ctx);
    const store = storeOf(backend.ctx, S.xinyi);
    // The quote call below is given neither store nor delivery type, so both are selected first.
    // The quote is a real one from the backend, because the pricing refers to it by id.
    selectContext(store, { type: 'uber-direct', time: null });
    const quote = (await uberDirectQuote({ phone: '0912345678', address: { zip_code: '110', state: '', city: '台北市', street_address: ['信義路五段7號'] }, latitude: 25.034, longitude: 121.565 })) as { id: string };
    await calcCartPrice({
      cart: { items: fullCart() },
      store,
      time: null,
      uber_direct_config: { quote_id: quote.id, dropoff_notes: '按電鈴', deliverable_action: action, formatted_address: 'x', dropoff_eta: 'y' },
    });
    const body = last('/cart/status').body as Record<string, unknown>;
    expect(body.is_uber_direct).toBe(true);
    expect(body.uber_direct_config).toEqual({ quote_id: quote.id, dropoff_notes: '按電鈴', deliverable_action: sentAction });
  });
});

describe('calcCartPrice: the answer', () => {
  it('yields the priced cart with its totals', async () => {
    const answer = await calcCartPrice({ cart: { items: fullCart() }, store: storeOf(backend.ctx, S.station), time: null });
    // Two lines in, two lines out: the set drink and the add-on stay within the burger's line.
    expect(answer.items).toHaveLength(2);
    expect(answer).toMatchObject({ total: expect.any(Number), subtotal: expect.any(Number), config: { store_id: S.station } });
  });

  it('keeps the loading flag up while the request runs and drops it after a failure too', async () => {
    const extra = appOutlet('MavoCartExtra');
    await addFault(backend.url, { path: '/api/cart/items/calculate', kind: 'delay', delayMs: 50, times: 1 });
    const running = calcCartPrice({ cart: { items: [] }, store: null });
    // Read without an await in between, so the flag has to be up by the time the call returns its
    // promise, not only once the answer is near.
    expect(extra.getValue()).toEqual({ loading: true });
    await running;
    expect(extra.getValue()).toEqual({ loading: false });
    await addFault(backend.url, { path: '/api/cart/items/calculate', kind: 'status', status: 500, times: 1 });
    await expect(calcCartPrice({ cart: { items: [] }, store: null })).rejects.toMatchObject({ status: 500 });
    expect(extra.getValue()).toEqual({ loading: false });
  });

  // The first pricing has no store and the second has one, so they use different paths and the
  // planted 500 can only hit the second.
  it('of two overlapping pricings, keeps the flag up until the last one ends, even when the first to end failed', async () => {
    const extra = appOutlet('MavoCartExtra');
    await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 500, times: 1 });
    // The first pricing is held until the second has failed.
    const nodeFetch = globalThis.fetch;
    // The promise's callback runs at once, so release already holds the real resolver when the
    // next statement runs.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds back just one fetch, the first after this line, which is the slow pricing's; later
    // ones reach the real fetch. The spy comes after addFault so that planting the fault cannot
    // use it up.
    jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
      await gate;
      return nodeFetch(...args);
    });
    const slow = calcCartPrice({ cart: { items: [] }, store: null });
    await expect(calcCartPrice({ cart: { items: [] }, store: storeOf(backend.ctx, S.station) })).rejects.toMatchObject({ status: 500 });
    // One pricing has ended but the other still waits at the gate. A flag lowered by whichever
    // call ends first would already read false here.
    expect(extra.getValue()).toEqual({ loading: true });
    release();
    await slow;
    expect(extra.getValue()).toEqual({ loading: false });
  });
});

describe('calcCartPrice: failures', () => {
  it('raises a refusal with its status and code, for the callers to tell apart', async () => {
    signIn(backend.ctx);
    await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 400, body: { error: 'invalid_coupon' }, times: 1 });
    const e = await failure(() => calcCartPrice({ cart: { items: fullCart(), coupon_id: S.friesCoupon }, store: storeOf(backend.ctx, S.station), time: null }));
    expect(isServerError(e)).toBe(true);
    expect(e).toMatchObject({ status: 400, response: { error: 'invalid_coupon' } });
  });

  // All three come with a success status, so the status alone would let them pass as a priced
  // cart. The last is valid JSON with a total but no items, which the callers read.
  it.each([
    ['a body that is not JSON', { kind: 'non-json' as const }],
    ['an empty body', { kind: 'non-json' as const, body: '' }],
    ['a record without lines', { kind: 'status' as const, status: 200, body: { total: 0 } }],
  ])('fails on a success answer with %s, like a refused pricing', async (_name, fault) => {
    await addFault(backend.url, { path: '/api/cart/items/calculate', times: 1, ...fault });
    const e = await failure(() => calcCartPrice({ cart: { items: fullCart() }, store: null }));
    expect(isMalformedAnswer(e)).toBe(true);
    // The server did answer, so this must not be taken for a lost connection.
    expect(isNetworkFailure(e)).toBe(false);
    expect(appOutlet('MavoCartExtra').getValue()).toEqual({ loading: false });
  });

  it('raises the transport failure when no answer comes', async () => {
    await addFault(backend.url, { path: '/api/cart/status', kind: 'drop', times: 1 });
    await expect(calcCartPrice({ cart: { items: [] }, store: storeOf(backend.ctx, S.station) })).rejects.toThrow('Network request failed');
  });
});

describe('calcItemPrice', () => {
  // The store is taken from the selection, not from an argument, and it changes the price: the
  // same burger costs 90 at this store and 85 without one.
  it.each([
    ['the selected store', S.station, { store_id: S.station }, 90],
    ['no store', null, {}, 85],
  ])('prices one line with %s and no token', async (_name, storeId, config, total) => {
    // Signing in makes the empty query below meaningful: a token exists and is still not sent.
    signIn(backend.ctx);
    selectContext(storeId ? storeOf(backend.ctx, storeId) : null);
    const answer = await calcItemPrice([{ product_id: S.burger, qty: 1, variants: [] }]);
    // Both rows use this path, unlike calcCartPrice, which switches to /cart/status when it has a
    // store.
    const sent = last('/cart/items/calculate');
    expect(sent.query).toBe('');
    expect(sent.body).toEqual({ config, items: [{ product_id: S.burger, qty: 1, variants: [] }] });
    expect(answer?.total).toBe(total);
  });
});

describe('getAvailableCoupons', () => {
  // A function, so the cart is built inside a test and not while Jest is still collecting the
  // describe blocks. It carries a coupon on purpose, to show that the request leaves it out.
  const args = (): PricingArgs => ({ cart: { items: fullCart(), coupon_id: S.friesCoupon }, store: storeOf(backend.ctx, S.station), time: null });

  it("sends the member's token and no coupon, and yields the coupons as answered", async () => {
    const token = signIn(backend.ctx);
    const coupons = await getAvailableCoupons(args());
    const sent = last('/cart/available-coupon');
    expect(sent.query).toBe(`token=${token}`);
    expect(sent.body).not.toHaveProperty('coupon_id');
    // Needed for the next check, since every is true for an empty list.
    expect(coupons.length).toBeGreaterThan(0);
    expect(coupons.every((c) => typeof c.cart_available === 'boolean')).toBe(true);
  });

  // No login check happens before the request: a guest's call goes out with an empty token and
  // fails with the server's 401.
  it('sends an empty token for a guest, which the server refuses', async () => {
    await expect(getAvailableCoupons(args())).rejects.toMatchObject({ status: 401 });
    expect(last('/cart/available-coupon').query).toBe('token=');
  });

  // An empty list would tell the member that no coupon fits, so an unreadable answer has to raise
  // an error instead.
  it('fails on an answer that is not the list, rather than showing no coupons', async () => {
    signIn(backend.ctx);
    await addFault(backend.url, { path: '/api/cart/available-coupon', kind: 'non-json', times: 1 });
    await expect(getAvailableCoupons(args())).rejects.toMatchObject({ name: 'MalformedAnswerError' });
  });
});
