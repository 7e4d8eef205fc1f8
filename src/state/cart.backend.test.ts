/**
 * The cart model and the start-up restore against the dev backend: real pricing answers, a real
 * refusal and a real dropped connection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { addFault } from '../../dev-backend/src/controlClient';
import type { CartRecord, Product, Store } from '../api/types';
import { appOutlet } from '../core/outlets';
import { onCtxRendered } from '../core/startup';
import { withTestBackend } from '../testing/backend';
import { addItem, loadLocalCart } from './cart';

jest.mock('../core/config', () => jest.requireActual<typeof import('../testing/config')>('../testing/config').configModule());
jest.mock('../core/dialogs', () => ({ alert: jest.fn(() => Promise.resolve(true)) }));

const backend = withTestBackend();

const STORE = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' } as Store;
const BURGER = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger' } as Product;
const STORED: CartRecord = {
  config: { store_id: STORE.id },
  items: [{ product: BURGER, qty: 2, variants: { set: 'none' }, drink: null, note: '' }],
};

const pricingRequests = () => backend.requests('/api/cart/status');
const storedCart = async () => JSON.parse((await AsyncStorage.getItem('local-cart')) ?? 'null') as CartRecord;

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
  expect(request.query).toBe('');
  expect(request.body).toMatchObject({
    config: { store_id: STORE.id },
    items: [{ product_id: BURGER.id, qty: 2, variants: { set: 'none' }, note: '' }],
    is_uber_direct: false,
  });
  expect((request.body as { config: object }).config).not.toHaveProperty('time');

  const cart = appOutlet('MavoCart').getValue();
  expect(cart?.items).toHaveLength(1);
  expect(cart?.items[0]).toMatchObject({ qty: 2, total: expect.any(Number), status: { status_code: expect.any(String) } });
  expect(cart?.items[0].product).toMatchObject({ id: BURGER.id, name: BURGER.name });
  expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: expect.any(Number), subtotal: expect.any(Number) });
  expect(appOutlet('SelectStore').getValue().store?.id).toBe(STORE.id);
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away' });
  expect(appOutlet('LocalOrders').getValue()).toEqual([{ order_number: 'G1' }]);
  // Restoring does not write the cart back.
  expect(await storedCart()).toEqual(STORED);
});

it('a server refusal at start-up empties the cart and context in memory only', async () => {
  await addFault(backend.url, { path: '/api/cart/status', kind: 'status', status: 400, body: { error: 'invalid_coupon' } });
  await onCtxRendered();
  expect(appOutlet('MavoCart').getValue()).toEqual({ config: {}, items: [] });
  expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
  expect(appOutlet('SelectStore').getValue().store).toBeNull();
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({});
  expect(await storedCart()).toEqual(STORED);
});

it('a dropped connection at start-up keeps the stored cart, and the next change builds on it', async () => {
  await addFault(backend.url, { path: '/api/cart/status', kind: 'drop', times: 1 });
  await onCtxRendered();
  expect(appOutlet('MavoCart').getValue()).toEqual(STORED);
  expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
  expect(appOutlet('SelectStore').getValue().store?.id).toBe(STORE.id);

  await addItem({ product: BURGER, qty: 1, variants: { set: 'none' } });
  const lines = (await storedCart()).items;
  expect(lines.map((l) => l.qty)).toEqual([2, 1]);
  expect(lines.every((l) => typeof l.total === 'number')).toBe(true);
});

it('a logged-in member prices with the token in the query', async () => {
  appOutlet('SelectStore').update({ visible: false, store: STORE });
  appOutlet('user').update({ token: 'tok-123' });
  await loadLocalCart();
  expect(pricingRequests()[0].query).toBe('token=tok-123');
});
