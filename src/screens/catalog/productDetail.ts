/**
 * The decisions of the product screen: which drinks and add-ons a product is offered, the
 * defaults of a new line, what choosing a set does to the drink, the line priced alone and the
 * line handed to the cart.
 */
import type {
  CartItem,
  CartRecord,
  CartSubItem,
  ItemPriceLine,
  LandingInfo,
  Product,
  VariantChoices,
  VariantDefinition,
} from '@/api/types';
import type { CartItemInput } from '@/state/cart';
import type { AllowedCategories } from './categories';
import { getDefaultDrinkVariants, NO_SET } from './drinks';
import { getDefaultVariants } from './variants';

export const SET_VARIANT = 'set';
/** Longest note, in UTF-16 code units. */
export const NOTE_LIMIT = 25;
export const NOTE_PLACEHOLDER = '限25字以內';

export const NEEDS_DRINK_TEXT = '請選擇套餐飲料!';
export const ADDED_TEXT = '成功加入購物車';
export const UPDATED_TEXT = '成功修改購物車';
export const OVER_LIMIT_TEXT = '超過購物車數量上限，請分次下單';
export const CONFIRM_FAILED_TEXT = '發生錯誤, 請稍後再試一次';
export const NOT_FOUND_TEXT = '找不到這項餐點，可能已下架';

const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

const labelsOf = (product: Product | null | undefined): string[] =>
  Array.isArray(product?.labels) ? product.labels.filter((l): l is string => typeof l === 'string') : [];
const hasLabelWith = (product: Product | null | undefined, text: string) => labelsOf(product).some((l) => l.includes(text));
const nameOf = (product: Product | null | undefined) => (typeof product?.name === 'string' ? product.name : '');

/** The two sets that come with one drink of their own, by exact name. */
const SET_DRINK: Record<string, string> = { 牛奶糖奶茶組: '森永牛奶糖奶茶', 青嵐抹茶拿鐵組: '青嵐抹茶拿鐵' };

/** Drinks, coffee and snacks are offered no drink; light meals only when they are kids' meals. */
export function offersDrinks(product: Product | null | undefined): boolean {
  if (['飲品', '咖啡', '小點'].some((text) => hasLabelWith(product, text))) return false;
  return !(hasLabelWith(product, '輕食') && !nameOf(product).includes('兒童'));
}

/**
 * The drinks a product is offered, in product-list order: every drink the store's categories
 * allow (unavailable ones too; their rows are disabled), or the one drink of the two named sets.
 */
export function getDrinkList(product: Product | null | undefined, products: Product[], allowed: AllowedCategories): Product[] {
  if (!product || !offersDrinks(product)) return [];
  const only = own(SET_DRINK, nameOf(product));
  return products.filter(
    (p) =>
      hasLabelWith(p, '飲品') &&
      labelsOf(p).some((label) => own(allowed, label) === true) &&
      (only === undefined || p.name === only),
  );
}

const greater = (a: unknown, b: unknown) => (a as number) > (b as number);

/**
 * The site's drink order: sorted by the named field ("-" first for descending; ties keep their
 * order), then the listed top drinks in front, in their listed order.
 */
export function sortDrinks(drinks: Product[], sorting: LandingInfo['drink_sorting'] | null | undefined): Product[] {
  let list = [...drinks];
  const key = typeof sorting?.sorting === 'string' ? sorting.sorting : '';
  if (key) {
    const descending = key.startsWith('-');
    const field = descending ? key.slice(1) : key;
    list.sort((a, b) => {
      const order = greater(a[field], b[field]) ? 1 : greater(b[field], a[field]) ? -1 : 0;
      return descending ? -order : order;
    });
  }
  if (Array.isArray(sorting?.top_drinks)) {
    const top: Product[] = [];
    for (const id of sorting.top_drinks) {
      const drink = list.find((d) => d.id === id);
      if (drink && !top.includes(drink)) top.push(drink);
    }
    list = [...top, ...list.filter((d) => !top.includes(d))];
  }
  return list;
}

/** The drink a set comes with unless the customer picks another. */
export function defaultDrinkName(product: Product | null | undefined): string {
  const name = nameOf(product);
  if (name.includes('兒童')) return '蘋果茶';
  return own(SET_DRINK, name) ?? '紅茶';
}

/** The default drink with its default variants, or null when the list has none of that name. */
export function findDefaultDrink(product: Product | null | undefined, drinks: Product[]): CartSubItem | null {
  const wanted = defaultDrinkName(product);
  const drink = drinks.find((d) => d.name === wanted);
  return drink ? { product: drink, variants: getDefaultDrinkVariants(drink) } : null;
}

/** Coffee, lattes (a latte set excepted) and drinks come without an add-on. */
export function admitsAddOn(product: Product | null | undefined): boolean {
  const name = nameOf(product);
  if (name.includes('咖啡')) return false;
  if (name.includes('拿鐵') && !name.includes('拿鐵組')) return false;
  return !(hasLabelWith(product, '飲品') || hasLabelWith(product, '咖啡'));
}

export const setVariantOf = (variants: VariantDefinition[]) => variants.find((v) => v.name === SET_VARIANT);

/** Whether a set is chosen: a set value other than "none". */
export function isSetChosen(variants: VariantChoices | null | undefined): boolean {
  const set = variants?.[SET_VARIANT];
  return typeof set === 'string' && set !== '' && set !== NO_SET;
}

export interface LineChoices {
  product: Product;
  qty: number;
  variants: VariantChoices;
  drink: CartSubItem | null;
  add_on?: CartSubItem;
  note?: string;
}

/** The defaults of a new line: variants at their defaults, one of it, and a set's default drink. */
export function addModeDefaults(
  singleVariants: VariantDefinition[],
  product: Product,
  drinks: Product[],
): { variants: VariantChoices; qty: number; drink: CartSubItem | null | undefined } {
  const variants = getDefaultVariants(singleVariants);
  // undefined: the drink stays as it is.
  const drink = isSetChosen(variants) ? (findDefaultDrink(product, drinks) ?? undefined) : undefined;
  return { variants, qty: 1, drink };
}

/**
 * A single choice made: the variant set to it. Choosing a set brings the default drink when none
 * is chosen; choosing no set drops the drink.
 */
export function chooseSingle(
  current: { variants: VariantChoices; drink: CartSubItem | null },
  variantName: string,
  choiceName: string,
  defaultDrink: () => CartSubItem | null,
): { variants: VariantChoices; drink: CartSubItem | null } {
  const variants = { ...current.variants, [variantName]: choiceName };
  if (variantName !== SET_VARIANT) return { variants, drink: current.drink };
  if (choiceName !== NO_SET && !current.drink) return { variants, drink: defaultDrink() };
  if (choiceName === NO_SET && current.drink) return { variants, drink: null };
  return { variants, drink: current.drink };
}

const subLine = (sub: CartSubItem) => ({ product_id: sub.product!.id, variants: { ...(sub.variants ?? {}) } });

/** The line priced alone: no note; no variants go as an empty list. */
export function buildItemPriceLine({ product, qty, variants, drink, add_on }: LineChoices): ItemPriceLine {
  const line: ItemPriceLine = {
    product_id: product.id,
    qty,
    variants: Object.keys(variants).length ? { ...variants } : [],
  };
  if (drink?.product?.id) line.drink = subLine(drink);
  if (add_on?.product?.id) line.add_on = subLine(add_on);
  return line;
}

/** The line handed to the cart model: no drink is null, no add-on is left out. */
export function buildCartItem({ product, qty, variants, drink, add_on, note }: LineChoices): CartItemInput {
  const item: CartItemInput = { product, qty, variants: { ...variants }, drink: drink ?? null, note: note ?? '' };
  if (add_on) item.add_on = add_on;
  return item;
}

/** The cart line at that index, when there is one: the line the screen edits. */
export function editedLineOf(cart: CartRecord | null | undefined, index: number | undefined): CartItem | undefined {
  if (index === undefined || !Number.isInteger(index) || index < 0) return undefined;
  const items = Array.isArray(cart?.items) ? cart.items : [];
  return index < items.length ? (items[index] ?? undefined) : undefined;
}

/** A note edit is taken only while the text stays within the limit. */
export const acceptsNote = (text: string) => text.length <= NOTE_LIMIT;

/** The product id a route's `item` names: a product record's id, or an id a link carried. */
export function productIdOf(item: unknown): string | undefined {
  if (item && typeof item === 'object' && !Array.isArray(item)) {
    const id = (item as Product).id;
    return typeof id === 'string' && id ? id : undefined;
  }
  return typeof item === 'string' && item ? item : undefined;
}

/** Same drinks in the same order: a cart change must not price the line again for nothing. */
export function sameProducts(a: Product[] | null | undefined, b: Product[]): boolean {
  return !!a && a.length === b.length && a.every((p, i) => p === b[i]);
}
