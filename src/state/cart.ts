/**
 * The cart model: the cart in `MavoCart`, its totals in `MavoCartPrice` and the stored copy under
 * "local-cart". No price is computed here: every change sends the whole cart to the server's
 * pricing and the answer becomes the cart. The restore loaders of the order context live here too.
 *
 * Cart changes run one after another (`inCartQueue`): each reads the cart only once the change
 * before it has published, so two overlapping changes cannot publish over each other's lines.
 * Another copy of the app (a second browser tab) writes the same stored cart: each change first
 * takes up a stored cart that someone else wrote since, and `followStoredCart` shows it as soon
 * as the other tab has written it.
 */
import '../core/outlets';
import { appOutlet } from '../core/outlets';
import { calcCartPrice } from '../api/cart';
import { isServerError } from '../api/req';
import type { CartItem, CartPrice, CartPricingAnswer, CartRecord } from '../api/types';
import { alert } from '../core/dialogs';
import { scrubForLog } from '../services/errorReports';
import { getStore } from './orderContext';
import * as storage from './storage';

/** A cart line as the product screens build it. */
export type CartItemInput = Pick<CartItem, 'product' | 'qty' | 'variants' | 'drink' | 'add_on' | 'note'>;

export const COUPON_NOTICE_TITLE = '已自動取消優惠券';
export const COUPON_NOTICE_MESSAGE = '調整購物車內的餐點，會自動取消優惠券，如有需要請再次重新選擇優惠券';

/** Raised by a change that arrives before the stored cart has been restored at start-up. */
export class CartNotReadyError extends Error {
  constructor() {
    super('no cart value??');
    this.name = 'CartNotReadyError';
  }
}

export const emptyCart = (): CartRecord => ({ config: {}, items: [] });

/** The end of the queue of cart changes; it never rejects, so one failed change stops none after it. */
let cartQueue: Promise<unknown> = Promise.resolve();

/**
 * Runs a cart change after every change queued before it has settled. A change must read the cart
 * inside `change`, never before, and must not wait for another queued change (it would wait for
 * itself).
 */
function inCartQueue<T>(change: () => Promise<T>): Promise<T> {
  const run = cartQueue.then(change);
  cartQueue = run.catch(() => undefined);
  return run;
}

const cartOutlet = () => appOutlet('MavoCart');
const priceOutlet = () => appOutlet('MavoCartPrice');
const storeOutlet = () => appOutlet('SelectStore');
const orderTypeOutlet = () => appOutlet('SelectOrderType');

type PricingAnswer = Partial<CartPricingAnswer> & CartRecord;

/** The coupon notice, with its one button "OK"; settles when the user presses it. */
async function showCouponNotice(): Promise<void> {
  await alert(COUPON_NOTICE_TITLE, COUPON_NOTICE_MESSAGE, 'OK');
}

/**
 * The stored cart's text as this copy of the app last read or wrote it, and the record it put into
 * `MavoCart` then; unset until the start-up restore (or a first write). A different text in the
 * store was written by another tab since.
 */
let known: { text: string | null; cart: CartRecord } | null = null;

function setKnown(text: string | null, cart: CartRecord): void {
  known = { text, cart };
}

/**
 * Takes up the stored cart when another tab wrote it since this copy last did, so the change about
 * to be made builds on it rather than on this tab's older copy. A cart put into the outlet by
 * anything but this model (a test's held cart) is left as it is. Answers whether it took one up.
 */
async function adoptOtherTabsCart(): Promise<boolean> {
  if (!known || cartOutlet().getValue() !== known.cart) return false;
  const text = await storage.getCartText();
  if (text === known.text) return false;
  const cart = storage.parseCart(text) ?? emptyCart();
  setKnown(text, cart);
  cartOutlet().update(cart);
  return true;
}

/**
 * Whether a failed start-up pricing refused this cart (a 4xx answer: a coupon or line the server
 * no longer takes). Anything else (no answer, server trouble, an answer without the cart) is
 * passing trouble, and the stored cart is kept for the next try.
 */
function refusesCart(err: unknown): boolean {
  return isServerError(err) && err.status >= 400 && err.status < 500;
}

function toLine(input: CartItemInput): CartItem {
  const { product, qty, variants, drink, add_on, note } = input;
  return { product, qty, variants, drink, add_on, note: note ?? '' };
}

/** Prices a cart against the order context as it stands now. */
function price(cart: CartRecord): Promise<PricingAnswer> {
  const store = storeOutlet().getValue()?.store ?? null;
  const data = orderTypeOutlet().getValue()?.data ?? {};
  return calcCartPrice({ cart, store, time: data.time, uber_direct_config: data.uber_direct_config });
}

function split(answer: PricingAnswer): { cart: CartRecord; totals: CartPrice } {
  const { total, subtotal, ...rest } = answer ?? ({} as PricingAnswer);
  return { cart: rest as CartRecord, totals: { total: total ?? 0, subtotal: subtotal ?? 0 } };
}

async function publish(answer: PricingAnswer): Promise<void> {
  const { cart, totals } = split(answer);
  await storage.set(cart);
  setKnown(storage.cartText(cart), cart);
  cartOutlet().update(cart);
  priceOutlet().update(totals);
}

/** Drops the courier settings (in memory only) when the priced store says the quote expired. */
function applyCourierCheck(cart: CartRecord): void {
  if (cart.store?.status !== 'DIRECT_INVALID') return;
  const current = orderTypeOutlet().getValue();
  const data = { ...current.data };
  delete data.uber_direct_config;
  orderTypeOutlet().update({ ...current, data });
}

function withoutCoupon(cart: CartRecord): CartRecord {
  const copy = { ...cart };
  delete copy.coupon_id;
  return copy;
}

/** Only adding traces the refusal: edits, removals and coupons stop without a console line. */
function currentCartOrFail(trace = false): CartRecord {
  const cart = cartOutlet().getValue();
  if (!cart) {
    if (trace) console.log('no cart value??');
    throw new CartNotReadyError();
  }
  return cart;
}

function changeLines(build: (items: CartItem[]) => CartItem[], trace = false): Promise<void> {
  return inCartQueue(async () => {
    currentCartOrFail(trace);
    await adoptOtherTabsCart();
    const cart = currentCartOrFail(trace);
    let next: CartRecord = { ...cart, items: build([...(cart.items ?? [])]) };
    if (next.coupon_id) {
      await showCouponNotice();
      next = withoutCoupon(next);
    }
    await publish(await price(next));
  });
}

function checkIndex(items: CartItem[], index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= items.length) {
    throw new RangeError(`no cart line at index ${index}`);
  }
}

export function addItem(item: CartItemInput): Promise<void> {
  return changeLines((items) => [...items, toLine(item)], true);
}

export function appendItems(list: CartItemInput[]): Promise<void> {
  return changeLines((items) => [...items, ...(list ?? []).map(toLine)], true);
}

/** Replaces the line at `index`; a quantity of 0 removes it. */
export function editItem(index: number, item: CartItemInput): Promise<void> {
  return changeLines((items) => {
    checkIndex(items, index);
    if (item.qty === 0) items.splice(index, 1);
    else items[index] = toLine(item);
    return items;
  });
}

export function removeItem(index: number): Promise<void> {
  return changeLines((items) => {
    checkIndex(items, index);
    items.splice(index, 1);
    return items;
  });
}

/** Applies a coupon, or removes the applied one when none is given; no notice. */
export function applyCoupon(coupon?: { id?: string } | null): Promise<void> {
  return inCartQueue(async () => {
    currentCartOrFail();
    await adoptOtherTabsCart();
    const cart = currentCartOrFail();
    const next = coupon?.id ? { ...cart, coupon_id: coupon.id } : withoutCoupon(cart);
    await publish(await price(next));
  });
}

/**
 * Removes the applied coupon and re-prices, so the totals and discount lines stop showing a
 * discount that no longer applies. A failed pricing leaves the cart (coupon included) as it was.
 */
export function clearCoupon(): Promise<void> {
  return inCartQueue(async () => {
    if (!cartOutlet().getValue()) return;
    await adoptOtherTabsCart();
    const cart = cartOutlet().getValue();
    if (!cart) return;
    await publish(await price(withoutCoupon(cart)));
  });
}

/**
 * Empties the cart on the phone. An empty cart has no price to ask for, so emptying never waits
 * on the server and never fails: after a paid order, a cart that stayed full would invite paying
 * for it again. A failed storage write is only logged; the outlets are emptied regardless.
 */
export function clearCart(): Promise<void> {
  return inCartQueue(async () => {
    const cart = emptyCart();
    try {
      await storage.set(cart);
      setKnown(storage.cartText(cart), cart);
    } catch {
      console.warn('MavoCartUtil.clearCart: the emptied cart was not stored');
    }
    cartOutlet().update(cart);
    priceOutlet().update({ total: 0, subtotal: 0 });
  });
}

export function refreshCart(): Promise<void> {
  return inCartQueue(async () => {
    if (cartOutlet().getValue()) await adoptOtherTabsCart();
    const cart = cartOutlet().getValue();
    if (!cart) {
      console.log('no cart');
      return;
    }
    const answer = await price(cart);
    await publish(answer);
    applyCourierCheck(split(answer).cart);
  });
}

/**
 * Restores the stored cart at start-up, login and logout: priced against the order context as it
 * stands, published to the outlets without writing storage. Never rejects. A refusal of the cart
 * empties the cart and the order context in memory (storage keeps them for the next start); any
 * other failure holds the stored cart unpriced and leaves the context as restored.
 */
export function loadLocalCart(): Promise<void> {
  return inCartQueue(restoreStoredCart);
}

async function restoreStoredCart(): Promise<void> {
  let stored: CartRecord = emptyCart();
  let storedText: string | null = null;
  known = null;
  try {
    const read = await storage.getCartWithText();
    stored = read.cart;
    storedText = read.text;
    const answer = await price(stored);
    const { cart, totals } = split(answer);
    setKnown(read.text, cart);
    cartOutlet().update(cart);
    priceOutlet().update(totals);
    applyCourierCheck(cart);
  } catch (err) {
    console.warn('MavoCartUtil.loadLocalCart ex', scrubForLog(err));
    if (!refusesCart(err)) {
      // Keep the customer's cart and context rather than let the next change overwrite the
      // stored cart with an empty one. The next pricing brings the totals back.
      const kept = stored && Array.isArray(stored.items) ? stored : emptyCart();
      setKnown(storedText, kept);
      cartOutlet().update(kept);
      priceOutlet().update({ total: 0, subtotal: 0 });
      return;
    }
    // The refused cart stays stored for the next start; this run goes on without it.
    const empty = emptyCart();
    setKnown(storedText, empty);
    cartOutlet().update(empty);
    priceOutlet().update({ total: 0, subtotal: 0 });
    storeOutlet().update({ ...storeOutlet().getValue(), store: null });
    orderTypeOutlet().update({ ...orderTypeOutlet().getValue(), data: {} });
  }
}

/**
 * The cart as it stands once the changes queued before have run, with a cart another tab stored
 * since taken up: what a checkout must send.
 */
export function currentCart(): Promise<CartRecord | null> {
  return inCartQueue(async () => {
    if (cartOutlet().getValue()) await adoptOtherTabsCart();
    return cartOutlet().getValue();
  });
}

/**
 * Shows the cart another tab has just stored (its totals asked of the pricing, nothing written
 * back: the other tab stored it). Does nothing before the start-up restore, which reads the store
 * itself, or when the stored cart is the one this tab knows.
 */
export function followStoredCart(): Promise<void> {
  return inCartQueue(async () => {
    if (!cartOutlet().getValue() || !(await adoptOtherTabsCart())) return;
    const adopted = cartOutlet().getValue() as CartRecord;
    if (!adopted.items?.length) {
      priceOutlet().update({ total: 0, subtotal: 0 });
      return;
    }
    try {
      const { cart, totals } = split(await price(adopted));
      if (known) setKnown(known.text, cart);
      cartOutlet().update(cart);
      priceOutlet().update(totals);
    } catch (err) {
      console.warn('MavoCartUtil.followStoredCart: the totals were not priced', scrubForLog(err));
    }
  });
}

/** The stored order type, without its reserved time and table: a restart asks for them again. */
export async function loadLocalOrderType(): Promise<void> {
  const stored = await storage.getOrderType();
  const data = { ...(stored ?? {}) };
  delete data.time;
  delete data.table;
  orderTypeOutlet().update({ ...orderTypeOutlet().getValue(), data });
}

export async function loadLocalStore(): Promise<void> {
  const store = await getStore();
  storeOutlet().update({ ...storeOutlet().getValue(), store });
}

export async function loadLocalOrders(): Promise<void> {
  const orders = await storage.getLocalOrders();
  appOutlet('LocalOrders').update(orders);
}
