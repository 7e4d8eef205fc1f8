/*
 * Builds one Hono app and passes it, with the same context, to the register function of each
 * feature module, so their routes work on shared data. Routes of a module become reachable only
 * through its call here, before the app is returned.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../context';
import { registerAccountRoutes } from './accounts';
import { registerCartRoutes } from './cart';
import { registerOrderRoutes } from './orders';
import { registerStoreRoutes } from './stores';
import { registerLoyaltyRoutes } from './loyalty';
import { registerStampRoutes } from './stamps';
import { registerPushRegistryRoutes } from './pushRegistry';
import { registerDrawRoutes } from './draws';

/** The main API, mounted under its own base path by the server. */
export function mainApiRoutes(ctx: BackendContext): Hono {
  const app = new Hono();
  registerAccountRoutes(app, ctx);
  registerCartRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerStoreRoutes(app, ctx);
  registerLoyaltyRoutes(app, ctx);
  registerStampRoutes(app, ctx);
  registerPushRegistryRoutes(app, ctx);
  registerDrawRoutes(app, ctx);
  return app;
}
