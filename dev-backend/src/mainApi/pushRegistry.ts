/**
 * The main API's push registry: a member's app registers the phone's device token, and drops it
 * again at logout or when notifications are switched off. Every call is kept in order (platform,
 * token, member) so tests can see what arrived and when; the control reads them back, with the
 * contact form's submissions.
 */
import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { contactMessages } from './accounts';
import { member } from './cart';
import { guarded, readBody, refuse } from './http';

export const PUSH_PLATFORMS = ['fcm', 'apn'] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

/** One call of the registry, as received. */
export interface PushRegistryCall {
  action: 'register' | 'unregister';
  platform: PushPlatform;
  device_token: string;
  /** The member whose token the call came with. */
  member: string;
  time: number;
}

/** A device token registered now, and for whom. */
export interface PushRegistration {
  platform: PushPlatform;
  device_token: string;
  member: string;
}

interface RegistryState {
  calls: PushRegistryCall[];
  /** By device token: a phone belongs to the member who registered it last. */
  active: Record<string, PushRegistration>;
}

function registryState(ctx: BackendContext): RegistryState {
  const existing = ctx.state.pushRegistry as RegistryState | undefined;
  if (existing) return existing;
  const fresh: RegistryState = { calls: [], active: {} };
  ctx.state.pushRegistry = fresh;
  return fresh;
}

/** Every registry call since the last reset, oldest first, and the tokens registered now. */
export function pushRegistry(ctx: BackendContext): { calls: PushRegistryCall[]; active: PushRegistration[] } {
  const state = registryState(ctx);
  return { calls: state.calls.map((call) => ({ ...call })), active: Object.values(state.active).map((r) => ({ ...r })) };
}

async function registration(ctx: BackendContext, c: Context): Promise<PushRegistration> {
  const who = member(ctx, c);
  const body = await readBody(c);
  const platform = body.platform;
  if (typeof platform !== 'string' || !(PUSH_PLATFORMS as readonly string[]).includes(platform)) {
    throw refuse('invalid_request', 'platform must be "fcm" or "apn".');
  }
  const token = body.device_token;
  if (typeof token !== 'string' || token.trim() === '') throw refuse('invalid_request', 'device_token is required.');
  return { platform: platform as PushPlatform, device_token: token, member: who.id };
}

export function registerPushRegistryRoutes(app: Hono, ctx: BackendContext): void {
  app.post(
    '/notification/registry',
    guarded(async (c) => {
      const entry = await registration(ctx, c);
      const state = registryState(ctx);
      state.calls.push({ action: 'register', ...entry, time: ctx.now() });
      state.active[entry.device_token] = entry;
      return c.json({});
    }),
  );

  app.post(
    '/notification/unregistry',
    guarded(async (c) => {
      const entry = await registration(ctx, c);
      const state = registryState(ctx);
      state.calls.push({ action: 'unregister', ...entry, time: ctx.now() });
      // Only the member who holds the token can drop it.
      if (state.active[entry.device_token]?.member === entry.member) delete state.active[entry.device_token];
      return c.json({});
    }),
  );
}

/** `GET /push-registry` and `GET /contact-messages` of the test controls. */
export function registerPeripheryControl(control: Hono, ctx: BackendContext): void {
  control.get('/push-registry', (c) => c.json(pushRegistry(ctx)));
  control.get('/contact-messages', (c) => c.json(contactMessages(ctx)));
}
