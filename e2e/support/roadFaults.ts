/**
 * The road to a paid order with one of its server calls failing: the cart's pricing at
 * "前往結帳", the checkout, the order detail, the LINE Pay confirmation; each call answering 500,
 * an answer that is not JSON, a dropped connection or a slow answer. A row says what the customer
 * sees, whether the cart is kept or emptied, and how many orders the backend holds.
 */
import type { Page } from 'playwright-core';
import { addFault, type FaultSpec } from '../../dev-backend/src/controlClient';
import { BACKEND_URL, deliverLink, reachHome, SCHEME, waitForOutlet, waitForRoute, waitVisible, type AppSession, type BrowserSuite } from './app';
import { alertWith } from './dialogs';
import { cartLines, expectCartEmptied, formFilled, GUEST, ordersPlaced, storedCart, XINYI } from './checkout';

export type FaultName = '500' | 'non-JSON' | 'dropped' | 'delayed';

/**
 * The backend's faults. A connection the backend drops is sent again by the browser on its own,
 * so a dropped connection is played in the browser instead (`dropOnce`).
 */
export const FAULTS: Record<Exclude<FaultName, 'dropped'>, Omit<FaultSpec, 'path'>> = {
  '500': { kind: 'status', status: 500, times: 1 },
  'non-JSON': { kind: 'non-json', times: 1 },
  delayed: { kind: 'delay', delayMs: 2500, times: 1 },
};

/** The next request to the path gets no answer: the connection closes on the way. */
async function dropOnce(app: AppSession, path: string): Promise<void> {
  await app.context.route(`**${path}*`, (route) => route.abort('connectionclosed'), { times: 1 });
}

/** The call, where on the road its fault is put in, and the method the road pays with. */
export interface RoadCall {
  name: string;
  path: string;
  method: 'cash' | 'line';
  /** The fault is added just before this step of the road. */
  before: 'checkout-button' | 'pay' | 'payment-app';
}

export const CALLS = {
  pricing: { name: 'the pricing at 前往結帳', path: '/api/cart/status', method: 'cash', before: 'checkout-button' },
  checkout: { name: 'the checkout', path: '/api/checkout/request/cash', method: 'cash', before: 'pay' },
  detail: { name: 'the order detail', path: '/api/order/detail', method: 'cash', before: 'pay' },
  confirmation: { name: 'the LINE Pay confirmation', path: '/api/linepay/app-callback', method: 'line', before: 'payment-app' },
} satisfies Record<string, RoadCall>;

/**
 * What the customer sees once the fault has struck: an alert, the network dialog (after the alert
 * when there are both: one overlay at a time), then where the road ends; or simply the order.
 */
export type Seen =
  | { alert?: { title: string; message?: string }; network?: true; then: 'cart' | 'stays' | 'order' | 'retry' }
  | { order: true };

export type RoadRow = [call: RoadCall, fault: FaultName, seen: Seen, cart: 'kept' | 'emptied', orders: number];

const GENERAL = '可能部分商品補貨中, 或您填寫的資訊有誤, 請重新再試一次';

export const ROWS: RoadRow[] = [
  [CALLS.pricing, '500', { alert: { title: '發生錯誤', message: GENERAL }, then: 'stays' }, 'kept', 0],
  [CALLS.pricing, 'non-JSON', { alert: { title: '發生錯誤', message: GENERAL }, then: 'stays' }, 'kept', 0],
  [CALLS.pricing, 'dropped', { network: true, then: 'stays' }, 'kept', 0],
  [CALLS.pricing, 'delayed', { order: true }, 'emptied', 1],
  [CALLS.checkout, '500', { alert: { title: '發生錯誤', message: GENERAL }, then: 'cart' }, 'kept', 0],
  [CALLS.checkout, 'non-JSON', { alert: { title: '發生錯誤', message: GENERAL }, then: 'cart' }, 'kept', 0],
  [CALLS.checkout, 'dropped', { network: true, then: 'cart' }, 'kept', 0],
  [CALLS.checkout, 'delayed', { order: true }, 'emptied', 1],
  [CALLS.detail, '500', { order: true }, 'emptied', 1],
  [CALLS.detail, 'non-JSON', { order: true }, 'emptied', 1],
  [CALLS.detail, 'dropped', { network: true, then: 'order' }, 'emptied', 1],
  [CALLS.detail, 'delayed', { order: true }, 'emptied', 1],
  [CALLS.confirmation, '500', { alert: { title: '發生錯誤' }, then: 'retry' }, 'kept', 1],
  [CALLS.confirmation, 'non-JSON', { alert: { title: '發生錯誤' }, then: 'retry' }, 'kept', 1],
  [CALLS.confirmation, 'dropped', { alert: { title: '發生錯誤' }, network: true, then: 'retry' }, 'kept', 1],
  [CALLS.confirmation, 'delayed', { order: true }, 'emptied', 1],
];

/** The latest moment, not later than now, at which Taiwan's clocks read `hour`:00. */
export function taiwanClockAt(hour: number): number {
  const taiwan = 8 * 3600_000;
  const now = Date.now();
  const dayStart = Math.floor((now + taiwan) / 86400_000) * 86400_000 - taiwan;
  const at = dayStart + hour * 3600_000;
  return at <= now ? at : at - 86400_000;
}

/** At most one of the alert, the network dialog and the spinner is drawn. */
export async function expectOneOverlay(page: Page): Promise<void> {
  const drawn = [
    (await page.getByRole('alertdialog').count()) > 0 && (await page.getByRole('alertdialog').first().isVisible()),
    await page.getByText('網路連線有點問題').isVisible(),
    await page.getByTestId('global-spinner').isVisible(),
  ].filter(Boolean);
  expect(drawn.length).toBeLessThanOrEqual(1);
}

async function expectNetworkDialog(page: Page): Promise<void> {
  await page.getByText('網路連線有點問題').waitFor({ timeout: 20000 });
  await expectOneOverlay(page);
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('網路連線有點問題').waitFor({ state: 'hidden' });
}

async function expectOrder(page: Page): Promise<void> {
  await waitForRoute(page, 'OrderDetail');
  await page.getByTestId('order-detail').waitFor({ timeout: 20000 });
}

async function expectSeen(page: Page, seen: Seen): Promise<void> {
  if ('order' in seen) {
    await expectOrder(page);
    return;
  }
  if (seen.alert) {
    const dialog = await alertWith(page, seen.alert.title, 20000);
    if (seen.alert.message) await dialog.getByText(seen.alert.message).waitFor();
    await expectOneOverlay(page);
    await dialog.getByText('OK', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  if (seen.network) await expectNetworkDialog(page);
  if (seen.then === 'cart') await waitForRoute(page, 'CartDetail');
  if (seen.then === 'stays') await waitVisible(page, 'cart-screen');
  if (seen.then === 'order') await expectOrder(page);
  if (seen.then === 'retry') await waitVisible(page, 'linepay-retry');
}

/**
 * A guest's road: a priced cart at 信義 (its hours open on the page's clock), the cart screen, its
 * checkout button, the payment form, then cash or LINE Pay, with the row's fault put in on the way.
 */
export async function driveRoad(suite: BrowserSuite, [call, fault, seen, cart, orders]: RoadRow): Promise<AppSession> {
  const app = await suite.open({ guideRead: true, clock: taiwanClockAt(10), cart: storedCart(), store: XINYI, orderType: { type: 'take-away' } });
  const { page } = app;
  // What the browser logs of failed loads is part of the fault.
  app.allow(/Failed to load resource/);
  await waitForOutlet<{ total: number } | null>(page, 'MavoCartPrice', (price) => !!price && price.total > 0);
  await waitForOutlet<{ store?: { payment_method?: unknown } } | null>(page, 'SelectStore', (s) => !!s?.store?.payment_method);
  await reachHome(page, { timeout: 20000 });
  await deliverLink(page, `${SCHEME}://Cart`);
  await waitVisible(page, 'cart-screen');
  await waitForOutlet<{ loading: boolean }>(page, 'MavoCartExtra', (extra) => !extra.loading);
  const strike = () => (fault === 'dropped' ? dropOnce(app, call.path) : addFault(BACKEND_URL, { path: call.path, ...FAULTS[fault] }).then(() => undefined));

  if (call.before === 'checkout-button') await strike();
  await page.getByTestId('cart-screen').getByTestId('checkout-button').click();
  if (call.before !== 'checkout-button' || 'order' in seen) {
    await waitVisible(page, 'payment-screen', 20000);
    await formFilled(page);
    await page.getByTestId('payment-name').fill(GUEST.name);
    await page.getByTestId('payment-phone').fill(GUEST.phone);
    await page.getByTestId(`method-${call.method}`).click();
    if (call.before === 'pay') await strike();
    await page.getByTestId('payment-screen').getByTestId('checkout-button').click();
    if (call.method === 'line') {
      await page.waitForURL(/\/payments\/app\/line\//, { timeout: 20000 });
      if (call.before === 'payment-app') await strike();
      await page.getByText('確認付款').click();
    }
  }

  await expectSeen(page, seen);
  if (cart === 'emptied') await expectCartEmptied(page);
  else {
    await waitForOutlet<{ loading: boolean }>(page, 'MavoCartExtra', (extra) => !extra.loading);
    expect(await cartLines(page)).toEqual({ held: 1, stored: 1 });
  }
  expect((await ordersPlaced()).length).toBe(orders);
  app.assertNoErrors();
  return app;
}
