/*
 * Plays storage events on a bare EventTarget standing in for window and records the keys that
 * reach a subscriber. subscribe and its handler read the globals when they run, not at import, so
 * beforeEach can put the fakes in place after the module has loaded.
 */
import { storageEvents } from './index.web';

// A page with its two stores, and the browser's event for a write made in another tab.
const shared = { name: 'local' };
const own = { name: 'session' };
const page = new EventTarget();
const g = globalThis as Record<string, unknown>;
let saved: Record<string, unknown>;

beforeEach(() => {
  saved = { window: g.window, localStorage: g.localStorage };
  g.window = page;
  g.localStorage = shared;
});
afterEach(() => {
  g.window = saved.window;
  g.localStorage = saved.localStorage;
});

/**
 * A plain Event has no key or storageArea, so they are assigned onto it; the handler compares
 * storageArea with localStorage by identity, so simple objects will do as stores.
 */
function fire(key: string | null, storageArea: unknown = shared) {
  page.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
}

describe('the browser twin', () => {
  it("reports another tab's writes to the shared store until the subscription is removed", () => {
    const seen: (string | null)[] = [];
    const sub = storageEvents.subscribe((key) => seen.push(key));
    fire('local-cart');
    fire(null);
    sub.remove();
    fire('local-orders');
    expect(seen).toEqual(['local-cart', null]);
  });

  it("leaves out the tab's own session store", () => {
    const seen: (string | null)[] = [];
    const sub = storageEvents.subscribe((key) => seen.push(key));
    fire('secure:refresh', own);
    sub.remove();
    expect(seen).toEqual([]);
  });
});
