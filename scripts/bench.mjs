// Benchmark of the web build: bundle size, the time from navigation start until the start-up
// loader has filled its outlets and restored a stored cart, and until the navigation first reached
// "Home"; then the store list, with the seed and with the scale seed side by side: from opening
// the list to its first card, and from a keystroke in its search field to the narrowed list.
// Prints tables; no thresholds.
//
//   npm run bench                 5 runs
//   BENCH_RUNS=10 npm run bench   more runs
//   BENCH_SKIP_BUILD=1 ...        reuse the last bench build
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
const SCALE_NOTE = 'the scale seed adds 200 stores';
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

async function measureRun(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) globalThis.localStorage.setItem(k, v);
  }, STORAGE);
  const page = await context.newPage();
  try {
    await page.goto(APP_URL + '/');
    await page.waitForFunction(
      ([mark, homeMark]) => {
        const bridge = globalThis.__mavoOutlets;
        return (
          performance.getEntriesByName(mark).length > 0 &&
          performance.getEntriesByName(homeMark).length > 0 &&
          !!bridge &&
          (bridge.get('MavoCart')?.items?.length ?? 0) > 0 &&
          bridge.get('MavoCartPrice') !== null
        );
      },
      [MARK, HOME_MARK],
      { timeout: 60000 },
    );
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

const fmtMs = (v) => `${v.toFixed(0)} ms`;
const fmtKb = (v) => `${(v / 1024).toFixed(1)} KiB`;

// --- the store list -------------------------------------------------------------------------

const STORE_LIST_LINK = 'tw.mavo.go://SelectOrderType?screen=SelectStore';
/** Near 台北車站: the list sorts by distance as it does for a customer in Taipei. */
const POSITION = { latitude: 25.0478, longitude: 121.5169 };
/** A keyword that narrows both seeds' lists to a few stores. */
const KEYWORD = '板橋';

/** Resolves with the time from `start()` until `done()` holds, watched on every DOM change. */
function inPageTiming() {
  return `(function time(start, done) {
    return new Promise((resolve, reject) => {
      const t0 = performance.now();
      const check = () => {
        if (!done()) return false;
        observer.disconnect();
        clearTimeout(timer);
        resolve(performance.now() - t0);
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      const timer = setTimeout(() => { observer.disconnect(); reject(new Error('timed out')); }, 60000);
      start();
      check();
    });
  })`;
}

async function measureStoreList(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => globalThis.localStorage.setItem('guide-read', 'true'));
  const page = await context.newPage();
  try {
    await page.goto(APP_URL + '/');
    await page.waitForFunction(() => !!globalThis.__mavoLinks && performance.getEntriesByName('mavo:home-reached').length > 0, null, {
      timeout: 60000,
    });
    const firstCard = await page.evaluate(
      `${inPageTiming()}(() => globalThis.__mavoLinks.open(${JSON.stringify(STORE_LIST_LINK)}),
        () => !!document.querySelector('[data-testid="store-item"]'))`,
    );
    // The position arrives and sorts the list; the keystroke is timed on the settled list.
    await page.waitForFunction(() => !!globalThis.document.querySelector('[data-testid="store-distance"]'), null, { timeout: 60000 });
    await page.getByTestId('store-search-input').focus();
    const keystroke = await page.evaluate(
      `${inPageTiming()}(() => {
        const input = document.querySelector('[data-testid="store-search-input"]');
        const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        set.call(input, ${JSON.stringify(KEYWORD)});
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, () => {
        const names = Array.from(document.querySelectorAll('[data-testid="store-name"]'), (n) => n.textContent);
        return names.length > 0 && names.every((n) => n.includes(${JSON.stringify(KEYWORD)}));
      })`,
    );
    return { firstCard, keystroke };
  } finally {
    await context.close();
  }
}

async function storeListRuns(browser, seed) {
  const backend = await startBackend({ port: BACKEND_PORT, host: '127.0.0.1', seed });
  const runs = [];
  try {
    await measureStoreList(browser);
    for (let i = 0; i < RUNS; i += 1) {
      backend.ctx.reset();
      runs.push(await measureStoreList(browser));
    }
  } finally {
    await backend.close();
  }
  return runs;
}

function printComparison(rows) {
  const header = ['store list', 'seed', 'scale seed', 'scale / seed'];
  const cells = [header, ...rows.map((r) => [r.name, fmtMs(r.seed), fmtMs(r.scale), `${(r.scale / r.seed).toFixed(2)}×`])];
  const widths = header.map((_, i) => Math.max(...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells.slice(1)) console.log(line(c));
}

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

  const web = await serveDist(DIST, WEB_PORT);
  const browser = await launchBrowser();
  const runs = [];
  const lists = {};
  try {
    const backend = await startBackend({ port: BACKEND_PORT, host: '127.0.0.1' });
    try {
      // One unmeasured run warms the backend and the disk cache.
      await measureRun(browser);
      for (let i = 0; i < RUNS; i += 1) {
        backend.ctx.reset();
        runs.push(await measureRun(browser));
      }
    } finally {
      await backend.close();
    }
    // The web build talks to one backend address: each seed gets its turn on it.
    for (const seed of ['normal', 'scale']) lists[seed] = await storeListRuns(browser, seed);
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

  const median = (seed, key) => stats(lists[seed].map((r) => r[key])).median;
  console.log(`\nstore list (medians of ${RUNS} run(s); ${SCALE_NOTE})\n`);
  printComparison([
    { name: 'opening to first card', seed: median('normal', 'firstCard'), scale: median('scale', 'firstCard') },
    { name: `keystroke to list ("${KEYWORD}")`, seed: median('normal', 'keystroke'), scale: median('scale', 'keystroke') },
  ]);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
