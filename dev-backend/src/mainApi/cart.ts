/**
 * Cart pricing of the main API, with a small deterministic price model:
 *   line unit = product price + the store's price delta (times the group's delta multiple)
 *             + each chosen variant or choice price (plus the delta times its own multiple),
 *   set drink = the drink's own unit price + the set choice's drink credit (never below 0),
 *   add-on    = the add-on price (or the price) + its variant prices + the delta (times its own multiple),
 *   line total = (unit + drink + add-on) x qty; subtotal = sum of the lines;
 *   courier fee = the quote's fee in whole dollars (halves up), times 1 + the subtotal's whole thousands,
 *   total = subtotal + courier fee - discounts (never below 0).
 * Coupons take an amount or a share of the subtotal off, by the rules in `coupon_discount`.
 */
import type { Context, Hono } from 'hono';
import type { BackendContext, Doc, Member } from '../context';

import { guarded, isRecord, readBody, refuse, type Body } from './http';

/** The member of the token (query key `token` unless given), or a 401 refusal. */
export function member(ctx: BackendContext, c: Context, token?: unknown): Member {
  const given = token === undefined ? c.req.query('token') : typeof token === 'string' ? token : '';
  const found = ctx.auth.memberFromToken(given);
  if (found) return found;
  const check = ctx.auth.checkToken(given);
  throw check.ok ? refuse('invalid_token', 'The token names no member.', 401) : refuse(check.error, check.detail, 401);
}

/** The member when a token is sent (a bad one is refused), null for a guest. */
export function optionalMember(ctx: BackendContext, c: Context, token?: unknown): Member | null {
  const given = token === undefined ? c.req.query('token') : token;
  if (given === undefined || given === null || given === '') return null;
  return member(ctx, c, given);
}

/** A stored document in the app's form: `id` in place of `_id`. */
export function withId(doc: Doc): Record<string, unknown> {
  const { _id, ...rest } = doc;
  return { id: _id, ...rest };
}

// --- Taiwan time ------------------------------------------------------------------------------

const TAIWAN_OFFSET_MS = 8 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Calendar fields of an instant on a Taiwanese clock; weekday 1 Monday .. 7 Sunday. */
export function taiwanParts(ms: number) {
  const d = new Date(ms + TAIWAN_OFFSET_MS);
  const day = d.getUTCDay();
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    weekday: day === 0 ? 7 : day,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
  };
}

/** "YYYY-MM-DDTHH:MM:SS+08:00": unambiguous in every phone's time zone. */
export function taiwanIso(ms: number): string {
  const p = taiwanParts(ms);
  return `${p.date}T${p.time}+08:00`;
}

/** Milliseconds of "YYYY-MM-DD HH:MM[:SS]" read on a Taiwanese clock; NaN otherwise. */
export function parseTaiwanTime(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text) : null;
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  return Date.UTC(y, mo - 1, d, h, mi, s) - TAIWAN_OFFSET_MS;
}

/** Midnight at the start of the Taiwanese calendar day of an instant. */
export function taiwanMidnight(ms: number): number {
  return Math.floor((ms + TAIWAN_OFFSET_MS) / 86400000) * 86400000 - TAIWAN_OFFSET_MS;
}

// --- catalogue --------------------------------------------------------------------------------

interface Choice {
  name: string;
  price?: number;
  discount?: number;
  price_delta_multiple_of?: number;
}
interface Variant {
  name: string;
  type: string;
  price?: number;
  price_delta_multiple_of?: number;
  choices?: Choice[];
}
interface Group {
  name: string;
  price_delta_multiple_of?: number;
  variants?: Variant[];
}

/** Most items one cart may hold. */
export const CART_ITEM_LIMIT = 30;
export const NORMAL_SUPPLY = 'NORMAL_SUPPLY';

function groups(ctx: BackendContext): Group[] {
  const entry = ctx.db.findOne('site', { name: 'variant_group' });
  return Array.isArray(entry?.variant_groups) ? (entry.variant_groups as Group[]) : [];
}

function productOf(ctx: BackendContext, id: unknown): Doc {
  const product = typeof id === 'string' ? ctx.db.findById('product', id) : null;
  if (!product) throw refuse('product_not_found', `No product ${String(id)}.`);
  return product;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * How many times the store's delta is added to a product, as the app shows its prices: its
 * group's multiple, except for an add-on, which carries its own; 1 when none is set.
 */
export function deltaMultiple(product: Doc, group: Group | undefined, asAddOn: boolean): number {
  const multiple = asAddOn ? product.price_delta_multiple_of : group?.price_delta_multiple_of;
  return typeof multiple === 'number' && Number.isFinite(multiple) ? multiple : 1;
}

/** Unit price of a product with its chosen variants at a store. */
function unitPrice(product: Doc, chosen: unknown, group: Group | undefined, delta: number, asAddOn = false): number {
  const base = asAddOn && typeof product.add_on_price === 'number' ? product.add_on_price : num(product.price);
  let price = base + delta * deltaMultiple(product, group, asAddOn);
  if (!isRecord(chosen)) return price;
  for (const [name, value] of Object.entries(chosen)) {
    const variant = group?.variants?.find((v) => v.name === name);
    if (!variant) throw refuse('invalid_variant', `${String(product.name)} has no variant ${name}.`);
    if (variant.type === 'bool') {
      if (value === true) price += num(variant.price) + delta * num(variant.price_delta_multiple_of);
      continue;
    }
    const choice = variant.choices?.find((ch) => ch.name === value);
    if (!choice) throw refuse('invalid_variant', `${name} has no choice ${String(value)}.`);
    price += num(choice.price) + delta * num(choice.price_delta_multiple_of);
  }
  return price;
}

function pricedProduct(product: Doc, group: Group | undefined): Record<string, unknown> {
  return { ...withId(product), variants: group?.variants ?? [] };
}

function supplyStatus(product: Doc, store: Doc | null, chosen: unknown): { status_code: string; detail: string } {
  if (product.public === false) return { status_code: 'NOT_PUBLIC', detail: '此商品已停售' };
  const unavailable = Array.isArray(store?.invalid_products) ? (store.invalid_products as string[]) : [];
  const names = [String(product.name), ...(isRecord(chosen) ? Object.values(chosen).filter((v) => typeof v === 'string') : [])];
  if (names.some((n) => unavailable.includes(n as string))) return { status_code: 'OUT_OF_STOCK', detail: '此門市暫停供應' };
  return { status_code: NORMAL_SUPPLY, detail: '' };
}

export interface PricedLines {
  items: Record<string, unknown>[];
  subtotal: number;
}

/** Prices every line; refuses unknown products and variants and carts over the item limit. */
export function priceLines(ctx: BackendContext, lines: unknown, store: Doc | null): PricedLines {
  if (!Array.isArray(lines)) throw refuse('invalid_request', 'items must be a list.');
  const all = groups(ctx);
  const groupOf = (p: Doc) => all.find((g) => g.name === p.group);
  const delta = num(store?.price_delta);
  let count = 0;
  let subtotal = 0;
  const items = lines.map((raw) => {
    if (!isRecord(raw)) throw refuse('invalid_request', 'Every item must be an object.');
    const qty = raw.qty;
    if (!Number.isInteger(qty) || (qty as number) < 1) throw refuse('invalid_request', 'qty must be a whole number of 1 or more.');
    count += qty as number;
    const product = productOf(ctx, raw.product_id);
    const group = groupOf(product);
    const unit = unitPrice(product, raw.variants, group, delta);
    const line: Record<string, unknown> = {
      product: pricedProduct(product, group),
      qty,
      variants: isRecord(raw.variants) ? raw.variants : {},
      note: typeof raw.note === 'string' ? raw.note : '',
      drink: null,
    };
    let extra = 0;
    if (isRecord(raw.drink)) {
      const drink = productOf(ctx, raw.drink.product_id);
      const drinkGroup = groupOf(drink);
      const setName = isRecord(raw.variants) ? raw.variants.set : undefined;
      const setChoice = group?.variants?.find((v) => v.name === 'set')?.choices?.find((ch) => ch.name === setName);
      extra += Math.max(0, unitPrice(drink, raw.drink.variants, drinkGroup, delta) + num(setChoice?.discount));
      line.drink = { product: pricedProduct(drink, drinkGroup), variants: isRecord(raw.drink.variants) ? raw.drink.variants : {} };
    }
    if (isRecord(raw.add_on)) {
      const addOn = productOf(ctx, raw.add_on.product_id);
      const addOnGroup = groupOf(addOn);
      const addOnTotal = unitPrice(addOn, raw.add_on.variants, addOnGroup, delta, true);
      extra += addOnTotal;
      line.add_on = {
        product: pricedProduct(addOn, addOnGroup),
        variants: isRecord(raw.add_on.variants) ? raw.add_on.variants : {},
        total: addOnTotal,
      };
    }
    line.total = (unit + extra) * (qty as number);
    line.status = supplyStatus(product, store, raw.variants);
    subtotal += line.total as number;
    return line;
  });
  if (count > CART_ITEM_LIMIT) throw refuse('item_over_limit', `A cart holds at most ${CART_ITEM_LIMIT} items.`);
  return { items, subtotal };
}

// --- coupons ----------------------------------------------------------------------------------

export function couponDiscount(ctx: BackendContext, coupon: Doc, subtotal: number): number {
  const rule =
    ctx.db.findOne('coupon_discount', { coupon: coupon._id }) ??
    (typeof coupon.template === 'string' ? ctx.db.findOne('coupon_discount', { coupon: coupon.template }) : null);
  const type = rule?.type ?? 'amount';
  const value = num(rule?.value ?? 10);
  const off = type === 'share' ? Math.round(subtotal * value) : value;
  return Math.max(0, Math.min(subtotal, off));
}

export interface CouponContext {
  storeId: string | undefined;
  isCourier: boolean;
  time: unknown;
}

/** Why a coupon cannot be used on this cart: an error code, or null when it fits. */
export function couponProblem(ctx: BackendContext, coupon: Doc, where: CouponContext): string | null {
  const now = ctx.now();
  if (coupon.used === true || coupon.status === 'used' || coupon.status === 'voided') return 'invalid_coupon';
  if (typeof coupon.start_time === 'number' && coupon.start_time > now) return 'invalid_coupon';
  if (typeof coupon.expired_time === 'number' && coupon.expired_time < now) return 'invalid_coupon';
  const stores = Array.isArray(coupon.valid_stores) ? (coupon.valid_stores as string[]) : ['*'];
  if (!stores.includes('*') && (!where.storeId || !stores.includes(where.storeId))) return 'store_not_allowed';
  if (coupon.force_uber_direct === true && !where.isCourier) return 'invalid_coupon';
  if (coupon.force_reservation === true && typeof where.time !== 'string') return 'invalid_coupon';
  return null;
}

const COUPON_TEXT: Record<string, string> = {
  invalid_coupon: 'The coupon cannot be used on this cart.',
  store_not_allowed: 'The coupon is not valid at this store.',
};

// --- courier ----------------------------------------------------------------------------------

export interface StoredQuote {
  id: string;
  store_id: string;
  /** Hundredths of a TWD. */
  fee: number;
  expires: number;
  is_free_shipping: boolean;
}

export function quotes(ctx: BackendContext): Record<string, StoredQuote> {
  const existing = ctx.state.courierQuotes as Record<string, StoredQuote> | undefined;
  if (existing) return existing;
  const fresh: Record<string, StoredQuote> = {};
  ctx.state.courierQuotes = fresh;
  return fresh;
}

/**
 * The courier fee in whole dollars, as the app's quote sheet shows it: the quote's hundredths
 * rounded to the dollar (halves up), once more for every whole thousand of the subtotal.
 */
export function courierFee(quoteFee: number, subtotal: number): number {
  const thousands = Number.isFinite(subtotal) ? Math.max(0, Math.floor(subtotal / 1000)) : 0;
  return Math.round(quoteFee / 100) * (1 + thousands);
}

export function activeEvent(ctx: BackendContext, type: string): Doc | null {
  const now = ctx.now();
  return ctx.db.findOne('event', { type, start_time: { $lte: now }, end_time: { $gte: now } });
}

// --- the priced cart --------------------------------------------------------------------------

export interface PriceOptions {
  member: Member | null;
  /** Apply `coupon_id` (the store-less calculation ignores it). */
  withCoupon: boolean;
  /** Checkout: an expired quote is refused instead of marking the store. */
  strictCourier?: boolean;
}

export interface PricedCart extends Record<string, unknown> {
  total: number;
  subtotal: number;
}

function reservationProblem(ctx: BackendContext, time: unknown): boolean {
  if (typeof time !== 'string') return false;
  const at = parseTaiwanTime(time);
  const now = ctx.now();
  return !Number.isFinite(at) || at < now || at >= taiwanMidnight(now) + 2 * 86400000;
}

/** Prices a cart request as the main API answers it. */
export function priceCart(ctx: BackendContext, body: Body, options: PriceOptions): PricedCart {
  const config = isRecord(body.config) ? body.config : {};
  const storeId = typeof config.store_id === 'string' ? config.store_id : undefined;
  const store = storeId ? ctx.db.findById('store', storeId) : null;
  if (storeId && !store) throw refuse('store_not_found', `No store ${storeId}.`, 404);
  const { items, subtotal } = priceLines(ctx, body.items, store);
  const discounts: Record<string, unknown>[] = [];
  let fee = 0;
  let storeStatus = 'VALID';
  let errorMsg = '';

  const isCourier = body.is_uber_direct === true;
  if (isCourier) {
    const quoteId = isRecord(body.uber_direct_config) ? body.uber_direct_config.quote_id : undefined;
    const quote = typeof quoteId === 'string' ? quotes(ctx)[quoteId] : undefined;
    if (!store || store.uber_direct !== true || !quote || quote.store_id !== store._id) {
      throw refuse('direct_invalid', 'The courier quote is not valid.');
    }
    if (quote.expires < ctx.now()) {
      if (options.strictCourier) throw refuse('direct_invalid', 'The courier quote has expired.');
      storeStatus = 'DIRECT_INVALID';
      errorMsg = '驗證過期';
    } else {
      fee = courierFee(quote.fee, subtotal);
      const waiver = activeEvent(ctx, 'UBD_FREE_FEE');
      if (waiver && quote.is_free_shipping) {
        discounts.push({ promotion: { type: 'UBD_FREE_FEE', name: waiver.name }, discount_value: fee });
      }
    }
  }

  if (store && storeStatus === 'VALID' && reservationProblem(ctx, config.time)) {
    storeStatus = 'INVALID_TIME';
    errorMsg = '請重新選擇時間';
  }

  const couponId = typeof body.coupon_id === 'string' && body.coupon_id ? body.coupon_id : undefined;
  if (couponId && options.withCoupon) {
    const coupon = options.member ? ctx.db.findOne('coupon_instance', { _id: couponId, owner: options.member.id }) : null;
    const problem = coupon ? couponProblem(ctx, coupon, { storeId, isCourier, time: config.time }) : 'invalid_coupon';
    if (problem || !coupon) throw refuse(problem ?? 'invalid_coupon', COUPON_TEXT[problem ?? 'invalid_coupon']);
    discounts.push({
      promotion: { type: 'COUPON', name: coupon.name, coupon: ctx.db.toWire(coupon) },
      discount_value: couponDiscount(ctx, coupon, subtotal),
    });
  }

  const off = discounts.reduce((sum, d) => sum + (d.discount_value as number), 0);
  const answer: PricedCart = {
    config,
    items,
    discount_items: discounts,
    uber_direct_fee: fee,
    total: Math.max(0, subtotal + fee - off),
    subtotal,
  };
  if (couponId) answer.coupon_id = couponId;
  if (store) answer.store = { ...withId(store), status: storeStatus, error_msg: errorMsg };
  return answer;
}

export function registerCartRoutes(app: Hono, ctx: BackendContext): void {
  app.post(
    '/cart/status',
    guarded(async (c) => {
      const who = optionalMember(ctx, c);
      return c.json(priceCart(ctx, await readBody(c), { member: who, withCoupon: true }));
    }),
  );

  app.post(
    '/cart/items/calculate',
    guarded(async (c) => c.json(priceCart(ctx, await readBody(c), { member: null, withCoupon: false }))),
  );

  app.post(
    '/cart/available-coupon',
    guarded(async (c) => {
      const who = member(ctx, c);
      const body = await readBody(c);
      priceCart(ctx, { ...body, coupon_id: undefined }, { member: who, withCoupon: false });
      const config = isRecord(body.config) ? body.config : {};
      const where: CouponContext = {
        storeId: typeof config.store_id === 'string' ? config.store_id : undefined,
        isCourier: body.is_uber_direct === true,
        time: config.time,
      };
      const coupons = ctx.db.find('coupon_instance', { owner: who.id }, { sorting: ['-created', '-_id'] });
      return c.json(coupons.map((coupon) => ({ ...ctx.db.toWire(coupon), cart_available: couponProblem(ctx, coupon, where) === null })));
    }),
  );
}
