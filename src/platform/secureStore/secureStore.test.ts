/*
 * Runs the browser store against fake storage areas placed on globalThis. The module picks its
 * backing store while it loads, so each test sets the globals first and then loads a fresh copy
 * through loadWebStore. The afterEach removes both globals, so no fake reaches the next test.
 */
import type { SecureStore } from './types';

class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

type Globals = { sessionStorage?: Storage; localStorage?: Storage };
const g = globalThis as unknown as Globals;

/**
 * isolateModules gives the module a registry of its own, so its top-level choice of storage runs
 * again on each call. The callback runs synchronously, which is why store is set by the return.
 */
function loadWebStore(): SecureStore {
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<{ secureStore: SecureStore }>('./index.web').secureStore;
  });
  return store as SecureStore;
}

afterEach(() => {
  delete g.sessionStorage;
  delete g.localStorage;
});

describe('web credential store', () => {
  it('keeps the entry in sessionStorage only, never in localStorage', async () => {
    g.sessionStorage = new MemoryStorage();
    g.localStorage = new MemoryStorage();
    const store = loadWebStore();

    await store.setItem('refresh', 'r-1');
    expect(await store.getItem('refresh')).toBe('r-1');
    expect(g.localStorage.length).toBe(0);
    // A length of 1 also shows that the probe entry written at load was removed again.
    expect(g.sessionStorage.length).toBe(1);

    await store.deleteItem('refresh');
    expect(await store.getItem('refresh')).toBeNull();
    expect(g.sessionStorage.length).toBe(0);
  });

  it('falls back to memory where sessionStorage is unusable', async () => {
    const broken = new MemoryStorage();
    // The probe write at load hits this error, which the module catches, and so it chooses the
    // memory store before the first setItem.
    broken.setItem = () => {
      throw new Error('SecurityError');
    };
    g.sessionStorage = broken;
    g.localStorage = new MemoryStorage();
    const store = loadWebStore();

    await store.setItem('refresh', 'r-2');
    expect(await store.getItem('refresh')).toBe('r-2');
    expect(g.localStorage.length).toBe(0);
  });
});
