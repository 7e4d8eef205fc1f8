/**
 * Test control: a member's orders dated on the backend's clock, one of each kind the home
 * screen's "today" has to tell apart. Seed fixtures cannot carry today's date, so these are made
 * on request (`POST /__control/today-orders` {owner, store_id?}) and answered by kind:
 *   now        paid, for now, created a few minutes ago          (today)
 *   later      cash, pending, reserved later today               (today)
 *   tomorrow   paid, reserved for tomorrow noon                  (not today)
 *   failed     for now, payment failed                           (not today)
 *   cancelled  for now, paid, then cancelled by the store        (not today)
 * Dates are Taiwan's (UTC+8), the stores' calendar.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { BackendContext, Doc } from '../context';
import { SEED_IDS } from '../seedIds';
import { taiwanMidnight, taiwanParts, withId } from './cart';
import { isRecord } from './http';
import { ORDERS } from './orders';

export const TODAY_ORDER_KINDS = ['now', 'later', 'tomorrow', 'failed', 'cancelled'] as const;
export type TodayOrderKind = (typeof TODAY_ORDER_KINDS)[number];

const MINUTE = 60 * 1000;
const DAY = 24 * 3600 * 1000;

/** "YYYY-MM-DD HH:MM:00" of an instant on a Taiwanese clock. */
function taiwanText(ms: number): string {
  const { date, time } = taiwanParts(ms);
  return `${date} ${time.slice(0, 5)}:00`;
}

export interface TodayOrdersRequest {
  owner: string;
  storeId?: string;
}

/** Inserts the five orders; null when the member or the store is unknown. */
export function addTodayOrders(ctx: BackendContext, { owner, storeId = SEED_IDS.station }: TodayOrdersRequest): Record<TodayOrderKind, Doc> | null {
  const member = ctx.db.findById('member', owner);
  const store = ctx.db.findById('store', storeId);
  const burger = ctx.db.findById('product', SEED_IDS.burger);
  if (!member || !store || !burger) return null;
  const now = ctx.now();
  const midnight = taiwanMidnight(now);
  // Up to ten minutes ago; just after midnight the same order of times squeezed into today.
  const span = Math.min(10 * MINUTE, now - midnight);
  const ago = (minutes: number) => Math.round(now - (span * minutes) / 10);
  const laterToday = Math.min(now + 60 * MINUTE, midnight + DAY - MINUTE);
  const price = Number(burger.price) || 0;
  const { _id: productId, ...product } = burger;

  const make = (index: number, fields: Record<string, unknown>): Doc =>
    ctx.db.insert(ORDERS, {
      order_number: `MV${randomBytes(6).toString('hex').toUpperCase()}`,
      order_id: `T${String(index + 1).padStart(3, '0')}`,
      owner,
      status: 'created',
      payment_type: 'cash',
      payment_resolved: true,
      total: price,
      subtotal: price,
      items: [{ product: { id: productId, ...product }, qty: 1, variants: {}, note: '', total: price }],
      discount_items: [],
      store: withId(store),
      is_uber_direct: false,
      events: [],
      ...fields,
      config: { store_id: storeId, buyer_name: member.name, buyer_phone: member.phone, ...(fields.config as object) },
    });

  return {
    now: make(0, { created: ago(10), payment_status: 'success', payment_type: 'line', config: { time: null } }),
    later: make(1, { created: ago(5), payment_status: 'pending', payment_resolved: false, config: { time: taiwanText(laterToday) } }),
    tomorrow: make(2, { created: ago(4), payment_status: 'success', config: { time: `${taiwanParts(midnight + DAY).date} 12:00:00` } }),
    failed: make(3, { created: ago(3), payment_status: 'failed', payment_type: 'line', config: { time: null } }),
    cancelled: make(4, { created: ago(2), payment_status: 'success', status: 'cancelled', config: { time: null } }),
  };
}

/** Mounted on the control routes. */
export function registerTodayOrderControl(control: Hono, ctx: BackendContext): void {
  control.post('/today-orders', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    if (!isRecord(body) || typeof body.owner !== 'string') {
      return c.json({ error: 'invalid_request', detail: 'The body must name the member as owner.' }, 400);
    }
    const storeId = typeof body.store_id === 'string' ? body.store_id : undefined;
    const orders = addTodayOrders(ctx, { owner: body.owner, storeId });
    if (!orders) return c.json({ error: 'not_found', detail: 'No such member or store.' }, 404);
    const wire: Record<string, unknown> = {};
    for (const kind of TODAY_ORDER_KINDS) wire[kind] = withId(orders[kind]);
    return c.json(wire);
  });
}
