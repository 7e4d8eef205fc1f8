/** What a checkout left without its answer says about the cart, against the dev backend's orders. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { addFault } from '../../dev-backend/src/controlClient';
import { submitCheckout, type CheckoutArgs } from '../api/checkout';
import type { CartRecord, Order, PaymentMethod } from '../api/types';
import { appOutlet } from '../core/outlets';
import { withTestBackend } from '../testing/backend';
import { checkoutArgs } from '../testing/checkout';
import { holdPricedCart, line, SEED_IDS, selectContext, signIn, signOut, storeOf } from '../testing/shop';
import {
  CHECKOUT_RECORD_MAX_AGE_MS,
  CHECKOUT_SETTLE_MS,
  checkLeftCheckout,
  CLOCK_SLACK_MS,
  isPlacedOrder,
  isSameCart,
  recordCheckout,
  watchLeftCheckout,
  type CheckoutRecord,
} from './checkoutRecord';

// Jest lifts this call above the imports, so the factory can't use an imported name and loads the
// test configuration itself.
jest.mock('../core/config', () => jest.requireActual<typeof import('../testing/config')>('../testing/config').configModule());

const backend = withTestBackend();

const args = (method: PaymentMethod = 'express', fields: Partial<CheckoutArgs> = {}) => checkoutArgs(backend.ctx, method, fields);
/**
 * A missing key becomes the text "null" and parses to null, so a dropped record reads as null
 * here.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('local-checkout')) ?? 'null') as CheckoutRecord | null;
const heldCart = () => appOutlet('MavoCart').getValue() as CartRecord;
const xinyi = () => storeOf(backend.ctx, SEED_IDS.xinyi);

/** The two-burger cart of `checkoutArgs`, held and priced at 信義. */
async function holdTheCart(): Promise<void> {
  selectContext(xinyi());
  await holdPricedCart([line(backend.ctx, SEED_IDS.burger, { qty: 2 })]);
}

/** The order placed on the server without the app hearing of it (the page went away). */
async function placeBehindTheApp(method: PaymentMethod = 'express'): Promise<Order> {
  // Calls the API directly, so the order exists on the server while the record made before it
  // still waits to be checked.
  return (await submitCheckout(args(method))) as Order;
}

// Records and known orders would otherwise carry over from test to test. The cart is not reset
// here; the groups that need one hold it in their own `beforeEach`, which runs after this one.
beforeEach(async () => {
  signOut();
  appOutlet('UserOrders').update([]);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('which cart and which order a record is about', () => {
  // The round `time` is the base for the `created` values below, and `variants` names `set` before
  // `size`, the reverse of `items`, so a comparison that depends on key order would fail.
  const record = (fields: Partial<CheckoutRecord> = {}): CheckoutRecord => ({
    id: 'r1',
    method: 'cash',
    time: 1_000_000_000,
    owner: null,
    store_id: 'S1',
    lines: [{ product_id: 'P1', qty: 2, variants: { set: 'none', size: 'L' }, note: '' }],
    known: [],
    ...fields,
  });
  // Passing `undefined` for the variants keeps the default ones, which is how a row changes the
  // quantity alone.
  const items = (variants: Record<string, unknown> = { size: 'L', set: 'none' }, qty = 2) =>
    [{ product: { id: 'P1' }, qty, variants, note: '' }] as CartRecord['items'];

  it.each<[string, CartRecord | null, string | undefined, boolean]>([
    ['the same lines, variants in another order', { config: {}, items: items() }, 'S1', true],
    ['another quantity', { config: {}, items: items(undefined, 3) }, 'S1', false],
    ['another store', { config: {}, items: items() }, 'S2', false],
    ['a coupon added since', { config: {}, items: items(), coupon_id: 'C1' }, 'S1', false],
    ['an empty cart', { config: {}, items: [] }, 'S1', false],
    ['no cart', null, 'S1', false],
  ])('%s: the same cart %p', (_name, cart, storeId, same) => {
    expect(isSameCart(record(), cart, storeId)).toBe(same);
  });

  const order = (fields: Partial<Order> = {}) =>
    ({ order_number: 'MV1', created: 1_000_000_500, store: { id: 'S1' }, items: items(), ...fields }) as Order;

  // The two clock rows lie one millisecond either side of the allowed slack. The other refused
  // rows each break a single condition: an order number already known, another store, or a variant
  // missing from the food.
  it.each<[string, Order, Partial<CheckoutRecord>, boolean]>([
    ['made after the record, same store and food', order(), {}, true],
    ['made a little before it (the clocks differ)', order({ created: 1_000_000_000 - CLOCK_SLACK_MS + 1 }), {}, true],
    ['made well before it', order({ created: 1_000_000_000 - CLOCK_SLACK_MS - 1 }), {}, false],
    ['known before the checkout', order(), { known: ['MV1'] }, false],
    ['at another store', order({ store: { id: 'S2' } as Order['store'] }), {}, false],
    ['of other food', order({ items: items({ set: 'none' }) }), {}, false],
  ])('an order %s is the one placed: %p', (_name, candidate, fields, placed) => {
    expect(isPlacedOrder(record(fields), candidate)).toBe(placed);
  });
});

describe('before the next checkout of the same cart', () => {
  beforeEach(holdTheCart);

  it('says nothing without a record, or for another cart', async () => {
    expect(await checkLeftCheckout(heldCart(), xinyi().id)).toEqual({ kind: 'none' });
    // Records five burgers while the held cart has two, so the record exists but is about another
    // cart.
    await recordCheckout(args('cash', { cart: { items: [line(backend.ctx, SEED_IDS.burger, { qty: 5 })] } }));
    expect(await checkLeftCheckout(heldCart(), xinyi().id)).toEqual({ kind: 'none' });
  });

  // The order of steps matters: signing in first makes this a member's checkout, and recording
  // before placing keeps the new order from being one that was known or made earlier.
  it("finds the member's order that went through, and drops the record", async () => {
    signIn(backend.ctx);
    await recordCheckout(args());
    const order = await placeBehindTheApp();
    const check = await checkLeftCheckout(heldCart(), xinyi().id);
    expect(check).toMatchObject({ kind: 'placed', order: { order_number: order.order_number } });
    expect(appOutlet('UserOrders').getValue()[0]).toMatchObject({ order_number: order.order_number });
    expect(await stored()).toBeNull();
  });

  it("cannot tell for a member's checkout that may still be running; after that it did not go through", async () => {
    signIn(backend.ctx);
    const record = (await recordCheckout(args())) as CheckoutRecord;
    // The third argument stands in for the current time. No order was ever placed: one second on,
    // the checkout might still finish; at exactly `CHECKOUT_SETTLE_MS` that is ruled out and the
    // record is dropped.
    expect(await checkLeftCheckout(heldCart(), xinyi().id, record.time + 1000)).toMatchObject({ kind: 'unknown' });
    expect(await checkLeftCheckout(heldCart(), xinyi().id, record.time + CHECKOUT_SETTLE_MS)).toEqual({ kind: 'none' });
    expect(await stored()).toBeNull();
  });

  it("cannot tell for a guest's checkout, however long ago, until the record is too old to count", async () => {
    const record = (await recordCheckout(args('cash'))) as CheckoutRecord;
    // The order does exist, yet the answer stays "unknown": for a guest the order list is not even
    // requested, as the count of requests below shows. Only the age of the record ends the doubt,
    // here one millisecond past the maximum.
    await placeBehindTheApp('cash');
    expect(await checkLeftCheckout(heldCart(), xinyi().id, record.time + CHECKOUT_SETTLE_MS * 10)).toMatchObject({ kind: 'unknown' });
    expect(backend.requests('/order/list')).toHaveLength(0);
    expect(await checkLeftCheckout(heldCart(), xinyi().id, record.time + CHECKOUT_RECORD_MAX_AGE_MS + 1)).toEqual({ kind: 'none' });
  });

  it('cannot tell when the orders cannot be read', async () => {
    signIn(backend.ctx);
    await recordCheckout(args());
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A failed read is no proof that the order is missing, so the result must be "unknown" and not
    // "none". The warning is silenced because the failure is intended.
    await addFault(backend.url, { path: '/api/order/list', kind: 'status', status: 500 });
    expect(await checkLeftCheckout(heldCart(), xinyi().id)).toMatchObject({ kind: 'unknown' });
  });
});

describe('at start-up', () => {
  beforeEach(async () => {
    await holdTheCart();
    // The reserved time is set so that the test below can see it cleared while the order type
    // stays.
    appOutlet('SelectOrderType').update({ visible: false, data: { type: 'take-away', time: '2030-01-01 12:00:00' } });
  });

  it("finds the member's order placed after the page went away, empties its cart and lets Home show it", async () => {
    signIn(backend.ctx);
    await recordCheckout(args());
    let order: Order | undefined;
    // The first read comes before the slow checkout has placed it; the next one finds it.
    const wait = jest.fn(async () => {
      order ??= await placeBehindTheApp();
    });
    await watchLeftCheckout({ wait });
    expect(wait).toHaveBeenCalledTimes(1);
    expect(heldCart().items).toEqual([]);
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
    expect(appOutlet('UserOrders').getValue()[0]).toMatchObject({ order_number: order?.order_number });
    expect(await stored()).toBeNull();
  });

  // The record is about two burgers and the cart now holds three. The order is still recognised
  // and its record dropped, but the cart is no longer the one that was paid for, so its line
  // stays.
  it('finds the order but keeps a cart the customer changed since', async () => {
    signIn(backend.ctx);
    await recordCheckout(args());
    await placeBehindTheApp();
    await holdPricedCart([line(backend.ctx, SEED_IDS.burger, { qty: 3 })]);
    await watchLeftCheckout({ wait: async () => undefined });
    expect(heldCart().items).toHaveLength(1);
    expect(await stored()).toBeNull();
  });

  it('gives up once the checkout cannot be running any more, keeping the cart', async () => {
    signIn(backend.ctx);
    const record = (await recordCheckout(args())) as CheckoutRecord;
    // A clock that moves only by the time `wait` is asked for, so the whole settling period passes
    // without any real delay. If `wait` did not advance it, the watch would never see the period
    // end.
    let clock = record.time;
    await watchLeftCheckout({
      now: () => clock,
      wait: async (ms) => {
        clock += ms;
      },
    });
    expect(clock).toBeGreaterThanOrEqual(record.time + CHECKOUT_SETTLE_MS);
    expect(heldCart().items).toHaveLength(1);
    expect(await stored()).toBeNull();
  });

  // Nothing can be looked up for a guest, so start-up must leave both the record and the cart
  // alone; dropping the record here would leave the later check with nothing to go on.
  it("leaves a guest's record for the payment screen's question", async () => {
    await recordCheckout(args('cash'));
    await watchLeftCheckout({ wait: async () => undefined });
    expect(backend.requests('/order/list')).toHaveLength(0);
    expect(await stored()).not.toBeNull();
    expect(heldCart().items).toHaveLength(1);
  });
});
