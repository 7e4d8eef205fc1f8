/**
 * Browsers have no protected credential store. The entry is kept for the browser session only
 * (sessionStorage, which dies with the tab), never in localStorage; where sessionStorage is not
 * usable (private modes, sandboxed frames) it stays in memory for the page's life.
 */
import { createMemorySecureStore } from './memory';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const PREFIX = 'secure:';

function sessionArea(): Storage | null {
  try {
    const area = globalThis.sessionStorage;
    if (!area) return null;
    const probe = `${PREFIX}probe`;
    area.setItem(probe, '1');
    area.removeItem(probe);
    return area;
  } catch {
    return null;
  }
}

function createSessionSecureStore(area: Storage): SecureStore {
  return {
    getItem: async (name) => area.getItem(PREFIX + name),
    setItem: async (name, value) => area.setItem(PREFIX + name, value),
    deleteItem: async (name) => area.removeItem(PREFIX + name),
  };
}

const area = sessionArea();

export const secureStore: SecureStore = area ? createSessionSecureStore(area) : createMemorySecureStore();
