/*
 * Checks the development seed in two parts. The first loads the real fixtures through a backend
 * built once for the file, and tests that records refer to each other correctly and that the
 * special cases the screens need are present. These tests only read the shared database, so their
 * order does not matter. The second part writes small files to a temporary directory and tests how
 * createSeed merges, skips and refuses them. One check also runs against the generated scale seed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSeed } from './seed';
import { createBackend } from './server';
import { SEED } from './testing';

/**
 * Covers nodes of the product, promotion and meal trees alike, which is why every field is
 * optional.
 */
type Cat = { name?: string; items?: Cat[]; product_categories?: string[] };
type Variant = { name: string; type: string; choices?: { name: string; discount?: number }[] };

/**
 * Created while the file loads and not in a hook, because it.each below needs the list of stores
 * before any test runs.
 */
const { ctx } = createBackend();
const db = ctx.db;
const site = (name: string) => db.findOne('site', { name }) as Record<string, unknown>;
/**
 * Only public products, so the checks below that look up an id or a label also require the product
 * to be visible.
 */
const products = db.find('product', { public: true }) as unknown as { _id: string; name: string; labels: string[]; group: string; is_add_on_product?: boolean }[];
/**
 * All stores, including those that are not public or do not say whether they are.
 */
const stores = db.find('store') as unknown as Record<string, unknown>[];
const meals = site('meal').categories as Cat[];

/**
 * Top-level nodes without items add nothing instead of failing.
 */
const secondLevel = (tree: Cat[]) => tree.flatMap((c) => (c.items ?? []).map((i) => i.name));

describe('seed data', () => {
  it('publishes every site-cache entry the start-up loader routes, with the current app version', () => {
    const names = db.find('site').map((e) => e.name);
    // Sorting both sides makes the order irrelevant, while a missing, extra or repeated entry
    // still fails.
    expect(names.sort()).toEqual(
      ['article_category', 'config', 'draw_lots_event', 'hotsearch', 'landing', 'meal', 'product_attribute', 'product_category', 'promotion_category', 'scratch_card_event', 'variant_group'].sort(),
    );
    expect(site('landing').app_version).toBe('8.78.0');
  });

  // One test per store, so a failure names the store that has nothing to sell.
  it.each(stores.map((s) => [s.name as string, s]))('gives %s a non-empty menu', (_name, store) => {
    // The union of the categories of every meal the store serves. One public product with a label
    // in it is enough.
    const allowed = new Set(meals.filter((m) => (store.meals as string[]).includes(m.name!)).flatMap((m) => m.product_categories ?? []));
    expect(products.some((p) => p.labels.some((l) => allowed.has(l)))).toBe(true);
  });

  // Runs the same reference checks on the generated data, where labels, meals and variant groups
  // come from code instead of fixture files.
  it.each([
    ['normal', db],
    ['scale', createBackend({ seed: 'scale' }).ctx.db],
  ] as const)('names only categories of the product tree and known variant groups in products and meals (%s seed)', (_seed, seedDb) => {
    const entry = (name: string) => seedDb.findOne('site', { name }) as Record<string, unknown>;
    const l2 = new Set(secondLevel(entry('product_category').categories as Cat[]));
    const promo = new Set(secondLevel(entry('promotion_category').categories as Cat[]));
    const groups = new Set((entry('variant_group').variant_groups as { name: string }[]).map((g) => g.name));
    // Reads all products of the seed under test and not the public list above, so hidden ones must
    // be consistent as well.
    for (const p of seedDb.find('product')) {
      for (const l of p.labels as string[]) expect(l2).toContain(l);
      for (const l of p.promotions as string[]) expect(promo).toContain(l);
      // A product may have no group, but a group it names must exist.
      if (p.group) expect(groups).toContain(p.group);
    }
    for (const m of entry('meal').categories as Cat[]) for (const c of m.product_categories ?? []) expect(l2).toContain(c);
  });

  // Asks for at least one example of each shape: a single choice apart from the set, a yes-or-no
  // variant, a set that can be declined and has a choice with a negative discount, and a group
  // without variants.
  it('holds variant groups of every kind the catalogue uses, and products point at known groups', () => {
    const groups = site('variant_group').variant_groups as { name: string; variants?: Variant[] }[];
    const known = new Set(groups.map((g) => g.name));
    for (const p of products) if (p.group) expect(known).toContain(p.group);
    const variants = groups.flatMap((g) => g.variants ?? []);
    expect(variants.some((v) => v.type === 'single' && v.name !== 'set')).toBe(true);
    expect(variants.some((v) => v.type === 'bool')).toBe(true);
    expect(variants.some((v) => v.name === 'set' && v.choices?.some((c) => c.name === 'none') && v.choices.some((c) => (c.discount ?? 0) < 0))).toBe(true);
    expect(products.filter((p) => p.is_add_on_product).length).toBeGreaterThan(2);
    expect(groups.some((g) => !g.variants)).toBe(true);
  });

  // Looks at the products labelled as recommendations. At least three must belong to a category
  // some meal offers, and at least one to none, so both outcomes can be seen.
  it('recommends products the meals offer and one none of them does, and lets a store run out of single and bool choices', () => {
    const related = products.filter((p) => p.labels.includes('小點-相關推薦商品'));
    const offered = new Set(meals.flatMap((m) => m.product_categories ?? []));
    expect(related.filter((p) => p.labels.some((l) => offered.has(l))).length).toBeGreaterThan(2);
    expect(related.some((p) => !p.labels.some((l) => offered.has(l)))).toBe(true);
    expect(related.some((p) => typeof (p as { original_price?: number }).original_price === 'number')).toBe(true);
    const variants = (site('variant_group').variant_groups as { variants?: Variant[] }[]).flatMap((g) => g.variants ?? []);
    const choiceNames = new Set(variants.flatMap((v) => (v.choices ?? []).map((c) => c.name)));
    const boolNames = new Set(variants.filter((v) => v.type === 'bool').map((v) => v.name));
    // Only stores that are explicitly public count, since a sold-out choice in a hidden store
    // could not be seen.
    const unavailable = stores.flatMap((s) => (s.public === true && Array.isArray(s.invalid_products) ? (s.invalid_products as string[]) : []));
    // The list of unavailable names mixes two kinds: names of choices, and names of bool variants,
    // which are matched by the variant itself.
    expect(unavailable.some((name) => choiceNames.has(name))).toBe(true);
    expect(unavailable.some((name) => boolNames.has(name))).toBe(true);
  });

  // The ids come from the public products, so a landing entry that points at a hidden product
  // fails too.
  it('points the landing entry and the events at records that exist', () => {
    const ids = new Set(products.map((p) => p._id));
    const landing = site('landing') as { hot_products: { product: string }[]; drink_sorting: { top_drinks: string[] } };
    for (const h of landing.hot_products) expect(ids).toContain(h.product);
    for (const d of landing.drink_sorting.top_drinks) expect(ids).toContain(d);
    const types = db.find('event').map((e) => e.type);
    // Further event types are allowed; these must be there.
    expect(types).toEqual(expect.arrayContaining(['NORMAL_POINT', 'UBD_FREE_FEE', 'RAFFLE', 'DRAGON_BALL', 'DRAGON_BALL_STAMP', 'YEAR_REVIEW']));
  });

  it("leads every link of the landing entry somewhere: a category, a product, an app screen or an in-app page", () => {
    type Linked = { url?: string };
    const landing = site('landing') as Record<string, unknown> & { cat_menu_specials: { cat: string }[]; cat_menu_singles: { cat: string }[] };
    const ids = new Set(products.map((p) => p._id));
    // A link or a menu entry may name a category of either tree, so the second levels of both are
    // put together.
    const menuNames = new Set([...secondLevel(site('product_category').categories as Cat[]), ...secondLevel(site('promotion_category').categories as Cat[])]);
    const urls = [
      ...(['app_banner', 'app_event', 'app_extra'] as const).flatMap((key) => (landing[key] as Linked[]).map((item) => item.url)),
      landing.app_event_ad_link as string,
    ];
    // Splits each link into a screen name and an optional query, then checks the parameter that
    // matters for that screen. A link to Browse with cat=漢堡-牛肉堡 passes only if that name is in one
    // of the trees. Other screens need only the right form.
    const kinds = urls.map((url) => {
      const m = /^tw\.mavo\.go:\/\/([A-Za-z]+)(?:\?(.*))?$/.exec(url ?? '');
      // An item without a url is matched as an empty text and fails here, before the match is used
      // below.
      expect(m).not.toBeNull();
      const query = new URLSearchParams(m![2] ?? '');
      if (m![1] === 'Browse') expect(menuNames).toContain(query.get('cat'));
      if (m![1] === 'ProductDetail') expect(ids).toContain(query.get('id'));
      // The origin must still be the unfilled placeholder, since the test reads the stored record
      // directly.
      if (m![1] === 'WebView') expect(query.get('url')).toMatch(/^\{\{origin\}\}\/web\//);
      return m![1];
    });
    // Keeps the checks above from passing for lack of examples: each of the three screens must be
    // linked at least once.
    expect(kinds).toEqual(expect.arrayContaining(['Browse', 'ProductDetail', 'WebView']));
    for (const { cat } of [...landing.cat_menu_specials, ...landing.cat_menu_singles]) expect(menuNames).toContain(cat);
    // Specials of both trees: product categories show their pictures, promotions none.
    const productL2 = (site('product_category').categories as (Cat & { items?: (Cat & { image?: string })[] })[]).flatMap((c) => c.items ?? []);
    // Gives undefined both for a category without a picture and for a name that is only in the
    // promotion tree; the last check tells the two apart.
    const imageOf = (cat: string) => productL2.find((node) => node.name === cat)?.image;
    expect(landing.cat_menu_specials.some(({ cat }) => !!imageOf(cat))).toBe(true);
    expect(landing.cat_menu_specials.some(({ cat }) => !productL2.some((node) => node.name === cat))).toBe(true);
  });

  it('covers the store cases the screens tell apart', () => {
    // Exactly one, unlike the checks below, which accept any number from one up.
    expect(stores.filter((s) => s.uber_direct === true)).toHaveLength(1);
    expect(stores.some((s) => s.public === false)).toBe(true);
    // A store without the field is a case of its own, different from one that has it set to false.
    expect(stores.some((s) => !('public' in s))).toBe(true);
    expect(stores.some((s) => s.latitude === undefined && s.longitude === undefined)).toBe(true);
    expect(stores.some((s) => (s.price_delta as number) > 0)).toBe(true);
    expect(stores.some((s) => s.public === true && Array.isArray(s.invalid_products) && s.invalid_products.length > 0)).toBe(true);
    expect(stores.some((s) => s.public === true && s.promo_title && s.promo_image)).toBe(true);
    const hours = stores.map((s) => s.opening_hours as Record<string, string> | undefined);
    expect(hours.some((h) => h === undefined)).toBe(true);
    // Flattened over all stores, so each pair is one day and its text. Stores without hours add
    // nothing.
    const entries = hours.flatMap((h) => Object.entries(h ?? {}));
    expect(entries.every(([day]) => /^[1-7]$/.test(day))).toBe(true);
    // A store that lists only some days, as opposed to one that marks a day as closed.
    expect(hours.some((h) => h && Object.keys(h).length < 7)).toBe(true);
    const wellFormed = entries.map(([, text]) => /^\d\d:\d\d-\d\d:\d\d$/.test(text));
    // At least one text must break the usual pattern, so that screens meet hours they cannot
    // parse.
    expect(wellFormed).toContain(false);
    // The first text begins and ends at the same time; the second runs past midnight, its end
    // being earlier than its start.
    expect(entries.map(([, text]) => text)).toEqual(expect.arrayContaining(['00:00-00:00', '18:00-02:00']));
  });

  // The account is found by the member's own id and the profile by its owner field, and both must
  // carry the same phone number. Only the first member is checked for a card.
  it('gives each seed member an account and a profile, and one of them a saved card', () => {
    for (const m of [SEED.memberA, SEED.memberB]) {
      expect(db.findById('member', m.id)).toMatchObject({ phone: m.phone });
      expect(db.findOne('user_profile', { owner: m.id })).toMatchObject({ phone: m.phone });
    }
    expect(db.findById('member', SEED.memberA.id)?.private_profile).toMatchObject({ card_last_four: '4242' });
  });
});

// Every test gets an empty directory of its own, so files written by one cannot show up in
// another.
describe('seed files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Pads a small number to the 24 hex digits an _id needs, so the error messages below can be
  // matched as zeros followed by the number.
  const id = (n: number) => n.toString(16).padStart(24, '0');
  // Text is written as it is, which allows files that are not JSON; everything else is serialised.
  // Files already in the directory stay, so a test can add to them.
  const write = (files: Record<string, unknown>) => {
    for (const [name, body] of Object.entries(files)) {
      writeFileSync(join(dir, name), typeof body === 'string' ? body : JSON.stringify(body));
    }
  };
  // Wraps the id in $oid as the files have it; loading turns it into a plain string. The field n
  // makes the order of the records easy to compare.
  const docs = (...ns: number[]) => ns.map((n) => ({ _id: { $oid: id(n) }, n }));
  // Reads the directory only when called, so it can also be handed to expect as the function that
  // should throw.
  const load = () => createSeed(dir).load();

  // Plain sorting would put store.hours.json before store.json, because h comes before j. The
  // expected 1, 2, 3, 4 shows that the collection file goes first and only the topic files are
  // sorted. The product file shows that a collection may consist of topic files alone.
  it('appends the topic files after the collection file, in file-name order', () => {
    write({
      'store.json': docs(1),
      'store.zz-late.json': docs(4),
      'store.hours.json': docs(2, 3),
      'product.catalogue.json': docs(5),
      'site.json': docs(6),
    });
    const seed = load();
    expect(seed.store.map((d) => d.n)).toEqual([1, 2, 3, 4]);
    expect(seed.store[0]._id).toBe(id(1));
    expect(seed.product.map((d) => d.n)).toEqual([5]);
    expect(Object.keys(seed).sort()).toEqual(['product', 'site', 'store']);
  });

  it('skips hidden files and files of other kinds', () => {
    // One of the hidden files is not valid JSON, so even trying to parse it would break the load.
    write({ 'store.json': docs(1), '.store.json': docs(2), '._store.hours.json': 'not json', 'notes.txt': 'x', 'store.json.bak': 'x' });
    expect(load()).toEqual({ store: [{ _id: id(1), n: 1 }] });
  });

  // Uses one seed object for both loads, with a file added in between; a result kept from the
  // first load would still have one store.
  it('reads the files again on every load', () => {
    write({ 'store.json': docs(1) });
    const seed = createSeed(dir);
    expect(seed.load().store).toHaveLength(1);
    write({ 'store.extra.json': docs(2) });
    expect(seed.load().store).toHaveLength(2);
  });

  // The messages must name both files, or say that the id is twice in one. In the first case the
  // collection file is named first, in the order of reading.
  it.each([
    ['across a collection file and a topic file', { 'store.json': docs(1, 2), 'store.hours.json': docs(3, 2) }, /_id 0+2 is in store\.json and store\.hours\.json/],
    ['across two topic files', { 'store.a.json': docs(7), 'store.b.json': docs(7) }, /_id 0+7 is in store\.a\.json and store\.b\.json/],
    ['within one file', { 'store.json': docs(1, 1) }, /_id 0+1 is twice in store\.json/],
  ])('refuses an _id twice in one collection %s', (_case, files, message) => {
    write(files);
    expect(load).toThrow(message);
  });

  // Ids have to be unique within a collection only.
  it('lets two collections hold the same _id', () => {
    write({ 'store.json': docs(1), 'product.json': docs(1) });
    expect(load().product).toHaveLength(1);
  });

  // The first two cases are refused for their file name although the content is valid. The others
  // have a valid name but hold a single object, an _id that is too short, or null in place of a
  // document.
  it.each([
    ['store..json', docs(1), /name it <collection>\.json or <collection>\.<topic>\.json/],
    ['store.a..json', docs(1), /name it/],
    ['store.hours.json', { _id: { $oid: id(1) } }, /store\.hours\.json: expected a list of documents/],
    ['store.hours.json', [{ _id: 'abc' }], /store\.hours\.json: every document needs an _id of 24 hex digits/],
    ['store.hours.json', [null], /every document needs an _id/],
  ])('refuses %s holding %j', (file, body, message) => {
    write({ [file]: body });
    expect(load).toThrow(message);
  });
});
