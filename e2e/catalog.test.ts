/**
 * The menu: a guest with a store and an order mode opens it, sees the store's groups and prices,
 * meets a product the store cannot make, jumps through the category menu, opens a hot product,
 * and changes the store; without a store the menu sends the customer to choose one.
 */
import type { Page } from 'playwright-core';
import { viaOrderBridge } from './support/orderBridge';
import { SCHEME as S, expectText, withBrowserSuite, waitForOutlet, deliverLink as deliver, waitVisible as visible, reachHome, type AppSession, type OpenAppOptions } from './support/app';
import { alertWith } from './support/dialogs';

/**
 * The id must be one the dev backend knows, and the prices below depend on the store: 經典牛肉堡 costs
 * 90 here and 85 at 台北信義店.
 */
const STATION = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
const XINYI = { id: '63bcaa80a0b1c2d3e4000006', name: '瑪沃 台北信義店' };
const BURGER = '63fe9580a0b1c2d3e400000c';
const DOUBLE_CHEESE = '63fea390a0b1c2d3e400000d';
const FRIES = '63ffa0b0a0b1c2d3e400001f';
const RESTOCKING_ALERT = '目前所選店家該餐點補貨中';

const suite = withBrowserSuite();

/** A returning guest with a store and take-away; the app restored both. */
async function guestAt(store: { id: string; name: string }, options: OpenAppOptions = {}): Promise<AppSession> {
  // The options are spread last, so a caller can replace the stored store or order type. A null
  // time means pickup now, which the menu header shows as 立即取餐.
  const app = await suite.open({ guideRead: true, store, orderType: { type: 'take-away', time: null }, ...options });
  await reachHome(app.page);
  // Reaching home does not prove that the store is back. A menu link followed while no store is
  // set raises the 尚未選擇分店 alert instead of the list, so the restored id is awaited first.
  await waitForOutlet<{ store?: { id: string } | null }>(app.page, 'SelectStore', (v) => v?.store?.id === store.id);
  return app;
}

/** Opens the menu the way the home tiles and banners do. */
async function openMenu(page: Page, cat?: string) {
  // Category names hold Chinese characters, so they are encoded to survive as a query value.
  // Without a category the link carries no query at all.
  await deliver(page, `${S}://Browse${cat ? `?cat=${encodeURIComponent(cat)}` : ''}`);
  await visible(page, 'product-list');
}

const rowOf = (page: Page, id: string) => page.getByTestId(`product-item-${id}`);
/**
 * Each product row uses the same price test id, so the lookup is scoped to one row.
 */
const priceOf = (page: Page, id: string) => rowOf(page, id).getByTestId('product-price');
/** The group headings the list shows, in order. */
const groupsShown = (page: Page) => page.locator('[data-testid^="group-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice(6)));

/**
 * Waits until the headings equal the wanted names exactly: the JSON strings are compared, so an
 * extra group, a missing one or another order keeps it waiting. The names travel as an argument
 * because the function runs inside the browser and cannot see the test's variables.
 */
async function waitForGroups(page: Page, names: string[]) {
  // Plain code only: the page has none of the test transform's helpers.
  await page.waitForFunction((wanted) => {
    // "group-" is six characters long, so "group-漢堡-雞肉堡" becomes "漢堡-雞肉堡"; the hyphen within the
    // name stays.
    const shown = Array.from(document.querySelectorAll('[data-testid^="group-"]')).map((el) => el.getAttribute('data-testid')!.slice(6));
    return JSON.stringify(shown) === JSON.stringify(wanted);
  }, names);
}


async function openCategoryMenu(page: Page) {
  await page.getByTestId('strip-menu').click();
  await page.getByText('選擇類別').waitFor();
}

it("a guest at a store opens the menu and sees the store's groups and prices, and what the cart holds", async () => {
  const app = await guestAt(STATION);
  const { page } = app;
  await openMenu(page);
  await visible(page, `product-item-${BURGER}`);
  // This reads the page once without retrying, so it relies on the wait for the burger's row just
  // above.
  expect(await groupsShown(page)).toEqual(['推薦分類-人氣推薦', '推薦分類-新品上市']);
  await expectText(page.getByTestId('order-type-header'), /立即取餐.*瑪沃 台北車站店/);
  // 台北車站店 adds 5; the double burger's group adds it twice.
  expect(await priceOf(page, BURGER).textContent()).toBe('90');
  // 125 at 台北信義店, where the next test reads it, plus twice 5 gives 135.
  expect(await priceOf(page, DOUBLE_CHEESE).textContent()).toBe('135');
  expect(await rowOf(page, DOUBLE_CHEESE).getByTestId('product-former-price').textContent()).toBe('145');

  await rowOf(page, BURGER).click();
  // One press raises the quantity from 1 to 2. The mark expected on the row is therefore 已加入(2),
  // which counts pieces rather than cart lines.
  await page.getByTestId('qty-plus').click();
  await page.getByTestId('product-confirm').click();
  const added = await alertWith(page, '成功加入購物車');
  await added.getByText('OK').click();
  await expectText(page.getByTestId(`product-in-cart-${BURGER}`), '已加入(2)');
  expect(await page.getByTestId(`product-in-cart-${DOUBLE_CHEESE}`).count()).toBe(0);
  app.assertNoErrors();
});

it('a product the store cannot make shows its mark, and a press only the alert', async () => {
  // The same burger carries no restocking mark at 台北車站店, so this case needs the other store.
  const app = await guestAt(XINYI);
  const { page } = app;
  await openMenu(page);
  await visible(page, 'store-promo-banner');
  const row = rowOf(page, DOUBLE_CHEESE);
  await row.getByTestId('product-restocking').waitFor();
  expect(await priceOf(page, DOUBLE_CHEESE).textContent()).toBe('125');
  await row.click();
  const dialog = await alertWith(page, RESTOCKING_ALERT);
  await dialog.getByText('OK').click();
  await dialog.waitFor({ state: 'hidden' });
  // The count is taken at once, so it comes after the alert has closed, when the press has had its
  // effect.
  expect(await page.getByTestId('product-detail-screen').count()).toBe(0);
  app.assertNoErrors();
});

describe('the category menu', () => {
  // The menu opens with two promotion groups. Each jump must leave just the chosen one, so even
  // the third case, whose group is already on show, narrows the list.
  it.each([
    ['a single category', 'menu-single-漢堡-雞肉堡', ['漢堡-雞肉堡']],
    ['a special with a picture', 'menu-special-飲品-咖啡', ['飲品-咖啡']],
    ['a promotion special', 'menu-special-推薦分類-人氣推薦', ['推薦分類-人氣推薦']],
  ])('jumps to %s', async (_case, testId, groups) => {
    const app = await guestAt(STATION);
    const { page } = app;
    await openMenu(page);
    await openCategoryMenu(page);
    await page.getByTestId(testId).click();
    await page.getByText('選擇類別').waitFor({ state: 'hidden' });
    await waitForGroups(page, groups);
    app.assertNoErrors();
  });

  it('a hot product opens its detail', async () => {
    const app = await guestAt(STATION);
    const { page } = app;
    await openMenu(page);
    await openCategoryMenu(page);
    await page.getByTestId(`hot-product-${FRIES}`).click();
    await visible(page, 'product-detail-footer');
    await expectText(page.getByTestId('product-detail-name'), '黃金薯條');
    app.assertNoErrors();
  });
});

it('a change of store reloads the menu with its prices and marks', async () => {
  const app = await guestAt(STATION);
  const { page } = app;
  await openMenu(page);
  // The row has to be there before the marks are counted; on a list still loading, zero marks
  // would prove nothing.
  await visible(page, `product-item-${DOUBLE_CHEESE}`);
  expect(await page.getByTestId('product-restocking').count()).toBe(0);
  // The store list is not built yet: the test bridge chooses the store as it will.
  await viaOrderBridge(page, 'selectStore', XINYI.id);
  await rowOf(page, DOUBLE_CHEESE).getByTestId('product-restocking').waitFor();
  // The anchors demand the whole text to be 85, the earlier 90 without the first store's 5.
  await expectText(priceOf(page, BURGER), /^85$/);
  await visible(page, 'store-promo-banner');
  await expectText(page.getByTestId('order-type-header'), '瑪沃 台北信義店');
  app.assertNoErrors();
});

describe('without a store', () => {
  it('a menu link offers the store selection first', async () => {
    const app = await suite.open({ guideRead: true });
    const { page } = app;
    await reachHome(page);
    // The link is delivered directly because openMenu would wait for a product list that does not
    // appear without a store.
    await deliver(page, `${S}://Browse`);
    await (await alertWith(page, '尚未選擇分店')).getByText('是').click();
    await visible(page, 'select-store-screen');
    app.assertNoErrors();
  });

  it('leaving a table order from the menu clears the store, opens the order type screen, and the menu then gives way to home', async () => {
    const app = await guestAt(STATION);
    const { page } = app;
    // The test bridge sits the guest at table 12.
    await viaOrderBridge(page, 'selectTable', '12');
    await openMenu(page);
    await expectText(page.getByTestId('order-type-header'), '桌邊點餐');
    await page.getByTestId('order-type-header').click();
    const dialog = await alertWith(page, '注意');
    await dialog.getByText('將會清除桌邊點餐設定, 確定要繼續嗎?').waitFor();
    await dialog.getByText('是').click();
    await visible(page, 'select-order-type-screen');
    // Only an outlet value whose store is null passes. If the outlet itself is null, the optional
    // chain yields undefined and the wait goes on.
    await waitForOutlet<{ store: unknown }>(page, 'SelectStore', (v) => v?.store === null);
    // Several screens have a back button with this test id, so the press is scoped to the order
    // type screen. Going back then lands on home, not on the menu opened before it.
    await page.getByTestId('select-order-type-screen').getByTestId('header-back').click();
    await visible(page, 'home-screen');
    app.assertNoErrors();
  });
});

