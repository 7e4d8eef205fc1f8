/**
 * The seven-ball stamp exchange: a member spends the available stamps of one store on a gift
 * rule of the "DRAGON_BALL_STAMP" campaign, or, where the store has set it up, on the rule's
 * alternative coupon. The store's own state comes from `store_event_settings`. Also the test
 * control that moves a campaign's window.
 */
import type { Hono } from 'hono';
import type { BackendContext, Doc } from '../context';
import { member } from './cart';
import { guarded, isRecord, readBody, refuse } from './http';
import { eventOf, issueCoupon } from './loyalty';

const ID = /^[0-9a-f]{24}$/;

interface StoreRule {
  is_alternative?: unknown;
  is_redeem_completed?: unknown;
}

/** The store's settings entry of one gift rule; none when the store has not set the rule up. */
function storeRule(ctx: BackendContext, store: string, event: Doc, name: string): StoreRule {
  const settings = ctx.db.findOne('store_event_settings', { store, event: event._id });
  const rules = Array.isArray(settings?.redeem_rules) ? (settings.redeem_rules as unknown[]) : [];
  return (rules.find((r) => isRecord(r) && r.name === name) as StoreRule | undefined) ?? {};
}

export function registerStampRoutes(app: Hono, ctx: BackendContext): void {
  app.post(
    '/stamp/dragon-ball/redeem',
    guarded(async (c) => {
      const who = member(ctx, c);
      const body = await readBody(c);
      const event = eventOf(ctx, body.event, ['DRAGON_BALL_STAMP']);
      // Both go into queries: anything but text could match other stores' stamps.
      if (typeof body.store !== 'string' || typeof body.name !== 'string') throw refuse('invalid_request', 'store and name must be texts.');
      const store = body.store;
      const rules = isRecord(event.redeem_rules) ? event.redeem_rules : {};
      const rule = (Array.isArray(rules.gift_rules) ? (rules.gift_rules as unknown[]) : []).find((r): r is Record<string, unknown> => isRecord(r) && r.name === body.name);
      if (!rule) throw refuse('invalid_request', `No gift rule ${body.name}.`);
      if (typeof rules.expired_time === 'number' && rules.expired_time < ctx.now()) throw refuse('event_expired', 'The exchange has ended.');

      const settings = storeRule(ctx, store, event, body.name);
      const alternative = body.check_alternative === true;
      const altGift = isRecord(rule.alternative_gift) ? rule.alternative_gift : {};
      const template = alternative && typeof altGift.coupon_template === 'string' ? ctx.db.findById('coupon_template', altGift.coupon_template) : null;
      if (alternative && (settings.is_alternative !== true || !template)) throw refuse('coupon_not_set', 'This store offers no coupon for that gift.');
      if (!alternative && settings.is_redeem_completed === true) throw refuse('redeem_completed', 'This store has given out that gift.');

      const stamps = ctx.db.find('stamp_v2', { owner: who.id, event: event._id, store, status: 'AVAILABLE' }, { sorting: ['created', '_id'] });
      const cost = Number(rule.cost_stamps) || 0;
      if (stamps.length < cost) throw refuse('stamp_count_not_enough', 'Not enough stamps at this store.');

      let giftName = isRecord(rule.gift) && typeof rule.gift.name === 'string' ? rule.gift.name : body.name;
      if (template) {
        issueCoupon(ctx, who.id, template, { obtain_method: 'STAMP', detail: { event_name: String(event.name) } });
        giftName = typeof altGift.name === 'string' ? altGift.name : String(template.name);
      }
      const now = ctx.now();
      for (const stamp of stamps.slice(0, cost)) {
        ctx.db.updateOne('stamp_v2', { _id: stamp._id }, { status: 'REDEEMED', redeem_meta: { redeem_time: now, result: { name: giftName } } });
      }
      return c.json({ ok: true });
    }),
  );
}

/**
 * `POST /events/:id` {fields}: sets fields of a campaign event (dotted keys reach inside, e.g.
 * "redeem_rules.expired_time"), so tests can open, close or move a campaign's window.
 */
export function registerCampaignControl(control: Hono, ctx: BackendContext): void {
  control.post('/events/:id', async (c) => {
    const id = c.req.param('id');
    let fields: unknown;
    try {
      fields = await c.req.json();
    } catch {
      fields = null;
    }
    if (!ID.test(id) || !isRecord(fields)) return c.json({ error: 'invalid_request', detail: 'Name the event by its id and send the fields as an object.' }, 400);
    const event = ctx.db.updateOne('event', { _id: id }, fields);
    if (!event) return c.json({ error: 'not_found', detail: `No event ${id}.` }, 404);
    return c.json(ctx.db.toWire(event));
  });
}
