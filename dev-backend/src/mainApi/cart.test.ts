/*
 * Posts carts to the main API's three cart routes and checks the totals, supply marks, refusal
 * codes and coupon fit that come back. Most requests start from one full cart wrapped by
 * `atStation`, which a test varies by overriding top-level fields. The member's token goes along
 * in the query string wherever coupons matter, and guest requests leave it out. All tests share
 * one client and its database, so the reset before each test has to stay. Expected prices are
 * worked out by hand from seeded prices, so a change to the seed data can break them.
 */
import { mainApiClient, SEED_IDS as S } from './testClient';

const api = mainApiClient();
const member = () => api.tokenQuery(S.memberA);

// The supply test edits the station's store record, and the tests after it price against that same
// store.
beforeEach(() => api.ctx.reset());

/** A burger menu with a set drink and an add-on, and a plain second line, in the wire form. */
const FULL_CART = [
  {
    product_id: S.burger,
    variants: { set: 'set_a', add_cheese: true },
    qty: 2,
    note: '不要太鹹',
    drink: { product_id: S.blackTea, variants: { size: 'size_l' } },
    add_on: { product_id: S.fries, variants: { sauce: 'honey_mustard' } },
  },
  { product_id: S.blackTea, variants: { size: 'size_m' }, qty: 1, note: '' },
];

/**
 * `extra` is spread last and replaces whole top-level keys: passing `config` drops both the
 * default store and its `time`, so a caller must give both again.
 */
const atStation = (extra: Record<string, unknown> = {}) => ({
  config: { store_id: S.station, time: null },
  items: FULL_CART,
  is_uber_direct: false,
  ...extra,
});

describe('pricing', () => {
  // In the first line's expected total, 150 is the burger with cheese and set (90 + 15 + 45), 15
  // is the drink after its credit (30 + 10 - 25) and 45 is the add-on. The quantity multiplies the
  // sum of the three.
  it('prices variants, the set drink, the add-on and the store delta, and echoes the request', async () => {
    const { status, json } = await api.post('/cart/status', atStation());
    expect(status).toBe(200);
    // Burger 85+5, cheese 15, set A 45; tea 25+5, large 10, less the set's 25; fries 35+5, sauce 5.
    expect(json.items.map((i: { total: number }) => i.total)).toEqual([2 * (150 + 15 + 45), 30]);
    // An add-on's own total is for one piece: it stays 45 although the line's quantity is 2.
    expect(json.items[0].add_on.total).toBe(45);
    expect(json.items[0].status).toEqual({ status_code: 'NORMAL_SUPPLY', detail: '' });
    expect(json.items[0].product).toMatchObject({ id: S.burger, name: '經典牛肉堡', price: 85, group: 'burger' });
    expect(json).toMatchObject({ subtotal: 450, total: 450, uber_direct_fee: 0, config: { store_id: S.station, time: null } });
    expect(json.store).toMatchObject({ id: S.station, status: 'VALID' });
  });

  it('prices the empty cart without a store into an answer with no lines and no store', async () => {
    const { json } = await api.post('/cart/items/calculate', { config: {}, items: [], is_uber_direct: false });
    expect(json).toMatchObject({ items: [], total: 0, subtotal: 0 });
    // `priceCart` sets the `store` key only when a store was found, so it is absent here, not
    // null.
    expect(json.store).toBeUndefined();
  });

  it("takes a member's coupon off the total and marks its discount with the coupon", async () => {
    // Coupons are looked up by id and owner together, so the same request without the token would
    // be refused as `invalid_coupon`.
    const { json } = await api.post(`/cart/status${member()}`, atStation({ coupon_id: S.friesCoupon }));
    expect(json.total).toBe(450 - 45);
    expect(json.discount_items[0]).toMatchObject({ discount_value: 45, promotion: { coupon: { _id: { $oid: S.friesCoupon } } } });
  });

  it('marks a line the store cannot supply', async () => {
    // `invalid_products` holds names, not ids, and is matched against the line's own product and
    // its chosen string variants. The burger line therefore stays in normal supply although its
    // set drink is the same tea.
    api.ctx.db.updateOne('store', { _id: S.station }, { invalid_products: ['紅茶'] });
    const { json } = await api.post('/cart/status', atStation());
    expect(json.items.map((i: { status: { status_code: string } }) => i.status.status_code)).toEqual(['NORMAL_SUPPLY', 'OUT_OF_STOCK']);
  });
});

describe("the store's price delta, as the app's menu shows it", () => {
  const DOUBLE_CHEESE = '63fea390a0b1c2d3e400000d';
  const POPCORN_CHICKEN = '63ffd8f0a0b1c2d3e4000023';
  // With a quantity of 1, the line total equals the unit price plus any add-on, so the cases can
  // state plain sums.
  const priceAt = async (store: string, line: Record<string, unknown>) => {
    const { json } = await api.post('/cart/status', {
      config: { store_id: store, time: null },
      items: [{ variants: {}, qty: 1, note: '', ...line }],
      is_uber_direct: false,
    });
    return json.items[0];
  };

  // 台北車站店 adds 5. The group's multiple counts for a line; a product's own only as an add-on.
  it.each([
    ['a product of a group without a multiple', { product_id: S.burger }, 85 + 5],
    ['a product of a group with multiple 2', { product_id: DOUBLE_CHEESE }, 125 + 2 * 5],
    ['a product with a multiple of its own, as a line of its own', { product_id: POPCORN_CHICKEN }, 55 + 5],
    ['the same product as an add-on', { product_id: S.burger, add_on: { product_id: POPCORN_CHICKEN, variants: {} } }, 85 + 5 + 55 + 2 * 5],
  ])('%s', async (_case, line, total) => {
    expect((await priceAt(S.station, line)).total).toBe(total);
  });

  it('adds nothing at a store without a delta', async () => {
    // This product's group counts the delta twice, but 2 x 0 leaves the base price of 125.
    expect((await priceAt(S.xinyi, { product_id: DOUBLE_CHEESE })).total).toBe(125);
  });
});

describe('pricing refusals the app tells apart', () => {
  // The item limit counts quantities, not lines, so one line of 31 exceeds the 30 allowed.
  // `couponProblem` tests the store before the courier and reservation flags, so a coupon that
  // fails on several counts reports `store_not_allowed`. The reserved-order coupon fails because
  // `time` is null, not a string.
  it.each<[string, string, () => Record<string, unknown>]>([
    ['too many items', 'item_over_limit', () => atStation({ items: [{ product_id: S.burger, variants: {}, qty: 31, note: '' }] })],
    ['a coupon for reserved orders on an order for now', 'invalid_coupon', () => atStation({ coupon_id: S.reservedCoupon })],
    ['a coupon of another store', 'store_not_allowed', () => atStation({ coupon_id: S.courierCoupon })],
    [
      'an unknown courier quote',
      'direct_invalid',
      () => ({
        ...atStation({ is_uber_direct: true, uber_direct_config: { quote_id: 'dqt_gone', dropoff_notes: '', deliverable_action: '' } }),
        config: { store_id: S.xinyi, time: null },
      }),
    ],
  ])('%s is refused with "%s"', async (_name, code, body) => {
    const { status, json } = await api.post(`/cart/status${member()}`, body());
    expect(status).toBe(400);
    expect(json.error).toBe(code);
  });
});

describe('available coupons', () => {
  // The maps are compared with `toMatchObject`, so a case lists only the coupons it cares about.
  it.each<[string, string, Record<string, boolean>]>([
    [
      '台北車站店',
      S.station,
      {
        [S.friesCoupon]: true,
        [S.stationCoupon]: true,
        [S.courierCoupon]: false,
        [S.reservedCoupon]: false,
        [S.usedCoupon]: false,
        [S.voidedCoupon]: false,
        [S.expiredCoupon]: false,
        [S.futureCoupon]: false,
      },
    ],
    ['台北信義店, where the station coupon is not valid', S.xinyi, { [S.friesCoupon]: true, [S.stationCoupon]: false }],
  ])("marks which of the member's coupons fit a cart at %s", async (_store, store, expected) => {
    const { json } = await api.post(`/cart/available-coupon${member()}`, atStation({ config: { store_id: store, time: null } }));
    const fits = Object.fromEntries(json.map((c: { _id: { $oid: string }; cart_available: boolean }) => [c._id.$oid, c.cart_available]));
    expect(fits).toMatchObject(expected);
  });

  // Both routes decide through `couponProblem` with the same store, courier flag and time. The
  // cart prices without a coupon, so a status other than 200 here comes from the coupon.
  it('fits a coupon exactly when pricing takes it', async () => {
    const { json } = await api.post(`/cart/available-coupon${member()}`, atStation());
    for (const coupon of json as { _id: { $oid: string }; cart_available: boolean }[]) {
      const priced = await api.post(`/cart/status${member()}`, atStation({ coupon_id: coupon._id.$oid }));
      // The id is paired with the result so that a failure names the coupon.
      expect([coupon._id.$oid, priced.status === 200]).toEqual([coupon._id.$oid, coupon.cart_available]);
    }
  });

  it('refuses a cart that pricing refuses', async () => {
    // The route prices the cart without its coupon before listing any, so a pricing refusal
    // reaches the caller in place of a list.
    const { status, json } = await api.post(`/cart/available-coupon${member()}`, atStation({ items: [{ product_id: S.burger, variants: {}, qty: 31, note: '' }] }));
    expect([status, json.error]).toEqual([400, 'item_over_limit']);
  });
});
