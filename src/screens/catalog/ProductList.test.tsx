import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appOutlet, defaultCategories } from '@/core/outlets';
import { analyticsRecorder } from '@/platform/analytics/index.web';
import type { CartRecord, Category, Product } from '@/api/types';
import { CatType, groupProducts } from './categories';
import { ProductGroup, ProductList, shownGroups, sortGroupItems } from './ProductList';

// Every drawing of a row is counted, behind the row's own memo and comparator.
const mockRowRenders = new Map<string, number>();
// Jest lifts this call above the imports, so the factory loads what it needs through
// `requireActual`. `mockRowRenders` is touched only when a row is drawn, by which time it has been
// initialised; its `mock` prefix is what lets the factory refer to it.
jest.mock('./ProductItem', () => {
  const actual = jest.requireActual<typeof import('./ProductItem')>('./ProductItem');
  const { memo, createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Counted = (props: import('./ProductItem').ProductItemProps) => {
    mockRowRenders.set(props.item.id, (mockRowRenders.get(props.item.id) ?? 0) + 1);
    return createElement(Text, { testID: `row-${props.item.id}`, onPress: props.onPress }, props.item.name);
  };
  // Only the component is swapped. A comparator written for the test would make the redraw counts
  // say nothing about the real one.
  return { ...actual, ProductItem: memo(Counted, actual.sameProductItemProps) };
});

/**
 * Only the first subcategory has a `sorting`, so the second falls back to the default order,
 * dearest first.
 */
const PRODUCT_TREE: Category[] = [
  {
    name: '漢堡',
    display: '漢堡',
    lighttone: '#FDF1E3',
    items: [
      { name: '漢堡-牛肉堡', display: '牛肉堡', description: '嚴選牛肉', sorting: 'price' },
      { name: '漢堡-雞肉堡', display: '雞肉堡' },
    ],
  },
];
const PROMO_TREE: Category[] = [
  { name: '推薦分類', display: '推薦', items: [{ name: '推薦分類-人氣推薦', display: '人氣推薦' }, { name: '推薦分類-新品上市', display: '新品上市' }] },
  { name: '優惠', display: '優惠', items: [{ name: '優惠-限時優惠', display: '限時優惠' }] },
];

const product = (id: string, price: number, fields: Partial<Product> = {}): Product => ({ id, name: id, price, ...fields });
/**
 * The restocking product is also the dearest, and it stands in the middle: neither the given order
 * nor plain sorting by price down would yield the expected rows by chance. `b-mid` sits in two
 * promotions, so it belongs to two groups.
 */
const BEEF = [
  product('b-cheap', 80, { labels: ['漢堡-牛肉堡'], promotions: ['推薦分類-人氣推薦'] }),
  product('b-dear', 120, { labels: ['漢堡-牛肉堡'], $invalid: true }),
  product('b-mid', 100, { labels: ['漢堡-牛肉堡'], promotions: ['推薦分類-人氣推薦', '優惠-限時優惠'] }),
];
const CHICKEN = [product('c-1', 90, { labels: ['漢堡-雞肉堡'], promotions: ['推薦分類-新品上市'] })];
const PRODUCTS = [...BEEF, ...CHICKEN];

beforeEach(() => {
  mockRowRenders.clear();
  analyticsRecorder.clear();
  // Outlet updates can redraw mounted components, hence `act`.
  act(() => {
    appOutlet('categories').update(PRODUCT_TREE);
    appOutlet('promoCategories').update(PROMO_TREE);
    appOutlet('MavoCart').update({ config: {}, items: [] });
  });
});
// The outlets outlive a single test, so the defaults are put back for whatever runs next.
afterEach(() => {
  act(() => {
    appOutlet('categories').update(defaultCategories());
    appOutlet('promoCategories').update(defaultCategories());
    appOutlet('MavoCart').update(null);
  });
});

describe('sortGroupItems', () => {
  const items = [
    product('乙', 100),
    product('甲', 60, { $invalid: true }),
    product('丙', 80),
    product('丁', 120, { $invalid: true }),
  ];
  // Availability outranks the sorting: by price the order is 80, 100 and then the restocking 60,
  // 120. An undefined sorting gives the same order as `-price`. Names compare by character code,
  // not by a Chinese collation, which puts 丙 before 乙 and 丁 before 甲.
  it.each([
    ['price', ['丙', '乙', '甲', '丁']],
    ['-price', ['乙', '丙', '丁', '甲']],
    [undefined, ['乙', '丙', '丁', '甲']],
    ['name', ['丙', '乙', '丁', '甲']],
  ])('by %p, the restocking ones last', (sorting, ids) => {
    expect(sortGroupItems(items, sorting).map((p) => p.id)).toEqual(ids);
  });
});

describe('shownGroups', () => {
  const label = groupProducts(PRODUCTS, PRODUCT_TREE, CatType.LABEL);
  const promo = groupProducts(PRODUCTS, PROMO_TREE, CatType.PROMOTION);
  // 優惠-限時優惠 holds `b-mid` and so is not empty, yet the default list leaves it out because its
  // parent is not the default promotion. Chosen by name, it is found.
  it.each([
    ['the default list: the non-empty groups of 推薦分類', '', ['推薦分類-人氣推薦', '推薦分類-新品上市']],
    ['a product category', '漢堡-雞肉堡', ['漢堡-雞肉堡']],
    ['a promotion chosen from the menu shows its products', '優惠-限時優惠', ['優惠-限時優惠']],
    ['a name of no group', '甜點-蛋糕', []],
  ])('%s', (_case, cat, names) => {
    expect(shownGroups(cat, label, promo).map((g) => g.cat.name)).toEqual(names);
  });
});

describe('ProductList', () => {
  const show = (cat: string, onItemPress = jest.fn()) => render(<ProductList cat={cat} items={PRODUCTS} onItemPress={onItemPress} />);
  const shownRows = () => screen.getAllByTestId(/^row-/).map((row) => row.props.testID.slice(4));

  it('a category shows its group: heading, description and rows sorted, restocking last', () => {
    show('漢堡-牛肉堡');
    expect(screen.getByTestId('group-漢堡-牛肉堡')).toHaveTextContent('牛肉堡嚴選牛肉');
    expect(shownRows()).toEqual(['b-cheap', 'b-mid', 'b-dear']);
  });

  // These groups have no `sorting`, so `b-mid` at 100 precedes `b-cheap` at 80. The heading's two
  // texts are read as one string.
  it('the default list shows the promotion groups, "--- ---" without a description', () => {
    show('');
    expect(screen.getByTestId('group-推薦分類-人氣推薦')).toHaveTextContent('人氣推薦--- ---');
    expect(shownRows()).toEqual(['b-mid', 'b-cheap', 'c-1']);
  });

  it('a row press hands over the product and its group', () => {
    const onItemPress = jest.fn();
    show('漢堡-牛肉堡', onItemPress);
    fireEvent.press(screen.getByTestId('row-b-mid'));
    expect(onItemPress).toHaveBeenCalledWith(BEEF[2], expect.objectContaining({ cat: PRODUCT_TREE[0].items![0], catL1: PRODUCT_TREE[0] }));
  });

  it('a cart change redraws only the rows whose count changed', () => {
    show('漢堡-牛肉堡');
    // A copy, because the live map goes on counting; subtracting it leaves out the first drawing.
    const before = new Map(mockRowRenders);
    // Each line holds a copy of the product, so the counts cannot rest on object identity.
    const cart = (lines: [Product, number][]): CartRecord => ({ config: {}, items: lines.map(([p, qty]) => ({ product: { ...p }, qty })) });
    // Every pricing answer is a new record with new line objects.
    act(() => appOutlet('MavoCart').update(cart([[BEEF[2], 1]])));
    act(() => appOutlet('MavoCart').update(cart([[BEEF[2], 1], [CHICKEN[0], 1]])));
    act(() => appOutlet('MavoCart').update(cart([[BEEF[2], 2], [CHICKEN[0], 1]])));
    const redrawn = Object.fromEntries([...mockRowRenders].map(([id, n]) => [id, n - (before.get(id) ?? 0)]));
    // `b-mid` goes from 0 to 1, stays at 1 while the chicken is added, then goes to 2: two redraws
    // for three cart updates.
    expect(redrawn).toEqual({ 'b-cheap': 0, 'b-dear': 0, 'b-mid': 2 });
  });

  // With no items there is no group to log. The first products log two views, and a new array with
  // the same products logs none. Choosing a category empties the set of shown promotions, so
  // returning to the default list logs both again, four in all.
  it('logs the view of each promotion group as it joins the list, and again after leaving it', async () => {
    const onItemPress = jest.fn();
    const view = render(<ProductList cat="" items={[]} onItemPress={onItemPress} />);
    expect(analyticsRecorder.named('view_promotion')).toEqual([]);
    view.rerender(<ProductList cat="" items={PRODUCTS} onItemPress={onItemPress} />);
    view.rerender(<ProductList cat="" items={[...PRODUCTS]} onItemPress={onItemPress} />);
    view.rerender(<ProductList cat="漢堡-牛肉堡" items={PRODUCTS} onItemPress={onItemPress} />);
    view.rerender(<ProductList cat="" items={PRODUCTS} onItemPress={onItemPress} />);
    await act(async () => undefined);
    const views = analyticsRecorder.named('view_promotion').map((e) => e.params);
    expect(views.map((p) => p?.promotion_name)).toEqual(['人氣推薦', '新品上市', '人氣推薦', '新品上市']);
    expect(views[0]).toMatchObject({
      creative_name: 'promotion_product_list',
      creative_slot: '推薦',
      items: [{ item_id: 'b-mid', quantity: 1 }, { item_id: 'b-cheap', quantity: 1 }],
    });
  });
});

describe('ProductGroup', () => {
  // `groupProducts` leaves the rows unsorted, so the order seen here comes from the component
  // itself.
  it('draws one whole group, heading and sorted rows', () => {
    const [group] = groupProducts(PRODUCTS, PRODUCT_TREE, CatType.LABEL);
    render(<ProductGroup group={group} cart={null} onItemPress={jest.fn()} />);
    expect(screen.getByText('牛肉堡')).toBeTruthy();
    expect(screen.getAllByTestId(/^row-/).map((row) => row.props.testID)).toEqual(['row-b-cheap', 'row-b-mid', 'row-b-dear']);
  });
});
