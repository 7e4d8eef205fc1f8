import { appOutlet } from '../core/outlets';
import { addFault } from '../../dev-backend/src/controlClient';
import { withTestBackend } from '../testing/backend';
import { line, selectContext, signIn, signOut, storeOf, SEED_IDS as S } from '../testing/shop';
import { calcCartPrice, calcItemPrice, getAvailableCoupons, type PricingArgs } from './cart';
import { isServerError } from './req';
import { uberDirectQuote } from './storeCalls';
import type { CartItem } from './types';

jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());

const backend = withTestBackend();

beforeEach(() => {
  signOut();
  selectContext(null);
});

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

async function failure(run: () => Promise<unknown>) {
  try {
    await run();
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('calcCartPrice: what it sends', () => {
  it.each([
    ['a guest without a store', false, null, '/api/cart/items/calculate', ''],
    ['a member without a store', true, null, '/api/cart/items/calculate', ''],
    ['a guest with a store', false, S.station, '/api/cart/status', ''],
    ['a member with a store', true, S.station, '/api/cart/status', 'token='],
  ])('%s prices through %s', async (_name, member, storeId, path, queryStart) => {
    const token = member ? signIn(backend.ctx) : '';
    const store = storeId ? storeOf(backend.ctx, storeId) : null;
    await calcCartPrice({ cart: { items: [] }, store, time: null });
    const sent = last('/cart/' + path.split('/cart/')[1]);
    expect(sent.path).toBe(path);
    expect(sent.query).toBe(queryStart ? `${queryStart}${token}` : '');
    expect(sent.contentType).toBe('application/json');
  });

  it('sends the lines in order, a drink and an add-on only when they have a product, and the coupon', async () => {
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

  it.each([
    ['absent when no time was chosen', undefined, {}],
    ['null for as soon as possible', null, { time: null }],
  ])('leaves the time %s', async (_name, time, config) => {
    await calcCartPrice({ cart: { items: [] }, store: null, time });
    expect(last('/cart/items/calculate').body).toMatchObject({ config });
    expect((last('/cart/items/calculate').body as { config: object }).config).toEqual(config);
  });

  it.each([
    ['a known hand-over code', 'deliverable_action_leave_at_door', 'deliverable_action_leave_at_door'],
    ['an unknown hand-over code', 'hand_to_doorman', 'deliverable_action_meet_at_door'],
  ])('sends three courier fields with %s', async (_n, action, sentAction) => {
    signIn(backend.ctx);
    const store = storeOf(backend.ctx, S.xinyi);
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

describe('calcCartPrice: the priced answer', () => {
  it('prices variants, the set drink, the add-on and the store delta, and echoes the request', async () => {
    const answer = await calcCartPrice({ cart: { items: fullCart() }, store: storeOf(backend.ctx, S.station), time: null });
    // Burger 85+5, cheese 15, set A 45; tea 25+5, large 10, less the set's 25; fries 35+5, sauce 5.
    expect(answer.items.map((i) => i.total)).toEqual([2 * (150 + 15 + 45), 30]);
    expect(answer.items[0].add_on?.total).toBe(45);
    expect(answer.items[0].status).toEqual({ status_code: 'NORMAL_SUPPLY', detail: '' });
    expect(answer.items[0].product).toMatchObject({ id: S.burger, name: '經典牛肉堡', price: 85, group: 'burger' });
    expect(answer).toMatchObject({ subtotal: 450, total: 450, uber_direct_fee: 0, config: { store_id: S.station, time: null } });
    expect(answer.store).toMatchObject({ id: S.station, status: 'VALID' });
  });

  it('prices the empty cart without a store into an answer with no lines and no store', async () => {
    const answer = await calcCartPrice({ cart: { items: [] }, store: null });
    expect(answer).toMatchObject({ items: [], total: 0, subtotal: 0 });
    expect(answer.store).toBeUndefined();
  });

  it('takes a member coupon off the total and marks its discount with the coupon', async () => {
    signIn(backend.ctx);
    const answer = await calcCartPrice({ cart: { items: fullCart(), coupon_id: S.friesCoupon }, store: storeOf(backend.ctx, S.station), time: null });
    expect(answer.total).toBe(450 - 45);
    expect(answer.discount_items?.[0]).toMatchObject({ discount_value: 45, promotion: { coupon: { _id: { $oid: S.friesCoupon } } } });
  });

  it('marks a line the store cannot supply', async () => {
    backend.ctx.db.updateOne('store', { _id: S.station }, { invalid_products: ['紅茶'] });
    const answer = await calcCartPrice({ cart: { items: fullCart() }, store: storeOf(backend.ctx, S.station), time: null });
    expect(answer.items.map((i) => i.status?.status_code)).toEqual(['NORMAL_SUPPLY', 'OUT_OF_STOCK']);
  });

  it('keeps the loading flag up while the request runs and drops it after a failure too', async () => {
    const extra = appOutlet('MavoCartExtra');
    await addFault(backend.url, { path: '/api/cart/items/calculate', kind: 'delay', delayMs: 50, times: 1 });
    const running = calcCartPrice({ cart: { items: [] }, store: null });
    expect(extra.getValue()).toEqual({ loading: true });
    await running;
    expect(extra.getValue()).toEqual({ loading: false });
    await addFault(backend.url, { path: '/api/cart/items/calculate', kind: 'status', status: 500, times: 1 });
    await expect(calcCartPrice({ cart: { items: [] }, store: null })).rejects.toMatchObject({ status: 500 });
    expect(extra.getValue()).toEqual({ loading: false });
  });
});

describe('calcCartPrice: failures the callers tell apart', () => {
  const at = (storeId: string, extra: Partial<PricingArgs> = {}) => ({ store: storeOf(backend.ctx, storeId), time: null, ...extra });

  it.each<[string, string, () => PricingArgs]>([
    ['too many items', 'item_over_limit', () => ({ cart: { items: [line(backend.ctx, S.burger, { qty: 31 })] }, ...at(S.station) })],
    ['a coupon for reserved orders on an order for now', 'invalid_coupon', () => ({ cart: { items: fullCart(), coupon_id: S.reservedCoupon }, ...at(S.station) })],
    ['a coupon of another store', 'store_not_allowed', () => ({ cart: { items: fullCart(), coupon_id: S.courierCoupon }, ...at(S.station) })],
    [
      'an unknown courier quote',
      'direct_invalid',
      () => ({ cart: { items: fullCart() }, ...at(S.xinyi, { uber_direct_config: { quote_id: 'dqt_gone', dropoff_notes: '', deliverable_action: '' } }) }),
    ],
  ])('%s raises "%s"', async (_name, code, args) => {
    signIn(backend.ctx);
    const e = await failure(() => calcCartPrice(args()));
    expect(isServerError(e)).toBe(true);
    expect(e).toMatchObject({ status: 400, response: { error: code } });
  });

  it('yields null for a success answer that is not JSON', async () => {
    await addFault(backend.url, { path: '/api/cart/items/calculate', kind: 'non-json', times: 1 });
    await expect(calcCartPrice({ cart: { items: [] }, store: null })).resolves.toBeNull();
  });

  it('raises the transport failure when no answer comes', async () => {
    await addFault(backend.url, { path: '/api/cart/status', kind: 'drop', times: 1 });
    await expect(calcCartPrice({ cart: { items: [] }, store: storeOf(backend.ctx, S.station) })).rejects.toThrow('Network request failed');
  });
});

describe('calcItemPrice', () => {
  it.each([
    ['the selected store', S.station, { store_id: S.station }, 90],
    ['no store', null, {}, 85],
  ])('prices one line with %s and no token', async (_name, storeId, config, total) => {
    signIn(backend.ctx);
    selectContext(storeId ? storeOf(backend.ctx, storeId) : null);
    const answer = await calcItemPrice([{ product_id: S.burger, qty: 1, variants: [] }]);
    const sent = last('/cart/items/calculate');
    expect(sent.query).toBe('');
    expect(sent.body).toEqual({ config, items: [{ product_id: S.burger, qty: 1, variants: [] }] });
    expect(answer?.total).toBe(total);
  });
});

describe('getAvailableCoupons', () => {
  it("sends the member's token and no coupon, and marks which coupons fit", async () => {
    const token = signIn(backend.ctx);
    const coupons = await getAvailableCoupons({ cart: { items: fullCart(), coupon_id: S.friesCoupon } as never, store: storeOf(backend.ctx, S.station), time: null });
    const sent = last('/cart/available-coupon');
    expect(sent.query).toBe(`token=${token}`);
    expect(sent.body).not.toHaveProperty('coupon_id');
    const fits = Object.fromEntries(coupons.map((c) => [(c._id as { $oid: string }).$oid, c.cart_available]));
    expect(fits).toMatchObject({ [S.friesCoupon]: true, [S.courierCoupon]: false, [S.reservedCoupon]: false });
  });

  it('is refused without a logged-in member', async () => {
    await expect(getAvailableCoupons({ cart: { items: [] }, store: null })).rejects.toMatchObject({ status: 401 });
  });
});
