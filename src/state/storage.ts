/**
 * The app's small persisted records: JSON text under fixed keys in the phone's key-value store
 * (localStorage on the web). Reads never fail: missing or unreadable text yields the key's
 * default. Writes raise the platform store's failure to the caller. Nothing here calls a server:
 * the stored store's refresh is the order context's (`getStore` in `orderContext.ts`).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CartLine, CartRecord, GuestBuyer, Order, OrderType, PaymentMethod, QuoteAddressPayload, Store } from '../api/types';

export const STORAGE_KEYS = {
  cart: 'local-cart',
  orderType: 'local-order-type',
  store: 'local-store',
  localOrders: 'local-orders',
  previousQuotePayload: 'previous-quote-payload',
  guideRead: 'guide-read',
  guestProfile: 'profile',
  productHistory: 'local-product-history',
  searchHistory: 'local-search-history',
  checkout: 'local-checkout',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

// --- thin functions over the platform store ---------------------------------------------------

export async function getItem(key: string): Promise<string | null> {
  return (await AsyncStorage.getItem(key)) ?? null;
}

export async function setItem(key: string, text: string): Promise<void> {
  await AsyncStorage.setItem(key, text);
}

export async function removeItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

// --- typed records ----------------------------------------------------------------------------

/** Absent, null, false, 0 and the empty text count as "no value" for the setters. */
function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

async function readJson<T>(key: string, fallback: () => T): Promise<T> {
  let text: string | null;
  try {
    text = await getItem(key);
  } catch {
    return fallback();
  }
  if (!text) return fallback();
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback();
  }
}

function writeJson(key: string, value: unknown, emptyValue: () => unknown): Promise<void> {
  return setItem(key, JSON.stringify(isEmptyValue(value) ? emptyValue() : value));
}

export const emptyCart = (): CartRecord => ({ config: {}, items: [] });
export const defaultOrderType = (): OrderType => ({ type: 'take-away' });

/** The stored cart ("local-cart"). */
export function get(): Promise<CartRecord> {
  return readJson<CartRecord>(STORAGE_KEYS.cart, emptyCart);
}

export function set(cart: CartRecord | null | undefined): Promise<void> {
  return writeJson(STORAGE_KEYS.cart, cart, emptyCart);
}

/**
 * The stored cart with the text it was read from (null when none is stored), so a later read can
 * tell whether anything (another tab) wrote the key since.
 */
export async function getCartWithText(): Promise<{ cart: CartRecord; text: string | null }> {
  let text: string | null;
  try {
    text = await getItem(STORAGE_KEYS.cart);
  } catch {
    return { cart: emptyCart(), text: null };
  }
  return { cart: parseCart(text) ?? emptyCart(), text };
}

/** The text of the stored cart as it is now; null when there is none or it cannot be read. */
export async function getCartText(): Promise<string | null> {
  try {
    return await getItem(STORAGE_KEYS.cart);
  } catch {
    return null;
  }
}

/** A cart record from stored text; null for anything else. */
export function parseCart(text: string | null | undefined): CartRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as CartRecord;
    return value && typeof value === 'object' && Array.isArray(value.items) ? value : null;
  } catch {
    return null;
  }
}

/** The text `set` stores for a cart, to compare with what the store holds later. */
export function cartText(cart: CartRecord | null | undefined): string {
  return JSON.stringify(isEmptyValue(cart) ? emptyCart() : cart);
}

export { get as getCart, set as setCart };

export function getOrderType(): Promise<OrderType> {
  return readJson<OrderType>(STORAGE_KEYS.orderType, defaultOrderType);
}

export function setOrderType(orderType: OrderType | null | undefined): Promise<void> {
  return writeJson(STORAGE_KEYS.orderType, orderType, defaultOrderType);
}

/** The stored store as it was written ("local-store"); null when there is none. */
export async function getStoredStore(): Promise<Store | null> {
  const stored = await readJson<Store | null>(STORAGE_KEYS.store, () => null);
  return stored && typeof stored === 'object' ? stored : null;
}

export function setStore(store: Store | null | undefined): Promise<void> {
  return writeJson(STORAGE_KEYS.store, store, () => null);
}

/** A guest's orders placed on this phone, oldest first. */
export async function getLocalOrders(): Promise<Order[]> {
  const orders = await readJson<Order[]>(STORAGE_KEYS.localOrders, () => []);
  return Array.isArray(orders) ? orders : [];
}

export function setLocalOrders(orders: Order[] | null | undefined): Promise<void> {
  return writeJson(STORAGE_KEYS.localOrders, orders, () => []);
}

export async function getPreviousQuotePayload(): Promise<QuoteAddressPayload | undefined> {
  const payload = await readJson<QuoteAddressPayload | null | undefined>(
    STORAGE_KEYS.previousQuotePayload,
    () => undefined,
  );
  return payload ?? undefined;
}

export function setPreviousQuotePayload(payload: QuoteAddressPayload): Promise<void> {
  return setItem(STORAGE_KEYS.previousQuotePayload, JSON.stringify(payload));
}

/** The first-run guide counts as read only when the key holds the plain text "true". */
export async function getGuideRead(): Promise<boolean> {
  try {
    return (await getItem(STORAGE_KEYS.guideRead)) === 'true';
  } catch {
    return false;
  }
}

export function setGuideRead(): Promise<void> {
  return setItem(STORAGE_KEYS.guideRead, 'true');
}

export function getGuestBuyer(): Promise<GuestBuyer | null> {
  return readJson<GuestBuyer | null>(STORAGE_KEYS.guestProfile, () => null);
}

export function setGuestBuyer(buyer: GuestBuyer): Promise<void> {
  return setItem(STORAGE_KEYS.guestProfile, JSON.stringify(buyer));
}

/** A stored list of ids; null when nothing usable is stored (no key, not JSON, not a list, a failed read). */
async function readIdList(key: string): Promise<string[] | null> {
  const ids = await readJson<unknown>(key, () => null);
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : null;
}

export function getProductHistory(): Promise<string[] | null> {
  return readIdList(STORAGE_KEYS.productHistory);
}

export function setProductHistory(ids: string[]): Promise<void> {
  return setItem(STORAGE_KEYS.productHistory, JSON.stringify(ids ?? []));
}

export function getSearchHistory(): Promise<string[] | null> {
  return readIdList(STORAGE_KEYS.searchHistory);
}

export function setSearchHistory(ids: string[]): Promise<void> {
  return setItem(STORAGE_KEYS.searchHistory, JSON.stringify(ids ?? []));
}

/**
 * A checkout sent and not answered yet ("local-checkout"): written before the request goes out,
 * removed when its answer arrives. One left behind means the page or app went away (or the
 * connection dropped) before the answer, and the order may exist.
 */
export interface CheckoutRecord {
  /** Tells this record from one another checkout (another tab) wrote since. */
  id: string;
  method: PaymentMethod;
  /** When the request went out, in ms since the epoch (the phone's clock). */
  time: number;
  store_id?: string;
  /** The member who checked out (`sub`), or null for a guest. */
  owner: string | null;
  /** The cart's lines as the checkout sent them. */
  lines: CartLine[];
  coupon_id?: string;
  /** Numbers of the member's orders of the same cart already known then: none of them is this one. */
  known: string[];
}

function isCheckoutRecord(value: unknown): value is CheckoutRecord {
  const r = value as Partial<CheckoutRecord> | null;
  return (
    !!r &&
    typeof r === 'object' &&
    typeof r.id === 'string' &&
    typeof r.time === 'number' &&
    Number.isFinite(r.time) &&
    Array.isArray(r.lines) &&
    (r.owner === null || typeof r.owner === 'string')
  );
}

/** The checkout left unanswered, or null (none, or nothing readable). */
export async function getCheckoutRecord(): Promise<CheckoutRecord | null> {
  const record = await readJson<unknown>(STORAGE_KEYS.checkout, () => null);
  if (!isCheckoutRecord(record)) return null;
  return { ...record, known: Array.isArray(record.known) ? record.known.filter((n) => typeof n === 'string') : [] };
}

export function setCheckoutRecord(record: CheckoutRecord): Promise<void> {
  return setItem(STORAGE_KEYS.checkout, JSON.stringify(record));
}

export function removeCheckoutRecord(): Promise<void> {
  return removeItem(STORAGE_KEYS.checkout);
}
