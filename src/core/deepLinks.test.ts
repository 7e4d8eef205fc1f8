/*
 * Feeds links to the handler and checks what it does through recorded navigation calls, a
 * controllable alert and mocked fetching, analytics and link opening. The store and login guards
 * read two real outlets, which are set before each test to a chosen store and a logged-in user.
 * Where a dialog holds the handler up, a test starts it without awaiting, lets pending promises
 * run, presses a button and only then awaits the result. Awaiting first would hang.
 */
import { installAlertDouble, type AlertDouble } from '../platform/alert/testDouble';
import { appOutlet } from './outlets';
import { AppConfig } from './config';
import { navigate, resetRoot, goBack } from './navigation';
import { fetchOneDocument } from '../api/docstore';
import { logCustomEvent } from '../services/analytics';
import { links } from '../platform/links';
import {
  handleLaunchLinkOnce,
  handleLink,
  isInAppWebAddress,
  parseLinkParams,
  PAYMENT_FAILURE_MESSAGE,
  resetLaunchLinkForTests,
} from './deepLinks';

// The functions are created inside the factory because Jest hoists it above the file's own
// variables. The named exports and rootNavigation share the same functions, so a call is counted
// whichever way the handler reaches them.
jest.mock('./navigation', () => {
  const navigate = jest.fn();
  const goBack = jest.fn();
  const resetRoot = jest.fn();
  // The tabs and the browse stack are mounted; the login stack is not.
  const state = {
    routeNames: ['Landing', 'Home', 'Login', 'Cart', 'Settings', 'StoreDetail', 'ArticleDetail', 'TableOrder', 'LinepayCallback'],
    routes: [
      {
        name: 'Home',
        state: {
          routeNames: ['PromoHome', 'Browse', 'Profile'],
          routes: [{ name: 'Browse', state: { routeNames: ['ProductList', 'ProductDetail', 'ProductSearch'], routes: [] } }],
        },
      },
    ],
  };
  // The root state is a fixed tree that calls to navigate do not change. A route name counts as
  // known when a mounted navigator in it lists the name, at whatever depth: ProductSearch sits
  // three levels down.
  const navigationRef = { isReady: () => true, getRootState: () => state };
  return { navigate, goBack, resetRoot, navigationRef, rootNavigation: { navigate, goBack, resetRoot } };
});
jest.mock('../api/docstore', () => ({ fetchOneDocument: jest.fn() }));
jest.mock('../services/analytics', () => ({ logCustomEvent: jest.fn().mockResolvedValue(undefined) }));
jest.mock('../platform/links', () => ({
  links: { openUrl: jest.fn().mockResolvedValue(undefined), getLaunchUrl: jest.fn() },
}));

const S = AppConfig.customScheme;
const WEB = AppConfig.webHost;
/**
 * Unlike WEB this has neither scheme nor path, but it keeps a port if the address has one.
 */
const HOST = new URL(WEB).host;
const nav = navigate as jest.Mock;
const product = { id: '64ba2fb13e3b30874838415b', name: '起司牛肉堡', price: 120 };

let alerts: AlertDouble;
let logSpy: jest.SpyInstance;

/** Lets pending promise chains (dialogs, fetches) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A null store is what the guard takes as "no store chosen yet".
 */
function selectStore(on: boolean) {
  appOutlet('SelectStore').update({ visible: false, store: on ? { id: 's1', name: '台北店' } : null });
}
/**
 * The token's content does not matter here; the guards are tested on whether there is a user at
 * all.
 */
function logIn(on: boolean) {
  appOutlet('user').update(on ? { token: 'jwt' } : null);
}

// The outlets keep their values between tests, so store and login are set again each time; a test
// that needs the opposite switches it off itself.
beforeEach(() => {
  jest.clearAllMocks();
  alerts = installAlertDouble();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  selectStore(true);
  logIn(true);
  // Set anew for each test because clearing mocks keeps their implementations, and one test below
  // makes this fetch fail.
  (fetchOneDocument as jest.Mock).mockResolvedValue(product);
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

describe('link parameters', () => {
  // Pairs are split before they are decoded, so "%26" becomes an ampersand inside the value and
  // does not start a new pair. In "%E0%A4%A" the first two bytes begin a three-byte character that
  // never ends and give one replacement character; the stray "%A" after them stays as typed.
  // gaParams is a name the parser fills itself, so one from the link is dropped.
  it.each([
    ['plain values stay text', 'a=1&b=true', { a: '1', b: 'true' }],
    ['a repeated key gives the list of its values', 'k=1&k=2&k', { k: ['1', '2', null] }],
    ['a key without "=" gives null, "k=" the empty text', 'x&y=', { x: null, y: '' }],
    ['standard decoding', 'q=%E8%B5%B7%E5%8F%B8+%26+more', { q: '起司 & more' }],
    ['a stray "%" is kept as typed', 'q=100%&r=%G1&%=%2', { q: '100%', r: '%G1', '%': '%2' }],
    ['a malformed sequence becomes one replacement character', 'q=%E0%A4%A&%C0=x', { q: '\uFFFD%A', '\uFFFD': 'x' }],
    ['keys that reach a prototype are dropped', '__proto__=x&constructor=y&ok=1', { ok: '1' }],
    ['a caller cannot forge gaParams', 'gaParams=x', {}],
    ['nothing at all', '', {}],
  ])('%s', (_label, query, expected) => {
    expect(parseLinkParams(query)).toEqual(expected);
    // If parsing had written into the shared object prototype, a fresh object could show the
    // property too.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // One campaign key with a non-empty value is enough to create gaParams, and then the empty ones
  // present in the link go along. With "utm_source=&utm_medium=qr" the source is kept as empty
  // text; with "utm_source=&utm_medium" neither has a value and there is no gaParams. Keys the
  // link does not mention are not added.
  it.each([
    ['one key', 'utm_source=line&x=1', { utm_source: 'line' }],
    ['an empty key goes along once another has a value', 'utm_source=&utm_medium=qr&utm_term=t', { utm_source: '', utm_medium: 'qr', utm_term: 't' }],
    ['a key without a value goes along as null', 'utm_content&utm_campaign=spring', { utm_content: null, utm_campaign: 'spring' }],
    ['a repeated key goes along as its list', 'utm_source=a&utm_source=b', { utm_source: ['a', 'b'] }],
    ['only empty keys give none', 'utm_source=&utm_medium', undefined],
    ['no campaign key gives none', 'x=1', undefined],
  ])('campaign keys into gaParams: %s', (_label, query, expected) => {
    const params = parseLinkParams(query);
    // The key itself must be missing, not merely undefined, since the parameters are passed on to
    // routes as they are.
    if (expected === undefined) expect(params).not.toHaveProperty('gaParams');
    else expect(params.gaParams).toEqual(expected);
  });
});

describe('links of the app scheme that name a route', () => {
  // The text between "://" and "?" is the route name, and the query becomes its parameters.
  // Numbers stay text, so table "7" and the long transaction id arrive unchanged. Campaign keys
  // arrive twice, as plain parameters and inside gaParams.
  it.each([
    [`${S}://Settings`, 'Settings', {}],
    [`${S}://StoreDetail?store=s9`, 'StoreDetail', { store: 's9' }],
    [`${S}://ArticleDetail?id=632ff480df20d0c188bcfd16`, 'ArticleDetail', { id: '632ff480df20d0c188bcfd16' }],
    [
      `${S}://LinepayCallback?order_id=A100&transactionId=2024123100001&payment_status=success`,
      'LinepayCallback',
      { order_id: 'A100', transactionId: '2024123100001', payment_status: 'success' },
    ],
    [`${S}://TableOrder?store=s1&table=7&utm_source=qr`, 'TableOrder', { store: 's1', table: '7', utm_source: 'qr', gaParams: { utm_source: 'qr' } }],
    [`${S}://ProductSearch?q=burger`, 'ProductSearch', { q: 'burger' }],
  ])('%s', async (url, route, params) => {
    await handleLink(url);
    expect(nav).toHaveBeenCalledTimes(1);
    expect(nav).toHaveBeenCalledWith(route, params);
  });

  // The whole path must equal a known name: "Cart/" fails because of its slash, although Cart is
  // mounted. ResetPassword fails because no navigator in the mocked tree lists it. Such links end
  // quietly, without an error or a reset.
  it.each([
    ['a name no navigator knows', `${S}://NoSuchRoute?x=1`],
    ['a route of a stack not mounted', `${S}://ResetPassword?x=1`],
    ['a route name with more path', `${S}://Cart/?x=1?y=2`],
    ['a token for a path', `${S}://eyJhbGciOiJIUzI1NiJ9.e30.c2lnbg`],
    ['no path at all', `${S}://?x=1`],
  ])('%s changes nothing', async (_label, url) => {
    await handleLink(url);
    expect(nav).not.toHaveBeenCalled();
    expect(resetRoot).not.toHaveBeenCalled();
  });

  // A path can itself hold a secret, so one that matches no route is logged as "(no route)"
  // instead of its text.
  it.each([
    ['a route', `${S}://Settings?access_token=secret-one-time`, 'Settings', 'secret-one-time'],
    ['a token in the path', `${S}://ResetPassword/secret-in-path?access_token=x`, '(no route)', 'secret-in-path'],
    ['a path that is a token', `${S}://secret-as-path?access_token=x`, '(no route)', 'secret-as-path'],
  ])('logs %s only by its route name and the parameter names', async (_label, url, route, secret) => {
    await handleLink(url);
    expect(logSpy).toHaveBeenCalledWith('LinkingUtil.handleLink', route, expect.any(Array));
    // Log and warning calls are joined, so a value that slipped into either is found. The
    // parameter name must appear, its value must not.
    const logged = JSON.stringify([logSpy.mock.calls, (console.warn as jest.Mock).mock.calls]);
    expect(logged).toContain('access_token');
    expect(logged).not.toContain(secret);
  });

  it('the scheme matches whatever its case', async () => {
    await handleLink(`${S.toUpperCase()}://Settings`);
    expect(nav).toHaveBeenCalledWith('Settings', {});
  });
});

describe('half an emoji in a link', () => {
  // The URL event as the running app gets it: the web link layer hands the text to the listener.
  const webLinks = jest.requireActual<typeof import('../platform/links/index.web')>('../platform/links/index.web');

  // Subscribes before opening, as the event would otherwise find no listener. The listener cannot
  // return the handler's promise to the caller, so it is kept in a variable and awaited once the
  // event has been delivered. Removing the subscription keeps later cases from handling a link
  // twice.
  async function deliverUrlEvent(url: string) {
    let handled: Promise<void> = Promise.resolve();
    const sub = webLinks.links.addUrlListener((u) => {
      handled = handleLink(u);
    });
    await webLinks.links.openUrl(url);
    await settle();
    await handled;
    sub.remove();
  }

  // A lone half typed directly becomes one replacement character. Encoded, the bytes decide:
  // "%ED%A0%80" is a surrogate, which UTF-8 forbids, and gives one for each of its three bytes,
  // while "%F0%9F%98" is the valid start of a cut-off emoji and gives a single one. Keys follow
  // the same rule as values.
  it.each([
    ['a cut emoji in a value', `${S}://Settings?q=cut\uD83D`, 'Settings', { q: 'cut\uFFFD' }],
    ['a lone low half in a key', `${S}://Settings?\uDE00k=1`, 'Settings', { '\uFFFDk': '1' }],
    ['an encoded surrogate', `${S}://Settings?q=%ED%A0%80`, 'Settings', { q: '\uFFFD\uFFFD\uFFFD' }],
    ['an encoded cut emoji in a key and a value', `${S}://Settings?%F0%9F%98=%F0%9F`, 'Settings', { '\uFFFD': '\uFFFD' }],
    ['whole emoji stay as they are', `${S}://Settings?a=%F0%9F%98%80&b=\uD83D\uDE00`, 'Settings', { a: '\uD83D\uDE00', b: '\uD83D\uDE00' }],
    ['a table link of the brand site', `${WEB}/table?store=s1&table=7\uD800`, 'TableOrder', { store: 's1', table: '7\uFFFD' }],
  ])('%s reaches the route as well-formed text', async (_label, url, route, params) => {
    await deliverUrlEvent(url);
    expect(nav).toHaveBeenCalledWith(route, params);
    // What the web build does with the parameters of the next screen's back link.
    expect(() => encodeURIComponent(JSON.stringify(nav.mock.calls[0][1]))).not.toThrow();
  });
});

describe('order links', () => {
  it('with only an order number change nothing', async () => {
    await handleLink(`${S}://OrderDetail?order_number=A100`);
    expect(nav).not.toHaveBeenCalled();
    expect(resetRoot).not.toHaveBeenCalled();
  });

  // OrderDetail is not in the mocked route tree, so this link does not depend on the lookup that
  // drops unknown names. The flag is passed on as the text "true", not as a boolean.
  it('with clear_cart "true" reset to home and open the order above it, values as text', async () => {
    await handleLink(`${S}://OrderDetail?order_number=A100&clear_cart=true`);
    expect(resetRoot).toHaveBeenCalledWith('Home');
    expect(nav).toHaveBeenCalledWith('OrderDetail', { order_number: 'A100', clear_cart: 'true' });
    // Jest numbers calls across all mocks, so the two can be compared. The reset must come first:
    // done afterwards it would replace the state and take the order screen away.
    expect((resetRoot as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(nav.mock.invocationCallOrder[0]);
  });

  // The comparison is exact and respects case; a key that is present but empty does not count
  // either.
  it.each(['TRUE', '1', ''])('clear_cart "%s" is not "true"', async (value) => {
    await handleLink(`${S}://OrderDetail?order_number=A100&clear_cart=${value}`);
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('cart links', () => {
  it('open the cart with the query', async () => {
    await handleLink(`${S}://Cart?from=line`);
    expect(nav).toHaveBeenCalledWith('Cart', { from: 'line' });
    expect(logCustomEvent).not.toHaveBeenCalled();
  });

  it('a failed payment logs once, shows the alert and opens the cart only after its button', async () => {
    // Not awaited, because the handler waits for the alert's button, which is pressed further
    // down.
    const done = handleLink(`${S}://Cart?payment_status=failed`);
    await settle();
    expect(logCustomEvent).toHaveBeenCalledTimes(1);
    // The link carries no payment method or reason, so both values are fixed ones.
    expect(logCustomEvent).toHaveBeenCalledWith('payment_failure', { payment_type: 'jkopay', failure_reason: 'unknown' });
    expect(alerts.open()).toEqual([expect.objectContaining({ title: '付款失敗', message: PAYMENT_FAILURE_MESSAGE, buttons: ['重新付款'] })]);
    expect(nav).not.toHaveBeenCalled();
    alerts.press('重新付款');
    await done;
    expect(nav).toHaveBeenCalledWith('Cart', { payment_status: 'failed' });
  });
});

describe('product links', () => {
  // The query's parameters and the fetched product travel together, the product under "item". With
  // "initial" false, the Browse stack keeps its first screen beneath the product, so going back
  // leads to the list.
  it('with a store selected go back twice and open the product above the list', async () => {
    await handleLink(`${S}://ProductDetail?id=${product.id}&name=x`);
    // Lets the fetch and the navigation that follows it finish, even if the handler's own promise
    // resolves earlier.
    await settle();
    expect(fetchOneDocument).toHaveBeenCalledWith('product', { id: product.id });
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(nav).toHaveBeenCalledWith('Browse', {
      screen: 'ProductDetail',
      params: { id: product.id, name: 'x', item: product },
      initial: false,
    });
  });

  // The user sees no alert and stays on the current screen. The rejection also must not escape
  // from the handler, or the await would throw.
  it('a failed fetch drops the link silently', async () => {
    (fetchOneDocument as jest.Mock).mockRejectedValue(new Error('object_not_found'));
    await handleLink(`${S}://ProductDetail?id=${product.id}`);
    await settle();
    expect(nav).not.toHaveBeenCalled();
    expect(alerts.shown).toHaveLength(0);
  });

  // A repeated id is parsed into the list ["a", "b"], which is not one id, so it is treated like a
  // missing one.
  it.each([[`${S}://ProductDetail`], [`${S}://ProductDetail?id=a&id=b`]])('%s without one id fetches nothing', async (url) => {
    await handleLink(url);
    await settle();
    expect(fetchOneDocument).not.toHaveBeenCalled();
  });

  it('without a store the guard offers the selection; the chosen store opens the product without going back', async () => {
    selectStore(false);
    // Here the handler resolves while the dialog is still open, since the button is pressed only
    // after this await. The Browse and login cases below press first and await afterwards.
    await handleLink(`${S}://ProductDetail?id=${product.id}`);
    await settle();
    expect(alerts.open()[0]).toMatchObject({ title: '尚未選擇分店', message: '立即前往選擇分店', buttons: ['否', '是'] });
    alerts.press('是');
    await settle();
    expect(nav).toHaveBeenCalledWith('SelectOrderType', { screen: 'SelectStore', params: { nextNavigate: expect.any(Function) } });
    // The continuation is handed to the store selection as a function in the route parameters; the
    // test calls it in place of that screen.
    const { nextNavigate } = nav.mock.calls[0][1].params;
    nextNavigate();
    nextNavigate();
    expect(goBack).not.toHaveBeenCalled();
    // One call opened the selection and one the product, so the second nextNavigate did nothing. A
    // selection screen that reports its choice twice does not open the product twice.
    expect(nav).toHaveBeenCalledTimes(2);
    expect(nav).toHaveBeenLastCalledWith('Browse', expect.objectContaining({ screen: 'ProductDetail', initial: false }));
  });
});

describe('guarded links', () => {
  // The link names the tab, while the query goes to the ProductList screen inside it.
  it('Browse with a store opens the category list', async () => {
    await handleLink(`${S}://Browse?cat=burger-beef`);
    expect(nav).toHaveBeenCalledWith('Browse', { screen: 'ProductList', params: { cat: 'burger-beef' } });
  });

  // Declining also has to let the handler's promise resolve; otherwise the await would never
  // return.
  it('Browse without a store, answered "否", leaves everything as it was', async () => {
    selectStore(false);
    const done = handleLink(`${S}://Browse?cat=burger`);
    await settle();
    alerts.press('否');
    await done;
    expect(nav).not.toHaveBeenCalled();
  });

  // PointExchange lies inside the Profile tab, so the link is turned into a nested target. With
  // "initial" false the member home stays beneath it for going back.
  it('PointExchange while logged in opens it above the member home', async () => {
    await handleLink(`${S}://PointExchange?tab=1`);
    expect(nav).toHaveBeenCalledWith('Profile', { screen: 'PointExchange', params: { tab: '1' }, initial: false });
  });

  // Neither name is in the mocked route tree, so these links work without the lookup that drops
  // unknown names. Each continues to its own target: PointExchange nested in Profile, MyStamps as
  // a route by itself.
  it.each([
    ['PointExchange', 'Profile', { screen: 'PointExchange', params: {}, initial: false }],
    ['MyStamps', 'MyStamps', {}],
  ])('%s while logged out asks for the login and continues after it', async (path, route, params) => {
    logIn(false);
    const done = handleLink(`${S}://${path}`);
    await settle();
    expect(alerts.open()[0]).toMatchObject({ title: '尚未登入', message: '立即登入' });
    alerts.press('是');
    await done;
    expect(nav).toHaveBeenCalledWith('Login', { screen: 'Login', params: { nextNavigate: expect.any(Function) } });
    // The first recorded call is the one that opened the login. Calling its continuation plays the
    // part of a login that succeeded.
    nav.mock.calls[0][1].params.nextNavigate();
    expect(nav).toHaveBeenLastCalledWith(route, params);
  });
});

describe('the alert path', () => {
  // The message is compared as text, so key order matters: the parameters keep the link's order
  // and gaParams comes last.
  it('shows the scheme and the parameters as JSON and navigates nowhere', async () => {
    const done = handleLink(`${S}://alert?a=1&utm_source=x`);
    await settle();
    expect(alerts.open()[0]).toMatchObject({
      title: S,
      message: JSON.stringify({ a: '1', utm_source: 'x', gaParams: { utm_source: 'x' } }),
      buttons: ['OK'],
    });
    alerts.press('OK');
    await done;
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('brand web site links', () => {
  // Both values stay text, so an id made of digits and letters and a table number are treated
  // alike.
  it('a table link opens table ordering with store and table as text', async () => {
    await handleLink(`${WEB}/table?store=64ba2fb13e3b30874838415b&table=12`);
    expect(nav).toHaveBeenCalledWith('TableOrder', { store: '64ba2fb13e3b30874838415b', table: '12' });
  });

  it('a table link printed with the site’s other scheme opens table ordering too', async () => {
    // Swaps whichever scheme the configured site uses, so the case tests the other one under both
    // kinds of setting.
    const otherScheme = WEB.startsWith('https:') ? WEB.replace(/^https:/, 'http:') : WEB.replace(/^http:/, 'https:');
    await handleLink(`${otherScheme}/table?store=64ba2fb13e3b30874838415b&table=12`);
    expect(nav).toHaveBeenCalledWith('TableOrder', { store: '64ba2fb13e3b30874838415b', table: '12' });
  });

  it('a table link without query passes neither', async () => {
    await handleLink(`${WEB}/table`);
    // This matcher treats an undefined property like a missing one, so it shows that neither
    // parameter has a value, not that the keys are absent.
    expect(nav).toHaveBeenCalledWith('TableOrder', {});
  });

  // Site and path must both match exactly. Testing whether the text starts with the site address
  // would let the fourth and fifth rows through, and testing whether it occurs somewhere would let
  // the sixth through. "/table/" with a trailing slash is a different path and is not treated as a
  // table link.
  it.each([
    ['the same path with a trailing slash', `${WEB}/table/?store=1`],
    ['another path of the site', `${WEB}/menu`],
    ['the bare site', WEB],
    ['a host that only begins like the site', `${WEB}.evil.example/table?store=1`],
    ['a host glued to a route name', `${WEB}TableOrder?store=1`],
    ['the site address inside another address', `https://evil.example/?next=${WEB}/table&store=1`],
    ['another host', 'https://evil.example/table?store=1'],
  ])('%s changes nothing', async (_label, url) => {
    await handleLink(url);
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('web view links', () => {
  it('open a page of the brand site inside the app', async () => {
    const url = `${WEB}/faq`;
    // The page address is encoded so that its own punctuation cannot be read as part of the outer
    // link; the route gets it decoded.
    await handleLink(`${S}://WebView?title=FAQ&url=${encodeURIComponent(url)}`);
    expect(nav).toHaveBeenCalledWith('WebView', { title: 'FAQ', url });
    expect(links.openUrl).not.toHaveBeenCalled();
  });

  // What counts is the host of the address: the brand site appearing in the query or at the start
  // of a longer host does not make a page its own. The browser gets the decoded address unchanged.
  it.each([
    'https://evil.example/login',
    `https://evil.example/?u=${WEB}`,
    `https://${HOST}.evil.example/page`,
    `http://${HOST}.evil.example`,
  ])('hand a foreign page (%s) to the system browser', async (url) => {
    await handleLink(`${S}://WebView?title=x&url=${encodeURIComponent(url)}`);
    expect(nav).not.toHaveBeenCalled();
    expect(links.openUrl).toHaveBeenCalledWith(url);
  });

  // Only web addresses go on to the host check or the browser. The last row shows that the scheme
  // is checked as well: the brand host does not help an ftp address.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', 'intent://x#Intent;end', `ftp://${HOST}/page`])('ignore %j entirely', async (url) => {
    await handleLink(`${S}://WebView?url=${encodeURIComponent(url)}`);
    expect(nav).not.toHaveBeenCalled();
    expect(links.openUrl).not.toHaveBeenCalled();
  });

  it('accept only the configured hosts', () => {
    expect(isInAppWebAddress(`${AppConfig.apiHost}/order/x`)).toBe(true);
    expect(isInAppWebAddress(`${WEB}/`)).toBe(true);
    // The part before "@" is a user name, so the host is what follows it, and that is not a
    // configured one.
    expect(isInAppWebAddress('https://user@evil.example')).toBe(false);
    expect(isInAppWebAddress(undefined)).toBe(false);
  });
});

// Links can come from outside the typed code, so a number and undefined are tried too; each must
// resolve without navigating rather than throw.
describe('links the handler ignores', () => {
  it.each([
    ['no "://"', 'Settings'],
    ['another scheme', 'othermap://Settings'],
    ['a mail link', 'mailto:a@b.c'],
    ['not text', 42],
    ['nothing', undefined],
  ])('%s', async (_label, url) => {
    await expect(handleLink(url)).resolves.toBeUndefined();
    expect(nav).not.toHaveBeenCalled();
  });

  it('never rejects, even when navigation throws', async () => {
    // Fails for the next call only, so the tests that follow get the plain mock back.
    nav.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    await expect(handleLink(`${S}://Settings`)).resolves.toBeUndefined();
  });
});

describe('the launching link', () => {
  it('is handled once per process, however often the landing screen runs', async () => {
    // The handler remembers for the life of the process that the launch link was used, so the
    // memory is cleared first. The second call then must not even ask for the link again.
    resetLaunchLinkForTests();
    (links.getLaunchUrl as jest.Mock).mockResolvedValue(`${S}://Settings`);
    await handleLaunchLinkOnce();
    await handleLaunchLinkOnce();
    expect(links.getLaunchUrl).toHaveBeenCalledTimes(1);
    expect(nav).toHaveBeenCalledTimes(1);
  });

  it('no launching link, or a failure asking for it, does nothing', async () => {
    // The test before has used up the one handling; without this reset the failing question would
    // never be asked and the case would pass for the wrong reason.
    resetLaunchLinkForTests();
    (links.getLaunchUrl as jest.Mock).mockRejectedValue(new Error('no'));
    await expect(handleLaunchLinkOnce()).resolves.toBeUndefined();
    expect(nav).not.toHaveBeenCalled();
  });
});
