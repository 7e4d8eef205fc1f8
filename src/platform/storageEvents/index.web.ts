/**
 * Browsers: every tab of the site shares one localStorage, and the browser tells the other tabs
 * of each write with a "storage" event (never the tab that wrote).
 */
import type { StorageEvents, StoredKeyListener } from './types';

export type * from './types';

export const storageEvents: StorageEvents = {
  subscribe(listener: StoredKeyListener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return { remove: () => undefined };
    const onStorage = (event: StorageEvent) => {
      // sessionStorage is the tab's own; only the shared store concerns the others.
      if (typeof localStorage !== 'undefined' && event.storageArea && event.storageArea !== localStorage) return;
      listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return { remove: () => window.removeEventListener('storage', onStorage) };
  },
};
