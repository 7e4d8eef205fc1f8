/*
 * Checks how the two store lists order and narrow the same five stores. The tables run a list
 * function for one mix of keyword, filter, user and position and compare ids, so a wrong order
 * fails as well as a wrong selection. The selection list moves favourites ahead of nearer stores
 * and searches names only. The stores screen leaves favourites in their place on the search tab,
 * searches addresses too, and has a separate tab for favourites.
 */
import type { Store, UserSession } from '@/api/types';
import {
  filterButtonLabel,
  narrowStoresList,
  SELECT_STORE_FILTERS,
  selectStoreList,
  STORES_FILTERS,
  storesList,
  type SelectStoreFilter,
  type StoresFilter,
} from './storeList';

// Distances from HERE: a 1.5 km, b 3.0 km, c 5 km, d and e no coordinates.
const HERE = { coords: { latitude: 25.0, longitude: 121.5 }, timestamp: 0 };
/**
 * The array order c, b, d, a, e is neither alphabetical nor by distance, so a result in store-list
 * order can be told from a sorted one. "西門" is in the name of c but only in the address of a,
 * which separates a name search from an address search.
 */
const STORES: Store[] = [
  { id: 'c', name: '瑪沃 西門店', address: '台北市萬華區', latitude: 25.045, longitude: 121.5, uber_direct: true },
  { id: 'b', name: '瑪沃 大安店', address: '台北市大安區', latitude: 25.027, longitude: 121.5, ENABLE_STAMP: true },
  { id: 'd', name: '瑪沃 高雄店', address: '高雄市左營區', ENABLE_STAMP: true },
  { id: 'a', name: '瑪沃 中正店', address: '台北市中正區西門路', latitude: 25.01, longitude: 121.51, uber_direct: true, ENABLE_STAMP: true },
  { id: 'e', name: '', address: '台北市' },
];
/**
 * The order of the ids given here does not affect the lists: favourites a and d come out as d, a
 * when there is no position.
 */
const member = (fav_stores: string[]): UserSession => ({ token: 't', profile: { fav_stores } });
const ids = (list: Store[]) => list.map((s) => s.id);

describe('the store selection list', () => {
  it.each<[string, string, SelectStoreFilter, UserSession | null, boolean, string[]]>([
    ['everything, no position: store-list order', '', 'all', null, false, ['c', 'b', 'd', 'a', 'e']],
    ['everything, nearest first, no coordinates last', '', 'all', null, true, ['a', 'b', 'c', 'd', 'e']],
    ['favourites first in store-list order without a position', '', 'all', member(['a', 'd']), false, ['d', 'a', 'c', 'b', 'e']],
    ['a favourite 5 km away before a store 1.5 km away', '', 'all', member(['c']), true, ['c', 'a', 'b', 'd', 'e']],
    ['"最愛" keeps the distance order among the favourites', '', 'favo', member(['c', 'b']), true, ['b', 'c']],
    ['"最愛" for a guest is empty', '', 'favo', null, true, []],
    ['courier stores', '', 'uber', null, true, ['a', 'c']],
    ['stamp stores with a favourite ahead', '', 'stamp', member(['d']), true, ['d', 'a', 'b']],
    ['a keyword in the name, stores without a name dropped', '瑪沃', 'all', null, true, ['a', 'b', 'c', 'd']],
    ['a keyword only in an address finds nothing', '西門路', 'all', null, true, []],
    ['the keyword is not trimmed', '大安 ', 'all', null, true, []],
    ['keyword and filter together', '中正', 'uber', member(['c']), true, ['a']],
  ])('%s', (_case, keyword, filter, user, located, expected) => {
    // Without a position nothing is sorted by distance. With one, favourites form a first group
    // and distance orders each group: favourite c at 5 km leads, then a, b, d, e. The keyword "大安
    // " fails because its trailing space is matched too.
    expect(ids(selectStoreList(STORES, { keyword, filter, user, location: located ? HERE : null }))).toEqual(expected);
  });

  it('lists copies that carry their distance', () => {
    const [first] = selectStoreList(STORES, { keyword: '', filter: 'all', user: null, location: HERE });
    // Store a is 0.01 degrees north (about 1.112 km) and 0.01 degrees east (about 1.008 km at this
    // latitude), which gives 1.5006 km. The next check proves that the shared STORES entry was not
    // written to.
    expect(first.distance).toBeCloseTo(1.5006, 3);
    expect(STORES[3].distance).toBeUndefined();
  });
});

describe('the stores screen list', () => {
  it.each<[string, 'search' | 'mine', string, StoresFilter, UserSession | null, string[]]>([
    ['search: nearest first, favourites not moved ahead', 'search', '', 'all', member(['c']), ['a', 'b', 'c', 'd', 'e']],
    ['search: a keyword found in an address', 'search', '西門路', 'all', null, ['a']],
    ['search: name or address', 'search', '西門', 'all', null, ['a', 'c']],
    ['search: stamp filter', 'search', '', 'stamp', null, ['a', 'b', 'd']],
    ['mine: favourites in store-list order', 'mine', '', 'all', member(['a', 'c']), ['c', 'a']],
    ['mine: narrowed by the keyword set on the search tab', 'mine', '西門店', 'all', member(['a', 'c']), ['c']],
    ['mine: a guest has none', 'mine', '', 'all', null, []],
  ])('%s', (_case, tab, keyword, filter, user, expected) => {
    // Every row passes a position, yet "mine" keeps store-list order: c, a, although a is nearer.
    // The keyword "西門店" keeps c by its name and drops a, whose address has "西門路".
    expect(ids(storesList(STORES, { tab, keyword, filter, user, location: HERE }))).toEqual(expected);
  });

  it('the favourites tab carries no distances', () => {
    const list = narrowStoresList(STORES, { tab: 'mine', keyword: '', filter: 'all', user: member(['a']) });
    expect(list[0].distance).toBeUndefined();
  });
});

it.each([
  [SELECT_STORE_FILTERS, 'all', '篩選'],
  [SELECT_STORE_FILTERS, 'favo', '最愛'],
  [SELECT_STORE_FILTERS, 'stamp', '印花集章'],
  [STORES_FILTERS, 'stamp', '集點任務'],
  [STORES_FILTERS, 'uber', '快送達'],
] as const)('the filter control reads %#: %s → %s', (table, key, label) => {
  // The label depends on the table as well as the key: "stamp" reads differently on the two
  // screens. The cast lets one call take either table.
  expect(filterButtonLabel(table as never, key)).toBe(label);
});
