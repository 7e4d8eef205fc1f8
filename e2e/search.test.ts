/**
 * Product search from the menu: a guest at a store finds products by name and by hashtag, a tapped
 * result opens the product and enters the search history, and a product no longer sold can be
 * deleted from the history.
 */
import type { Page } from 'playwright-core';
import { SEED_IDS } from '../dev-backend/src/seedIds';
import {
  SCHEME as S,
  deliverLink as deliver,
  reachHome,
  waitForOutlet,
  waitVisible as visible,
  withBrowserSuite,
  type AppSession,
  type OpenAppOptions,
} from './support/app';

const suite = withBrowserSuite();

const STATION = { id: SEED_IDS.station, name: '瑪沃 台北車站店' };
const KARAAGE = '63fee9e0a0b1c2d3e4000012';
const TERIYAKI = '63ff0600a0b1c2d3e4000014';
const SPICY_CHICKEN = '63ff2220a0b1c2d3e4000016';
const DOUBLE_CHEESE = '63fea390a0b1c2d3e400000d';
/** No longer public. */
const TSUKIMI = '63fedbd0a0b1c2d3e4000011';

/** A returning guest at 台北車站店 on the search screen, opened from the menu's header. */
async function openSearch(options: OpenAppOptions = {}): Promise<AppSession> {
  const app = await suite.open({ guideRead: true, store: STATION, orderType: { type: 'take-away', time: null }, ...options });
  const { page } = app;
  await reachHome(page);
  await waitForOutlet<{ store?: { id: string } | null }>(page, 'SelectStore', (v) => v?.store?.id === STATION.id);
  await deliver(page, `${S}://Browse`);
  await visible(page, 'product-list');
  await page.getByTestId('browse-search').click();
  await visible(page, 'search-input');
  // The history rows show once the product list is in.
  await page.getByTestId('hot-word').first().waitFor();
  return app;
}

const resultIds = (page: Page) =>
  page
    .getByTestId('search-results')
    .locator('[data-testid^="product-item-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('product-item-'.length)));

const historyTexts = (page: Page, block: string) => page.getByTestId(block).getByTestId('history-name').allTextContents();

it.each([
  ['by name', '雞腿', [KARAAGE, TERIYAKI, SPICY_CHICKEN]],
  ['by a whole hashtag', '人氣', [SEED_IDS.burger, DOUBLE_CHEESE, KARAAGE]],
])('a search %s finds the store’s products in menu order', async (_case, query, ids) => {
  const app = await openSearch();
  const { page } = app;
  await page.getByTestId('search-input').fill(query);
  await page.getByTestId('search-results').waitFor();
  expect(await resultIds(page)).toEqual(ids);

  // One character more than any name holds: the red line and the blocks.
  await page.getByTestId('search-input').fill(`${query} `);
  await visible(page, 'search-no-result');
  expect(await page.getByTestId('search-no-result').textContent()).toBe(`找不到包含 ${query}  關鍵字的商品...`);
  await page.getByTestId('search-clear').click();
  await page.getByTestId('search-no-result').waitFor({ state: 'detached' });
  app.assertNoErrors();
});

it('a tapped result opens the product and enters the search history, newest first', async () => {
  const app = await openSearch({ localStorage: { 'local-search-history': JSON.stringify([TERIYAKI]) } });
  const { page } = app;
  // The rows wait for the screen's own product list, which may come after the hot words.
  await page.getByTestId('search-history').getByTestId('history-name').first().waitFor();
  expect(await historyTexts(page, 'search-history')).toEqual(['照燒雞腿堡']);
  await page.getByTestId('hot-word').filter({ hasText: '人氣' }).click();
  await page.getByTestId('search-results').getByTestId(`product-item-${KARAAGE}`).click();
  await visible(page, 'product-detail-footer');
  await page.waitForFunction(
    (id) => JSON.parse(localStorage.getItem('local-search-history') ?? '[]')[0] === id,
    KARAAGE,
  );

  await page.locator('[data-testid="header-back"]:visible').first().click();
  await visible(page, 'search-input');
  await page.getByTestId('search-clear').click();
  await page.getByTestId('search-history').getByText('卡拉雞腿堡').waitFor();
  expect(await historyTexts(page, 'search-history')).toEqual(['卡拉雞腿堡', '照燒雞腿堡']);

  // Kept for the next start.
  await page.reload();
  await reachHome(page);
  expect(await waitForOutlet<string[]>(page, 'local-search-history', (ids) => ids?.length === 2)).toEqual([KARAAGE, TERIYAKI]);
  app.assertNoErrors();
});

it('a product no longer sold shows as such in the history, opens nothing, and can be deleted', async () => {
  const app = await openSearch({
    localStorage: {
      'local-search-history': JSON.stringify([TSUKIMI, KARAAGE]),
      'local-product-history': JSON.stringify([SEED_IDS.fries]),
    },
  });
  const { page } = app;
  await page.getByTestId('search-history').getByText('已下架商品').waitFor();
  expect(await historyTexts(page, 'search-history')).toEqual(['已下架商品', '卡拉雞腿堡']);
  expect(await historyTexts(page, 'product-history')).toEqual(['黃金薯條']);

  // A tap on it does nothing.
  await page.getByTestId('search-history').getByText('已下架商品').click({ force: true });
  await page.waitForTimeout(300);
  await visible(page, 'search-input', 1000);

  await page.getByTestId('search-history').getByTestId('history-delete').first().click();
  await page.getByTestId('search-history').getByText('已下架商品').waitFor({ state: 'detached' });
  expect(await historyTexts(page, 'search-history')).toEqual(['卡拉雞腿堡']);
  expect(await page.evaluate(() => localStorage.getItem('local-search-history'))).toBe(JSON.stringify([KARAAGE]));
  app.assertNoErrors();
});
