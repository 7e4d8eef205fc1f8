// Benchmark of the web build: bundle size against the start-up budget (scripts/bench/bundle.mjs),
// start-up timings (navigation start until the start-up loader has filled its outlets and restored a
// stored cart, and until the navigation first reached "Home"), then each screen section of
// scripts/bench/ with the seed and the scale seed side by side. Prints tables; the timings have no
// thresholds, the bundle has its budget: over it, or with a package in the shared chunk, the bench
// ends with a failure after printing everything.
//
//   npm run bench                 5 runs
//   BENCH_RUNS=10 npm run bench   more runs
//   BENCH_SKIP_BUILD=1 ...        reuse the last bench build
//   BENCH_ONLY=menu ...           start-up and the named sections only (comma-separated titles)
//
// A section is a module with a default export {title, size(ctx), measure(browser), rows}: `measure`
// times one fresh page and returns numbers by key; `rows` name, format and order them.
import { BUDGET, bundleReport } from './bench/bundle.mjs';
import {
  BACKEND_URL,
  DIST,
  HOME_MARK,
  RUNS,
  STARTUP_MARK,
  WEB_PORT,
  fmtKb,
  fmtMs,
  load,
  openStarted,
  printCells,
  repeatRuns,
  startBackend,
  stats,
} from './bench/support.mjs';
import home from './bench/home.mjs';
import menu from './bench/menu.mjs';
import product from './bench/product.mjs';
import stores from './bench/stores.mjs';

const SECTIONS = [stores, menu, product, home];

const { buildWebForTests } = await load('e2e/support/build.ts');
const { launchBrowser } = await load('e2e/support/app.ts');
const { serveDist } = await load('e2e/support/staticServer.ts');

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

async function measureStartup(browser) {
  const { context, page } = await openStarted(browser, STORAGE, 1);
  try {
    return await page.evaluate(([mark, homeMark]) => {
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        loaded: performance.getEntriesByName(mark)[0].startTime,
        home: performance.getEntriesByName(homeMark)[0].startTime,
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : NaN,
      };
    }, [STARTUP_MARK, HOME_MARK]);
  } finally {
    await context.close();
  }
}

/** One section's runs against a backend of each seed in turn (the build talks to one address). */
async function runSection(browser, section) {
  const bySeed = {};
  for (const seed of ['normal', 'scale']) {
    const backend = await startBackend(seed);
    try {
      bySeed[seed] = { runs: await repeatRuns(backend, () => section.measure(browser)), size: section.size(backend.ctx) };
    } finally {
      await backend.close();
    }
  }
  return bySeed;
}

function printSection(section, bySeed) {
  const median = (seed, key) => stats(bySeed[seed].runs.map((r) => r[key])).median;
  const rows = section.rows.map(({ name, key, fmt, noRatio }) => {
    const a = median('normal', key);
    const b = median('scale', key);
    return [name, fmt(a), fmt(b), noRatio ? '' : `${(b / a).toFixed(2)}×`];
  });
  console.log('');
  printCells([`${section.title} (medians)`, `seed (${bySeed.normal.size})`, `scale (${bySeed.scale.size})`, 'scale / seed'], rows);
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the web app…');
    buildWebForTests(DIST, BACKEND_URL, { sourceMaps: true });
  }
  const bundle = bundleReport(DIST);
  const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
  const sections = only ? SECTIONS.filter((s) => only.includes(s.title)) : SECTIONS;

  const web = await serveDist(DIST, WEB_PORT);
  const browser = await launchBrowser();
  let startup;
  const results = [];
  try {
    const backend = await startBackend();
    try {
      startup = await repeatRuns(backend, () => measureStartup(browser));
    } finally {
      await backend.close();
    }
    for (const section of sections) results.push([section, await runSection(browser, section)]);
  } finally {
    await browser.close();
    web.closeAllConnections?.();
    await new Promise((ok) => web.close(() => ok()));
  }

  const overBudget = printBundle(bundle);
  console.log(`\n${RUNS} run(s) in headless Chromium\n`);
  const spread = (name, values, fmt) => {
    const s = stats(values);
    return [name, fmt(s.median), fmt(s.min), fmt(s.max)];
  };
  printCells(['metric', 'median', 'min', 'max'], [
    spread('DOMContentLoaded', startup.map((r) => r.domContentLoaded), fmtMs),
    spread('start-up loaded, cart restored', startup.map((r) => r.loaded), fmtMs),
    spread('navigation reached "Home"', startup.map((r) => r.home), fmtMs),
  ]);
  for (const [section, bySeed] of results) printSection(section, bySeed);
  if (overBudget.length) {
    console.error(`\nstart-up budget: ${overBudget.join('; ')}`);
    process.exitCode = 1;
  }
}

/** The bundle's table; answers what is over budget. */
function printBundle(bundle) {
  const within = (value, budget) => (value <= budget ? `≤ ${fmtKb(budget)}` : `OVER ${fmtKb(budget)}`);
  const shared = bundle.shared;
  console.log(`\nweb build, ${bundle.files} JS file(s)\n`);
  printCells(['script', 'size', 'budget'], [
    ['JS loaded at start (raw)', fmtKb(bundle.startRaw), ''],
    ['JS loaded at start (gzip)', fmtKb(bundle.startGzip), within(bundle.startGzip, BUDGET.startup)],
    ['  of it app code (gzip)', fmtKb(bundle.appAtStartGzip), within(bundle.appAtStartGzip, BUDGET.appAtStart)],
    ['  of it the shared chunk (gzip)', shared ? fmtKb(shared.gzip) : 'none', shared?.packages.length ? 'OVER: no packages' : 'app code only'],
    ['JS chunks loaded on use (gzip)', fmtKb(bundle.lazy.reduce((n, c) => n + c.gzip, 0)), ''],
    ...bundle.lazy.map((c) => [`  ${c.name}`, fmtKb(c.gzip), '']),
  ]);
  const over = [];
  if (bundle.startGzip > BUDGET.startup) over.push(`scripts at start ${fmtKb(bundle.startGzip)}`);
  if (bundle.appAtStartGzip > BUDGET.appAtStart) over.push(`app code at start ${fmtKb(bundle.appAtStartGzip)}`);
  if (shared?.packages.length) over.push(`packages in the shared chunk: ${shared.packages.join(', ')}`);
  return over;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
