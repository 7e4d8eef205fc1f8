/**
 * The store lists' pipelines: what the store selection screen and the stores screen list for a
 * keyword, a filter, a position and the member's favourites. Each step keeps the order it is
 * given, so the steps can run in any order and the screens keep the costly ones (distances)
 * apart from the ones that change with every keystroke.
 */
import type { Store, UserSession } from '@/api/types';
import type { Position } from '@/platform/location';
import { isInFavStore } from '@/screens/shared/favourites';
import { attachDistanceInfo } from './storeLocation';

export type SelectStoreFilter = 'all' | 'favo' | 'uber' | 'stamp';
export type StoresFilter = 'all' | 'uber' | 'stamp';
export type StoresTab = 'search' | 'mine';

export interface FilterEntry<K extends string> {
  key: K;
  label: string;
}

/** The store selection screen's chips, in display order. */
export const SELECT_STORE_FILTERS: readonly FilterEntry<SelectStoreFilter>[] = [
  { key: 'all', label: '全部' },
  { key: 'favo', label: '最愛' },
  { key: 'uber', label: '快送達' },
  { key: 'stamp', label: '印花集章' },
];

/** The stores screen's menu, in display order. */
export const STORES_FILTERS: readonly FilterEntry<StoresFilter>[] = [
  { key: 'all', label: '全部' },
  { key: 'uber', label: '快送達' },
  { key: 'stamp', label: '集點任務' },
];

export const STORES_TABS: readonly FilterEntry<StoresTab>[] = [
  { key: 'search', label: '搜尋門市' },
  { key: 'mine', label: '我的門市' },
];

/** What a filter control reads: "篩選" while every store passes, the active filter's label otherwise. */
export function filterButtonLabel<K extends string>(table: readonly FilterEntry<K>[], active: K): string {
  if (active === 'all') return '篩選';
  return table.find((entry) => entry.key === active)?.label ?? '篩選';
}

const contains = (text: unknown, keyword: string) => typeof text === 'string' && text.includes(keyword);

/** Stores whose name (and, with `inAddress`, address) holds the keyword as typed; all for an empty one. */
export function matchKeyword(stores: readonly Store[], keyword: string, inAddress = false): Store[] {
  if (!keyword) return [...stores];
  return stores.filter((store) => contains(store.name, keyword) || (inAddress && contains(store.address, keyword)));
}

/** The courier and stamp filters; every other key passes every store. */
export function matchFilter(stores: readonly Store[], filter: SelectStoreFilter | StoresFilter): Store[] {
  if (filter === 'uber') return stores.filter((store) => store.uber_direct === true);
  if (filter === 'stamp') return stores.filter((store) => store.ENABLE_STAMP === true);
  return [...stores];
}

/** The member's favourites and the rest, each in the order given; no favourites for a guest. */
export function splitFavourites(
  stores: readonly Store[],
  user: UserSession | null | undefined,
): { favourites: Store[]; others: Store[] } {
  const favourites: Store[] = [];
  const others: Store[] = [];
  for (const store of stores) (user && isInFavStore({ user, store }) ? favourites : others).push(store);
  return { favourites, others };
}

export interface SelectStoreQuery {
  keyword: string;
  filter: SelectStoreFilter;
  user: UserSession | null | undefined;
}

/**
 * The store selection list from stores already sorted by distance: keyword on the name, the
 * filter, then the favourites ahead of the rest (or alone, for "最愛").
 */
export function narrowSelectStoreList(sorted: readonly Store[], { keyword, filter, user }: SelectStoreQuery): Store[] {
  const { favourites, others } = splitFavourites(matchFilter(matchKeyword(sorted, keyword), filter), user);
  return filter === 'favo' ? favourites : [...favourites, ...others];
}

/** The whole store selection list: distances from the position, then `narrowSelectStoreList`. */
export function selectStoreList(
  stores: readonly Store[],
  query: SelectStoreQuery & { location: Position | null | undefined },
): Store[] {
  return narrowSelectStoreList(attachDistanceInfo({ location: query.location, stores }), query);
}

export interface StoresQuery {
  tab: StoresTab;
  keyword: string;
  filter: StoresFilter;
  user: UserSession | null | undefined;
}

/**
 * The stores screen's list. On the search tab from stores sorted by distance (favourites not moved
 * ahead); on the favourites tab from the plain store list, in its order, without distances.
 */
export function narrowStoresList(stores: readonly Store[], { tab, keyword, filter, user }: StoresQuery): Store[] {
  const narrowed = matchKeyword(matchFilter(stores, filter), keyword, true);
  return tab === 'mine' ? splitFavourites(narrowed, user).favourites : narrowed;
}

export function storesList(stores: readonly Store[], query: StoresQuery & { location: Position | null | undefined }): Store[] {
  const source = query.tab === 'search' ? attachDistanceInfo({ location: query.location, stores }) : stores;
  return narrowStoresList(source, query);
}
