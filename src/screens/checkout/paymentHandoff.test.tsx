/**
 * "確認付款" for every method, in the app's route tree against the dev backend: the page or app
 * each method goes through, the checkout, where the customer lands, and every failure with its
 * alert, analytics event and error report. No card data, card token or access token may reach a
 * log or a report.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import { AppConfig } from '@/core/config';
import { navigate } from '@/core/navigation';
import { submitCheckout } from '@/api/checkout';
import type { Order, OrderType, PaymentMethod, UserSession } from '@/api/types';
import { recordCheckout } from '@/state/checkoutRecord';
import { links } from '@/platform/links';
import { installAuthSessionDouble } from '@/platform/authSession/testDouble';
import { webViewDouble } from '@/platform/webView/testDouble';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import * as errorReports from '@/services/errorReports';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { checkoutArgs, SEED_CARD } from '@/testing/checkout';
import { CART_CHANGED_ALERT, LEFT_CHECKOUT_QUESTION, ORDER_PLACED_ALERT } from './leftCheckout';
import { checkoutOutlets, memberSession, type CheckoutOutlets } from '@/testing/payment';
import { renderRoute, type ScreenView } from '@/testing/screen';
import { line, SEED_IDS } from '@/testing/shop';
import { PAYMENT_FAILURE_BUTTON, PAYMENT_FAILURE_MESSAGE } from '@/core/deepLinks';

// The mock call is hoisted above the imports, so that every module reading AppConfig gets the test
// values from the start. A hoisted factory cannot use an imported name, which is why it fetches
// the test configuration through `jest.requireActual`.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withFakeClock();

/**
 * This text is written out rather than taken from `PRICING_REFUSED_ALERT`, so a changed wording
 * there fails the tests here. `FAILURE_DIALOG` below works the other way: its title is fixed here,
 * while its message follows the constant in deepLinks.
 */
const GENERAL_FAILURE = ['發生錯誤', '可能部分商品補貨中, 或您填寫的資訊有誤, 請重新再試一次'];
const CHECK_INPUT = ['發生錯誤', '請確認您填入的資訊後重新嘗試'];
const FAILURE_DIALOG = ['付款失敗', PAYMENT_FAILURE_MESSAGE];

let logged: string[];
let reports: jest.SpyInstance;
/**
 * Set by `asMember` and read again in `afterEach`, which needs the token of this very session to
 * look for it in the written output. It stays null for a guest.
 */
let session: UserSession | null;

// Storage is emptied because the saved buyer (`profile`) and the cart (`local-cart`) live there
// and would otherwise reach the next test's form. `session` goes back to null so that a guest test
// does not check for an earlier member's token.
beforeEach(async () => {
  await AsyncStorage.clear();
  analyticsRecorder.clear();
  logged = [];
  session = null;
  // Every level is captured, because a secret written at any of them counts. Objects are turned
  // into JSON first, so a token inside a logged object can be found by the text search in
  // `afterEach`.
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  // The hand-off's reports end in this spy. Its second argument, with `section` and `extra`, is
  // what the tests compare and what `afterEach` searches for secrets.
  reports = jest.spyOn(errorReports, 'captureException').mockImplementation(() => undefined);
});

afterEach(() => {
  // Nothing secret in what the app wrote to the console or reported.
  const secrets = [/tok_\w+/, /fail_\w+/, /prime=/, new RegExp(SEED_CARD.card_key), new RegExp(SEED_CARD.card_token)];
  // The dots of the token are escaped because a bare dot in a pattern matches any character;
  // escaped, each stands for itself. Without a session, or with one that has no token, the fixed
  // patterns above are the whole list.
  if (session?.token) secrets.push(new RegExp(session.token.replace(/[.]/g, '\\.')));
  const written = [...logged, ...reports.mock.calls.map((call) => JSON.stringify(call[1]))].join('\n');
  for (const secret of secrets) expect(written).not.toMatch(secret);
  // Also puts back what single tests replaced: `links.navigatePage`, and the `Platform.OS` value
  // that the Google Pay tests set with `replaceProperty`.
  jest.restoreAllMocks();
});

/** Lets the kit's radio animations run out inside act. */
const settle = () => clock.run(300);
/**
 * Waiting for this covers more than the checkout request. `doCheckout` keeps its hold through the
 * `finally` block, where the invoice choice and the guest's details are stored, so once the
 * spinner is off those steps have been passed as well.
 */
const spinnerOff = () => clock.until(() => expect(appOutlet('loading').getValue()).toBe(false));

/** The cart screen, then the payment form above it, filled as the session allows. */
async function openPayment(given: CheckoutOutlets = {}): Promise<ScreenView> {
  // The cart screen is rendered first because the hand-off relies on it lying below the form:
  // `popToCart` returns to it, and `replaceTop` swaps just the screen above it.
  const view = await renderRoute('CartDetail', { outlets: checkoutOutlets(backend.ctx, given) });
  act(() => navigate('Payment'));
  await clock.until(() => expect(screen.getByTestId('payment-screen')).toBeTruthy());
  await spinnerOff();
  await settle();
  // Name and phone are typed for a guest without a table, the same case in which
  // `storeLocalProfile` keeps them afterwards. Members and table orders go on with what the form
  // itself holds.
  if (!given.user && !given.orderType?.table) {
    fireEvent.changeText(screen.getByTestId('payment-name'), '林小姐');
    fireEvent.changeText(screen.getByTestId('payment-phone'), '0987654321');
  }
  return view;
}

/**
 * Keeps the session in the shared variable as well as returning it, so it can be used inline in
 * `openPayment` and its token is still checked at the end of the test.
 */
const asMember = () => {
  session = memberSession(backend.ctx);
  return session;
};

async function choose(method: string) {
  fireEvent.press(screen.getByTestId(`method-${method}`));
  await settle();
}

/**
 * Presses and flushes pending promises, but does not wait for the checkout to end.
 * `triggerPayment` awaits the check for an earlier checkout first and then a request, so callers
 * wait for a route, an alert or a page before they look at a result.
 */
async function pay() {
  fireEvent.press(screen.getByTestId('checkout-button'));
  await act(async () => undefined);
}

const route = (view: ScreenView) => view.currentRoute().name;
const waitForRoute = (view: ScreenView, name: string) => clock.until(() => expect(route(view)).toBe(name));
/**
 * The path is not the method's name in every case: the saved card, credit, Apple Pay and Google
 * Pay are all looked up under `tappay`, and `line` under `linepay`, while `cash` and `jkopay` keep
 * their own names.
 */
const checkouts = (path: string) => backend.requests(`/checkout/request/${path}`);
/**
 * Reads the newest order straight from the backend's database, with `_id` deciding between orders
 * of the same creation time. It gives undefined while no order exists, so the checkout must have
 * been answered before a test uses its fields.
 */
const lastOrder = () => backend.ctx.db.find('order', {}, { sorting: ['-created', '-_id'] })[0];
const shownAlerts = (view: ScreenView) => view.alerts.shown.map((a) => [a.title, a.message]);
const failureEvents = () => analyticsRecorder.named('payment_failure').map((e) => e.params);
/**
 * Plays the page moving to another address, which is all that `cardPageHandler` and
 * `securePageHandler` learn from it. The async `act` lets the promises started by the handler move
 * on before the test continues.
 */
const pageNavigate = (url: string) => act(async () => webViewDouble.navigate(url));

async function expectOrderDetail(view: ScreenView, orderNumber: string) {
  await waitForRoute(view, 'OrderDetail');
  // The whole parameter object is compared, so the types matter too: `clear_cart` is the string
  // 'true' while `checkoutFlow` is a boolean, just as `goToOrderDetail` passes them.
  expect(view.currentRoute().params).toEqual({ order_number: orderNumber, checkoutFlow: true, clear_cart: 'true' });
  await spinnerOff();
}

/** Ends on the cart screen after the alert, which is pressed. */
async function expectCartAfter(view: ScreenView, alert: string[], button = 'OK') {
  // The alert has to be pressed before the route is awaited: `failCheckout` waits for the answer,
  // then re-prices the cart, and pops to the cart screen last. A refused 3-D Secure page pops
  // first and shows its alert afterwards; this order of steps suits both.
  await clock.until(() => expect(view.alerts.open().map((a) => [a.title, a.message])).toContainEqual(alert));
  act(() => view.alerts.press(button));
  await waitForRoute(view, 'CartDetail');
  await spinnerOff();
}

describe('methods that check out at once', () => {
  it('cash: the order opens in the checkout flow; analytics gets the payment info', async () => {
    const view = await openPayment();
    await pay();
    await waitForRoute(view, 'OrderDetail');
    // Read after the route has changed, since the order is stored by the request that the press
    // started. Read any earlier, it could still be undefined.
    const order = lastOrder();
    await expectOrderDetail(view, String(order.order_number));
    expect(order).toMatchObject({ payment_type: 'cash', config: { buyer_name: '林小姐', buyer_phone: '0987654321' } });
    expect(analyticsRecorder.named('add_payment_info')[0].params).toMatchObject({ payment_type: 'cash', value: 170 });
    // `doCheckout` adds the product of each cart line to the history once the answer is accepted,
    // before it hands over. Two burgers on one line therefore leave one entry.
    expect(appOutlet('local-product-history' as never).getValue()).toEqual([SEED_IDS.burger]);
  });

  it('the saved card: checks out with its references and opens the order', async () => {
    const view = await openPayment({ user: asMember() });
    await choose('express');
    await pay();
    await waitForRoute(view, 'OrderDetail');
    // The card references are sent for `express` with a usable saved card, and for no other
    // method. `prime` is null because `triggerPayment` calls `doCheckout` without a token here.
    expect(checkouts('tappay')[0].body).toMatchObject({ method: 'express', card_info: SEED_CARD, prime: null });
    expect(lastOrder()).toMatchObject({ payment_status: 'success', payment_type: 'express' });
  });

  it.each(['line', 'jkopay'])('%s: the payment app opens and the waiting screen shows above the cart', async (method) => {
    // The double must return a promise, because `handOver` calls `.catch` on the result. Returning
    // plain undefined would throw inside the checkout's `try` and send a placed order down the
    // failure road.
    const opened = jest.spyOn(links, 'navigatePage').mockResolvedValue(undefined);
    const view = await openPayment();
    await choose(method);
    await pay();
    await waitForRoute(view, 'PaymentPending');
    const app = opened.mock.calls[0][0];
    expect(app).toContain(`/payments/app/${method}/${lastOrder().order_number}`);
    expect(checkouts(method === 'line' ? 'linepay' : 'jkopay')[0].query).toContain('device_type=app');
    // `handOver` pops to the cart before it opens the waiting screen, so the cart screen is there
    // underneath and can be reached while the payment is still open.
    act(() => navigate('Cart', { screen: 'CartDetail' }));
    await waitForRoute(view, 'CartDetail');
  });
});

describe('the card page', () => {
  // Without a token the address still carries a query, `?x=1`. That is the case of a readable
  // return that lacks `prime`, as opposed to an address with no query at all.
  const cardReturn = (prime?: string) => `${AppConfig.apiHost}/payment/card-return${prime ? `?prime=${prime}` : '?x=1'}`;

  it('card: the card page, its card token, the 3-D Secure page, then the order', async () => {
    const view = await openPayment();
    await choose('credit');
    await pay();
    await waitForRoute(view, 'CheckoutWebView');
    expect(webViewDouble.current()).toMatchObject({
      url: `${AppConfig.webHost}/mobile/payment/?method=credit&amount=170`,
      settings: { incognito: true, enableApplePay: true },
    });
    expect(screen.getByText('確認付款', { exact: true })).toBeTruthy();
    // The page reporting its own address is no return: `isCardPageReturn` turns it down and the
    // handler stops before it touches the flag, so no request may have been sent.
    await pageNavigate(`${AppConfig.webHost}/mobile/payment/?method=credit&amount=170`);
    expect(checkouts('tappay')).toHaveLength(0);

    await pageNavigate(cardReturn('tok_1'));
    await clock.until(() => expect(webViewDouble.current()?.url).toContain('/payments/3ds/'));
    expect(checkouts('tappay')).toHaveLength(1);
    expect(checkouts('tappay')[0].body).toMatchObject({ method: 'credit', prime: 'tok_1', card_info: null });
    expect(screen.getByText('信用卡3D驗證')).toBeTruthy();
    // The guest's details are kept as soon as the 3-D Secure page shows.
    await clock.until(async () => expect(JSON.parse((await AsyncStorage.getItem('profile')) ?? 'null')).toEqual({ name: '林小姐', phone: '0987654321' }));

    // The order number exists before the bank's page is finished, because the credit checkout
    // creates the order and answers with the address of that page.
    const number = String(lastOrder().order_number);
    // The handler is taken while the page is still showing, so that it can be called again after
    // the order has opened. On success `flags.securePage` stays set, which makes the later call
    // return early; otherwise `goToOrderDetail` would run a second time.
    const securePage = webViewDouble.current()!.onNavigationStateChange!;
    await pageNavigate(`${AppConfig.webHost}/order?order_number=${number}&payment_status=success`);
    await expectOrderDetail(view, number);
    // A late report of the page, already left, changes nothing.
    await act(async () => securePage({ url: `${AppConfig.webHost}/order?order_number=${number}&payment_status=success`, loading: false }));
    expect(view.navigations.filter((n) => n.name === 'OrderDetail')).toHaveLength(1);
  });

  it('a 3-D Secure return to the order page with a trailing slash opens the order', async () => {
    const view = await openPayment();
    await choose('credit');
    await pay();
    await pageNavigate(cardReturn('tok_1'));
    await clock.until(() => expect(webViewDouble.current()?.url).toContain('/payments/3ds/'));
    const number = String(lastOrder().order_number);
    await pageNavigate(`${AppConfig.webHost}/order/?order_number=${number}&payment_status=success`);
    await expectOrderDetail(view, number);
  });

  it.each(['credit', 'apple'])('%s: the page is asked for the total to pay, not the subtotal', async (method) => {
    // 45 off two burgers of 85.
    const view = await openPayment({ user: asMember(), couponId: SEED_IDS.friesCoupon });
    // Two burgers of 85 make the subtotal of 170, and the coupon's 45 brings the total to 125.
    // `triggerPayment` takes `price.total` once and uses it for both the page address and the
    // analytics value, so both must read 125.
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 125, subtotal: 170 });
    await choose(method);
    await pay();
    await waitForRoute(view, 'CheckoutWebView');
    expect(webViewDouble.current()?.url).toBe(`${AppConfig.webHost}/mobile/payment/?method=${method}&amount=125`);
    expect(analyticsRecorder.named('add_payment_info')[0].params).toMatchObject({ payment_type: method, value: 125 });
  });

  it('a page that returns twice while the checkout runs starts one checkout', async () => {
    // The delay of 400 ms keeps the first checkout running when the second return arrives.
    // `flags.cardPage` is set until that checkout settles, so the second return is dropped; with a
    // quick answer the two might not overlap and the flag would go untested.
    await addFault(backend.url, { path: '/api/checkout/request/tappay', kind: 'delay', delayMs: 400 });
    const view = await openPayment();
    await choose('credit');
    await pay();
    await waitForRoute(view, 'CheckoutWebView');
    await pageNavigate(cardReturn('tok_1'));
    await pageNavigate(cardReturn('tok_1'));
    await clock.until(() => expect(webViewDouble.current()?.url).toContain('/payments/3ds/'));
    expect(checkouts('tappay')).toHaveLength(1);
  });

  it('a return without a card token says so once and leaves the page open', async () => {
    const view = await openPayment();
    await choose('credit');
    await pay();
    await waitForRoute(view, 'CheckoutWebView');
    // With no token the flag is let go at once, so it cannot hold back a repeated report. The
    // handler remembers the address in `handled` and skips the loaded-report of the same one,
    // which keeps this to a single alert.
    await pageNavigate(cardReturn());
    expect(shownAlerts(view)).toEqual([CHECK_INPUT]);
    expect(route(view)).toBe('CheckoutWebView');
    expect(checkouts('tappay')).toHaveLength(0);
  });

  it('the 3-D Secure page refused: the failure dialog on the cart screen, with its event', async () => {
    const view = await openPayment();
    await choose('credit');
    await pay();
    await pageNavigate(cardReturn('tok_1'));
    await clock.until(() => expect(webViewDouble.current()?.url).toContain('/payments/3ds/'));
    await pageNavigate(`${AppConfig.webHost}/order?order_number=${lastOrder().order_number}&payment_status=failed`);
    await expectCartAfter(view, FAILURE_DIALOG, PAYMENT_FAILURE_BUTTON);
    // `securePageHandler` gives just the payment type and the reason, here a fixed text rather
    // than 'unknown'. `stage` and `origin` are added on the way through the analytics service.
    expect(failureEvents()).toEqual([{ payment_type: 'credit', failure_reason: '3D驗證失敗', stage: 'prod', origin: 'app' }]);
    expect(view.navigations.some((n) => n.name === 'OrderDetail')).toBe(false);
  });

  // The first disguise makes the real host the beginning of a longer one; the second puts the
  // whole real address, encoded, into another site's query. Both still say
  // `payment_status=success`, so accepting either would open the order detail and move the route
  // away from the web view.
  it.each([
    ['a look-alike host', (url: string) => url.replace('127.0.0.1', '127.0.0.1.evil.example')],
    ['the address inside a query', (url: string) => `https://evil.example/?next=${encodeURIComponent(url)}`],
  ])('a 3-D return on %s is no return', async (_name, disguise) => {
    const view = await openPayment();
    await choose('credit');
    await pay();
    await pageNavigate(cardReturn('tok_1'));
    await clock.until(() => expect(webViewDouble.current()?.url).toContain('/payments/3ds/'));
    await pageNavigate(disguise(`${AppConfig.webHost}/order?order_number=${lastOrder().order_number}&payment_status=success`));
    expect(route(view)).toBe('CheckoutWebView');
  });

  it('Apple Pay: the card page with Apple Pay, then the order', async () => {
    const view = await openPayment({ user: asMember() });
    await choose('apple');
    await pay();
    expect(webViewDouble.current()?.url).toBe(`${AppConfig.webHost}/mobile/payment/?method=apple&amount=170`);
    await pageNavigate(cardReturn('tok_a'));
    // Apple Pay has no second page: its answer is the order itself, so `handOver` falls through to
    // its last branch and opens the order by its number.
    await expectOrderDetail(view, String(lastOrder().order_number));
    expect(checkouts('tappay')[0].body).toMatchObject({ method: 'apple', prime: 'tok_a', card_info: null });
  });

  it('Apple Pay refused by the gateway: the failure dialog, its event and a report with the order', async () => {
    const view = await openPayment({ user: asMember() });
    await choose('apple');
    await pay();
    // With this token the checkout is answered, but with `payment_status` 'failed'. `doCheckout`
    // turns that into a `PaymentRefusedError` and still holds the answer, which is how the report
    // below can name the order.
    await pageNavigate(cardReturn('fail_a'));
    await expectCartAfter(view, FAILURE_DIALOG, PAYMENT_FAILURE_BUTTON);
    const order = lastOrder();
    expect(failureEvents()).toEqual([{ payment_type: 'apple', failure_reason: 'unknown', stage: 'prod', origin: 'app' }]);
    // The complete report is compared rather than a part of it, so an extra field with a value,
    // such as the card token, would fail here.
    expect(reports.mock.calls[0][1]).toEqual({
      section: 'payment',
      extra: { method: 'apple', error_type: 'payment_failed', payment_status: 'failed', order_number: order.order_number, order_id: order.order_id },
    });
    expect(backend.requests('/cart/status').length).toBeGreaterThan(0);
  });
});

describe('Google Pay', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('the browser tab returns to the app with the card token; the order opens', async () => {
    // The double is installed before the press because the tab's ending is already decided here:
    // `authSession.open` answers with this address and `prime` is read from its query. The
    // `finally` takes the double away even when an expectation fails, so the next test does not
    // inherit it.
    const tab = installAuthSessionDouble({ type: 'success', url: `${AppConfig.customScheme}://?prime=tok_g` });
    try {
      const view = await openPayment({ user: asMember() });
      await choose('google');
      await pay();
      await expectOrderDetail(view, String(lastOrder().order_number));
      expect(tab.opened).toEqual([
        {
          url: `${AppConfig.webHost}/mobile/payment/?method=google&amount=170`,
          returnUrl: `${AppConfig.customScheme}://`,
          options: { ephemeral: false, showTitle: false, hideBarOnScroll: true, shareButton: false },
        },
      ]);
      expect(checkouts('tappay')[0].body).toMatchObject({ method: 'google', prime: 'tok_g' });
    } finally {
      tab.restore();
    }
  });

  // A tab that ends with anything but 'success' returns quietly. In the second case the address is
  // the bare scheme without a query. The input alert comes from the `catch` around
  // `parseUrlParams`, so that address has to make the parsing throw; a missing `prime` alone would
  // go on to `doCheckout` with null.
  it.each<[string, Parameters<typeof installAuthSessionDouble>[0], string[][]]>([
    ['a closed tab leaves the form as it was', { type: 'cancel' }, []],
    ['a return the app cannot read asks to check the input', { type: 'success', url: `${AppConfig.customScheme}://` }, [CHECK_INPUT]],
  ])('%s', async (_name, ending, alerts) => {
    const tab = installAuthSessionDouble(ending);
    try {
      const view = await openPayment({ user: asMember() });
      await choose('google');
      await pay();
      // Nothing is expected to happen, so there is no change to wait for. Letting the clock run
      // gives a wrong alert or route the time to show.
      await settle();
      expect(route(view)).toBe('Payment');
      expect(shownAlerts(view)).toEqual(alerts);
      expect(checkouts('tappay')).toHaveLength(0);
    } finally {
      tab.restore();
    }
  });
});

describe('refusals', () => {
  const COURIER: OrderType = {
    type: 'uber-direct',
    time: null,
    uber_direct_config: { quote_id: 'dqt_gone', dropoff_notes: '', deliverable_action: 'deliverable_action_meet_at_door', formatted_address: '台北市', dropoff_eta: '' },
  };

  // A null fault means the backend itself refuses what is sent; the others get a 400 put in place
  // of the answer. The courier row is a function because the table is built before any hook runs,
  // and a session made then would be reset to null by `beforeEach`.
  it.each<[string, CheckoutOutlets | (() => CheckoutOutlets), object | null, string[], string]>([
    ['an expired courier quote', () => ({ user: asMember(), orderType: COURIER }), null, ['驗證過期', '請重新輸入外送地址'], 'direct_invalid'],
    ['an order above the store\u2019s limit, with the limit', { items: [] }, null, ['付款失敗', '單筆訂單金額不可超過 3000 元'], 'order_total_exceed'],
    ['an order above the limit without a detail', {}, { error: 'order_total_exceed' }, ['付款失敗', '訂單金額錯誤'], 'order_total_exceed'],
    ['a coupon that no longer applies', {}, { error: 'invalid_coupon', detail: 'x' }, ['付款失敗', '此優惠券不可使用'], ''],
    ['anything else', {}, { error: 'out_of_stock' }, GENERAL_FAILURE, 'unhandled'],
  ])('%s: its alert, a report, the cart re-priced and shown', async (_name, given, fault, alert, errorType) => {
    const outlets = typeof given === 'function' ? given() : given;
    // The empty list in the table is a marker, replaced here where `backend.ctx` can be used.
    // Thirty burgers at 85 make 2550, still below the limit of 3000, so the set variant is needed
    // to bring the order above it.
    if (outlets.items) outlets.items = [line(backend.ctx, SEED_IDS.burger, { qty: 30, variants: { set: 'set_a' } })];
    if (fault) await addFault(backend.url, { path: '/api/checkout/request/cash', kind: 'status', status: 400, body: fault, times: 1 });
    const view = await openPayment(outlets);
    if (outlets.orderType) await choose('line');
    // Watched before the press, so that the courier row, which pays with `line`, can show that a
    // refused checkout opens no payment app.
    const opened = jest.spyOn(links, 'navigatePage').mockResolvedValue(undefined);
    // Opening the form may already have priced the cart, so the count is taken here and compared
    // afterwards; a fixed number would depend on how often the earlier screens ask.
    const pricedBefore = backend.requests('/cart/status').length;
    await pay();
    await expectCartAfter(view, alert);
    expect(opened).not.toHaveBeenCalled();
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports.mock.calls[0][1]).toEqual({ section: 'payment', extra: expect.objectContaining({ error_type: errorType }) });
    expect(backend.requests('/cart/status').length).toBeGreaterThan(pricedBefore);
    // Besides showing its alert, `dropExpiredQuote` must remove the quote from the chosen order
    // type. Otherwise the next attempt would send the same expired quote again.
    if (errorType === 'direct_invalid') expect(appOutlet('SelectOrderType').getValue().data.uber_direct_config).toBeUndefined();
    expect(view.navigations.some((n) => n.name === 'OrderDetail')).toBe(false);
  });

  it('no answer at all: the network dialog alone, and the cart screen', async () => {
    // The request gets no response, so `isNetworkFailure` holds and `failCheckout` skips its own
    // alert. Nothing waits for a press, and the cart screen is reached directly. The report is
    // still made, with the type 'unhandled' because there is no error code to read.
    await addFault(backend.url, { path: '/api/checkout/request/cash', kind: 'drop', times: 1 });
    const view = await openPayment();
    await pay();
    await waitForRoute(view, 'CartDetail');
    await spinnerOff();
    expect(appOutlet('network-modal').getValue()).toBe(true);
    expect(view.alerts.shown).toEqual([]);
    expect(reports.mock.calls[0][1]).toEqual({ section: 'payment', extra: expect.objectContaining({ error_type: 'unhandled' }) });
  });

  it('the spinner is gone before the failure alert shows', async () => {
    await addFault(backend.url, { path: '/api/checkout/request/cash', kind: 'status', status: 500, times: 1 });
    const view = await openPayment();
    await pay();
    await clock.until(() => expect(view.alerts.open()).toHaveLength(1));
    // `failCheckout` releases its hold before the alert and takes it again for the re-pricing. The
    // value is therefore checked while the alert is open, as it may be true again right after the
    // press.
    expect(appOutlet('loading').getValue()).toBe(false);
    await expectCartAfter(view, GENERAL_FAILURE);
  });
});

describe('an earlier checkout of the same cart that got no answer', () => {
  // Leaves the record of a checkout without sending one, which is the state after a request whose
  // answer never came. The tests call it once the form is open and before the press, when
  // `clearToCheckOut` looks for it.
  const leaveCheckout = (method: PaymentMethod = 'cash') => recordCheckout(checkoutArgs(backend.ctx, method));

  it.each<[string, string, number]>([
    ['"先不要" sends nothing and stays on the form', LEFT_CHECKOUT_QUESTION.cancelText, 0],
    ['"再結帳一次" checks out', LEFT_CHECKOUT_QUESTION.okText, 1],
  ])('a guest is asked first: %s', async (_name, answer, sent) => {
    const view = await openPayment();
    await leaveCheckout();
    await pay();
    await clock.until(() => expect(view.alerts.open().map((a) => a.title)).toEqual([LEFT_CHECKOUT_QUESTION.title]));
    // The question needs an answer from the customer, so the spinner must not be held while it is
    // open.
    expect(appOutlet('loading').getValue()).toBe(false);
    act(() => view.alerts.press(answer));
    if (sent) await waitForRoute(view, 'OrderDetail');
    else await spinnerOff();
    expect(checkouts('cash')).toHaveLength(sent);
    expect(route(view)).toBe(sent ? 'OrderDetail' : 'Payment');
  });

  it("a member's that went through opens that order, and nothing is sent again", async () => {
    const view = await openPayment({ user: asMember() });
    await leaveCheckout('express');
    // This one really places the order, outside the form, so the record left above has an order to
    // be matched with. It is also the single `tappay` request counted at the end; the form's own
    // method is cash, and that count must stay at zero.
    const placed = (await submitCheckout(checkoutArgs(backend.ctx, 'express'))) as Order;
    await pay();
    await clock.until(() => expect(view.alerts.open().map((a) => a.title)).toEqual([ORDER_PLACED_ALERT[0]]));
    act(() => view.alerts.press('OK'));
    await expectOrderDetail(view, placed.order_number);
    expect(checkouts('cash')).toHaveLength(0);
    expect(checkouts('tappay')).toHaveLength(1);
  });

  it('another cart is not asked about', async () => {
    // One burger here against the two of the usual cart, which is the one the record describes.
    // The carts differ, so the checkout goes through without a question.
    const view = await openPayment({ items: [line(backend.ctx, SEED_IDS.burger, { qty: 1 })] });
    await leaveCheckout();
    await pay();
    await waitForRoute(view, 'OrderDetail');
    expect(view.alerts.shown).toEqual([]);
  });
});

describe('a cart another tab changed', () => {
  it('is not sent: the customer is told and taken back to the cart', async () => {
    const view = await openPayment();
    // Written to storage behind the running app's back, as another tab would do, and after the
    // form has loaded its cart. `stillTheCart` then finds the difference, and `doCheckout` returns
    // before its `try`, so neither the request nor the saving steps run.
    await AsyncStorage.setItem('local-cart', JSON.stringify({ config: {}, items: [line(backend.ctx, SEED_IDS.burger, { qty: 5 })] }));
    await pay();
    await expectCartAfter(view, [...CART_CHANGED_ALERT]);
    expect(checkouts('cash')).toHaveLength(0);
  });
});

describe('what is kept after an attempt', () => {
  it('a guest\u2019s failed checkout still keeps name and phone on the phone', async () => {
    await addFault(backend.url, { path: '/api/checkout/request/cash', kind: 'status', status: 500, times: 1 });
    const view = await openPayment();
    await pay();
    // The buyer is stored in the `finally` of `doCheckout`, which runs after `failCheckout` too.
    // Moving that step into the success path would make the guest type everything again for the
    // second attempt.
    await expectCartAfter(view, GENERAL_FAILURE);
    expect(JSON.parse((await AsyncStorage.getItem('profile')) ?? 'null')).toEqual({ name: '林小姐', phone: '0987654321' });
  });

  it('a table order checks out with an empty buyer and keeps nothing', async () => {
    const view = await openPayment({ orderType: { type: 'eat-here', table: '12', time: null } });
    await pay();
    await waitForRoute(view, 'OrderDetail');
    expect(checkouts('cash')[0].body).toMatchObject({ cart: { config: { table: '12', buyer_name: '', buyer_phone: '' } } });
    // `storeLocalProfile` stops at a table order. Without that, the empty name and phone sent
    // above would be stored as the guest's details.
    expect(await AsyncStorage.getItem('profile')).toBeNull();
  });

  it('a member paying with the personal e-invoice clears the saved choice', async () => {
    const view = await openPayment({ user: asMember() });
    fireEvent.press(screen.getByTestId('invoice-manual_invoice'));
    await settle();
    await pay();
    await waitForRoute(view, 'OrderDetail');
    // Waited for, because the order opens from `handOver` while the profile is written later, in
    // the `finally`. `manual_invoice` has no field of its own, so `storeProfileInvoice` writes it
    // without comparing, as null in all three fields.
    await clock.until(() => expect(backend.requests('/user_profile/update')).toHaveLength(1));
    expect(backend.ctx.db.findOne('user_profile', { owner: SEED_IDS.memberA })).toMatchObject({ mobile_carrier: null, uni_no: null, donation_code: null });
  });

  it('a member paying with the carrier already saved writes no profile', async () => {
    const view = await openPayment({ user: asMember() });
    await pay();
    // The order opens before the saving steps; they have run once the spinner is off.
    await expectOrderDetail(view, String(lastOrder().order_number));
    expect(checkouts('cash')[0].body).toMatchObject({ cart: { config: { mobile_carrier: '/ABC1234' } } });
    // The form's carrier equals the one in the profile, so `storeProfileInvoice` returns before it
    // fetches or writes anything.
    expect(backend.requests('/user_profile/update')).toHaveLength(0);
  });

  it('a member\u2019s new business number becomes the saved choice', async () => {
    const view = await openPayment({ user: asMember() });
    fireEvent.press(screen.getByTestId('invoice-uni_no'));
    await settle();
    fireEvent.changeText(screen.getByTestId('invoice-value'), '12345678');
    await pay();
    await waitForRoute(view, 'OrderDetail');
    // The three invoice fields exclude each other: all are set to null first and then the chosen
    // one is filled, so the new number also removes the saved carrier. They are merged into a
    // freshly fetched profile, which leaves its other fields as they were.
    await clock.until(() =>
      expect(backend.ctx.db.findOne('user_profile', { owner: SEED_IDS.memberA })).toMatchObject({ mobile_carrier: null, uni_no: '12345678', donation_code: null }),
    );
  });
});
