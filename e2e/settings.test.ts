/**
 * Settings: a member with notifications allowed logs out (the phone's token dropped at the server
 * before the session ends) and is left a guest with an empty cart and no guest orders; the articles
 * open from their rows and a missing one says so.
 */
import type { Page } from 'playwright-core';
import { getPushRegistry } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import { SEED_IDS } from '../dev-backend/src/seedIds';
import {
  BACKEND_URL,
  SCHEME,
  deliverLink,
  eventually,
  reachHome,
  readOutlet,
  reportPushToken,
  waitForOutlet,
  waitForScreen,
  waitVisible,
  withBrowserSuite,
} from './support/app';
import { alertWith, answerAlert } from './support/dialogs';
import { expectAccessible } from './support/axe';

const suite = withBrowserSuite();

const DEVICE = 'e2e-device-token';
const STORE = { id: SEED_IDS.station, name: '瑪沃 台北車站店', meals: ['早餐', '午餐'], price_delta: 5 };
const BURGER = { id: SEED_IDS.burger, name: '經典牛肉堡', price: 85, group: 'burger', labels: ['漢堡-牛肉堡'] };
const GUEST_ORDER = { id: '66a0f000a0b1c2d3e4000999', order_number: 'MVG0001', order_id: 'G0001', payment_type: 'cash' };

/**
 * Clicks a link in a frame of its own sandbox with the mouse, as the customer would: Playwright's
 * element actions cannot reach into a frame without an origin, but its pages can be read.
 */
async function clickInFrame(page: Page, frameTestId: string, text: string) {
  const frame = page.frameLocator(`[data-testid="${frameTestId}"]`);
  const link = frame.getByText(text);
  await link.waitFor();
  const inFrame = await link.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  // The screen slides in: take the frame's place once it has come to rest.
  const frameBox = () => page.locator(`[data-testid="${frameTestId}"]`).boundingBox();
  let box = await frameBox();
  for (let still = 0; still < 3; ) {
    await page.waitForTimeout(50);
    const next = await frameBox();
    still = next && box && next.x === box.x && next.y === box.y ? still + 1 : 0;
    box = next;
  }
  if (!box) throw new Error(`frame ${frameTestId} is not on screen`);
  await page.mouse.click(box.x + inFrame.x, box.y + inFrame.y);
}

const registryCalls = async () => (await getPushRegistry(BACKEND_URL)).calls.map((c) => [c.action, c.device_token, c.member]);

it('a member logs out from settings and is a guest with an empty cart and no guest orders', async () => {
  const app = await suite.open({
    guideRead: true,
    member: SEED.memberA,
    notifications: true,
    store: STORE,
    orderType: { type: 'take-away' },
    cart: { config: { store_id: STORE.id }, items: [{ product: BURGER, qty: 2, variants: { set: 'none' }, drink: null, note: '' }] },
    localStorage: { 'local-orders': JSON.stringify([GUEST_ORDER]) },
  });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await waitForOutlet<{ items: unknown[] } | null>(page, 'MavoCart', (cart) => !!cart && cart.items.length === 1);
  // The phone's push client reports its token: registered for the member at once.
  await reportPushToken(page, DEVICE);
  await eventually(registryCalls, (calls) => calls.length === 1);

  // The member home's settings button.
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-settings').click();
  await waitForScreen(page, 'Settings');
  await eventually(() => page.getByTestId('settings-push-state').textContent(), (text) => text === '已開啟');
  // Every opening with permission registers the phone again.
  await eventually(registryCalls, (calls) => calls.length === 2);
  expect(await page.getByTestId('settings-user-delete').count()).toBe(1);
  await expectAccessible(page, 'settings');

  await page.getByTestId('settings-logout').click();
  await answerAlert(page, '您確定要登出嗎?', '是');
  await waitForOutlet(page, 'user', (user) => user === null);
  // Home asks the guest to log in; closing that leaves the home tab.
  await reachHome(page);

  expect(await registryCalls()).toEqual([
    ['register', DEVICE, SEED.memberA.id],
    ['register', DEVICE, SEED.memberA.id],
    ['unregister', DEVICE, SEED.memberA.id],
  ]);
  expect((await getPushRegistry(BACKEND_URL)).active).toEqual([]);
  expect((await readOutlet<{ items: unknown[] }>(page, 'MavoCart')).items).toEqual([]);
  expect(await readOutlet(page, 'LocalOrders')).toEqual([]);
  expect((await readOutlet<{ store: unknown }>(page, 'SelectStore')).store).toBeNull();
  expect((await readOutlet<{ data: unknown }>(page, 'SelectOrderType')).data).toEqual({ type: 'take-away' });
  const stored = await page.evaluate(() => ({
    cart: window.localStorage.getItem('local-cart'),
    orders: window.localStorage.getItem('local-orders'),
    refresh: window.sessionStorage.getItem('secure:refresh'),
  }));
  expect(stored).toEqual({ cart: JSON.stringify({ config: {}, items: [] }), orders: '[]', refresh: null });

  // A guest's settings have neither the removal request nor the logout.
  await deliverLink(page, `${SCHEME}://Settings`);
  await waitVisible(page, 'settings-faq');
  expect(await page.getByTestId('settings-user-delete').count()).toBe(0);
  expect(await page.getByTestId('settings-logout').count()).toBe(0);
  app.assertNoErrors();
});

it('an article opens from its row, its links leave the app, and a missing one says so and closes', async () => {
  const app = await suite.open({
    guideRead: true,
    // The missing article is a 404 of the document store, which the browser reports.
    allowConsoleErrors: [/Failed to load resource: the server responded with a status of 404/],
  });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await deliverLink(page, `${SCHEME}://Settings`);
  await page.getByTestId('settings-faq').click();
  await waitForScreen(page, 'ArticleDetail');
  const frame = page.frameLocator('[data-testid="article-page-frame"]');
  await frame.getByText('Q：如何累積點數？').waitFor();
  await page.getByText('常見問題').filter({ visible: true }).first().waitFor();
  await expectAccessible(page, 'article');
  // The article runs without the app's storage.
  expect(await frame.locator('body').evaluate(() => {
    try {
      return typeof window.localStorage;
    } catch {
      return 'blocked';
    }
  })).toBe('blocked');
  await page.locator('[data-testid="header-back"]:visible').first().click();
  await waitForScreen(page, 'Settings');

  // The points article (opened by a link) has a link to an outside page and a button into the app.
  await deliverLink(page, `${SCHEME}://ArticleDetail?id=${SEED_IDS.pointsArticle}`);
  await clickInFrame(page, 'article-page-frame', '完整點數辦法');
  await eventually(
    () => page.evaluate(() => (globalThis as { __mavoLinks?: { external: () => string[] } }).__mavoLinks!.external()),
    (opened) => opened.includes('https://www.example.com/mavo/points'),
  );
  expect(await page.getByTestId('article-action').textContent()).toBe('查看優惠券');

  await deliverLink(page, `${SCHEME}://ArticleDetail?id=${SEED_IDS.missingArticle}`);
  await alertWith(page, '查無此文章');
  expect(await page.locator('[data-testid="article-page-frame"]').count()).toBe(0);
  await answerAlert(page, '查無此文章');
  // The link took the article screen on top for its id; closing it leaves settings.
  await waitForScreen(page, 'Settings');
  app.assertNoErrors();
});
