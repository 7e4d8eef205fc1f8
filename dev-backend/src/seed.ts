import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Doc, Seed } from './context';
import { fromWire } from './db';

export const DEFAULT_SEED_DIR = resolve(__dirname, '..', 'seed');

const OID = /^[0-9a-f]{24}$/;

/**
 * Reads every `<collection>.json` of the directory (a list of documents, ids written as {"$oid"}).
 * Files are read again on every load, so an edited fixture shows up at the next reset.
 */
export function createSeed(dir: string = DEFAULT_SEED_DIR): Seed {
  return {
    dir,
    load() {
      const collections: Record<string, Doc[]> = {};
      for (const file of readdirSync(dir).sort()) {
        if (!file.endsWith('.json')) continue;
        const name = file.slice(0, -'.json'.length);
        const docs: unknown = fromWire(JSON.parse(readFileSync(join(dir, file), 'utf8')));
        if (!Array.isArray(docs)) throw new Error(`seed ${file}: expected a list of documents`);
        for (const doc of docs as Doc[]) {
          if (typeof doc !== 'object' || doc === null || typeof doc._id !== 'string' || !OID.test(doc._id)) {
            throw new Error(`seed ${file}: every document needs an _id of 24 hex digits`);
          }
        }
        collections[name] = docs as Doc[];
      }
      return collections;
    },
  };
}
