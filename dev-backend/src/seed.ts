import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Doc, Seed } from './context';
import { fromWire } from './db';
import { addScaleData } from './scaleSeed';

export const DEFAULT_SEED_DIR = resolve(__dirname, '..', 'seed');

export type SeedName = Seed['name'];
export const SEED_NAMES: readonly SeedName[] = ['normal', 'scale'];

const OID = /^[0-9a-f]{24}$/;
/** `<collection>.json`, or `<collection>.<topic>.json` for the fixtures of one topic. */
const SEED_FILE = /^([^.]+)(?:\.(.+))?\.json$/;

/** The seed of a name given by an option or the environment; absent or empty is the normal one. */
export function seedNameOf(value: unknown): SeedName {
  if (value === undefined || value === '') return 'normal';
  if (SEED_NAMES.includes(value as SeedName)) return value as SeedName;
  throw new Error(`the seed (option seed, env BACKEND_SEED) is ${SEED_NAMES.join(' or ')}, not ${JSON.stringify(value)}`);
}

/**
 * The documents of a collection and the file (or other source) each id came from, so that a
 * duplicate id names both places.
 */
export class SeedCollections {
  readonly collections: Record<string, Doc[]> = {};
  private readonly sources = new Map<string, string>();

  add(collection: string, docs: Doc[], source: string): void {
    const list = (this.collections[collection] ??= []);
    for (const doc of docs) {
      const key = `${collection}\u0000${doc._id}`;
      const first = this.sources.get(key);
      if (first !== undefined) {
        const where = first === source ? `twice in ${source}` : `in ${first} and ${source}`;
        throw new Error(`seed ${collection}: _id ${doc._id} is ${where}`);
      }
      this.sources.set(key, source);
      list.push(doc);
    }
  }
}

function readSeedFile(dir: string, file: string): Doc[] {
  const docs: unknown = fromWire(JSON.parse(readFileSync(join(dir, file), 'utf8')));
  if (!Array.isArray(docs)) throw new Error(`seed ${file}: expected a list of documents`);
  for (const doc of docs as unknown[]) {
    const id = (doc as { _id?: unknown } | null)?._id;
    if (typeof doc !== 'object' || doc === null || typeof id !== 'string' || !OID.test(id)) {
      throw new Error(`seed ${file}: every document needs an _id of 24 hex digits`);
    }
  }
  return docs as Doc[];
}

/**
 * Reads the fixtures of a directory: each collection's `<collection>.json` first, then its
 * `<collection>.<topic>.json` files in file-name order, so people adding fixtures of different
 * topics to one collection edit different files. Hidden files are skipped.
 */
export function readSeedDir(dir: string): SeedCollections {
  const files = new Map<string, { base?: string; topics: string[] }>();
  for (const file of readdirSync(dir).sort()) {
    if (file.startsWith('.') || !file.endsWith('.json')) continue;
    const m = SEED_FILE.exec(file);
    if (!m || m[2]?.startsWith('.') || m[2]?.endsWith('.')) {
      throw new Error(`seed ${file}: name it <collection>.json or <collection>.<topic>.json`);
    }
    const entry = files.get(m[1]) ?? { topics: [] };
    if (m[2] === undefined) entry.base = file;
    else entry.topics.push(file);
    files.set(m[1], entry);
  }
  const seed = new SeedCollections();
  for (const [collection, { base, topics }] of files) {
    for (const file of base ? [base, ...topics] : topics) seed.add(collection, readSeedFile(dir, file), file);
  }
  return seed;
}

/**
 * The seed of a fixture directory. Files are read again (and the scale data made again) on every
 * load, so an edited fixture shows up at the next reset and no load shares objects with another.
 */
export function createSeed(dir: string = DEFAULT_SEED_DIR, name: SeedName = 'normal'): Seed {
  return {
    dir,
    name,
    load() {
      const seed = readSeedDir(dir);
      if (name === 'scale') addScaleData(seed);
      return seed.collections;
    },
  };
}
