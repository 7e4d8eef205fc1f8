import type { SecureStore } from './types';

/** A secure store that lives in memory only: the test double, and the web fallback. */
export function createMemorySecureStore(): SecureStore & { clear(): void } {
  const entries = new Map<string, string>();
  return {
    getItem: async (name) => entries.get(name) ?? null,
    setItem: async (name, value) => {
      entries.set(name, value);
    },
    deleteItem: async (name) => {
      entries.delete(name);
    },
    clear: () => entries.clear(),
  };
}
