/*
 * Covers how the browser build classifies addresses, delivers the app's own links to listeners and
 * picks the browser call for the others. The module reads the page address and the E2E flag while
 * it loads, so cases that depend on either first put a fake `window` in place, reset the module
 * registry and load a fresh copy. They put the old globals back in `finally`, so a failed
 * expectation cannot leak into later cases.
 */
import { AppConfig } from '../../core/config';
import { comesBackToApp, links, pageAddressAsLink } from './index.web';

const S = AppConfig.customScheme;

describe('browser link handling', () => {
  // All leading slashes go, and a query without a path is no link.
  it.each([
    ['/', '', null],
    ['', '?x=1', null],
    ['/Settings', '', `${S}://Settings`],
    ['/OrderDetail', '?order_number=A1&clear_cart=true', `${S}://OrderDetail?order_number=A1&clear_cart=true`],
    ['//Cart', '?a=1', `${S}://Cart?a=1`],
  ])('the page address %s%s stands for %p', (path, search, link) => {
    expect(pageAddressAsLink(path, search)).toBe(link);
  });

  // The scheme is compared without regard to case, and the brand site counts under http and https
  // alike. A longer host that merely begins with the site's name does not.
  it.each([
    [`${S}://Cart`, true],
    [`${S.toUpperCase()}://Cart`, true],
    [`${AppConfig.webHost}/table?store=1`, true],
    [AppConfig.webHost, true],
    [`${AppConfig.webHost.replace(/^https?:/, (scheme) => (scheme === 'http:' ? 'https:' : 'http:'))}/table?store=1`, true],
    [`${AppConfig.webHost}.evil.example/table`, false],
    ['https://evil.example/', false],
    ['tel:0212345678', false],
  ])('%s comes back to the app: %p', (url, back) => {
    expect(comesBackToApp(url)).toBe(back);
  });

  it('delivers links of the app to the listeners asynchronously, and only while subscribed', async () => {
    const heard: string[] = [];
    const sub = links.addUrlListener((url) => heard.push(url));
    await links.openUrl(`${S}://Settings`);
    // Awaiting `openUrl` does not wait for the delivery, which sits in a zero-delay timer.
    expect(heard).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([`${S}://Settings`]);
    sub.remove();
    await links.openUrl(`${S}://Cart`);
    // Without this wait the count would still be 1 even if the removed listener were about to be
    // called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toHaveLength(1);
  });

  it.each([
    ['tel:0227201234', 'assign'],
    ['mailto:service@example.tw', 'assign'],
    ['https://maps.google.com/?q=1,2', 'open'],
    ['javascript:alert(1)', 'open'],
  ])('outside the browser tests %s goes to %s', async (url, how) => {
    jest.resetModules();
    const assign = jest.fn();
    const openTab = jest.fn();
    const g = globalThis as { window?: unknown };
    const before = g.window;
    // The history has no `state`, which counts as a fresh entry, so loading goes on to read the
    // location; the path "/" then yields no launching link.
    g.window = { location: { assign, pathname: '/', search: '' }, open: openTab, history: { replaceState: jest.fn() } };
    const env = process.env.EXPO_PUBLIC_E2E;
    // Must go before the module loads: with the flag at "1", `openUrl` would only record the
    // address and call neither function.
    delete process.env.EXPO_PUBLIC_E2E;
    try {
      const { links: fresh } = jest.requireActual<typeof import('./index.web')>('./index.web');
      await fresh.openUrl(url);
      expect(how === 'assign' ? assign : openTab).toHaveBeenCalledWith(...(how === 'assign' ? [url] : [url, '_blank', 'noopener,noreferrer']));
      expect(how === 'assign' ? openTab : assign).not.toHaveBeenCalled();
    } finally {
      g.window = before;
      // Assigning undefined to an environment variable would store the text "undefined", hence the
      // delete.
      if (env === undefined) delete process.env.EXPO_PUBLIC_E2E;
      else process.env.EXPO_PUBLIC_E2E = env;
    }
  });

  it.each([
    ['a fresh entry (a payment return): the launching link, taken once', null, `${S}://LinepayCallback?order_id=MV1`, true],
    ['an entry the app wrote (a reload, or back into it): no launching link', { id: 'h1' }, null, false],
  ])('the address at load, on %s', async (_name, state, link, replaced) => {
    jest.resetModules();
    const replaceState = jest.fn();
    const g = globalThis as { window?: unknown };
    const before = g.window;
    g.window = { location: { pathname: '/LinepayCallback', search: '?order_id=MV1' }, history: { state, replaceState } };
    try {
      const { links: fresh } = jest.requireActual<typeof import('./index.web')>('./index.web');
      // Loading the module has already taken the link, so this call answers from the stored value.
      // That is why `replaceState` is expected once although the address is asked for twice.
      expect(await fresh.getLaunchUrl()).toBe(link);
      expect(replaceState).toHaveBeenCalledTimes(replaced ? 1 : 0);
      // Marked as the app's: a reload of it is no launching link again.
      if (replaced) expect(replaceState).toHaveBeenCalledWith({}, '', '/');
    } finally {
      g.window = before;
    }
  });

  it('hands a page navigation to the page itself', async () => {
    const assign = jest.fn();
    const g = globalThis as { window?: unknown };
    const before = g.window;
    // No fresh copy is needed, as `navigatePage` looks at `window` only when called.
    g.window = { location: { assign } };
    try {
      await links.navigatePage('https://example.test/pay');
      expect(assign).toHaveBeenCalledWith('https://example.test/pay');
    } finally {
      g.window = before;
    }
  });
});
