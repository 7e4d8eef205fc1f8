/*
 * Tests the larger "scale" seed against the normal one, then the ways a backend comes to use it.
 * Both seeds are loaded once, and the generated records are those whose _id the normal seed lacks;
 * the field checks run on these shared arrays, so no test may change them. The later tests create
 * backends, the last one over HTTP, to see that the choice of seed reaches the database and the
 * static caches.
 */
import type { Doc } from './context';
import * as control from './controlClient';
import { TEST_SCRYPT_COST } from './passwords';
import { SCALE_PRODUCT_COUNT, SCALE_STORE_COUNT } from './scaleSeed';
import { createSeed } from './seed';
import { createBackend, startBackend } from './server';

type Cat = { name: string; items?: Cat[]; product_categories?: string[] };

const normal = createSeed().load();
const scale = createSeed(undefined, 'scale').load();
const normalIds = (name: string) => new Set(normal[name].map((d) => d._id));
const generated = (name: string) => scale[name].filter((d) => !normalIds(name).has(d._id));
const entry = (name: string) => scale.site.find((e) => e.name === name) as Doc;
/**
 * Names of the inner level of a category tree; a top category without items adds nothing.
 */
const secondLevel = (name: string) => (entry(name).categories as Cat[]).flatMap((c) => (c.items ?? []).map((i) => i.name));

const stores = generated('store');
const products = generated('product');
const OID = /^[0-9a-f]{24}$/;
/**
 * Opening and closing time on a 24-hour clock, two digits each: "09:00-21:30" passes, "9:00-21:30"
 * and "09:00-24:00" do not.
 */
const HOURS = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/;

describe('scale seed', () => {
  it('adds the generated stores and products to every record of the normal seed', () => {
    expect(stores).toHaveLength(SCALE_STORE_COUNT);
    expect(products).toHaveLength(SCALE_PRODUCT_COUNT);
    // The normal records must come first, unchanged and in their order; the generated ones follow.
    expect(scale.store.slice(0, normal.store.length)).toEqual(normal.store);
    expect(scale.product.slice(0, normal.product.length)).toEqual(normal.product);
    for (const name of Object.keys(normal).filter((n) => n !== 'store' && n !== 'product' && n !== 'site')) {
      // The name is compared along with the records so that a failure says which collection
      // differs.
      expect([name, scale[name]]).toEqual([name, normal[name]]);
    }
    // Only the names and order of the site entries are held equal, since their contents may grow,
    // as the category trees can.
    expect(scale.site.map((e) => e.name)).toEqual(normal.site.map((e) => e.name));
  });

  it('spreads the products over many categories, each of them in the product tree', () => {
    const tree = new Set(secondLevel('product_category'));
    const used = new Set(products.flatMap((p) => p.labels as string[]));
    expect(used.size).toBeGreaterThanOrEqual(40);
    for (const label of used) expect(tree).toContain(label);
  });

  it('gives the generated products the fields the catalogue reads', () => {
    const groups = new Set((entry('variant_group').variant_groups as { name: string }[]).map((g) => g.name));
    const promotions = new Set(secondLevel('promotion_category'));
    for (const p of products) {
      expect(p._id).toMatch(OID);
      expect(p).toEqual(
        expect.objectContaining({ name: expect.any(String), english_name: expect.any(String), description: expect.any(String), public: true }),
      );
      expect(Number.isInteger(p.price) && (p.price as number) > 0).toBe(true);
      // The original price is optional, but where given it must be above the current one.
      if (p.original_price !== undefined) expect(p.original_price).toBeGreaterThan(p.price as number);
      expect(p.labels).toHaveLength(1);
      expect(groups).toContain(p.group);
      for (const promotion of p.promotions as string[]) expect(promotions).toContain(promotion);
      // A loaded seed still holds the origin placeholder; the backend fills it in when it serves
      // the data, as the last test checks.
      expect(p.images).toEqual([{ expected_url: expect.stringMatching(/^\{\{origin\}\}\/static\/img\/[\w-]+\.png$/) }]);
    }
    // Names are unique over the whole catalogue, so a generated product may not repeat a normal
    // one's name either.
    expect(new Set(scale.product.map((p) => p.name)).size).toBe(scale.product.length);
  });

  it('gives the generated stores the fields the store screens read, placed along the west coast', () => {
    const meals = new Set((entry('meal').categories as Cat[]).map((m) => m.name));
    for (const s of stores) {
      expect(s._id).toMatch(OID);
      expect(s).toEqual(expect.objectContaining({ name: expect.stringMatching(/^瑪沃 .+店$/), address: expect.any(String), phone: expect.stringMatching(/^0\d{8,9}$/), public: true }));
      // Every day of the week needs its own key, with no day left out.
      expect(Object.keys(s.opening_hours as object).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
      for (const hours of Object.values(s.opening_hours as object)) expect(hours).toMatch(HOURS);
      expect(s.latitude).toBeGreaterThan(22.4);
      expect(s.latitude).toBeLessThan(25.3);
      expect(s.longitude).toBeGreaterThan(120.1);
      expect(s.longitude).toBeLessThan(121.8);
      expect(s.payment_method).toContain('CASH');
      for (const m of s.payment_method as string[]) expect(['CREDIT', 'LINE', 'JKOPAY', 'GOOGLE', 'APPLE', 'CASH']).toContain(m);
      for (const m of s.meals as string[]) expect(meals).toContain(m);
    }
    expect(new Set(scale.store.map((s) => s.name)).size).toBe(scale.store.length);
    // Spread out, not piled on a few spots.
    expect(new Set(stores.map((s) => `${Math.round(s.latitude as number)},${Math.round(s.longitude as number)}`)).size).toBeGreaterThanOrEqual(5);
  });

  it('lets every generated store offer nearly the whole public catalogue', () => {
    const meals = entry('meal').categories as Cat[];
    const publicProducts = scale.product.filter((p) => p.public === true);
    // The share of public products a store can offer: its meals name product categories, and a
    // product counts once if at least one of its labels is among them.
    const share = (s: Doc) => {
      const allowed = new Set(meals.filter((m) => (s.meals as string[]).includes(m.name)).flatMap((m) => m.product_categories ?? []));
      return publicProducts.filter((p) => (p.labels as string[]).some((l) => allowed.has(l))).length / publicProducts.length;
    };
    // Collecting the names, not a count, lets a failure tell which stores fall short; a share of
    // exactly 0.9 passes.
    expect(stores.filter((s) => share(s) < 0.9).map((s) => s.name)).toEqual([]);
  });

  it('gives the same data on every load, never sharing objects between loads', () => {
    const again = createSeed(undefined, 'scale').load();
    expect(again).toEqual(scale);
    // A deep copy, because the lines below change this load in place, at a record's array and deep
    // inside the site entry. A later load that shared either array would show the extra "x".
    const before = structuredClone(again);
    for (const s of again.store) (s.meals as string[]).push('x');
    (again.site.find((e) => e.name === 'meal')!.categories as Cat[])[0].product_categories!.push('x');
    expect(createSeed(undefined, 'scale').load()).toEqual(before);
  });
});

describe('choosing the seed', () => {
  // Read while the tests are being collected, before one of them sets the variable, so each can be
  // followed by a return to the starting value.
  const saved = process.env.BACKEND_SEED;
  afterEach(() => {
    if (saved === undefined) delete process.env.BACKEND_SEED;
    else process.env.BACKEND_SEED = saved;
  });
  const storesOf = (options?: Parameters<typeof createBackend>[0]) => createBackend(options).ctx.db.count('store');

  // The option wins over the environment, and an empty variable counts as unset. Store counts tell
  // the seeds apart.
  it.each([
    [undefined, undefined, normal.store.length],
    ['', undefined, normal.store.length],
    ['scale', undefined, scale.store.length],
    ['normal', undefined, normal.store.length],
    ['scale', 'normal', normal.store.length],
    [undefined, 'scale', scale.store.length],
  ] as const)('BACKEND_SEED %j with option %j gives %i stores', (env, option, count) => {
    if (env === undefined) delete process.env.BACKEND_SEED;
    else process.env.BACKEND_SEED = env;
    expect(storesOf(option ? { seed: option } : {})).toBe(count);
  });

  it('refuses a seed it does not know', () => {
    process.env.BACKEND_SEED = 'huge';
    expect(() => createBackend()).toThrow('the seed (option seed, env BACKEND_SEED) is normal or scale, not "huge"');
  });

  it('serves the scale data in the static caches, and keeps it across a reset', async () => {
    // Port 0 lets the system pick a free port, so the address is taken from the started backend.
    const backend = await startBackend({ port: 0, scryptCost: TEST_SCRYPT_COST, seed: 'scale' });
    try {
      const cache = async (file: string) => (await (await fetch(`${backend.url}/static/${file}`)).json()) as Record<string, unknown>[];
      // With one store gone, the full count further down can only come from the reset loading the
      // scale seed again.
      backend.ctx.db.deleteOne('store', {});
      await control.reset(backend.url);
      expect(await cache('mavo-store-cache.json')).toHaveLength(scale.store.length);
      const productCache = await cache('mavo-product-cache.json');
      expect(productCache).toHaveLength(scale.product.length);
      // The cache writes an id as an object with $oid, where the seed has plain text. Generated
      // products come after the normal ones, so the last of them also ends the cache.
      expect(productCache[productCache.length - 1]._id).toEqual({ $oid: products[products.length - 1]._id });
      const site = await cache('nuv-site-cache.json');
      const tree = site.find((e) => e.name === 'product_category')!.categories as Cat[];
      expect(tree.flatMap((c) => (c.items ?? []).map((i) => i.name))).toEqual(secondLevel('product_category'));
      expect(JSON.stringify(site)).not.toContain('{{origin}}');
    } finally {
      await backend.close();
    }
  });
});
