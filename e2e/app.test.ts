/**
 * Start-up roads of the web build: the first start (landing, home, guide), a start with a stored
 * login whose access token expires and is refreshed, and a transport failure.
 */
import type { Page } from 'playwright-core';
import { setTokenLifetime } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import { BACKEND_URL, readOutlet, SCHEME, withBrowserSuite, waitForOutlet, deliverLink as deliver, waitVisible as visible, reachHome } from './support/app';

const HOME_MARK = 'mavo:home-reached';

interface Session {
  token: string;
  profile?: { owner?: string };
}

const suite = withBrowserSuite();

async function sessionOf(page: Page): Promise<Session | null> {
  return readOutlet<Session | null>(page, 'user');
}

describe('first start', () => {
  it('shows the landing, then home, then the guide above it, without a console error', async () => {
    const app = await suite.open();
    const { page } = app;
    await visible(page, 'landing-screen', 5000);
    await page.getByText('8.78.0').first().waitFor();

    await visible(page, 'guide-screen');
    // Home lies beneath the guide: the landing has left the stack.
    expect(await page.getByTestId('landing-screen').count()).toBe(0);
    expect(await page.getByTestId('home-screen').count()).toBe(1);
    expect(await sessionOf(page)).toBeNull();

    const mark = await page.evaluate((name) => performance.getEntriesByName(name).length, HOME_MARK);
    expect(mark).toBe(1);

    // Beneath the guide, the login that home opened for the visitor.
    await page.getByTestId('guide-close').click();
    await reachHome(page);
    await page.waitForFunction(() => window.localStorage.getItem('guide-read') === 'true');
    app.assertNoErrors();
  });

  it('a later start with the guide read shows no guide', async () => {
    const app = await suite.open({ guideRead: true });
    const { page } = app;
    await reachHome(page);
    await page.waitForTimeout(800);
    expect(await page.getByTestId('guide-screen').count()).toBe(0);
    app.assertNoErrors();
  });
});

describe('a start with a stored login', () => {
  it('logs the member in and refreshes the access token once it has expired', async () => {
    // Access tokens issued from now on live 12 s: the watch sees the first one expire at its second tick.
    await setTokenLifetime(BACKEND_URL, 12);
    const app = await suite.open({ guideRead: true, member: SEED.memberA });
    const { page } = app;
    await reachHome(page);
    const first = await waitForOutlet<Session | null>(page, 'user', (user) => !!user?.profile);
    expect(first?.profile?.owner).toBe(SEED.memberA.id);

    const second = await waitForOutlet<Session | null>(page, 'user', (user) => !!user?.token && user.token !== first?.token, 40000);
    // The refresh keeps the profile and replaces only the token.
    expect(second?.profile?.owner).toBe(SEED.memberA.id);
    expect(second?.token).not.toBe(first?.token);
    app.assertNoErrors();
  });
});

describe('a transport failure', () => {
  it('opens the network dialog, and the app keeps working after "OK"', async () => {
    const app = await suite.open({
      guideRead: true,
      // The browser reports the failed request itself.
      allowConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/],
    });
    const { page, context } = app;
    await reachHome(page);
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
    await visible(page, 'home-screen');
    await deliver(page, `${SCHEME}://Settings`);
    await visible(page, 'settings-list');
    app.assertNoErrors();
  });
});
