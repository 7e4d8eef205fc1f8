/**
 * Small pure functions the catalogue, cart and order screens share: the price of a product at a
 * store, the order-mode gate, cart counts and the one-line summary of a cart line's variants.
 * Their results are shown as they are, so they are fixed to the character; none reads an outlet.
 */
import type { CartItem, CartRecord, OrderType, Product, Store, VariantChoice, VariantDefinition } from '@/api/types';
import { finiteOrZero, signedAmount } from './numbers';
import { isTableOrder } from './orderKinds';

export interface DisplayPriceOptions {
  /** How many times the store's price delta is added; 1 when absent or null, 0 stays 0. */
  multipleOf?: number | null;
  /** The product being priced; read for its add-on price. */
  product?: Partial<Product>;
  /** Priced as the add-on of another product: the add-on price, when it has one, is the base. */
  hitAddonCondition?: boolean;
}

/**
 * The price at a store: the base plus the store's delta times `multipleOf`. Without a store it is
 * not a number (NaN), whatever the base; callers decide what to show then.
 */
export function displayPrice(price: number, store: Store | null | undefined, options?: DisplayPriceOptions): number {
  const { multipleOf, product, hitAddonCondition = false } = options ?? {};
  const addOnPrice = product?.add_on_price;
  const base = hitAddonCondition && addOnPrice !== undefined && addOnPrice !== null ? addOnPrice : price;
  if (!store) return NaN;
  const step = (store.price_delta as number) * (multipleOf ?? 1);
  return base + finiteOrZero(step);
}

/** Whether an order mode is complete enough to order with: the gate of the menu and the cart. */
export function checkOrderType(orderType: OrderType | null | undefined): boolean {
  if (!orderType) return false;
  switch (orderType.type) {
    case 'eat-here':
      return isTableOrder(orderType);
    case 'take-away':
      return orderType.time === null || (typeof orderType.time === 'string' && orderType.time !== '');
    case 'uber-direct':
      return true;
    default:
      return false;
  }
}

const quantity = (line: CartItem | null | undefined) => finiteOrZero(line?.qty);

/** How many of the product the cart holds, over all its lines (whatever their variants). */
export function getItemQtyInCart(cart: CartRecord | null | undefined, product: Pick<Product, 'id'> | null | undefined): number {
  const id = product?.id;
  if (!id || !Array.isArray(cart?.items)) return 0;
  return cart.items.reduce((sum, line) => (line?.product?.id === id ? sum + quantity(line) : sum), 0);
}

export function getTotalItemQtyInCart(cart: CartRecord | null | undefined): number {
  if (!Array.isArray(cart?.items)) return 0;
  return cart.items.reduce((sum, line) => sum + quantity(line), 0);
}

function labelOf(entry: VariantChoice | VariantDefinition): string {
  return entry.label ?? entry.display ?? entry.name ?? '';
}

/**
 * The chosen variants of a cart line as one text: the set first ("label +price / 飲料 +discount"),
 * then each chosen bool or single variant ("label +price "), in the order they were chosen.
 */
export function getItemSummary(line: CartItem, { hidePrice = false }: { hidePrice?: boolean } = {}): string {
  const chosen = line?.variants ?? {};
  const variants: VariantDefinition[] = Array.isArray(line?.product?.variants) ? line.product.variants : [];
  const amount = (value: unknown) => (hidePrice ? '' : signedAmount(value));
  let text = '';

  const setValue = chosen.set;
  if (typeof setValue === 'string' && setValue !== '') {
    const setChoice = variants.find((v) => v.name === 'set')?.choices?.find((c) => c.name === setValue);
    if (setChoice) text += `${labelOf(setChoice)} ${amount(setChoice.price)} / 飲料 ${amount(setChoice.discount)}`;
  }
  for (const [name, value] of Object.entries(chosen)) {
    if (name === 'set') continue;
    const variant = variants.find((v) => v.name === name);
    if (!variant) continue;
    let entry: VariantChoice | VariantDefinition | undefined;
    // A bool that is off has no key; a stray false is not a chosen extra either.
    if (variant.type === 'bool') entry = value === false ? undefined : variant;
    else if (variant.type === 'single') entry = variant.choices?.find((c) => c.name === value);
    if (entry) text += `${labelOf(entry)} ${amount(entry.price)} `;
  }
  return text;
}
