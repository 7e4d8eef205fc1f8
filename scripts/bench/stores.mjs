// The store list: from opening it to its first card, and from a keystroke in its search field to
// the narrowed list.
import { APP_URL, HOME_MARK, fmtMs, inPageTiming } from './support.mjs';

const STORE_LIST_LINK = 'tw.mavo.go://SelectOrderType?screen=SelectStore';
/** Near 台北車站: the list sorts by distance as it does for a customer in Taipei. */
const POSITION = { latitude: 25.0478, longitude: 121.5169 };
/** A keyword that narrows both seeds' lists to a few stores. */
const KEYWORD = '板橋';

async function measure(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => globalThis.localStorage.setItem('guide-read', 'true'));
  const page = await context.newPage();
  try {
    await page.goto(APP_URL + '/');
    await page.waitForFunction((mark) => !!globalThis.__mavoLinks && performance.getEntriesByName(mark).length > 0, HOME_MARK, {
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

export default {
  title: 'store list',
  size: (ctx) => `${ctx.db.find('store', {}).length} stores`,
  measure,
  rows: [
    { name: 'opening to first card', key: 'firstCard', fmt: fmtMs },
    { name: `keystroke to list ("${KEYWORD}")`, key: 'keystroke', fmt: fmtMs },
  ],
};
