// The menu: from opening it to its first product rows, and for one add-to-cart to show on its row
// (with how many rows the add redrew).
/* global document, requestAnimationFrame, MutationObserver -- page-side code run by page.evaluate */
import { fmtCount, fmtMs, openStarted } from './support.mjs';

const STORE = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
const MENU_STORAGE = {
  'local-store': JSON.stringify(STORE),
  'local-order-type': JSON.stringify({ type: 'take-away', time: null }),
  'guide-read': 'true',
};
const MENU_LINK = 'tw.mavo.go://Browse';
const ADD_MARK = 'order-bridge:add';

/** One opening of the menu and one add-to-cart in a fresh page. */
async function measure(browser) {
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

export default {
  title: 'menu',
  size: (ctx) => `${ctx.db.find('product', { public: true }).length} products`,
  measure,
  rows: [
    { name: 'menu opened to first rows', key: 'firstRows', fmt: fmtMs },
    { name: 'one add-to-cart shown on its row', key: 'add', fmt: fmtMs },
    { name: 'rows redrawn by that add', key: 'rowsRedrawn', fmt: fmtCount, noRatio: true },
  ],
};
