/**
 * Start-up roads of the web build: the first start (landing, home, guide), a start with a stored
 * login whose access token expires and is refreshed, and a transport failure.
 */
import type { Browser, Page } from 'playwright-core';
import { clearFaults, reset, setTokenLifetime } from '../dev-backend/src/controlClient';
import { BACKEND_URL, launchBrowser, openApp, readOutlet, deliverLink as deliver, waitVisible as visible, type AppSession } from './support/app';

const MEMBER_REFRESH = 'dev-refresh-wang-xiaoming';
const MEMBER_ID = '6477fba0a0b1c2d3e4000001';
/** The entry name of the refresh token in the browser's stand-in for the credential store. */
const REFRESH_ENTRY = 'secure:refresh';
const HOME_MARK = 'mavo:home-reached';
const SCHEME = process.env.MAVO_CUSTOM_SCHEME ?? 'tw.mavo.go';

interface Session {
  token: string;
  profile?: { owner?: string };
}

let browser: Browser;
let app: AppSession | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await reset(BACKEND_URL);
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  await clearFaults(BACKEND_URL);
});


async function sessionOf(page: Page): Promise<Session | null> {
  return readOutlet<Session | null>(page, 'user');
}

describe('first start', () => {
  it('shows the landing, then home, then the guide above it, without a console error', async () => {
    app = await openApp(browser);
    const { page } = app;
    await visible(page, 'landing-screen', 5000);
    await page.getByText('8.78.0').first().waitFor();

    await visible(page, 'guide-screen');
    // Home lies beneath the guide: the landing has left the stack.
    expect(await page.getByTestId('landing-screen').count()).toBe(0);
    expect(await page.getByTestId('placeholder-Home').count()).toBe(1);
    expect(await sessionOf(page)).toBeNull();

    const mark = await page.evaluate((name) => performance.getEntriesByName(name).length, HOME_MARK);
    expect(mark).toBe(1);

    await page.getByTestId('guide-close').click();
    await visible(page, 'placeholder-Home');
    await page.waitForFunction(() => window.localStorage.getItem('guide-read') === 'true');
    app.assertNoErrors();
  });

  it('a later start with the guide read shows no guide', async () => {
    app = await openApp(browser, { localStorage: { 'guide-read': 'true' } });
    const { page } = app;
    await visible(page, 'placeholder-Home');
    await page.waitForTimeout(800);
    expect(await page.getByTestId('guide-screen').count()).toBe(0);
    app.assertNoErrors();
  });
});

describe('a start with a stored login', () => {
  it('logs the member in and refreshes the access token once it has expired', async () => {
    // Access tokens issued from now on live 12 s: the watch sees the first one expire at its second tick.
    await setTokenLifetime(BACKEND_URL, 12);
    app = await openApp(browser, {
      localStorage: { 'guide-read': 'true' },
      sessionStorage: { [REFRESH_ENTRY]: MEMBER_REFRESH },
    });
    const { page } = app;
    await visible(page, 'placeholder-Home');
    await page.waitForFunction(() => {
      const bridge = (globalThis as { __mavoOutlets?: { get: (n: string) => unknown } }).__mavoOutlets;
      const user = bridge?.get('user') as { profile?: unknown } | null | undefined;
      return !!user?.profile;
    });
    const first = await sessionOf(page);
    expect(first?.profile?.owner).toBe(MEMBER_ID);

    await page.waitForFunction(
      (before) => {
        const bridge = (globalThis as { __mavoOutlets?: { get: (n: string) => unknown } }).__mavoOutlets;
        const user = bridge?.get('user') as { token?: string } | null | undefined;
        return !!user?.token && user.token !== before;
      },
      first?.token,
      { timeout: 40000 },
    );
    const second = await sessionOf(page);
    // The refresh keeps the profile and replaces only the token.
    expect(second?.profile?.owner).toBe(MEMBER_ID);
    expect(second?.token).not.toBe(first?.token);
    app.assertNoErrors();
  });
});

describe('a transport failure', () => {
  it('opens the network dialog, and the app keeps working after "OK"', async () => {
    app = await openApp(browser, {
      localStorage: { 'guide-read': 'true' },
      // The browser reports the failed request itself.
      allowConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/],
    });
    const { page, context } = app;
    await visible(page, 'placeholder-Home');
    // The connection goes away for the next product request, which a product link makes.
    // (A dropped answer from the backend would not do: browsers resend such requests on their own.)
    await context.route('**/jstore/v2/document/product/find-one*', (route) => route.abort('internetdisconnected'), {
      times: 1,
    });
    await deliver(page, `${SCHEME}://ProductDetail?id=63fe9580a0b1c2d3e400000c`);
    await page.getByText('網路連線有點問題').waitFor({ timeout: 15000 });
    expect(await readOutlet(page, 'network-modal')).toBe(true);
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('網路連線有點問題').waitFor({ state: 'hidden' });
    expect(await readOutlet(page, 'network-modal')).toBe(false);

    // The failed link was dropped; the app still answers the next one.
    await visible(page, 'placeholder-Home');
    await deliver(page, `${SCHEME}://Settings`);
    await visible(page, 'placeholder-Settings');
    app.assertNoErrors();
  });
});
