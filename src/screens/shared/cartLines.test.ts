/*
 * Checks the texts, amounts and footer rows derived from a cart or an order as plain strings and
 * numbers, without rendering. The line fixture, two burgers with a set drink and an add-on, is
 * shared by the groups, and small builders make the stores and discounts. A discount belongs to a
 * line through `item_index`, or to the whole cart without it, and the later groups follow both
 * kinds from the line amounts into the footer. Whether prices are hidden is passed in as a flag,
 * so the texts are tested apart from the store rule behind it.
 */
import type { CartItem, DiscountItem, Product, Store, VariantGroup } from '@/api/types';
import {
  addOnText,
  discountText,
  drinkText,
  footerRows,
  hidePriceOf,
  lineAmount,
  lineDiscounts,
  unitPriceOf,
  type CartListData,
} from './cartLines';

const store = (price_delta?: number | null) => ({ id: 's1', name: '店', price_delta }) as Store;

const SIZE = { name: 'size', type: 'single', choices: [{ name: 'size_l', label: '大杯', price: 10 }] };
const tea = { id: 'p2', name: '紅茶', price: 25, group: 'drink', variants: [SIZE] } as Product;
const fries = { id: 'p3', name: '薯條', price: 35, group: 'side', variants: [{ name: 'sauce', type: 'single', choices: [{ name: 'honey', label: '蜂蜜芥末', price: 5 }] }] } as Product;
const burger = { id: 'p1', name: '經典牛肉堡', price: 85, group: 'burger' } as Product;

/**
 * The total is read as given and not worked out from the parts, so 300 need not agree with them.
 * The add-on's own total of 40, not the fries' price of 35, is the amount its text shows.
 */
const line: CartItem = {
  product: burger,
  qty: 2,
  variants: {},
  drink: { product: tea, variants: { size: 'size_l' } },
  add_on: { product: fries, variants: { sauce: 'honey' }, total: 40 },
  total: 300,
};

/**
 * Without `detail` the result is a whole-cart discount. `fields` is spread last, so it can also
 * replace the promotion.
 */
const discount = (value: number, fields: Partial<DiscountItem> = {}): DiscountItem => ({
  promotion: { type: 'PROMOTION', name: '第二份半價' },
  discount_value: value,
  ...fields,
});

describe('hidePriceOf', () => {
  // A delta of 0 changes no price, so it hides nothing, just like a missing one.
  it.each<[string, Store | null, boolean]>([
    ['a store without a delta', store(undefined), false],
    ['a delta of null', store(null), false],
    ['a delta of 0', store(0), false],
    ['a delta of 15', store(15), true],
    ['no store', null, false],
  ])('%s', (_case, s, hidden) => {
    expect(hidePriceOf(s)).toBe(hidden);
  });
});

describe('the texts of a line, with prices shown and hidden', () => {
  // The blanks are part of the contract and differ by text. The drink's name is followed by a
  // blank and then " + 25", giving two blanks, and its summary is joined on directly; the add-on
  // has its blank after the price instead. In the discount, " 飲料 ", a blank and " - 20" together
  // make three.
  it.each<[string, boolean, string, string, string]>([
    ['prices shown', false, '搭配飲料 / 紅茶  + 25大杯 +10 ', '加購商品 / 薯條 + 40 蜂蜜芥末 +5 ', '第二份半價 飲料   - 20'],
    ['prices hidden (a price delta)', true, '搭配飲料 / 紅茶 大杯  ', '加購商品 / 薯條 蜂蜜芥末  ', '第二份半價 飲料  '],
  ])('%s', (_case, hidden, drink, addOn, disc) => {
    expect(drinkText(line, hidden)).toBe(drink);
    expect(addOnText(line, hidden)).toBe(addOn);
    expect(discountText(discount(20, { detail: { item_index: 0, is_drink: true } }), hidden)).toBe(disc);
  });

  it('a line without a drink or add-on has neither text; a discount not on the drink has no " 飲料 "', () => {
    const plain: CartItem = { product: burger, qty: 1, variants: {}, drink: null };
    expect(drinkText(plain, false)).toBeNull();
    expect(addOnText(plain, false)).toBeNull();
    expect(discountText(discount(10, { detail: { item_index: 0 } }), false)).toBe('第二份半價  - 10');
  });
});

describe('unitPriceOf', () => {
  // The burger group has a multiple of 2, so 85 + 2 × 5 = 95. The drink group has none and an
  // unknown group is not found; both leave the multiple undefined, which counts as 1. The null
  // store must return before `displayPrice`, which would answer NaN.
  const groups: VariantGroup[] = [{ name: 'burger', price_delta_multiple_of: 2 }, { name: 'drink' }];
  it.each<[string, CartItem, Store | null, number]>([
    ["the store's delta times the group's multiple", line, store(5), 85 + 2 * 5],
    ['a group without a multiple adds the delta once', { ...line, product: tea }, store(5), 25 + 5],
    ['a product of no known group adds it once', { ...line, product: { ...burger, group: 'unknown' } }, store(5), 85 + 5],
    ['a store without a delta adds nothing', line, store(undefined), 85],
    ['a cart priced before a store was chosen shows the product price', line, null, 85],
  ])('%s', (_case, l, s, expected) => {
    expect(unitPriceOf(l, s, groups)).toBe(expected);
  });
});

describe('line discounts and amounts', () => {
  // The 7 has no `detail`, so its index is undefined and equals no line number, not even 0.
  const discounts = [
    discount(20, { detail: { item_index: 2 } }),
    discount(7),
    discount(5, { detail: { item_index: 2, is_drink: true } }),
    discount(3, { detail: { item_index: 0 } }),
  ];

  it("lists a discount under the line of its item_index only, in their order; a whole-cart discount under none", () => {
    expect(lineDiscounts(discounts, 2).map((d) => d.discount_value)).toEqual([20, 5]);
    expect(lineDiscounts(discounts, 0).map((d) => d.discount_value)).toEqual([3]);
    expect(lineDiscounts(discounts, 1)).toEqual([]);
  });

  it("takes the line's own discounts off its total", () => {
    expect(lineAmount(line, lineDiscounts(discounts, 2))).toBe(300 - 25);
    expect(lineAmount(line, [])).toBe(300);
  });
});

describe('footerRows', () => {
  const rows = (data: CartListData, price: { total: number; subtotal: number } | null, orderMode = false) =>
    footerRows(data, price, orderMode).map((r) => [r.label, r.amount]);
  const items = [line];

  // The 20 and the 7 make 27, while the waiver's 60 is left out of that sum and gets its own row.
  // The total of 273 is not listed because this is not order mode. The subtotal's amount starts
  // with a blank, the others do not.
  it('sums the line and whole-cart discounts under 優惠小計, the waiver apart, with the courier fee', () => {
    const data: CartListData = {
      items,
      uber_direct_fee: 60,
      discount_items: [discount(20, { detail: { item_index: 0 } }), discount(7), { promotion: { type: 'UBD_FREE_FEE', name: '免運' }, discount_value: 60 }],
    };
    expect(rows(data, { total: 273, subtotal: 300 })).toEqual([
      ['商品小計', ' 300'],
      ['外送費', '60'],
      ['優惠小計', '-27'],
      ['免運活動', '-60'],
    ]);
  });

  // With the waiver alone the list of other discounts is empty, so the row is dropped rather than
  // shown as "-0". A null price removes the subtotal, and it would remove an order's total as
  // well.
  it.each<[string, CartListData, { total: number; subtotal: number } | null, boolean, string[]]>([
    ['only the waiver: 免運活動 and no 優惠小計', { items, uber_direct_fee: 60, discount_items: [{ promotion: { type: 'UBD_FREE_FEE' }, discount_value: 60 }] }, { total: 300, subtotal: 300 }, false, ['商品小計', '外送費', '免運活動']],
    ['a fee of 0 or none: no 外送費', { items, uber_direct_fee: 0 }, { total: 300, subtotal: 300 }, false, ['商品小計']],
    ['before the first pricing: no 商品小計', { items }, null, false, []],
    ['an order ends with its total, without a label', { items }, { total: 280, subtotal: 300 }, true, ['商品小計', '']],
  ])('%s', (_case, data, price, orderMode, labels) => {
    expect(footerRows(data, price, orderMode).map((r) => r.label)).toEqual(labels);
  });

  it("an order's total row shows the total", () => {
    expect(rows({ items }, { total: 280, subtotal: 300 }, true).at(-1)).toEqual(['', '280']);
  });
});
