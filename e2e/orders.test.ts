/**
 * Orders: the order detail waits on its processing view while the backend settles the order,
 * then shows its cards; a wrong number ends on an error view; a member pages through the order
 * history and opens an order.
 */
import type { Page } from 'playwright-core';
import { getRequests, setOrderAfterReads } from '../dev-backend/src/controlClient';
import { BACKEND_URL, SCHEME as S, deliverLink, eventually, reachHome, waitVisible as visible, withBrowserSuite } from './support/app';
import { CART_IN_PROGRESS, expectCartKept } from './support/checkout';

const MEMBER_C = { refresh: 'dev-refresh-zhang-yating' };
const XINYI = '63bcaa80a0b1c2d3e4000006';
const BURGER = '63fe9580a0b1c2d3e400000c';

const suite = withBrowserSuite();

/** A guest's card order, as the checkout leaves it before the 3-D Secure page: pending, not resolved. */
async function placeCardOrder(): Promise<string> {
  // The product matters beyond this helper: the first road below waits for the text "經典牛肉堡 85"
  // among the order's items, so another product here means another text there.
  const cart = {
    config: { store_id: XINYI, time: null, buyer_name: '陳小姐', buyer_phone: '0922000111' },
    items: [{ product_id: BURGER, variants: {}, qty: 2, note: '' }],
  };
  // The request goes from the test process straight to the backend, so the app has had no part in
  // the order before the link opens it.
  const res = await fetch(`${BACKEND_URL}/api/checkout/request/tappay?origin=app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cart, prime: 'prime-ok', method: 'credit', card_info: null }),
  });
  const { url } = (await res.json()) as { url: string };
  // The order number is the path segment after /3ds/, cut at the next slash or question mark and
  // then unescaped. For example, an address ending in /3ds/AB%2F1?x=1 gives "AB/1". An address
  // without that segment makes the match null, and the helper throws here.
  return decodeURIComponent(/\/3ds\/([^/?]+)/.exec(url)![1]);
}

async function detailReads(number: string): Promise<number> {
  const log = await getRequests(BACKEND_URL);
  // The optional chaining lets log entries with no body or no query count as other requests
  // instead of throwing. The number must match exactly, so reads of other orders are left out.
  return log.filter((r) => r.path === '/api/order/detail' && (r.body as { query?: { order_number?: string } })?.query?.order_number === number).length;
}

/**
 * Gives an empty list when the page has no such global yet, so a polling caller simply tries
 * again.
 */
const openedTabs = (page: Page) =>
  page.evaluate(() => (globalThis as { __mavoBrowserTab?: { opened: () => string[] } }).__mavoBrowserTab?.opened() ?? []);

interface WaitingRoad {
  /**
   * Left out for a guest; the value goes on to suite.open as it is.
   */
  member?: { refresh: string };
  /** The order's number, placing it first when needed. */
  order: () => Promise<string>;
  /** What the test reads on the panels once the order is settled. */
  settled: (page: Page, number: string) => Promise<void>;
}

/**
 * Each row is a test name, which fills the %s of the title, and the road itself. Both roads run
 * through the same steps below and differ just in these fields.
 */
const WAITING_ROADS: [string, WaitingRoad][] = [
  [
    'a card order waits until the backend resolves its payment',
    {
      order: async () => {
        const number = await placeCardOrder();
        // Set after the order exists and before the app opens, so that the first reads of the
        // detail still find it pending. The 2 goes with the three reads the shared test asks for:
        // a smaller number could settle the order too early for that count.
        await setOrderAfterReads(BACKEND_URL, number, 2, { payment_status: 'success' });
        return number;
      },
      settled: async (page) => {
        await page.getByTestId('order-banner').getByText('付款完成').waitFor();
        await page.getByTestId('order-card-pickup').getByText('立即取餐').first().waitFor();
        await page.getByTestId('order-card-items').getByText('經典牛肉堡 85').waitFor();
        expect(await page.getByTestId('order-payment').textContent()).toBe('線上付款');
        // A count does not wait, so zero proves something only because the waits above have
        // already seen the cards drawn.
        expect(await page.getByTestId('order-card-member').count()).toBe(0);
      },
    },
  ],
  [
    'a paid courier order waits for the courier’s answer',
    {
      member: MEMBER_C,
      // The seed order is paid; the courier answers two reads after the backend's reset.
      order: async () => 'MVC0024',
      settled: async (page, number) => {
        const card = page.getByTestId('order-card-courier');
        await card.getByText('110台北市信義區松高路11號').waitFor();
        await card.getByText('放在門口').waitFor();
        await page.getByTestId('order-card-member').getByText('張雅婷').waitFor();
        await card.getByText('查看配送進度').click();
        // The tab may open a little after the click, so the list is polled until it has an entry.
        // The comparison with a one-entry list then also fails if a second tab was opened.
        const tabs = await eventually(() => openedTabs(page), (opened) => opened.length > 0);
        expect(tabs).toEqual([`${BACKEND_URL}/courier/track/${number}`]);
      },
    },
  ],
];

describe('the order detail waits on the processing view', () => {
  it.each(WAITING_ROADS)('%s, then shows the order', async (_name, road) => {
    const number = await road.order();
    const app = await suite.open({ guideRead: true, member: road.member, path: `/OrderDetail?order_number=${number}&clear_cart=true` });
    const { page } = app;
    await visible(page, 'order-processing', 20000);
    await page.getByText('請耐心等待，勿關閉此畫面').waitFor();
    await visible(page, 'order-panels', 20000);
    // A lower bound and not an exact count: it shows that the view kept reading until the order
    // settled, while one read more does no harm.
    expect(await detailReads(number)).toBeGreaterThanOrEqual(3);
    await road.settled(page, number);
    app.assertNoErrors();
  });
});

it('a wrong order number shows the error view, and the close button returns home', async () => {
  // The browser itself logs a failed load as a console error. The 404 is what this test provokes,
  // so that message alone is allowed; another status would not match the pattern.
  const app = await suite.open({
    guideRead: true,
    path: '/OrderDetail?order_number=MV-NOT-THERE&clear_cart=true',
    allowConsoleErrors: [/Failed to load resource: the server responded with a status of 404/],
  });
  const { page } = app;
  await visible(page, 'order-missing', 20000);
  await page.getByText('找不到這筆訂單').waitFor();
  // The pause gives a repeated read time to happen. Without it the count of one below would also
  // hold for a view that was about to ask again.
  await page.waitForTimeout(3500);
  expect(await detailReads('MV-NOT-THERE')).toBe(1);
  // Looked up inside this screen, so that a button with the same test id on another mounted screen
  // cannot be the one pressed.
  await page.getByTestId('order-detail-screen').getByTestId('header-back').click();
  await reachHome(page);
  await page.getByTestId('order-detail-screen').waitFor({ state: 'detached' });
  app.assertNoErrors();
});

it('the close button leaves while the order is still being processed', async () => {
  // No later status is arranged for this order, unlike in the road above, so the processing view
  // has nothing to move on to while the test leaves it.
  const number = await placeCardOrder();
  const app = await suite.open({ guideRead: true, path: `/OrderDetail?order_number=${number}&clear_cart=true` });
  const { page } = app;
  await visible(page, 'order-processing', 20000);
  await page.getByTestId('order-detail-screen').getByTestId('header-back').click();
  await reachHome(page);
  // Counted only once home is reached, since reads made before leaving are legitimate. The same
  // number four seconds later shows that the reading ended with the screen.
  const reads = await detailReads(number);
  await page.waitForTimeout(4000);
  expect(await detailReads(number)).toBe(reads);
  app.assertNoErrors();
});

/** Scrolls the order list to its end. */
async function scrollToEnd(page: Page) {
  // Setting scrollTop fires no scroll event when the list already stands at its end, and otherwise
  // fires it later. The event sent by hand makes the list's handler run on every call.
  await page.getByTestId('order-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

it('a member pages through the order history past ten orders and opens one, with the cart left as it was', async () => {
  const app = await suite.open({ guideRead: true, member: MEMBER_C, ...CART_IN_PROGRESS });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  await deliverLink(page, `${S}://Profile?screen=OrderList`);
  await visible(page, 'order-list');
  await page.getByText('歷史訂單').waitFor();
  // Ten cards are one full page, so scrolling starts only when the first page is in the list.
  await eventually(() => page.getByTestId('order-item').count(), (n) => n >= 10);

  // The list's pages, not the login's reload of the 100 most recent orders.
  const offsets = async () =>
    (await getRequests(BACKEND_URL))
      .filter((r) => r.path === '/api/order/list' && (r.body as { limit: number }).limit === 10)
      .map((r) => (r.body as { offset: number }).offset);
  // Scrolls again on each try, because every page that arrives moves the end further down; a
  // single scroll would reach only the end of that moment.
  const pages = await eventually(
    async () => {
      await scrollToEnd(page);
      return offsets();
    },
    (seen) => seen.length >= 3,
    20000,
  );
  // With a limit of 10 these are the first, second and third page. The exact list also fails on a
  // page asked for twice or out of order.
  expect(pages).toEqual([0, 10, 20]);

  // The oldest order is the last card; the payment states read as the table says.
  await scrollToEnd(page);
  await page.getByTestId('order-item-status').getByText('已取消').first().waitFor();
  // The locator is looked up anew at each use, so the wait and the click each take the card that
  // is last at that time.
  const last = page.getByTestId('order-item').last();
  await last.getByText('瑪沃 台北信義店').waitFor();
  await last.click();
  await visible(page, 'order-panels', 20000);
  expect(await page.getByTestId('order-id').textContent()).toBe('C0001');
  await expectCartKept(page);
  await page.getByTestId('order-detail-screen').getByTestId('header-back').click();
  await visible(page, 'order-list');
  app.assertNoErrors();
});
