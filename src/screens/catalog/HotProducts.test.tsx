/*
 * Tests the choice of featured products first as a plain function on small hand-made lists, then
 * the mounted grid against the test backend. The mounted tests take their store from the shared
 * SelectStore outlet, which is filled before each test and emptied after it. They read the grid
 * through the testIDs of its items, and the backend's request log shows whether a change fetched
 * anything again.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import { addFault } from '../../../dev-backend/src/controlClient';
import { withTestBackend } from '@/testing/backend';
import { SEED_IDS, storeOf } from '@/testing/shop';
import type { Category, LandingInfo, Product, Store } from '@/api/types';
import { HotProducts, shownHotProducts } from './HotProducts';
import { withSiteData } from './testSite';

// Jest lifts this call above the imports, so the factory fetches its module with requireActual
// instead of using an imported name.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
withSiteData();

describe('shownHotProducts', () => {
  const meals: Category[] = [{ name: '早餐', display: '早餐', product_categories: ['漢堡-牛肉堡', '飲品-茶飲'] }];
  const store: Store = { id: 's', name: '店', meals: ['早餐'] };
  const p = (id: string, label = '漢堡-牛肉堡', fields: Partial<Product> = {}): Product => ({ id, name: id, price: 50, labels: [label], ...fields });
  // By the meal's categories `b` is not offered, while `c` is offered but restocking.
  const products = [p('a'), p('b', '甜點-蛋糕'), p('c', '飲品-茶飲', { $invalid: true }), p('d'), p('e')];
  const landing = (ids: string[]): LandingInfo => ({ hot_products: ids.map((product) => ({ product })) });

  // In the second case 'gone' is no product and `b` is not offered, which leaves e, a, d, c; max 3
  // then drops `c`. Cutting before filtering would have left `e` alone.
  it.each<[string, string[], number | undefined, string[]]>([
    ['in the landing order, restocking ones included', ['d', 'c', 'a'], undefined, ['d', 'c', 'a']],
    ['skipping ids not listed or not offered, so later ones move up', ['gone', 'b', 'e', 'a', 'd', 'c'], 3, ['e', 'a', 'd']],
    ['fewer than max when fewer are offered', ['a', 'b'], 3, ['a']],
    ['all of them with max 0', ['a', 'd', 'e'], 0, ['a', 'd', 'e']],
  ])('%s', (_case, ids, max, expected) => {
    expect(shownHotProducts({ products, store, meals, landing: landing(ids), max }).map((x) => x.id)).toEqual(expected);
  });

  it.each<[string, Store | null, LandingInfo | null]>([
    ['no store', null, landing(['a'])],
    ['no landing data', store, null],
    ['a landing entry without the field', store, {}],
  ])('nothing with %s', (_case, at, info) => {
    expect(shownHotProducts({ products, store: at, meals, landing: info })).toEqual([]);
  });
});

describe('HotProducts', () => {
  // The trailing hyphen in the pattern keeps out the grid itself, whose testID is 'hot-products'.
  const names = () => screen.queryAllByTestId(/^hot-product-/).map((item) => item.props.testID.replace('hot-product-', ''));

  beforeEach(() => {
    act(() => appOutlet('SelectStore').update({ visible: false, store: storeOf(backend.ctx, SEED_IDS.station) }));
  });
  afterEach(() => {
    act(() => appOutlet('SelectStore').update({ visible: false, store: null }));
  });

  it('loads once after a short wait, shows what the store offers and reports presses', async () => {
    const onPress = jest.fn();
    render(<HotProducts onPress={onPress} max={3} />);
    // Still empty, as the load waits 300 ms before it asks.
    expect(names()).toEqual([]);
    await waitFor(() => expect(names()).toEqual(['63fee9e0a0b1c2d3e4000012', SEED_IDS.burger, SEED_IDS.fries]));
    fireEvent.press(screen.getByTestId(`hot-product-${SEED_IDS.burger}`));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: SEED_IDS.burger, name: '經典牛肉堡' }));

    // Another store changes the subset at once, from the list fetched first.
    const loads = backend.requests('/mavo-product-cache.json').length;
    // The same store with another meal, read without waiting: the subset must follow from products
    // already held.
    act(() => appOutlet('SelectStore').update({ visible: false, store: { ...storeOf(backend.ctx, SEED_IDS.station), meals: ['咖啡'] } }));
    expect(names()).toEqual([]);
    expect(backend.requests('/mavo-product-cache.json')).toHaveLength(loads);
  });

  it('a failed load leaves the grid empty, without a message', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both sources have to fail, since the product query is tried once the cache file has failed.
    await addFault(backend.url, { path: '/static/mavo-product-cache.json', kind: 'status', status: 503 });
    await addFault(backend.url, { path: '/jstore/v2/document/product/*', kind: 'status', status: 503 });
    render(<HotProducts onPress={jest.fn()} />);
    await waitFor(() => expect(backend.requests('/document/product/find').length).toBeGreaterThan(0));
    // The request is logged before its answer is handled, so this leaves the failure time to reach
    // the grid.
    await act(() => new Promise((ok) => setTimeout(ok, 100)));
    expect(names()).toEqual([]);
    expect(screen.queryByText(/錯誤|失敗/)).toBeNull();
    jest.restoreAllMocks();
  });
});
