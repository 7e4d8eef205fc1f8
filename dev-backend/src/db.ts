import { Aggregator, Query } from 'mingo';
import type { Db, Doc, Filter, FindOptions } from './context';

// Query text comes from clients: never let it run code.
const MINGO_OPTIONS = { scriptEnabled: false } as const;

const OID = /^[0-9a-f]{24}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Replaces every {"$oid": text} object by its text, at any depth. */
export function fromWire<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => fromWire(v)) as T;
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '$oid' && typeof value.$oid === 'string') return value.$oid as T;
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = fromWire(value[k]);
  return out as T;
}

/** A copy in which every `_id` text holding an object id becomes {"$oid": text}. */
export function toWire<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => toWire(v)) as T;
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = k === '_id' && typeof v === 'string' && OID.test(v) ? { $oid: v } : toWire(v);
  }
  return out as T;
}

/** ["-a.b", "c"] -> {"a.b": -1, c: 1}; later duplicates are ignored. */
export function sortSpec(sorting: string[] | undefined): Record<string, 1 | -1> {
  const spec: Record<string, 1 | -1> = {};
  for (const key of sorting ?? []) {
    if (typeof key !== 'string' || key === '' || key === '-') continue;
    const desc = key.startsWith('-');
    const field = desc ? key.slice(1) : key;
    if (!(field in spec)) spec[field] = desc ? -1 : 1;
  }
  return spec;
}

function setPath(doc: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node: Record<string, unknown> = doc;
  for (const part of parts.slice(0, -1)) {
    if (!isRecord(node[part])) node[part] = {};
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

export function createDb(now: () => number, initial: Record<string, Doc[]> = {}): Db {
  let collections: Record<string, Doc[]> = initial;
  let counter = Math.floor(Math.random() * 0xffffff);

  const collection = (name: string): Doc[] => {
    if (!Object.prototype.hasOwnProperty.call(collections, name)) collections[name] = [];
    return collections[name];
  };

  const matching = (name: string, filter: Filter = {}): Doc[] => {
    const q = new Query(filter, MINGO_OPTIONS);
    return collection(name).filter((d) => q.test(d));
  };

  const find = (name: string, filter: Filter = {}, options: FindOptions = {}): Doc[] => {
    const q = new Query(filter, MINGO_OPTIONS);
    let cursor = q.find<Doc>(collection(name), options.projection as never);
    const spec = sortSpec(options.sorting);
    if (Object.keys(spec).length) cursor = cursor.sort(spec);
    if (options.offset) cursor = cursor.skip(options.offset);
    if (options.limit !== undefined) cursor = cursor.limit(options.limit);
    return clone(cursor.all());
  };

  const applyFields = (doc: Doc, fields: Record<string, unknown>): void => {
    for (const [k, v] of Object.entries(fields)) {
      if (k === '_id' || k.startsWith('$')) continue;
      setPath(doc, k, clone(v));
    }
  };

  return {
    get collections() {
      return collections;
    },
    replaceAll(c) {
      collections = c;
    },
    collection,
    find,
    count: (name, filter) => matching(name, filter).length,
    findOne(name, filter, options) {
      return find(name, filter, { ...options, limit: 1 })[0] ?? null;
    },
    findById(name, id) {
      const doc = collection(name).find((d) => d._id === id);
      return doc ? clone(doc) : null;
    },
    insert(name, doc) {
      const stored = { ...clone(doc), _id: typeof doc._id === 'string' ? doc._id : this.newId() } as Doc;
      collection(name).push(stored);
      return clone(stored);
    },
    updateOne(name, filter, fields) {
      const doc = matching(name, filter)[0];
      if (!doc) return null;
      applyFields(doc, fields);
      return clone(doc);
    },
    updateMany(name, filter, fields) {
      const docs = matching(name, filter);
      for (const d of docs) applyFields(d, fields);
      return docs.length;
    },
    deleteOne(name, filter) {
      const doc = matching(name, filter)[0];
      if (!doc) return null;
      const list = collection(name);
      list.splice(list.indexOf(doc), 1);
      return doc;
    },
    aggregate(name, pipeline) {
      return clone(new Aggregator(pipeline, MINGO_OPTIONS).run(collection(name)) as Record<string, unknown>[]);
    },
    newId() {
      const seconds = Math.floor(now() / 1000);
      counter = (counter + 1) % 0x1000000;
      const random = Math.floor(Math.random() * 0xffffffffff);
      return (
        seconds.toString(16).padStart(8, '0').slice(-8) +
        random.toString(16).padStart(10, '0') +
        counter.toString(16).padStart(6, '0')
      );
    },
    fromWire,
    toWire,
  };
}
