/**
 * Finding and choosing a store: the store list around the customer (nearest first, favourites
 * ahead, search and filters), the picked card's week, confirming the store, the map block with
 * and without the location permission, and the store detail screen opened by a link.
 */
import type { Locator, Page } from 'playwright-core';
import { SEED } from '../dev-backend/src/testing';
import { SEED_IDS } from '../dev-backend/src/seedIds';
import { SCHEME as S, waitForOutlet, withBrowserSuite, deliverLink as deliver, waitVisible as visible, reachHome, type AppSession } from './support/app';
import { alertWith } from './support/dialogs';

/**
 * Hooks registered here cover both describe blocks: the backend goes back to its seed before each
 * test, so a favourite or pick made in one test cannot change the order another expects.
 */
const suite = withBrowserSuite();

/** A few steps from 台北車站店; 台北信義店 lies about 5 km east. */
const AT_STATION = { latitude: 25.0478, longitude: 121.5169 };

/**
 * The part of the `SelectStore` outlet these tests read. `store` is null while nothing is chosen,
 * so the waits below test through `?.` and keep polling until a store appears.
 */
interface Selected {
  store: { id: string; name: string } | null;
}

/**
 * Answers the names in list order, read at once without waiting. Callers first wait for the row
 * count or the first name to settle, or they would read a half-updated list.
 */
const names = (page: Page) => page.getByTestId('store-name').allTextContents();
/**
 * `hasText` matches a part of the card's text, so a name's distinctive ending is enough. The
 * locator is looked up again at each use, so it still finds the card after the list is reordered.
 */
const card = (page: Page, name: string): Locator => page.getByTestId('store-item').filter({ hasText: name });

/**
 * Polls because the order can change after the first rows are drawn. The whole text must be equal,
 * and `querySelector` takes the first match in document order, which is the top card.
 */
async function firstNameIs(page: Page, name: string) {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="store-name"]')?.textContent === expected,
    name,
    { timeout: 15000 },
  );
}

/** Opens the store list the way the order-type screen does. */
async function openStoreList(page: Page) {
  // The app must be up before a link is delivered, since the link goes through a bridge in the
  // running page; for a guest this also closes the login screen.
  await reachHome(page);
  await deliver(page, `${S}://SelectOrderType?screen=SelectStore`);
  await visible(page, 'select-store-screen');
  // The screen can be visible before it has rows, so the first card is awaited separately.
  await page.getByTestId('store-item').first().waitFor({ timeout: 15000 });
}


/**
 * One entry per map, with a null `region` possible; an empty array when the page has no map
 * bridge.
 */
const mapRegions = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as { __mavoMap?: { regions: () => { region: { latitude: number; longitude: number; longitudeDelta: number } | null }[] } }).__mavoMap?.regions() ?? [],
  );

/**
 * Called last in each test, so that errors logged at any step since the app opened are counted.
 */
function done(app: AppSession) {
  app.assertNoErrors();
}

describe('the store list near the customer', () => {
  it('lists the nearest store first with its distance; search and filter narrow it; the pick is confirmed and kept', async () => {
    const app = await suite.open({ guideRead: true, geolocation: AT_STATION });
    const { page } = app;
    await reachHome(page);
    // A product link without a store offers the store list, and carries on once one is chosen.
    await deliver(page, `${S}://ProductDetail?id=${SEED_IDS.burger}`);
    await (await alertWith(page, '尚未選擇分店')).getByText('是').click();
    await visible(page, 'select-store-screen');

    await firstNameIs(page, '瑪沃 台北車站店');
    // The customer stands a few steps away, so the distance must be under 1 km with two decimals:
    // 0.05 km would pass, 1.20 km would not.
    await expect(card(page, '瑪沃 台北車站店').getByTestId('store-distance').textContent()).resolves.toMatch(/^0\.\d\d km$/);
    await page.getByText('100台灣台北市中正區').waitFor();

    await page.getByTestId('store-search-input').fill('板橋');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="store-item"]').length === 1);
    expect(await names(page)).toEqual(['瑪沃 新北板橋店']);
    // The search is cleared so the filter is judged alone: the store it leaves does not have 板橋 in
    // its name.
    await page.getByTestId('store-search-clear').click();
    await page.getByTestId('store-filter').click();
    await page.getByTestId('store-filter-uber').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="store-item"]').length === 1);
    expect(await names(page)).toEqual(['瑪沃 台北信義店']);
    expect(await page.getByTestId('store-filter').textContent()).toBe('快送達');

    await card(page, '瑪沃 台北信義店').getByTestId('store-name').click();
    // Six other days plus today's own row make up the week.
    await expect(card(page, '瑪沃 台北信義店').getByTestId('store-other-day').count()).resolves.toBe(6);
    await page.getByTestId('select-store-confirm').click();
    await visible(page, 'product-detail-screen');
    await waitForOutlet<Selected>(page, 'SelectStore', (v) => v?.store?.id === SEED_IDS.xinyi);
    // The test never picks an order type and none was seeded, so this record comes from the app's
    // own flow.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('local-order-type') ?? 'null'))).toEqual({ type: 'take-away', time: null });

    // Nothing is seeded again on a reload, so the store found afterwards is the one the app kept.
    await page.reload();
    await reachHome(page);
    const kept = await waitForOutlet<Selected>(page, 'SelectStore', (v) => !!v?.store);
    expect(kept.store?.name).toBe('瑪沃 台北信義店');
    done(app);
  });

  it('the picked card’s today is the Taiwan day, whatever the phone’s zone', async () => {
    // Sunday evening in New York is Monday morning in Taiwan.
    const app = await suite.open({ guideRead: true, timezoneId: 'America/New_York', clock: '2024-05-12T20:30:00-04:00', geolocation: AT_STATION });
    const { page } = app;
    await openStoreList(page);
    await card(page, '瑪沃 台北信義店').getByTestId('store-name').click();
    // 20:30 at -04:00 is 00:30 UTC on the 13th and 08:30 in Taiwan, hence 星期一; the phone's own day
    // would give 星期日.
    expect(await card(page, '瑪沃 台北信義店').getByTestId('store-today').textContent()).toBe('星期一 06:30-14:30');
    const others = await card(page, '瑪沃 台北信義店').getByTestId('store-other-day').allTextContents();
    // The other days start with tomorrow and leave today out.
    expect(others[0]).toBe('星期二 06:30-14:30');
    expect(others).toHaveLength(6);
    done(app);
  });

  it('without the location permission there are no distances and the block asks for it', async () => {
    const app = await suite.open({ guideRead: true });
    const { page } = app;
    await openStoreList(page);
    const dialog = await alertWith(page, '位置權限錯誤');
    await dialog.getByText('前往設定').click();
    await page.getByText('允許App存取您的位置').waitFor();
    await firstNameIs(page, '瑪沃 台北信義店');
    // `count()` does not wait, so it is read only once the list has settled on its first name.
    expect(await page.getByTestId('store-distance').count()).toBe(0);
    done(app);
  });

  it('a member’s favourite moves ahead of nearer stores and stays there after a reload', async () => {
    const app = await suite.open({ guideRead: true, geolocation: AT_STATION, member: SEED.memberB });
    const { page } = app;
    // Makes sure the list is opened as the member and not while the login is still under way.
    await waitForOutlet<{ profile?: unknown } | null>(page, 'user', (user) => !!user?.profile);
    await openStoreList(page);
    // The nearest-first order is confirmed before the click, so the later move can only come from
    // the favourite.
    await firstNameIs(page, '瑪沃 台北車站店');
    await card(page, '瑪沃 桃園藝文店').getByTestId('store-最愛').click();
    await firstNameIs(page, '瑪沃 桃園藝文店');

    await page.reload();
    await waitForOutlet<{ profile?: unknown } | null>(page, 'user', (user) => !!user?.profile);
    await openStoreList(page);
    await firstNameIs(page, '瑪沃 桃園藝文店');
    // The nearest store comes right behind, so distance still orders the rest.
    expect((await names(page))[1]).toBe('瑪沃 台北車站店');
    done(app);
  });

  it('the map shows the nearby stores, pans, and "重新定位" brings it back to the customer', async () => {
    const app = await suite.open({ guideRead: true, geolocation: AT_STATION });
    const { page } = app;
    await openStoreList(page);
    await page.getByText('重新定位').waitFor();
    await page.getByTestId('store-map-switch').click();
    await visible(page, 'store-map');
    // Only the station's store is marked; 台北信義店, some 5 km away, is not.
    await expect(page.getByTestId('map-marker').count()).resolves.toBe(1);
    await expect(page.getByTestId('map-marker').getAttribute('aria-label')).resolves.toBe('瑪沃 台北車站店');

    // `pan` takes an offset in degrees, not a position: 121.5169 becomes 121.5369.
    await page.evaluate(() => (globalThis as { __mavoMap?: { pan: (d: object) => void } }).__mavoMap?.pan({ longitude: 0.02 }));
    const [panned] = await mapRegions(page);
    expect(panned.region?.longitude).toBeCloseTo(AT_STATION.longitude + 0.02, 6);

    await page.getByText('重新定位').click();
    await page.waitForFunction(
      (lng) => {
        // A missing map or region counts as longitude 0, far from the target, so the wait goes on
        // instead of throwing.
        const maps = (globalThis as { __mavoMap?: { regions: () => { region: { longitude: number } | null }[] } }).__mavoMap?.regions() ?? [];
        return Math.abs((maps[0]?.region?.longitude ?? 0) - lng) < 1e-6;
      },
      AT_STATION.longitude,
      { timeout: 10000 },
    );
    const [back] = await mapRegions(page);
    // Zoom 14 on a map as wide as the block.
    const width = await page.getByTestId('store-map').evaluate((el) => el.getBoundingClientRect().width);
    // At zoom 14 the whole 360° spans 256 × 2^14 = 4194304 px, so a block 390 px wide would show
    // about 0.0335°. The width is measured because it depends on the layout.
    expect(back.region?.longitudeDelta).toBeCloseTo((360 * width) / (256 * 2 ** 14), 6);
    done(app);
  });

  it('"地圖" opens the web map with the name encoded, and "致電" the store’s phone', async () => {
    const app = await suite.open({ guideRead: true, geolocation: AT_STATION });
    const { page } = app;
    await openStoreList(page);
    await card(page, '南港店').getByTestId('store-地圖').click();
    await card(page, '瑪沃 台北車站店').getByTestId('store-致電').click();
    // Both links must be recorded before the list is read; they are then compared in click order.
    await page.waitForFunction(() => ((globalThis as { __mavoLinks?: { external: () => string[] } }).__mavoLinks?.external().length ?? 0) >= 2);
    const opened = await page.evaluate(() => (globalThis as { __mavoLinks?: { external: () => string[] } }).__mavoLinks?.external() ?? []);
    expect(opened).toEqual([
      'https://maps.google.com/?q=25.0598,121.6153&place=%E7%91%AA%E6%B2%83%20Brunch%20%26%20Bar%20%231%20%E5%8D%97%E6%B8%AF%E5%BA%97&z=15',
      'tel:0223311234',
    ]);
    // Left unencoded, the `&` would end `place` after "Brunch" and the `#` would start the
    // fragment, dropping the rest of the name and `z`.
    expect(new URL(opened[0]).searchParams.get('place')).toBe('瑪沃 Brunch & Bar #1 南港店');
    done(app);
  });
});

describe('the store detail screen from a link', () => {
  it('shows the store a link names, and "前往點餐" selects it and opens the order type screen', async () => {
    const app = await suite.open({ guideRead: true });
    const { page } = app;
    await reachHome(page);
    await deliver(page, `${S}://StoreDetail?store=${SEED_IDS.station}`);
    await visible(page, 'store-detail-screen');
    await page.getByTestId('store-detail-name').getByText('瑪沃 台北車站店').waitFor();
    // One row for each day of the week.
    await expect(page.getByTestId('store-detail-hours').count()).resolves.toBe(7);
    await page.getByTestId('store-detail-order').click();
    await visible(page, 'select-order-type-screen');
    await waitForOutlet<Selected>(page, 'SelectStore', (v) => v?.store?.id === SEED_IDS.station);
    done(app);
  });

  // The first entry of each row only fills `%s` in the title. With the key given twice, a query
  // parser may answer a list instead of a string, which the screen must also survive.
  it.each([
    ['no store', `${S}://StoreDetail`],
    ['an empty store', `${S}://StoreDetail?store=`],
    ['an unknown store', `${S}://StoreDetail?store=000000000000000000000000`],
    ['a store given twice', `${S}://StoreDetail?store=x&store=y`],
  ])('with %s says the store is not found and keeps working', async (_case, url) => {
    const app = await suite.open({ guideRead: true });
    const { page } = app;
    await reachHome(page);
    await deliver(page, url);
    await page.getByText('找不到這間門市').waitFor();
    // Checked after the message is shown, since `count()` would also be 0 on a screen not drawn
    // yet.
    expect(await page.getByTestId('store-detail-order').count()).toBe(0);
    await page.getByTestId('header-back').click();
    await visible(page, 'home-screen');
    done(app);
  });
});
