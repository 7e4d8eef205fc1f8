/**
 * Test double of the store's change events: a test plays another tab's write.
 *
 *   const tabs = installStorageEventsDouble();
 *   tabs.changed('local-cart');
 *   tabs.restore();
 */
import { storageEvents } from './index';
import type { StoredKeyListener } from './types';

export interface StorageEventsDouble {
  /** Tells every subscriber that another copy changed this key (null: cleared the store). */
  changed(key: string | null): void;
  readonly listeners: number;
  restore(): void;
}

export function installStorageEventsDouble(): StorageEventsDouble {
  const original = storageEvents.subscribe;
  const listeners = new Set<StoredKeyListener>();
  storageEvents.subscribe = (listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  return {
    changed(key) {
      for (const listener of Array.from(listeners)) listener(key);
    },
    get listeners() {
      return listeners.size;
    },
    restore() {
      storageEvents.subscribe = original;
      listeners.clear();
    },
  };
}
