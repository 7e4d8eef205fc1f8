/** The drink editor and its detail: the rows' set credit, the summary, and what opening, confirming and cancelling do. */
import React, { useState } from 'react';
import { Modal, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import type { CartSubItem, Product, Store, VariantDefinition } from '@/api/types';
import { DrinksVariant } from './DrinksVariant';

/**
 * The delta of 5 is what separates store prices from the list prices below: tea at 25 is expected
 * as 30.
 */
const STORE: Store = { id: 's', name: 's', meals: ['午餐'], price_delta: 5 };
/**
 * The discount of -35 is the credit a set gives towards its drink. The set's own price of 45
 * enters none of the expected drink prices.
 */
const SET: VariantDefinition = {
  name: 'set',
  type: 'single',
  choices: [
    { name: 'none', label: '單點', price: 0 },
    { name: 'set_a', label: 'A', price: 45, discount: -35 },
  ],
};
/**
 * The first choice of size and of sugar is the expected default. Label and display differ on
 * purpose in the choices: the summary is expected to use the display text, 大 rather than 大杯.
 */
const VARIANTS: VariantDefinition[] = [
  { name: 'size', type: 'single', label: '容量', display: '容量', choices: [{ name: 'size_m', label: '中杯', display: '中', price: 0 }, { name: 'size_l', label: '大杯', display: '大', price: 15 }] },
  { name: 'sugar', type: 'single', label: '甜度', display: '甜度', choices: [{ name: 'sugar_normal', label: '正常糖', display: '正常', price: 0 }, { name: 'sugar_none', label: '無糖', display: '無', price: 0 }] },
  { name: 'oat_milk', type: 'bool', label: '換燕麥奶', display: '燕麥奶', price: 15 },
];
/**
 * The extra fields are spread last, so they can replace the shared ones, as the empty variants of
 * PLAIN do.
 */
const drink = (id: string, name: string, price: number, extra: Partial<Product> = {}): Product => ({
  id,
  name,
  price,
  labels: ['飲品-茶飲'],
  variants: VARIANTS,
  ...extra,
});
/**
 * Cheaper than the credit of 35, so some credit is left over for its choices. One choice and the
 * yes/no variant are marked unavailable by name.
 */
const TEA = drink('tea', '紅茶', 25, { $invalidVariants: ['sugar_none', 'oat_milk'] });
/**
 * Dearer than the credit, so a part of its price remains within a set.
 */
const LATTE = drink('latte', '拿鐵', 60);
const SOLD_OUT = drink('soda', '汽水', 30, { $invalid: true });
const PLAIN = drink('water', '礦泉水', 10, { variants: [] });

/**
 * A harmless placeholder until the first beforeEach puts the real restore in.
 */
let restore = () => undefined as void;
beforeEach(() => {
  // The outlet is shared by the tests, so its value is read before the update and put back after
  // each test.
  const before = appOutlet('SelectStore').getValue();
  restore = () => appOutlet('SelectStore').update(before);
  act(() => appOutlet('SelectStore').update({ visible: false, store: STORE }));
});
afterEach(() => act(() => restore()));

/** The editor with its selection held as the product screen holds it. */
function Editor({ initial = null, selectedSet, onChange }: { initial?: CartSubItem | null; selectedSet?: string; onChange?: (d: CartSubItem | null) => void }) {
  // DrinksVariant gets its selection from outside, so without this state a confirmed or removed
  // drink would never show on screen.
  const [selected, setSelected] = useState<CartSubItem | null>(initial);
  return (
    <>
      <DrinksVariant
        drinks={[TEA, LATTE, SOLD_OUT, PLAIN]}
        selected={selected}
        setSelected={(next) => {
          onChange?.(next);
          setSelected(next);
        }}
        selectedSet={selectedSet}
        setVariant={SET}
      />
      <Text testID="held">{JSON.stringify(selected?.variants ?? null)}</Text>
    </>
  );
}

/**
 * Takes the checked state from whichever of the two props the host element carries. A false
 * aria-checked is returned as it is, because ?? passes on only for null or undefined.
 */
const checked = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props['aria-checked'] ?? props.accessibilityState?.checked;
};
/**
 * Returns the raw children for an exact comparison, so spacing counts: rows and choices read "+
 * 25", the yes/no variant "+20".
 */
const priceOf = (id: string) => screen.getByTestId(`drink-${id}-price`).props.children;
/**
 * Gives only the variants of the held selection, or null when no drink is chosen.
 */
const held = () => JSON.parse(screen.getByTestId('held').props.children);

describe('the drink rows', () => {
  // Within the set, each price less 35 stops at zero: 25 and 30 and 10 give 0, while 60 gives 25.
  // Otherwise the delta is added, so 60 becomes 65. The choice "none" has no discount and behaves
  // like no set at all.
  it.each([
    ['within a set: what each costs beyond the credit, without the delta', 'set_a', ['+ 0', '+ 25', '+ 0', '+ 0']],
    ['without a set: the price at the store', 'none', ['30', '65', '35', '15']],
    ['before any set is chosen', undefined, ['30', '65', '35', '15']],
  ])('%s', (_case, set, prices) => {
    render(<Editor selectedSet={set} />);
    expect(['tea', 'latte', 'soda', 'water'].map(priceOf)).toEqual(prices);
    expect(screen.getByText('飲料')).toBeTruthy();
  });

  // The press must have no effect, so the test checks that no detail has opened.
  it('an unavailable drink says so and takes no tap', () => {
    render(<Editor />);
    expect(within(screen.getByTestId('drink-soda')).getByText('汽水 (補貨中)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drink-soda'));
    expect(screen.queryByTestId('drink-detail')).toBeNull();
  });
});

describe('the drink detail', () => {
  it("opens with the drink's defaults and marks, lowers the choices by the leftover credit, and confirm chooses it", () => {
    const onChange = jest.fn();
    render(<Editor selectedSet="set_a" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('drink-tea'));
    const detail = within(screen.getByTestId('drink-detail'));
    expect(detail.getByText('請選擇套餐飲料')).toBeTruthy();
    expect(detail.getByText('紅茶')).toBeTruthy();
    expect(checked('drink-variant-size-size_m')).toBe(true);
    expect(screen.getByTestId('drink-variant-sugar-sugar_none')).toBeDisabled();
    expect(screen.getByTestId('drink-bool-oat_milk')).toBeDisabled();
    // Tea 25 less a credit of 35 leaves -10: the large cup's 15 shows 5, plus the store's 5.
    expect(screen.getByTestId('drink-variant-size-size_l-price').props.children).toBe('+ 10');
    // The leftover credit does not lower the yes/no variant: 15 plus the store's 5 stays 20.
    expect(screen.getByTestId('drink-bool-oat_milk-price').props.children).toBe('+20');
    fireEvent.press(screen.getByTestId('drink-variant-size-size_l'));
    fireEvent.press(screen.getByTestId('drink-detail-confirm'));
    // The untouched sugar default is handed over too, while the unticked oat milk is left out
    // altogether.
    expect(onChange).toHaveBeenCalledWith({ product: TEA, variants: { size: 'size_l', sugar: 'sugar_normal' } });
    expect(screen.queryByTestId('drink-detail')).toBeNull();
    expect(checked('drink-tea')).toBe(true);
    // The summary shows the variant's own price of 15, with neither the credit nor the store's
    // delta.
    expect(screen.getByTestId('drink-summary-text')).toHaveTextContent('容量/大/+$15, 甜度/正常/+$0');
  });

  it('without a set the choices show their full prices', () => {
    render(<Editor selectedSet="none" />);
    fireEvent.press(screen.getByTestId('drink-tea'));
    expect(screen.getByTestId('drink-variant-size-size_l-price').props.children).toBe('+ 20');
  });

  // Both ways out share one body. The second fires the request-close event on the Modal itself,
  // since no button on screen stands for it.
  it.each([
    ['取消', (s: typeof screen) => fireEvent.press(s.getByTestId('drink-detail-cancel'))],
    ['the system back action', (s: typeof screen) => fireEvent(s.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it and keeps the earlier variants', (_case, close) => {
    const onChange = jest.fn();
    // The initial variants lack sugar, so the last check would also catch a cancel that wrote the
    // defaults.
    render(<Editor initial={{ product: TEA, variants: { size: 'size_l' } }} onChange={onChange} />);
    // Opens the detail through the summary box; other tests go through the drink's row.
    fireEvent.press(screen.getByTestId('drink-summary'));
    // The detail starts from the defaults, not from what was chosen before.
    expect(checked('drink-variant-size-size_m')).toBe(true);
    close(screen);
    expect(screen.queryByTestId('drink-detail')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(held()).toEqual({ size: 'size_l' });
  });

  it('reopening the chosen drink and confirming without changes replaces its variants by the defaults', () => {
    render(<Editor initial={{ product: TEA, variants: { size: 'size_l', sugar: 'sugar_normal' } }} />);
    fireEvent.press(screen.getByTestId('drink-tea'));
    fireEvent.press(screen.getByTestId('drink-detail-confirm'));
    // The large cup is lost because the detail opens on the defaults and confirm hands over what
    // it holds.
    expect(held()).toEqual({ size: 'size_m', sugar: 'sugar_normal' });
  });
});

describe('the summary box', () => {
  // The delete icon and the box around it act differently, so the test also checks that removing
  // does not open the detail.
  it('stands under the chosen drink only; the delete icon clears the drink without opening the detail', () => {
    render(<Editor initial={{ product: LATTE, variants: { oat_milk: true } }} />);
    expect(screen.getAllByTestId('drink-summary')).toHaveLength(1);
    expect(screen.getByTestId('drink-summary-text')).toHaveTextContent('燕麥奶/+$15');
    fireEvent.press(screen.getByTestId('drink-remove'));
    expect(screen.queryByTestId('drink-summary')).toBeNull();
    expect(screen.queryByTestId('drink-detail')).toBeNull();
    expect(held()).toBeNull();
  });

  // Empty variants still give a summary box, with a fixed text in place of the list.
  it('a drink without variants shows "無選項"', () => {
    render(<Editor initial={{ product: PLAIN, variants: {} }} />);
    expect(screen.getByTestId('drink-summary-text')).toHaveTextContent('無選項');
  });
});
