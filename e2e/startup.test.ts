/**
 * Start-up: a returning member reaches Home with the start-up scripts alone; each later area of
 * screens arrives the first time the customer opens one of its screens, and again after a lost
 * download; the icons of the second icon source come from the app's own font.
 */
import type { Page } from 'playwright-core';
import { SEED } from '../dev-backend/src/testing';
import { SCHEME, deliverLink, reachHome, waitForOutlet, waitVisible as visible, withBrowserSuite, type OpenAppOptions } from './support/app';

const STATION = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
const BURGER = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger', labels: ['漢堡-牛肉堡'] };
const RETURNING: OpenAppOptions = {
  member: SEED.memberA,
  guideRead: true,
  store: STATION,
  orderType: { type: 'take-away', time: null },
  cart: { config: { store_id: STATION.id }, items: [{ product: BURGER, qty: 1, variants: {}, drink: null, note: '' }] },
};
const START_UP = ['__common', '__expo-metro-runtime', 'index'];

const suite = withBrowserSuite();

/** The scripts and fonts the page has fetched so far, by file name without its content hash. */
async function fetched(page: Page): Promise<{ scripts: string[]; fonts: string[] }> {
  const names = (await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  )) as string[];
  const stem = (path: string) => (path.split('/').pop() ?? '').replace(/-[0-9a-f]{32}(?=\.)/, '');
  const of = (ext: RegExp) => [...new Set(names.filter((p) => ext.test(p)).map(stem))].sort();
  return { scripts: of(/\.js$/).map((n) => n.replace(/\.js$/, '')), fonts: of(/\.(ttf|woff2?|otf)$/) };
}

async function openHome(options: OpenAppOptions = {}) {
  const app = await suite.open({ ...RETURNING, ...options });
  await reachHome(app.page, { timeout: 20000 });
  await waitForOutlet<{ profile?: unknown } | null>(app.page, 'user', (u) => !!u?.profile);
  return app;
}

it('reaches Home with the start-up scripts alone, then loads the cart’s area when the cart opens', async () => {
  const app = await openHome();
  const { page } = app;
  expect((await fetched(page)).scripts).toEqual(START_UP);

  await deliverLink(page, `${SCHEME}://Cart`);
  await visible(page, 'cart-screen');
  const { scripts, fonts } = await fetched(page);
  expect(scripts).toEqual([...START_UP, 'cart'].sort());
  // The checkout steps' chevrons: a stand-in glyph of the app's own font, not the MDI font.
  const chevron = page.getByText('chevron_right').first();
  await chevron.waitFor({ state: 'attached' });
  expect(await chevron.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('MaterialSymbols');
  expect(fonts.some((f) => /MaterialCommunityIcons/i.test(f))).toBe(false);
  app.assertNoErrors();
});

it('a lost download of an area leaves a retry in the screen’s place, which loads it', async () => {
  const app = await openHome({ allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED/] });
  const { page } = app;
  let refused = 0;
  await page.route(/\/cart-[0-9a-f]{32}\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));

  await deliverLink(page, `${SCHEME}://Cart`);
  await visible(page, 'screen-load-failed');
  await page.getByText('畫面載入失敗，請確認網路連線').waitFor();
  await page.getByRole('button', { name: '重試' }).click();
  await visible(page, 'cart-screen');
  expect(refused).toBe(2);
  app.assertNoErrors();
});
