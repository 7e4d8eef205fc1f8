/**
 * Loyalty calls of the main API: points (earned rows in `user_point`, spent rows in
 * `point_history`), coupon exchanges (points, codes of `coupon_code`, counter QR codes) and the
 * seven-ball draw paid with points (the draws after an order are in `draws.ts`, the stamp exchange
 * in `stamps.ts`).
 */
import type { Hono } from 'hono';
import type { BackendContext, Doc } from '../context';
import { member } from './cart';
import { guarded, isRecord, readBody, refuse } from './http';
import { statedPointDetail } from './pointDetail';

const DAY = 24 * 3600 * 1000;
export const POINT_LIFETIME_MS = 365 * DAY;
export const COUPON_LIFETIME_MS = 90 * DAY;
/**
 * This module stores no running balance; `pointBalance` works it out from these two collections
 * each time, so a row added to either one counts at once.
 */
export const EARNED = 'user_point';
export const SPENT = 'point_history';

// --- points -----------------------------------------------------------------------------------

export interface PointBalance {
  available: number;
  /**
   * The batch of points that lapses next, with `usage` as the part of it counted as spent; null
   * when no unexpired row has an expiry.
   */
  expiring: { point: number; usage: number; expired_timestamp: number } | null;
}

/** Points still to spend: earned rows not yet expired, less everything spent. */
export function pointBalance(ctx: BackendContext, owner: string): PointBalance {
  // Example: rows of 30 and 15 points, the 30 expiring first, with 20 spent, give 25 available and
  // an expiring batch of 30 with a usage of 20.
  const now = ctx.now();
  // A row without a numeric expiry does not lapse; one that expires exactly now no longer counts.
  const earned = ctx.db.find(EARNED, { owner }).filter((r) => typeof r.expired_timestamp !== 'number' || r.expired_timestamp > now);
  const spent = ctx.db.find(SPENT, { owner }).reduce((sum, r) => sum + (Number(r.total) || 0), 0);
  const gained = earned.reduce((sum, r) => sum + (Number(r.point) || 0), 0);
  const dated = earned.filter((r) => typeof r.expired_timestamp === 'number').sort((a, b) => (a.expired_timestamp as number) - (b.expired_timestamp as number));
  let expiring: PointBalance['expiring'] = null;
  if (dated.length) {
    const next = dated[0].expired_timestamp as number;
    // Several rows can share the earliest expiry, so their points are added up.
    const point = dated.filter((r) => r.expired_timestamp === next).reduce((sum, r) => sum + (Number(r.point) || 0), 0);
    // Spending is set against the earliest batch first and capped at its size: 50 spent on a batch
    // of 30 shows a usage of 30.
    expiring = { point, usage: Math.min(point, spent), expired_timestamp: next };
  }
  // Spent rows do not lapse as earned ones do, so the difference can fall below zero; 10 gained
  // and 30 spent answers 0.
  return { available: Math.max(0, gained - spent), expiring };
}

export function awardPoints(ctx: BackendContext, owner: string, point: number, fields: Record<string, unknown>): void {
  // Zero or negative awards leave no row behind.
  if (point <= 0) return;
  const now = ctx.now();
  // `fields` comes last, so a caller can override the defaults, the expiry included.
  ctx.db.insert(EARNED, { owner, created: now, point, expired_timestamp: now + POINT_LIFETIME_MS, ...fields });
}

/** Spends points or refuses with `error` when the balance is short. */
export function spendPoints(ctx: BackendContext, owner: string, total: number, what: string, error = 'user_point_not_enough'): void {
  // Spending the exact balance is allowed. There is no await between this check and the insert, so
  // another request in the same process cannot spend the points in between.
  if (pointBalance(ctx, owner).available < total) throw refuse(error, 'Not enough points.');
  ctx.db.insert(SPENT, { owner, created: ctx.now(), event: { name: what }, total });
}

// --- coupons ----------------------------------------------------------------------------------

function inWindow(now: number, start: unknown, end: unknown): boolean {
  // Both ends are inclusive, and a bound that is not a number leaves that side open: with `end` at
  // 100, 100 is still inside and 101 is not.
  if (typeof start === 'number' && start > now) return false;
  return !(typeof end === 'number' && end < now);
}

/** A new coupon of a template for the member; the answer carries `id` beside `_id`. */
export function issueCoupon(ctx: BackendContext, owner: string, template: Doc, obtain: Record<string, unknown>): Record<string, unknown> {
  // Nothing is checked here: callers must have tested window, stock and points before, since the
  // coupon is written unconditionally.
  const now = ctx.now();
  const coupon = ctx.db.insert('coupon_instance', {
    owner,
    template: template._id,
    name: template.name,
    subtitle: '',
    image: template.image,
    description: '每筆訂單限用一張，不得與其他優惠併用。',
    created: now,
    status: 'valid',
    used: false,
    valid_stores: ['*'],
    start_time: now,
    expired_time: now + COUPON_LIFETIME_MS,
    obtain_meta: obtain,
  });
  // `soldOut` compares this counter with the template's limit, so a coupon issued without raising
  // it would not count against the stock.
  ctx.db.updateOne('coupon_template', { _id: template._id }, { circulation: (Number(template.circulation) || 0) + 1 });
  return { ...ctx.db.toWire(coupon), id: coupon._id };
}

function templateOf(ctx: BackendContext, id: unknown): Doc {
  const template = typeof id === 'string' ? ctx.db.findById('coupon_template', id) : null;
  if (!template) throw refuse('coupon_not_found', `No coupon template ${String(id)}.`, 404);
  return template;
}

function soldOut(template: Doc): boolean {
  const rules = isRecord(template.exchange_rules) ? template.exchange_rules : {};
  // With a limit of 100, a circulation of 99 allows one more coupon and 100 allows none. A
  // restricted template without a usable limit counts as 0 and is sold out from the start.
  return rules.is_circulation_restricted === true && (Number(template.circulation) || 0) >= (Number(rules.restrict_circulation) || 0);
}

// --- draws ------------------------------------------------------------------------------------

function ownedOrder(ctx: BackendContext, owner: string, id: unknown): Doc {
  // Id and owner are matched together, so another member's order gets the same refusal as an
  // unknown one.
  const order = typeof id === 'string' ? ctx.db.findOne('order', { _id: id, owner }) : null;
  // Stricter than `drawableOrder` in `draws.ts`, which also accepts a resolved cash order that is
  // still pending.
  if (!order || order.payment_status !== 'success') throw refuse('invalid_order', 'No paid order of yours with that id.');
  return order;
}

export function eventOf(ctx: BackendContext, id: unknown, types: string[]): Doc {
  const event = typeof id === 'string' ? ctx.db.findById('event', id) : null;
  // The caller lists the types it can handle; an existing campaign of another type is refused like
  // an unknown one.
  if (!event || !types.includes(String(event.type))) throw refuse('invalid_event', `No such campaign ${String(id)}.`);
  return event;
}

/** Every second draw of an order wins, so tests see both outcomes. */
export function drawResult(event: Doc, drawn: number): Record<string, unknown> | null {
  // `drawn` counts the earlier draws: 0 and 2 win, 1 and 3 give null.
  if (drawn % 2 === 1) return null;
  // This only describes a prize for the order; unlike `prizeDraw`, it issues no coupon.
  return { award_type: 'COUPON', award: { name: `${String(event.name)} 獎品`, image: event.null_image ?? '' } };
}

export function appendResult(ctx: BackendContext, order: Doc, event: Doc, result: Record<string, unknown> | null): Doc {
  const events = Array.isArray(order.events) ? [...(order.events as Record<string, unknown>[])] : [];
  let entry = events.find((e) => e.event_id === event._id);
  // An order that has not met this campaign yet gets its entry with the first result, as can
  // happen with the seven-ball draw.
  if (!entry) {
    entry = { event_id: event._id, name: event.name, type: event.type, results: [] };
    events.push(entry);
  }
  entry.results = [...(entry.results as unknown[]), result];
  // The whole `events` list is written back, so it must still hold the entries of the other
  // campaigns.
  return ctx.db.updateOne('order', { _id: order._id }, { events }) as Doc;
}

export function registerLoyaltyRoutes(app: Hono, ctx: BackendContext): void {
  app.get(
    '/point/detail',
    guarded((c) => {
      const owner = member(ctx, c).id;
      const stated = statedPointDetail(ctx, owner);
      // A stated detail takes the place of the computed one and is answered as it is.
      if (stated) return c.json(stated);
      const { available, expiring } = pointBalance(ctx, owner);
      // Without an expiring batch the answer keeps its shape, with zeros and a null timestamp.
      return c.json({ available_point: available, expiring_point: expiring ?? { point: 0, usage: 0, expired_timestamp: null } });
    }),
  );

  for (const [path, collection] of [
    ['/point', EARNED],
    ['/point/history', SPENT],
  ] as const) {
    app.get(
      path,
      guarded((c) => {
        const who = member(ctx, c);
        // Kept between 1 and 1000: 5000 becomes 1000 and -5 becomes 1, while 0 or text falls back
        // to 100.
        const limit = Math.min(Math.max(Number(c.req.query('limit')) || 100, 1), 1000);
        const offset = Math.max(Number(c.req.query('offset')) || 0, 0);
        // Newest first unless `sorting` is exactly "1"; rows created at the same moment are
        // ordered by `_id`, which keeps pages stable.
        const order = c.req.query('sorting') === '1' ? 'created' : '-created';
        const filter = { owner: who.id };
        const results = ctx.db.find(collection, filter, { sorting: [order, '-_id'], offset, limit });
        // `total` ignores offset and limit, so a client can tell how many pages there are.
        return c.json({ results: ctx.db.toWire(results), total: ctx.db.count(collection, filter) });
      }),
    );
  }

  app.post(
    '/coupon/point/exchange',
    guarded(async (c) => {
      const who = member(ctx, c);
      const template = templateOf(ctx, (await readBody(c)).coupon);
      const rules = isRecord(template.exchange_rules) ? template.exchange_rules : {};
      // A template that does not allow points gets the same code as one outside its window.
      if (rules.allow_points !== true || !inWindow(ctx.now(), rules.start_time, rules.end_time)) {
        throw refuse('coupon_expired', 'This coupon cannot be exchanged now.');
      }
      if (soldOut(template)) throw refuse('coupon_exceed', 'This coupon has run out.');
      const cost = Number(rules.cost_points) || 0;
      // Runs after the other checks and before the coupon is issued: it throws when points are
      // short, so no coupon is handed out unpaid.
      spendPoints(ctx, who.id, cost, String(template.name));
      return c.json(issueCoupon(ctx, who.id, template, { obtain_method: 'POINTS', detail: { points: cost } }));
    }),
  );

  app.post(
    '/coupon/code/exchange',
    guarded(async (c) => {
      const who = member(ctx, c);
      const code = (await readBody(c)).code;
      // Input is trimmed and upper-cased, so " mavo2024 " finds "MAVO2024"; codes must therefore
      // be stored in upper case.
      const entry = typeof code === 'string' ? ctx.db.findOne('coupon_code', { code: code.trim().toUpperCase() }) : null;
      if (!entry) throw refuse('code_not_found', 'No coupon has this code.', 404);
      if (!inWindow(ctx.now(), entry.start_time, entry.end_time)) throw refuse('coupon_expired', 'This code has expired.');
      // Relies on the `detail.code` that `issueCoupon` stores below. Used coupons count as well,
      // because their status is not part of the filter.
      if (ctx.db.count('coupon_instance', { owner: who.id, 'obtain_meta.detail.code': entry.code }) > 0) {
        throw refuse('coupon_obtained', 'You already hold the coupon of this code.');
      }
      // The limit of a code is measured over the coupons issued with it to all members, apart from
      // the template's circulation; without a numeric limit there is no cap.
      const issued = ctx.db.count('coupon_instance', { 'obtain_meta.detail.code': entry.code });
      if (typeof entry.limit === 'number' && issued >= entry.limit) throw refuse('coupon_exceeded', 'This code has run out.');
      const template = templateOf(ctx, entry.template);
      return c.json(issueCoupon(ctx, who.id, template, { obtain_method: 'CODE', detail: { code: entry.code } }));
    }),
  );

  app.post(
    '/coupon/store/exchange',
    guarded(async (c) => {
      const who = member(ctx, c);
      const body = await readBody(c);
      const store = typeof body.store === 'string' ? ctx.db.findById('store', body.store) : null;
      // Looked up directly and not with `templateOf`, so an unknown template gives the same 403 as
      // an unknown store instead of a 404.
      const template = typeof body.coupon === 'string' ? ctx.db.findById('coupon_template', body.coupon) : null;
      // Counters hand out coupons of their own store only.
      if (!store || store.public === false || !template) throw refuse('permission_denied', 'This store cannot hand out that coupon.', 403);
      const rules = isRecord(template.exchange_rules) ? template.exchange_rules : {};
      // Closed window and empty stock share one code here, unlike on the points route.
      if (!inWindow(ctx.now(), rules.start_time, rules.end_time) || soldOut(template)) {
        throw refuse('coupon_expired', 'This coupon cannot be handed out now.');
      }
      issueCoupon(ctx, who.id, template, { obtain_method: 'SYSTEM', detail: { event_name: String(store.name) } });
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/event/dragon-ball-draw',
    guarded(async (c) => {
      const who = member(ctx, c);
      const body = await readBody(c);
      const order = ownedOrder(ctx, who.id, body.order);
      const event = eventOf(ctx, body.event, ['DRAGON_BALL']);
      // Order and campaign are checked before this line, so a wrong id costs no points.
      spendPoints(ctx, who.id, Number(event.cost_points) || 0, String(event.name));
      const stampEvent = ctx.db.findOne('event', { type: 'DRAGON_BALL_STAMP' });
      const result = { award_type: 'STAMP', award: { name: '龍珠', stamp_count: 1 } };
      // The stamp needs a stamp campaign to belong to; the draw is recorded and added to the order
      // either way.
      if (stampEvent) {
        ctx.db.insert('stamp_v2', {
          event: stampEvent._id,
          owner: who.id,
          store: (order.store as { id?: string } | undefined)?.id,
          status: 'AVAILABLE',
          order: order.order_number,
          created: ctx.now(),
          obtain_meta: { order_id: order.order_id, event_type: 'DRAGON_BALL' },
        });
      }
      ctx.db.insert('dragon_record', { owner: who.id, triggered: false, order: order.order_number, result: { name: result.award.name } });
      return c.json(ctx.db.toWire(appendResult(ctx, order, event, result)));
    }),
  );

  app.post(
    '/event/gift-execute',
    guarded(async (c) => {
      member(ctx, c);
      eventOf(ctx, (await readBody(c)).event, ['RAFFLE', 'DRAGON_BALL', 'NORMAL_POINT']);
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/order/:id/scratch',
    guarded((c) => {
      const who = member(ctx, c);
      // An order that is unpaid or not the member's is refused with "invalid_order", as for the
      // seven-ball draw.
      return c.json(ctx.db.toWire(ownedOrder(ctx, who.id, c.req.param('id'))));
    }),
  );
}
