/**
 * Offline at "開始點餐": the menu opens without its products and says so with a retry; once the
 * network is back, the retry, leaving and coming back, or a category bring the products.
 */
import type { Page } from 'playwright-core';
import { deliverLink, reachHome, SCHEME, waitForOutlet, waitVisible, withBrowserSuite, type AppSession } from './support/app';
import { taiwanClockAt } from './support/roadFaults';

const suite = withBrowserSuite();

const STATION = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
const BURGER = '63fe9580a0b1c2d3e400000c';

/** Closes the network dialog until it stays closed (each failed request of the menu opens it). */
async function closeNetworkDialogIfShown(page: Page) {
  const dialog = page.getByText('網路連線有點問題');
  for (let i = 0; i < 5 && (await dialog.isVisible()); i += 1) {
    await page.getByText('OK', { exact: true }).click();
    await page.waitForTimeout(1000);
  }
  expect(await dialog.isVisible()).toBe(false);
}

/** A guest at 台北車站店 (open on the page's clock) presses "開始點餐" with the network gone. */
async function offlineAtStart(): Promise<AppSession> {
  const app = await suite.open({
    guideRead: true,
    store: STATION,
    orderType: { type: 'take-away', time: null },
    clock: taiwanClockAt(10),
    allowConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/],
  });
  const { page, context } = app;
  await reachHome(page);
  await waitForOutlet<{ store?: { id: string } | null }>(page, 'SelectStore', (v) => v?.store?.id === STATION.id);
  await deliverLink(page, `${SCHEME}://SelectOrderType`);
  await waitVisible(page, 'select-order-type-screen');
  await page.getByTestId('order-time-now').click();
  await context.setOffline(true);
  await page.getByTestId('order-start').click();
  await page.getByTestId('browse-missing').waitFor({ state: 'attached', timeout: 20000 });
  // The cart's pricing and the products both failed: the network dialog says so.
  await closeNetworkDialogIfShown(page);
  // The category menu opens with the menu; it is closed to look at the list.
  await page.getByTestId('category-menu-close').click();
  await waitVisible(page, 'browse-missing', 20000);
  expect(await page.getByTestId(`product-item-${BURGER}`).count()).toBe(0);
  return app;
}


it.each<[string, (page: Page) => Promise<void>]>([
  ['the retry', (page) => page.getByTestId('browse-missing-retry').click()],
  [
    'leaving the menu and coming back',
    async (page) => {
      await page.getByTestId('tab-PromoHome').click();
      await waitVisible(page, 'home-screen');
      await page.getByTestId('tab-Browse').click();
    },
  ],
  ['a category', (page) => page.locator('[data-testid^="strip-"]:not([data-testid="strip-menu"])').first().click()],
])('back online, %s brings the products', async (_name, bringBack) => {
  const app = await offlineAtStart();
  const { page, context } = app;
  await closeNetworkDialogIfShown(page);
  await context.setOffline(false);
  await bringBack(page);
  await waitVisible(page, 'browse-end', 20000);
  await page.locator('[data-testid^="product-item-"]').first().waitFor({ timeout: 20000 });
  expect(await page.getByTestId('browse-missing').count()).toBe(0);
  app.assertNoErrors();
});
