import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';
import { authRoutes, createAuth, DEFAULT_TOKEN_LIFETIME_SECONDS } from './auth';
import type { BackendContext, LoggedRequest } from './context';
import { controlRoutes, createFaults } from './control';
import { courierPageRoutes } from './courierPages';
import { createDb } from './db';
import { DEFAULT_CLIENT_ID, jstoreRoutes } from './jstore';
import { mainApiRoutes } from './mainApi';
import { mapsRoutes } from './maps';
import { paymentPageRoutes } from './paymentPages';
import { escapeHtml, htmlPage, type PageSettings } from './pages';
import { registerWebPayment } from './webPayment';
import { createPasswordHasher, scryptCostFromEnv } from './passwords';
import { BASE_PATHS } from './paths';
import { createSeed, seedNameOf, type SeedName } from './seed';
import { staticRoutes } from './staticHost';

export { BASE_PATHS };
export { TEST_SCRYPT_COST } from './passwords';

export interface BackendOptions {
  /** Fixture directory; the repository's seed by default. */
  seedDir?: string;
  /** "normal", or "scale" for the fixtures plus generated stores and products; env BACKEND_SEED, else "normal". */
  seed?: SeedName;
  /** Key of the access tokens; env BACKEND_JWT_SECRET, else a dev default. */
  jwtSecret?: string;
  /** The app's client id for the document store; env BACKEND_CLIENT_ID, else "mavo". */
  clientId?: string;
  /** Origin written into picture addresses; env BACKEND_PUBLIC_ORIGIN, else the origin each request was sent to. */
  publicOrigin?: string;
  /** scrypt's N for new password hashes (a power of two); env BACKEND_SCRYPT_COST, else the full 16384. Tests take a low one. */
  scryptCost?: number;
  /**
   * Origin of a web build of the app (e.g. "http://localhost:8081"); env BACKEND_APP_WEB_ORIGIN.
   * With it, pages announce their address to that app's frame and payment apps return to its pages.
   */
  appWebOrigin?: string;
}

const ORIGIN_MARKER = '{{origin}}';
const DEV_JWT_SECRET = 'mavo-dev-backend-secret';

/** Every page of the brand web site, the 3-D Secure return "/order" included. */
const webPage = (settings: PageSettings) =>
  htmlPage({ title: 'Mavo 瑪沃', body: `<h1>${escapeHtml('Mavo 瑪沃')}</h1><p>歡迎光臨瑪沃，請使用 Mavo go App 點餐。</p>`, settings });

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createBackend(options: BackendOptions = {}): { app: Hono; ctx: BackendContext } {
  const seed = createSeed(options.seedDir, seedNameOf(options.seed ?? process.env.BACKEND_SEED));
  let fixedNow: number | null = null;
  const now = () => fixedNow ?? Date.now();
  const db = createDb(now, seed.load());
  const passwords = createPasswordHasher(options.scryptCost ?? scryptCostFromEnv());
  const auth = createAuth(db, now, options.jwtSecret ?? process.env.BACKEND_JWT_SECRET ?? DEV_JWT_SECRET, passwords);
  const entries: LoggedRequest[] = [];
  const hooks: (() => void)[] = [];
  const state: Record<string, unknown> = {};

  const ctx: BackendContext = {
    db,
    auth,
    seed,
    now,
    setNow(ms) {
      fixedNow = ms;
    },
    log: {
      entries,
      clear: () => {
        entries.length = 0;
      },
    },
    state,
    onReset(hook) {
      hooks.push(hook);
    },
    reset() {
      db.replaceAll(seed.load());
      for (const key of Object.keys(state)) delete state[key];
      fixedNow = null;
      auth.tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;
      entries.length = 0;
      for (const hook of hooks) hook();
    },
    originMarker: ORIGIN_MARKER,
  };

  const configuredOrigin = options.publicOrigin ?? process.env.BACKEND_PUBLIC_ORIGIN;
  const publicOrigin = (c: Context) => configuredOrigin ?? new URL(c.req.url).origin;
  const faults = createFaults(ctx, BASE_PATHS.control);
  const pages: PageSettings = { appWebOrigin: options.appWebOrigin ?? process.env.BACKEND_APP_WEB_ORIGIN };

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Cache-Control'],
      exposeHeaders: ['ETag'],
      maxAge: 600,
    }),
  );

  // The log shows what the app sent, faults included; test controls, preflights, pictures, videos and the browser's icon request are left out.
  const media = [`${BASE_PATHS.static}/img/`, `${BASE_PATHS.static}/video/`];
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (c.req.method !== 'OPTIONS' && !path.startsWith(BASE_PATHS.control) && !media.some((m) => path.startsWith(m)) && path !== '/favicon.ico') {
      const url = c.req.url;
      const q = url.indexOf('?');
      entries.push({
        method: c.req.method,
        path,
        query: q === -1 ? '' : url.slice(q + 1),
        contentType: c.req.header('Content-Type') ?? null,
        body: parseBody(await c.req.text()),
        time: now(),
      });
    }
    await next();
  });

  app.use('*', faults.middleware);

  // Seed picture addresses name this backend whatever port it listens on.
  app.use('*', async (c, next) => {
    await next();
    if (!(c.res.headers.get('Content-Type') ?? '').includes('application/json')) return;
    const text = await c.res.clone().text();
    if (!text.includes(ORIGIN_MARKER)) return;
    const headers = new Headers(c.res.headers);
    headers.delete('Content-Length');
    c.res = new Response(text.split(ORIGIN_MARKER).join(publicOrigin(c)), { status: c.res.status, headers });
  });

  app.route(BASE_PATHS.auth, authRoutes(ctx));
  app.route(BASE_PATHS.jstore, jstoreRoutes(ctx, options.clientId ?? process.env.BACKEND_CLIENT_ID ?? DEFAULT_CLIENT_ID));
  app.route(BASE_PATHS.static, staticRoutes(ctx, publicOrigin));
  registerWebPayment(app, pages);
  app.route(BASE_PATHS.api, mainApiRoutes(ctx));
  app.route(BASE_PATHS.payments, paymentPageRoutes(ctx, pages));
  app.route(BASE_PATHS.courier, courierPageRoutes(ctx));
  app.route(BASE_PATHS.maps, mapsRoutes());
  app.route(BASE_PATHS.control, controlRoutes(ctx, faults));
  // Browsers ask for it on every top-level page the backend serves (the payment apps' pages).
  app.get('/favicon.ico', (c) => c.body(null, 204));
  app.get(BASE_PATHS.web, (c) => c.html(webPage(pages)));
  app.get(`${BASE_PATHS.web}/*`, (c) => c.html(webPage(pages)));

  app.notFound((c) => c.json({ error: 'not_found', detail: `No route for ${c.req.method} ${c.req.path}` }, 404));
  app.onError((err, c) => {
    console.error('[dev-backend]', c.req.method, c.req.path, err);
    return c.json({ error: 'server_error', detail: err.message }, 500);
  });

  return { app, ctx };
}

export interface RunningBackend {
  url: string;
  port: number;
  app: Hono;
  ctx: BackendContext;
  close(): Promise<void>;
}

/** Starts a backend on the host and port (0: any free port); resolves once it listens. */
export function startBackend(
  opts: { port?: number; host?: string } & BackendOptions = {},
): Promise<RunningBackend> {
  const { port = 0, host = '127.0.0.1', ...options } = opts;
  const { app, ctx } = createBackend(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const urlHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${urlHost}:${info.port}`,
        port: info.port,
        app,
        ctx,
        close: () =>
          new Promise<void>((done, fail) => {
            const s = server as unknown as { close(cb: (e?: Error) => void): void; closeAllConnections?: () => void };
            s.close((e) => (e ? fail(e) : done()));
            s.closeAllConnections?.();
          }),
      });
    });
    server.on('error', reject);
  });
}
