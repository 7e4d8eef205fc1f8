/**
 * The member home and points: a member opens the "會員" tab, reads the greeting and the points and
 * goes on to the order history; a member opens the exchange from home's tile, exchanges points for
 * a coupon, and finds it in the wallet and the records with the balance lowered; a guest who
 * opens the exchange by a link logs in on the way and lands on it with the balance; after a
 * logout and another member's login nothing of the first member shows.
 */
import type { Page } from 'playwright-core';
import { addTodayOrders, getRequests } from '../dev-backend/src/controlClient';
import { POINT_SEED_IDS as P } from '../dev-backend/src/seedIds';
import {
  BACKEND_URL,
  SCHEME,
  deliverLink,
  eventually,
  expectText,
  reachHome,
  waitForOutlet,
  waitForRoute,
  waitForScreen,
  waitVisible as visible,
  withBrowserSuite,
} from './support/app';
import { expectAccessible } from './support/axe';
import { answerAlert } from './support/dialogs';
import { logInAs, logOut } from './support/session';

const suite = withBrowserSuite();

/** 張雅婷: the order history, and 90 points from it. */
const MEMBER_C = { id: '6650f000a0b1c2d30de00001', refresh: 'dev-refresh-zhang-yating' };
/** 陳志豪: 397 points, no orders. */
const MEMBER_D = { phone: '0922333444', password: 'mavo3456', refresh: 'dev-refresh-chen-zhihao' };
/** An afternoon in Taiwan, on a phone set to Taiwan's zone. */
const AFTERNOON = { timezoneId: 'Asia/Taipei', clock: Date.parse('2026-05-10T15:00:00+08:00') };

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

async function openMemberTab(page: Page) {
  await reachHome(page, { timeout: 20000 });
  await page.getByTestId('tab-Profile').click();
  await visible(page, 'member-home');
}

it('a member reads the greeting and the points on the member tab, and opens an order from the history', async () => {
  const app = await suite.open({ guideRead: true, member: MEMBER_C, ...AFTERNOON });
  const { page } = app;
  await openMemberTab(page);
  expect(await page.getByTestId('profile-greeting').textContent()).toBe('午安，張雅婷');
  await expectText(page.getByTestId('point-summary-available'), '90');
  await expectAccessible(page, 'member home');

  await page.getByTestId('tile-orders').click();
  await waitForScreen(page, 'OrderList');
  await eventually(() => page.getByTestId('order-item').count(), (n) => n >= 10);
  await page.getByTestId('order-item').first().click();
  await visible(page, 'order-panels', 20000);
  expect(await page.getByTestId('order-id').textContent()).toBe('C0024');
  app.assertNoErrors();
});

it("a member exchanges points from home's tile and finds the coupon in the wallet and the records, with the balance lowered", async () => {
  const app = await suite.open({ guideRead: true, member: MEMBER_D });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  // The ad sheet covers the lower feed until it is closed.
  await visible(page, 'ad-popover');
  await page.getByTestId('ad-close').click();
  await page.getByTestId('ad-popover').waitFor({ state: 'detached' });
  await page.getByTestId('home-extra').filter({ hasText: '點數兌換' }).click();
  await waitForScreen(page, 'PointExchange');
  await expectText(page.getByTestId('exchange-balance-available'), '397');
  await expectAccessible(page, 'point exchange');
  const drink = page.getByTestId(`exchange-card-${P.drinkExchange}`);
  await drink.getByTestId('exchange-card-button').click();
  await answerAlert(page, '確定兌換？', '是');
  await answerAlert(page, '兌換成功，請至優惠券查看');
  await expectText(page.getByTestId('exchange-balance-available'), String(397 - 12));

  await shown(page, 'header-back').click();
  await expectText(page.getByTestId('point-summary-available'), String(397 - 12));
  await page.getByTestId('tile-coupons').click();
  await visible(page, 'coupon-screen');
  await page.getByTestId('coupon-list').getByText('中杯紅茶兌換券').waitFor();

  // The records list the exchange too.
  await shown(page, 'header-back').click();
  await page.getByTestId('point-summary-records').click();
  await waitForScreen(page, 'MyPoints');
  await page.getByTestId('points-tab-exchange').click();
  await page.getByTestId('points-row').first().getByText('中杯紅茶兌換券').waitFor();
  await expectAccessible(page, 'point records');
  const sent = (await getRequests(BACKEND_URL)).filter((r) => r.path === '/api/coupon/point/exchange');
  expect(sent.map((r) => r.body)).toEqual([{ coupon: P.drinkExchange }]);
  app.assertNoErrors();
});

it('a guest opening the exchange by a link logs in on the way and lands on it with the balance loaded', async () => {
  const app = await suite.open({ guideRead: true });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await page.getByTestId('tab-Profile').click();
  await visible(page, 'not-login-yet');
  await expectAccessible(page, 'member home of a guest');
  await deliverLink(page, `${SCHEME}://PointExchange`);
  await answerAlert(page, '尚未登入', '是', '立即登入');
  await waitForRoute(page, 'Login');
  await logInAs(page, MEMBER_D.phone, MEMBER_D.password);
  await waitForScreen(page, 'PointExchange');
  await expectText(page.getByTestId('exchange-balance-available'), '397');
  await page.getByTestId(`exchange-card-${P.drinkExchange}`).waitFor();
  app.assertNoErrors();
});

/** Notes, from now on, every text on the page that holds one of the words. Plain code: it runs in the page. */
const WATCH_WORDS = `(words) => {
  window.__seen = [];
  const check = (text) => { for (const w of words) if (text && text.indexOf(w) >= 0) window.__seen.push(w); };
  check(document.body.innerText);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'characterData') check(change.target.textContent);
      for (const node of change.addedNodes) check(node.textContent);
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}`;

it("after a logout and another member's login, no name, balance or order of the first member shows", async () => {
  await addTodayOrders(BACKEND_URL, MEMBER_C.id);
  const app = await suite.open({ guideRead: true, member: MEMBER_C });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await page.getByTestId('today-order').first().waitFor();
  await page.getByTestId('tab-Profile').click();
  await expectText(page.getByTestId('profile-greeting'), '張雅婷');
  await expectText(page.getByTestId('point-summary-available'), '90');

  await logOut(page);
  await waitForOutlet(page, 'user', (user) => user === null);
  // 張雅婷's name, her today's orders (T001…) and her order history (C0001…).
  await page.evaluate(`(${WATCH_WORDS})(['張雅婷', 'T00', 'C00'])`);
  await waitForRoute(page, 'Login');
  await logInAs(page, MEMBER_D.phone, MEMBER_D.password);
  await waitForScreen(page, 'ProfileDetail');
  await expectText(page.getByTestId('profile-greeting'), '陳志豪');
  await expectText(page.getByTestId('point-summary-available'), '397');

  await page.getByTestId('tab-PromoHome').click();
  await visible(page, 'home-screen');
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('tile-orders').click();
  await waitForScreen(page, 'OrderList');
  // The history's first page (the logins reload 100 orders at once), answered.
  const pages = () => getRequests(BACKEND_URL).then((log) => log.filter((r) => r.path === '/api/order/list' && (r.body as { limit: number }).limit === 10));
  await eventually(pages, (sent) => sent.length === 1);
  await waitForOutlet(page, 'loading', (flag) => flag === false);
  expect(await page.getByTestId('order-item').count()).toBe(0);
  expect(await page.evaluate('window.__seen')).toEqual([]);
  expect(await page.getByTestId('today-order').count()).toBe(0);
  app.assertNoErrors();
});
