/*
 * Places orders over HTTP on a running backend and checks how they are paid, rewarded, stored,
 * read and refused. A test usually checks out through post, takes the order number from the JSON
 * or from the payment page's URL, and then inspects the stored order through backend.ctx, which
 * the server shares with the tests. Payment pages are worked through choose, which follows a link
 * as a buyer would. The backend is shared by the whole file, so the reset before each test keeps
 * orders from leaking into the next.
 */
import { Hono } from 'hono';
import { SEED, startTestBackend, type TestBackend } from '../testing';
import { findOrder, registerOrderControlRoutes } from './orders';

const XINYI = '63bcaa80a0b1c2d3e4000006';
const BURGER = '63fe9580a0b1c2d3e400000c';

let backend: TestBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.ctx.reset();
  token = await backend.tokenOf(SEED.memberA.refresh);
});

/**
 * Parses every answer as JSON, refusals included, so it suits the API routes but not the HTML
 * payment pages.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${backend.url}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Builds a new object per call, so a test can spread and override parts without affecting another.
 * The phone is required because no table is given, and a null time marks an order for now.
 */
const cart = (qty = 2) => ({
  config: { store_id: XINYI, time: null, buyer_name: '王小明', buyer_phone: '0912345678' },
  items: [{ product_id: BURGER, variants: {}, qty, note: '' }],
});

/** Follows the page's link labelled `label` and answers the redirect's target. */
async function choose(pageUrl: string, label: string): Promise<string> {
  const html = await (await fetch(pageUrl)).text();
  const href = new RegExp(`href="([^"]+)"[^>]*>${label}<`).exec(html)?.[1];
  if (!href) throw new Error(`no link ${label}`);
  const res = await fetch(new URL(href, pageUrl), { redirect: 'manual' });
  return res.headers.get('location') ?? '';
}

describe('payment pages', () => {
  it.each([
    ['驗證成功', 'success'],
    ['驗證失敗', 'failed'],
  ])('the 3-D Secure page settles the card order (%s) and returns to the web site\'s /order', async (label, status) => {
    const { json } = await post(`/checkout/request/tappay?token=${token}&origin=app`, { cart: cart(), prime: 'p1', method: 'credit', card_info: null });
    const number = /3ds\/([^/?]+)/.exec(json.url as string)![1];
    expect(json.url).toBe(`${backend.url}/payments/3ds/${number}`);
    // Opening the checkout must not settle anything: the order stays pending until a link on the
    // page is chosen.
    expect(findOrder(backend.ctx, number)).toMatchObject({ payment_status: 'pending', payment_resolved: false });
    const target = await choose(json.url as string, label);
    expect(target).toBe(`${backend.url}/web/order?order_number=${number}&payment_status=${status}`);
    expect(findOrder(backend.ctx, number)).toMatchObject({ payment_status: status, payment_resolved: true });
  });

  it.each([
    ['確認付款', 'OrderDetail?order_number=', 'success'],
    ['取消付款', 'Cart?payment_status=failed', 'failed'],
  ])('the JKOPAY page (%s) settles the order and returns to the app', async (label, route, status) => {
    // No token is sent, so this is a guest order, and JKOPAY needs no prime because only the card
    // methods are checked for one.
    const { json } = await post('/checkout/request/jkopay?origin=app&device_type=app', { cart: cart() });
    const number = /jkopay\/([^/?]+)/.exec(json.app as string)![1];
    expect(await choose(json.app as string, label)).toContain(`tw.mavo.go://${route}`);
    expect(findOrder(backend.ctx, number)?.payment_status).toBe(status);
  });

  it.each(['/payments/app/paypal/MV1', '/api/checkout/3ds/MV1', '/api/checkout/pay/jkopay/MV1'])('%s is no page', async (path) => {
    expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
  });
});

describe('settling a member order', () => {
  it('awards points, a stamp of the store and a raffle entry once', async () => {
    // An apple checkout with a prime that does not start with "fail" is paid at once, so the
    // rewards are already in this answer.
    const { json } = await post(`/checkout/request/tappay?token=${token}&origin=app`, { cart: cart(2), prime: 'p1', method: 'apple', card_info: null });
    expect(json).toMatchObject({ payment_status: 'success', total: 170, owner: SEED.memberA.id });
    // The order matters: reward adds the points event first, then the stamp, then the raffle.
    expect((json.events as { type: string }[]).map((e) => e.type)).toEqual(['NORMAL_POINT', 'DRAGON_BALL_STAMP', 'RAFFLE']);
    const stamps = backend.ctx.db.find('stamp_v2', { order: json.order_number });
    expect(stamps).toHaveLength(1);
    // One point per full 10 of the total: floor(170 / 10) = 17. The doubling for reservations
    // cannot apply, as the cart's time is null. A single record also shows that the points were
    // not awarded twice.
    expect(backend.ctx.db.find('user_point', { order: json.order_number }).map((r) => r.point)).toEqual([17]);
  });

  it('is moved on by the control route, e.g. from pending to paid', async () => {
    // Cash leaves the payment pending, which gives the control route something to move on.
    const { json } = await post(`/checkout/request/cash?token=${token}&origin=app`, { cart: cart(), prime: null, method: 'cash', next: false });
    // The control routes go on an app of their own that shares backend.ctx, so they change the
    // very orders the server stored.
    const control = new Hono();
    registerOrderControlRoutes(control, backend.ctx);
    const res = await control.request(`/orders/${json.order_number as string}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payment_status: 'success' }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ payment_status: 'success', payment_resolved: true });
    // An empty object passes the body check, so the 404 comes from the order lookup.
    expect((await control.request('/orders/MV0', { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('the stored order', () => {
  it.each([
    ['an order for now', null],
    ['a reserved order', '2024-05-11 10:15:00'],
  ])('keeps the config of %s as sent, time included', async (_case, time) => {
    // Checkout refuses a time for which the priced store is not valid. Fixing the clock at 15:30
    // the day before keeps the reserved 10:15 in the future whenever the tests run.
    backend.ctx.setNow(Date.parse('2024-05-10T15:30:00+08:00'));
    // The note is not used by checkout itself, so it shows that the whole config is kept and not
    // just the known fields.
    const sent = { ...cart(), config: { ...cart().config, time, note: '少冰' } };
    const { status, json } = await post('/checkout/request/cash?origin=app', { cart: sent, prime: null, method: 'cash', next: false });
    expect(status).toBe(200);
    // toEqual tells null from a missing value, so the null time of an order for now must survive
    // as null.
    expect(json.config).toEqual(sent.config);
    expect(findOrder(backend.ctx, json.order_number as string)?.config).toEqual(sent.config);
  });
});

describe('who may check out and read orders', () => {
  it('refuses a bad token instead of treating the caller as a guest', async () => {
    const res = await post('/checkout/request/cash?token=not-a-token&origin=app', { cart: cart(), prime: null, method: 'cash', next: false });
    expect(res.status).toBe(401);
  });

  it('lets anyone with the number read a guest order, and only the owner a member order', async () => {
    const guest = await post('/checkout/request/cash?origin=app', { cart: cart(), prime: null, method: 'cash', next: false });
    expect((await post('/order/detail', { query: { order_number: guest.json.order_number } })).status).toBe(200);
    const mine = await post(`/checkout/request/cash?token=${token}&origin=app`, { cart: cart(), prime: null, method: 'cash', next: false });
    // Without the owner's token the answer is the same 404 as for an unknown number, so it does
    // not reveal that the order exists.
    expect((await post('/order/detail', { query: { order_number: mine.json.order_number } })).status).toBe(404);
    expect((await post('/order/detail', { query: { order_number: mine.json.order_number }, token })).status).toBe(200);
  });

  // Checkout stops at its first failed check, so each body is sound up to the one it aims at. Cart
  // contents are checked before the payment method, and the prime or saved card after both.
  it.each([
    ['a store that does not take the method', { cart: { ...cart(), config: { ...cart().config, store_id: '63bf4d80a0b1c2d3e4000008' } }, prime: 'p', method: 'apple', card_info: null }, 'payment_not_allowed'],
    ['a card checkout without a prime', { cart: cart(), prime: null, method: 'google', card_info: null }, 'invalid_prime'],
    ['a saved card that is not the member’s', { cart: cart(), prime: null, method: 'express', card_info: { card_key: 'x', card_token: 'y' } }, 'invalid_card'],
    ['an empty cart', { cart: { ...cart(), items: [] }, prime: 'p', method: 'apple', card_info: null }, 'empty_cart'],
  ])('refuses %s', async (_name, body, error) => {
    const res = await post(`/checkout/request/tappay?token=${token}&origin=app`, body);
    expect(res).toMatchObject({ status: 400, json: { error } });
  });
});
