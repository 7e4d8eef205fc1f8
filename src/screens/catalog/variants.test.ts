/*
 * Checks the display rules of the variant editors with plain objects and no rendering. The
 * builders below make a store, a choice and a single variant with only the fields a case needs,
 * and most cases are tables of input and expected result. The groups follow an editor's work:
 * preselect choices, mark what is unavailable, write the price texts, group and toggle bools, then
 * offer add-ons.
 */
import type { Product, Store, VariantChoice, VariantDefinition } from '@/api/types';
import {
  addOnPriceText,
  addOnProducts,
  boolPriceText,
  defaultChoiceOf,
  getDefaultVariants,
  groupBoolVariants,
  markedBoolVariants,
  markedSingleVariants,
  singleChoicePriceText,
  toggledBool,
} from './variants';

/**
 * Serves only "午餐", which the add-on tests rely on; the price cases vary just the delta.
 */
const store = (price_delta?: number): Store => ({ id: 's', name: 's', meals: ['午餐'], price_delta });
const choice = (name: string, extra: Partial<VariantChoice> = {}): VariantChoice => ({ name, label: name, price: 0, ...extra });
/**
 * `extra` is spread last, so a case can replace the name or add a `default_index`.
 */
const single = (choices: VariantChoice[], extra: Partial<VariantDefinition> = {}): VariantDefinition => ({
  name: 'v',
  type: 'single',
  choices,
  ...extra,
});

describe('default choices', () => {
  const abc = [choice('a'), choice('b'), choice('c')];
  // Only an index above 0 is looked up directly; 0 and -1 go straight to the search for the first
  // choice that can be had. Index 3 of three choices reads undefined, which is refused, so the
  // search runs there too and gives "a".
  it.each<[string, VariantDefinition, string | undefined]>([
    ['no default_index: the first', single(abc), 'a'],
    ['default_index 0: the first', single(abc, { default_index: 0 }), 'a'],
    ['default_index 2', single(abc, { default_index: 2 }), 'c'],
    ['default_index past the end: the first available', single(abc, { default_index: 3 }), 'a'],
    ['a negative default_index: the first available', single(abc, { default_index: -1 }), 'a'],
    ['default_index on an unavailable choice: the first available', single([choice('a'), choice('b', { $invalid: true })], { default_index: 1 }), 'a'],
    ['the first unavailable: the next', single([choice('a', { $invalid: true }), choice('b'), choice('c')]), 'b'],
    ['unnamed choices are passed over', single([choice(''), choice('b')]), 'b'],
    ['default_index on an unnamed choice: the first named', single([choice('a'), choice('')], { default_index: 1 }), 'a'],
    ['nothing can be had: none', single([choice('a', { $invalid: true }), choice('')]), undefined],
  ])('%s', (_case, variant, expected) => {
    expect(defaultChoiceOf(variant)).toBe(expected);
  });

  it('sets every single variant that has a default and leaves out the others', () => {
    // "sauce" has only an unavailable choice and "size" has no choices at all, so neither gets a
    // key. "ice" takes index 1 instead of its first choice.
    const variants = [
      single([choice('none'), choice('set_a')], { name: 'set' }),
      single([choice('x', { $invalid: true })], { name: 'sauce' }),
      { name: 'size', type: 'single' } as VariantDefinition,
      single([choice('ice_normal'), choice('ice_less')], { name: 'ice', default_index: 1 }),
    ];
    expect(getDefaultVariants(variants)).toEqual({ set: 'none', ice: 'ice_less' });
  });
});

describe('unavailable marks', () => {
  const groupVariants: VariantDefinition[] = [
    single([choice('none'), choice('set_b')], { name: 'set' }),
    { name: 'add_egg', type: 'bool', price: 10 },
    { name: 'no_onion', type: 'bool', price: 0 },
  ];
  // One flat list of names serves both kinds: "set_b" is a choice and "add_egg" a bool. "紅茶"
  // matches nothing in this product and has no effect.
  const product = { id: 'p', name: 'p', price: 1, variants: groupVariants, $invalidVariants: ['set_b', 'add_egg', '紅茶'] } as Product;

  it('marks the choices and bools the store cannot supply, on copies of the shared group records', () => {
    const [set] = markedSingleVariants(product);
    // An available choice is marked false rather than left unmarked, so the comparison expects
    // both values.
    expect(set.choices?.map((c) => [c.name, c.$invalid])).toEqual([
      ['none', false],
      ['set_b', true],
    ]);
    expect(markedBoolVariants(product).map((v) => [v.name, v.$invalid])).toEqual([
      ['add_egg', true],
      ['no_onion', false],
    ]);
    // The source records must stay unmarked. Other products can share them, and a mark written
    // here would show up on those products too.
    expect(groupVariants[0].choices?.[1].$invalid).toBeUndefined();
    expect(groupVariants[1].$invalid).toBeUndefined();
  });

  it('a product without variants has none of either kind', () => {
    expect(markedSingleVariants({ id: 'p', name: 'p', price: 1 })).toEqual([]);
    expect(markedBoolVariants(null)).toEqual([]);
  });
});

describe('single choice price text', () => {
  // Credit is taken off before the store delta is added: 15 - 10 = 5, plus 5 gives "+ 10". A
  // credit of -15 on a choice of 10 leaves -5, which is shown as 0. A drink price of 20 is not
  // below 0 and is ignored.
  it.each<[string, Partial<VariantChoice>, Store | null, number | undefined, string]>([
    ['a choice at a store without delta', { price: 10 }, store(0), undefined, '+ 10'],
    ['the store delta is added once', { price: 10 }, store(5), undefined, '+ 15'],
    ['a multiple of 0 adds no delta', { price: 10, price_delta_multiple_of: 0 }, store(5), undefined, '+ 10'],
    ['leftover credit larger than the choice: 0', { price: 10 }, store(0), -15, '+ 0'],
    ['leftover credit smaller than the choice', { price: 10 }, store(0), -5, '+ 5'],
    ['a positive drink price lowers nothing', { price: 10 }, store(0), 20, '+ 10'],
    ['credit -10 on a choice of 15 at a store adding 5', { price: 15 }, store(5), -10, '+ 10'],
    ['a negative choice shows 0', { price: -5 }, store(0), undefined, '+ 0'],
    ['no store: 0', { price: 10 }, null, undefined, '+ 0'],
  ])('%s', (_case, fields, at, credit, expected) => {
    expect(singleChoicePriceText(choice('c', fields), at, credit)).toBe(expected);
  });
});

describe('bool sign', () => {
  // Unlike a single choice, a bool may lower the price: -5 with a delta of 2 gives "-3". A
  // multiple of 0 cancels the delta, so 10 stays "+10" at a store adding 5, and zero carries a
  // plus sign.
  it.each<[number | undefined, number | undefined, number | undefined, string]>([
    [15, 0, undefined, '+15'],
    [15, 5, undefined, '+20'],
    [10, 5, 0, '+10'],
    [0, 0, undefined, '+0'],
    [-5, 0, undefined, '-5'],
    [-5, 2, undefined, '-3'],
    [undefined, 0, undefined, '+0'],
  ])('price %p, delta %p, multiple %p: %p', (price, delta, multiple, expected) => {
    expect(boolPriceText({ name: 'b', type: 'bool', price, price_delta_multiple_of: multiple }, store(delta))).toBe(expected);
  });

  it('shows +0 without a store rather than a number that is none', () => {
    expect(boolPriceText({ name: 'b', type: 'bool', price: 15 }, null)).toBe('+0');
  });
});

describe('bool groups', () => {
  it('one panel per group, where its first variant stands; the ungrouped share "其他選項"', () => {
    // The two groups are interleaved to show both rules: "其他選項" comes first because "no_onion"
    // does, and "no_tomato" joins that panel although "加料" has opened in between.
    const v = (name: string, group?: string): VariantDefinition => ({ name, type: 'bool', group });
    const groups = groupBoolVariants([v('no_onion'), v('add_cheese', '加料'), v('no_tomato'), v('add_egg', '加料')]);
    expect(groups.map((g) => [g.name, g.variants.map((x) => x.name)])).toEqual([
      ['其他選項', ['no_onion', 'no_tomato']],
      ['加料', ['add_cheese', 'add_egg']],
    ]);
  });

  it('a tap switches one key on as true and off by removing it', () => {
    // Off means that the key is gone. A key left as false would fail the second comparison.
    expect(toggledBool({ set: 'none' }, 'add_egg')).toEqual({ set: 'none', add_egg: true });
    expect(toggledBool({ set: 'none', add_egg: true }, 'add_egg')).toEqual({ set: 'none' });
    expect(toggledBool(undefined, 'x')).toEqual({ x: true });
  });
});

describe('add-ons', () => {
  // The meal sells just one category. A product has to carry that label, and the store has to
  // serve that meal, before the add-on flag matters.
  const meals = [{ name: '午餐', display: '午餐', product_categories: ['小點-炸物'] }];
  const product = (id: string, extra: Partial<Product>): Product => ({ id, name: id, price: 50, labels: ['小點-炸物'], ...extra });

  it('are the add-on products the store offers, in list order', () => {
    const products = [
      product('fries', { is_add_on_product: true }),
      product('salad', { labels: ['輕食-沙拉'], is_add_on_product: true }),
      product('rings', {}),
      product('soup', { is_add_on_product: true }),
    ];
    // "salad" fails on its label and "rings" on the missing add-on flag, which leaves two products
    // in list order.
    expect(addOnProducts(products, store(0), meals).map((p) => p.id)).toEqual(['fries', 'soup']);
    // The store now serves a meal that `meals` does not define, so no category is open and even
    // the add-ons drop out.
    expect(addOnProducts(products, { ...store(0), meals: ['期間限定'] }, meals)).toEqual([]);
  });

  // The base price is 50. With no add-on price the result is 50 + 5 = 55; an add-on price of 0 is
  // a real price and gives 0 + 5 = 5; a multiple of 2 gives 35 + 2 × 5 = 45.
  it.each<[string, Partial<Product>, number, string]>([
    ['the add-on price stands for the price', { add_on_price: 35 }, 0, '35'],
    ['an add-on price of 0 counts', { add_on_price: 0 }, 5, '5'],
    ['without an add-on price, the price', {}, 5, '55'],
    ['its own multiple of the delta', { add_on_price: 35, price_delta_multiple_of: 2 }, 5, '45'],
  ])('price: %s', (_case, fields, delta, expected) => {
    expect(addOnPriceText(product('x', fields), store(delta))).toBe(expected);
  });
});
