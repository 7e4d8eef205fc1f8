// Home and search: from navigation start to "Home" with its first banner drawn, for a returning
// guest and for a member (whose start logs in and loads the orders first), and one keystroke in
// the product search until its first result rows are drawn (and how many: the list is virtualised).
import { APP_URL, fmtCount, fmtMs, inPageTiming, openStarted } from './support.mjs';

const STORE = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
const GUEST = {
  'local-store': JSON.stringify(STORE),
  'local-order-type': JSON.stringify({ type: 'take-away', time: null }),
  'guide-read': 'true',
};
const MEMBER_REFRESH = 'dev-refresh-wang-xiaoming';
const BANNER_MARK = 'mavo:home-banner';
const HOME_MARK = 'mavo:home-reached';
const MENU_LINK = 'tw.mavo.go://Browse';
/** One character, as typed: names across the catalogue hold it. */
const QUERY = '雞';

/** Milliseconds from navigation start to "Home" and to its first banner, in a fresh page. */
async function homeTimes(browser, { member }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(
      ([local, refresh]) => {
        for (const [k, v] of Object.entries(local)) globalThis.localStorage.setItem(k, v);
        if (refresh) globalThis.sessionStorage.setItem('secure:refresh', refresh);
      },
      [GUEST, member ? MEMBER_REFRESH : null],
    );
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, BANNER_MARK, { timeout: 60000 });
    return await page.evaluate(([home, banner]) => ({
      home: performance.getEntriesByName(home)[0].startTime,
      banner: performance.getEntriesByName(banner)[0].startTime,
    }), [HOME_MARK, BANNER_MARK]);
  } finally {
    await context.close();
  }
}

/** One keystroke in the search field until the first result row is drawn. */
async function keystroke(browser) {
  const { context, page } = await openStarted(browser, GUEST, 0);
  try {
    await page.evaluate((link) => globalThis.__mavoLinks.open(link), MENU_LINK);
    await page.getByTestId('browse-search').click();
    // The hot-search words and the history blocks: the product list is in.
    await page.getByTestId('hot-word').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    const ms = await page.evaluate(
      `${inPageTiming()}(
        () => {
          const input = document.querySelector('[data-testid="search-input"]');
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(QUERY)});
          input.dispatchEvent(new Event('input', { bubbles: true }));
        },
        () => {
          const rows = document.querySelectorAll('[data-testid="search-results"] [data-testid^="product-item-"]').length;
          globalThis.__benchFirstRows = rows;
          return rows > 0;
        },
      )`,
    );
    return { ms, firstRows: await page.evaluate(() => globalThis.__benchFirstRows) };
  } finally {
    await context.close();
  }
}

async function measure(browser) {
  const guest = await homeTimes(browser, { member: false });
  const member = await homeTimes(browser, { member: true });
  const search = await keystroke(browser);
  return {
    guestHome: guest.home,
    guestBanner: guest.banner,
    memberHome: member.home,
    memberBanner: member.banner,
    keystroke: search.ms,
    firstRows: search.firstRows,
  };
}

export default {
  title: 'home',
  size: (ctx) => `${ctx.db.find('product', { public: true }).length} products`,
  measure,
  rows: [
    { name: 'guest: navigation reached "Home"', key: 'guestHome', fmt: fmtMs },
    { name: 'guest: "Home" with its first banner drawn', key: 'guestBanner', fmt: fmtMs },
    { name: 'member: navigation reached "Home"', key: 'memberHome', fmt: fmtMs },
    { name: 'member: "Home" with its first banner drawn', key: 'memberBanner', fmt: fmtMs },
    { name: `search: keystroke "${QUERY}" to first results`, key: 'keystroke', fmt: fmtMs },
    { name: 'search: rows in that first drawing', key: 'firstRows', fmt: fmtCount, noRatio: true },
  ],
};
