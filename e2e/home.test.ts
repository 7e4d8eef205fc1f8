/**
 * The home screen: a guest meets the login prompt over it, swipes the banners, closes the ad for
 * the rest of the run and opens a menu tile that needs a store; today's orders of a guest (kept on
 * the phone) and of a member (from the backend) show newest first and open the order.
 */
import type { Page } from 'playwright-core';
import { addTodayOrders, setClock } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import { SEED_IDS } from '../dev-backend/src/seedIds';
import {
  BACKEND_URL,
  SCHEME as S,
  deliverLink as deliver,
  reachHome,
  waitForRoute,
  waitForOutlet,
  waitVisible as visible,
  withBrowserSuite,
  type OpenAppOptions,
} from './support/app';
import { CART_IN_PROGRESS, expectCartKept } from './support/checkout';
import { alertWith } from './support/dialogs';

const suite = withBrowserSuite();

/** A few steps from 台北車站店. */
const AT_STATION = { latitude: 25.0478, longitude: 121.5169 };
/** Midday in Taiwan, on the phone and on the backend alike. */
const MIDDAY = Date.parse('2024-05-10T12:00:00+08:00');
const TAIPEI = { timezoneId: 'Asia/Taipei', clock: MIDDAY } satisfies OpenAppOptions;

/** Which banner's dot is lit. Plain code: it runs in the page. */
const LIT_DOT = `Array.from(document.querySelectorAll('[data-testid="home-banner-dots"] > *'))
  .findIndex((el) => el.getAttribute('data-testid') === 'home-banner-dot-current')`;
const currentDot = (page: Page) => page.evaluate(LIT_DOT) as Promise<number>;

/** The ad sheet covers the lower feed: a customer closes it before using what lies beneath. */
async function closeAd(page: Page) {
  await visible(page, 'ad-popover');
  await page.getByTestId('ad-close').click();
  await page.getByTestId('ad-popover').waitFor({ state: 'detached' });
}


describe('a guest on the home screen', () => {
  it('meets the login prompt over home, swipes the banners and closes the ad for the rest of the run', async () => {
    const app = await suite.open({ guideRead: true });
    const { page } = app;
    await reachHome(page, { closeLogin: false });
    expect(await page.getByTestId('home-screen').isVisible()).toBe(false);
    await page.locator('[data-testid="header-back"]:visible').first().click();
    await visible(page, 'home-screen');

    // The ad slides up over the feed; it goes for good with its close button.
    await closeAd(page);
    expect(await waitForOutlet(page, 'ad', (v) => v === false)).toBe(false);

    await visible(page, 'home-banner');
    expect(await page.getByTestId('home-banner').count()).toBe(2);
    expect(await currentDot(page)).toBe(0);
    const banners = page.getByTestId('home-banners');
    await banners.hover();
    await page.mouse.wheel(300, 0);
    await page.waitForFunction(`${LIT_DOT} === 1`, undefined, { timeout: 5000 });

    // Away and back: the ad stays closed.
    await deliver(page, `${S}://Settings`);
    await visible(page, 'settings-list');
    await deliver(page, `${S}://Home`);
    await visible(page, 'home-screen');
    await page.waitForTimeout(600);
    expect(await page.getByTestId('ad-popover').count()).toBe(0);

    // The next start shows it again.
    await page.reload();
    await reachHome(page);
    await visible(page, 'ad-popover');
    app.assertNoErrors();
  });

  it('opens a tile that needs a store: chooses one first, then lands on the menu at the tile’s category', async () => {
    const app = await suite.open({ guideRead: true, geolocation: AT_STATION });
    const { page } = app;
    await reachHome(page);
    await closeAd(page);

    await page.getByTestId('home-tile').filter({ hasText: '牛肉堡' }).click();
    await (await alertWith(page, '尚未選擇分店')).getByText('是').click();
    await visible(page, 'select-store-screen');
    await page.getByTestId('store-item').filter({ hasText: '瑪沃 台北車站店' }).getByTestId('store-name').click();
    await page.getByTestId('select-store-confirm').click();

    await visible(page, 'product-list');
    await waitForOutlet<{ store?: { id: string } | null }>(page, 'SelectStore', (v) => v?.store?.id === SEED_IDS.station);
    await page.getByTestId('group-漢堡-牛肉堡').first().waitFor();
    const groups = await page.locator('[data-testid^="group-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(groups).toEqual(['group-漢堡-牛肉堡']);
    app.assertNoErrors();
  });
});

/** A guest's order as the phone keeps it, created the given minutes before midday. */
const guestOrder = (number: string, minutesBefore: number, fields: Record<string, unknown> = {}) => ({
  order_number: number,
  created: MIDDAY - minutesBefore * 60000,
  payment_status: 'pending',
  payment_type: 'cash',
  status: 'created',
  store: { id: SEED_IDS.station, name: '瑪沃 台北車站店' },
  config: { time: null, buyer_phone: '0911222333' },
  ...fields,
});

describe("today's orders", () => {
  it.each([
    [
      'a guest: two of today from the phone, newest first',
      async () => ({
        localStorage: {
          'local-orders': JSON.stringify([
            guestOrder('MVOLDER', 90),
            guestOrder('MVYESTERDAY', 13 * 60),
            // The seed's guest order, so that its detail has something to show.
            guestOrder('MVG0001', 20, { config: { time: null, table: '5' } }),
          ]),
        },
        expected: { first: 'MVG0001', count: 2, line: '日期: 2024-05-10 5號桌' },
      }),
    ],
    [
      'a member: the backend’s orders of today, newest first',
      async () => {
        await setClock(BACKEND_URL, MIDDAY);
        const made = await addTodayOrders(BACKEND_URL, SEED.memberA.id);
        return {
          member: SEED.memberA,
          expected: { first: made.later.order_number, count: 2, line: `日期: 2024-05-10 ${made.later.config.time!.slice(11, 16)}` },
        };
      },
    ],
  ])('%s, on a card that opens the order and leaves the cart as it was', async (_case, arrange) => {
    const { expected, ...options } = await arrange();
    const app = await suite.open({ guideRead: true, ...TAIPEI, ...CART_IN_PROGRESS, ...options });
    const { page } = app;
    await reachHome(page);
    await closeAd(page);
    await visible(page, 'today-order');
    expect(await page.getByTestId('today-order-position').textContent()).toBe(`1 / ${expected.count}`);
    expect(await page.getByTestId('today-order-date').textContent()).toBe(expected.line);

    // Round the pager and back to the first.
    await page.getByTestId('today-order-next').click();
    await page.getByText(`2 / ${expected.count}`).waitFor();
    await page.getByTestId('today-order-next').click();
    await page.getByText(`1 / ${expected.count}`).waitFor();

    await page.getByTestId('today-order').click();
    await visible(page, 'order-detail-screen');
    expect((await waitForRoute(page, 'OrderDetail')).params?.order_number).toBe(expected.first);
    await page.getByTestId('order-processing').or(page.getByTestId('order-panels')).first().waitFor();
    await expectCartKept(page);
    app.assertNoErrors();
  });
});
