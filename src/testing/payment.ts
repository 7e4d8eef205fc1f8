/** Outlets of a priced cart at a seed store, and a logged-in seed member, for the payment screen's tests. */
import type { BackendContext } from '../../dev-backend/src/context';
import type { CartItem, OrderType, Store, UserProfile, UserSession } from '../api/types';
import { checkout } from '../state/orders';
import { checkoutArgs } from './checkout';
import type { GlobalOutlets } from '../core/outlets';
import { line, SEED_IDS, storeOf } from './shop';

/** A member session as auto-login leaves it: a fresh access token and the profile document. */
export function memberSession(ctx: BackendContext, memberId: string = SEED_IDS.memberA): UserSession {
  const token = ctx.auth.issueAccessToken(memberId);
  const doc = ctx.db.findOne('user_profile', { owner: memberId });
  if (!doc) return { token };
  const { _id, ...rest } = doc;
  return { token, profile: { id: _id, ...rest } as UserProfile };
}

export interface CheckoutOutlets {
  store?: Store | null;
  orderType?: OrderType;
  items?: CartItem[];
  total?: number;
  /** An applied coupon, priced in when the cart screen re-prices. */
  couponId?: string;
  user?: UserSession | null;
}

/** Two burgers for take-away now at 信義 unless told otherwise. */
export function checkoutOutlets(ctx: BackendContext, given: CheckoutOutlets = {}): Partial<GlobalOutlets> {
  const store = given.store === undefined ? storeOf(ctx, SEED_IDS.xinyi) : given.store;
  const items = given.items ?? [line(ctx, SEED_IDS.burger, { qty: 2 })];
  const total = given.total ?? 170;
  return {
    user: given.user ?? null,
    SelectStore: { visible: false, store },
    SelectOrderType: { visible: false, data: given.orderType ?? { type: 'take-away', time: null } },
    MavoCart: { config: { store_id: store?.id }, items, store: store ?? undefined, ...(given.couponId ? { coupon_id: given.couponId } : {}) },
    MavoCartPrice: { total, subtotal: total },
  };
}

/**
 * A LINE Pay checkout, answered on the backend's LINE Pay page as the customer chose: the values
 * of the link that brings the customer back to the app.
 */
export async function linePayment(ctx: BackendContext, result: 'success' | 'failed') {
  const { app } = (await checkout(checkoutArgs(ctx, 'line'))) as { app: string };
  const page = new URL(app);
  const done = await fetch(`${page.origin}${page.pathname}/done${page.search}&result=${result}`, { redirect: 'manual' });
  const back = new URL(String(done.headers.get('location')).replace(/^[^:]+:\/\//, 'http://app/'));
  return {
    order_id: String(back.searchParams.get('order_id')),
    transactionId: String(back.searchParams.get('transactionId')),
    payment_status: back.searchParams.get('payment_status') ?? undefined,
  };
}
