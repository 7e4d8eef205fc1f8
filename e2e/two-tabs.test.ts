/**
 * Two tabs of the app in one browser: each takes up what the other stores of the cart and the
 * guest orders before it writes, so neither drops the other's line or order, and a cart paid in
 * one tab cannot be paid again in the other.
 */
import type { Page } from 'playwright-core';
import { getRequests } from '../dev-backend/src/controlClient';
import { BACKEND_URL, openSecondTab, reachHome, readOutlet, waitForOutlet, waitForRoute, withBrowserSuite } from './support/app';
import { viaOrderBridge } from './support/orderBridge';
import { backToPayment, BURGER, CART_IN_PROGRESS, expectOrderDetail, ordersPlaced, pay } from './support/checkout';

const suite = withBrowserSuite();

const FRIES = '63ffa0b0a0b1c2d3e400001f';

interface CartValue {
  items: { product: { id: string } }[];
}

const productIds = async (page: Page) => ((await readOutlet<CartValue | null>(page, 'MavoCart'))?.items ?? []).map((i) => i.product.id);
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null'), key);
const linesIn = (page: Page, count: number) =>
  waitForOutlet<CartValue | null>(page, 'MavoCart', (cart) => !!cart && cart.items.length === count && cart.items.every((i) => !!i.product));

/** Both tabs at home with the stored cart of one burger restored. */
async function twoTabs() {
  const app = await suite.open({ ...CART_IN_PROGRESS, guideRead: true });
  await reachHome(app.page);
  await linesIn(app.page, 1);
  const second = await openSecondTab(app);
  await reachHome(second);
  await linesIn(second, 1);
  return { app, first: app.page, second };
}

/** The tab the customer looks at: a tab in the background draws no animation frames. */
async function inFront(page: Page): Promise<Page> {
  await page.bringToFront();
  return page;
}

it("an add in each tab keeps both lines, in both tabs and in storage", async () => {
  const { app, first, second } = await twoTabs();
  await viaOrderBridge(await inFront(first), 'addProduct', FRIES);
  await viaOrderBridge(await inFront(second), 'addProduct', BURGER.id);
  for (const tab of [first, second]) {
    await linesIn(tab, 3);
    expect(await productIds(tab)).toEqual([BURGER.id, FRIES, BURGER.id]);
  }
  expect(((await stored(first, 'local-cart')) as CartValue).items.map((i) => i.product.id)).toEqual([BURGER.id, FRIES, BURGER.id]);
  app.assertNoErrors();
});

it('a cart paid in one tab cannot be paid in the other, and both guest orders stay on the phone', async () => {
  const { app, first, second } = await twoTabs();
  // Both tabs on the payment form of the same cart.
  for (const tab of [second, first]) await backToPayment(await inFront(tab));
  await pay(first, 'cash');
  const paid = await expectOrderDetail(first, 'pending');

  // The other tab follows: its cart is empty, and its form sends nothing.
  await inFront(second);
  await linesIn(second, 0);
  expect(await second.getByTestId('payment-screen').getByTestId('checkout-button').isDisabled()).toBe(true);
  await waitForOutlet<{ order_number: string }[]>(second, 'LocalOrders', (orders) => orders.length === 1);

  // A new order from the other tab, still on its form, joins the first one's on the phone.
  await viaOrderBridge(second, 'addProduct', FRIES);
  await linesIn(second, 1);
  await second.getByTestId('payment-screen').getByTestId('checkout-button').click();
  await waitForRoute(second, 'OrderDetail');
  await waitForOutlet<unknown[]>(second, 'LocalOrders', (list) => list.length === 2);
  await waitForOutlet<unknown[]>(first, 'LocalOrders', (list) => list.length === 2);
  const orders = await ordersPlaced();
  expect(orders[0].order_number).toBe(paid.order_number);
  expect(((await stored(first, 'local-orders')) as { order_number: string }[]).map((o) => o.order_number)).toEqual(orders.map((o) => o.order_number));
  expect((await getRequests(BACKEND_URL)).filter((r) => r.path === '/api/checkout/request/cash')).toHaveLength(2);
  app.assertNoErrors();
});
