// The product screen: from tapping the menu's first row to its editor (and to its first price), and
// from the first of ten quick "+" taps (40 ms apart) to the price of the last one settled, with how
// many price requests the taps made.
/* global document, requestAnimationFrame -- page-side code run by page.evaluate */
import { fmtCount, fmtMs, openStarted } from './support.mjs';

const STORE = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
const STORAGE = {
  'local-store': JSON.stringify(STORE),
  'local-order-type': JSON.stringify({ type: 'take-away', time: null }),
  'guide-read': 'true',
};
const MENU_LINK = 'tw.mavo.go://Browse';
const TAPS = 10;
const TAP_GAP_MS = 40;

/** One opening of a product and one run of taps in a fresh page. */
async function measure(browser) {
  const { context, page } = await openStarted(browser, STORAGE, 0);
  try {
    await page.evaluate((link) => globalThis.__mavoLinks.open(link), MENU_LINK);
    await page.waitForSelector('[data-testid^="product-item-"]');
    // Let the list finish drawing its first batches before the tap is timed.
    await page.waitForTimeout(500);
    const opened = await page.evaluate(
      () =>
        new Promise((done) => {
          const start = performance.now();
          let editor = 0;
          document.querySelector('[data-testid^="product-item-"]').click();
          const look = () => {
            const now = performance.now() - start;
            if (!editor && document.querySelector('[data-testid="product-detail-footer"]')) editor = now;
            const price = document.querySelector('[data-testid="item-price"]')?.textContent;
            if (editor && price) done({ editor, price: now, unit: Number(price) });
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    // Until the first price's spinner is off.
    await page.waitForFunction(() => globalThis.__mavoOutlets.get('loading') === false);
    const settle = await page.evaluate(
      ([taps, unit, TAP_GAP_MS]) =>
        new Promise((done) => {
          const asked = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/cart/items/calculate')).length;
          const before = asked();
          const plus = document.querySelector('[data-testid="qty-plus"]');
          const start = performance.now();
          // A tap every 40 ms, each its own event, straight at the button: quick taps that land
          // before the spinner covers it.
          for (let i = 0; i < taps; i += 1) setTimeout(() => plus.click(), i * TAP_GAP_MS);
          const wanted = String(unit * (taps + 1));
          const look = () => {
            const price = document.querySelector('[data-testid="item-price"]')?.textContent;
            if (price === wanted && globalThis.__mavoOutlets.get('loading') === false) {
              const ms = performance.now() - start;
              // The request log lags the answers by a little.
              setTimeout(() => done({ ms, requests: asked() - before }), 100);
            } else requestAnimationFrame(look);
          };
          look();
        }),
      [TAPS, opened.unit, TAP_GAP_MS],
    );
    return { editor: opened.editor, firstPrice: opened.price, settle: settle.ms, requests: settle.requests };
  } finally {
    await context.close();
  }
}

export default {
  title: 'product',
  size: (ctx) => `${ctx.db.find('product', { public: true }).length} products`,
  measure,
  rows: [
    { name: 'tap on a product to its editor shown', key: 'editor', fmt: fmtMs },
    { name: 'tap on a product to its first price', key: 'firstPrice', fmt: fmtMs },
    { name: `price settled after ${TAPS} quick "+" taps (from the first)`, key: 'settle', fmt: fmtMs },
    { name: `price requests of those ${TAPS} taps`, key: 'requests', fmt: fmtCount, noRatio: true },
  ],
};
