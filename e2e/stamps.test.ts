/**
 * The stamp campaign: a member opens the stamp page from the member home, reads a card per store
 * and the records, exchanges stamps for a gift once, even with each button pressed twice, and sees
 * the count and the records follow; a guest opening the page by a link logs in on the way and
 * lands on it; with the campaign's window moved past its end the page says so.
 */
import type { Page } from 'playwright-core';
import { addFault, getRequests, setCampaignEvent } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import { SEED_IDS } from '../dev-backend/src/seedIds';
import { expectAccessible } from './support/axe';
import { BACKEND_URL, SCHEME, deliverLink, eventually, reachHome, waitForRoute, waitForScreen, waitVisible as visible, withBrowserSuite } from './support/app';
import { answerAlert } from './support/dialogs';
import { logInAs } from './support/session';

const suite = withBrowserSuite();

/**
 * Counts what actually reached the backend, which the screen alone cannot show: a repeated
 * exchange would appear here as a second request.
 */
const redeems = async () => (await getRequests(BACKEND_URL)).filter((r) => r.path === '/api/stamp/dragon-ball/redeem');
const cards = (page: Page) => page.getByTestId('stamp-card');
/**
 * `index` is the card's place on the page, counted from 0, so it relies on the store order that
 * the first test checks.
 */
const available = (page: Page, index: number) => cards(page).nth(index).getByTestId('stamp-card-available').textContent();
const records = (page: Page) => page.getByTestId('stamp-record');

/**
 * Takes the member's way through the profile tab and needs a session already open. The guest's
 * test comes in by a link instead.
 */
async function openStampPage(page: Page): Promise<void> {
  await reachHome(page, { timeout: 20000 });
  await page.getByTestId('tab-Profile').click();
  await visible(page, 'member-home');
  await page.getByTestId('tile-stamps').click();
  await waitForScreen(page, 'MyStamps');
  await visible(page, 'my-stamps-screen');
}

it('a member reads the cards and records and exchanges stamps for a gift once; the count and records follow', async () => {
  const app = await suite.open({ guideRead: true, member: SEED.memberA });
  const { page } = app;
  await openStampPage(page);
  // `allTextContents()` does not wait for elements, so the three cards must be there before their
  // store names are read.
  await eventually(() => cards(page).count(), (n) => n === 3);
  expect(await cards(page).getByTestId('stamp-card-store').allTextContents()).toEqual(['瑪沃 台北信義店', '瑪沃 台北車站店', '-']);
  expect(await available(page, 0)).toBe('可使用龍珠印花16');
  await expectAccessible(page, 'stamp page');

  await page.getByTestId('stamp-tab-obtain').click();
  await eventually(() => records(page).count(), (n) => n > 0);
  await page.getByTestId('stamp-tab-exchange').click();
  // These two exchange records are the baseline: after the gift is exchanged the same tab must
  // show three.
  await eventually(() => records(page).count(), (n) => n === 2);
  await page.getByTestId('stamp-tab-stamps').click();

  await cards(page).first().getByTestId('stamp-card-exchange').click();
  await visible(page, 'stamp-exchange-screen');
  expect(await page.getByTestId('stamp-exchange-available').textContent()).toBe('16');
  await expectAccessible(page, 'stamp exchange');

  // A slow answer, and every press twice.
  await addFault(BACKEND_URL, { path: '/api/stamp/dragon-ball/redeem', kind: 'delay', delayMs: 600, times: 1 });
  // The second press must not open a second sheet. Playwright locators are strict, so a text found
  // in two sheets would fail the wait below.
  await page.getByTestId('stamp-exchange-1').dblclick();
  const sheet = page.getByTestId('popover-sheet');
  await sheet.getByText('使用7枚龍珠印花，兌換龍珠造型公仔').waitFor();
  // The delayed answer keeps the first request pending while the second press arrives, which is
  // when a duplicate could be sent. `exact` keeps the locator from matching longer texts that
  // merely contain the label.
  await sheet.getByText('確認', { exact: true }).dblclick();
  await sheet.getByText('恭喜您兌換成功！').waitFor();
  await sheet.getByText('確認', { exact: true }).click();

  await waitForScreen(page, 'MyStamps');
  // The gift costs 7 stamps: 16 - 7 = 9. The card must follow without a reload.
  await eventually(() => available(page, 0), (text) => text === '可使用龍珠印花9');
  expect(await redeems()).toHaveLength(1);
  await page.getByTestId('stamp-tab-exchange').click();
  await eventually(() => records(page).count(), (n) => n === 3);
  // The new record comes first in the list. `textContent()` joins gift, store and stamp count
  // without spaces, hence the run-together pattern ending in 7.
  expect(await records(page).first().textContent()).toMatch(/龍珠造型公仔瑪沃 台北信義店7$/);
  app.assertNoErrors();
});

it('a guest opening the stamp page by a link logs in on the way and lands on it', async () => {
  const app = await suite.open({ guideRead: true });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await deliverLink(page, `${SCHEME}://MyStamps`);
  await answerAlert(page, '尚未登入', '是', '立即登入');
  await waitForRoute(page, 'Login');
  await logInAs(page, SEED.memberA.phone, SEED.memberA.password);
  // No second link is delivered: the app itself has to remember the page asked for and go there
  // after the login.
  await waitForScreen(page, 'MyStamps');
  await eventually(() => cards(page).count(), (n) => n === 3);
  expect(await available(page, 1)).toBe('可使用龍珠印花10');
  app.assertNoErrors();
});

it('with the window moved past its end, the page tells the campaign has not begun', async () => {
  // The end is set 24 hours back before the app opens, so the page never loads with the campaign
  // still running.
  await setCampaignEvent(BACKEND_URL, SEED_IDS.stampEvent, { end_time: Date.now() - 24 * 3600 * 1000 });
  const app = await suite.open({ guideRead: true, member: SEED.memberA });
  const { page } = app;
  await openStampPage(page);
  await page.getByTestId('stamp-campaign-closed').getByText('活動尚未開始').waitFor();
  // `count()` answers at once, so the closed notice is awaited first. Checked earlier, the tabs
  // could be absent merely because the page was still loading.
  expect(await page.getByTestId('stamp-tab-stamps').count()).toBe(0);
  app.assertNoErrors();
});
