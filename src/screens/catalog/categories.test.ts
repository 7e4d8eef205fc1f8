/*
 * Checks how the category trees are flattened, matched to products, narrowed to what a store
 * offers and followed by the hooks. The code under test reads its trees from app-wide outlets, so
 * tests write fixtures there with setTrees, and the hook for the file's end puts the placeholders
 * back after each test. The pure functions get trees, meals and products as arguments instead. The
 * fixtures hold odd cases on purpose, such as a doubled meal name or labels that are not a list,
 * and several expectations depend on them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { appOutlet, defaultCategories, type GlobalOutlets } from '@/core/outlets';
import { getNewOutlet, removeOutlet } from '@/core/outlet';
import type { Category, Product, Store } from '@/api/types';
import {
  CatType,
  filterAllowedProductsBySelectedStore,
  getAllowedCatL2,
  getCategoryOfProduct,
  getFlattenCategories,
  getFlattenCategoriesMap,
  groupProducts,
  useCategories,
  useProductGroups,
} from './categories';

/**
 * Covers three levels: "漢堡-牛肉堡-雙層" has two dashes and so must never form a group, and "漢堡-雞肉堡" has
 * an empty display, which must not keep it out.
 */
const PRODUCT_TREE: Category[] = [
  {
    name: '漢堡',
    display: '漢堡',
    items: [
      { name: '漢堡-牛肉堡', display: '牛肉堡', items: [{ name: '漢堡-牛肉堡-雙層', display: '雙層' }] },
      { name: '漢堡-雞肉堡', display: '' },
    ],
  },
  { name: '飲品', display: '飲品', items: [{ name: '飲品-茶飲', display: '茶飲' }] },
];
const PROMO_TREE: Category[] = [
  { name: '推薦分類', display: '推薦', items: [{ name: '推薦分類-人氣推薦', display: '人氣推薦' }] },
  { name: '優惠', display: '優惠', items: [{ name: '優惠-限時優惠', display: '限時優惠' }] },
];
/**
 * "早餐" appears twice with different categories. That tells apart getAllowedCatL2, which reads the
 * first node of a name, and filterAllowedProductsBySelectedStore, which reads all of them.
 */
const MEALS: Category[] = [
  { name: '早餐', display: '早餐', product_categories: ['漢堡-牛肉堡'] },
  { name: '午餐', display: '午餐', product_categories: ['飲品-茶飲'] },
  { name: '早餐', display: '第二個早餐', product_categories: ['漢堡-雞肉堡'] },
  { name: '期間限定', display: '期間限定', product_categories: [] },
];

/**
 * The id stays "s1" unless given, so two stores with different meals count as the same store for
 * useCategories.
 */
const storeWith = (meals?: string[], id = 's1'): Store => ({ id, name: '店', meals });
const product = (id: string, fields: Partial<Product> = {}): Product => ({ id, name: id, price: 50, ...fields });

type Trees = Pick<GlobalOutlets, 'categories' | 'promoCategories' | 'mealCategories'>;
/**
 * Replaces only the trees that are named; the others keep their value. Once a hook is mounted,
 * call it inside act so that the hook renders again before the next expectation.
 */
function setTrees(trees: Partial<Trees>) {
  for (const [name, value] of Object.entries(trees)) appOutlet(name as keyof Trees).update(value as Category[]);
}
// The outlets outlive a test, so a tree or store left behind would leak into the next one. The act
// covers hooks that may still be subscribed.
afterEach(() => {
  act(() => {
    setTrees({ categories: defaultCategories(), promoCategories: defaultCategories(), mealCategories: defaultCategories() });
    appOutlet('SelectStore').update({ visible: false, store: null });
  });
});

describe('flattening', () => {
  it('walks three levels, in order, and the map keeps the later of two nodes of one name', () => {
    // Holds a node on a fourth level, "deep", and a second node named "A-x" at the top, after the
    // nested one.
    const tree: Category[] = [
      { name: 'A', display: '1', items: [{ name: 'A-x', display: '2', items: [{ name: 'A-x-y', display: '3', items: [{ name: 'deep', display: '4' }] }] }] },
      { name: 'A-x', display: 'again' },
    ];
    setTrees({ categories: tree });
    // The walk stops after the third level, so display "4" is missing, while both nodes named
    // "A-x" are listed.
    expect(getFlattenCategories('categories').map((n) => n.display)).toEqual(['1', '2', '3', 'again']);
    expect(getFlattenCategoriesMap('categories')['A-x'].display).toBe('again');
    expect(getFlattenCategoriesMap('categories').deep).toBeUndefined();
  });

  it('gives nothing for an outlet that does not exist, or one that holds no list', () => {
    expect(getFlattenCategories('noSuchTree')).toEqual([]);
    expect(getFlattenCategoriesMap('noSuchTree')).toEqual({});
    getNewOutlet('oddTree', { not: 'a list' });
    try {
      expect(getFlattenCategories('oddTree')).toEqual([]);
    } finally {
      // Removed in finally so that a failed expectation does not leave the extra outlet registered
      // for later tests.
      removeOutlet('oddTree', true);
    }
  });
});

describe('getCategoryOfProduct', () => {
  beforeEach(() => setTrees({ categories: PRODUCT_TREE, promoCategories: PROMO_TREE }));

  // The columns are the case, the product's fields, the name passed in, and the expected first-
  // and second-level names. For "漢堡-牛肉堡-雙層" the part before the first dash finds "漢堡", but the
  // full name is compared only with that node's direct items, so no second level is found.
  it.each<[string, Partial<Product>, string | undefined, string | undefined, string | undefined]>([
    ['by its first label', { labels: ['漢堡-雞肉堡', '飲品-茶飲'] }, undefined, '漢堡', '漢堡-雞肉堡'],
    ['by the given name over the labels', { labels: ['漢堡-雞肉堡'] }, '飲品-茶飲', '飲品', '飲品-茶飲'],
    ['an empty name falls back to the label', { labels: ['飲品-茶飲'] }, '', '飲品', '飲品-茶飲'],
    ['a promotion name, from the promotion tree', { labels: ['漢堡-雞肉堡'] }, '推薦分類-人氣推薦', '推薦分類', '推薦分類-人氣推薦'],
    ['a third level has its first level but no second', {}, '漢堡-牛肉堡-雙層', '漢堡', undefined],
    ['no labels and no name', {}, undefined, undefined, undefined],
    ['a first level no tree has', { labels: ['甜點-蛋糕'] }, undefined, undefined, undefined],
  ])('%s', (_case, fields, name, l1, l2) => {
    const { catL1, catL2 } = getCategoryOfProduct(product('p', fields), name);
    expect(catL1?.name).toBe(l1);
    expect(catL2?.name).toBe(l2);
  });

  it('before the site cache finds the placeholder tree and no second level', () => {
    setTrees({ categories: defaultCategories(), promoCategories: defaultCategories() });
    // "all" has no dash, so the whole label serves as the first-level name and matches the
    // placeholder's first node.
    expect(getCategoryOfProduct(product('p', { labels: ['all'] }))).toEqual({ catL1: defaultCategories()[0], catL2: undefined });
  });
});

describe('what a store offers', () => {
  it.each<[string, Store | null, string[]]>([
    ['no store', null, []],
    ['a store without meals', storeWith(undefined), []],
    ['the first node of a doubled meal name', storeWith(['早餐']), ['漢堡-牛肉堡']],
    ['a meal without categories adds nothing', storeWith(['期間限定', '午餐']), ['飲品-茶飲']],
    ['a meal no node names adds nothing', storeWith(['宵夜']), []],
  ])('getAllowedCatL2: %s', (_case, store, names) => {
    // Both sides are sorted because the result is a set of names whose key order carries no
    // meaning.
    expect(Object.keys(getAllowedCatL2(store, MEALS)).sort()).toEqual(names.sort());
  });

  // "none" has no labels and "l1" names only a first level, which no meal lists, so neither is
  // ever kept. "chicken" is marked invalid to show that availability plays no part here.
  const products = [
    product('beef', { labels: ['漢堡-牛肉堡'] }),
    product('chicken', { labels: ['漢堡-雞肉堡'], $invalid: true }),
    product('tea', { labels: ['飲品-茶飲'] }),
    product('none'),
    product('l1', { labels: ['漢堡'] }),
  ];

  // With "早餐" both nodes of that name count, so "chicken" comes in through the second one,
  // although getAllowedCatL2 gives only "漢堡-牛肉堡" for the same store.
  it.each<[string, Store | null, string[]]>([
    ['no store', null, []],
    ['every node of a doubled meal name, restocking products kept', storeWith(['早餐']), ['beef', 'chicken']],
    ['two meals', storeWith(['早餐', '午餐']), ['beef', 'chicken', 'tea']],
    ['only an empty meal', storeWith(['期間限定']), []],
  ])('filterAllowedProductsBySelectedStore: %s', (_case, selectedStore, ids) => {
    const kept = filterAllowedProductsBySelectedStore({ products, selectedStore, meals: MEALS });
    expect(kept.map((p) => p.id)).toEqual(ids);
    expect(kept).not.toBe(products);
  });
});

describe('product groups', () => {
  // "deep" names a third and a first level, so it falls in no group. The labels of "odd" are a
  // bare string, which is skipped whole even though it equals a group's name.
  const products = [
    product('beef', { labels: ['漢堡-牛肉堡'], promotions: ['推薦分類-人氣推薦'] }),
    product('both', { labels: ['漢堡-牛肉堡', '飲品-茶飲'] }),
    product('deep', { labels: ['漢堡-牛肉堡-雙層', '漢堡'] }),
    product('odd', { labels: '漢堡-牛肉堡' as unknown as string[] }),
  ];

  it('groups by second-level names only, empty groups included, a product in each group it names', () => {
    const groups = groupProducts(products, PRODUCT_TREE, CatType.LABEL);
    // Of the six nodes in the tree, three have exactly one dash and form groups. "both" is listed
    // under each of its two labels.
    expect(groups.map((g) => [g.cat.name, g.catL1.name, g.items.map((p) => p.id)])).toEqual([
      ['漢堡-牛肉堡', '漢堡', ['beef', 'both']],
      ['漢堡-雞肉堡', '漢堡', []],
      ['飲品-茶飲', '飲品', ['both']],
    ]);
  });

  it('finds the first level by name, not by place, and an empty record without one', () => {
    // "漢堡-牛肉堡" is placed under "雜項" here, yet its first level must be the "漢堡" node further on. No
    // top node is called "孤兒", so that group gets the empty record.
    const tree: Category[] = [{ name: '飲品', display: '飲品' }, { name: '雜項', display: '雜項', items: [{ name: '漢堡-牛肉堡', display: '牛肉堡' }, { name: '孤兒-一', display: '一' }] }, PRODUCT_TREE[0]];
    const groups = groupProducts(products, tree, CatType.LABEL);
    // Only the first two groups matter; PRODUCT_TREE[0] adds two more of its own after them.
    expect(groups.slice(0, 2).map((g) => g.catL1)).toEqual([PRODUCT_TREE[0], {}]);
  });

  it('matches promotions for the promotion kind; a tree that is not a list gives no groups', () => {
    expect(groupProducts(products, PROMO_TREE, CatType.PROMOTION).map((g) => g.items.map((p) => p.id))).toEqual([['beef'], []]);
    expect(groupProducts(products, null, CatType.LABEL)).toEqual([]);
  });

  it('useProductGroups follows its tree outlet', () => {
    setTrees({ promoCategories: PROMO_TREE });
    const { result } = renderHook(() => useProductGroups({ products, catType: CatType.PROMOTION }));
    expect(result.current).toHaveLength(2);
    // The products array stays the same object, so it is the new tree alone that makes the hook
    // group again.
    act(() => setTrees({ promoCategories: [PROMO_TREE[0]] }));
    expect(result.current.map((g) => g.cat.name)).toEqual(['推薦分類-人氣推薦']);
  });
});

describe('useCategories', () => {
  const entries = () => renderHook(() => useCategories());
  const selectStore = (store: Store | null) => appOutlet('SelectStore').update({ visible: false, store });

  beforeEach(() => setTrees({ categories: PRODUCT_TREE, promoCategories: PROMO_TREE, mealCategories: MEALS }));

  it('lists the promotions, then the product categories the store allows', () => {
    selectStore(storeWith(['早餐', '午餐']));
    const { result } = entries();
    // "漢堡-雞肉堡" is missing because only the first "早餐" node counts. Promotion entries come first,
    // are not filtered by store and carry no catL2 node.
    expect(result.current).toEqual([
      { display: '人氣推薦', catL1Name: '推薦分類', fullname: '推薦分類-人氣推薦', catL2Name: '人氣推薦', productField: 'promotions' },
      { display: '限時優惠', catL1Name: '優惠', fullname: '優惠-限時優惠', catL2Name: '限時優惠', productField: 'promotions' },
      { display: '牛肉堡', catL1Name: '漢堡', fullname: '漢堡-牛肉堡', catL2Name: '牛肉堡', productField: 'labels', catL2: PRODUCT_TREE[0].items![0] },
      { display: '茶飲', catL1Name: '飲品', fullname: '飲品-茶飲', catL2Name: '茶飲', productField: 'labels', catL2: PRODUCT_TREE[1].items![0] },
    ]);
  });

  it('without a store lists only the promotions, and before the site cache nothing', () => {
    const { result } = entries();
    expect(result.current.map((e) => e.productField)).toEqual(['promotions', 'promotions']);
    // The placeholder trees have no second-level nodes, so even the promotions disappear.
    act(() => setTrees({ categories: defaultCategories(), promoCategories: defaultCategories() }));
    expect(result.current).toEqual([]);
  });

  it('splits a node without a name as "-"', () => {
    // The missing name becomes an empty fullname, which is split as "-" and gives two empty parts
    // instead of an undefined second one.
    setTrees({ promoCategories: [{ name: 'P', display: 'P', items: [{ display: '無名' } as Category] }] });
    expect(entries().result.current[0]).toMatchObject({ fullname: '', catL1Name: '', catL2Name: '', display: '無名' });
  });

  it('works the list out again for another store or another number of meals, not for a same-id store', () => {
    selectStore(storeWith(['早餐']));
    const { result } = entries();
    const first = result.current;
    expect(first.map((e) => e.fullname)).toContain('漢堡-牛肉堡');
    act(() => selectStore(storeWith(['午餐'])));
    // The very same array is expected: the id is still "s1" and the number of meals is unchanged,
    // so the list keeps "漢堡-牛肉堡" although the new record offers only "午餐".
    expect(result.current).toBe(first);
    act(() => selectStore(storeWith(['午餐'], 's2')));
    expect(result.current.map((e) => e.fullname)).toContain('飲品-茶飲');
    const second = result.current;
    // Still four meals, so emptying their categories does not trigger new work.
    act(() => setTrees({ mealCategories: MEALS.map((m) => ({ ...m, product_categories: [] })) }));
    expect(result.current).toBe(second);
    // Going from four meals to two changes the count. The list is rebuilt, and "午餐" of store "s2"
    // is still among the meals left, so "飲品-茶飲" stays.
    act(() => setTrees({ mealCategories: MEALS.slice(0, 2) }));
    expect(result.current.filter((e) => e.productField === 'labels').map((e) => e.fullname)).toEqual(['飲品-茶飲']);
  });
});
