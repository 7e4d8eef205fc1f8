/**
 * The draws after an order: the scratch card, the rotating lottery and the raffle, three "RAFFLE"
 * campaigns the app knows by id. A campaign's `draw_prizes` (coupon templates, server-side only)
 * name what its draws win: the n-th draw of an order takes the n-th entry (the last one once they
 * run out), and a prize lands in the member's coupons as it is drawn.
 *
 *   POST /event/costed-execute {order, event}  one more draw paid with points, answered with the
 *                                              order; once per campaign and order.
 *
 * Test controls (mounted on the control routes):
 *   POST /draws {campaigns, miss?}   the next order a member places is resolved at once (cash too,
 *                                    as a counter that took it) and carries a first draw of each
 *                                    named campaign ("scratch", "lottery", "raffle"); those in
 *                                    `miss` draw no prize;
 *   POST /points/spend {owner, points}  spends a member's points, as another phone would.
 */
import type { Hono } from 'hono';
import type { BackendContext, Doc } from '../context';
import { member } from './cart';
import { guarded, isRecord, readBody, refuse } from './http';
import { appendResult, drawResult, issueCoupon, pointBalance, spendPoints } from './loyalty';

export const DRAW_CAMPAIGNS = {
  scratch: '675a4f89d9fa560c5a5dca49',
  lottery: '67a45c4869d4717075e86ad7',
  raffle: '66e3d243bbbb3ca1149ef73e',
} as const;

export type DrawCampaign = keyof typeof DRAW_CAMPAIGNS;

const isCampaign = (name: unknown): name is DrawCampaign => typeof name === 'string' && Object.hasOwn(DRAW_CAMPAIGNS, name);

interface ArmedDraws {
  campaigns: DrawCampaign[];
  miss: DrawCampaign[];
}

function drawsState(ctx: BackendContext): { armed: ArmedDraws | null } {
  const existing = ctx.state.draws as { armed: ArmedDraws | null } | undefined;
  if (existing) return existing;
  const fresh = { armed: null };
  ctx.state.draws = fresh;
  return fresh;
}

type Entry = { event_id: unknown; name?: unknown; type?: unknown; results: unknown[] };

function entriesOf(order: Doc): Entry[] {
  return Array.isArray(order.events) ? (order.events as Entry[]) : [];
}

/** The n-th draw of a campaign with prizes: a coupon for the member, or null for no prize. */
function prizeDraw(ctx: BackendContext, owner: string, event: Doc, n: number): Record<string, unknown> | null {
  const prizes = Array.isArray(event.draw_prizes) ? (event.draw_prizes as unknown[]) : [];
  const id = prizes[Math.min(n, prizes.length - 1)];
  const template = typeof id === 'string' ? ctx.db.findById('coupon_template', id) : null;
  if (!template) return null;
  issueCoupon(ctx, owner, template, { obtain_method: 'SYSTEM', detail: { event_name: String(event.name) } });
  return { award_type: 'COUPON', award: { name: template.name, image: template.image } };
}

/**
 * A placed order of a member, when draws are armed: resolved, with a first draw of each armed
 * campaign. Answers the order as stored afterwards, or null when nothing was armed.
 */
export function takeArmedDraws(ctx: BackendContext, order: Doc): Doc | null {
  const state = drawsState(ctx);
  const owner = typeof order.owner === 'string' ? order.owner : null;
  if (!state.armed || !owner || order.payment_status === 'failed') return null;
  const { campaigns, miss } = state.armed;
  state.armed = null;
  const events = [...entriesOf(order)];
  for (const campaign of campaigns) {
    const event = ctx.db.findById('event', DRAW_CAMPAIGNS[campaign]);
    if (!event) continue;
    const result = miss.includes(campaign) ? null : prizeDraw(ctx, owner, event, 0);
    events.push({ event_id: event._id, name: event.name, type: event.type, results: [result] });
  }
  return ctx.db.updateOne('order', { _id: order._id }, { events, payment_resolved: true });
}

/** An order of this member whose payment went through or was taken at the counter. */
function drawableOrder(ctx: BackendContext, owner: string, id: unknown): Doc {
  const order = typeof id === 'string' ? ctx.db.findOne('order', { _id: id, owner }) : null;
  const settled = order?.payment_resolved === true && !['failed', 'refunded', 'cancelled'].includes(String(order.payment_status));
  if (!order || !settled || order.status === 'cancelled') throw refuse('invalid_order', 'No resolved order of yours with that id.');
  return order;
}

/** Points are short: a member without any gets the older code, one with too few the newer one. */
function chargeDraw(ctx: BackendContext, owner: string, event: Doc): void {
  const cost = Number(event.cost_points) || 0;
  const { available } = pointBalance(ctx, owner);
  if (available < cost && available === 0) throw refuse('not_enough_points', 'You have no points.');
  spendPoints(ctx, owner, cost, String(event.name));
}

export function registerDrawRoutes(app: Hono, ctx: BackendContext): void {
  app.post(
    '/event/costed-execute',
    guarded(async (c) => {
      const who = member(ctx, c);
      const body = await readBody(c);
      const order = drawableOrder(ctx, who.id, body.order);
      const event = typeof body.event === 'string' ? ctx.db.findById('event', body.event) : null;
      if (!event || event.type !== 'RAFFLE') throw refuse('invalid_event', `No such campaign ${String(body.event)}.`);
      const entry = entriesOf(order).find((e) => e.event_id === event._id);
      if (!entry) throw refuse('invalid_order', 'This order did not take part in that campaign.');
      // The first draw comes with the order; points buy one more.
      if (entry.results.length > 1) throw refuse('invalid_order', 'This order has had its paid draw.');
      chargeDraw(ctx, who.id, event);
      const drawn = entry.results.length;
      const result = Array.isArray(event.draw_prizes) ? prizeDraw(ctx, who.id, event, drawn) : drawResult(event, drawn);
      return c.json(ctx.db.toWire(appendResult(ctx, order, event, result)));
    }),
  );
}

export function registerDrawControls(control: Hono, ctx: BackendContext): void {
  const bad = (detail: string) => ({ error: 'invalid_request', detail });
  const json = async (c: { req: { json(): Promise<unknown> } }) => c.req.json().catch(() => null);

  control.post('/draws', async (c) => {
    const body = await json(c);
    const campaigns = isRecord(body) ? body.campaigns : undefined;
    const miss = isRecord(body) ? (body.miss ?? []) : undefined;
    if (!Array.isArray(campaigns) || !campaigns.every(isCampaign) || !Array.isArray(miss) || !miss.every(isCampaign)) {
      return c.json(bad('The body must be {campaigns, miss?}: lists of "scratch", "lottery", "raffle".'), 400);
    }
    drawsState(ctx).armed = { campaigns, miss };
    return c.json({ ok: true });
  });

  control.post('/points/spend', async (c) => {
    const body = await json(c);
    const owner = isRecord(body) ? body.owner : undefined;
    const points = isRecord(body) ? body.points : undefined;
    if (typeof owner !== 'string' || !Number.isInteger(points) || (points as number) < 1) {
      return c.json(bad('The body must be {owner: a member id, points: a whole number from 1}.'), 400);
    }
    ctx.db.insert('point_history', { owner, created: ctx.now(), event: { name: '其他裝置兌換' }, total: points });
    return c.json({ ok: true, available: pointBalance(ctx, owner).available });
  });
}
