/**
 * The paid order and the cart under faults: a reload while a slow checkout runs (the member's
 * order found and the cart emptied, the guest asked before paying again), emptying the cart while
 * the pricing fails after paying, a LINE Pay confirmation the app cannot read, and a guest's order
 * paid in a payment app kept on the phone.
 */
import type { Page } from 'playwright-core';
import { addFault } from '../dev-backend/src/controlClient';
import { BACKEND_URL, eventually, reachHome, readOutlet, waitForOutlet, waitForRoute, waitVisible, withBrowserSuite } from './support/app';
import { answerAlert } from './support/dialogs';
import {
  backToPayment,
  cartLines,
  expectCartEmptied,
  expectOrderDetail,
  MEMBER_A,
  openPayment,
  ordersPlaced,
  pay,
} from './support/checkout';

const suite = withBrowserSuite();

/** The checkout button keeps its lock this long after a press. */
const PRESS_LOCK_MS = 3000;
/**
 * Title of the alert that asks a guest whether to check out again when the previous order may
 * already exist.
 */
const QUESTION = '上一筆訂單可能已成立';

/**
 * Gives null once the key is gone, which is how the member's test sees that the checkout record
 * was cleared.
 */
const storedRecord = (page: Page) => page.evaluate(() => window.localStorage.getItem('local-checkout'));

describe('a reload one second into a checkout that takes four', () => {
  it("a member's order is found once it exists: the cart is emptied and home shows the order", async () => {
    // With a delay of 4000 ms and a reload after 1000 ms, the page restarts about three seconds
    // before the delayed answer is due. The delay applies to one request only.
    await addFault(BACKEND_URL, { path: '/api/checkout/request/tappay', kind: 'delay', delayMs: 4000, times: 1 });
    const app = await openPayment(suite, { member: MEMBER_A });
    const { page } = app;
    await pay(page, 'express');
    await page.waitForTimeout(1000);
    await page.reload();
    await reachHome(page, { timeout: 20000 });
    await expectCartEmptied(page);
    await waitVisible(page, 'today-order', 20000);
    const orders = await ordersPlaced();
    // Comparing the whole list also proves that the reload did not place a second order: two would
    // give two statuses.
    expect(orders.map((o) => o.payment_status)).toEqual(['success']);
    expect(await storedRecord(page)).toBeNull();
    app.assertNoErrors();
  });

  // Unlike the member, the guest does not get the cart emptied after the reload, so the same cart
  // could be paid twice. The question guards against that, and the order count is checked after
  // each answer.
  it('a guest keeps the cart and is asked before checking it out again; only a second yes places a second order', async () => {
    await addFault(BACKEND_URL, { path: '/api/checkout/request/cash', kind: 'delay', delayMs: 4000, times: 1 });
    const app = await openPayment(suite);
    const { page } = app;
    await pay(page, 'cash');
    await page.waitForTimeout(1000);
    await page.reload();
    await reachHome(page, { timeout: 20000 });
    // Home can be reached before the delayed checkout is done, so the order is polled for. Only
    // then does the unchanged cart show that it was kept although the order exists.
    await eventually(ordersPlaced, (orders) => orders.length === 1);
    expect(await cartLines(page)).toEqual({ held: 1, stored: 1 });

    await backToPayment(page);
    await pay(page, 'cash');
    await answerAlert(page, QUESTION, '先不要');
    // Waits out the button's lock, or the next press would be ignored. The pause also gives a
    // wrongly started checkout time to show up in the order count.
    await page.waitForTimeout(PRESS_LOCK_MS);
    expect((await ordersPlaced()).length).toBe(1);
    expect(await cartLines(page)).toEqual({ held: 1, stored: 1 });

    // The cart screen has a checkout button with the same test id, so the lookup is limited to the
    // payment screen.
    await page.getByTestId('payment-screen').getByTestId('checkout-button').click();
    await answerAlert(page, QUESTION, '再結帳一次');
    await waitForRoute(page, 'OrderDetail');
    await eventually(ordersPlaced, (orders) => orders.length === 2);
    await expectCartEmptied(page);
    app.assertNoErrors();
  });
});

describe('emptying the cart after paying while the pricing fails', () => {
  it.each<[string, string, { kind: 'status' | 'drop' | 'non-json'; status?: number }]>([
    ['cash, the pricing answering 500', 'cash', { kind: 'status', status: 500 }],
    ['cash, the connection dropping', 'cash', { kind: 'drop' }],
    ['LINE Pay, the pricing answering 500', 'line', { kind: 'status', status: 500 }],
    ['LINE Pay, the pricing answering what is not JSON', 'line', { kind: 'non-json' }],
  ])('%s: the cart is empty on the phone and no failure is shown', async (_name, method, fault) => {
    const app = await openPayment(suite);
    const { page } = app;
    // Added only after the payment screen is open, so the cart is first priced normally. No times
    // limit is given, so the fault also meets the pricing requests that follow the payment.
    await addFault(BACKEND_URL, { path: '/api/cart/status', ...fault });
    // The restore after the payment app's return prices the stored cart, and the browser logs the failure.
    app.allow(/Failed to load resource/);
    await pay(page, method);
    // LINE Pay leaves the app for a payment page and comes back through a fresh start; cash stays
    // in the app and skips this step.
    if (method === 'line') {
      await page.waitForURL(/\/payments\/app\/line\//, { timeout: 20000 });
      await page.getByText('確認付款').click();
    }
    // A confirmed LINE Pay order is already paid, while a cash order is still pending.
    await expectOrderDetail(page, method === 'line' ? 'success' : 'pending');
    await expectCartEmptied(page);
    await page.getByTestId('order-detail').waitFor({ timeout: 20000 });
    // Counting does not wait, so it follows the order's appearance, by which time a failure alert
    // would have had its chance to open.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    app.assertNoErrors();
  });
});

it('a LINE Pay confirmation that is not JSON is a failed one: "發生錯誤" and "重試", the cart kept until it is confirmed', async () => {
  const app = await openPayment(suite);
  const { page } = app;
  await pay(page, 'line');
  await page.waitForURL(/\/payments\/app\/line\//, { timeout: 20000 });
  // Set after the app has been left and before the payment is confirmed, so it hits the first
  // callback. Being good for one request, it lets the retry get a real answer.
  await addFault(BACKEND_URL, { path: '/api/linepay/app-callback', kind: 'non-json', times: 1 });
  await page.getByText('確認付款').click();
  await waitForRoute(page, 'LinepayCallback');
  await answerAlert(page, '發生錯誤');
  await waitVisible(page, 'linepay-retry');
  // The payment's outcome is still unknown to the app here, so the line must remain both in memory
  // and in storage.
  expect(await cartLines(page)).toEqual({ held: 1, stored: 1 });
  await page.getByTestId('linepay-retry').click();
  await expectOrderDetail(page, 'success');
  app.assertNoErrors();
});

it("a guest's order paid with LINE Pay is kept on the phone: home shows it after the order is closed", async () => {
  const app = await openPayment(suite);
  const { page } = app;
  await pay(page, 'line');
  await page.waitForURL(/\/payments\/app\/line\//, { timeout: 20000 });
  await page.getByText('確認付款').click();
  const order = await expectOrderDetail(page, 'success');
  // The outlet is filled separately from the order screen, so it is awaited before its number is
  // compared with the placed order.
  await waitForOutlet<{ order_number: string }[]>(page, 'LocalOrders', (orders) => orders.length === 1);
  expect((await readOutlet<{ order_number: string }[]>(page, 'LocalOrders'))[0].order_number).toBe(order.order_number);
  await page.getByTestId('order-detail').waitFor({ timeout: 20000 });
  // Screens lower in the stack can keep their own back button in the page, hence the filter for a
  // visible one.
  await page.locator('[data-testid="header-back"]:visible').first().click();
  await waitVisible(page, 'home-screen');
  await waitVisible(page, 'today-order');
  // Storage is read as well as the outlet, since only storage outlives a restart. A missing key
  // becomes an empty list, which fails the comparison below instead of throwing.
  const kept = JSON.parse((await page.evaluate(() => window.localStorage.getItem('local-orders'))) ?? '[]') as { order_number: string }[];
  expect(kept.map((o) => o.order_number)).toEqual([order.order_number]);
  app.assertNoErrors();
});
