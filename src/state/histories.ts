/**
 * The two short lists of product ids the phone keeps: the search history (products opened from
 * the search results) and the ordered-product history (products of orders just placed). Each is
 * an outlet mirrored under a storage key of the same name, newest first, at most five entries; an
 * id may occur more than once.
 *
 * Reads and changes of one list run in turn, and the first change of a run waits for the stored
 * list to have been read: an add made before that (a checkout before the search screen was ever
 * opened) would otherwise write "that id followed by an empty list" over what earlier runs stored.
 * The start-up loader reads both lists at once, so in practice changes wait only a moment.
 */
import { createOutlet, type Outlet } from '@/core/outlet';
import type { DocumentId } from '@/api/types';
import { getProductHistory, getSearchHistory, setProductHistory, setSearchHistory, STORAGE_KEYS } from './storage';

export const HISTORY_LIMIT = 5;

/** What an add needs of a product: its id, or the `$oid` of a record that lacks one. */
export interface HistoryProduct {
  id?: DocumentId;
  _id?: { $oid?: DocumentId };
  [key: string]: unknown;
}

export interface IdHistory {
  /** Outlet name and storage key alike. */
  readonly name: string;
  readonly outlet: Outlet<string[]>;
  /** Reads the stored list into the outlet; an unusable value or a failed read leaves the outlet as it is. */
  load(): Promise<void>;
  /**
   * The product's id goes first, the list is cut to five; a record without `id` gets it from its
   * `$oid`. The outlet changes (and the write starts) once the stored list has been read.
   */
  addToLocalHistory(product: HistoryProduct): Promise<void>;
  /** Removes the first entry of that id; an id the list does not hold changes and writes nothing. */
  deleteLocalHistory(id: DocumentId): Promise<void>;
  clearAllHistory(): Promise<void>;
}

/** The id an add records; the record keeps it as its `id`. */
function idOf(product: HistoryProduct | null | undefined): DocumentId | undefined {
  if (!product || typeof product !== 'object') return undefined;
  if (typeof product.id === 'string' && product.id) return product.id;
  const oid = product._id?.$oid;
  if (typeof oid !== 'string' || !oid) return undefined;
  product.id = oid;
  return oid;
}

export function createIdHistory(
  name: string,
  read: () => Promise<string[] | null>,
  write: (ids: string[]) => Promise<void>,
): IdHistory {
  const outlet = createOutlet<string[]>(name, () => []);
  let tail: Promise<void> = Promise.resolve();
  let firstRead: Promise<void> | null = null;

  const current = (): string[] => {
    const ids = outlet.getValue();
    return Array.isArray(ids) ? ids : [];
  };

  /** Steps never reject, so nobody has to wait for one. */
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    tail = tail.then(step);
    return tail;
  };

  const load = (): Promise<void> => {
    const run = inTurn(async () => {
      try {
        const ids = await read();
        if (ids) outlet.update(ids);
      } catch {
        // The store failed: the list stays as it is.
      }
    });
    firstRead ??= run;
    return run;
  };

  const change = (next: (ids: string[]) => string[] | null): Promise<void> => {
    if (!firstRead) void load();
    return inTurn(async () => {
      const ids = next(current());
      if (!ids) return;
      outlet.update(ids);
      try {
        // Waited for here only, so that a later read sees it; callers go on at once.
        await write(ids);
      } catch {
        console.warn(`[${name}] storing the list failed`);
      }
    });
  };

  return {
    name,
    outlet,
    load,
    addToLocalHistory(product) {
      const id = idOf(product);
      if (!id) return Promise.resolve();
      return change((ids) => [id, ...ids].slice(0, HISTORY_LIMIT));
    },
    deleteLocalHistory(id) {
      return change((ids) => {
        const at = ids.indexOf(id);
        return at < 0 ? null : [...ids.slice(0, at), ...ids.slice(at + 1)];
      });
    },
    clearAllHistory() {
      return change(() => []);
    },
  };
}

/** Products opened from the search results. */
export const searchHistory = createIdHistory(STORAGE_KEYS.searchHistory, getSearchHistory, setSearchHistory);

/** Products of the orders placed on this phone; the payment screen adds each cart line's product. */
export const productHistory = createIdHistory(STORAGE_KEYS.productHistory, getProductHistory, setProductHistory);

export const loadLocalSearchHistory = (): Promise<void> => searchHistory.load();
export const loadLocalProductHistory = (): Promise<void> => productHistory.load();
