/**
 * The ordered-product history: the ids of the products of orders just placed, newest first, at
 * most five (an id may repeat), in the outlet "local-product-history" and under the storage key of
 * the same name. The payment screen adds to it; the search screen shows it.
 */
import { createOutlet } from '@/core/outlet';
import type { Product } from '@/api/types';
import { getProductHistory, setProductHistory, STORAGE_KEYS } from '@/state/storage';

export const PRODUCT_HISTORY = STORAGE_KEYS.productHistory;
export const HISTORY_LENGTH = 5;

const productHistory = createOutlet<string[]>(PRODUCT_HISTORY, () => []);

/** Whether this run has read the stored list yet: an add before that must keep what earlier runs stored. */
let loaded: Promise<void> | null = null;

/** Reads the stored list into the outlet; a missing or unreadable entry leaves the outlet as it is. */
export function loadLocalProductHistory(): Promise<void> {
  loaded ??= getProductHistory()
    .then((stored) => {
      // Adds made before the read come first; the stored ones follow them.
      if (stored.length) productHistory.update((current) => [...current, ...stored].slice(0, HISTORY_LENGTH));
    })
    .catch(() => undefined);
  return loaded;
}

function productId(product: Product & { _id?: { $oid?: string } }): string | undefined {
  if (!product.id && typeof product._id?.$oid === 'string') product.id = product._id.$oid;
  return product.id || undefined;
}

/** Puts the product first in the history; the outlet changes at once, the stored copy follows. */
export function addToLocalHistory(product: Product): void {
  const id = productId(product as Product & { _id?: { $oid?: string } });
  if (!id) return;
  productHistory.update([id, ...(productHistory.getValue() ?? [])].slice(0, HISTORY_LENGTH));
  void loadLocalProductHistory().then(() => setProductHistory(productHistory.getValue() ?? []).catch(() => undefined));
}

/** Test seam: forget that the stored list was read. */
export function resetProductHistoryForTests(): void {
  loaded = null;
  productHistory.update([]);
}
