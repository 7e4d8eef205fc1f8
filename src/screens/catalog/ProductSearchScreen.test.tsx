/*
 * Runs the product search screen against a test backend: matching by name and hashtag, the blocks
 * shown when nothing is found, both stored histories, and where each kind of tap leads. Each
 * screen test puts a store in the outlets, seeds storage or backend faults if it needs them,
 * renders the screen and waits for the product list before typing or pressing. That order matters,
 * because results and history rows both depend on the loaded list. The histories live in memory as
 * well as in AsyncStorage, and both are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { Product, Store } from '@/api/types';
import { productHistory, searchHistory } from '@/state/histories';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS, storeOf } from '@/testing/shop';
import { historyRows, matchesQuery, ProductSearchScreen, searchProducts } from './ProductSearchScreen';
import { withSiteData } from './testSite';

// Jest lifts this above the imports, so the screen and everything it loads see the test
// configuration from the start.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
withSiteData();

/**
 * The first three have 雞腿 in their names and are declared in the order the product list gives
 * them, which the result checks rely on.
 */
const KARAAGE = '63fee9e0a0b1c2d3e4000012';
const TERIYAKI = '63ff0600a0b1c2d3e4000014';
const SPICY_CHICKEN = '63ff2220a0b1c2d3e4000016';
const DOUBLE_CHEESE = '63fea390a0b1c2d3e400000d';
/** Not public any more. */
const TSUKIMI = '63fedbd0a0b1c2d3e4000011';

const select = (store: Store | null) => ({ SelectStore: { visible: false, store } });
/**
 * Reads `backend.ctx` at the moment of the call, so it is used inside a test and not while the
 * module loads.
 */
const at = (id: string) => select(storeOf(backend.ctx, id));

/**
 * `queryAll` gives an empty array where `getAll` would throw, so the same helper serves the tests
 * that expect no result. The ids keep the order in which the rows are drawn.
 */
const resultIds = () => screen.queryAllByTestId(/^product-item-/).map((r) => r.props.testID.replace('product-item-', ''));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * Both histories use the same test ids for their rows, so the lookup has to stay inside one block.
 */
const historyNames = (block: string) =>
  within(screen.getByTestId(block))
    .queryAllByTestId('history-name')
    .map((name) => name.props.children);

async function loaded() {
  // The product list is in once a stored history shows as rows, or the hot products are drawn.
  await waitFor(() => expect(backend.requests('/mavo-product-cache.json').length).toBeGreaterThan(0));
  // A request seen by the backend is not yet an answer drawn on the screen; this pause inside
  // `act` leaves time for the response and the redraws that follow.
  await act(() => new Promise((ok) => setTimeout(ok, 400)));
}

// Emptying AsyncStorage alone would leave the values held in the history outlets, and entries of
// one test would show in the next.
beforeEach(async () => {
  await searchHistory.clearAllHistory();
  await productHistory.clearAllHistory();
  await AsyncStorage.clear();
});

describe('matching', () => {
  // The name is matched by any part of it, a hashtag only as a whole: 人氣 is found through the tag,
  // while 人 is in neither the name nor the tags as a full entry. The blank inside the name is part
  // of it, and the query is not trimmed, so 雞腿堡 with a blank after it fails.
  const burger = { id: 'b', name: '照燒 雞腿堡', hashtags: ['人氣', '雞'] } as Product;
  it.each([
    ['雞', true],
    ['照燒 雞腿堡', true],
    ['雞腿堡 ', false],
    ['人氣', true],
    ['人', false],
    ['#人氣', false],
    ['', false],
  ])('%p matches: %p', (query, expected) => {
    expect(matchesQuery(burger, query)).toBe(expected);
  });

  it('keeps list order and finds nothing for an empty query', () => {
    const list = [{ id: '1', name: '甲雞' }, { id: '2', name: '乙' }, { id: '3', name: '雞丙' }] as Product[];
    expect(searchProducts(list, '雞').map((p) => p.id)).toEqual(['1', '3']);
    expect(searchProducts(list, '')).toEqual([]);
  });

  // A repeated id keeps a row at each of its places: `a`, `x`, `a` gives three rows, with a null
  // product for `x`. An empty history and a list not yet loaded both give null rather than an
  // empty array, so the screen has one case for "no records".
  it('history rows: one per id, unknown ids without product, none before the list or for an empty history', () => {
    const list = [{ id: 'a', name: 'A' }] as Product[];
    expect(historyRows(['a', 'x', 'a'], list)?.map((r) => [r.id, r.product?.name ?? null])).toEqual([
      ['a', 'A'],
      ['x', null],
      ['a', 'A'],
    ]);
    expect(historyRows(['a'], null)).toBeNull();
    expect(historyRows([], list)).toBeNull();
  });
});

describe('ProductSearchScreen', () => {
  // 雞腿 is found inside names; 人氣 is a whole hashtag, and its results come from different products.
  it('finds the store’s products by name and by a whole hashtag, in list order', async () => {
    await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await loaded();
    expect(screen.getByPlaceholderText('你今天想吃什麼？')).toBeTruthy();
    type('雞腿');
    expect(resultIds()).toEqual([KARAAGE, TERIYAKI, SPICY_CHICKEN]);
    type('人氣');
    expect(resultIds()).toEqual([SEED_IDS.burger, DOUBLE_CHEESE, KARAAGE]);
    // The store's price on the rows.
    expect(within(screen.getByTestId(`product-item-${SEED_IDS.burger}`)).getByTestId('product-price')).toHaveTextContent('90');
  });

  // Both queries come close to real products, which shows that the screen neither trims the text
  // nor matches tags by parts. The message repeats the query as typed.
  it.each([
    ['a trailing blank', '雞腿堡 '],
    ['part of a hashtag', '人'],
  ])('%s finds nothing: the red line and the four blocks', async (_case, query) => {
    await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await loaded();
    type(query);
    expect(resultIds()).toEqual([]);
    expect(screen.getByTestId('search-no-result')).toHaveTextContent(`找不到包含 ${query} 關鍵字的商品...`, { exact: true });
    for (const title of ['換換口味，來點不一樣', '看看大家都點什麼', '你曾經搜尋過想點的餐', '今天，一樣嗎？']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  // The same query finds three products at the station store, so the empty result comes from the
  // missing store and not from the word.
  it('without a selected store no query finds anything', async () => {
    await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: select(null) });
    await loaded();
    type('雞腿');
    expect(resultIds()).toEqual([]);
    expect(screen.getByTestId('search-no-result')).toBeTruthy();
  });

  it('"清除" empties the query and brings the blocks back', async () => {
    await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await loaded();
    // The clear button exists only while there is a query, so its absence is checked before
    // typing.
    expect(screen.queryByTestId('search-clear')).toBeNull();
    type('雞腿');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.getByText('看看大家都點什麼')).toBeTruthy();
    expect(screen.queryByTestId('search-no-result')).toBeNull();
  });

  it('a hot-search word searches for itself', async () => {
    await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await loaded();
    const words = screen.getAllByTestId('hot-word');
    // The pattern matches any text that is not empty, which picks out the label inside each word's
    // button.
    expect(words.map((w) => within(w).getByText(/./).props.children)).toEqual(['人氣', '新品', '辣']);
    fireEvent.press(words[2]);
    // The pressed word lands in the input, so the search runs as if it had been typed.
    expect(screen.getByTestId('search-input').props.value).toBe('辣');
    expect(resultIds().length).toBeGreaterThan(0);
  });

  it('a tapped result opens the product and goes to the front of the search history', async () => {
    // Stored before the render, so the screen starts with an existing history and the new id has
    // to go in front of it.
    await AsyncStorage.setItem('local-search-history', JSON.stringify([TERIYAKI]));
    const view = await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await loaded();
    type('卡拉');
    await act(async () => fireEvent.press(screen.getByTestId(`product-item-${KARAAGE}`)));
    // The product screen is nested in another navigator; `initial: false` keeps that navigator's
    // first screen beneath it, so going back has somewhere to land.
    expect(view.navigations.at(-1)).toMatchObject({
      name: 'Browse',
      params: { screen: 'ProductDetail', initial: false, params: { item: { id: KARAAGE } } },
    });
    // The history is updated asynchronously after the press, hence the wait. Memory and storage
    // are checked separately, since the screen shows one and the next start reads the other.
    await waitFor(() => expect(searchHistory.outlet.getValue()).toEqual([KARAAGE, TERIYAKI]));
    expect(JSON.parse((await AsyncStorage.getItem('local-search-history'))!)).toEqual([KARAAGE, TERIYAKI]);
  });

  // The row itself answers the press with the notice and does not call the screen's handler, which
  // is why neither the history nor the navigation changes.
  it('a tap on a product the store cannot make shows its notice and adds nothing', async () => {
    const view = await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.xinyi) });
    await loaded();
    type('雙層');
    await act(async () => fireEvent.press(screen.getByTestId(`product-item-${DOUBLE_CHEESE}`)));
    expect(view.alerts.shown.map((a) => a.title)).toEqual(['目前所選店家該餐點補貨中']);
    // Gives a late history write time to show up; checking at once could pass before it happened.
    await act(() => new Promise((ok) => setTimeout(ok, 50)));
    expect(searchHistory.outlet.getValue()).toEqual([]);
    expect(view.navigations).toEqual([]);
  });

  it('shows both histories; an unlisted product cannot be opened and can be deleted', async () => {
    await AsyncStorage.setItem('local-search-history', JSON.stringify([TSUKIMI, KARAAGE]));
    await AsyncStorage.setItem('local-product-history', JSON.stringify([SEED_IDS.fries]));
    const view = await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await loaded();
    // An id that the loaded list does not know still gets a row, under a fixed text in place of a
    // name, so the customer can remove it.
    expect(historyNames('search-history')).toEqual(['已下架商品', '卡拉雞腿堡']);
    expect(historyNames('product-history')).toEqual(['黃金薯條']);

    fireEvent.press(screen.getByText('已下架商品'));
    expect(view.navigations).toEqual([]);
    // The first delete button belongs to the unlisted product, as the rows follow the stored
    // order.
    await act(async () => fireEvent.press(within(screen.getByTestId('search-history')).getAllByTestId('history-delete')[0]));
    expect(historyNames('search-history')).toEqual(['卡拉雞腿堡']);
    expect(JSON.parse((await AsyncStorage.getItem('local-search-history'))!)).toEqual([KARAAGE]);

    fireEvent.press(within(screen.getByTestId('product-history')).getByText('黃金薯條'));
    // A history row opens the product by its plain route, unlike a search result, which goes
    // through `Browse`.
    expect(view.navigations.at(-1)).toMatchObject({ name: 'ProductDetail', params: { item: { id: SEED_IDS.fries } } });
  });

  it('deleting one of two equal rows removes the first entry with that id', async () => {
    await AsyncStorage.setItem('local-product-history', JSON.stringify([KARAAGE, SEED_IDS.fries, KARAAGE]));
    await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await loaded();
    // Deletion goes by id, not by row: pressing the third button on karaage, fries, karaage
    // removes the first karaage and leaves fries, karaage.
    await act(async () => fireEvent.press(within(screen.getByTestId('product-history')).getAllByTestId('history-delete')[2]));
    expect(productHistory.outlet.getValue()).toEqual([SEED_IDS.fries, KARAAGE]);
  });

  it('before the product list has loaded both histories show "目前無紀錄"', async () => {
    await AsyncStorage.setItem('local-search-history', JSON.stringify([KARAAGE]));
    // The answer is held back for 500 ms and the screen is checked after 100, so the first look
    // falls before the list has arrived.
    await addFault(backend.url, { path: '/static/mavo-product-cache.json', kind: 'delay', delayMs: 500, times: 1 });
    await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await act(() => new Promise((ok) => setTimeout(ok, 100)));
    expect(screen.getAllByText('目前無紀錄')).toHaveLength(2);
    await waitFor(() => expect(historyNames('search-history')).toEqual(['卡拉雞腿堡']));
    // One notice remains, for the product history, which was never filled; the search history has
    // its row by now.
    expect(screen.getAllByText('目前無紀錄')).toHaveLength(1);
  });

  it('a product list that fails to load finds nothing and shows no history rows', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem('local-search-history', JSON.stringify([KARAAGE]));
    // The cached list and the product documents are both made to answer 503, so neither source can
    // supply the products.
    await addFault(backend.url, { path: '/static/mavo-product-cache.json', kind: 'status', status: 503 });
    await addFault(backend.url, { path: '/jstore/v2/document/product/*', kind: 'status', status: 503 });
    await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await act(() => new Promise((ok) => setTimeout(ok, 500)));
    type('雞腿');
    expect(resultIds()).toEqual([]);
    // The search history does hold an id, but without a list no rows are built, so it reads the
    // same as the empty one.
    expect(screen.getAllByText('目前無紀錄')).toHaveLength(2);
    jest.restoreAllMocks();
  });

  // Only a tapped search result enters the search history; a hot product leaves it empty.
  it('a hot product opens its route directly', async () => {
    const view = await renderScreen(ProductSearchScreen, 'ProductSearch', { outlets: at(SEED_IDS.station) });
    await loaded();
    await waitFor(() => expect(screen.getAllByTestId(/^hot-product-/)).toHaveLength(3));
    fireEvent.press(screen.getAllByTestId(/^hot-product-/)[0]);
    expect(view.navigations.at(-1)?.name).toBe('ProductDetail');
    expect(searchHistory.outlet.getValue()).toEqual([]);
  });
});
