/*
 * Pins what importing the outlets module sets up: the names and creation order of the global
 * outlets, their starting values, and that they outlive their subscribers. The tests share one
 * registry and depend on their order, because the starting values are compared before later tests
 * change categories, keyboard and ad, which nothing puts back. The flattening of categories into
 * display texts is checked separately at the end.
 */
import { getGlobalRegistry, getNewOutlet, getOutlet, hasOutlet, NullOutlet } from './outlet';
import { appOutlet, GLOBAL_OUTLET_NAMES, toDisplayMap } from './outlets';

const CREATION_ORDER = [
  'actions', 'ApiUtil', 'loading', 'config', 'landing', 'user', 'AppMenu', 'modal', 'toast',
  'popover', 'ad', 'keyboard', 'network-modal', 'categories', 'categoryDisplayMap', 'sortOptions',
  'articleCategories', 'articleCategoryDisplayMap', 'articleSortOptions', 'promoCategories',
  'promoCategoryDisplayMap', 'mealCategories', 'mealCategoryDisplayMap', 'variantGroups', 'MavoCart',
  'MavoCartPrice', 'MavoCartExtra', 'hotsearch', 'product_attribute', 'scratch_card_event',
  'draw_lots_event', 'events', 'dragonTrigger', 'SelectStore', 'SelectOrderType', 'UserOrders',
  'LocalOrders', 'UserPoints',
];

/**
 * Expected by the four category rows below. They compare by value, so they can't tell whether
 * outlets share one record; a later test checks that.
 */
const allCategory = [{ name: 'all', display: '所有分類', items: [] }];
const allDisplay = { all: '所有分類' };
const sortList = [
  { name: '-created', display: '發布時間(由新到舊)' },
  { name: 'created', display: '發布時間(由舊到新)' },
];

describe('global outlets', () => {
  it('creates all 38, first and in the documented order', () => {
    expect(GLOBAL_OUTLET_NAMES).toEqual(CREATION_ORDER);
    // A Map keeps its keys in insertion order, so this also fails if another outlet is registered
    // before these. The slice leaves out later ones.
    expect([...getGlobalRegistry().keys()].slice(0, 38)).toEqual(CREATION_ORDER);
    for (const name of CREATION_ORDER) expect(getOutlet(name)).not.toBe(NullOutlet);
  });

  it.each<[string, unknown]>([
    ['actions', {}],
    ['ApiUtil', {}],
    ['loading', false],
    ['config', null],
    ['landing', null],
    ['user', null],
    ['AppMenu', null],
    ['modal', { title: '', content: '' }],
    ['toast', { visible: false, title: '' }],
    ['popover', { visible: false }],
    ['ad', { visible: true }],
    ['keyboard', 0],
    ['network-modal', false],
    ['categories', allCategory],
    ['categoryDisplayMap', allDisplay],
    ['sortOptions', sortList],
    ['articleCategories', allCategory],
    ['articleCategoryDisplayMap', allDisplay],
    ['articleSortOptions', sortList],
    ['promoCategories', allCategory],
    ['promoCategoryDisplayMap', allDisplay],
    ['mealCategories', allCategory],
    ['mealCategoryDisplayMap', allDisplay],
    ['variantGroups', []],
    ['MavoCart', null],
    ['MavoCartPrice', null],
    ['MavoCartExtra', { loading: false }],
    ['hotsearch', []],
    ['product_attribute', []],
    ['scratch_card_event', null],
    ['draw_lots_event', null],
    ['events', []],
    ['dragonTrigger', false],
    ['SelectStore', { visible: false, store: null }],
    ['SelectOrderType', { visible: false, data: {} }],
    ['UserOrders', []],
    ['LocalOrders', []],
    ['UserPoints', null],
  ])('%s starts as %j', (name, initial) => {
    // toStrictEqual tells a property set to undefined from an absent one, so { visible: false }
    // can't gain an undefined title unnoticed.
    expect(getOutlet(name).getValue()).toStrictEqual(initial);
  });

  it('gives each outlet records of its own', () => {
    const cats = appOutlet('categories').getValue();
    expect(cats).not.toBe(appOutlet('promoCategories').getValue());
    // Changes the record in place, without update. If the outlets were built from one shared
    // array, the item would turn up under mealCategories too.
    cats[0].items?.push({ name: 'x', display: 'x' });
    expect(appOutlet('mealCategories').getValue()[0].items).toEqual([]);
  });

  it('are never removed when their last subscriber leaves', () => {
    const off = appOutlet('loading').register(() => {});
    // The count returns to 0 here, which would remove an outlet that had autoDelete on.
    off();
    expect(hasOutlet('loading')).toBe(true);
  });

  it('are not reset by a later getNewOutlet of the same name', () => {
    appOutlet('keyboard').update(300);
    // The 0 is ignored because the name is taken, so the 300 stays.
    expect(getNewOutlet('keyboard', 0).getValue()).toBe(300);
  });

  it('"ad" counts as shown at first; once closed it stays false', () => {
    const ad = appOutlet('ad');
    // The value starts as a record and becomes a plain false on closing, so the test goes by
    // truthiness.
    expect(Boolean(ad.getValue())).toBe(true);
    ad.update(false);
    expect(ad.getValue()).toBe(false);
  });
});

describe('toDisplayMap', () => {
  it('maps the names of every level to their display texts', () => {
    // Nested items land in the same flat record as their parents, so a name repeated on two levels
    // could keep only one text. An entry without items, such as 'drink', is accepted.
    expect(
      toDisplayMap([
        { name: 'burger', display: '漢堡', items: [{ name: 'burger-beef', display: '牛肉' }] },
        { name: 'drink', display: '飲料' },
      ]),
    ).toEqual({ burger: '漢堡', 'burger-beef': '牛肉', drink: '飲料' });
  });
});
