/**
 * Store-side calls of the main API: the reservation window of today and tomorrow (Taiwan time,
 * whatever zone the backend runs in), the unavailable products, and courier quotes.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { BackendContext, Doc } from '../context';
import { activeEvent, member, parseTaiwanTime, quotes, taiwanIso, taiwanMidnight, taiwanParts } from './cart';
import { guarded, isRecord, readBody, refuse } from './http';
import { courierRefusalAt } from '../maps';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/** Orders close this long before the store does. */
export const LAST_ORDER_MINUTES = 15;
/** A courier needs this much longer than the counter. */
export const COURIER_EXTRA_MINUTES = 30;
export const QUOTE_LIFETIME_MS = 15 * MINUTE;
/** Farthest drop-off from the store, in kilometres. */
export const COURIER_RANGE_KM = 5;
/** Drop-offs this near ride free while the free-delivery campaign runs. */
export const FREE_DELIVERY_KM = 2;
export const NOT_DELIVERABLE = 'The specified location is not in a deliverable area.';
export const BAD_PICKUP_PHONE = 'pickup phone number is not valid.';
/** The courier's answer where it has no courier to send: a refusal the app cannot price. */
export const NO_COURIER = 'No couriers are available for this delivery right now.';

function storeOf(ctx: BackendContext, id: unknown): Doc {
  const store = typeof id === 'string' && id ? ctx.db.findById('store', id) : null;
  if (!store) throw refuse('store_not_found', `No store ${String(id)}.`, 404);
  return store;
}

export interface ReservationDay {
  date: string;
  closest_time: string | null;
  latest_time: string | null;
}

/** One day's window: opening hours of the Taiwanese weekday, less the preparation and last-order times. */
function windowOf(store: Doc, dayStart: number, earliest: number, courier: boolean): ReservationDay {
  const { date, weekday } = taiwanParts(dayStart);
  const none = { date, closest_time: null, latest_time: null };
  const hours = isRecord(store.opening_hours) ? store.opening_hours[String(weekday)] : undefined;
  const m = typeof hours === 'string' ? /^(\d\d):(\d\d)-(\d\d):(\d\d)$/.exec(hours) : null;
  if (!m) return none;
  const open = dayStart + (Number(m[1]) * 60 + Number(m[2])) * MINUTE;
  let close = dayStart + (Number(m[3]) * 60 + Number(m[4])) * MINUTE;
  if (close === open) return none;
  if (close < open) close += DAY;
  const prep = (isRecord(store.preparation_config) ? Number(store.preparation_config.preparation_time) || 15 : 15) + (courier ? COURIER_EXTRA_MINUTES : 0);
  const closest = Math.max(open, earliest) + prep * MINUTE;
  const latest = close - LAST_ORDER_MINUTES * MINUTE;
  if (closest > latest) return none;
  // Whole seconds: the app counts its five-minute slots from here.
  return { date, closest_time: taiwanIso(Math.floor(closest / 1000) * 1000), latest_time: taiwanIso(latest) };
}

export function reservationWindow(ctx: BackendContext, store: Doc, courier: boolean): ReservationDay[] {
  const now = ctx.now();
  const today = taiwanMidnight(now);
  return [windowOf(store, today, now, courier), windowOf(store, today + DAY, today + DAY, courier)];
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

export function registerStoreRoutes(app: Hono, ctx: BackendContext): void {
  app.get(
    '/store/store/reservation-times',
    guarded((c) => {
      const store = storeOf(ctx, c.req.query('store_id'));
      return c.json(reservationWindow(ctx, store, c.req.query('is_uber_direct') === 'true'));
    }),
  );

  app.get(
    '/store/invalid-products',
    guarded((c) => {
      const store = storeOf(ctx, c.req.query('store_id'));
      return c.json(Array.isArray(store.invalid_products) ? store.invalid_products : []);
    }),
  );

  app.post(
    '/uber_direct/quote-v2',
    guarded(async (c) => {
      member(ctx, c);
      const body = await readBody(c);
      const store = storeOf(ctx, body.store_id);
      const lat = Number(body.dropoff_latitude);
      const lng = Number(body.dropoff_longitude);
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || !isRecord(body.dropoff_address)) {
        throw refuse('invalid_request', 'A drop-off address and position are required.');
      }
      // The courier's refusals are answers of their own shape, with a success status.
      if (typeof store.phone !== 'string' || !/^0\d{8,9}$/.test(store.phone)) {
        return c.json({ kind: 'error', message: 'The pickup phone number is invalid.', metadata: { pickup_phone_number: BAD_PICKUP_PHONE } });
      }
      const km =
        typeof store.latitude === 'number' && typeof store.longitude === 'number'
          ? distanceKm(store.latitude, store.longitude, lat, lng)
          : Infinity;
      // Out of range, or where the gazetteer says the courier cannot go or has no one to send.
      const refusal = courierRefusalAt(lat, lng);
      if (store.uber_direct !== true || km > COURIER_RANGE_KM || refusal === 'not_deliverable') {
        return c.json({ kind: 'error', message: NOT_DELIVERABLE, metadata: {} });
      }
      if (refusal === 'unavailable') {
        return c.json({ kind: 'error', message: NO_COURIER, metadata: { dropoff: 'no_courier_available' } });
      }
      const now = ctx.now();
      const reserved = parseTaiwanTime(body.time);
      const steps = Math.max(1, Math.ceil(km));
      const duration = 20 + 5 * steps;
      const quote = {
        id: `dqt_${randomBytes(8).toString('hex')}`,
        fee: 5500 + 1000 * steps,
        duration,
        // The free-delivery campaign covers the near addresses only.
        is_free_shipping: activeEvent(ctx, 'UBD_FREE_FEE') !== null && steps <= FREE_DELIVERY_KM,
        dropoff_eta: taiwanIso((Number.isFinite(reserved) ? reserved : now) + duration * MINUTE),
      };
      quotes(ctx)[quote.id] = {
        id: quote.id,
        store_id: store._id,
        fee: quote.fee,
        expires: now + QUOTE_LIFETIME_MS,
        is_free_shipping: quote.is_free_shipping,
      };
      return c.json(quote);
    }),
  );
}
