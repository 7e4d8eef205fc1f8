/**
 * The checkout road in the browser: a priced cart at a seed store, the cart stack opened on the
 * payment form, the web view's frame, the payment-app pages and the endings (the order detail of
 * the paid order, or the cart after the payment-failure dialog).
 */
import type { FrameLocator, Page } from 'playwright-core';
import { getRequests, listOrders } from '../../dev-backend/src/controlClient';
import { BACKEND_URL, deliverLink, readOutlet, reachHome, SCHEME, waitForOutlet, waitForRoute, waitVisible, type AppSession, type BrowserSuite, type OpenAppOptions } from './app';

export const XINYI = { id: '63bcaa80a0b1c2d3e4000006', name: '瑪沃 台北信義店' };
export const BURGER = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger', labels: ['漢堡-牛肉堡'] };
/** Member A of the seed, who has a saved card ending 4242 and a saved carrier. */
export const MEMBER_A = { refresh: 'dev-refresh-wang-xiaoming' };
export const GUEST = { name: '林小姐', phone: '0987654321' };
export const CARD = { number: '4242 4242 4242 4242', expiry: '12/30', cvc: '123' };

export const storedCart = (qty = 2) => ({
  config: { store_id: XINYI.id },
  items: [{ product: BURGER, qty, variants: { set: 'none' }, drink: null, note: '' }],
});

/** A cart of `storedCart` at 信義 for take-away, for roads that must leave it alone. */
export const CART_IN_PROGRESS = { cart: storedCart(1), store: XINYI, orderType: { type: 'take-away' } } satisfies OpenAppOptions;

export interface PaymentOptions extends OpenAppOptions {
  /** Fill the guest's name and phone (guests only); true by default. */
  fillBuyer?: boolean;
}

interface CartOutlet {
  items: unknown[];
}

/** The app with a priced two-burger cart at 信義, on the payment form above the cart screen. */
export async function openPayment(suite: BrowserSuite, options: PaymentOptions = {}): Promise<AppSession> {
  const { fillBuyer = true, ...open } = options;
  const app = await suite.open({ guideRead: true, cart: storedCart(), store: XINYI, orderType: { type: 'take-away' }, ...open });
  const { page } = app;
  await waitForOutlet<{ total: number } | null>(page, 'MavoCartPrice', (price) => !!price && price.total > 0);
  // The start-up loader reads the store again, with its payment methods.
  await waitForOutlet<{ store?: { payment_method?: unknown } } | null>(page, 'SelectStore', (s) => !!s?.store?.payment_method);
  if (open.member) await waitForOutlet<{ profile?: unknown } | null>(page, 'user', (user) => !!user?.profile);
  await reachHome(page, { timeout: 20000 });
  await deliverLink(page, `${SCHEME}://Cart`);
  await waitVisible(page, 'cart-screen');
  await deliverLink(page, `${SCHEME}://Payment`);
  await waitVisible(page, 'payment-screen');
  await formFilled(page);
  if (!open.member && fillBuyer) {
    await page.getByTestId('payment-name').fill(GUEST.name);
    await page.getByTestId('payment-phone').fill(GUEST.phone);
  }
  return app;
}

/** The form has been filled from the session (its spinner is gone). */
export async function formFilled(page: Page): Promise<void> {
  await page.waitForTimeout(100);
  await waitForOutlet<boolean>(page, 'loading', (loading) => loading === false);
}

export async function pay(page: Page, method: string): Promise<void> {
  await page.getByTestId(`method-${method}`).click();
  await page.getByTestId('payment-screen').getByTestId('checkout-button').click();
}

/** The page inside the app's web view. */
export const webPage = (page: Page): FrameLocator => page.frameLocator('[data-testid="webview-frame"]');

/** Fills the card form of the web payment page and sends it. */
export async function payOnCardPage(page: Page, card = CARD): Promise<void> {
  const frame = webPage(page);
  await frame.getByRole('heading', { name: '信用卡付款' }).waitFor();
  await frame.locator('input[name="card_number"]').fill(card.number);
  await frame.locator('input[name="expiry"]').fill(card.expiry);
  await frame.locator('input[name="cvc"]').fill(card.cvc);
  await frame.getByRole('button', { name: '付款' }).click();
}

export interface PlacedOrder {
  order_number: string;
  payment_status: string;
  payment_type: string;
  [key: string]: unknown;
}

export const ordersPlaced = () => listOrders(BACKEND_URL) as Promise<PlacedOrder[]>;

/**
 * Ends on the order detail of the one order placed, in the checkout flow, with the cart emptied
 * (by the LINE Pay return itself, or by the order detail opened with clear_cart "true").
 */
export async function expectOrderDetail(page: Page, status: string): Promise<PlacedOrder> {
  const route = await waitForRoute(page, 'OrderDetail');
  const orders = await ordersPlaced();
  expect(orders).toHaveLength(1);
  const [order] = orders;
  expect(order.payment_status).toBe(status);
  expect(route.params).toMatchObject({ order_number: order.order_number, checkoutFlow: true });
  await waitForOutlet<CartOutlet | null>(page, 'MavoCart', (cart) => !!cart && cart.items.length === 0);
  return order;
}

/**
 * The cart of `CART_IN_PROGRESS` is still held and stored, and nothing has priced an empty cart.
 * Call it once the screen that might have emptied it has loaded what it shows.
 */
export async function expectCartKept(page: Page): Promise<void> {
  await waitForOutlet<{ loading: boolean }>(page, 'MavoCartExtra', (extra) => !extra.loading);
  const held = await readOutlet<CartOutlet | null>(page, 'MavoCart');
  const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('local-cart'))) ?? 'null') as CartOutlet | null;
  expect([held?.items.length, stored?.items.length]).toEqual([1, 1]);
  const pricedEmpty = (await getRequests(BACKEND_URL)).filter(
    (r) => r.path.startsWith('/api/cart/') && (r.body as Partial<CartOutlet> | undefined)?.items?.length === 0,
  );
  expect(pricedEmpty).toEqual([]);
}

/** The payment-failure dialog, then the cart screen with the cart as it was. */
export async function expectFailureOnCart(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: '付款失敗' });
  await dialog.waitFor({ timeout: 20000 });
  await dialog.getByText('重新付款').click();
  await waitForRoute(page, 'CartDetail');
  await waitVisible(page, 'cart-screen');
  await waitForOutlet<CartOutlet | null>(page, 'MavoCart', (cart) => !!cart && cart.items.length === 1);
}

/** Analytics "payment_failure" events recorded on the page. */
export async function paymentFailures(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const bridge = (globalThis as { __mavoOutlets?: { analyticsEvents: () => { name: string; params: unknown }[] } }).__mavoOutlets;
    return (bridge?.analyticsEvents() ?? []).filter((e) => e.name === 'payment_failure').map((e) => e.params);
  });
}

/** The lines of the cart held in memory and of the one stored under "local-cart". */
export async function cartLines(page: Page): Promise<{ held: number | undefined; stored: number | undefined }> {
  const held = await readOutlet<CartOutlet | null>(page, 'MavoCart');
  const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('local-cart'))) ?? 'null') as CartOutlet | null;
  return { held: held?.items.length, stored: stored?.items.length };
}

/** Until the cart is empty, in memory and in storage. */
export async function expectCartEmptied(page: Page): Promise<void> {
  await waitForOutlet<CartOutlet | null>(page, 'MavoCart', (cart) => !!cart && cart.items.length === 0);
  expect(await cartLines(page)).toEqual({ held: 0, stored: 0 });
}

/** Back to the payment form from wherever the app is, the cart restored (a guest types the buyer again). */
export async function backToPayment(page: Page, { fillBuyer = true } = {}): Promise<void> {
  await deliverLink(page, `${SCHEME}://Cart`);
  await waitVisible(page, 'cart-screen');
  await deliverLink(page, `${SCHEME}://Payment`);
  await waitVisible(page, 'payment-screen');
  await formFilled(page);
  if (fillBuyer) {
    await page.getByTestId('payment-name').fill(GUEST.name);
    await page.getByTestId('payment-phone').fill(GUEST.phone);
  }
}
