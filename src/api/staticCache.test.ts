/*
 * Runs the readers of the static product, store and site caches against a test backend, checking
 * both the lists they return and the requests they send. Rows go into the backend's database,
 * while variant groups and the selected store go into the app outlets that the readers consult at
 * call time. Faults set on single paths then make one source fail, so a test can compare the
 * fallback list with the static one or see which error reaches the caller. Database rows, outlets
 * and faults must all be in place before the fetch they are meant to affect.
 */
import { appOutlet } from '../core/outlets';
import { addFault } from '../../dev-backend/src/controlClient';
import { withTestBackend } from '../testing/backend';
import { fetchAllDrinks, fetchInvalidProductNames, fetchProducts, fetchSiteCacheFile, fetchSiteEntry, fetchStores, siteEntryOf } from './staticCache';
import type { Product, SiteCacheEntry, Store, VariantGroup } from './types';

// Jest hoists this call above the imports, so the readers load with the test configuration. The
// factory has to fetch its module through requireActual because imported names are not yet
// available to it.
jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());

const backend = withTestBackend();

/**
 * Builds a 24-digit lowercase hex id: oid(11) is 23 zeros followed by "b".
 */
const oid = (n: number) => n.toString(16).padStart(24, '0');

/**
 * Each row takes its own route through decorateProducts: a group with variants, a group without
 * any, an unknown group, public false, public missing and an empty group name. The fourth and
 * fifth rows must never appear in a result.
 */
const PRODUCTS = [
  { _id: oid(1), name: '經典牛肉堡', price: 90, public: true, group: 'burger', labels: ['漢堡-牛肉'] },
  { _id: oid(2), name: '冰紅茶', price: 30, public: true, group: 'drink', labels: ['飲品-茶(冷)'] },
  { _id: oid(3), name: '熱美式', price: 50, public: true, group: 'no-such-group', labels: ['飲品-咖啡'] },
  { _id: oid(4), name: '隱藏堡', price: 99, public: false, group: 'burger', labels: ['漢堡-牛肉'] },
  { _id: oid(5), name: '未定堡', price: 99, labels: ['漢堡-雞肉'] },
  { _id: oid(6), name: '薯條', price: 40, public: true, group: '', labels: ['小點-炸物'] },
];

/**
 * Stores follow a looser rule than products: a missing public key keeps the store, while a key
 * that is present but false or null hides it.
 */
const STORES = [
  { _id: oid(11), name: '公開店', public: true },
  { _id: oid(12), name: '未標店' },
  { _id: oid(13), name: '隱藏店', public: false },
  { _id: oid(14), name: '空值店', public: null },
];

const GROUPS: VariantGroup[] = [
  { name: 'burger', variants: [{ name: 'set', type: 'single', choices: [{ name: 'none' }] }] },
  { name: 'drink' },
];

/**
 * Sorts a copy by id, because the static file and the collection may list the same rows in
 * different orders.
 */
const byId = <T extends { id: string }>(list: T[]) => [...list].sort((a, b) => a.id.localeCompare(b.id));

/**
 * Passing null clears the selection, which makes fetchInvalidProductNames return an empty list
 * without a request.
 */
function selectStore(id: string | null) {
  appOutlet('SelectStore').update({ visible: false, store: id ? ({ id, name: 'x' } as Store) : null });
}

function failStatic(file: string, kind: 'status' | 'non-json' = 'status') {
  return addFault(backend.url, { path: `/static/${file}`, kind, status: 503, body: { error: 'down' } });
}

/**
 * Uses the fault mechanism to script a successful answer with status 200, so the names are chosen
 * by the test instead of the backend.
 */
function answerInvalidList(list: unknown) {
  return addFault(backend.url, { path: '/api/store/invalid-products', kind: 'status', status: 200, body: list });
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // The fallback paths warn on purpose; keep the output clean and check the warning where it matters.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The fixtures are cloned so that changes made to database rows cannot leak into later tests.
  backend.ctx.db.replaceAll({ product: structuredClone(PRODUCTS), store: structuredClone(STORES) });
  appOutlet('variantGroups').update(GROUPS);
  // Outlets are shared by name across the module, so a store selected by an earlier test would
  // otherwise stay selected.
  selectStore(null);
});

afterEach(() => warn.mockRestore());

describe('fetchProducts from the static product cache', () => {
  it('keeps public products, attaches variants by group and adds ids', async () => {
    const products = await fetchProducts();
    const byName = Object.fromEntries(products.map((p) => [p.name, p]));
    expect(Object.keys(byName).sort()).toEqual(['冰紅茶', '熱美式', '經典牛肉堡', '薯條'].sort());
    expect(byName['經典牛肉堡'].variants).toEqual(GROUPS[0].variants);
    // A known group with no variants gives an empty array, whereas an unknown or empty group
    // leaves the property off altogether.
    expect(byName['冰紅茶'].variants).toEqual([]);
    expect(byName['熱美式']).not.toHaveProperty('variants');
    expect(byName['薯條']).not.toHaveProperty('variants');
    expect(byName['經典牛肉堡'].id).toBe(oid(1));
    expect(byName['經典牛肉堡']).not.toHaveProperty('_id');
    expect(backend.requests('/mavo-product-cache.json')).toHaveLength(1);
  });

  it('without a selected store asks for no unavailable list and marks nothing', async () => {
    const products = await fetchProducts();
    expect(backend.requests('/store/invalid-products')).toHaveLength(0);
    for (const p of products) {
      // The flag is absent rather than false for a product that can be supplied, but the variants
      // list is set on every product, even when empty.
      expect(p.$invalid).toBeUndefined();
      expect(p.$invalidVariants).toEqual([]);
    }
  });

  it('marks what the selected store cannot supply', async () => {
    selectStore(oid(11));
    await answerInvalidList(['冰紅茶', '加起司']);
    const products = await fetchProducts();
    const tea = products.find((p) => p.name === '冰紅茶');
    const burger = products.find((p) => p.name === '經典牛肉堡');
    expect(tea?.$invalid).toBe(true);
    expect(burger?.$invalid).toBeUndefined();
    // The whole unavailable list is attached unchanged, so it also holds product names and choices
    // that do not belong to this burger.
    expect(burger?.$invalidVariants).toEqual(['冰紅茶', '加起司']);
    const [call] = backend.requests('/store/invalid-products');
    expect(call.method).toBe('GET');
    expect(call.query).toBe(`store_id=${oid(11)}`);
  });

  // Matching is by substring: "飲品" is found in both "飲品-茶(冷)" and "飲品-咖啡", while the full name is
  // found only in the first.
  it.each([
    ['a first-level name', '飲品', ['冰紅茶', '熱美式']],
    ['a full name with regex characters', '飲品-茶(冷)', ['冰紅茶']],
    ['a name no label holds', '甜點', []],
  ])('with cat as %s keeps products whose label contains it', async (_case, cat, names) => {
    const products = await fetchProducts({ cat });
    expect(products.map((p) => p.name).sort()).toEqual([...names].sort());
  });

  it('fetchAllDrinks keeps the products labelled 飲品', async () => {
    expect((await fetchAllDrinks()).map((p) => p.name).sort()).toEqual(['冰紅茶', '熱美式'].sort());
  });
});

describe('fetchProducts when the static host fails', () => {
  it.each([
    ['a failed status', 'status'],
    ['an answer that is not JSON', 'non-json'],
  ] as const)('after %s gives the same products from the product collection', async (_case, kind) => {
    selectStore(oid(11));
    await answerInvalidList(['冰紅茶']);
    const fromStatic = await fetchProducts();

    // The unavailable list is requested at the start of each fetchProducts call, so it is scripted
    // again to give both runs the same names.
    await answerInvalidList(['冰紅茶']);
    // The two kinds reach the fallback differently: a failed status rejects the request, while a
    // body that is not JSON resolves to something asList refuses.
    await failStatic('mavo-product-cache.json', kind);
    const fromFallback = await fetchProducts();

    expect(backend.requests('/document/product/find')).toHaveLength(1);
    expect(byId(fromFallback)).toEqual(byId(fromStatic));
    // Checked separately because the equality above would also hold if neither list carried the
    // mark.
    expect(fromFallback.find((p: Product) => p.name === '冰紅茶')?.$invalid).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('product cache unavailable'), expect.anything());
  });

  it('matches cat as plain text in the collection query', async () => {
    await failStatic('mavo-product-cache.json');
    const products = await fetchProducts({ cat: '飲品-茶(冷)' });
    expect(products.map((p) => p.name)).toEqual(['冰紅茶']);
    const [find] = backend.requests('/document/product/find');
    expect(find.query).toBe('client_id=mavo');
    // Unescaped parentheses would form a regex group, and the pattern would then match "飲品-茶冷" but
    // not the real label.
    expect(find.body).toEqual({ query: { labels: { $regex: '飲品-茶\\(冷\\)' } }, sorting: ['-_id'] });
  });

  it('fails with the fallback failure when both sources fail', async () => {
    await failStatic('mavo-product-cache.json');
    await addFault(backend.url, { path: '/jstore/v2/document/product/find', kind: 'status', status: 500, body: { error: 'boom' } });
    // The static failure is only logged, so the caller sees the collection's 500 and not the 503.
    await expect(fetchProducts()).rejects.toMatchObject({ status: 500, response: { error: 'boom' } });
  });
});

describe('fetchStores', () => {
  it.each([
    [false, ['公開店', '未標店']],
    [true, ['公開店', '未標店', '隱藏店', '空值店']],
  ])('with allowAll %s keeps %j from the static cache', async (allowAll, names) => {
    const stores = await fetchStores({ allowAll });
    expect(stores.map((s) => s.name).sort()).toEqual([...names].sort());
    expect(stores.every((s) => /^[0-9a-f]{24}$/.test(s.id))).toBe(true);
  });

  // The collection is queried without a condition on public, so hidden stores arrive in the
  // fallback as well and the same filter has to drop them.
  it.each([false, true])('falls back to the store collection with the same rule (allowAll %s)', async (allowAll) => {
    const fromStatic = await fetchStores({ allowAll });
    await failStatic('mavo-store-cache.json');
    const fromFallback = await fetchStores({ allowAll });
    expect(backend.requests('/document/store/find')).toHaveLength(1);
    expect(byId(fromFallback)).toEqual(byId(fromStatic));
  });
});

describe('fetchInvalidProductNames', () => {
  it.each([
    ['a failed status', { kind: 'status', status: 500 }],
    ['an answer that is not JSON', { kind: 'non-json' }],
    ['an answer that is not a list', { kind: 'status', status: 200, body: { names: ['x'] } }],
  ] as const)('yields an empty list after %s', async (_case, fault) => {
    // Without a selected store the function returns its empty list before sending anything, and
    // the fault would never be exercised.
    selectStore(oid(11));
    await addFault(backend.url, { path: '/api/store/invalid-products', ...fault });
    await expect(fetchInvalidProductNames()).resolves.toEqual([]);
  });

  it('yields an empty list when the main API cannot be reached', async () => {
    selectStore(oid(11));
    await addFault(backend.url, { path: '/api/store/invalid-products', kind: 'drop' });
    await expect(fetchInvalidProductNames()).resolves.toEqual([]);
  });

  it('percent-encodes the store id into the query', async () => {
    selectStore('a&token=x');
    await fetchInvalidProductNames();
    // Left unencoded, the id would split at "&" and add a second key named token to the query.
    expect(backend.requests('/store/invalid-products')[0].query).toBe('store_id=a%26token%3Dx');
  });
});

describe('the site cache', () => {
  const SITE = [
    { _id: oid(31), name: 'landing', app_version: '8.79.0' },
    { _id: oid(33), name: 'scratch_card_event', title: '刮刮樂' },
  ];
  // Both helpers are functions so that the request log is read at the moment of the assertion.
  const siteFile = () => backend.requests('/static/nuv-site-cache.json');
  const siteCollection = () => backend.requests('/document/site/find');

  // Runs after the outer beforeEach, so the replaceAll there cannot undo this assignment.
  beforeEach(() => {
    backend.ctx.db.collections.site = structuredClone(SITE);
  });

  it('fetchSiteCacheFile reads the published file without caching, and yields null for a body that is not JSON', async () => {
    expect((await fetchSiteCacheFile())?.map((e) => e.name).sort()).toEqual(['landing', 'scratch_card_event']);
    expect(siteFile()[0]).toMatchObject({ method: 'GET' });
    await addFault(backend.url, { path: '/static/nuv-site-cache.json', kind: 'non-json', times: 1 });
    await expect(fetchSiteCacheFile()).resolves.toBeNull();
  });

  it('fetchSiteCacheFile fails with the file and never asks the collection', async () => {
    await addFault(backend.url, { path: '/static/nuv-site-cache.json', kind: 'status', status: 503, times: 1 });
    await expect(fetchSiteCacheFile()).rejects.toMatchObject({ status: 503 });
    // Unlike fetchSiteData, this reader has no second source and passes the failure on.
    expect(siteCollection()).toHaveLength(0);
  });

  it.each([
    ['the file', null],
    ['the collection, when the file fails', { kind: 'status' as const, status: 503 }],
    ['the collection, when the file is not JSON', { kind: 'non-json' as const }],
  ])('fetchSiteEntry finds an entry by name in %s', async (_name, fault) => {
    // The fault covers one request, so the first lookup meets it and the second can read the file
    // again.
    if (fault) await addFault(backend.url, { path: '/static/nuv-site-cache.json', times: 1, ...fault });
    await expect(fetchSiteEntry('landing')).resolves.toMatchObject({ app_version: '8.79.0' });
    await expect(fetchSiteEntry('no_such_entry')).resolves.toBeUndefined();
    // With a working file, even the unknown name must not lead to the collection: the fallback
    // depends on getting a list, not on finding the entry.
    expect(siteCollection().length > 0).toBe(fault !== null);
  });

  it('siteEntryOf takes the first entry of a name and skips holes', () => {
    // The cast is needed because null is not a SiteCacheEntry, though a published list could hold
    // one.
    const entries = [null, { name: 'landing', n: 1 }, { name: 'landing', n: 2 }] as unknown as SiteCacheEntry[];
    expect(siteEntryOf(entries, 'landing')).toEqual({ name: 'landing', n: 1 });
  });
});
