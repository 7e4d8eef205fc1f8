// Start-up benchmark of the web build: bundle size, the time from navigation start until the
// start-up loader has filled its outlets and restored a stored cart, and until the navigation first
// reached "Home". Then the menu, for the seed catalogue and the scale seed's 500 products side by
// side: the time from opening it to its first product rows, and for one add-to-cart to show on its
// row (and how many rows the add redrew). Prints tables; no thresholds.
//
//   npm run bench                 5 runs
//   BENCH_RUNS=10 npm run bench   more runs
//   BENCH_SKIP_BUILD=1 ...        reuse the last bench build
/* global document, requestAnimationFrame, MutationObserver -- page-side code run by page.evaluate */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4331);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4332);
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
const APP_URL = `http://127.0.0.1:${WEB_PORT}`;
const DIST = '.e2e-artifacts/bench-dist';
const MARK = 'startup-loaded';
const HOME_MARK = 'mavo:home-reached';

const load = (path) => tsImport(path, import.meta.url);
const { buildWebForTests } = await load('../e2e/support/build.ts');
const { launchBrowser } = await load('../e2e/support/app.ts');
const { serveDist } = await load('../e2e/support/staticServer.ts');
const { startBackend } = await load('../dev-backend/src/server.ts');

// A cart of three lines at a store, as a returning customer would have it.
const STORE = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
const BURGER = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger' };
const STORAGE = {
  'local-cart': JSON.stringify({
    config: { store_id: STORE.id },
    items: [1, 2, 3].map((qty) => ({ product: BURGER, qty, variants: { set: 'none' }, drink: null, note: '' })),
  }),
  'local-store': JSON.stringify(STORE),
  'local-order-type': JSON.stringify({ type: 'take-away' }),
  'guide-read': 'true',
};

function bundleFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) out.push(path);
    }
  };
  walk(dir);
  return out;
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * A fresh page of the app started from the stored records, once the start-up loader and the
 * landing sequence are done and the cart (of at least `cartLines` lines) is priced.
 */
async function openStarted(browser, storage, cartLines) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) globalThis.localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  try {
    await page.goto(APP_URL + '/');
    await page.waitForFunction(
      ([mark, homeMark, lines]) => {
        const bridge = globalThis.__mavoOutlets;
        return (
          performance.getEntriesByName(mark).length > 0 &&
          performance.getEntriesByName(homeMark).length > 0 &&
          !!bridge?.get('SelectStore')?.store &&
          (bridge.get('variantGroups')?.length ?? 0) > 0 &&
          bridge.get('MavoCart') !== null &&
          (bridge.get('MavoCart')?.items?.length ?? 0) >= lines &&
          bridge.get('MavoCartPrice') !== null
        );
      },
      [MARK, HOME_MARK, cartLines],
      { timeout: 60000 },
    );
  } catch (err) {
    await context.close();
    throw err;
  }
  return { context, page };
}

/** `RUNS` measured runs, each on a freshly reset backend, after one unmeasured run that warms it and the disk cache. */
async function repeatRuns(backend, measure) {
  await measure();
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    backend.ctx.reset();
    runs.push(await measure());
  }
  return runs;
}

async function measureRun(browser) {
  const { context, page } = await openStarted(browser, STORAGE, 1);
  try {
    return await page.evaluate(([mark, homeMark]) => {
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        loaded: performance.getEntriesByName(mark)[0].startTime,
        home: performance.getEntriesByName(homeMark)[0].startTime,
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : NaN,
      };
    }, [MARK, HOME_MARK]);
  } finally {
    await context.close();
  }
}

// --- the menu ---------------------------------------------------------------------------------

const MENU_STORAGE = {
  'local-store': JSON.stringify(STORE),
  'local-order-type': JSON.stringify({ type: 'take-away', time: null }),
  'guide-read': 'true',
};
const MENU_LINK = 'tw.mavo.go://Browse';
const ADD_MARK = 'order-bridge:add';

/** One opening of the menu and one add-to-cart in a fresh page. */
async function measureMenuRun(browser) {
  const { context, page } = await openStarted(browser, MENU_STORAGE, 0);
  try {
    const firstRows = await page.evaluate(
      (link) =>
        new Promise((done) => {
          const start = performance.now();
          globalThis.__mavoLinks.open(link);
          const look = () => {
            if (document.querySelector('[data-testid^="product-item-"]')) done(performance.now() - start);
            else requestAnimationFrame(look);
          };
          look();
        }),
      MENU_LINK,
    );
    // Let the list finish drawing its first batches before the add is watched; the first row's
    // product is the one added.
    await page.waitForTimeout(500);
    const product = await page.evaluate(() =>
      document.querySelector('[data-testid^="product-item-"]').getAttribute('data-testid').slice('product-item-'.length),
    );
    const add = await page.evaluate(
      ([id, mark]) =>
        new Promise((done, fail) => {
          const list = document.querySelector('[data-testid="product-list"]');
          const touched = new Set();
          const observer = new MutationObserver((records) => {
            for (const r of records) {
              const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
              const row = node?.closest?.('[data-testid^="product-item-"]');
              if (row) touched.add(row.getAttribute('data-testid'));
            }
          });
          observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
          globalThis.__mavoOrder.addProduct(id).catch(fail);
          const look = () => {
            if (document.querySelector(`[data-testid="product-in-cart-${id}"]`)) {
              const at = performance.now();
              // A few frames more, so a stray redraw of other rows would be seen too.
              setTimeout(() => {
                observer.disconnect();
                done({ ms: at - performance.getEntriesByName(mark)[0].startTime, rows: touched.size });
              }, 300);
            } else requestAnimationFrame(look);
          };
          look();
        }),
      [product, ADD_MARK],
    );
    return { firstRows, add: add.ms, rowsRedrawn: add.rows };
  } finally {
    await context.close();
  }
}

/** The menu timings over `RUNS` runs against a backend of that seed. */
async function measureMenu(browser, seed) {
  const backend = await startBackend({ port: BACKEND_PORT, host: '127.0.0.1', seed });
  let runs;
  try {
    runs = await repeatRuns(backend, () => measureMenuRun(browser));
  } finally {
    await backend.close();
  }
  const products = backend.ctx.db.find('product', { public: true }).length;
  return { products, runs };
}

function printMenuTable(seedMenu, scaleMenu) {
  const median = (list, key) => stats(list.runs.map((r) => r[key])).median;
  const rows = [
    ['menu opened to first rows', 'firstRows', fmtMs],
    ['one add-to-cart shown on its row', 'add', fmtMs],
    ['rows redrawn by that add', 'rowsRedrawn', (v) => String(v)],
  ].map(([name, key, fmt]) => {
    const a = median(seedMenu, key);
    const b = median(scaleMenu, key);
    return [name, fmt(a), fmt(b), key === 'rowsRedrawn' ? '' : `${(b / a).toFixed(2)}×`];
  });
  const header = ['menu (medians)', `seed (${seedMenu.products} products)`, `scale (${scaleMenu.products} products)`, 'scale / seed'];
  const cells = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of rows) console.log(line(c));
}

const fmtMs = (v) => `${v.toFixed(0)} ms`;
const fmtKb = (v) => `${(v / 1024).toFixed(1)} KiB`;

function printTable(rows) {
  const header = ['metric', 'median', 'min', 'max'];
  const cells = [header, ...rows.map((r) => [r.name, r.fmt(r.median), r.fmt(r.min), r.fmt(r.max)])];
  const widths = header.map((_, i) => Math.max(...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells.slice(1)) console.log(line(c));
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the web app…');
    buildWebForTests(DIST, BACKEND_URL);
  }
  const files = bundleFiles(DIST);
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);

  const backend = await startBackend({ port: BACKEND_PORT, host: '127.0.0.1' });
  const web = await serveDist(DIST, WEB_PORT);
  const browser = await launchBrowser();
  let runs;
  let seedMenu;
  let scaleMenu;
  try {
    try {
      runs = await repeatRuns(backend, () => measureRun(browser));
    } finally {
      await backend.close();
    }
    // The build talks to one backend address: each seed gets its own backend there in turn.
    seedMenu = await measureMenu(browser, 'normal');
    scaleMenu = await measureMenu(browser, 'scale');
  } finally {
    await browser.close();
    web.closeAllConnections?.();
    await new Promise((ok) => web.close(() => ok()));
  }

  console.log(`\nweb build, ${files.length} JS file(s); ${RUNS} run(s) in headless Chromium\n`);
  const one = (name, v, fmt) => ({ name, median: v, min: v, max: v, fmt });
  printTable([
    one('JS bundle (raw)', raw, fmtKb),
    one('JS bundle (gzip)', gzip, fmtKb),
    { name: 'DOMContentLoaded', ...stats(runs.map((r) => r.domContentLoaded)), fmt: fmtMs },
    { name: 'start-up loaded, cart restored', ...stats(runs.map((r) => r.loaded)), fmt: fmtMs },
    { name: 'navigation reached "Home"', ...stats(runs.map((r) => r.home)), fmt: fmtMs },
  ]);
  console.log('');
  printMenuTable(seedMenu, scaleMenu);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
