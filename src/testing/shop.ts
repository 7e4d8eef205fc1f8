/** Seed records and order-context set-up shared by the server-action tests. */
import type { BackendContext } from '../../dev-backend/src/context';
import { appOutlet } from '../core/outlets';
import type { CartItem, OrderType, Product, Store } from '../api/types';

export const SEED_IDS = {
  memberA: '6477fba0a0b1c2d3e4000001',
  memberB: '6503baa0a0b1c2d3e4000002',
  /** Courier delivery, no price delta, order limit 3000. */
  xinyi: '63bcaa80a0b1c2d3e4000006',
  /** Price delta 5. */
  station: '63bdfc00a0b1c2d3e4000007',
  /** Open one hour on weekdays and Saturdays, closed on Sundays. */
  banqiao: '63bf4d80a0b1c2d3e4000008',
  burger: '63fe9580a0b1c2d3e400000c',
  blackTea: '64001f40a0b1c2d3e4000028',
  fries: '63ffa0b0a0b1c2d3e400001f',
  /** Member A: 50 off, courier orders at 信義 only. */
  courierCoupon: '65e12890a0b1c2d3e400004f',
  /** Member A: 15% off, reserved orders only. */
  reservedCoupon: '65e136a0a0b1c2d3e4000050',
  /** Member A: 45 off anywhere. */
  friesCoupon: '65e11a80a0b1c2d3e400004e',
} as const;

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
