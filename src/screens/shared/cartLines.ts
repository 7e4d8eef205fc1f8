/**
 * The texts and amounts of the cart item list, for the live cart and for a placed order alike:
 * which discounts belong to a line, what a line costs after them, the set drink, add-on and
 * discount texts, and the price rows under the list. A store with a price delta shows no prices
 * of variants, drinks, add-ons or line discounts (they would not add up to the delta-priced line);
 * unit prices, line totals and the rows stay.
 */
import type { CartItem, CartPrice, DiscountItem, Store, VariantGroup } from '@/api/types';
import { displayPrice, getItemSummary } from './cartItems';
import { finiteOrZero as amount } from './numbers';

/** The courier-fee waiver; never counted among the other discounts. */
export const FREE_FEE_TYPE = 'UBD_FREE_FEE';

export const EMPTY_CART_TEXT = '購物車為空!';

/** What the list reads of the cart record or of an order. */
export interface CartListData {
  items?: CartItem[] | null;
  discount_items?: DiscountItem[] | null;
  uber_direct_fee?: number | null;
  store?: Store | null;
}

/** What the list reads of the totals: `MavoCartPrice`, or the order itself. */
export type CartListPrice = Partial<CartPrice> & { total?: number; subtotal?: number };

/** True when the store adds a price delta (set and not 0). */
export function hidePriceOf(store: Store | null | undefined): boolean {
  const delta = store?.price_delta;
  return delta !== undefined && delta !== null && delta !== 0;
}

export function discountsOf(data: CartListData | null | undefined): DiscountItem[] {
  return Array.isArray(data?.discount_items) ? data.discount_items : [];
}

export function linesOf(data: CartListData | null | undefined): CartItem[] {
  return Array.isArray(data?.items) ? data.items : [];
}

/** The discounts of line `index`, in their order; whole-cart discounts belong to no line. */
export function lineDiscounts(discounts: readonly DiscountItem[], index: number): DiscountItem[] {
  return discounts.filter((d) => d?.detail?.item_index === index);
}

export function freeFeeDiscount(discounts: readonly DiscountItem[]): DiscountItem | undefined {
  return discounts.find((d) => d?.promotion?.type === FREE_FEE_TYPE);
}

/**
 * The unit price in the line's title: the product's price at the store, with the delta taken as
 * many times as the product's variant group says. A cart priced before a store was chosen has
 * no delta to add, so it shows the product's own price rather than no number.
 */
export function unitPriceOf(line: CartItem, store: Store | null | undefined, groups: readonly VariantGroup[] | null | undefined): number {
  const price = amount(line?.product?.price);
  if (!store) return price;
  const group = (groups ?? []).find((g) => g?.name === line?.product?.group);
  return displayPrice(price, store, { multipleOf: group?.price_delta_multiple_of });
}

/** The line's amount after its own discounts. */
export function lineAmount(line: CartItem, discounts: readonly DiscountItem[]): number {
  return amount(line?.total) - discounts.reduce((sum, d) => sum + amount(d?.discount_value), 0);
}

export function drinkText(line: CartItem, hidePrice: boolean): string | null {
  const drink = line?.drink;
  if (!drink) return null;
  const price = hidePrice ? '' : ` + ${amount(drink.product?.price)}`;
  return `搭配飲料 / ${drink.product?.name ?? ''} ${price}${getItemSummary(drink as CartItem, { hidePrice })}`;
}

export function addOnText(line: CartItem, hidePrice: boolean): string | null {
  const addOn = line?.add_on;
  if (!addOn) return null;
  const price = hidePrice ? '' : ` + ${amount(addOn.total)}`;
  return `加購商品 / ${addOn.product?.name ?? ''}${price} ${getItemSummary(addOn as CartItem, { hidePrice })}`;
}

export function discountText(discount: DiscountItem, hidePrice: boolean): string {
  const drink = discount?.detail?.is_drink === true ? ' 飲料 ' : '';
  const value = hidePrice ? '' : ` - ${amount(discount?.discount_value)}`;
  return `${discount?.promotion?.name ?? ''}${drink} ${value}`;
}

export interface FooterRow {
  key: 'subtotal' | 'fee' | 'discounts' | 'freeFee' | 'total';
  /** Empty for the order total, which stands alone. */
  label: string;
  amount: string;
}

/**
 * The rows under the list. The free-delivery waiver has a row of its own and is never part of
 * "優惠小計"; an order ends with its total.
 */
export function footerRows(data: CartListData, price: CartListPrice | null | undefined, orderMode: boolean): FooterRow[] {
  const rows: FooterRow[] = [];
  const discounts = discountsOf(data);
  if (price) rows.push({ key: 'subtotal', label: '商品小計', amount: ` ${amount(price.subtotal)}` });
  const fee = data?.uber_direct_fee;
  if (fee) rows.push({ key: 'fee', label: '外送費', amount: String(fee) });
  const others = discounts.filter((d) => d?.promotion?.type !== FREE_FEE_TYPE);
  if (others.length) {
    rows.push({ key: 'discounts', label: '優惠小計', amount: `-${others.reduce((sum, d) => sum + amount(d?.discount_value), 0)}` });
  }
  const freeFee = freeFeeDiscount(discounts);
  if (freeFee) rows.push({ key: 'freeFee', label: '免運活動', amount: `-${amount(freeFee.discount_value)}` });
  if (orderMode && price) rows.push({ key: 'total', label: '', amount: String(amount(price.total)) });
  return rows;
}
