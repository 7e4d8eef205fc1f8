/**
 * The cart model and the start-up restore against the dev backend: real pricing answers, a real
 * refusal, server trouble, answers that are not JSON and a real dropped connection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { addFault, type FaultSpec } from '../../dev-backend/src/controlClient';
import type { CartRecord, Product, Store } from '../api/types';
import { appOutlet } from '../core/outlets';
import { onCtxRendered } from '../core/startup';
import { withTestBackend } from '../testing/backend';
import { addItem, applyCoupon, clearCart, clearCoupon, editItem, loadLocalCart, refreshCart, removeItem } from './cart';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and loads
// its helper through requireActual instead.
jest.mock('../core/config', () => jest.requireActual<typeof import('../testing/config')>('../testing/config').configModule());
jest.mock('../platform/alert', () => ({
  alertDialogs: { show: jest.fn((_t: string, _m: string, buttons: { onPress?: () => void }[]) => buttons[0]?.onPress?.()) },
}));

const backend = withTestBackend();

const STORE = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' } as Store;
const BURGER = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger' } as Product;
/**
 * The line has no total, unlike a priced one. That difference lets the tests tell a cart taken
 * straight from storage from one that went through pricing.
 */
const STORED: CartRecord = {
  config: { store_id: STORE.id },
  items: [{ product: BURGER, qty: 2, variants: { set: 'none' }, drink: null, note: '' }],
};

/**
 * The list covers every pricing request of the running test, including the one made by a restore
 * in its set-up, so expected counts start from that.
 */
const pricingRequests = () => backend.requests('/api/cart/status');
/**
 * A missing key is parsed as 'null' and gives null, so a comparison with a cart fails plainly
 * instead of throwing in the parser.
 */
const storedCart = async () => JSON.parse((await AsyncStorage.getItem('local-cart')) ?? 'null') as CartRecord;

// Storage is filled first, and the outlets are then put back by hand because they are shared by
// the tests in this file. A null cart is the state before the restore has run.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['local-cart', JSON.stringify(STORED)],
    ['local-store', JSON.stringify(STORE)],
    ['local-order-type', JSON.stringify({ type: 'take-away', time: '2024-05-10 12:30:00', table: 'A1' })],
    ['local-orders', JSON.stringify([{ order_number: 'G1' }])],
  ]);
  appOutlet('MavoCart').update(null);
  appOutlet('MavoCartPrice').update(null);
  appOutlet('SelectStore').update({ visible: false, store: null });
  appOutlet('SelectOrderType').update({ visible: false, data: {} });
  appOutlet('user').update(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('start-up restores store, order type, priced cart and guest orders, pricing for now at the restored store', async () => {
  await onCtxRendered();
  const [request] = pricingRequests();
  // The user outlet holds null here, so no token is sent. The last test covers the other case.
  expect(request.query).toBe('');
  expect(request.body).toMatchObject({
    config: { store_id: STORE.id },
    items: [{ product_id: BURGER.id, qty: 2, variants: { set: 'none' }, note: '' }],
    is_uber_direct: false,
  });
  // The stored order type carries a reserved time of 12:30. The restore drops it, so the request
  // must not name a time at all, rather than send an old one.
  expect((request.body as { config: object }).config).not.toHaveProperty('time');

  const cart = appOutlet('MavoCart').getValue();
  expect(cart?.items).toHaveLength(1);
  // Only the kinds of value are checked, because the amounts and the status code are the backend's
  // own answer.
  expect(cart?.items[0]).toMatchObject({ qty: 2, total: expect.any(Number), status: { status_code: expect.any(String) } });
  expect(cart?.items[0].product).toMatchObject({ id: BURGER.id, name: BURGER.name });
  expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: expect.any(Number), subtotal: expect.any(Number) });
  expect(appOutlet('SelectStore').getValue().store?.id).toBe(STORE.id);
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away' });
  expect(appOutlet('LocalOrders').getValue()).toEqual([{ order_number: 'G1' }]);
  // Restoring does not write the cart back.
  expect(await storedCart()).toEqual(STORED);
});

it('a refusal (4xx) at start-up empties the cart and context in memory only', async () => {
  await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 400, body: { error: 'invalid_coupon' } });
  await onCtxRendered();
  expect(appOutlet('MavoCart').getValue()).toEqual({ config: {}, items: [] });
  expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
  expect(appOutlet('SelectStore').getValue().store).toBeNull();
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({});
  // Memory is empty now, but the stored record still has its burger line: the refusal is not
  // written through to storage.
  expect(await storedCart()).toEqual(STORED);
});

type PricingFault = Omit<FaultSpec, 'path'>;
const PASSING_TROUBLE: [string, PricingFault][] = [
  ['a dropped connection', { kind: 'drop' }],
  ['server trouble (503)', { kind: 'status', status: 503 }],
  ['an answer that is not JSON', { kind: 'non-json' }],
];

it.each(PASSING_TROUBLE)('%s at start-up keeps the stored cart, store and order type, and the next change builds on them', async (_name, fault) => {
  // With times: 1 the fault uses itself up on the start-up pricing, so the addItem further down
  // gets a real answer.
  await addFault(backend.url, { path: '/api/cart/status', times: 1, ...fault });
  await onCtxRendered();
  // Nothing was priced, so the outlet holds the stored record as it is, and the totals stay at
  // zero instead of null.
  expect(appOutlet('MavoCart').getValue()).toEqual(STORED);
  expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
  expect(appOutlet('SelectStore').getValue().store?.id).toBe(STORE.id);
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away' });
  expect(await storedCart()).toEqual(STORED);

  // The stored line of 2 and the new line of 1 stay separate though the product is the same. Both
  // then have a numeric total, since one answer prices the whole cart.
  await addItem({ product: BURGER, qty: 1, variants: { set: 'none' } });
  const lines = (await storedCart()).items;
  expect(lines.map((l) => l.qty)).toEqual([2, 1]);
  expect(lines.every((l) => typeof l.total === 'number')).toBe(true);
});

describe('a change whose pricing answer is not JSON', () => {
  // The order matters: the restore has to get its real answer first, and only then is the single
  // fault set, so that it hits the change under test.
  beforeEach(async () => {
    appOutlet('SelectStore').update({ visible: false, store: STORE });
    appOutlet('SelectOrderType').update({ visible: false, data: { type: 'take-away', time: null } });
    await loadLocalCart();
    await addFault(backend.url, { path: '/api/cart/status', kind: 'non-json', times: 1 });
  });

  // Each change is wrapped in a function so that it starts inside the test, after the set-up, and
  // not while the table is being built.
  it.each<[string, () => Promise<void>]>([
    ['addItem', () => addItem({ product: BURGER, qty: 1, variants: { set: 'none' } })],
    ['editItem', () => editItem(0, { product: BURGER, qty: 5, variants: { set: 'none' } })],
    ['removeItem', () => removeItem(0)],
    ['applyCoupon', () => applyCoupon({ id: '65e11a80a0b1c2d3e400004e' })],
    ['clearCoupon', () => clearCoupon()],
    ['refreshCart', () => refreshCart()],
  ])('%s rejects and keeps the cart in memory and in storage', async (_name, change) => {
    const cart = appOutlet('MavoCart').getValue();
    const totals = appOutlet('MavoCartPrice').getValue();
    await expect(change()).rejects.toMatchObject({ name: 'MalformedAnswerError' });
    // One request is the restore in the set-up and the other is the change itself, so the change
    // did ask and did not try again.
    expect(pricingRequests()).toHaveLength(2);
    // toBe compares identity: the outlets must still hold the very same objects, not equal copies
    // set again after the failure.
    expect(appOutlet('MavoCart').getValue()).toBe(cart);
    expect(appOutlet('MavoCartPrice').getValue()).toBe(totals);
    expect(await storedCart()).toEqual(STORED);
    // The loading flag must not stay up when a change fails.
    expect(appOutlet('MavoCartExtra').getValue()).toEqual({ loading: false });
  });
});

it('emptying the cart needs no answer of the pricing, which may be failing', async () => {
  appOutlet('SelectStore').update({ visible: false, store: STORE });
  await loadLocalCart();
  // The fault is set after the restore, so the single request counted below is the restore's.
  // clearCart must finish without adding one.
  await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 500 });
  await clearCart();
  expect(pricingRequests()).toHaveLength(1);
  expect(appOutlet('MavoCart').getValue()).toEqual({ config: {}, items: [] });
  expect(await storedCart()).toEqual({ config: {}, items: [] });
});

it('a logged-in member prices with the token in the query', async () => {
  appOutlet('SelectStore').update({ visible: false, store: STORE });
  // The token has to be in the outlet before the cart loads, because the load is what sends the
  // request checked here.
  appOutlet('user').update({ token: 'tok-123' });
  await loadLocalCart();
  expect(pricingRequests()[0].query).toBe('token=tok-123');
});
