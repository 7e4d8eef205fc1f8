/*
 * Checks how a drink's price and text follow from the set chosen with it and from its own
 * variants. Tables of inputs and expected results go straight to the functions of ./drinks,
 * without a screen or a mock. The fixtures below are shared and not changed by the cases, so the
 * order of the tests does not matter.
 */
import type { Product, Store, VariantChoice, VariantDefinition } from '@/api/types';
import { actualDrinkPrice, drinkRowPriceText, drinkSummaryText, getDefaultDrinkVariants, getSelectedSetChoice } from './drinks';

const store = (price_delta?: number): Store => ({ id: 's', name: 's', price_delta });
const SET: VariantDefinition = {
  name: 'set',
  type: 'single',
  choices: [
    { name: 'none', label: '單點', price: 0 },
    { name: 'set_a', label: 'A', price: 45, discount: -25 },
    { name: 'set_c', label: 'C', price: 30 },
  ],
};
/**
 * Each entry serves a summary case: size has display texts, sugar lacks them so its names show
 * instead, oat_milk is a priced bool, and no_ice has a negative price.
 */
const DRINK_VARIANTS: VariantDefinition[] = [
  {
    name: 'size',
    type: 'single',
    display: '容量',
    choices: [
      { name: 'size_m', display: '中', price: 0 },
      { name: 'size_l', display: '大', price: 10 },
    ],
  },
  { name: 'sugar', type: 'single', choices: [{ name: 'sugar_normal', price: 0 }] },
  { name: 'oat_milk', type: 'bool', display: '燕麥奶', price: 15 },
  { name: 'no_ice', type: 'bool', price: -5 },
];
const drink = (price: number, extra: Partial<Product> = {}): Product => ({ id: 'd', name: '紅茶', price, variants: DRINK_VARIANTS, ...extra });

describe('the chosen set', () => {
  // An empty string counts as no choice, and a name the variant lacks gives undefined, not a
  // fallback choice.
  it.each<[string | boolean | undefined, VariantDefinition | undefined, string | undefined]>([
    ['set_a', SET, 'set_a'],
    ['none', SET, undefined],
    [undefined, SET, undefined],
    ['', SET, undefined],
    ['set_z', SET, undefined],
    ['set_a', undefined, undefined],
  ])('%p gives %p', (selected, variant, expected) => {
    expect(getSelectedSetChoice(selected, variant)?.name).toBe(expected);
  });
});

describe('default drink variants', () => {
  it('the first choice of every single variant, even an unavailable one; bools stay off', () => {
    // Only choice 0 counts: default_index 1 and $invalid on size_m are both ignored. Sugar's first
    // name is empty, so sugar is left out and sugar_less is not tried in its place.
    const variants: VariantDefinition[] = [
      { name: 'size', type: 'single', default_index: 1, choices: [{ name: 'size_m', $invalid: true }, { name: 'size_l' }] },
      { name: 'sugar', type: 'single', choices: [{ name: '' }, { name: 'sugar_less' }] },
      { name: 'ice', type: 'single' },
      { name: 'oat_milk', type: 'bool' },
    ];
    expect(getDefaultDrinkVariants(drink(25, { variants }))).toEqual({ size: 'size_m' });
    expect(getDefaultDrinkVariants(drink(25, { variants: undefined }))).toEqual({});
    expect(getDefaultDrinkVariants(null)).toEqual({});
  });
});

describe('set credit', () => {
  const setA = SET.choices![1];
  const credit = (discount?: number): VariantChoice => ({ name: 'x', discount });
  // Discounts are negative and get added: 25 - 35 = -10 shows as 0, and 30 - 20 = 10 ignores the
  // store's 5. A choice without a discount still counts as a set, so the "+ " stays; without a set
  // the delta applies, 30 + 5 = 35.
  it.each<[string, Product, VariantChoice | undefined, Store, string]>([
    ['a set whose credit covers the drink', drink(25), credit(-35), store(0), '+ 0'],
    ['a set whose credit covers part of it, without the store delta', drink(30), credit(-20), store(5), '+ 10'],
    ['a set without a credit', drink(30), credit(undefined), store(5), '+ 30'],
    ['no set: the price at the store, bare', drink(30), undefined, store(5), '35'],
    ['no set at a store without delta', drink(30), undefined, store(undefined), '30'],
    ['set A of the seed on black tea', drink(25), setA, store(5), '+ 0'],
  ])('%s', (_case, d, setChoice, at, expected) => {
    expect(drinkRowPriceText(d, setChoice, at)).toBe(expected);
  });

  // Unlike the row text, this result keeps its sign: 25 - 35 stays -10, so the leftover credit can
  // lower the drink's own choices. NaN - 5 is NaN and becomes 0.
  it.each<[number, VariantChoice | undefined, number]>([
    [25, credit(-35), -10],
    [30, credit(-20), 10],
    [25, credit(-25), 0],
    [25, undefined, 25],
    [NaN, credit(-5), 0],
  ])('the drink at %p with %j costs %p beyond the credit', (price, setChoice, expected) => {
    expect(actualDrinkPrice(drink(price), setChoice)).toBe(expected);
  });
});

describe('drink summary', () => {
  // Parts follow the key order of the selection, not of the drink's variants. An unknown choice
  // shows its raw name at +$0, and an unknown key gives the error text without stopping the keys
  // after it.
  it.each<[string, Record<string, string | boolean> | undefined, string]>([
    ['no keys', {}, '無選項'],
    ['no selection', undefined, '無選項'],
    ['single variants with their own prices', { size: 'size_l', sugar: 'sugar_normal' }, '容量/大/+$10, sugar/sugar_normal/+$0'],
    ['a bool, then a negative one shown as 0', { oat_milk: true, no_ice: true }, '燕麥奶/+$15, no_ice/+$0'],
    ['a name not among the choices', { size: 'size_xl' }, '容量/size_xl/+$0'],
    ['a key the drink has no variant of', { sauce: 'ketchup', size: 'size_m' }, '顯示錯誤, 容量/中/+$0'],
  ])('%s', (_case, selection, expected) => {
    expect(drinkSummaryText(drink(25), selection)).toBe(expected);
  });
});
