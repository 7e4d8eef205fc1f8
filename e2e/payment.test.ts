/**
 * Paying in the browser against the dev backend: at once (cash, the saved card), by card through
 * the web payment page and 3-D Secure in the app's web view, and through the LINE Pay and JKOPAY
 * stand-ins, which the page leaves for and which come back to the app's own pages.
 */
import { addFault, getRequests, setTokenLifetime } from '../dev-backend/src/controlClient';
import { BACKEND_URL, readOutlet, waitForOutlet, waitForRoute, withBrowserSuite } from './support/app';
import {
  expectFailureOnCart,
  expectOrderDetail,
  formFilled,
  MEMBER_A,
  openPayment,
  ordersPlaced,
  pay,
  payOnCardPage,
  paymentFailures,
  webPage,
  type PaymentOptions,
} from './support/checkout';

const suite = withBrowserSuite();

/**
 * Matches the whole path and POST only, so a preflight request to the same address would not be
 * counted as a checkout.
 */
const checkoutRequests = async (path: string) =>
  (await getRequests(BACKEND_URL)).filter((r) => r.method === 'POST' && r.path === `/api/checkout/request/${path}`);

describe('the payment form', () => {
  it('keeps what a member typed while the access token is renewed, and checks out with it', async () => {
    // Set before the app opens, so that the token the member starts with already has the short
    // life. The jump of 70 seconds below is chosen to pass these 60; raise one and the other must
    // follow.
    await setTokenLifetime(BACKEND_URL, 60);
    // The page gets a clock the test can drive, which the jumps below need; starting at the real
    // time keeps it in step with the backend at first.
    const app = await openPayment(suite, { member: MEMBER_A, clock: Date.now() });
    const { page } = app;
    // Kept to recognise the renewal: the wait below ends only when the user's token differs from
    // this one.
    const { token } = await readOutlet<{ token: string }>(page, 'user');
    // Comes before the typing, so that the typed name and phone are the last values to reach the
    // fields.
    await page.getByTestId('payment-same-as-member').click();
    await page.getByTestId('payment-name').fill('代訂人');
    await page.getByTestId('payment-phone').fill('0911222333');
    await page.getByTestId('invoice-uni_no').click();
    await page.getByTestId('invoice-value').fill('12345678');
    await page.getByTestId('method-line').click();

    // Past the token's expiry: the token watch's next check renews it.
    await page.clock.fastForward(70_000);
    // The null check keeps the wait going, instead of throwing, if the user is empty for a moment.
    await waitForOutlet<{ token: string } | null>(page, 'user', (user) => !!user && user.token !== token);
    // Time enough for a reload of the form to have begun and ended.
    await page.clock.runFor(1000);
    await formFilled(page);
    expect([await page.getByTestId('payment-name').inputValue(), await page.getByTestId('payment-phone').inputValue()]).toEqual(['代訂人', '0911222333']);
    // The company invoice's field, with the number typed; the method shows in what is sent below.
    expect(await page.getByTestId('invoice-value').getAttribute('placeholder')).toBe('8個數字');
    expect(await page.getByTestId('invoice-value').inputValue()).toBe('12345678');
    // One read of the profile belongs to the opening of the form. A second would mean that the
    // renewal had loaded the form again, even if the fields happened to look right.
    expect((await getRequests(BACKEND_URL)).filter((r) => r.path === '/api/user/private/profile')).toHaveLength(1);

    await page.getByTestId('payment-screen').getByTestId('checkout-button').click();
    await page.waitForURL(/\/payments\/app\/line\//, { timeout: 20000 });
    // The page has left the app by now, so what was sent is read from the backend's log. The
    // method is called "line" in the form, but its request path ends in "linepay".
    const [sent] = await checkoutRequests('linepay');
    expect((sent.body as { cart: { config: object } }).cart.config).toMatchObject({ buyer_name: '代訂人', buyer_phone: '0911222333', uni_no: '12345678' });
    app.assertNoErrors();
  });
});

describe('paying at once', () => {
  // The method in each row is used twice, to choose the payment and to compare with the order's
  // payment_type. Cash leaves the order pending, while the saved card settles it at once.
  it.each<[string, PaymentOptions, string, string]>([
    ['a guest pays cash', {}, 'cash', 'pending'],
    ['a member pays with the saved card', { member: MEMBER_A }, 'express', 'success'],
  ])('%s and lands on the order', async (_name, options, method, status) => {
    const app = await openPayment(suite, options);
    await pay(app.page, method);
    const order = await expectOrderDetail(app.page, status);
    expect(order.payment_type).toBe(method);
    app.assertNoErrors();
  });
});

describe('paying by card', () => {
  it.each<[string, string, 'order' | 'cart']>([
    ['3-D Secure passed: the order', '驗證成功', 'order'],
    ['3-D Secure refused: the failure dialog, and the cart is kept', '驗證失敗', 'cart'],
  ])('%s', async (_name, answer, ending) => {
    const app = await openPayment(suite);
    const { page } = app;
    await pay(page, 'credit');
    await waitForRoute(page, 'CheckoutWebView');
    await payOnCardPage(page);
    // This heading is inside the web view's page, whereas the next line looks in the app's own
    // page. The two texts differ in their spaces, so they are not interchangeable.
    await webPage(page).getByRole('heading', { name: '信用卡 3D 驗證' }).waitFor({ timeout: 20000 });
    await page.getByText('信用卡3D驗證').waitFor();
    await webPage(page).getByText(answer).click();
    if (ending === 'order') {
      await expectOrderDetail(page, 'success');
    } else {
      await expectFailureOnCart(page);
      // The list has to hold exactly one report, though that report may carry more fields than the
      // two named here.
      expect(await paymentFailures(page)).toEqual([expect.objectContaining({ payment_type: 'credit', failure_reason: '3D驗證失敗' })]);
      expect((await ordersPlaced()).map((o) => o.payment_status)).toEqual(['failed']);
    }
    app.assertNoErrors();
  });

  it('a card page that returns twice starts one checkout', async () => {
    // The checkout is slow, so the return page's second load arrives while it runs.
    await addFault(BACKEND_URL, { path: '/api/checkout/request/tappay', kind: 'delay', delayMs: 1500 });
    const app = await openPayment(suite);
    const { page } = app;
    await pay(page, 'credit');
    await payOnCardPage(page);
    // Looks for the frame up to 100 times with 50 ms between, about five seconds in all. The error
    // at the end names the missing step, where an undefined frame would fail less clearly further
    // on.
    const frame = await (async () => {
      for (let i = 0; i < 100; i += 1) {
        const found = page.frames().find((f) => f.url().includes('/api/payment/card-return'));
        if (found) return found;
        await page.waitForTimeout(50);
      }
      throw new Error('the card page never returned');
    })();
    // The first load has to finish before the reload, or the page would be interrupted instead of
    // loaded twice.
    await frame.waitForLoadState();
    await frame.evaluate(() => window.location.reload());
    await webPage(page).getByRole('heading', { name: '信用卡 3D 驗證' }).waitFor({ timeout: 20000 });
    // Counted after the 3-D Secure page has appeared, when the delayed checkout has been answered;
    // an earlier count could miss a second request still to come.
    expect(await checkoutRequests('tappay')).toHaveLength(1);
    app.assertNoErrors();
  });
});

describe('paying in a payment app', () => {
  it.each<[string, string, string, 'order' | 'cart']>([
    ['LINE Pay paid: the return confirms it and opens the order', 'line', '確認付款', 'order'],
    ['LINE Pay cancelled: the failure dialog, and the cart is kept', 'line', '取消付款', 'cart'],
    ['JKOPAY cancelled: the failure dialog, and the cart is kept', 'jkopay', '取消付款', 'cart'],
  ])('%s', async (_name, method, answer, ending) => {
    const app = await openPayment(suite);
    const { page } = app;
    await pay(page, method);
    // The app's page itself goes to the payment app, so the wait is on the page's own address and
    // not on a frame.
    await page.waitForURL(new RegExp(`/payments/app/${method}/`), { timeout: 20000 });
    await page.getByText(answer).click();
    // Back in the app, started again from the return address.
    if (ending === 'order') {
      await expectOrderDetail(page, 'success');
    } else {
      await expectFailureOnCart(page);
      expect(await paymentFailures(page)).toEqual([expect.objectContaining({ payment_type: method, failure_reason: 'unknown' })]);
      // A cancelled LINE Pay payment leaves its order pending, while JKOPAY's ends as failed. In
      // both cases exactly one order exists.
      expect((await ordersPlaced()).map((o) => o.payment_status)).toEqual(method === 'line' ? ['pending'] : ['failed']);
    }
    app.assertNoErrors();
  });

  it('a LINE Pay return that comes twice settles once and opens the one order again', async () => {
    const app = await openPayment(suite);
    const { page } = app;
    await pay(page, 'line');
    await page.waitForURL(/\/payments\/app\/line\//, { timeout: 20000 });
    // Started before the click and awaited after it, because the return could otherwise pass
    // before anyone was listening. Only navigations count, so other requests that mention the
    // address are ignored.
    const returned = page.waitForRequest((request) => request.isNavigationRequest() && request.url().includes('/LinepayCallback?'));
    await page.getByText('確認付款').click();
    const returnAddress = (await returned).url();
    const first = await expectOrderDetail(page, 'success');
    // Loads the same return address once more, with the query it had the first time.
    await page.goto(returnAddress);
    const again = await expectOrderDetail(page, 'success');
    expect(again.order_number).toBe(first.order_number);
    const confirmations = (await getRequests(BACKEND_URL)).filter((r) => r.path === '/api/linepay/app-callback');
    // Both returns do reach the backend, so the repeat is not swallowed in the app; what must stay
    // the same is the order that comes back.
    expect(confirmations).toHaveLength(2);
    app.assertNoErrors();
  });
});
