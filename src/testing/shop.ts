/** Seed records and order-context set-up shared by the server-action tests. */
import type { BackendContext } from '../../dev-backend/src/context';
import { SEED_IDS } from '../../dev-backend/src/seedIds';
import { appOutlet } from '../core/outlets';
import { calcCartPrice } from '../api/cart';
import type { CartItem, OrderType, Product, Store } from '../api/types';

export { SEED_IDS };

function record(ctx: BackendContext, collection: string, id: string): Record<string, unknown> {
  const doc = ctx.db.findById(collection, id);
  if (!doc) throw new Error(`no ${collection} ${id} in the seed`);
  const { _id, ...rest } = doc;
  return { id: _id, ...rest };
}

export const storeOf = (ctx: BackendContext, id: string) => record(ctx, 'store', id) as unknown as Store;
export const productOf = (ctx: BackendContext, id: string) => record(ctx, 'product', id) as unknown as Product;

export function line(ctx: BackendContext, id: string, fields: Partial<CartItem> = {}): CartItem {
  return { product: productOf(ctx, id), qty: 1, variants: {}, drink: null, note: '', ...fields };
}

/** Logs a member in as far as the server calls care: a fresh access token in `user`. */
export function signIn(ctx: BackendContext, memberId: string = SEED_IDS.memberA): string {
  const token = ctx.auth.issueAccessToken(memberId);
  appOutlet('user').update({ token });
  return token;
}

export function signOut(): void {
  appOutlet('user').update(null);
}

export function selectContext(store: Store | null, data: OrderType = { type: 'take-away', time: null }): void {
  appOutlet('SelectStore').update({ visible: false, store });
  appOutlet('SelectOrderType').update({ visible: false, data });
}

/**
 * Prices the lines on the test backend against the selected store and order type, and holds the
 * answer as the cart model would: the cart in `MavoCart`, its totals in `MavoCartPrice`.
 */
export async function holdPricedCart(items: CartItem[], coupon_id?: string): Promise<void> {
  const store = appOutlet('SelectStore').getValue()?.store ?? null;
  const data = appOutlet('SelectOrderType').getValue()?.data ?? {};
  const answer = await calcCartPrice({ cart: { items, coupon_id }, store, time: data.time, uber_direct_config: data.uber_direct_config });
  const { total, subtotal, ...cart } = answer;
  appOutlet('MavoCart').update(cart);
  appOutlet('MavoCartPrice').update({ total, subtotal });
}
