/*
 * Runs the menu screen against a test backend and reads the result from the drawn groups and rows,
 * the navigation, the recorded analytics events and the backend's request log. A test picks the
 * store through the outlets, waits until rows or groups are drawn, then presses or changes the
 * route's params. Faults set on the backend delay, drop or fail requests, which is how the
 * offline, late-answer and failed-reload cases are made. Two pure functions, the category lookup
 * and the strip's node filter, are tested directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { addFault, clearFaults } from '../../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import { navigationRef } from '@/core/navigation';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS, storeOf } from '@/testing/shop';
import type { Category, Store } from '@/api/types';
import { BrowseScreen, PRODUCTS_MISSING_TEXT, resolveCategory } from './BrowseScreen';
import type { CategoryEntry } from './categories';
import { stripNodes } from './ProductCategory';
import { withSiteData } from './testSite';

// Jest lifts this call above the imports, so the test config is in place before the screen loads
// it. For the same reason the factory fetches its module itself instead of using an import.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
withSiteData();

const DOUBLE_CHEESE = '63fea390a0b1c2d3e400000d';
const KAOHSIUNG = '63c1f080a0b1c2d3e400000a';

const select = (store: Store | null) => ({ SelectStore: { visible: false, store } });
/**
 * The store is looked up when a test calls this, not while the file loads. Tables for `it.each`
 * are built at load time, so they carry store ids.
 */
const storeNamed = (id: string) => storeOf(backend.ctx, id);

/**
 * The names come in drawing order, and the list is empty rather than an error when nothing is
 * drawn.
 */
const groupNames = () => screen.queryAllByTestId(/^group-/).map((g) => g.props.testID.replace('group-', ''));
const rowIds = () => screen.queryAllByTestId(/^product-item-/).map((r) => r.props.testID.replace('product-item-', ''));
/**
 * Works for a product drawn exactly once; `getByTestId` throws when the same row is in two groups.
 */
const row = (id: string) => within(screen.getByTestId(`product-item-${id}`));
/**
 * Waits in real time, inside act, so that state changes landing meanwhile are applied.
 */
const settle = (ms: number) => act(() => new Promise((ok) => setTimeout(ok, ms)));
/** Until the list shows these groups, and has scrolled back to its top after the choice. */
async function shownGroups(names: string[]) {
  await waitFor(() => expect(groupNames()).toEqual(names));
  await settle(150);
}
/** Until rows show and the list has drawn its next batch of them. */
async function shownRows() {
  await waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
  await settle(100);
}
/**
 * Acts on the focused route and merges into its params, so a param left out keeps its old value.
 */
const setParams = (params: object) => act(() => navigationRef.dispatch(CommonActions.setParams(params)));

// The recorder is shared by the tests, and events left from an earlier one would spoil the exact
// lists below.
beforeEach(() => analyticsRecorder.clear());

describe('resolveCategory', () => {
  const list = [{ fullname: '漢堡-牛肉堡' }, { fullname: '推薦分類-人氣推薦' }] as CategoryEntry[];
  // A name that is not in the list gives the same answer as no name at all.
  it.each([
    ['漢堡-牛肉堡', '漢堡-牛肉堡'],
    ['推薦分類-人氣推薦', '推薦分類-人氣推薦'],
    ['早餐-蛋餅', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (name, expected) => {
    expect(resolveCategory(name, list)).toBe(expected);
  });
});

describe('BrowseScreen', () => {
  it("shows the default promotion groups with the store's prices", async () => {
    await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(SEED_IDS.station)) });
    await shownRows();
    expect(groupNames()).toEqual(['推薦分類-人氣推薦', '推薦分類-新品上市']);
    // 台北車站店 adds 5; the double burger's group adds it twice, to the former price too.
    expect(row(SEED_IDS.burger).getByTestId('product-price')).toHaveTextContent('90');
    // The store adds 5 twice, so 125 becomes 135 and the former 135 becomes 145; the difference of
    // 10 stays as it was.
    expect(row(DOUBLE_CHEESE).getByTestId('product-price')).toHaveTextContent('135');
    expect(row(DOUBLE_CHEESE).getByTestId('product-former-price')).toHaveTextContent('145');
    expect(screen.queryByTestId('store-promo-banner')).toBeNull();
    expect(screen.getByTestId('browse-end')).toHaveTextContent('已經到底了!');
    expect(screen.getByTestId('order-type-header')).toHaveTextContent('立即取餐瑪沃 台北車站店');
    // One event per group shown, in the order of the groups, with the name after the dash and
    // without the `推薦分類-` in front.
    expect(analyticsRecorder.named('view_promotion').map((e) => e.params?.promotion_name)).toEqual(['人氣推薦', '新品上市']);
  });

  it("marks what the store cannot make, last in its group, and shows the store's banner", async () => {
    await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(SEED_IDS.xinyi)) });
    await shownRows();
    expect(screen.getByTestId('store-promo-banner')).toHaveTextContent('信義店限定：早安套餐第二份半價');
    expect(row(DOUBLE_CHEESE).getByTestId('product-restocking')).toBeTruthy();
    // Rows are read across the groups, so the check stops at the fourth, the marked product, which
    // has moved behind those the store can make.
    expect(rowIds().slice(0, 4)).toEqual(['63fee9e0a0b1c2d3e4000012', SEED_IDS.burger, '63ff92a0a0b1c2d3e400001e', DOUBLE_CHEESE]);
  });

  it.each([
    ['a category the store offers', SEED_IDS.station, '漢堡-雞肉堡', ['漢堡-雞肉堡']],
    ['a promotion', SEED_IDS.station, '優惠-限時優惠', ['優惠-限時優惠']],
    ['a category the store does not offer: the default list', KAOHSIUNG, '早餐-蛋餅', ['推薦分類-人氣推薦', '推薦分類-新品上市']],
  ])('the cat param naming %s', async (_case, storeId, cat, groups) => {
    await renderScreen(BrowseScreen, 'ProductList', { params: { cat }, outlets: select(storeNamed(storeId)) });
    await shownRows();
    expect(groupNames()).toEqual(groups);
    expect(screen.queryByTestId('store-promo-banner')).toBeNull();
  });

  it('new params choose again; params without a category return to the default list', async () => {
    await renderScreen(BrowseScreen, 'ProductList', { params: { cat: '漢堡-雞肉堡' }, outlets: select(storeNamed(SEED_IDS.station)) });
    await shownRows();
    await setParams({ cat: '飲品-咖啡' });
    await shownGroups(['飲品-咖啡']);
    // `cat` has to be named as undefined: the params are merged, and leaving it out would keep the
    // coffee category.
    await setParams({ cat: undefined, showMenu: true });
    await shownGroups(['推薦分類-人氣推薦', '推薦分類-新品上市']);
    // A later arrival with showMenu does not open the menu.
    expect(screen.queryByText('選擇類別')).toBeNull();
  });

  it('before the site data has loaded fetches nothing and shows only the end marker, then loads', async () => {
    // Keeps the loaded groups, as the render below replaces them with an empty list to stand for
    // site data that has not arrived.
    const groups = appOutlet('variantGroups').getValue();
    await renderScreen(BrowseScreen, 'ProductList', { outlets: { ...select(storeNamed(SEED_IDS.station)), variantGroups: [] } });
    // Gives a request sent too early the time to show up; checked at once, the log could be empty
    // merely because nothing had been sent yet.
    await settle(50);
    expect(backend.requests('/mavo-product-cache.json')).toHaveLength(0);
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('browse-end')).toBeTruthy();
    expect(appOutlet('loading').getValue()).toBe(false);
    // Filling the outlet is what sets off the loading; the screen is neither drawn anew nor
    // pressed.
    act(() => appOutlet('variantGroups').update(groups));
    await shownRows();
  });

  describe('products that could not be loaded (offline at the menu)', () => {
    const offline = async () => {
      // Both product sources are cut, because either one answering could still bring products.
      for (const path of ['/static/mavo-product-cache.json', '/jstore/v2/document/product/find']) {
        await addFault(backend.url, { path, kind: 'drop' });
      }
    };
    const online = () => clearFaults(backend.url);

    it('offer a retry in place of the end marker, which loads them', async () => {
      await offline();
      await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(SEED_IDS.station)) });
      await waitFor(() => expect(screen.getByText(PRODUCTS_MISSING_TEXT)).toBeTruthy());
      // The retry and the end marker exclude each other, so a failed load cannot be read as the
      // end of the menu.
      expect(screen.queryByTestId('browse-end')).toBeNull();
      await online();
      fireEvent.press(screen.getByTestId('browse-missing-retry'));
      await shownRows();
      expect(screen.getByTestId('browse-end')).toBeTruthy();
    });

    it('are asked for again when a category is chosen', async () => {
      await offline();
      await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(SEED_IDS.station)) });
      await waitFor(() => expect(screen.getByTestId('browse-missing')).toBeTruthy());
      await online();
      // Counted after the connection is back and before the press, so the failed attempts are not
      // taken for the new request.
      const asked = backend.requests('/mavo-product-cache.json').length;
      // The pattern leaves out `strip-menu`, which opens the category menu; the first match is
      // then a category circle.
      fireEvent.press(screen.getAllByTestId(/^strip-(?!menu)/)[0]);
      await shownRows();
      // At least once: the hot products, drawn with the rows, may ask for them on their own as well.
      expect(backend.requests('/mavo-product-cache.json').length).toBeGreaterThan(asked);
    });
  });

  it('without a store leaves for the home tab', async () => {
    const view = await renderScreen(BrowseScreen, 'ProductList', { outlets: select(null) });
    expect(view.currentRoute().name).toBe('PromoHome');
  });

  it("reloads for another store, and a late answer for the previous one doesn't bring its marks back", async () => {
    // The first unavailable-products answer (for 台北信義店) comes late.
    await addFault(backend.url, { path: '/api/store/invalid-products', kind: 'delay', delayMs: 600, times: 1 });
    await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(SEED_IDS.xinyi)) });
    // The store changes while the first store's answer is still held back for 600 ms.
    act(() => appOutlet('SelectStore').update({ visible: false, store: storeNamed(SEED_IDS.station) }));
    await shownRows();
    await waitFor(() => expect(row(DOUBLE_CHEESE).getByTestId('product-price')).toHaveTextContent('135'));
    // 800 ms outlasts the 600 ms delay, so the late answer has had its chance to bring the marks
    // back before they are looked for.
    await settle(800);
    const asked = backend.requests('/store/invalid-products').map((r) => r.query);
    // Shows that the first store was really asked about; without that request there would be no
    // late answer to ignore.
    expect(asked[0]).toBe(`store_id=${SEED_IDS.xinyi}`);
    expect(asked).toContain(`store_id=${SEED_IDS.station}`);
    expect(screen.queryAllByTestId('product-restocking')).toEqual([]);
    // The run that was overtaken must not leave the loading state switched on either.
    expect(appOutlet('loading').getValue()).toBe(false);
  });

  it('a failed reload keeps the products and only logs', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(SEED_IDS.station)) });
    await shownRows();
    const before = rowIds();
    // Inside act: the menu's hot products may land meanwhile.
    await act(async () => {
      await addFault(backend.url, { path: '/static/mavo-product-cache.json', kind: 'status', status: 503 });
      await addFault(backend.url, { path: '/jstore/v2/document/product/*', kind: 'status', status: 503 });
    });
    // The same store in a new object: the changed reference is enough to make the screen load
    // again, this time into the 503 answers.
    act(() => appOutlet('SelectStore').update({ visible: false, store: { ...storeNamed(SEED_IDS.station) } }));
    // Waiting for the log line makes sure the reload has failed before the rows are compared.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[BrowseScreen] products', expect.objectContaining({ kind: 'server' })));
    expect(rowIds()).toEqual(before);
    expect(appOutlet('loading').getValue()).toBe(false);
    warn.mockRestore();
  });

  it('a row opens the product with its category and logs the promotion it was chosen from', async () => {
    const view = await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(SEED_IDS.station)) });
    await shownRows();
    fireEvent.press(screen.getByTestId(`product-item-${SEED_IDS.burger}`));
    // The row passes on the full name of the group it was pressed in, which the event below gives
    // without its prefix.
    expect(view.currentRoute()).toMatchObject({ name: 'ProductDetail', params: { item: { id: SEED_IDS.burger }, cat: '推薦分類-人氣推薦' } });
    expect(analyticsRecorder.named('select_promotion')[0].params).toMatchObject({
      creative_name: 'promotion_product_list',
      creative_slot: '推薦',
      promotion_name: '人氣推薦',
      items: [{ item_id: SEED_IDS.burger, quantity: 1 }],
    });
  });

  it('the floating cart button opens the cart with the related products over it', async () => {
    // A take-away order with a null time is past the order gate; short of it the button would ask
    // a question instead of opening the cart.
    const view = await renderScreen(BrowseScreen, 'ProductList', {
      outlets: { ...select(storeNamed(SEED_IDS.station)), SelectOrderType: { visible: false, data: { type: 'take-away', time: null } } },
    });
    await shownRows();
    expect(screen.getByTestId('go-to-cart-text')).toHaveTextContent('查看購物車(0)');
    fireEvent.press(screen.getByTestId('go-to-cart'));
    expect(view.navigations.map((r) => r.name)).toEqual(['Cart', 'RelatedProduct']);
  });

  it('the search icon opens the search', async () => {
    const view = await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(SEED_IDS.station)) });
    fireEvent.press(screen.getByTestId('browse-search'));
    expect(view.currentRoute().name).toBe('ProductSearch');
  });
});

describe('the category strip', () => {
  it('stripNodes: the allowed nodes of all three levels, less the related-products sets', () => {
    const tree: Category[] = [
      { name: '小點', display: '小點', items: [{ name: '小點-炸物', display: '炸物', items: [{ name: '小點-炸物-雞', display: '雞' }] }, { name: '小點-相關推薦商品', display: '相關' }, { name: '小點-湯品', display: '湯品' }] },
    ];
    // The related-products set is allowed here on purpose, so its absence from the result comes
    // from the filter and not from the meal. `小點` and `小點-湯品` are not listed and drop out as well,
    // which leaves the fried snacks and the chicken below them.
    const meals: Category[] = [{ name: '早餐', display: '早餐', product_categories: ['小點-炸物', '小點-炸物-雞', '小點-相關推薦商品'] }];
    expect(stripNodes(tree, { id: 's', name: 's', meals: ['早餐'] }, meals).map((n) => n.name)).toEqual(['小點-炸物', '小點-炸物-雞']);
    // Without a store no meal is served, so no category is allowed.
    expect(stripNodes(tree, null, meals)).toEqual([]);
  });

  it('offers the allowed categories without the related-products set, chooses one and returns to the default', async () => {
    await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(SEED_IDS.station)) });
    await shownRows();
    const circles = screen.getAllByTestId(/^strip-(?!menu)/).map((c) => c.props.testID.replace('strip-', ''));
    expect(circles[0]).toBe('推薦分類');
    expect(circles).toContain('漢堡-牛肉堡');
    expect(circles.some((name) => name.includes('相關'))).toBe(false);
    fireEvent.press(screen.getByTestId('strip-漢堡-牛肉堡'));
    await shownGroups(['漢堡-牛肉堡']);
    expect(screen.getByTestId('strip-漢堡-牛肉堡')).toBeSelected();
    fireEvent.press(screen.getByTestId('strip-推薦分類'));
    await shownGroups(['推薦分類-人氣推薦', '推薦分類-新品上市']);
    expect(screen.getByTestId('strip-推薦分類')).toBeSelected();
  });
});

describe('the category menu', () => {
  // Loading is on right after the press and goes off once the menu is ready, so tests that use
  // this can look for the menu's blocks at once.
  const openMenu = async () => {
    fireEvent.press(screen.getByTestId('strip-menu'));
    expect(appOutlet('loading').getValue()).toBe(true);
    await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  };

  it('opens from the strip, shows the landing blocks the store allows, and jumps to a single category', async () => {
    await renderScreen(BrowseScreen, 'ProductList', { outlets: select(storeNamed(KAOHSIUNG)) });
    await shownRows();
    expect(screen.queryByText('選擇類別')).toBeNull();
    await openMenu();
    expect(screen.getByText('選擇類別')).toBeTruthy();
    // 高雄巨蛋店 serves lunch and coffee: no crêpes.
    const singles = screen.getAllByTestId(/^menu-single-/).map((s) => s.props.testID.replace('menu-single-', ''));
    expect(singles).toEqual(['漢堡-牛肉堡', '漢堡-雞肉堡', '飲品-茶飲']);
    const specials = screen.getAllByTestId(/^menu-special-/).map((s) => s.props.testID.replace('menu-special-', ''));
    // A special block can name a product category or a promotion group; both kinds are in this
    // list.
    expect(specials).toEqual(['漢堡-牛肉堡', '飲品-咖啡', '推薦分類-人氣推薦']);
    fireEvent.press(screen.getByTestId('menu-single-漢堡-雞肉堡'));
    await shownGroups(['漢堡-雞肉堡']);
    // Choosing a category also closes the menu.
    expect(screen.queryByText('選擇類別')).toBeNull();
  });

  it('a promotion special shows that promotion group', async () => {
    await renderScreen(BrowseScreen, 'ProductList', { params: { showMenu: true }, outlets: select(storeNamed(SEED_IDS.station)) });
    // On the first arrival `showMenu` opens the menu with no press, unlike the same param set
    // later on a screen already shown.
    expect(screen.getByText('選擇類別')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-special-推薦分類-人氣推薦'));
    await shownGroups(['推薦分類-人氣推薦']);
  });

  it.each(['category-menu-close', 'category-menu-backdrop'])('closes by %s', async (testId) => {
    // The param is the text `'true'` here and a boolean in the tests around it, since a value read
    // from a URL is a string; both open the menu.
    await renderScreen(BrowseScreen, 'ProductList', { params: { showMenu: 'true' }, outlets: select(storeNamed(SEED_IDS.station)) });
    fireEvent.press(screen.getByTestId(testId));
    expect(screen.queryByText('選擇類別')).toBeNull();
  });

  it('a hot product opens its detail', async () => {
    const view = await renderScreen(BrowseScreen, 'ProductList', { params: { showMenu: true }, outlets: select(storeNamed(SEED_IDS.station)) });
    // The hot products arrive by their own loading, so they can come later than the menu around
    // them.
    await waitFor(() => expect(screen.getByTestId(`hot-product-${SEED_IDS.fries}`)).toBeTruthy());
    fireEvent.press(screen.getByTestId(`hot-product-${SEED_IDS.fries}`));
    expect(view.currentRoute()).toMatchObject({ name: 'ProductDetail', params: { item: { id: SEED_IDS.fries } } });
    // `toMatchObject` passes over extra fields, so the missing category needs a check of its own.
    // A product opened from a row does carry one.
    expect((view.currentRoute().params as { cat?: string }).cat).toBeUndefined();
  });
});
