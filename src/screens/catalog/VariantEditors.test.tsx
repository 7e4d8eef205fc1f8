/** The editor panels: what they show for a selection, and what a tap reports. */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import type { CartSubItem, Category, Product, Store, VariantChoices, VariantDefinition } from '@/api/types';
import { AddonVariant, BoolVariants, SingleVariant } from './VariantEditors';

/**
 * The price_delta of 5 enters the expected prices below: a choice costs its own price plus 5 times
 * its price_delta_multiple_of, which counts as 1 when absent.
 */
const STORE: Store = { id: 's', name: 's', meals: ['午餐'], price_delta: 5 };
/**
 * The store's only meal covers a single product category, so an add-on with any other label is not
 * on offer.
 */
const MEALS: Category[] = [{ name: '午餐', display: '午餐', product_categories: ['小點-炸物'] }];

/**
 * Starts as a function that does nothing; beforeEach replaces it with one that puts back the
 * outlet values it found.
 */
let restore: () => void = () => undefined;
// The outlets are shared state outside the rendered tree, so their values are saved before being
// replaced. Without that, the store and meals set here would carry over into later tests.
beforeEach(() => {
  const store = appOutlet('SelectStore').getValue();
  const meals = appOutlet('mealCategories').getValue();
  restore = () => {
    appOutlet('SelectStore').update(store);
    appOutlet('mealCategories').update(meals);
  };
  act(() => {
    appOutlet('SelectStore').update({ visible: false, store: STORE });
    appOutlet('mealCategories').update(MEALS);
  });
});
afterEach(() => act(() => restore()));

/**
 * Reads the checked state from whichever of the two props the row carries. The ?? operator
 * matters: an aria-checked of false is a real answer and must not fall through to the other prop.
 */
const rowState = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return { checked: props['aria-checked'] ?? props.accessibilityState?.checked };
};
/**
 * Returns the raw children of the price text, so the tests compare the exact format: "+ 5" for
 * single choices, "+5" for switches and a plain "40" for add-ons.
 */
const priceOf = (testID: string) => screen.getByTestId(`${testID}-price`).props.children;

describe('SingleVariant', () => {
  // The three sizes cover three cases: the normal store surcharge, a multiplier of 0 that cancels
  // it, and a choice that is out of stock.
  const SIZE: VariantDefinition = {
    name: 'size',
    type: 'single',
    label: '容量',
    choices: [
      { name: 'size_m', label: '中杯', price: 0 },
      { name: 'size_l', label: '大杯', price: 10, price_delta_multiple_of: 0, image: 'http://pic/l.png' },
      { name: 'size_xl', label: '特大杯', price: 20, $invalid: true },
    ],
  };

  it('marks the selected choice, prices every row at the store and reports taps on other choices only', () => {
    const setSelected = jest.fn();
    render(<SingleVariant variant={SIZE} selected="size_m" setSelected={setSelected} catL1={{ midtone: '#8DB8E2' }} />);
    expect(screen.getByText('容量')).toBeTruthy();
    expect(screen.getByTestId('variant-size-header')).toHaveStyle({ backgroundColor: '#8DB8E2' });
    expect(rowState('variant-size-size_m')).toMatchObject({ checked: true });
    expect(rowState('variant-size-size_l')).toMatchObject({ checked: false });
    // With the store's delta of 5 the prices are 0 + 5 = 5, 10 + 5 × 0 = 10 and 20 + 5 = 25. The
    // choice that is out of stock is still priced.
    expect([priceOf('variant-size-size_m'), priceOf('variant-size-size_l'), priceOf('variant-size-size_xl')]).toEqual(['+ 5', '+ 10', '+ 25']);
    // Neither of these taps may report anything: the first is on the choice already selected, the
    // second on one that is disabled.
    fireEvent.press(screen.getByTestId('variant-size-size_m'));
    fireEvent.press(screen.getByTestId('variant-size-size_xl'));
    expect(setSelected).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('variant-size-size_l'));
    expect(setSelected).toHaveBeenCalledWith('size_l');
    expect(within(screen.getByTestId('variant-size-size_xl')).getByText('特大杯 (補貨中)')).toBeTruthy();
    expect(screen.getByTestId('variant-size-size_xl')).toBeDisabled();
  });

  it("lowers every choice by the drink's leftover credit, never below 0", () => {
    // A drink price of -8 is a credit of 8 against each choice: 5 - 8 would be -3 and is held at
    // 0, while 10 - 8 leaves 2. No catL1 is passed either, so the header falls back to its grey.
    render(<SingleVariant variant={SIZE} setSelected={jest.fn()} actualDrinkPrice={-8} />);
    expect([priceOf('variant-size-size_m'), priceOf('variant-size-size_l')]).toEqual(['+ 0', '+ 2']);
    expect(screen.getByTestId('variant-size-header')).toHaveStyle({ backgroundColor: '#555' });
  });

  it('closes and opens from its header; a closed panel shows no rows', () => {
    render(<SingleVariant variant={SIZE} setSelected={jest.fn()} />);
    // The panel starts open, so the first press closes it. The rows are then gone from the tree,
    // not merely hidden, and the second press brings them back.
    fireEvent.press(screen.getByTestId('variant-size-header'));
    expect(screen.queryByTestId('variant-size-size_m')).toBeNull();
    fireEvent.press(screen.getByTestId('variant-size-header'));
    expect(screen.getByTestId('variant-size-size_m')).toBeTruthy();
  });
});

describe('BoolVariants', () => {
  // Two variants name a group and two do not; those without one are expected under "其他選項". The
  // definitions are interleaved on purpose, so grouping has to gather members that are not next to
  // each other.
  const BOOLS: VariantDefinition[] = [
    { name: 'no_onion', type: 'bool', label: '不要洋蔥', price: 0 },
    { name: 'add_cheese', type: 'bool', label: '加起司', group: '加料', price: 15 },
    { name: 'no_tomato', type: 'bool', label: '去番茄', price: -5, price_delta_multiple_of: 0 },
    { name: 'add_egg', type: 'bool', label: '加蛋', group: '加料', price: 10, $invalid: true },
  ];

  // Holds the selection in state the way a parent would, passing each reported selection back in,
  // so a test can see the result of a tap as the new input.
  function Harness({ initial }: { initial: VariantChoices }) {
    const [selection, setSelection] = useState(initial);
    return (
      <>
        <BoolVariants variants={BOOLS} selectedVariants={selection} setSelectedVariants={setSelection} />
        <SelectionProbe selection={selection} />
      </>
    );
  }
  // Prints the selection as JSON, so one text match checks all of its keys and values at once.
  const SelectionProbe = ({ selection }: { selection: VariantChoices }) => <Text>{JSON.stringify(selection)}</Text>;

  it('groups the variants into panels and switches them on and off as whole selections', () => {
    const setSelected = jest.fn();
    render(<BoolVariants variants={BOOLS} selectedVariants={{ set: 'none', add_cheese: true }} setSelectedVariants={setSelected} />);
    // The lookahead drops the ids ending in "-header", which share the prefix, and leaves one id
    // per panel.
    expect(screen.getAllByTestId(/^bool-group-(?!.*-header$)/).map((g) => g.props.testID)).toEqual(['bool-group-其他選項', 'bool-group-加料']);
    expect(within(screen.getByTestId('bool-group-其他選項')).queryByTestId('bool-no_tomato')).toBeTruthy();
    expect(rowState('bool-add_cheese')).toMatchObject({ checked: true });
    // The surcharge applies to switches too: 0 + 5 = 5 and 15 + 5 = 20, while the multiplier of 0
    // leaves -5 unchanged, shown with its minus sign.
    expect([priceOf('bool-no_onion'), priceOf('bool-add_cheese'), priceOf('bool-no_tomato')]).toEqual(['+5', '+20', '-5']);
    fireEvent.press(screen.getByTestId('bool-add_cheese'));
    // Switching off removes the key instead of storing false, and the unrelated "set" key
    // survives.
    expect(setSelected).toHaveBeenLastCalledWith({ set: 'none' });
    fireEvent.press(screen.getByTestId('bool-no_onion'));
    // The mock does not feed the earlier report back, so this tap starts from the original props
    // and add_cheese is still on.
    expect(setSelected).toHaveBeenLastCalledWith({ set: 'none', add_cheese: true, no_onion: true });
    fireEvent.press(screen.getByTestId('bool-add_egg'));
    // The count stays at two because the switch that is out of stock reports nothing when pressed.
    expect(setSelected).toHaveBeenCalledTimes(2);
  });

  it('draws nothing without variants', () => {
    render(<BoolVariants variants={[]} setSelectedVariants={jest.fn()} />);
    expect(screen.queryAllByTestId(/^bool-group-/)).toEqual([]);
  });

  it('keeps the other keys when used as a live selection', () => {
    // The size belongs to another editor but lives in the same selection object, so a switch has
    // to extend that object, not replace it.
    render(<Harness initial={{ size: 'size_m' }} />);
    fireEvent.press(screen.getByTestId('bool-add_cheese'));
    expect(screen.getByText('{"size":"size_m","add_cheese":true}')).toBeTruthy();
  });
});

describe('AddonVariant', () => {
  // Builds a product that the store's meal allows by default; extra is spread last, so a test
  // product can override any field, labels included.
  const product = (id: string, extra: Partial<Product>): Product => ({ id, name: id, price: 50, labels: ['小點-炸物'], ...extra });
  const FRIES = product('fries', { is_add_on_product: true, add_on_price: 35 });
  const NUGGETS = product('nuggets', { is_add_on_product: true, price_delta_multiple_of: 2, $invalid: true });
  // Only two of these four should be offered: the rings are not marked as an add-on product, and
  // the salad is, but its label lies outside the store's meal.
  const PRODUCTS = [FRIES, product('rings', {}), NUGGETS, product('salad', { labels: ['輕食-沙拉'], is_add_on_product: true })];

  it('offers "無" and the add-ons the store allows, at their add-on prices', () => {
    const setSelected = jest.fn();
    render(<AddonVariant allProducts={PRODUCTS} setSelected={setSelected} />);
    expect(screen.getByText('加購商品')).toBeTruthy();
    // The pattern skips "none" and the header, and as it allows only letters after the prefix, ids
    // such as "addon-fries-price" are left out too.
    expect(screen.getAllByTestId(/^addon-(?!none|header)[a-z]+$/).map((r) => r.props.testID)).toEqual(['addon-fries', 'addon-nuggets']);
    expect(rowState('addon-none')).toMatchObject({ checked: true });
    // The fries use their add-on price, 35 + 5 = 40. The nuggets have none, so their normal price
    // counts with a double surcharge: 50 + 5 × 2 = 60.
    expect([priceOf('addon-none'), priceOf('addon-fries'), priceOf('addon-nuggets')]).toEqual(['0', '40', '60']);
    expect(screen.getByTestId('addon-nuggets')).toBeDisabled();
    fireEvent.press(screen.getByTestId('addon-fries'));
    expect(setSelected).toHaveBeenLastCalledWith({ product: FRIES, variants: {} });
  });

  it('marks the chosen add-on, chooses it again on a tap, and "無" clears it', () => {
    const setSelected = jest.fn();
    const chosen: CartSubItem = { product: FRIES, variants: {} };
    render(<AddonVariant allProducts={PRODUCTS} selected={chosen} setSelected={setSelected} />);
    expect(rowState('addon-fries')).toMatchObject({ checked: true });
    expect(rowState('addon-none')).toMatchObject({ checked: false });
    // A tap on the chosen add-on reports it again with empty variants, unlike SingleVariant, which
    // ignores a tap on the current choice.
    fireEvent.press(screen.getByTestId('addon-fries'));
    expect(setSelected).toHaveBeenLastCalledWith({ product: FRIES, variants: {} });
    fireEvent.press(screen.getByTestId('addon-none'));
    // Undefined, not null or an empty object, is the value that stands for no add-on.
    expect(setSelected).toHaveBeenLastCalledWith(undefined);
  });

  it('a store whose meals allow no add-on leaves "無" alone', () => {
    // "咖啡" has no entry among the meals set up above, so no product category is allowed. Here the
    // pattern lets "none" through, which shows that it is the only row left.
    act(() => appOutlet('SelectStore').update({ visible: false, store: { ...STORE, meals: ['咖啡'] } }));
    render(<AddonVariant allProducts={PRODUCTS} setSelected={jest.fn()} />);
    expect(screen.getAllByTestId(/^addon-(?!header)[a-z]+$/).map((r) => r.props.testID)).toEqual(['addon-none']);
  });
});
