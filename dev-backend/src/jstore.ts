import { Hono } from 'hono';
import type { Context } from 'hono';
import type { BackendContext, Filter, Member } from './context';

export type CollectionAccess = 'public' | 'owned' | 'private';

/**
 * Who may use each collection through the document store.
 * - public: anyone with a client id or a member token may read; nobody writes.
 * - owned: each document has `owner` = a member id. The owner comes from the token, never from the
 *   query: a member reads and writes only their own documents; client-id callers see none.
 * - private (and any collection not listed): not served at all.
 */
export const COLLECTION_ACCESS: Readonly<Record<string, CollectionAccess>> = {
  site: 'public',
  event: 'public',
  store: 'public',
  product: 'public',
  coupon_template: 'public',
  Article_Default: 'public',
  store_event_settings: 'public',
  // Published notices are for everyone, guests included.
  push_notification: 'public',
  user_profile: 'owned',
  coupon_instance: 'owned',
  stamp_v2: 'owned',
  stamp: 'owned',
  stamp_history: 'owned',
  dragon_record: 'owned',
  '2024_year_review': 'owned',
  user_point: 'owned',
};

export const DEFAULT_CLIENT_ID = 'mavo';

export function collectionAccess(name: string): CollectionAccess {
  return Object.prototype.hasOwnProperty.call(COLLECTION_ACCESS, name) ? COLLECTION_ACCESS[name] : 'private';
}

type Caller = { member: Member | null };

class Refusal extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404,
    readonly error: string,
    readonly detail: string,
  ) {
    super(detail);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function asFilter(value: unknown, field: string): Filter {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new Refusal(400, 'invalid_request', `${field} must be an object`);
  return value;
}

function asData(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Refusal(400, 'invalid_request', 'data must be an object');
  // Accept a plain field record or the same wrapped in $set.
  const fields = isRecord(value.$set) && Object.keys(value).length === 1 ? value.$set : value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) if (!k.startsWith('$') && k !== '_id') out[k] = v;
  return out;
}

function paging(value: unknown): { offset: number; limit: number } | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new Refusal(400, 'invalid_request', 'paging must be an object');
  const int = (v: unknown, fallback: number) => (Number.isInteger(v) && (v as number) >= 0 ? (v as number) : fallback);
  return { offset: int(value.offset, 0), limit: int(value.limit, 100) };
}

function sorting(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((k) => typeof k !== 'string')) {
    throw new Refusal(400, 'invalid_request', 'sorting must be a list of field names');
  }
  return value as string[];
}

function projection(value: unknown): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw new Refusal(400, 'invalid_request', 'projection must be an object');
  return value;
}

export function jstoreRoutes(ctx: BackendContext, clientId: string = DEFAULT_CLIENT_ID): Hono {
  const app = new Hono();

  const caller = (c: Context): Caller => {
    const token = c.req.query('token');
    if (token !== undefined) {
      const check = ctx.auth.checkToken(token);
      const member = ctx.auth.memberFromToken(token);
      if (!member) {
        const detail = check.ok ? 'Invalid token.' : check.detail;
        throw new Refusal(401, check.ok ? 'authentication_failed' : check.error, detail);
      }
      return { member };
    }
    const client = c.req.query('client_id');
    if (client === undefined) throw new Refusal(401, 'not_authenticated', 'Authentication credentials were not provided.');
    if (client !== clientId) throw new Refusal(401, 'invalid_client', 'Unknown client id.');
    return { member: null };
  };

  /** The filter limited to what the caller may see, or null when they may see nothing. */
  const scope = (collection: string, who: Caller, filter: Filter): Filter | null => {
    const access = collectionAccess(collection);
    if (access === 'private') throw new Refusal(403, 'permission_denied', `Collection ${collection} is not available.`);
    if (access === 'public') return filter;
    if (!who.member) return null;
    return { $and: [filter, { owner: who.member.id }] };
  };

  const writable = (collection: string, who: Caller): Member => {
    const access = collectionAccess(collection);
    if (access !== 'owned') throw new Refusal(403, 'permission_denied', `Collection ${collection} is read-only.`);
    if (!who.member) throw new Refusal(401, 'not_authenticated', 'Authentication credentials were not provided.');
    return who.member;
  };

  const notFound = () => new Refusal(404, 'object_not_found', 'No document matches the query.');

  const readBody = async (c: Context): Promise<Record<string, unknown>> => {
    const text = await c.req.text();
    if (text.trim() === '') return {};
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Refusal(400, 'invalid_request', 'The body is not JSON.');
    }
    if (!isRecord(body)) throw new Refusal(400, 'invalid_request', 'The body must be an object.');
    return ctx.db.fromWire(body);
  };

  // Query operators that mingo rejects surface as a bad request, not a crash.
  const run = <T>(fn: () => T): T => {
    try {
      return fn();
    } catch (e) {
      if (e instanceof Refusal) throw e;
      throw new Refusal(400, 'invalid_query', e instanceof Error ? e.message : String(e));
    }
  };

  const ops: Record<string, (collection: string, who: Caller, body: Record<string, unknown>) => unknown> = {
    find(collection, who, body) {
      const page = paging(body.paging);
      const sort = sorting(body.sorting);
      const proj = projection(body.projection);
      const filter = scope(collection, who, asFilter(body.query, 'query'));
      if (!filter) return page ? { results: [], total: 0 } : [];
      const results = run(() =>
        ctx.db.find(collection, filter, { sorting: sort, projection: proj, ...(page ?? {}) }),
      );
      if (!page) return results;
      return { results, total: run(() => ctx.db.count(collection, filter)) };
    },
    'find-one'(collection, who, body) {
      const proj = projection(body.projection);
      const filter = scope(collection, who, asFilter(body.query, 'query'));
      const doc = filter && run(() => ctx.db.findOne(collection, filter, { projection: proj }));
      if (!doc) throw notFound();
      return doc;
    },
    update(collection, who, body) {
      const member = writable(collection, who);
      const data = asData(body.data);
      delete data.owner;
      const filter = { $and: [asFilter(body.query, 'query'), { owner: member.id }] };
      const doc = run(() => ctx.db.updateOne(collection, filter, data));
      if (!doc) throw notFound();
      return doc;
    },
    create(collection, who, body) {
      const member = writable(collection, who);
      const data = asData(body.data);
      return ctx.db.insert(collection, { ...data, owner: member.id });
    },
    'find-one/delete'(collection, who, body) {
      const member = writable(collection, who);
      const filter = { $and: [asFilter(body.query, 'query'), { owner: member.id }] };
      const doc = run(() => ctx.db.deleteOne(collection, filter));
      if (!doc) throw notFound();
      return doc;
    },
    aggregate(collection, who, body) {
      const pipeline = body.data ?? body.pipeline;
      if (!Array.isArray(pipeline) || !pipeline.every(isRecord)) {
        throw new Refusal(400, 'invalid_request', 'data must be a list of pipeline stages');
      }
      const filter = scope(collection, who, {});
      if (!filter) return [];
      const stages = collectionAccess(collection) === 'owned' ? [{ $match: filter }, ...pipeline] : pipeline;
      return run(() => ctx.db.aggregate(collection, stages));
    },
    'bulk-write'(collection, who, body) {
      const member = writable(collection, who);
      if (!Array.isArray(body.actions)) throw new Refusal(400, 'invalid_request', 'actions must be a list');
      const actions = body.actions.map((action: unknown) => {
        if (!isRecord(action) || action.method !== 'update_one' || !isRecord(action.payload)) {
          throw new Refusal(400, 'invalid_action', 'Only update_one actions with a payload are supported.');
        }
        return {
          filter: { $and: [asFilter(action.payload.query, 'query'), { owner: member.id }] },
          data: (() => {
            const d = asData(action.payload.data);
            delete d.owner;
            return d;
          })(),
        };
      });
      let matched = 0;
      for (const a of actions) if (run(() => ctx.db.updateOne(collection, a.filter, a.data))) matched += 1;
      return { matched_count: matched, modified_count: matched };
    },
    cache(collection, who, body) {
      const page = paging(body.paging) ?? { offset: 0, limit: 100 };
      const filter = scope(collection, who, asFilter(body.query, 'query'));
      const results = filter
        ? run(() =>
            ctx.db.find(collection, filter, { sorting: sorting(body.sorting), projection: projection(body.projection), ...page }),
          )
        : [];
      return {
        key: typeof body.key === 'string' ? body.key : null,
        acl: typeof body.acl === 'string' ? body.acl : 'public-read',
        total: filter ? run(() => ctx.db.count(collection, filter)) : 0,
        results,
      };
    },
  };

  const handle = (op: string) => async (c: Context) => {
    try {
      const collection = c.req.param('collection') as string;
      const who = caller(c);
      const body = await readBody(c);
      return c.json(ctx.db.toWire(ops[op](collection, who, body)) as object);
    } catch (e) {
      if (e instanceof Refusal) return c.json({ error: e.error, detail: e.detail }, e.status);
      throw e;
    }
  };

  app.post('/document/:collection/find-one/delete', handle('find-one/delete'));
  for (const op of Object.keys(ops)) {
    if (op !== 'find-one/delete') app.post(`/document/:collection/${op}`, handle(op));
  }
  return app;
}
