/**
 * The member home and points: a member opens the "會員" tab, reads the greeting and the points and
 * goes on to the order history; a member opens the exchange from home's tile, exchanges points for
 * a coupon, and finds it in the wallet with the balance lowered on the member home.
 */
import type { Page } from 'playwright-core';
import { getRequests } from '../dev-backend/src/controlClient';
import { POINT_SEED_IDS as P } from '../dev-backend/src/seedIds';
import { BACKEND_URL, eventually, expectText, reachHome, waitForScreen, waitVisible as visible, withBrowserSuite } from './support/app';
import { answerAlert } from './support/dialogs';

const suite = withBrowserSuite();

/** 張雅婷: the order history, and 90 points from it. */
const MEMBER_C = { refresh: 'dev-refresh-zhang-yating' };
/** 陳志豪: 397 points. */
const MEMBER_D = { refresh: 'dev-refresh-chen-zhihao' };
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

  await page.getByTestId('tile-orders').click();
  await waitForScreen(page, 'OrderList');
  await eventually(() => page.getByTestId('order-item').count(), (n) => n >= 10);
  await page.getByTestId('order-item').first().click();
  await visible(page, 'order-panels', 20000);
  expect(await page.getByTestId('order-id').textContent()).toBe('C0024');
  app.assertNoErrors();
});

it("a member exchanges points from home's tile and finds the coupon in the wallet, with the balance lowered", async () => {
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
  const sent = (await getRequests(BACKEND_URL)).filter((r) => r.path === '/api/coupon/point/exchange');
  expect(sent.map((r) => r.body)).toEqual([{ coupon: P.drinkExchange }]);
  app.assertNoErrors();
});
