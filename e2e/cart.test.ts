/**
 * The cart: a guest reviews a priced cart, edits and deletes lines and goes on to payment; a
 * member applies a coupon from the picker and takes it off again; the checkout check refuses a
 * closed store and an over-full cart and keeps the cart; a double tap under a slow backend
 * starts one checkout.
 */
import type { Page } from 'playwright-core';
import { addFault, clearRequests, getRequests } from '../dev-backend/src/controlClient';
import { SEED } from '../dev-backend/src/testing';
import {
  BACKEND_URL,
  SCHEME,
  deliverLink,
  readOutlet,
  waitForOutlet,
  waitVisible as visible,
  withBrowserSuite,
  type AppSession,
  type OpenAppOptions,
  reachHome,
  expectText,
} from './support/app';
import { alertWith } from './support/dialogs';

const STATION = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };
const BURGER = { id: '63fe9580a0b1c2d3e400000c', name: '經典牛肉堡', price: 85, group: 'burger', labels: ['漢堡-牛肉堡'] };
const FRIES = { id: '63ffa0b0a0b1c2d3e400001f', name: '黃金薯條', price: 45, group: 'snack', labels: ['小點-炸物'] };
const FRIES_COUPON = 'e400004e';

/** Two burgers and one fries at 台北車站店 (a price delta of 5): 180 + 50. */
const STORED: OpenAppOptions = {
  guideRead: true,
  store: STATION,
  orderType: { type: 'take-away', time: null },
  cart: {
    config: { store_id: STATION.id },
    items: [
      { product: BURGER, qty: 2, variants: {}, drink: null, note: '不要洋蔥' },
      { product: FRIES, qty: 1, variants: {}, drink: null, note: '' },
    ],
  },
};

/** The latest moment, not later than now, at which Taiwan's clocks read `hour`:00. */
function taiwanClockAt(hour: number): number {
  const taiwan = 8 * 3600_000;
  const now = Date.now();
  const dayStart = Math.floor((now + taiwan) / 86400_000) * 86400_000 - taiwan;
  const at = dayStart + hour * 3600_000;
  return at <= now ? at : at - 86400_000;
}

/** 台北車站店 is open from 06:00 to 20:00 every day. */
const OPEN_HOURS = () => taiwanClockAt(10);
const CLOSED_HOURS = () => taiwanClockAt(22);

const suite = withBrowserSuite();

/** The app with the stored cart restored and priced, on the cart screen. */
async function openCart(options: OpenAppOptions = {}): Promise<AppSession> {
  const app = await suite.open({ clock: OPEN_HOURS(), ...STORED, ...options });
  const { page } = app;
  await reachHome(page, { timeout: 20000 });
  if (options.member) await waitForOutlet<{ profile?: unknown } | null>(page, 'user', (u) => !!u?.profile);
  await waitForOutlet<{ items?: { total?: number }[] } | null>(page, 'MavoCart', (c) => !!c?.items?.length && c.items.every((l) => typeof l.total === 'number'));
  await deliverLink(page, `${SCHEME}://Cart`);
  await visible(page, 'cart-screen');
  await cartReady(page);
  return app;
}

/** Until the cart screen shows its priced lines rather than its loading view. */
async function cartReady(page: Page) {
  await visible(page, 'cart-column');
  await waitForOutlet<{ loading: boolean }>(page, 'MavoCartExtra', (v) => !v.loading);
  await visible(page, 'cart-column');
}

const total = (page: Page) => page.getByTestId('checkout-total').textContent();
const lineTitles = (page: Page) =>
  page.locator('[data-testid^="cart-line-"][data-testid$="title"]').allTextContents();


async function pressInAlert(page: Page, title: string, button: string, message?: string) {
  const dialog = await alertWith(page, title);
  if (message) await dialog.getByText(message).waitFor();
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** The checkout's pricing requests since the log was last cleared. */
async function checkoutPricings(): Promise<number> {
  return (await getRequests(BACKEND_URL)).filter((r) => r.method === 'POST' && r.path === '/api/cart/status').length;
}

it('a guest sees the lines and the total, edits a line, deletes one, and goes on to payment', async () => {
  const app = await openCart();
  const { page } = app;
  expect(await lineTitles(page)).toEqual(['經典牛肉堡 90', '黃金薯條 50']);
  expect(await page.getByTestId('cart-line-0').getByTestId('cart-line-note').textContent()).toBe('* 不要洋蔥');
  expect(await total(page)).toBe('230');
  expect(await page.getByTestId('pickup-store').textContent()).toContain(STATION.name);
  expect(await page.getByTestId('coupon-input').count()).toBe(0);

  // "編輯" opens the line on the product screen of the cart stack.
  await page.getByTestId('cart-line-1').getByTestId('cart-line-edit').click();
  await visible(page, 'product-detail-footer');
  await expectText(page.getByTestId('product-detail-name'), '黃金薯條');
  await page.getByText('更新購物車').waitFor();
  await page.locator('[data-testid="header-back"]:visible').first().click();
  await cartReady(page);

  await page.getByTestId('cart-line-0').getByTestId('cart-line-delete').click();
  await page.getByTestId('cart-line-1').waitFor({ state: 'detached' });
  await cartReady(page);
  expect(await lineTitles(page)).toEqual(['黃金薯條 50']);
  expect(await total(page)).toBe('50');

  await page.getByTestId('checkout-button').click();
  await visible(page, 'payment-screen');
  app.assertNoErrors();
});

it('a member applies an available coupon from the picker, sees the discount, removes it; a deleted line drops it with a notice', async () => {
  const app = await openCart({ member: SEED.memberA });
  const { page } = app;
  expect(await page.getByTestId('coupon-none').textContent()).toBe('未使用優惠券');

  await page.getByTestId('coupon-use').click();
  await visible(page, 'coupon-screen');
  await page.getByText('適用於此訂單的優惠券', { exact: true }).waitFor();
  const unfit = page.getByTestId('coupon-unfit');
  await unfit.getByText('不適用於此訂單的優惠券').waitFor();
  // Used, voided, expired, not yet valid, another store's, a courier one, a reserved one: all unfit here.
  expect(await unfit.getByTestId('coupon-item-status').allTextContents()).toEqual(Array(6).fill('不適用'));
  await page.getByTestId(`coupon-item-${FRIES_COUPON}`).getByTestId('coupon-item-pick').click();

  await pressInAlert(page, '你使用了薯條兌換券', 'OK');
  await cartReady(page);
  expect(await page.getByTestId('coupon-applied').textContent()).toBe(`薯條兌換券 (#${FRIES_COUPON})  -45`);
  expect(await total(page)).toBe('185');

  await page.getByTestId('coupon-remove').click();
  await page.getByTestId('coupon-none').waitFor();
  await cartReady(page);
  expect(await total(page)).toBe('230');

  // Applied again, then a line deleted: the cart model drops the coupon with its notice.
  await page.getByTestId('coupon-use').click();
  await page.getByTestId(`coupon-item-${FRIES_COUPON}`).getByTestId('coupon-item-pick').click();
  await pressInAlert(page, '你使用了薯條兌換券', 'OK');
  await cartReady(page);
  await page.getByTestId('cart-line-1').getByTestId('cart-line-delete').click();
  await pressInAlert(page, '已自動取消優惠券', 'OK', '調整購物車內的餐點，會自動取消優惠券，如有需要請再次重新選擇優惠券');
  await page.getByTestId('cart-line-1').waitFor({ state: 'detached' });
  await cartReady(page);
  await page.getByTestId('coupon-none').waitFor();
  expect(await total(page)).toBe('180');
  app.assertNoErrors();
});

describe("the checkout check's refusals keep the cart", () => {
  it.each<[string, OpenAppOptions, (() => Promise<unknown>) | null, string, string, string]>([
    ['an order for now at a closed store', { clock: CLOSED_HOURS() }, null, '注意', `${STATION.name}目前為非營業時間, 確認要繼續嗎?`, '否'],
    [
      'a cart over the item limit',
      {},
      () => addFault(BACKEND_URL, { path: '/api/cart/status', method: 'POST', kind: 'status', status: 400, body: { error: 'item_over_limit' }, times: 1 }),
      '發生錯誤',
      '可能部分商品補貨中, 或您填寫的資訊有誤, 請重新再試一次',
      'OK',
    ],
  ])('%s', async (_case, options, refuse, title, message, button) => {
    const app = await openCart(options);
    const { page } = app;
    if (refuse) {
      // The browser reports the refused request on its own console.
      app.allow(/status of 400/);
      await refuse();
    }
    await page.getByTestId('checkout-button').click();
    await pressInAlert(page, title, button, message);
    await cartReady(page);
    expect(await lineTitles(page)).toEqual(['經典牛肉堡 90', '黃金薯條 50']);
    expect(await total(page)).toBe('230');
    expect(await page.getByTestId('payment-screen').count()).toBe(0);
    const cart = await readOutlet<{ items: unknown[] }>(page, 'MavoCart');
    expect(cart.items).toHaveLength(2);
    app.assertNoErrors();
  });
});

it('a double tap on the checkout button under a 2-second backend delay opens the payment screen once', async () => {
  const app = await openCart();
  const { page } = app;
  await addFault(BACKEND_URL, { path: '/api/cart/status', method: 'POST', kind: 'delay', delayMs: 2000, times: 1 });
  await clearRequests(BACKEND_URL);
  await page.getByTestId('checkout-button').dblclick();
  await visible(page, 'payment-screen', 10000);
  // Past the button's lock time: a second checkout, had one started, would have priced again.
  await page.waitForTimeout(3500);
  expect(await checkoutPricings()).toBe(1);
  expect(await page.getByTestId('payment-screen').count()).toBe(1);
  app.assertNoErrors();
});
