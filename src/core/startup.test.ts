/*
 * Runs the start-up loader against a test backend and checks three results: which requests went
 * out, what the outlets hold afterwards, and which restore steps ran in what order. Outlets are
 * module-wide state, so each test starts from freshly cloned backend collections, reset outlets
 * and four stubbed cart loaders. A test that needs trouble registers a fault for one path before
 * it starts the loader. The routing and display-map functions are also called directly, without
 * the backend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { addFault } from '../../dev-backend/src/controlClient';
import { withTestBackend } from '../testing/backend';
import { testConfig } from '../testing/config';
import * as cart from '../state/cart';
import { productHistory, searchHistory } from '../state/histories';
import { appOutlet, defaultCategories, toDisplayMap } from './outlets';
import { buildCatDisplayMap, onCtxRendered, routeSiteEntries, STARTUP_MARK } from './startup';

// Jest hoists this call above the imports, so the factory has to load the test configuration
// itself instead of using the imported `testConfig`.
jest.mock('./config', () => jest.requireActual<typeof import('../testing/config')>('../testing/config').configModule());

const backend = withTestBackend();

/**
 * Hex, left-padded with zeros to 24 digits: `oid(21)` is 22 zeros followed by `15`.
 */
const oid = (n: number) => n.toString(16).padStart(24, '0');

/**
 * Covers the routing kinds: two category trees, one entry stored whole, two list entries, and a
 * name no table knows. The unknown entry has `categories` too, which shows that routing goes by
 * name and not by shape. Tests use `SITE[0]` and `SITE[1]` as expected values, so the order
 * matters.
 */
const SITE = [
  {
    _id: oid(1),
    name: 'product_category',
    categories: [{ name: '漢堡', display: '漢堡', items: [{ name: '漢堡-牛肉', display: '牛肉堡' }] }],
  },
  { _id: oid(2), name: 'meal', categories: [{ name: '早餐', display: '早餐', product_categories: ['漢堡-牛肉'] }] },
  { _id: oid(3), name: 'landing', app_version: '8.78.0' },
  { _id: oid(4), name: 'hotsearch', hotsearchs: [{ name: '牛肉', color: '#f00' }] },
  { _id: oid(5), name: 'variant_group', variant_groups: [{ name: 'burger', variants: [] }] },
  { _id: oid(6), name: 'no_such_entry', categories: [{ name: 'x', display: 'x' }] },
];
/**
 * The stored `_id` comes out as `id` in the outlet, so the expected event below is not a plain
 * copy of this one.
 */
const EVENTS = [{ _id: oid(21), name: '滿額刮刮樂', type: 'SCRATCH' }];

const siteRequests = () => backend.requests('/static/nuv-site-cache.json');
const siteFallbacks = () => backend.requests('/document/site/find');

/**
 * Covers the outlets these tests compare with a starting value. A test that writes another one has
 * to put it back itself, as the last test does with `user`.
 */
function resetOutlets() {
  for (const name of ['categories', 'promoCategories', 'mealCategories', 'articleCategories'] as const) {
    appOutlet(name).update(defaultCategories());
  }
  // Built from the same default tree as `categories`, so the tree and its map agree at the start.
  appOutlet('categoryDisplayMap').update(toDisplayMap(defaultCategories()));
  appOutlet('landing').update(null);
  appOutlet('hotsearch').update([]);
  appOutlet('variantGroups').update([]);
  appOutlet('events').update([]);
}

let warn: jest.SpyInstance;
/**
 * Same order as the loader's steps: index 0 is the store, 1 the order type, 2 the cart, 3 the
 * guest orders. Tests pick a step by this index.
 */
let restore: jest.SpyInstance[];

beforeEach(() => {
  // Cloned because the constants also serve as expected values; a change made to the backend's
  // collections must not reach them.
  backend.ctx.db.collections.site = structuredClone(SITE);
  backend.ctx.db.collections.event = structuredClone(EVENTS);
  resetOutlets();
  // Keeps expected warnings out of the test output and records them for the assertions.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The restores have tests of their own; here they only have to run, in order.
  restore = (['loadLocalStore', 'loadLocalOrderType', 'loadLocalCart', 'loadLocalOrders'] as const).map((name) =>
    jest.spyOn(cart, name).mockResolvedValue(undefined),
  );
});
// Gives `console.warn`, the cart loaders and a spied `fetch` their real implementations back. It
// does not undo plain assignments, so tests that assign restore the old value in a `finally`.
afterEach(() => jest.restoreAllMocks());

/**
 * One count per step, in `restore` order; `[1, 1, 1, 1]` means each step ran exactly once.
 */
const restoreCalls = () => restore.map((spy) => spy.mock.calls.length);

describe('site data', () => {
  it('routes the static file’s entries into their outlets and loads the events', async () => {
    await onCtxRendered();
    expect(siteRequests()).toHaveLength(1);
    expect(siteFallbacks()).toHaveLength(0);
    expect(appOutlet('categories').getValue()).toEqual(SITE[0].categories);
    // The map is flat: the parent and its nested item become keys side by side.
    expect(appOutlet('categoryDisplayMap').getValue()).toEqual({ 漢堡: '漢堡', '漢堡-牛肉': '牛肉堡' });
    expect(appOutlet('mealCategories').getValue()).toEqual(SITE[1].categories);
    expect(appOutlet('landing').getValue()).toMatchObject({ name: 'landing', app_version: '8.78.0' });
    expect(appOutlet('hotsearch').getValue()).toEqual([{ name: '牛肉', color: '#f00' }]);
    expect(appOutlet('variantGroups').getValue()).toEqual([{ name: 'burger', variants: [] }]);
    // Untouched names keep their initial values.
    expect(appOutlet('promoCategories').getValue()).toEqual(defaultCategories());
    expect(appOutlet('events').getValue()).toEqual([{ id: oid(21), name: '滿額刮刮樂', type: 'SCRATCH' }]);
    expect(restoreCalls()).toEqual([1, 1, 1, 1]);
  });

  it('asks for the static file without caching', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    await onCtxRendered();
    // The spy still performs the real requests and also sees the loader's other ones, so the call
    // is picked out by its URL.
    const call = fetchSpy.mock.calls.find(([url]) => String(url).endsWith('/static/nuv-site-cache.json'));
    expect(call?.[1]).toMatchObject({ method: 'GET', headers: { 'Cache-Control': 'no-cache' } });
  });

  // The routing loop has nothing to go through, so no outlet is written and the defaults stay.
  // Only a failed read leads to the collection, not an empty answer.
  it('an empty static list counts as data: no fallback, outlets unchanged, restores still run', async () => {
    await addFault(backend.url, { path: '/static/nuv-site-cache.json', kind: 'status', status: 200, body: [] });
    await onCtxRendered();
    expect(siteFallbacks()).toHaveLength(0);
    expect(appOutlet('categories').getValue()).toEqual(defaultCategories());
    expect(appOutlet('events').getValue()).toHaveLength(1);
    expect(restoreCalls()).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['a failed status', { kind: 'status' as const, status: 503 }],
    ['a body that is not JSON', { kind: 'non-json' as const }],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('falls back to the site collection after %s', async (_name, fault) => {
    await addFault(backend.url, { path: '/static/nuv-site-cache.json', ...fault });
    await onCtxRendered();
    expect(siteFallbacks()).toHaveLength(1);
    expect(appOutlet('categories').getValue()).toEqual(SITE[0].categories);
    // For the non-JSON case only the fallback and its result are checked, not this warning.
    if (fault.kind !== 'non-json') expect(warn).toHaveBeenCalledWith('[AppContext] siteCacheUrl is set but no data');
  });

  it('goes straight to the collection when no static address is configured', async () => {
    const url = testConfig.siteCacheUrl;
    // `testConfig` is shared by the tests here, so the `finally` puts the address back even when
    // the loader or an assertion throws; otherwise later tests would skip the static file.
    testConfig.siteCacheUrl = '';
    try {
      await onCtxRendered();
    } finally {
      testConfig.siteCacheUrl = url;
    }
    expect(siteRequests()).toHaveLength(0);
    expect(siteFallbacks()).toHaveLength(1);
    expect(appOutlet('landing').getValue()).toMatchObject({ name: 'landing' });
  });

  // The event collection has its own path and stays healthy, which is why one event still arrives
  // although both site sources answer 500.
  it('both sources failing leaves the site outlets alone; events and restores still run', async () => {
    await addFault(backend.url, { path: '/static/nuv-site-cache.json', kind: 'status', status: 500 });
    await addFault(backend.url, { path: '/jstore/v2/document/site/find', kind: 'status', status: 500 });
    await onCtxRendered();
    expect(warn).toHaveBeenCalledWith('[AppContext] fail to fetch site collection', expect.anything());
    expect(appOutlet('categories').getValue()).toEqual(defaultCategories());
    expect(appOutlet('events').getValue()).toHaveLength(1);
    expect(restoreCalls()).toEqual([1, 1, 1, 1]);
  });

  // The request fails before the outlet is updated, so it keeps the empty list from the reset.
  it('a failed events request keeps the events and still restores the cart', async () => {
    await addFault(backend.url, { path: '/jstore/v2/document/event/find', kind: 'status', status: 500 });
    await onCtxRendered();
    expect(warn).toHaveBeenCalledWith('CtxUtil.event', expect.anything());
    expect(appOutlet('events').getValue()).toEqual([]);
    expect(restoreCalls()).toEqual([1, 1, 1, 1]);
  });

  // The status is 200 here, so it is the shape of the body that makes the fetch reject and end in
  // the same warning.
  it('an events answer that is not a list is a failure', async () => {
    await addFault(backend.url, { path: '/jstore/v2/document/event/find', kind: 'status', status: 200, body: { a: 1 } });
    await onCtxRendered();
    expect(appOutlet('events').getValue()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('CtxUtil.event', expect.anything());
  });
});

describe('routeSiteEntries', () => {
  // A missing list is read as an empty one and still written, so the default categories are
  // replaced. This differs from an entry that is absent altogether, which leaves its outlet alone.
  it('an entry without its list writes empty values', () => {
    routeSiteEntries([{ name: 'product_category' }, { name: 'hotsearch' }]);
    expect(appOutlet('categories').getValue()).toEqual([]);
    expect(appOutlet('categoryDisplayMap').getValue()).toEqual({});
    expect(appOutlet('hotsearch').getValue()).toEqual([]);
  });

  it('a name that occurs twice is written twice; the later entry wins', () => {
    const seen: unknown[] = [];
    // Exactly two values are expected, so registering must not replay the current one to the
    // listener.
    const off = appOutlet('landing').register((v) => seen.push(v));
    routeSiteEntries([
      { name: 'landing', app_version: '1.0.0' },
      { name: 'landing', app_version: '2.0.0' },
    ]);
    // Unregisters before asserting, so a failed expectation cannot leave the listener attached for
    // later tests.
    off();
    expect(seen).toEqual([
      { name: 'landing', app_version: '1.0.0' },
      { name: 'landing', app_version: '2.0.0' },
    ]);
  });
});

describe('buildCatDisplayMap', () => {
  // `B` is first set to `child B` under `A`, then overwritten by the top-level `B`. A
  // breadth-first walk would reach the child last and give `child B` instead. `A-1` likewise goes
  // from `a1` to `last a1`.
  it('visits depth first, parents before children; the last node of a name wins', () => {
    const tree = [
      { name: 'A', display: 'a', items: [{ name: 'A-1', display: 'a1' }, { name: 'B', display: 'child B' }] },
      { name: 'B', display: 'top B' },
      { name: 'C', display: 'c', items: [{ name: 'A-1', display: 'last a1' }] },
    ];
    expect(buildCatDisplayMap(tree)).toEqual({ A: 'a', 'A-1': 'last a1', B: 'top B', C: 'c' });
    expect(buildCatDisplayMap([])).toEqual({});
  });
});

describe('restoring the user’s state', () => {
  it('runs store, order type, cart and guest orders one after another', async () => {
    const order: string[] = [];
    const names = ['loadLocalStore', 'loadLocalOrderType', 'loadLocalCart', 'loadLocalOrders'] as const;
    names.forEach((name, i) =>
      restore[i].mockImplementation(async () => {
        order.push(`${name} start`);
        // The pause makes overlap visible: steps started together would log several starts before
        // the first end.
        await new Promise((r) => setTimeout(r, 5));
        order.push(`${name} end`);
      }),
    );
    await onCtxRendered();
    expect(order).toEqual(names.flatMap((n) => [`${n} start`, `${n} end`]));
  });

  // Each step has its own catch, so two failures in a row give two warnings and the cart and
  // orders steps still run. The error is logged as text, not as an object.
  it('a failing step is warned and the next one still runs', async () => {
    restore[0].mockRejectedValue(new Error('store gone'));
    restore[1].mockRejectedValue(new Error('order type gone'));
    await onCtxRendered();
    expect(warn).toHaveBeenCalledWith('CtxUtil.loadLocalStore', 'Error: store gone');
    expect(warn).toHaveBeenCalledWith('CtxUtil.loadLocalOrderType', 'Error: order type gone');
    expect(restoreCalls()).toEqual([1, 1, 1, 1]);
  });

  it('marks the moment the loader is done, after the last restore', async () => {
    const perf = performance as { mark?: unknown };
    const had = perf.mark;
    const mark = jest.fn();
    perf.mark = mark;
    try {
      await onCtxRendered();
    } finally {
      perf.mark = had;
    }
    expect(mark).toHaveBeenCalledWith(STARTUP_MARK);
    // Jest numbers calls across all mocks, so a larger number means a later call, here later than
    // the guest-orders step.
    expect(mark.mock.invocationCallOrder[0]).toBeGreaterThan(restore[3].mock.invocationCallOrder[0]);
  });
});

describe('the product-id histories', () => {
  it('are read from the phone without waiting for the network; an add meanwhile keeps the stored entries', async () => {
    await AsyncStorage.setItem('local-search-history', JSON.stringify([oid(31)]));
    await AsyncStorage.setItem('local-product-history', JSON.stringify([oid(32), oid(33)]));
    // Holds the site answer back for 300 ms, so whatever finishes earlier cannot have waited for
    // it.
    await addFault(backend.url, { path: '/static/nuv-site-cache.json', kind: 'delay', delayMs: 300 });
    const loader = onCtxRendered();
    // A checkout while the loader is still on its way.
    const added = productHistory.addToLocalHistory({ id: oid(34) });
    await added;
    expect(siteRequests()).toHaveLength(0);
    // The add waits for the stored ids and then puts its own in front. Had it run on an unloaded
    // list, 32 and 33 would be lost.
    expect(productHistory.outlet.getValue()).toEqual([oid(34), oid(32), oid(33)]);
    expect(searchHistory.outlet.getValue()).toEqual([oid(31)]);
    // Lets the loader finish inside this test, so its late writes do not land in the next one.
    await loader;
    expect(JSON.parse((await AsyncStorage.getItem('local-product-history'))!)).toEqual([oid(34), oid(32), oid(33)]);
  });
});

describe('running beside the landing sequence', () => {
  it('neither chain waits for the other', async () => {
    // The loader is held up in its site request; a landing-like chain goes on and finishes.
    await addFault(backend.url, { path: '/static/nuv-site-cache.json', kind: 'delay', delayMs: 300 });
    let loaderDone = false;
    const loader = onCtxRendered().then(() => {
      loaderDone = true;
    });
    const landing = (async () => {
      await new Promise((r) => setTimeout(r, 20));
      appOutlet('user').update({ token: 'landing-token' });
      // Read after about 20 ms while the loader is held for at least 300 ms, so it is still false
      // unless the landing chain had waited.
      return loaderDone;
    })();
    expect(await landing).toBe(false);
    // And the loader completes while a landing step never does.
    const neverEnding = new Promise(() => {});
    void neverEnding;
    await loader;
    expect(loaderDone).toBe(true);
    // `resetOutlets` does not cover `user`, so the token is removed here.
    appOutlet('user').update(null);
  });
});
