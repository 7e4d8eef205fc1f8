import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import type { BackendContext } from './context';
import { registerAccountControls } from './mainApi/accounts';
import { registerOrderControlRoutes } from './mainApi/orders';
import { registerCampaignControl } from './mainApi/stamps';
import { registerTodayOrderControl } from './mainApi/todayOrders';
import { registerPeripheryControl } from './mainApi/pushRegistry';
import { registerDrawControls } from './mainApi/draws';

export type FaultKind = 'status' | 'non-json' | 'drop' | 'delay';

export interface FaultSpec {
  /** An exact path, or a prefix ending in "*". */
  path: string;
  /** Any method but OPTIONS when absent. */
  method?: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

interface Fault extends FaultSpec {
  id: number;
  remaining: number;
}

const KINDS: readonly FaultKind[] = ['status', 'non-json', 'drop', 'delay'];

type NodeBindings = { incoming?: { socket?: { destroy(): void } } };

function matches(fault: Fault, c: Context): boolean {
  const method = c.req.method.toUpperCase();
  if (fault.method ? fault.method.toUpperCase() !== method : method === 'OPTIONS') return false;
  const path = c.req.path;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export function createFaults(ctx: BackendContext, controlBase: string) {
  let faults: Fault[] = [];
  let nextId = 1;
  ctx.onReset(() => {
    faults = [];
  });

  const validate = (spec: unknown): FaultSpec | string => {
    if (typeof spec !== 'object' || spec === null) return 'a fault must be an object';
    const s = spec as Record<string, unknown>;
    if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path must be a text starting with "/"';
    if (!KINDS.includes(s.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
    if (s.method !== undefined && typeof s.method !== 'string') return 'method must be a text';
    if (s.kind === 'status' && !(Number.isInteger(s.status) && (s.status as number) >= 200 && (s.status as number) <= 599)) {
      return 'status must be an HTTP status';
    }
    if (s.kind === 'delay' && !(typeof s.delayMs === 'number' && s.delayMs >= 0)) return 'delayMs must be a number';
    if (s.times !== undefined && !(Number.isInteger(s.times) && (s.times as number) > 0)) return 'times must be a positive integer';
    return s as unknown as FaultSpec;
  };

  /** Applies the first matching fault before the request reaches its route. */
  const middleware: MiddlewareHandler = async (c, next) => {
    if (c.req.path.startsWith(controlBase)) return next();
    const fault = faults.find((f) => matches(f, c));
    if (!fault) return next();
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    switch (fault.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.delayMs));
        return next();
      case 'drop': {
        const socket = (c.env as NodeBindings | undefined)?.incoming?.socket;
        if (!socket) throw new Error('a dropped answer needs the node server');
        socket.destroy();
        return c.body(null, 500);
      }
      case 'non-json':
        return c.body(
          fault.body === undefined ? '<html><body>Service Unavailable</body></html>' : String(fault.body),
          200,
          { 'Content-Type': 'text/html; charset=utf-8' },
        );
      case 'status':
        if (fault.body === undefined || fault.body === null) return c.body(null, fault.status as never);
        return c.json(fault.body as object, fault.status as never);
    }
  };

  const add = (spec: FaultSpec): Fault => {
    const fault: Fault = { ...spec, id: nextId++, remaining: spec.times ?? Infinity };
    faults.push(fault);
    return fault;
  };

  return { middleware, add, validate, clear: () => (faults = []), list: () => faults };
}

export function controlRoutes(ctx: BackendContext, faults: ReturnType<typeof createFaults>): Hono {
  const app = new Hono();
  const body = async (c: Context): Promise<Record<string, unknown> | null> => {
    try {
      const v: unknown = await c.req.json();
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  };
  const bad = (c: Context, detail: string) => c.json({ error: 'invalid_request', detail }, 400);

  app.post('/reset', (c) => {
    ctx.reset();
    return c.json({ ok: true });
  });

  app.post('/faults', async (c) => {
    const spec = faults.validate(await body(c));
    if (typeof spec === 'string') return bad(c, spec);
    const fault = faults.add(spec);
    return c.json({ ok: true, id: fault.id });
  });
  app.get('/faults', (c) => c.json(faults.list().map(({ remaining, ...f }) => ({ ...f, remaining: remaining === Infinity ? null : remaining }))));
  app.delete('/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  app.post('/token-lifetime', async (c) => {
    const b = await body(c);
    const seconds = b?.seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return bad(c, 'seconds must be a number');
    ctx.auth.tokenLifetimeSeconds = seconds;
    return c.json({ ok: true, seconds });
  });

  app.post('/clock', async (c) => {
    const b = await body(c);
    const now = b?.now;
    if (!(now === null || (typeof now === 'number' && Number.isFinite(now)))) return bad(c, 'now must be a time in ms or null');
    ctx.setNow(now);
    return c.json({ ok: true, now: ctx.now() });
  });

  app.get('/requests', (c) => c.json(ctx.log.entries));
  app.delete('/requests', (c) => {
    ctx.log.clear();
    return c.json({ ok: true });
  });

  registerOrderControlRoutes(app, ctx);
  registerTodayOrderControl(app, ctx);
  registerAccountControls(app, ctx);
  registerCampaignControl(app, ctx);
  registerPeripheryControl(app, ctx);
  registerDrawControls(app, ctx);

  return app;
}
