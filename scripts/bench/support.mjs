// What every bench section shares: ports, the in-page timers, a started page, repeated runs and
// the tables.
import { tsImport } from 'tsx/esm/api';

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
export const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4331);
export const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4332);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const APP_URL = `http://127.0.0.1:${WEB_PORT}`;
export const DIST = '.e2e-artifacts/bench-dist';
export const STARTUP_MARK = 'startup-loaded';
export const HOME_MARK = 'mavo:home-reached';

const ROOT = new URL('../../', import.meta.url);
/** Loads a TypeScript module of the project by its path from the project's root. */
export const load = (path) => tsImport(new URL(path, ROOT).href, import.meta.url);
const { startBackend: start } = await load('dev-backend/src/server.ts');

/** The bench's backend, with the given seed, on the one address the bench build talks to. */
export function startBackend(seed = 'normal') {
  return start({ port: BACKEND_PORT, host: '127.0.0.1', seed });
}

export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export const fmtMs = (v) => `${v.toFixed(0)} ms`;
export const fmtKb = (v) => `${(v / 1024).toFixed(1)} KiB`;
export const fmtCount = (v) => String(v);

/**
 * A fresh page of the app started from the stored records, once the start-up loader and the
 * landing sequence are done and the cart (of at least `cartLines` lines) is priced.
 */
export async function openStarted(browser, storage, cartLines) {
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
      [STARTUP_MARK, HOME_MARK, cartLines],
      { timeout: 60000 },
    );
  } catch (err) {
    await context.close();
    throw err;
  }
  return { context, page };
}

/** `RUNS` measured runs, each on a freshly reset backend, after one unmeasured run that warms it and the disk cache. */
export async function repeatRuns(backend, measure) {
  await measure();
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    backend.ctx.reset();
    runs.push(await measure());
  }
  return runs;
}

/**
 * Page-side source of a timer: resolves with the time from `start()` until `done()` holds, checked
 * on every DOM change. Use as `${inPageTiming()}(() => …, () => …)` in `page.evaluate`.
 */
export function inPageTiming() {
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

/** A table with its first column left-aligned and the rest right-aligned. */
export function printCells(header, rows) {
  const cells = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of rows) console.log(line(c));
}
