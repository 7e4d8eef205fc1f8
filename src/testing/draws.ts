/**
 * The draws after an order in screen tests against the dev backend: a seed order as the order
 * detail holds it, the campaigns as the start-up loader fetched them, and the outlets a draw
 * screen opens with (a member with points, who spends them through the backend).
 */
import type { BackendContext } from '../../dev-backend/src/context';
import { SEED_IDS } from '../../dev-backend/src/seedIds';
import { fetchCampaignEvents } from '../api/loyalty';
import { withId } from '../api/ids';
import type { CampaignEvent, Order, UserSession } from '../api/types';
import { memberSession } from './payment';

export { SEED_IDS };

/** A seed order as the order detail's fetch answers it: wire ids, with `id` beside `_id`. */
export function seedOrder(ctx: BackendContext, orderNumber: string): Order {
  const doc = ctx.db.findOne('order', { order_number: orderNumber });
  if (!doc) throw new Error(`no seed order ${orderNumber}`);
  return withId(ctx.db.toWire(doc) as unknown as Order, { keepWireId: true });
}

export interface DrawOutlets {
  user: UserSession | null;
  events: CampaignEvent[];
  UserPoints: null;
}

/** A member logged in (陳志明 by default, with 45 points), the campaigns loaded, no balance yet. */
export async function drawOutlets(ctx: BackendContext, memberId: string = SEED_IDS.drawMember): Promise<DrawOutlets> {
  return { user: memberSession(ctx, memberId), events: await fetchCampaignEvents(), UserPoints: null };
}

/** Spends points of a member on the backend, as another phone would. */
export function spendPoints(ctx: BackendContext, owner: string, points: number): void {
  ctx.db.insert('point_history', { owner, created: ctx.now(), event: { name: '其他裝置兌換' }, total: points });
}
