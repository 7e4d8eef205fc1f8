/*
 * Checks the decisions behind the product screen: what drinks a product is offered and in what
 * order, which one a set brings, and what line results for pricing and for the cart. The functions
 * are pure, so each case passes in products, selections or a cart and compares the result. Product
 * names and labels are the real input here, because the rules match on pieces of their text;
 * changing a fixture's name can change which rule it meets.
 */
import type { CartRecord, CartSubItem, Product, VariantDefinition } from '@/api/types';
import {
  acceptsNote,
  addModeDefaults,
  admitsAddOn,
  buildCartItem,
  buildItemPriceLine,
  chooseSingle,
  defaultDrinkName,
  editedLineOf,
  findDefaultDrink,
  getDrinkList,
  offersDrinks,
  productIdOf,
  sortDrinks,
} from './productDetail';

/**
 * The id repeats the name unless extra overrides it, which lets cases refer to products by name
 * alone.
 */
const product = (name: string, labels: string[] | undefined, extra: Partial<Product> = {}): Product => ({
  id: name,
  name,
  price: 0,
  labels,
  ...extra,
});

const SIZE: VariantDefinition = { name: 'size', type: 'single', choices: [{ name: 'size_m' }, { name: 'size_l' }] };
const drink = (name: string, price: number, labels = ['飲品-茶飲']) => product(name, labels, { price, variants: [SIZE] });
const TEA = drink('紅茶', 25);
const APPLE = drink('蘋果茶', 30);
const CARAMEL = drink('森永牛奶糖奶茶', 55);
const MATCHA = drink('青嵐抹茶拿鐵', 70, ['飲品-咖啡']);
const ICED = drink('冰咖啡', 40, ['飲品-冰咖啡']);
const DRINKS = [TEA, APPLE, CARAMEL, MATCHA, ICED];
/**
 * The label of ICED is missing here, so ICED drops out of the lists below although it is labelled
 * as a drink.
 */
const ALLOWED = { '飲品-茶飲': true, '飲品-咖啡': true } as const;
const names = (list: Product[]) => list.map((p) => p.name);

describe('the drink list', () => {
  // Labels match by substring, so 商品-咖啡豆 is refused for containing 咖啡, and one refused label among
  // several is enough. 兒童 in the name rescues a product labelled 輕食, but not one labelled 飲品,
  // which is tested first.
  it.each<[string, string[] | undefined, boolean]>([
    ['經典牛肉堡', ['漢堡-牛肉堡'], true],
    ['紅茶', ['飲品-茶飲'], false],
    ['拿鐵', ['飲品-咖啡'], false],
    ['咖啡豆', ['商品-咖啡豆'], false],
    ['薯條', ['小點-炸物'], false],
    ['凱薩沙拉', ['輕食-沙拉'], false],
    ['兒童雞塊餐', ['輕食-兒童餐'], true],
    ['兒童特調', ['飲品-兒童'], false],
    ['無標籤', undefined, true],
    ['兩種標籤', ['漢堡-牛肉堡', '小點-炸物'], false],
  ])('%s labelled %j is offered drinks: %p', (name, labels, offered) => {
    expect(offersDrinks(product(name, labels))).toBe(offered);
  });

  it('holds the drinks of the allowed categories in list order, unavailable ones too', () => {
    const soldOut = { ...APPLE, $invalid: true };
    // The sold-out drink stays, ICED falls to its category, and the fries fall for lacking a 飲品
    // label.
    expect(names(getDrinkList(product('經典牛肉堡', ['漢堡-牛肉堡']), [TEA, soldOut, MATCHA, ICED, product('薯條', ['小點-炸物'])], ALLOWED))).toEqual([
      '紅茶',
      '蘋果茶',
      '青嵐抹茶拿鐵',
    ]);
    // An empty record allows no category, so nothing is offered. The next case is empty for
    // another reason: a coffee is offered no drinks at all.
    expect(getDrinkList(product('經典牛肉堡', ['漢堡-牛肉堡']), DRINKS, {})).toEqual([]);
    expect(getDrinkList(product('拿鐵', ['飲品-咖啡']), DRINKS, ALLOWED)).toEqual([]);
  });

  // The set's name must match exactly, so a trailing " 大" brings back the full list. "constructor"
  // guards the own-property lookup: a plain index would find the function inherited from
  // Object.prototype, no drink name would equal it, and the list would be empty.
  it.each([
    ['牛奶糖奶茶組', ['森永牛奶糖奶茶']],
    ['青嵐抹茶拿鐵組', ['青嵐抹茶拿鐵']],
    ['牛奶糖奶茶組 大', ['紅茶', '蘋果茶', '森永牛奶糖奶茶', '青嵐抹茶拿鐵']],
    ['constructor', ['紅茶', '蘋果茶', '森永牛奶糖奶茶', '青嵐抹茶拿鐵']],
  ])('the set %s is offered %j', (name, expected) => {
    expect(names(getDrinkList(product(name, ['套餐-人氣組合']), DRINKS, ALLOWED))).toEqual(expected);
  });
});

describe('the default drink', () => {
  // 兒童 in the name is tested before the table of sets and gives 蘋果茶; a name that meets neither
  // rule falls back to 紅茶.
  it.each([
    ['兒童雞塊餐', '蘋果茶'],
    ['牛奶糖奶茶組', '森永牛奶糖奶茶'],
    ['青嵐抹茶拿鐵組', '青嵐抹茶拿鐵'],
    ['兒童牛奶糖奶茶組', '蘋果茶'],
    ['經典牛肉堡', '紅茶'],
  ])('of %s is %s', (name, expected) => {
    expect(defaultDrinkName(product(name, []))).toBe(expected);
  });

  it('comes with its default variants, and is none when the list lacks it', () => {
    expect(findDefaultDrink(product('經典牛肉堡', []), DRINKS)).toEqual({ product: TEA, variants: { size: 'size_m' } });
    // There is no second best: 蘋果茶 is on the list, but the burger's default is 紅茶, so the result
    // is null.
    expect(findDefaultDrink(product('經典牛肉堡', []), [APPLE])).toBeNull();
  });
});

describe('drink order', () => {
  // c and b share the price 30, so their relative order shows whether ties stay in list order.
  const byPrice = [drink('c', 30), drink('a', 10), drink('b', 30), drink('d', 20)];
  // Descending order negates the comparison instead of reversing the list, so c still precedes b.
  // With top drinks, the price sort gives a, d, c, b first; then b and a move to the front and d,
  // c remain. A repeated top id is taken once.
  it.each<[string, Parameters<typeof sortDrinks>[1], string[]]>([
    ['no sorting record', undefined, ['c', 'a', 'b', 'd']],
    ['an empty field', { sorting: '' }, ['c', 'a', 'b', 'd']],
    ['ascending, ties in list order', { sorting: 'price' }, ['a', 'd', 'c', 'b']],
    ['descending, ties in list order', { sorting: '-price' }, ['c', 'b', 'd', 'a']],
    ['a field no drink has', { sorting: 'sales' }, ['c', 'a', 'b', 'd']],
    ['top drinks in their listed order, ahead of the sorted rest', { sorting: 'price', top_drinks: ['b', 'a'] }, ['b', 'a', 'd', 'c']],
    ['ids not in the list are skipped', { top_drinks: ['zz', 'd', 'd'] }, ['d', 'c', 'a', 'b']],
  ])('%s', (_case, sorting, expected) => {
    expect(names(sortDrinks(byPrice.map((d) => ({ ...d, id: d.name })), sorting))).toEqual(expected);
  });
});

describe('add-on admission', () => {
  // The name can refuse an add-on whatever the labels say: 咖啡凍 is a snack and 咖啡豆禮盒 has no labels.
  // 拿鐵 in a name refuses too, unless it is part of 拿鐵組.
  it.each<[string, string[], boolean]>([
    ['經典牛肉堡', ['漢堡-牛肉堡'], true],
    ['美式咖啡', ['飲品-咖啡'], false],
    ['咖啡凍', ['小點-甜點'], false],
    ['拿鐵', ['商品'], false],
    ['青嵐抹茶拿鐵組', ['套餐-人氣組合'], true],
    ['紅茶', ['飲品-茶飲'], false],
    ['咖啡豆禮盒', [], false],
    ['濾掛包', ['商品-咖啡'], false],
    ['黃金薯條', ['小點-炸物'], true],
  ])('%s labelled %j: %p', (name, labels, admitted) => {
    expect(admitsAddOn(product(name, labels))).toBe(admitted);
  });
});

describe('ItemPriceLine', () => {
  const burger = product('burger', ['漢堡-牛肉堡'], { id: '63fe9580a0b1c2d3e400000c' });
  const tea: CartSubItem = { product: { ...TEA, id: '64001f40a0b1c2d3e4000028' }, variants: { size: 'size_l' } };
  const fries: CartSubItem = { product: { ...TEA, id: '63ffa0b0a0b1c2d3e400001f' } };
  // An empty selection is an empty list on the line itself but an empty object on a drink or
  // add-on, as the fries show.
  it.each<[string, Parameters<typeof buildItemPriceLine>[0], object]>([
    ['no variants go as an empty list, no drink or add-on fields', { product: burger, qty: 1, variants: {}, drink: null }, { product_id: burger.id, qty: 1, variants: [] }],
    [
      'variants, a drink with its variants, an add-on without any',
      { product: burger, qty: 2, variants: { set: 'set_a', add_egg: true }, drink: tea, add_on: fries, note: 'no note on the wire' },
      {
        product_id: burger.id,
        qty: 2,
        variants: { set: 'set_a', add_egg: true },
        drink: { product_id: '64001f40a0b1c2d3e4000028', variants: { size: 'size_l' } },
        add_on: { product_id: '63ffa0b0a0b1c2d3e400001f', variants: {} },
      },
    ],
    ['a drink without a product is left out', { product: burger, qty: 1, variants: {}, drink: { variants: {} } }, { product_id: burger.id, qty: 1, variants: [] }],
  ])('%s', (_case, choices, expected) => {
    // Strict equality also fails on keys that are present but undefined, so a missing drink or
    // add_on must be absent from the line, and a note must not slip in.
    expect(buildItemPriceLine(choices)).toStrictEqual(expected);
  });

  it('the cart line keeps the note and the product, no drink as null and no add-on left out', () => {
    // Here a missing drink is an explicit null and a missing note an empty string, while add_on
    // must have no key at all.
    expect(buildCartItem({ product: burger, qty: 1, variants: {}, drink: null })).toStrictEqual({ product: burger, qty: 1, variants: {}, drink: null, note: '' });
    expect(buildCartItem({ product: burger, qty: 3, variants: { set: 'none' }, drink: null, add_on: fries, note: '少冰' })).toMatchObject({ add_on: fries, note: '少冰', qty: 3 });
  });
});

describe('choosing', () => {
  const tea: CartSubItem = { product: TEA, variants: {} };
  const other: CartSubItem = { product: APPLE, variants: {} };
  const byDefault = () => tea;
  // The last column is compared by identity: a kept drink must be the same object, with the
  // variants the customer chose for it, and not a rebuilt default.
  it.each<[string, CartSubItem | null, string, string, CartSubItem | null]>([
    ['a set without a drink brings the default drink', null, 'set', 'set_a', tea],
    ['a set with a drink keeps it', other, 'set', 'set_b', other],
    ['no set drops the drink', other, 'set', 'none', null],
    ['no set without a drink stays so', null, 'set', 'none', null],
    ['another variant leaves the drink alone', other, 'size', 'size_l', other],
  ])('%s', (_case, drinkBefore, name, value, drinkAfter) => {
    const next = chooseSingle({ variants: { set: 'none', size: 'size_m' }, drink: drinkBefore }, name, value, byDefault);
    expect(next.variants[name]).toBe(value);
    expect(next.drink).toBe(drinkAfter);
  });

  // The default is asked for through a callback that may return null; the set is still chosen,
  // leaving a set without its drink.
  it('a set whose default drink is not on offer stays without one', () => {
    expect(chooseSingle({ variants: {}, drink: null }, 'set', 'set_a', () => null).drink).toBeNull();
  });

  it('a new line starts at its defaults, with the default drink when the default is a set', () => {
    // default_index 1 makes kids_set the default, which counts as a set, and 兒童 in the product's
    // name makes its drink 蘋果茶.
    const set: VariantDefinition = { name: 'set', type: 'single', default_index: 1, choices: [{ name: 'none' }, { name: 'kids_set' }] };
    expect(addModeDefaults([set], product('兒童雞塊餐', ['輕食-兒童餐']), DRINKS)).toEqual({
      variants: { set: 'kids_set' },
      qty: 1,
      drink: { product: APPLE, variants: { size: 'size_m' } },
    });
    // No set by default: the drink is left as it is.
    expect(addModeDefaults([{ ...set, default_index: 0 }], product('兒童雞塊餐', []), DRINKS).drink).toBeUndefined();
    // The list lacks 蘋果茶, so the lookup gives null, which is turned into undefined: undefined
    // leaves the current drink alone, whereas null would mean no drink.
    expect(addModeDefaults([set], product('兒童雞塊餐', []), [TEA]).drink).toBeUndefined();
  });
});

describe('route params and the note', () => {
  const cart = { config: {}, items: [{ product: TEA, qty: 1 }, { product: APPLE, qty: 2 }] } as CartRecord;
  // Index 2 equals the length of the cart and is already out of range; negative, fractional and
  // absent indexes give undefined instead of reaching into the array.
  it.each<[number | undefined, string | undefined]>([
    [1, '蘋果茶'],
    [0, '紅茶'],
    [2, undefined],
    [-1, undefined],
    [0.5, undefined],
    [undefined, undefined],
  ])('the edited line at %p', (index, name) => {
    expect(editedLineOf(cart, index)?.product.name).toBe(name);
  });

  // A route may carry a whole product or a bare id. An empty or missing id becomes undefined, so
  // callers have one value to test for.
  it.each<[unknown, string | undefined]>([
    [{ id: 'abc', name: 'x' }, 'abc'],
    ['abc', 'abc'],
    [{ name: 'no id' }, undefined],
    ['', undefined],
    [null, undefined],
  ])('the product id of %j', (item, id) => {
    expect(productIdOf(item)).toBe(id);
  });

  // The limit counts UTF-16 code units, not visible characters: twelve times 少冰 is 24, and the
  // emoji takes two more, making 26.
  it('takes notes up to 25 code units', () => {
    expect(acceptsNote('a'.repeat(25))).toBe(true);
    expect(acceptsNote('a'.repeat(26))).toBe(false);
    expect(acceptsNote('少冰'.repeat(12) + '🍔')).toBe(false);
  });
});
