/**
 * The checkout in flight, kept on the phone ("local-checkout") from just before the request goes
 * out until its answer arrives. A record left behind means the page was reloaded, the app closed
 * or the connection dropped before the answer: the order may exist on the server although the
 * app never heard of it, and checking out the same cart again could charge the customer twice.
 *
 * A member's recent orders tell whether it went through (`findPlacedOrder`); a guest has no order
 * list on the server, so the payment screen asks before the same cart is checked out again.
 */
import { appOutlet } from '../core/outlets';
import { toCartLine } from '../api/cart';
import { fetchOrderList, type CheckoutArgs } from '../api/checkout';
import { isCurrentSession, markSession, memberIdOrNull, sessionToken } from '../api/session';
import type { CartItem, CartRecord, Order } from '../api/types';
import { scrubForLog } from '../services/errorReports';
import { clearCart } from './cart';
import { unsetSelectedData } from './orderContext';
import * as storage from './storage';
import type { CheckoutRecord } from './storage';

export type { CheckoutRecord } from './storage';

/** How long a checkout may still be running on the server after it went out. */
export const CHECKOUT_SETTLE_MS = 60_000;
/** A record older than this says nothing about the cart any more. */
export const CHECKOUT_RECORD_MAX_AGE_MS = 12 * 60 * 60 * 1000;
/** How often a member's orders are read while a left checkout may still be running. */
export const LEFT_CHECKOUT_POLL_MS = 4000;
/** The member's orders read to find it: as many as the app keeps as the recent ones. */
const RECENT_ORDERS = 100;
/** Phone and server clocks differ: an order created this much before the record may still be it. */
export const CLOCK_SLACK_MS = 2 * 60 * 1000;

/** JSON with the keys of every record sorted, so equal lines give equal text. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value)
      .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableText((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The lines of a cart or an order, in a form that compares equal for the same food. */
export function linesKey(items: readonly CartItem[] | null | undefined): string {
  const lines = (items ?? []).map((item) => stableText(toCartLine(item)));
  return lines.sort().join('\n');
}

function recordLinesKey(record: CheckoutRecord): string {
  return record.lines.map(stableText).sort().join('\n');
}

const storeIdOfOrder = (order: Order): string | undefined =>
  (order.store?.id as string | undefined) ?? (order.config?.store_id as string | undefined);

/** Whether the record was made for this cart at this store (same lines, same coupon). */
export function isSameCart(record: CheckoutRecord, cart: CartRecord | null | undefined, storeId: string | undefined): boolean {
  if (!cart?.items?.length) return false;
  return (
    (record.store_id ?? null) === (storeId ?? null) &&
    (record.coupon_id ?? null) === (cart.coupon_id ?? null) &&
    recordLinesKey(record) === linesKey(cart.items)
  );
}

/** Whether the order is the one the record's checkout placed: same store and food, made since, not known before. */
export function isPlacedOrder(record: CheckoutRecord, order: Order | null | undefined): boolean {
  if (!order || typeof order.order_number !== 'string' || record.known.includes(order.order_number)) return false;
  if (typeof order.created === 'number' && order.created < record.time - CLOCK_SLACK_MS) return false;
  if ((storeIdOfOrder(order) ?? null) !== (record.store_id ?? null)) return false;
  return linesKey(order.items) === recordLinesKey(record);
}

export function findPlacedOrder(record: CheckoutRecord, orders: readonly Order[] | null | undefined): Order | undefined {
  return (orders ?? []).find((order) => isPlacedOrder(record, order));
}

/** The member signed in now (`sub`), or null for a guest. */
export const currentOwner = (): string | null => memberIdOrNull(sessionToken());

let sequence = 0;

/**
 * Keeps the checkout about to be sent. A failed write is only logged: the checkout goes out
 * regardless, as it did before there was a record.
 */
export async function recordCheckout(args: CheckoutArgs, now: number = Date.now()): Promise<CheckoutRecord | null> {
  const items = (args.cart.items ?? []) as CartItem[];
  const key = linesKey(items);
  const known = (appOutlet('UserOrders').getValue() ?? [])
    .filter((order) => typeof order?.order_number === 'string' && linesKey(order.items) === key)
    .map((order) => order.order_number);
  sequence += 1;
  const record: CheckoutRecord = {
    id: `${now.toString(36)}-${sequence}-${Math.random().toString(36).slice(2, 8)}`,
    method: args.method,
    time: now,
    owner: currentOwner(),
    lines: items.map(toCartLine),
    known,
  };
  if (args.store?.id) record.store_id = args.store.id;
  if (args.cart.coupon_id) record.coupon_id = args.cart.coupon_id;
  try {
    await storage.setCheckoutRecord(record);
    return record;
  } catch {
    console.warn('[Checkout] the checkout record was not stored');
    return null;
  }
}

/** Drops the record once its checkout has its answer; a record another checkout wrote since stays. */
export async function settleCheckout(record: CheckoutRecord | null): Promise<void> {
  if (!record) return;
  try {
    const stored = await storage.getCheckoutRecord();
    if (stored?.id === record.id) await storage.removeCheckoutRecord();
  } catch {
    console.warn('[Checkout] the checkout record was not removed');
  }
}

/** The record a checkout left behind, or null; one too old to mean anything is dropped. */
export async function leftCheckout(now: number = Date.now()): Promise<CheckoutRecord | null> {
  const record = await storage.getCheckoutRecord();
  if (!record) return null;
  if (now - record.time > CHECKOUT_RECORD_MAX_AGE_MS || record.time - now > CHECKOUT_RECORD_MAX_AGE_MS) {
    await settleCheckout(record);
    return null;
  }
  return record;
}

/** Whether the record's checkout may still be running on the server. */
export const mayStillRun = (record: CheckoutRecord, now: number = Date.now()): boolean => now < record.time + CHECKOUT_SETTLE_MS;

/** The member's recent orders, put into `UserOrders` while the same member is signed in. */
async function readRecentOrders(): Promise<Order[]> {
  const session = markSession();
  const { result } = await fetchOrderList({ offset: 0, limit: RECENT_ORDERS });
  if (!isCurrentSession(session)) throw new Error('the member changed while the orders were read');
  appOutlet('UserOrders').update(result);
  return result;
}

/** Empties the cart (and goes back to take-away now, as a finished order does) when it still is the record's cart. */
async function emptyCartOf(record: CheckoutRecord): Promise<void> {
  const cart = appOutlet('MavoCart').getValue();
  const storeId = appOutlet('SelectStore').getValue()?.store?.id;
  if (!isSameCart(record, cart, storeId)) return;
  await clearCart();
  unsetSelectedData();
}

export type LeftCheckoutCheck =
  | { kind: 'none' }
  /** The earlier checkout placed this order: nothing is to be sent again. */
  | { kind: 'placed'; order: Order }
  /** It may have gone through, and the app cannot tell: ask the customer. */
  | { kind: 'unknown'; record: CheckoutRecord };

/**
 * Before a checkout of this cart: whether an earlier checkout of the same cart was left without
 * its answer, and if so what became of it. The member who sent it is answered from their recent
 * orders; a guest (or someone else now) only by asking.
 */
export async function checkLeftCheckout(
  cart: CartRecord | null | undefined,
  storeId: string | undefined,
  now: number = Date.now(),
): Promise<LeftCheckoutCheck> {
  const record = await leftCheckout(now);
  if (!record || !isSameCart(record, cart, storeId)) return { kind: 'none' };
  const owner = currentOwner();
  if (owner && record.owner === owner) {
    try {
      const order = findPlacedOrder(record, await readRecentOrders());
      if (order) {
        await settleCheckout(record);
        return { kind: 'placed', order };
      }
      if (!mayStillRun(record, now)) {
        await settleCheckout(record);
        return { kind: 'none' };
      }
    } catch (e) {
      console.warn('[Checkout] the recent orders could not be read', scrubForLog(e));
    }
  }
  return { kind: 'unknown', record };
}

export interface WatchOptions {
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves true once `user` holds a session of this member, false when none came within `ms`. */
function signedInAs(owner: string, ms: number): Promise<boolean> {
  if (currentOwner() === owner) return Promise.resolve(true);
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    const timer = setTimeout(() => {
      unsubscribe();
      resolve(false);
    }, ms);
    unsubscribe = appOutlet('user').register(() => {
      if (currentOwner() !== owner) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(true);
    });
  });
}

/** However the window stands, the member's sign-in at start-up is waited for this long. */
const SIGN_IN_WAIT_MS = 30_000;

/**
 * At start-up: a member's checkout left without its answer is looked for in their recent orders
 * once they are signed in, again every few seconds while it may still be running on the server.
 * Found, the cart that it paid for is emptied and Home shows the order from `UserOrders`; never
 * found, the record goes once the checkout cannot be running any more. A guest's record stays for
 * the payment screen's question. Never rejects.
 */
export async function watchLeftCheckout({ now = Date.now, wait = sleep }: WatchOptions = {}): Promise<void> {
  try {
    const record = await leftCheckout(now());
    if (!record?.owner) return;
    const windowLeft = record.time + CHECKOUT_SETTLE_MS - now();
    if (!(await signedInAs(record.owner, Math.max(windowLeft, SIGN_IN_WAIT_MS)))) return;
    for (;;) {
      let orders: Order[] | null = null;
      try {
        orders = await readRecentOrders();
      } catch (e) {
        console.warn('[Checkout] the recent orders could not be read', scrubForLog(e));
      }
      // Another checkout since, or another member: this record is no longer this watch's.
      if ((await storage.getCheckoutRecord())?.id !== record.id || currentOwner() !== record.owner) return;
      const order = orders ? findPlacedOrder(record, orders) : undefined;
      if (order) {
        await settleCheckout(record);
        await emptyCartOf(record);
        return;
      }
      if (!mayStillRun(record, now())) {
        // Read and not there: it did not go through. Unread: the payment screen asks.
        if (orders) await settleCheckout(record);
        return;
      }
      await wait(LEFT_CHECKOUT_POLL_MS);
    }
  } catch (e) {
    console.warn('[Checkout] checking the left checkout failed', scrubForLog(e));
  }
}
