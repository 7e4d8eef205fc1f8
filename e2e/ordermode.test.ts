/**
 * Choosing how to get the food: take-away now or at a reserved slot, the cart's check on the way,
 * courier delivery for members, the coupon a change of mode drops; and eat-here by a table's code,
 * through the scanner or a link of the brand web site, with the scanner's other answers.
 */
import type { Page } from 'playwright-core';
import { addFault, setClock } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import { SEED_IDS } from '../dev-backend/src/seedIds';
import {
  APP_URL,
  BACKEND_URL,
  SCHEME as S,
  scanCode,
  withBrowserSuite,
  waitForOutlet,
  waitForScanner,
  deliverLink as deliver,
  waitVisible as visible,
  type AppSession,
  type OpenAppOptions,
  reachHome,
} from './support/app';
import { alertWith } from './support/dialogs';

const suite = withBrowserSuite();

/** The brand web site of this worker's backend. */
const WEB = `${BACKEND_URL}/web`;
const STATION = { id: SEED_IDS.station, name: '瑪沃 台北車站店' };
const XINYI = { id: SEED_IDS.xinyi, name: '瑪沃 台北信義店' };
/** A Friday morning in Taiwan: both stores are open. */
const FRIDAY_MORNING = '2024-05-10T09:00:00+08:00';
/** The same Friday after 車站店 (06:00-20:00) has closed. */
const FRIDAY_NIGHT = '2024-05-10T22:00:00+08:00';
/** 月見牛肉堡, 120 a piece: 26 of them are over 信義店's limit of 3000. */
const MOON_BURGER = { id: '63fedbd0a0b1c2d3e4000011', name: '月見牛肉堡', price: 120, group: 'burger', labels: ['漢堡-牛肉堡'] };
const COUPON_TEMPLATE = '65badf00a0b1c2d3e4000040';

/**
 * What the tests expect of "time": null stands for now, a text is the reserved slot in store time,
 * and a missing value means that no time has been chosen yet.
 */
interface OrderTypeValue {
  data: { type?: string; time?: string | null; table?: string };
}
interface CartValue {
  coupon_id?: string;
}

/** A returning customer with a store; the clock of the page and of the backend at `clock`. */
async function openAt(store: { id: string; name: string }, clock: string, options: OpenAppOptions = {}): Promise<AppSession> {
  // The backend's clock is set before the page opens, so that the very first requests are already
  // answered for the chosen hour. The backend takes milliseconds, the page the same moment as
  // text.
  await setClock(BACKEND_URL, Date.parse(clock));
  // The options are spread last, so a test can replace any of these defaults, the order type
  // included, as well as add a cart or a member.
  const app = await suite.open({ guideRead: true, store, orderType: { type: 'take-away' }, clock, ...options });
  await reachHome(app.page);
  // Home can be on screen before the stored store is restored; the tests go on only once the app
  // holds the right one.
  await waitForOutlet<{ store?: { id: string } | null }>(app.page, 'SelectStore', (v) => v?.store?.id === store.id);
  return app;
}

async function openOrderType(page: Page) {
  await deliver(page, `${S}://SelectOrderType`);
  await visible(page, 'select-order-type-screen');
}


/** Presses the only button of the alert with that title, after checking its message. */
async function dismiss(page: Page, title: string, message?: string) {
  const dialog = await alertWith(page, title);
  if (message) await dialog.getByText(message).waitFor();
  await dialog.getByText('OK').click();
  // Waiting until the dialog is gone keeps the next step from pressing into it or taking it for a
  // new alert.
  await dialog.waitFor({ state: 'detached' });
}

/** The menu of the Browse tab is on screen. */
async function menuShown(page: Page) {
  await visible(page, 'product-list');
}

const orderTypeOf = (page: Page) => waitForOutlet<OrderTypeValue>(page, 'SelectOrderType');

describe('the order type screen', () => {
  it('take-away now at an open store: the time must be chosen after a restart, then the menu opens', async () => {
    const app = await openAt(STATION, FRIDAY_MORNING);
    const { page } = app;
    await openOrderType(page);
    await page.getByTestId('order-store-button').getByText(STATION.name).waitFor();
    // The restart dropped the time: neither time button is filled yet.
    await page.getByTestId('order-start').click();
    // Pressing start without a time must be answered by this alert. The store is open at this
    // hour, so the missing time is the only obstacle.
    await dismiss(page, '尚未選擇取餐時間');

    await page.getByTestId('order-time-now').click();
    await page.getByTestId('order-start').click();
    await menuShown(page);
    expect((await orderTypeOf(page)).data).toEqual({ type: 'take-away', time: null });
    // The choice is checked in storage as well as in the running app, as both copies have to
    // agree.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('local-order-type') ?? 'null'))).toEqual({ type: 'take-away', time: null });
    app.assertNoErrors();
  });

  it('at a closed hour the start is refused; a reserved slot (store time on a New York phone) enables it', async () => {
    // 22:00 in Taiwan is 10:00 on the same day in New York. Measured by the phone's own zone the
    // store (06:00-20:00) would seem open, so the refusal below shows that store time is used.
    const app = await openAt(STATION, FRIDAY_NIGHT, { timezoneId: 'America/New_York' });
    const { page } = app;
    await openOrderType(page);
    await page.getByTestId('order-time-now').click();
    await page.getByText('現在非店家供應時間, 請選擇其他店家').waitFor();
    expect(await page.getByTestId('order-start').isDisabled()).toBe(true);

    await page.getByTestId('order-time-reserve').click();
    await visible(page, 'select-order-time-screen');
    // Today's tab has no slots left because the store closed at 20:00, two hours before the set
    // time.
    await page.getByText('無可用時段').waitFor();
    await page.getByTestId('order-time-tab-tomorrow').click();
    await page.getByTestId('order-time-slot').first().waitFor();
    // The store opens at 06:00, and the first slot offered is ten minutes later. It is written in
    // store time although the phone is in New York.
    expect(await page.getByTestId('order-time-slot').first().textContent()).toBe('06:10');
    // Confirming has to stay blocked until a slot is pressed; showing the slots selects none of
    // them.
    expect(await page.getByTestId('order-time-confirm').isDisabled()).toBe(true);
    await page.getByTestId('order-time-slot').first().click();
    await page.getByTestId('order-time-confirm').click();

    await visible(page, 'select-order-type-screen');
    await page.getByTestId('order-reserved-time').getByText('2024-05-11 06:10').waitFor();
    expect(await page.getByTestId('order-closed-warning').count()).toBe(0);
    await page.getByTestId('order-start').click();
    await menuShown(page);
    // The screen shows the slot without seconds, while the stored value carries them: "2024-05-11
    // 06:10" becomes "2024-05-11 06:10:00".
    expect((await orderTypeOf(page)).data).toEqual({ type: 'take-away', time: '2024-05-11 06:10:00' });
    app.assertNoErrors();
  });

  it('a cart over the store’s limit: the check’s text, in red and as an alert, and no start', async () => {
    // 26 pieces at 120 make 3120, the first quantity above the limit, since 25 pieces come to
    // exactly 3000.
    const cart = { config: { store_id: XINYI.id }, items: [{ product: MOON_BURGER, qty: 26, variants: { set: 'none' }, drink: null, note: '' }] };
    const app = await openAt(XINYI, FRIDAY_MORNING, { cart });
    const { page } = app;
    // The start is pressed only after the cart has been priced above 3000, so the refusal concerns
    // the full total and not a cart still loading.
    await waitForOutlet<{ total: number } | null>(page, 'MavoCartPrice', (price) => (price?.total ?? 0) > 3000);
    await openOrderType(page);
    await page.getByTestId('order-time-now').click();
    await page.getByTestId('order-start').click();
    await dismiss(page, '超過單筆消費金額上限，請分次下單');
    await page.getByTestId('order-message').getByText('超過單筆消費金額上限，請分次下單').waitFor();
    // The button could be pressed before the check and is disabled after it, so the visitor cannot
    // send the same cart again from here.
    expect(await page.getByTestId('order-start').isDisabled()).toBe(true);
    expect(await page.getByTestId('select-order-type-screen').isVisible()).toBe(true);
    app.assertNoErrors();
  });

  it.each([
    ['a guest sees no courier tile', undefined, 0],
    ['a member sees the courier tile and can choose it', SEED.memberA, 1],
  ])('at a store with couriers %s', async (_who, member, tiles) => {
    const app = await openAt(XINYI, FRIDAY_MORNING, { member });
    const { page } = app;
    // The profile arrives after home is shown. Without this wait the member might still be treated
    // as a guest and the courier tile be missing.
    if (member) await waitForOutlet<{ profile?: unknown } | null>(page, 'user', (user) => !!user?.profile);
    await openOrderType(page);
    await visible(page, 'order-mode-take-away');
    // Counted only after the take-away tile is visible, so that zero means the tile is left out
    // and not that the screen is still being drawn.
    expect(await page.getByTestId('order-mode-uber-direct').count()).toBe(tiles);
    if (tiles) {
      await page.getByTestId('order-courier-note').getByText('4KM內免運送到家').waitFor();
      await page.getByTestId('order-mode-uber-direct').click();
      // Choosing the courier sets the type alone; the time has to be picked again for the new
      // mode.
      expect((await orderTypeOf(page)).data).toEqual({ type: 'uber-direct' });
      await page.getByTestId('order-time-now').getByText('立即送餐').waitFor();
    }
    app.assertNoErrors();
  });

  it('changing the mode drops the applied coupon after "已自動取消優惠券"', async () => {
    // The start-up pricing fails once, so the stored cart comes back as stored, coupon and all.
    await addFault(BACKEND_URL, { path: '/api/cart/status', kind: 'status', status: 503, body: { error: 'busy' }, times: 1 });
    const cart = {
      config: { store_id: STATION.id },
      items: [{ product: MOON_BURGER, qty: 1, variants: { set: 'none' }, drink: null, note: '' }],
      coupon_id: SEED_IDS.friesCoupon,
    };
    // The failure arranged above makes the browser log a 503, which has to be allowed or the
    // closing error check would fail.
    const app = await openAt(STATION, FRIDAY_MORNING, { member: SEED.memberA, cart, allowConsoleErrors: [/status of 503/] });
    const { page } = app;
    await waitForOutlet<{ profile?: unknown } | null>(page, 'user', (user) => !!user?.profile);
    // The coupon must be in the cart before the mode is pressed, otherwise its absence at the end
    // would prove nothing.
    await waitForOutlet<CartValue | null>(page, 'MavoCart', (value) => value?.coupon_id === SEED_IDS.friesCoupon);
    await openOrderType(page);
    await page.getByTestId('order-mode-take-away').click();
    await dismiss(page, '已自動取消優惠券', '調整取餐方式，會自動取消優惠券，如有需要請再次重新選擇優惠券');
    // The cart itself must still exist: a null cart also has no coupon, but it would mean that the
    // items were lost as well.
    await waitForOutlet<CartValue | null>(page, 'MavoCart', (value) => !!value && value.coupon_id === undefined);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('local-cart') ?? '{}').coupon_id)).toBeUndefined();
    app.assertNoErrors();
  });
});

/** The scan event the analytics recorder of the web build holds. */
async function scanEvents(page: Page): Promise<Record<string, unknown>[]> {
  // The callback runs inside the page, where the recorder lives, and only its plain result comes
  // back. Without the recorder the list is empty, and an event without parameters counts as an
  // empty object.
  return page.evaluate(() => {
    const bridge = (globalThis as { __mavoOutlets?: { analyticsEvents: () => { name: string; params?: Record<string, unknown> }[] } }).__mavoOutlets;
    return (bridge?.analyticsEvents() ?? []).filter((e) => e.name === 'scan_qrcode').map((e) => e.params ?? {});
  });
}

/**
 * All four roads use this store and table, so one set of expectations fits them all: table "12" at
 * 台北車站店.
 */
const TABLE_CODE = `${WEB}/table?store=${STATION.id}&table=12`;

describe('table codes', () => {
  it.each([
    [
      'a code through the scanner',
      async (page: Page) => {
        await openOrderType(page);
        await page.getByTestId('order-mode-eat-here').click();
        await waitForScanner(page);
        expect(await scanCode(page, TABLE_CODE)).toBe(1);
      },
    ],
    [
      'a code printed with the site’s other scheme through the scanner',
      async (page: Page) => {
        await page.getByRole('button', { name: '掃描 QR Code' }).click();
        await waitForScanner(page);
        // Only the scheme at the start is swapped; host, path and parameters stay the same, so the
        // code must still count as one of the brand site.
        expect(await scanCode(page, TABLE_CODE.replace(/^http:/, 'https:'))).toBe(1);
      },
    ],
    ['a link of the brand web site', (page: Page) => deliver(page, TABLE_CODE)],
    // A phone without the app opens the page; here the page address stands for the launching link.
    ['the page address of a table link', (page: Page) => page.goto(`${APP_URL}/TableOrder?store=${STATION.id}&table=12`).then(() => undefined)],
  ])('%s opens table ordering, then the menu in eat-here mode, even after closing time', async (_road, arrive) => {
    // 車站店 is closed at this hour, which blocks take-away now, yet a guest already at a table must
    // get through to the menu.
    const app = await openAt(STATION, FRIDAY_NIGHT, { camera: true });
    const { page } = app;
    await arrive(page);
    await visible(page, 'table-order-screen');
    await page.getByText(`分店 / ${STATION.name}`).waitFor();
    await page.getByText('桌號 / 12').waitFor();
    await page.getByTestId('table-order-start').click();
    await menuShown(page);
    expect((await orderTypeOf(page)).data).toEqual({ type: 'eat-here', table: '12', time: null });
    // A list with exactly one entry: the visit may be recorded once only, whichever road led here.
    // The content joins store name and table, "瑪沃 台北車站店_12"; further parameters of the event are
    // not compared.
    expect(await scanEvents(page)).toEqual([
      expect.objectContaining({ order_type: 'table', store_name: STATION.name, table: '12', utm_source: 'store', utm_content: `${STATION.name}_12` }),
    ]);
    app.assertNoErrors();
  });

  it.each([
    ['an invalid code', `https://evil.example/table?store=${STATION.id}&table=1`, undefined, null, ['錯誤', '無效的QRCode']],
    ['a table code naming no store by its id', `${WEB}/table?store=s1&table=1`, undefined, null, ['錯誤', '無效的QRCode']],
    ['a guest’s coupon code', `${WEB}/coupon?coupon_template=${COUPON_TEMPLATE}&store=${STATION.id}`, undefined, '是', ['發生錯誤', '兌換失敗']],
    ['a member’s coupon code', `${WEB}/coupon?coupon_template=${COUPON_TEMPLATE}&store=${STATION.id}`, SEED.memberA, '是', ['兌換成功', '已掃描到優惠券']],
  ] as const)('%s through the scanner of the home header: its message, back home', async (_case, code, member, answer, [title, message]) => {
    // The 401 is allowed for each row, although only some of them redeem a coupon, because the
    // options are shared by the table.
    const app = await openAt(STATION, FRIDAY_MORNING, { camera: true, member, allowConsoleErrors: [/status of 401/] });
    const { page } = app;
    if (member) await waitForOutlet<{ profile?: unknown } | null>(page, 'user', (user) => !!user?.profile);
    await page.getByRole('button', { name: '掃描 QR Code' }).click();
    await waitForScanner(page);
    await scanCode(page, code);
    // The rows with a coupon code are asked to confirm first. The invalid codes have null here and
    // go straight to their message.
    if (answer) await (await alertWith(page, '確定兌換優惠券？')).getByText(answer).click();
    await dismiss(page, title, message);
    await visible(page, 'home-screen');
    // The scanner must be gone altogether and not merely covered by home, hence a count instead of
    // a visibility check.
    expect(await page.getByTestId('camera-screen').count()).toBe(0);
    app.assertNoErrors();
  });

  it('without the camera permission: the alert, and the scanner waits', async () => {
    // Opened without the camera option, unlike the scanner tests above; that difference alone
    // leads to the permission alert.
    const app = await openAt(STATION, FRIDAY_MORNING);
    const { page } = app;
    await page.getByRole('button', { name: '掃描 QR Code' }).click();
    await dismiss(page, '注意', '請允許我們使用相機方可進行掃描');
    // Closing the alert does not close the scanner: it stays open with this notice until the
    // visitor goes back.
    await page.getByText('未取得相機存取權限').waitFor();
    await page.getByTestId('header-back').click();
    await visible(page, 'home-screen');
    app.assertNoErrors();
  });
});
