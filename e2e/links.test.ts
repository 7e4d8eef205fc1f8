/**
 * Links reaching the running web app: URL events of the app's scheme and of the brand site, and
 * page addresses, which stand for the launching link. None may crash the app.
 */
import type { ConsoleMessage, Page } from 'playwright-core';
import { BACKEND_URL, currentRoute, openApp, SCHEME as S, withBrowserSuite, waitForOutlet, deliverLink as deliver, waitVisible as visible, reachHome, type AppSession } from './support/app';
import { alertWith } from './support/dialogs';

/** The brand site's address in a build made against the test backend. */
const WEB = `${BACKEND_URL}/web`;
/**
 * The same id serves two suites: with a store chosen its link opens the detail screen, without one
 * it raises the store prompt, so only the store choice differs between them.
 */
const PRODUCT_ID = '63fe9580a0b1c2d3e400000c';
/**
 * Given to openApp as the chosen store. The id goes into the links, and the name must come back on
 * the table ordering screen, whose link carries the id alone.
 */
const STORE = { id: '63bcaa80a0b1c2d3e4000006', name: '瑪沃 台北信義店', meals: ['早餐', '午餐'] };

const suite = withBrowserSuite();

/**
 * A URL event whose text holds lone surrogates, written "{D83D}": they are made inside the page,
 * so no serialisation on the way can mend them.
 */
async function deliverCodeUnits(page: Page, url: string): Promise<void> {
  // Only plain ASCII with the braces crosses into the page; the broken text first exists inside
  // this callback.
  await page.evaluate((u) => {
    // Each group of four upper-case hex digits becomes one UTF-16 code unit: "7{D83D}" turns into
    // "7" followed by the single unit 0xD83D. Text without such a group passes unchanged, so
    // ordinary links can use this helper too.
    const text = u.replace(/\{([0-9A-F]{4})\}/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    // If the page has no link bridge, the optional call does nothing, and the test fails at its
    // next wait for a screen instead of here.
    (globalThis as { __mavoLinks?: { open: (url: string) => void } }).__mavoLinks?.open(text);
  }, url);
}

/**
 * Reads the addresses the page's link bridge recorded as opened externally. Without the bridge the
 * result is an empty list, so a toContain check fails with a readable message.
 */
async function externalOpens(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as { __mavoLinks?: { external: () => string[] } }).__mavoLinks?.external() ?? []);
}


/** Back to the tabs between links. */
async function backHome(page: Page) {
  await deliver(page, `${S}://Home`);
  await visible(page, 'home-screen');
}

/** The link changed nothing: home still on top and no dialog. */
async function nothingHappened(page: Page) {
  // An absence has no event to wait for, so this pause gives a late navigation or dialog the time
  // to appear before the two checks.
  await page.waitForTimeout(400);
  // The short limit is enough because home should already be on top: a case using this helper
  // starts from home.
  await visible(page, 'home-screen', 1000);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
}

/**
 * The route test reads these fields in a fixed order: "nothing" ends the case at once, then
 * "screen" is tried, then "testId". "routeParams" is looked at only together with "testId", so a
 * row that sets it alone would check nothing.
 */
interface Expect {
  screen?: 'modal-fallback';
  /** An element the screen shows. */
  testId?: string;
  /** The params the focused route received. */
  routeParams?: Record<string, unknown>;
  nothing?: true;
  /** The link resets the navigation: the new home screen prompts the visitor to log in again. */
  newHome?: true;
}

/**
 * Each row is a label, the URL and what must follow; label and URL fill the test's name. The rows
 * run in order on one page, so each has to leave home on top for the next.
 */
const ROUTE_LINKS: [string, string, Expect][] = [
  ['a route by name', `${S}://Settings`, { testId: 'settings-list' }],
  ['a route with an id', `${S}://AnnualVideo?store=${STORE.id}`, { testId: 'annual-video-screen', routeParams: { store: STORE.id } }],
  // The trial screens are not in production builds.
  ['a trial screen', `${S}://TestStoreList?store=${STORE.id}`, { nothing: true }],
  ['the cart', `${S}://Cart?utm_source=line`, { testId: 'cart-screen' }],
  // MVG0001: a guest's order of the seed.
  ['an order with clear_cart', `${S}://OrderDetail?order_number=MVG0001&clear_cart=true`, { testId: 'order-panels', newHome: true }],
  ['an order without clear_cart', `${S}://OrderDetail?order_number=MVG0001`, { nothing: true }],
  ['a category with a store chosen', `${S}://Browse?cat=${encodeURIComponent('漢堡-牛肉堡')}`, { testId: 'group-漢堡-牛肉堡' }],
  ['a product with a store chosen', `${S}://ProductDetail?id=${PRODUCT_ID}`, { testId: 'product-detail-name' }],
  ['a table link with a trailing slash', `${WEB}/table/?store=${STORE.id}&table=12`, { nothing: true }],
  ['another page of the brand site', `${WEB}/menu`, { nothing: true }],
  ['a look-alike host', `${WEB}.evil.example/table?store=1&table=1`, { nothing: true }],
  ['a brand web page in the web view', `${S}://WebView?title=FAQ&url=${encodeURIComponent(`${WEB}/faq`)}`, { testId: 'webview-screen' }],
  ['the general modal without a request', `${S}://Modal`, { screen: 'modal-fallback' }],
  ['a route nobody registers', `${S}://DragonBall?x=1`, { nothing: true }],
  ['a malformed query', `${S}://Cart?%E0%A4%A=1&&=&x=%`, { testId: 'cart-screen' }],
  ['a prototype key', `${S}://Settings?__proto__[a]=1&constructor=x`, { testId: 'settings-list' }],
  ['another scheme', 'othermap://Settings', { nothing: true }],
  ['no scheme at all', 'Settings', { nothing: true }],
  ['a script address', 'javascript:alert(1)', { nothing: true }],
];

// One session serves this whole suite, with a store chosen and nobody logged in. A test that ends
// on another screen or leaves a dialog open would break the ones after it.
describe('links while the app runs', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp(suite.browser, { guideRead: true, store: STORE });
    page = app.page;
    await reachHome(page);
    // The loader restores the chosen store before any link needs it.
    await waitForOutlet<{ store?: unknown } | null>(page, 'SelectStore', (selected) => !!selected?.store);
  });
  afterAll(async () => {
    // The session is still undefined if openApp failed, and the optional call keeps the clean-up
    // from adding a second error to that one.
    await app?.close();
  });
  afterEach(() => {
    // Checked after each test and not once at the end, so a page error is reported by the test
    // during which it first turned up.
    app.assertNoErrors();
  });

  it.each(ROUTE_LINKS)('%s: %s', async (_label, url, expected) => {
    await deliver(page, url);
    if (expected.nothing) {
      await nothingHappened(page);
      return;
    }
    // This fallback is recognised by its text, as its row names no test id to wait for.
    if (expected.screen === 'modal-fallback') {
      await page.getByText('無法顯示').waitFor();
    } else if (expected.testId) {
      await visible(page, expected.testId);
      // The match is partial: the route may have received further parameters, but those listed
      // must be there with equal values.
      if (expected.routeParams) expect((await currentRoute(page))?.params).toMatchObject(expected.routeParams);
    }
    // After a navigation reset the home screen is a new one with its login prompt, so reachHome
    // finishes the return instead of the plain visibility wait in backHome.
    if (expected.newHome) {
      await deliver(page, `${S}://Home`);
      await reachHome(page);
    } else await backHome(page);
  });

  it.each([
    ['a cut emoji in a value', `${S}://AnnualVideo?store=${STORE.id}&note=cut{D83D}`, { note: 'cut\uFFFD' }],
    ['a lone half in a key', `${S}://AnnualVideo?store=${STORE.id}&{DE00}k=1`, { '\uFFFDk': '1' }],
  ])('half an emoji in a URL event (%s) reaches the screen mended, and the next screen opens above it', async (_label, url, params) => {
    await deliverCodeUnits(page, url);
    await visible(page, 'annual-video-screen');
    // The store is compared as well, to show that mending one key or value leaves its neighbour
    // alone. In the second row the key "{DE00}k" has to arrive as U+FFFD followed by "k".
    expect((await currentRoute(page))?.params).toMatchObject({ store: STORE.id, ...params });
    // The next screen's back link carries the parameters of this one.
    await deliver(page, `${S}://Settings`);
    // Building a link is where half an emoji would hurt: encodeURIComponent throws a URIError on a
    // lone surrogate. The settings list appearing shows that opening a screen above this one got
    // through.
    await visible(page, 'settings-list');
    await backHome(page);
  });

  it.each([
    ['store and table', `${WEB}/table?store=${STORE.id}&table=12`, '桌號 / 12'],
    ['half an emoji in the table, mended', `${WEB}/table?store=${STORE.id}&table=7{D83D}`, '桌號 / 7\uFFFD'],
  ])('a table link of the brand site opens table ordering with its %s', async (_label, url, tableLine) => {
    await deliverCodeUnits(page, url);
    await visible(page, 'table-order-screen');
    await page.getByText(`分店 / ${STORE.name}`).waitFor();
    // The exact match is needed because a plain text search accepts substrings: a line reading "桌號
    // / 123" would otherwise pass for table 12.
    await page.getByText(tableLine, { exact: true }).waitFor();
    await backHome(page);
  });

  it('a path is logged only as the route it names', async () => {
    const logged: string[] = [];
    // Attached before the first link, so that messages written while a link is being handled are
    // collected too.
    const listen = (msg: ConsoleMessage) => logged.push(msg.text());
    page.on('console', listen);
    try {
      // The secrets sit in different places: here in a path segment behind a known route and in a
      // parameter, next in the place of the route name, and last in a parameter of a link that
      // does open its screen.
      await deliver(page, `${S}://ResetPassword/path-secret-1?access_token=value-secret-1`);
      await deliver(page, `${S}://path-secret-2`);
      await nothingHappened(page);
      await deliver(page, `${S}://Settings?access_token=value-secret-3`);
      await visible(page, 'settings-list');
      await backHome(page);
    } finally {
      // The page is shared with the later tests, so the listener is removed even when a step above
      // fails.
      page.off('console', listen);
    }
    // This has to come with the check below: an empty log would also contain no secret, so the
    // handler must be shown to have logged something.
    expect(logged.join('\n')).toContain('LinkingUtil.handleLink');
    expect(logged.join('\n')).not.toMatch(/path-secret|value-secret/);
  });

  it('a failed JKO Pay return shows the payment-failure alert and opens the cart after its button', async () => {
    await deliver(page, `${S}://Cart?payment_status=failed`);
    const dialog = await alertWith(page, '付款失敗');
    await dialog.getByText('請別擔心，您的訂單還在等您！', { exact: false }).waitFor();
    // While the alert stands the cart must not be open yet; it is the button that leads there.
    expect(await page.getByTestId('cart-screen').isVisible()).toBe(false);
    await dialog.getByText('重新付款').click();
    await visible(page, 'cart-screen');
    await backHome(page);
  });

  it('the alert path shows the scheme and the parameters', async () => {
    await deliver(page, `${S}://alert?a=1`);
    const dialog = await alertWith(page, S);
    // The message is the parameters as JSON. The 1 is in quotes because a query value arrives as
    // text.
    await dialog.getByText('{"a":"1"}').waitFor();
    await dialog.getByText('OK').click();
    await nothingHappened(page);
  });

  it('a points link while logged out asks for the login; "是" opens the login', async () => {
    await deliver(page, `${S}://PointExchange`);
    const dialog = await alertWith(page, '尚未登入');
    await dialog.getByText('是').click();
    await visible(page, 'login-screen');
    await backHome(page);
  });

  it('a stamps link while logged out, answered "否", changes nothing', async () => {
    await deliver(page, `${S}://MyStamps`);
    const dialog = await alertWith(page, '尚未登入');
    await dialog.getByText('否').click();
    await nothingHappened(page);
  });

  it('a foreign page for the web view goes to the system browser, not into the app', async () => {
    const foreign = 'https://evil.example/login';
    await deliver(page, `${S}://WebView?title=x&url=${encodeURIComponent(foreign)}`);
    await nothingHappened(page);
    // The recorded address must equal the one before encoding, so the parameter was decoded
    // exactly once on its way out.
    expect(await externalOpens(page)).toContain(foreign);
  });

  it('a product that does not exist is dropped without a word', async () => {
    // Last in this session: the browser itself reports the store's "not found" answer from here on.
    app.allow(/Failed to load resource: the server responded with a status of 404/);
    await deliver(page, `${S}://ProductDetail?id=000000000000000000000000`);
    // Home without a dialog is the expected end here, unlike the product link without a store,
    // which does ask the visitor something.
    await nothingHappened(page);
  });
});

describe('links without a chosen store', () => {
  it('a product link offers the store selection and "否" leaves everything as it was', async () => {
    // A session of its own, opened without a store, since the one above has a store from the
    // start. There is no afterEach here, so the test checks for page errors itself.
    const app = await suite.open({ guideRead: true });
    const { page } = app;
    await reachHome(page);
    await deliver(page, `${S}://ProductDetail?id=${PRODUCT_ID}`);
    const dialog = await alertWith(page, '尚未選擇分店');
    await dialog.getByText('否').click();
    await nothingHappened(page);

    // The category link must raise the same prompt, this time answered with "是". It comes second
    // because that answer leaves home for the store selection.
    await deliver(page, `${S}://Browse?cat=burger`);
    await (await alertWith(page, '尚未選擇分店')).getByText('是').click();
    await visible(page, 'select-store-screen');
    app.assertNoErrors();
  });
});

describe('page addresses as launching links', () => {
  it.each([
    ['/Settings', 'settings-list', []],
    ['/OrderDetail?order_number=MVG0001&clear_cart=true', 'order-panels', ['G0001']],
    ['/AnnualVideo?store=s1&note=3', 'annual-video-screen', ['網址錯誤']],
  ])('%s opens %s above home, once', async (path, testId, texts) => {
    const app = await suite.open({ path, guideRead: true });
    const { page } = app;
    // The longer limit covers the loading of the whole app, which here starts with the link
    // already in its address.
    await visible(page, testId, 15000);
    for (const text of texts) await page.getByText(text, { exact: true }).waitFor();
    // The address was taken: the page's entry is the app's own now (it shows the screen), and a
    // reload starts at home instead of replaying the link.
    expect(await page.evaluate(() => window.history.state)).not.toBeNull();
    await page.reload();
    await reachHome(page);
    // Home may be shown before a replayed link would open its screen, so the count below waits a
    // moment first.
    await page.waitForTimeout(500);
    expect(await page.getByTestId(testId).count()).toBe(0);
    app.assertNoErrors();
  });

  it('an address naming no route only shows home', async () => {
    const app = await suite.open({ path: '/no/such/page', guideRead: true });
    await reachHome(app.page);
    await app.page.waitForTimeout(500);
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    app.assertNoErrors();
  });
});
