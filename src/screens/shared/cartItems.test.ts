/*
 * Pins the exact results of the shared price, order-gate, count and summary functions, mostly
 * through tables whose rows hold a case name, the inputs and the expected value. Nothing is mocked
 * and the fixtures are not changed, so the cases do not depend on the order they run in. Summaries
 * are compared character for character, blanks included, so a change of spacing alone fails here.
 */
import type { CartItem, CartRecord, OrderType, Product, Store, VariantDefinition } from '@/api/types';
import { checkOrderType, displayPrice, getItemQtyInCart, getItemSummary, getTotalItemQtyInCart } from './cartItems';

/**
 * The two forms of a missing delta stay distinct: undefined times a multiple is NaN, which then
 * counts as 0, while null times a multiple is already 0.
 */
const store = (price_delta?: number | null) => ({ id: 's1', name: '店', price_delta }) as Store;

describe('displayPrice', () => {
  // The result is base + delta × multiple, so 80 + 5 × 2 = 90. Only null and undefined fall back
  // to a multiple of 1, which is why 0 leaves 80 as it is. The add-on price needs both the flag
  // and a value: 0 is a value, so that row gives 0 + 5 = 5 and not 85.
  it.each<[string, number, Store | null, Parameters<typeof displayPrice>[2], number]>([
    ['adds the delta once', 80, store(5), undefined, 85],
    ['times a multiple of 2', 80, store(5), { multipleOf: 2 }, 90],
    ['not at all with a multiple of 0', 80, store(5), { multipleOf: 0 }, 80],
    ['once for a null multiple', 80, store(5), { multipleOf: null }, 85],
    ['nothing for a store without a delta', 80, store(undefined), undefined, 80],
    ['nothing for a null delta', 80, store(null), { multipleOf: 2 }, 80],
    ['less for a negative delta', 80, store(-5), undefined, 75],
    ['the add-on price as the base, 0 included', 80, store(5), { hitAddonCondition: true, product: { add_on_price: 0 } }, 5],
    ['the price when the add-on price is absent', 80, store(5), { hitAddonCondition: true, product: {} }, 85],
    ['the price when not priced as an add-on', 80, store(5), { product: { add_on_price: 30 } }, 85],
  ])('%s', (_case, price, at, options, expected) => {
    expect(displayPrice(price, at, options)).toBe(expected);
  });

  // A missing store wins over every base, the add-on price included. Callers that want a number
  // must check for the store first, as `unitPriceOf` does.
  it.each([null, undefined])('is not a number without a store (%p)', (none) => {
    expect(displayPrice(80, none)).toBeNaN();
    expect(displayPrice(80, none, { hitAddonCondition: true, product: { add_on_price: 30 } })).toBeNaN();
  });
});

describe('checkOrderType', () => {
  // For take-away, a `time` of null means now and passes, while an absent `time` means nothing was
  // chosen yet and fails; merging the two would open the gate too early. The text of a reserved
  // time is checked for being non-empty, not for its format. A record without a type falls to the
  // default and fails.
  it.each<[string, OrderType | null | undefined, boolean]>([
    ['nothing', undefined, false],
    ['null', null, false],
    ['the record before restore', {}, false],
    ['take-away without a chosen time', { type: 'take-away' }, false],
    ['take-away now', { type: 'take-away', time: null }, true],
    ['take-away at a reserved time', { type: 'take-away', time: '2024-05-01 12:30:00' }, true],
    ['take-away with an empty time', { type: 'take-away', time: '' }, false],
    ['eat-here at a table', { type: 'eat-here', table: '12', time: null }, true],
    ['eat-here without a table', { type: 'eat-here', time: null }, false],
    ['eat-here with an empty table', { type: 'eat-here', table: '' }, false],
    ['courier without its settings', { type: 'uber-direct' }, true],
  ])('%s: %p', (_case, orderType, expected) => {
    expect(checkOrderType(orderType)).toBe(expected);
  });
});

describe('cart counts', () => {
  const burger = { id: 'b', name: '牛肉堡', price: 85 } as Product;
  const tea = { id: 't', name: '紅茶', price: 25 } as Product;
  // The burger stands on two lines with different variants, so its count is 1 + 2 = 3, and the
  // tea's 4 brings the total to 7.
  const cart: CartRecord = {
    config: {},
    items: [
      { product: burger, qty: 1, variants: { set: 'none' } },
      { product: tea, qty: 4 },
      { product: burger, qty: 2, variants: { set: 'set_a' } },
    ],
  };

  it('counts the lines of one product together, whatever their variants', () => {
    expect(getItemQtyInCart(cart, burger)).toBe(3);
    expect(getItemQtyInCart(cart, { id: 'other' })).toBe(0);
    expect(getTotalItemQtyInCart(cart)).toBe(7);
  });

  // The first three inputs stop at the array check. The empty list reaches `reduce`, which needs
  // its initial 0, since without one it throws on an empty array.
  it.each([null, undefined, { config: {} } as unknown as CartRecord, { config: {}, items: [] }])('counts 0 in %p', (none) => {
    expect(getItemQtyInCart(none, burger)).toBe(0);
    expect(getTotalItemQtyInCart(none)).toBe(0);
  });

  // A single undefined added as it is would turn the whole sum into NaN; here the odd line counts
  // 0 and the other still gives 2.
  it('skips a line without a usable quantity rather than answering NaN', () => {
    const odd = { config: {}, items: [{ product: burger, qty: undefined }, { product: burger, qty: 2 }] } as unknown as CartRecord;
    expect(getItemQtyInCart(odd, burger)).toBe(2);
    expect(getTotalItemQtyInCart(odd)).toBe(2);
  });
});

describe('getItemSummary', () => {
  // "set" must stay the first entry, because a later test drops it with `slice(1)`. The "multi"
  // type matches neither the bool nor the single branch, so it stands for a type the summary does
  // not know.
  const variants: VariantDefinition[] = [
    {
      name: 'set',
      type: 'single',
      label: '套餐',
      choices: [
        { name: 'none', label: '單點', price: 0, discount: 0 },
        { name: 'S', label: 'S', price: 60, discount: -25 },
        { name: 'noDiscount', label: 'N', price: 45 },
      ],
    },
    { name: 'B', type: 'bool', label: 'B', price: 10 },
    { name: 'minus', type: 'bool', label: '去番茄', price: -5 },
    { name: 'size', type: 'single', label: '尺寸', choices: [{ name: 'L', label: 'L', price: 0 }] },
    { name: 'odd', type: 'multi', label: '其他' },
  ];
  const line = (chosen: CartItem['variants'], own: VariantDefinition[] = variants): CartItem => ({
    product: { id: 'p', name: '牛肉堡', price: 85, variants: own },
    qty: 1,
    variants: chosen,
  });

  // The set text has no blank at its end, so "B" follows "-25" directly, while each other entry
  // ends in one. Hiding prices empties the amounts but keeps the blanks around them, hence the
  // double blanks in "S  / 飲料 B  ". The set is written before the loop over the keys, which makes
  // its place independent of key order.
  it.each<[string, CartItem['variants'], boolean, string]>([
    ['a set and a bool', { set: 'S', B: true }, false, 'S +60 / 飲料 -25B +10 '],
    ['the same without prices', { set: 'S', B: true }, true, 'S  / 飲料 B  '],
    ['a single choice priced 0', { size: 'L' }, false, 'L +0 '],
    ['the set first, whatever the key order', { B: true, set: 'S' }, false, 'S +60 / 飲料 -25B +10 '],
    ['other keys in the order they were set', { minus: true, size: 'L', B: true }, false, '去番茄 -5 L +0 B +10 '],
    ['the set choice "none" like any other', { set: 'none' }, false, '單點 +0 / 飲料 +0'],
    ['a set without a discount: no "undefined"', { set: 'noDiscount' }, false, 'N +45 / 飲料 +0'],
    ['an unknown key, choice or type adds nothing', { ghost: true, size: 'XL', odd: 'x' }, false, ''],
    ['a bool stored as false is not chosen', { B: false }, false, ''],
    ['nothing chosen', {}, false, ''],
    ['no variants record', undefined, false, ''],
  ])('%s', (_case, chosen, hidePrice, expected) => {
    expect(getItemSummary(line(chosen), { hidePrice })).toBe(expected);
  });

  // The loop skips the key "set" in any case, so a chosen set without a definition leaves no trace
  // in the text.
  it('writes the other keys when the product has no "set" variant', () => {
    expect(getItemSummary(line({ set: 'S', B: true }, variants.slice(1)))).toBe('B +10 ');
  });

  it('a variant without a price reads "+0", and one without a label falls back to its name', () => {
    expect(getItemSummary(line({ bare: true }, [{ name: 'bare', type: 'bool' }]))).toBe('bare +0 ');
  });
});
