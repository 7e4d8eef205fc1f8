/** Test controls of the dev backend, for tests that run the app against it. `base` is the backend's address. */
import type { LoggedRequest } from './context';
import type { FaultSpec } from './control';
import type { ContactMessage } from './mainApi/accounts';
import type { PushRegistration, PushRegistryCall } from './mainApi/pushRegistry';

export type { ContactMessage, FaultSpec, LoggedRequest, PushRegistration, PushRegistryCall };

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base.replace(/\/$/, '')}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`dev backend control ${method} ${path} failed: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** Back to the seed: data, faults, clock, token lifetime and the request log. */
export const reset = (base: string) => call<{ ok: true }>(base, 'POST', '/reset');

export const addFault = (base: string, fault: FaultSpec) => call<{ ok: true; id: number }>(base, 'POST', '/faults', fault);

export const clearFaults = (base: string) => call<{ ok: true }>(base, 'DELETE', '/faults');

export const setTokenLifetime = (base: string, seconds: number) =>
  call<{ ok: true; seconds: number }>(base, 'POST', '/token-lifetime', { seconds });

/** Sets the backend's clock (ms since the epoch), or back to real time with null. */
export const setClock = (base: string, now: number | null) => call<{ ok: true; now: number }>(base, 'POST', '/clock', { now });

export const getRequests = (base: string) => call<LoggedRequest[]>(base, 'GET', '/requests');

export const clearRequests = (base: string) => call<{ ok: true }>(base, 'DELETE', '/requests');

/** Sets fields of an order, e.g. moves it from pending to paid: {payment_status: "success"}. */
export const setOrder = (base: string, orderNumber: string, fields: Record<string, unknown>) =>
  call<Record<string, unknown>>(base, 'POST', `/orders/${encodeURIComponent(orderNumber)}`, fields);

/**
 * Sets fields of an order once the order detail has answered `reads` more times for it: the
 * next read after those sees them (a payment or courier answer arriving while the app polls).
 */
export const setOrderAfterReads = (base: string, orderNumber: string, reads: number, fields: Record<string, unknown>) =>
  call<{ ok: true }>(base, 'POST', `/orders/${encodeURIComponent(orderNumber)}/after-reads`, { reads, fields });

/**
 * Gives the member five orders dated on the backend's clock (Taiwan's calendar), answered by kind:
 * `now` and `later` (reserved later today) are today's; `tomorrow`, `failed` and `cancelled` are not.
 */
export const addTodayOrders = (base: string, owner: string, storeId?: string) =>
  call<Record<'now' | 'later' | 'tomorrow' | 'failed' | 'cancelled', Record<string, unknown> & { order_number: string; config: { time: string | null } }>>(
    base,
    'POST',
    '/today-orders',
    storeId ? { owner, store_id: storeId } : { owner },
  );

/** Every order placed since the last reset, oldest first. */
export const listOrders = (base: string) => call<Record<string, unknown>[]>(base, 'GET', '/orders');

/** Sets fields of a campaign event (dotted keys reach inside: "redeem_rules.expired_time"); answers the event. */
export const setCampaignEvent = (base: string, eventId: string, fields: Record<string, unknown>) =>
  call<Record<string, unknown>>(base, 'POST', `/events/${encodeURIComponent(eventId)}`, fields);
/** The push registry's calls since the last reset, oldest first, and the device tokens registered now. */
export const getPushRegistry = (base: string) =>
  call<{ calls: PushRegistryCall[]; active: PushRegistration[] }>(base, 'GET', '/push-registry');

/** What the contact form received since the last reset, oldest first. */
export const getContactMessages = (base: string) => call<ContactMessage[]>(base, 'GET', '/contact-messages');

/**
 * Runs out the one-time codes sent so far ("codes") or the one-time tokens their checks handed out
 * ("flow-tokens"): the next check or confirmation is answered "Signature has expired".
 */
export const expireOneTime = (base: string, target: 'codes' | 'flow-tokens') =>
  call<{ ok: true; expired: number }>(base, 'POST', '/otp-expiry', { target });

/**
 * The next order a member places is resolved at once and carries a first draw of each named
 * campaign after an order; those in `miss` draw no prize.
 */
export const armDraws = (base: string, campaigns: ('scratch' | 'lottery' | 'raffle')[], miss: ('scratch' | 'lottery' | 'raffle')[] = []) =>
  call<{ ok: true }>(base, 'POST', '/draws', { campaigns, miss });

/** Spends a member's points, as another phone would; answers the balance left. */
export const spendMemberPoints = (base: string, owner: string, points: number) =>
  call<{ ok: true; available: number }>(base, 'POST', '/points/spend', { owner, points });
