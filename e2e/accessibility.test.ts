/**
 * The ordering road as a screen reader or keyboard user meets it: each screen from home to the
 * payment form passes axe-core's critical and serious rules, and icon-only buttons are named in
 * Chinese.
 */
import type { Page } from 'playwright-core';
import { SEED_IDS } from '../dev-backend/src/seedIds';
import { SCHEME as S, deliverLink as deliver, reachHome, waitForOutlet, waitVisible as visible, withBrowserSuite } from './support/app';
import { expectAccessible } from './support/axe';
import { openPayment } from './support/checkout';

const suite = withBrowserSuite();

const STATION = { id: SEED_IDS.station, name: '瑪沃 台北車站店' };
const AT_STATION = { latitude: 25.0478, longitude: 121.517 };
/**
 * The id is the seeded product's, so the product test can find the same burger on the menu by its
 * test id.
 */
const BURGER = { id: SEED_IDS.burger, name: '經典牛肉堡', price: 85, group: 'burger', labels: ['漢堡-牛肉堡'] };

/** A returning guest at 台北車站店 with a burger in the cart, on the home screen. */
async function guestAtHome() {
  // The cart's store_id and the selected store must name the same store, so both come from
  // STATION.
  const app = await suite.open({
    guideRead: true,
    geolocation: AT_STATION,
    store: STATION,
    orderType: { type: 'take-away', time: null },
    cart: { config: { store_id: STATION.id }, items: [{ product: BURGER, qty: 1, variants: {}, drink: null, note: '' }] },
  });
  await reachHome(app.page);
  // Reaching home does not prove that the stored choice has been loaded. Waiting for it keeps the
  // screens opened next from being checked without a store.
  await waitForOutlet<{ store?: { id: string } | null }>(app.page, 'SelectStore', (v) => v?.store?.id === STATION.id);
  return app;
}

async function menu(page: Page) {
  await deliver(page, `${S}://Browse`);
  await visible(page, 'product-list');
}

it('home, with its ad sheet over it, and after the ad is closed', async () => {
  const app = await guestAtHome();
  const { page } = app;
  // The first check must see the sheet, so it waits for the close button; otherwise it could pass
  // on the bare home screen.
  await visible(page, 'ad-close');
  await expectAccessible(page, 'home with the ad');
  await page.getByRole('button', { name: '關閉' }).click();
  // Waits until the sheet has left the document, so that the second check covers home alone.
  await page.getByTestId('ad-popover').waitFor({ state: 'detached' });
  await expectAccessible(page, 'home');
  // getByRole matches the accessible name. An icon button without a name would count 0, and a
  // duplicated one 2.
  for (const name of ['掃描 QR Code', '通知']) expect(await page.getByRole('button', { name }).count()).toBe(1);
  app.assertNoErrors();
});

// Each row opens one screen and waits for content that shows it is ready, because axe only judges
// what is in the document at that moment. The shared body below then runs the check.
it.each<[string, (page: Page) => Promise<void>]>([
  [
    'the order type screen',
    async (page) => {
      await deliver(page, `${S}://SelectOrderType`);
      await visible(page, 'select-order-type-screen');
    },
  ],
  [
    'the store list',
    async (page) => {
      await deliver(page, `${S}://SelectOrderType`);
      await page.getByTestId('order-store-button').click();
      await visible(page, 'select-store-screen');
      // The screen can be visible before its stores arrive, so the first row of the list is
      // awaited as well.
      await page.getByTestId('store-item').first().waitFor();
    },
  ],
  [
    'the menu',
    async (page) => {
      await menu(page);
      // The selected state is read through the role, so a tab marked by colour alone would fail.
      expect(await page.getByRole('tab', { name: '點餐', selected: true }).count()).toBe(1);
    },
  ],
  [
    'the category menu',
    async (page) => {
      await menu(page);
      await page.getByTestId('strip-menu').click();
      await page.getByRole('dialog', { name: '選擇類別' }).waitFor();
    },
  ],
  [
    'a product',
    async (page) => {
      await menu(page);
      await page.getByTestId(`product-item-${BURGER.id}`).click();
      await visible(page, 'product-confirm');
    },
  ],
  [
    'product search',
    async (page) => {
      await menu(page);
      await page.getByTestId('browse-search').click();
      await visible(page, 'search-input');
      await page.getByTestId('hot-word').first().waitFor();
    },
  ],
  [
    'the cart',
    async (page) => {
      await deliver(page, `${S}://Cart`);
      await visible(page, 'cart-column');
      // Waits for the loading flag to clear, so the finished cart is checked and not a passing
      // state.
      await waitForOutlet<{ loading: boolean }>(page, 'MavoCartExtra', (v) => !v.loading);
    },
  ],
])('%s', async (where, open) => {
  // Every row starts from its own session, so no screen inherits dialogs or navigation from the
  // one before.
  const app = await guestAtHome();
  await open(app.page);
  await expectAccessible(app.page, where);
  app.assertNoErrors();
});

it('the payment form', async () => {
  // openPayment supplies a session that is already at the form, so guestAtHome is not used here.
  const app = await openPayment(suite);
  await expectAccessible(app.page, 'the payment form');
  app.assertNoErrors();
});
