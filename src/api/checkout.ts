/**
 * Checkout per payment method, the member's orders, the order detail and the LINE Pay return.
 * Tokens and card data travel in queries and bodies only; none of them is ever logged. What
 * follows a placed order on the phone (the member's order reload, the guest's kept order) is the
 * order state's (`state/orders.ts`).
 */
import { AppConfig } from '../core/config';
import { appOutlet } from '../core/outlets';
import { recordWithList } from './answers';
import { toCartLine } from './cart';
import { withId } from './ids';
import { req, transToQueryStr } from './req';
import type {
  CartRecord,
  CheckoutAnswer,
  CheckoutBuyer,
  CheckoutCart,
  CheckoutConfig,
  Order,
  OrderListAnswer,
  PaymentMethod,
  SavedCardInfo,
} from './orderTypes';
import { isCurrentSession, markSession, sessionOwner, sessionToken } from './session';
import type { OrderType, Store } from './types';

export interface CheckoutArgs {
  store: Store;
  orderType: OrderType;
  cart: Pick<CartRecord, 'items' | 'coupon_id'>;
  method: PaymentMethod;
  /** The one-time card token of the web payment page ("credit", "apple", "google"); null otherwise. */
  prime?: string | null;
  user: CheckoutBuyer;
  note?: string;
  /** The saved card, for "express" only. */
  cardInfo?: SavedCardInfo | null;
}

function api(path: string): string {
  return `${AppConfig.apiHost}${path}`;
}

/** The checkout form of the held cart, with the buyer, invoice and note of the payment screen. */
export function buildCheckoutCart({ store, orderType, cart, user, note }: CheckoutArgs): CheckoutCart {
  const config: CheckoutConfig = { store_id: store?.id, time: orderType.time ?? null };
  if (orderType.type === 'eat-here' && orderType.table) config.table = orderType.table;
  config.buyer_name = user?.name;
  config.buyer_phone = user?.phone;
  for (const field of ['mobile_carrier', 'uni_no', 'donation_code'] as const) {
    if (user?.[field] !== undefined) config[field] = user[field];
  }
  config.note = note;
  const body: CheckoutCart = { config, items: (cart.items ?? []).map(toCartLine) };
  if (orderType.type === 'uber-direct') {
    body.is_uber_direct = true;
    // The whole stored record goes with the order: the address and ETA belong to the order too.
    if (orderType.uber_direct_config) body.uber_direct_config = { ...orderType.uber_direct_config };
  }
  if (cart.coupon_id) body.coupon_id = cart.coupon_id;
  return body;
}

const APP_HANDOFF: readonly PaymentMethod[] = ['line', 'jkopay'];

/** Whether the method's answer is the order itself (not a page or an app address to go on to). */
export function answersWithOrder(method: PaymentMethod): boolean {
  return !APP_HANDOFF.includes(method) && method !== 'credit';
}

function checkoutRequest(args: CheckoutArgs, cart: CheckoutCart): { path: string; body: Record<string, unknown> } {
  const { method } = args;
  const prime = args.prime ?? null;
  switch (method) {
    case 'cash':
      return { path: '/request/cash', body: { cart, prime, method, next: AppConfig.next } };
    case 'line':
      return { path: '/request/linepay', body: { cart, prime, method } };
    case 'jkopay':
      return { path: '/request/jkopay', body: { cart } };
    case 'credit':
      return { path: '/request/tappay', body: { cart, prime, method, card_info: null } };
    case 'apple':
    case 'google':
    case 'express':
      return { path: '/request/tappay', body: { cart, prime, method, card_info: args.cardInfo ?? null } };
    default:
      throw new Error(`unknown payment method ${String(method)}`);
  }
}

/**
 * Posts the cart to the chosen method's checkout. Cash, Apple Pay, Google Pay and the saved card
 * answer with the order; card answers with the 3-D Secure page, LINE Pay and JKOPAY with the
 * address that opens their app. A "failed" payment status is still an answer, not a failure.
 */
export async function submitCheckout(args: CheckoutArgs): Promise<CheckoutAnswer | null> {
  const cart = buildCheckoutCart(args);
  const query = transToQueryStr({
    token: sessionToken(),
    origin: 'app',
    device_type: APP_HANDOFF.includes(args.method) ? 'app' : undefined,
  });
  const { path, body } = checkoutRequest(args, cart);
  return req<CheckoutAnswer>(api(`/checkout${path}${query}`), { method: 'POST', data: body });
}

export interface OrderPaging {
  offset?: number;
  limit?: number;
}

/** The member's orders, newest first, leaving out those whose payment failed. */
export async function fetchOrderList({ offset = 0, limit = 10 }: OrderPaging = {}): Promise<OrderListAnswer> {
  const token = sessionToken();
  const owner = sessionOwner();
  const answer = recordWithList<Partial<OrderListAnswer>>(
    await req(api('/order/list'), {
      method: 'POST',
      data: { token, query: { owner, payment_status: { $ne: 'failed' } }, offset, limit },
    }),
    'result',
    'order list',
  );
  const result = (answer.result ?? []).map((o) => withId(o));
  return { result, total: typeof answer.total === 'number' ? answer.total : result.length };
}

/** One order by its number; null when the server has nothing to say. */
export async function fetchOrderDetail({ order_number }: { order_number: string }): Promise<Order | null> {
  const data: Record<string, unknown> = { query: { order_number } };
  const token = sessionToken();
  if (token) data.token = token;
  const answer = await req<Order>(api('/order/detail'), { method: 'POST', data });
  if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) return null;
  return withId(answer, { keepWireId: true });
}

/**
 * The member's 100 most recent orders into `UserOrders`; fails without a logged-in member. An
 * answer that arrives after the member logged out (or another one logged in) belongs to nobody on
 * screen and is dropped; a failed reload leaves `UserOrders` as it was.
 */
export async function reloadRecentUserOrders(): Promise<void> {
  const session = markSession();
  const { result } = await fetchOrderList({ offset: 0, limit: 100 });
  if (isCurrentSession(session)) appOutlet('UserOrders').update(result);
}

/** Confirms a LINE Pay payment on return from the app; `payment_status` "failed" means it failed. */
export async function linepayCallback(order_id: string, transaction_id: string): Promise<Order | null> {
  const query = transToQueryStr({ token: sessionToken(), order_id, transaction_id });
  return req<Order>(api(`/linepay/app-callback${query}`), { method: 'POST' });
}
