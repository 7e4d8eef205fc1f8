/**
 * A stored cart comes back at start-up: priced against the restored store, and kept as it was
 * when the pricing request gets no answer at all, or an answer that is not a priced cart.
 */
import type { Page } from 'playwright-core';
import { addFault, clearFaults, type FaultSpec } from '../dev-backend/src/controlClient';
import { BACKEND_URL, readOutlet, withBrowserSuite, waitForOutlet, type OpenAppOptions } from './support/app';

const STORE = {
  id: '63bdfc00a0b1c2d3e4000007',
  name: '瑪沃 台北車站店',
  meals: ['早餐', '午餐'],
  price_delta: 5,
  preparation_config: { preparation_time: 10, doubling_threshold: 800 },
};

const BURGER = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger', labels: ['漢堡-牛肉堡'] };

const STORED_CART = {
  config: { store_id: STORE.id },
  items: [
    { product: BURGER, qty: 2, variants: { set: 'none', add_cheese: true }, drink: null, note: '不要洋蔥' },
    { product: BURGER, qty: 1, variants: { set: 'none' }, drink: null, note: '' },
  ],
};

const STORED: OpenAppOptions = {
  cart: STORED_CART,
  store: STORE,
  orderType: { type: 'take-away', time: '2024-05-10 12:30:00' },
  guideRead: true,
};

interface CartLine {
  product: { id: string };
  qty: number;
  note?: string;
  total?: number;
  status?: { status_code: string };
}
interface Cart {
  items: CartLine[];
  store?: { id: string; status?: string };
}

/** Waits until the start-up loader has written the cart outlets. */
async function restoredCart(page: Page): Promise<{ cart: Cart; price: { total: number; subtotal: number } }> {
  const written = (value: unknown) => value !== null;
  await waitForOutlet(page, 'MavoCart', written);
  await waitForOutlet(page, 'MavoCartPrice', written);
  return {
    cart: await readOutlet<Cart>(page, 'MavoCart'),
    price: await readOutlet<{ total: number; subtotal: number }>(page, 'MavoCartPrice'),
  };
}

const storedCartIn = async (page: Page): Promise<Cart> =>
  JSON.parse((await page.evaluate(() => window.localStorage.getItem('local-cart'))) ?? 'null') as Cart;

const suite = withBrowserSuite();

it('restores the stored cart and prices it against the restored store', async () => {
  const session = await suite.open(STORED);
  const { cart, price } = await restoredCart(session.page);

  expect(cart.items.map((l) => [l.product.id, l.qty, l.note])).toEqual([
    [BURGER.id, 2, '不要洋蔥'],
    [BURGER.id, 1, ''],
  ]);
  for (const line of cart.items) {
    expect(line.total).toEqual(expect.any(Number));
    expect(line.status?.status_code).toEqual(expect.any(String));
  }
  expect(cart.store?.id).toBe(STORE.id);
  expect(price.total).toBeGreaterThan(0);
  expect(price.subtotal).toBeGreaterThan(0);

  // The restored order type has no reserved time: the cart was priced for "now".
  const orderType = await readOutlet<{ data: Record<string, unknown> }>(session.page, 'SelectOrderType');
  expect(orderType.data).toEqual({ type: 'take-away' });
  const selected = await readOutlet<{ store: { id: string } | null }>(session.page, 'SelectStore');
  expect(selected.store?.id).toBe(STORE.id);

  session.assertNoErrors();
});

it.each<[string, Omit<FaultSpec, 'path'>, RegExp[]]>([
  // A dropped connection is a failed fetch, which the browser reports on its own console.
  ['no answer', { kind: 'drop' }, [/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/]],
  ['an answer that is not JSON', { kind: 'non-json' }, []],
])('keeps the stored cart when pricing gets %s, and prices it after a restart', async (_name, fault, allowConsoleErrors) => {
  await addFault(BACKEND_URL, { path: '/api/cart/status', ...fault });
  const session = await suite.open({ ...STORED, allowConsoleErrors });
  const kept = await restoredCart(session.page);
  expect(kept.cart.items.map((l) => [l.product.id, l.qty, l.note])).toEqual([
    [BURGER.id, 2, '不要洋蔥'],
    [BURGER.id, 1, ''],
  ]);
  expect(kept.price).toEqual({ total: 0, subtotal: 0 });
  const selected = await readOutlet<{ store: { id: string } | null }>(session.page, 'SelectStore');
  expect(selected.store?.id).toBe(STORE.id);
  expect(await storedCartIn(session.page)).toEqual(STORED_CART);
  session.assertNoErrors();

  // The trouble is over: a restart prices the same cart.
  await clearFaults(BACKEND_URL);
  await session.page.reload();
  const priced = await restoredCart(session.page);
  expect(priced.cart.items).toHaveLength(2);
  expect(priced.cart.items[0].total).toEqual(expect.any(Number));
  expect(priced.price.total).toBeGreaterThan(0);
  session.assertNoErrors();
});
