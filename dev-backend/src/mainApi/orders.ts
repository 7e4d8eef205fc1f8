/**
 * Checkout per payment method, and the order list and detail:
 *   cash            -> the order, payment pending until the store settles it (test control);
 *   apple / google  -> the order, paid (a prime starting with "fail" is refused: payment "failed");
 *   express         -> the order, paid with the member's saved card;
 *   credit          -> {url} of a 3-D Secure page that settles the order and returns to "/order";
 *   line / jkopay   -> {app} of a payment-app page that settles the order and returns to the app.
 * The pages themselves are served apart from the main API (`../paymentPages.ts`).
 * Orders live in the private collection `order`; settling a member's paid order awards its points,
 * its seven-ball stamp and its raffle entry.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendContext, Doc, Member } from '../context';
import { activeEvent, optionalMember, priceCart, withId } from './cart';
import { guarded, isRecord, readBody, refuse, type Body } from './http';
import { awardPoints } from './loyalty';
import { takeArmedDraws } from './draws';
import { BASE_PATHS } from '../paths';

export const ORDERS = 'order';
/** A prime or card token starting with this is declined by the card gateway. */
export const DECLINED_PREFIX = 'fail';

type Method = 'cash' | 'line' | 'jkopay' | 'credit' | 'apple' | 'google' | 'express';
const TAPPAY_METHODS: readonly Method[] = ['credit', 'apple', 'google', 'express'];

export interface LinepayTransaction {
  order_number: string;
  /** The outcome chosen on the payment page; "open" until then. */
  outcome: 'approved' | 'declined' | 'open';
}

/** Fields an order gets once it has been read a number of times more through the order detail. */
export interface ReadScript {
  /** Detail reads still to be answered before the fields are set. */
  remaining: number;
  fields: Record<string, unknown>;
}

interface OrdersState {
  sequence: number;
  /** LINE Pay transactions by id. */
  linepay: Record<string, LinepayTransaction>;
  /** By order number, in the order they were added. */
  afterReads: Record<string, ReadScript[]>;
}

function ordersState(ctx: BackendContext): OrdersState {
  const existing = ctx.state.orders as OrdersState | undefined;
  if (existing) return existing;
  const fresh: OrdersState = { sequence: 0, linepay: {}, afterReads: {} };
  ctx.state.orders = fresh;
  return fresh;
}

/** How many detail reads a courier answer takes to arrive after the order is placed or paid. */
export const COURIER_ANSWER_AFTER_READS = 2;

/**
 * Sets `fields` on the order once `reads` more order-detail answers have been given for it, so
 * the read after those sees them (as a payment or a courier answer arriving while the app polls).
 */
export function setAfterReads(ctx: BackendContext, orderNumber: string, reads: number, fields: Record<string, unknown>): void {
  const scripts = ordersState(ctx).afterReads;
  if (!Object.hasOwn(scripts, orderNumber)) scripts[orderNumber] = [];
  scripts[orderNumber].push({ remaining: reads, fields });
}

/** Counts one detail read of the order and sets the fields whose turn has come. */
function countRead(ctx: BackendContext, orderNumber: string): void {
  const scripts = ordersState(ctx).afterReads;
  if (!Object.hasOwn(scripts, orderNumber)) return;
  const due: ReadScript[] = [];
  scripts[orderNumber] = scripts[orderNumber].filter((script) => {
    script.remaining -= 1;
    if (script.remaining > 0) return true;
    due.push(script);
    return false;
  });
  if (!scripts[orderNumber].length) delete scripts[orderNumber];
  for (const script of due) updateOrder(ctx, orderNumber, script.fields);
}

/** The courier service's answer to a placed courier order: the drop-off, its time and a tracking page. */
export function courierAnswer(ctx: BackendContext, order: Doc): Record<string, unknown> {
  const config = isRecord(order.uber_direct_config) ? order.uber_direct_config : {};
  const quoted = typeof config.dropoff_eta === 'string' || typeof config.dropoff_eta === 'number' ? new Date(config.dropoff_eta).getTime() : NaN;
  // Without a quoted time the courier names one half an hour ahead.
  const eta = Number.isFinite(quoted) ? quoted : ctx.now() + 30 * 60 * 1000;
  const number = String(order.order_number);
  return {
    kind: 'delivery',
    id: `del_${number.toLowerCase()}`,
    status: 'pending',
    dropoff: { address: typeof config.formatted_address === 'string' ? config.formatted_address : '' },
    dropoff_eta: new Date(eta).toISOString(),
    tracking_url: `${ctx.originMarker}${BASE_PATHS.courier}/track/${encodeURIComponent(number)}`,
  };
}

/** A courier order the courier service has not answered yet gets its answer a few reads later. */
function requestCourier(ctx: BackendContext, order: Doc): void {
  if (order.is_uber_direct !== true || order.uber_direct_responses !== undefined) return;
  const number = String(order.order_number);
  const queued = ordersState(ctx).afterReads[number]?.some((s) => 'uber_direct_responses' in s.fields);
  if (!queued) setAfterReads(ctx, number, COURIER_ANSWER_AFTER_READS, { uber_direct_responses: [courierAnswer(ctx, order)] });
}

/** The LINE Pay transaction with that id, or null. */
export function linepayTransaction(ctx: BackendContext, id: string): LinepayTransaction | null {
  return Object.hasOwn(ordersState(ctx).linepay, id) ? ordersState(ctx).linepay[id] : null;
}

export function findOrder(ctx: BackendContext, orderNumber: string): Doc | null {
  return ctx.db.findOne(ORDERS, { order_number: orderNumber });
}

/** The order's rewards, once, when a member's payment succeeds. */
function reward(ctx: BackendContext, order: Doc): Record<string, unknown> {
  const owner = typeof order.owner === 'string' ? order.owner : null;
  if (!owner || order.rewarded === true) return {};
  const events: Record<string, unknown>[] = Array.isArray(order.events) ? [...(order.events as Record<string, unknown>[])] : [];
  const total = Number(order.total) || 0;
  const points = activeEvent(ctx, 'NORMAL_POINT');
  const reserved = !!text((order.config as { time?: unknown } | undefined)?.time);
  const point = Math.floor(total / 10) * (points?.force_reservation === true && reserved ? 2 : 1);
  if (point > 0) {
    awardPoints(ctx, owner, point, { issued_from: 'cash_back', order: order.order_number });
    if (points) events.push({ event_id: points._id, name: points.name, type: 'NORMAL_POINT', results: [{ award_type: 'POINT', award: { name: `${point} 點`, point } }] });
  }
  const store = order.store as { id?: string; ENABLE_STAMP?: boolean } | undefined;
  const stamps = activeEvent(ctx, 'DRAGON_BALL_STAMP');
  if (stamps && store?.ENABLE_STAMP === true) {
    ctx.db.insert('stamp_v2', {
      event: stamps._id,
      owner,
      store: store.id,
      status: 'AVAILABLE',
      order: order.order_number,
      created: ctx.now(),
      obtain_meta: { order_id: order.order_id, event_type: 'DRAGON_BALL_STAMP' },
    });
    events.push({ event_id: stamps._id, name: stamps.name, type: 'DRAGON_BALL_STAMP', results: [{ award_type: 'STAMP', award: { name: '集章', stamp_count: 1 } }] });
  }
  const raffle = activeEvent(ctx, 'RAFFLE');
  if (raffle && total >= (Number(raffle.threshold) || 0)) {
    events.push({ event_id: raffle._id, name: raffle.name, type: 'RAFFLE', results: [null] });
  }
  return { events, rewarded: true };
}

/**
 * Moves an order's payment on (the payment pages, the LINE Pay return and the test control use
 * this). "success" and "failed" settle it; other fields are set as given.
 */
export function updateOrder(ctx: BackendContext, orderNumber: string, fields: Record<string, unknown>): Doc | null {
  const order = findOrder(ctx, orderNumber);
  if (!order) return null;
  const next: Record<string, unknown> = { ...fields };
  delete next._id;
  delete next.order_number;
  if (next.payment_status === 'success' || next.payment_status === 'failed') {
    if (next.payment_resolved === undefined) next.payment_resolved = true;
  }
  if (next.payment_status === 'success') Object.assign(next, reward(ctx, { ...order, ...next }));
  const updated = ctx.db.updateOne(ORDERS, { _id: order._id }, next);
  // The courier is called once the payment is through (cash orders: at once, see createOrder).
  if (updated && next.payment_status === 'success') requestCourier(ctx, updated);
  return updated;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function methodOf(path: string, body: Body): Method {
  if (path === 'cash') return 'cash';
  if (path === 'linepay') return 'line';
  if (path === 'jkopay') return 'jkopay';
  const method = body.method as Method;
  if (!TAPPAY_METHODS.includes(method)) throw refuse('invalid_method', 'method must be credit, apple, google or express.');
  return method;
}

/** The card gateway's verdict: true paid, false declined. Refuses a missing prime or an unknown card. */
function cardVerdict(method: Method, body: Body, who: Member | null): boolean {
  if (method === 'express') {
    const card = isRecord(body.card_info) ? body.card_info : null;
    const saved = isRecord(who?.account.private_profile) ? who.account.private_profile : null;
    if (!who || !card || !saved || card.card_key !== saved.card_key || card.card_token !== saved.card_token) {
      throw refuse('invalid_card', 'The saved card is not valid.');
    }
    return true;
  }
  const prime = text(body.prime);
  if (!prime) throw refuse('invalid_prime', 'A prime is required.');
  return !prime.startsWith(DECLINED_PREFIX);
}

async function createOrder(ctx: BackendContext, c: Context, path: string): Promise<Response> {
  {
    const who = optionalMember(ctx, c);
    const body = await readBody(c);
    const method = methodOf(path, body);
    const cart = isRecord(body.cart) ? body.cart : null;
    if (!cart) throw refuse('invalid_request', 'cart is required.');
    const config = isRecord(cart.config) ? cart.config : {};
    const storeId = text(config.store_id);
    const store = storeId ? ctx.db.findById('store', storeId) : null;
    if (!store) throw refuse('store_not_found', 'A store is required.', 404);
    if (!Array.isArray(cart.items) || cart.items.length === 0) throw refuse('empty_cart', 'The cart is empty.');
    if (!text(config.table) && !text(config.buyer_phone)) throw refuse('invalid_buyer', 'buyer_phone is required.');
    if (cart.is_uber_direct === true && !who) throw refuse('permission_denied', 'Courier orders need a member.', 403);
    const allowed = Array.isArray(store.payment_method) ? (store.payment_method as string[]) : [];
    const key = method === 'express' ? 'CREDIT' : method.toUpperCase();
    if (!allowed.includes(key)) throw refuse('payment_not_allowed', `This store does not take ${method}.`);

    const priced = priceCart(
      ctx,
      { ...cart, config: { store_id: storeId, time: config.time ?? null } },
      { member: who, withCoupon: true, strictCourier: true },
    );
    const pricedStore = priced.store as { status?: string; error_msg?: string } | undefined;
    if (pricedStore?.status && pricedStore.status !== 'VALID') throw refuse('invalid_time', pricedStore.error_msg || '請重新選擇時間');
    const limit = Number(store.order_amount_limit) || 0;
    if (limit > 0 && priced.total > limit) {
      throw refuse('order_total_exceed', `單筆訂單金額不可超過 ${limit} 元`);
    }

    const state = ordersState(ctx);
    state.sequence += 1;
    const now = ctx.now();
    const verdict = TAPPAY_METHODS.includes(method) && method !== 'credit' ? cardVerdict(method, body, who) : null;
    if (method === 'credit' && !text(body.prime)) throw refuse('invalid_prime', 'A prime is required.');
    const order: Record<string, unknown> = {
      order_number: `MV${randomBytes(6).toString('hex').toUpperCase()}`,
      order_id: `A${String(state.sequence).padStart(4, '0')}`,
      checkout: ctx.db.newId(),
      created: now,
      status: 'created',
      payment_status: verdict === false ? 'failed' : verdict === true ? 'success' : 'pending',
      payment_type: method,
      payment_resolved: verdict !== null,
      total: priced.total,
      subtotal: priced.subtotal,
      uber_direct_fee: priced.uber_direct_fee,
      items: priced.items,
      discount_items: priced.discount_items,
      store: priced.store,
      // Stored as sent: null stays null, the mark of an order for now.
      config: { ...config, time: config.time ?? null },
      is_uber_direct: cart.is_uber_direct === true,
      events: [],
    };
    if (who) order.owner = who.id;
    if (order.is_uber_direct) order.uber_direct_config = cart.uber_direct_config;
    if (typeof priced.coupon_id === 'string') order.coupon_id = priced.coupon_id;
    let stored = ctx.db.insert(ORDERS, order);

    if (verdict !== false && typeof priced.coupon_id === 'string') {
      ctx.db.updateOne('coupon_instance', { _id: priced.coupon_id }, {
        status: 'used',
        used: true,
        used_meta: { display_order_id: order.order_id, used_timestamp: now },
      });
    }
    if (verdict === true) stored = updateOrder(ctx, String(order.order_number), { payment_status: 'success' }) ?? stored;
    stored = takeArmedDraws(ctx, stored) ?? stored;
    if (method === 'cash') requestCourier(ctx, stored);

    // The page routes are in ../paymentPages.ts.
    const pages = `${new URL(c.req.url).origin}${BASE_PATHS.payments}`;
    const number = encodeURIComponent(String(order.order_number));
    if (method === 'credit') return c.json({ url: `${pages}/3ds/${number}` });
    if (method === 'line') {
      const transaction = `${Date.now()}${randomBytes(3).readUIntBE(0, 3)}`;
      state.linepay[transaction] = { order_number: String(order.order_number), outcome: 'open' };
      return c.json({ app: `${pages}/app/line/${number}?transaction=${transaction}` });
    }
    if (method === 'jkopay') return c.json({ app: `${pages}/app/jkopay/${number}` });
    return c.json(ctx.db.toWire(stored));
  }
}

/** Who may read an order: its owner, or anyone holding the number of a guest order. */
function readable(order: Doc, who: Member | null): boolean {
  return typeof order.owner !== 'string' || order.owner === who?.id;
}

/** Seed courier orders that are paid (or cash) but not answered yet get their answer a few reads on. */
function requestSeedCouriers(ctx: BackendContext): void {
  for (const order of ctx.db.find(ORDERS, { is_uber_direct: true, uber_direct_responses: { $exists: false } })) {
    if (order.status === 'cancelled' || order.payment_status === 'failed') continue;
    if (order.payment_resolved === true || order.payment_type === 'cash') requestCourier(ctx, order);
  }
}

export function registerOrderRoutes(app: Hono, ctx: BackendContext): void {
  requestSeedCouriers(ctx);
  ctx.onReset(() => requestSeedCouriers(ctx));

  for (const path of ['cash', 'linepay', 'jkopay', 'tappay']) {
    app.post(`/checkout/request/${path}`, guarded((c) => createOrder(ctx, c, path)));
  }

  app.post(
    '/linepay/app-callback',
    guarded((c) => {
      optionalMember(ctx, c);
      const number = c.req.query('order_id') ?? '';
      const transaction = c.req.query('transaction_id') ?? '';
      const entry = linepayTransaction(ctx, transaction);
      if (!entry || entry.order_number !== number) throw refuse('invalid_transaction', 'Unknown LINE Pay transaction.');
      const current = findOrder(ctx, number);
      if (!current) throw refuse('order_not_found', 'No such order.', 404);
      const settled =
        current.payment_resolved === true ? current : updateOrder(ctx, number, { payment_status: entry.outcome === 'approved' ? 'success' : 'failed' });
      return c.json(ctx.db.toWire(settled as Doc));
    }),
  );

  app.post(
    '/order/list',
    guarded(async (c) => {
      const body = await readBody(c);
      const who = optionalMember(ctx, c, body.token ?? '');
      if (!who) throw refuse('invalid_token', 'A member token is required.', 401);
      const query = isRecord(body.query) ? ctx.db.fromWire(body.query) : {};
      // The member comes from the token, whatever the query names.
      const filter = { $and: [query, { owner: who.id }] };
      const offset = Math.max(Number(body.offset) || 0, 0);
      const limit = Math.min(Math.max(Number(body.limit) || 10, 1), 100);
      const result = ctx.db.find(ORDERS, filter, { sorting: ['-created', '-_id'], offset, limit });
      return c.json({ result: ctx.db.toWire(result), total: ctx.db.count(ORDERS, filter) });
    }),
  );

  app.post(
    '/order/detail',
    guarded(async (c) => {
      const body = await readBody(c);
      const who = optionalMember(ctx, c, body.token);
      const number = isRecord(body.query) ? body.query.order_number : undefined;
      const order = typeof number === 'string' ? findOrder(ctx, number) : null;
      if (!order || !readable(order, who)) throw refuse('order_not_found', 'No such order.', 404);
      const answer = c.json(ctx.db.toWire(order));
      // Whatever is due after this read shows from the next one on.
      countRead(ctx, String(order.order_number));
      return answer;
    }),
  );
}

/**
 * Test controls, mounted on the control routes:
 *   GET /orders                             every order placed since the last reset (the seed's left out), oldest
 *                                           first, as the order detail answers it;
 *   POST /orders/:order_number              the fields to set now (e.g. {"payment_status": "success"}), answered with the order;
 *   POST /orders/:order_number/after-reads  {reads, fields}: the fields are set once the order detail has answered
 *                                           `reads` more times for the order (the next read after those sees them).
 */
export function registerOrderControlRoutes(control: Hono, ctx: BackendContext): void {
  control.get('/orders', (c) => {
    const seeded = new Set((ctx.seed.load()[ORDERS] ?? []).map((doc) => doc.order_number));
    const placed = ctx.db.find(ORDERS, {}, { sorting: ['created', '_id'] }).filter((doc) => !seeded.has(doc.order_number));
    return c.json(placed.map(withId));
  });
  control.post('/orders/:order_number/after-reads', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const reads = isRecord(body) ? body.reads : undefined;
    const fields = isRecord(body) ? body.fields : undefined;
    if (!Number.isInteger(reads) || (reads as number) < 1 || !isRecord(fields)) {
      return c.json({ error: 'invalid_request', detail: 'The body must be {reads: a whole number from 1, fields: an object}.' }, 400);
    }
    const number = c.req.param('order_number');
    if (!findOrder(ctx, number)) return c.json({ error: 'order_not_found', detail: 'No such order.' }, 404);
    setAfterReads(ctx, number, reads as number, fields);
    return c.json({ ok: true });
  });

  control.post('/orders/:order_number', async (c) => {
    let fields: unknown;
    try {
      fields = await c.req.json();
    } catch {
      fields = null;
    }
    if (!isRecord(fields)) return c.json({ error: 'invalid_request', detail: 'The body must be a JSON object.' }, 400);
    const order = updateOrder(ctx, c.req.param('order_number'), fields);
    if (!order) return c.json({ error: 'order_not_found', detail: 'No such order.' }, 404);
    return c.json(withId(order));
  });
}
