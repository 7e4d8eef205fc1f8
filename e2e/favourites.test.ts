/**
 * The favourites lists of 王小明 (台北信義店, 卡拉雞腿堡): a favourite store's "前往點餐" opens the
 * order type with that store; a favourite product taken off on its screen is gone from the list.
 */
import type { Page } from 'playwright-core';
import { SEED } from '../dev-backend/src/testing';
import { SEED_IDS } from '../dev-backend/src/seedIds';
import { expectAccessible } from './support/axe';
import { eventually, reachHome, readOutlet, waitForRoute, waitForScreen, withBrowserSuite } from './support/app';

const suite = withBrowserSuite();

/** The member tab, then one of its lists through its tile on the member home. */
async function openProfileList(page: Page, route: 'FavStoreList' | 'FavProductList') {
  // Starts from the tab bar, so it works from home as well as from the menu, where the second test
  // calls it again. Waiting for the member home before pressing a tile matters because the tile
  // belongs to that screen.
  await page.getByTestId('tab-Profile').click();
  await waitForRoute(page, 'ProfileDetail');
  await page.getByTestId(route === 'FavStoreList' ? 'tile-fav-stores' : 'tile-fav-products').click();
  await waitForScreen(page, route);
}

it('a favourite store\u2019s "前往點餐" opens the order type with that store', async () => {
  const app = await suite.open({ guideRead: true, member: SEED.memberA });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await openProfileList(page, 'FavStoreList');
  const card = page.getByTestId('store-item');
  await eventually(() => card.count(), (n) => n === 1);
  expect(await card.getByTestId('store-name').textContent()).toBe('瑪沃 台北信義店');

  // The press on the card comes first, as "前往點餐" is used from the opened card.
  await card.click();
  await expectAccessible(page, 'favourite stores');
  await page.getByTestId('store-order').click();
  await waitForRoute(page, 'SelectType');
  // The session was opened without a store or an order type, so both values here result from the
  // press: the favourite's id, and take-away with no time chosen.
  expect((await readOutlet<{ store: { id: string } | null }>(page, 'SelectStore')).store?.id).toBe(SEED_IDS.xinyi);
  expect((await readOutlet<{ data: unknown }>(page, 'SelectOrderType')).data).toEqual({ type: 'take-away', time: null });
  app.assertNoErrors();
});

it('a favourite product opens in the menu, and taken off there it is gone from the list', async () => {
  const store = { id: SEED_IDS.xinyi, name: '瑪沃 台北信義店', meals: ['早餐', '午餐'] };
  const app = await suite.open({ guideRead: true, member: SEED.memberA, store, orderType: { type: 'take-away' } });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await openProfileList(page, 'FavProductList');
  const row = page.getByTestId('fav-product-list').getByText('卡拉雞腿堡');
  await row.waitFor();
  await expectAccessible(page, 'favourite products');

  await row.click();
  await waitForRoute(page, 'ProductDetail');
  const heart = page.getByTestId('product-favourite');
  // The heart has to show the product as a favourite before it is pressed. Pressed while its state
  // is still loading, it could add the product instead of taking it off.
  await eventually(() => heart.getAttribute('aria-pressed'), (pressed) => pressed === 'true');
  await heart.click();
  // The removal is awaited before leaving the screen, so the list opened next is not compared with
  // a change still under way.
  await eventually(() => heart.getAttribute('aria-pressed'), (pressed) => pressed === 'false');

  // Back to the menu, then the member tab again.
  await page.locator('[data-testid="header-back"]:visible').first().click();
  await waitForRoute(page, 'ProductList');
  await openProfileList(page, 'FavProductList');
  await page.getByTestId('fav-product-list').waitFor();
  // An unloaded list has no rows either, so the count of 0 below means something once loading has
  // ended.
  await eventually(() => readOutlet<boolean>(page, 'loading'), (loading) => loading === false);
  expect(await page.getByTestId('fav-product-list').getByText('卡拉雞腿堡').count()).toBe(0);
  app.assertNoErrors();
});
