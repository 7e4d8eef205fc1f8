import AsyncStorage from '@react-native-async-storage/async-storage';
import { appOutlet } from '../core/outlets';
import { addFault } from '../../dev-backend/src/controlClient';
import { updateOrder } from '../../dev-backend/src/mainApi/orders';
import { withTestBackend } from '../testing/backend';
import { line, selectContext, signIn, signOut, storeOf, SEED_IDS as S } from '../testing/shop';
import { checkout, fetchOrderDetail, fetchOrderList, linepayCallback, reloadRecentUserOrders, type CheckoutArgs } from './checkout';
import { uberDirectQuote } from './storeCalls';
import type { Order, OrderType, PaymentMethod } from './types';

jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());

const backend = withTestBackend();
const buyer = { name: '王小明', phone: '0912345678', mobile_carrier: '/ABC1234' };
const savedCard = { card_key: 'dev-card-key-0001', card_token: 'dev-card-token-0001' };

beforeEach(async () => {
  signOut();
  selectContext(null);
  appOutlet('LocalOrders').update([]);
  appOutlet('UserOrders').update([]);
  await AsyncStorage.clear();
});

const calls = (pathEnd: string) => backend.requests(pathEnd);
const last = (pathEnd: string) => backend.lastRequest(pathEnd);
const settle = () => new Promise((r) => setTimeout(r, 30));

function args(method: PaymentMethod, fields: Partial<CheckoutArgs> = {}): CheckoutArgs {
  return {
    store: storeOf(backend.ctx, S.xinyi),
    orderType: { type: 'take-away', time: null },
    cart: { items: [line(backend.ctx, S.burger, { qty: 2 })] },
    method,
    prime: ['credit', 'apple', 'google'].includes(method) ? 'prime-ok' : null,
    user: buyer,
    note: '謝謝',
    cardInfo: method === 'express' ? savedCard : null,
    ...fields,
  };
}

describe('checkout: paths, queries and bodies by method', () => {
  it.each<[PaymentMethod, string, string[]]>([
    ['cash', '/api/checkout/request/cash', ['cart', 'prime', 'method', 'next']],
    ['line', '/api/checkout/request/linepay', ['cart', 'prime', 'method']],
    ['jkopay', '/api/checkout/request/jkopay', ['cart']],
    ['credit', '/api/checkout/request/tappay', ['cart', 'prime', 'method', 'card_info']],
    ['apple', '/api/checkout/request/tappay', ['cart', 'prime', 'method', 'card_info']],
    ['express', '/api/checkout/request/tappay', ['cart', 'prime', 'method', 'card_info']],
  ])('%s posts to %s', async (method, path, keys) => {
    const token = signIn(backend.ctx);
    await checkout(args(method));
    const sent = last(path.slice(4));
    expect(sent.path).toBe(path);
    const device = method === 'line' || method === 'jkopay' ? '&device_type=app' : '';
    expect(sent.query).toBe(`token=${token}&origin=app${device}`);
    expect(Object.keys(sent.body as object)).toEqual(keys);
  });

  it('sends the cash flag, the saved card and null card data as the methods need', async () => {
    signIn(backend.ctx);
    await checkout(args('cash'));
    expect(last('/request/cash').body).toMatchObject({ prime: null, method: 'cash', next: false });
    await checkout(args('credit'));
    expect(last('/request/tappay').body).toMatchObject({ prime: 'prime-ok', method: 'credit', card_info: null });
    await checkout(args('express'));
    expect(last('/request/tappay').body).toMatchObject({ method: 'express', card_info: savedCard });
  });

  it.each<[string, OrderType, Record<string, unknown>]>([
    ['a table order sends its table', { type: 'eat-here', table: 'A12', time: null }, { table: 'A12', time: null }],
    ['a take-away order sends no table', { type: 'take-away', time: null, table: 'stale' }, { time: null }],
  ])('%s', async (_name, orderType, config) => {
    await checkout(args('cash', { orderType }));
    const cart = (last('/request/cash').body as { cart: { config: Record<string, unknown> } }).cart;
    expect(cart.config).toEqual({
      store_id: S.xinyi,
      buyer_name: buyer.name,
      buyer_phone: buyer.phone,
      mobile_carrier: buyer.mobile_carrier,
      note: '謝謝',
      ...config,
    });
    expect(cart).not.toHaveProperty('is_uber_direct');
  });

  it('sends all five courier fields as stored, with no fallback for the hand-over code', async () => {
    signIn(backend.ctx);
    const store = storeOf(backend.ctx, S.xinyi);
    selectContext(store, { type: 'uber-direct', time: null });
    const quote = (await uberDirectQuote({ phone: '0912345678', address: { zip_code: '110', state: '', city: '台北市', street_address: ['市府路1號'] }, latitude: 25.035, longitude: 121.566 })) as {
      id: string;
      dropoff_eta: string;
    };
    const config = { quote_id: quote.id, dropoff_notes: '放管理室', deliverable_action: 'deliverable_action_leave_at_door', formatted_address: '110台北市市府路1號', dropoff_eta: quote.dropoff_eta };
    const answer = (await checkout(args('express', { orderType: { type: 'uber-direct', time: null, uber_direct_config: config } }))) as Order;
    expect((last('/request/tappay').body as { cart: object }).cart).toMatchObject({ is_uber_direct: true, uber_direct_config: config });
    expect(answer).toMatchObject({ is_uber_direct: true, payment_status: 'success' });
  });
});

describe('checkout: what follows the answer', () => {
  it("stores a guest's cash order on the phone, with id in place of _id", async () => {
    const answer = (await checkout(args('cash'))) as Order;
    expect(last('/request/cash').query).toBe('origin=app');
    const [kept] = appOutlet('LocalOrders').getValue();
    expect(kept).toMatchObject({ order_number: answer.order_number, payment_status: 'pending', payment_type: 'cash' });
    expect(kept.id).toMatch(/^[0-9a-f]{24}$/);
    expect(kept).not.toHaveProperty('_id');
    expect(JSON.parse((await AsyncStorage.getItem('local-orders')) as string)).toEqual([kept]);
  });

  it('keeps a refused Apple Pay order of a guest too, and yields it as an answer', async () => {
    const answer = (await checkout(args('apple', { prime: 'fail-declined' }))) as Order;
    expect(answer.payment_status).toBe('failed');
    expect(appOutlet('LocalOrders').getValue()).toHaveLength(1);
  });

  it.each<[PaymentMethod, string]>([
    ['credit', 'url'],
    ['line', 'app'],
    ['jkopay', 'app'],
  ])('a %s checkout yields its %s and keeps nothing on the phone', async (method, field) => {
    const answer = (await checkout(args(method))) as Record<string, string>;
    expect(answer[field]).toContain('/payments/');
    expect(appOutlet('LocalOrders').getValue()).toEqual([]);
    expect(await AsyncStorage.getItem('local-orders')).toBeNull();
  });

  it("reloads a member's recent orders after an immediate payment, not after the 3-D Secure step", async () => {
    signIn(backend.ctx);
    await checkout(args('credit'));
    await settle();
    expect(calls('/order/list')).toHaveLength(0);
    const order = (await checkout(args('express'))) as Order;
    await settle();
    expect(last('/order/list').body).toMatchObject({ offset: 0, limit: 100 });
    expect(appOutlet('UserOrders').getValue()[0]).toMatchObject({ order_number: order.order_number });
    expect(appOutlet('LocalOrders').getValue()).toEqual([]);
  });
});

describe('checkout: failures', () => {
  it.each<[string, string, () => Partial<CheckoutArgs>]>([
    ['an order above the store limit', 'order_total_exceed', () => ({ cart: { items: [line(backend.ctx, S.burger, { qty: 30, variants: { set: 'set_a' } })] } })],
    ['a coupon the cart cannot use', 'invalid_coupon', () => ({ cart: { items: [line(backend.ctx, S.burger)], coupon_id: S.reservedCoupon } })],
    [
      'an unknown courier quote',
      'direct_invalid',
      () => ({ orderType: { type: 'uber-direct', time: null, uber_direct_config: { quote_id: 'dqt_old', dropoff_notes: '', deliverable_action: '', formatted_address: '', dropoff_eta: '' } } }),
    ],
  ])('%s is refused with "%s"', async (_name, code, fields) => {
    signIn(backend.ctx);
    await expect(checkout(args('cash', fields()))).rejects.toMatchObject({ status: 400, response: { error: code } });
    expect(appOutlet('LocalOrders').getValue()).toEqual([]);
  });

  it('refuses a courier order whose quote has expired since it was priced', async () => {
    signIn(backend.ctx);
    selectContext(storeOf(backend.ctx, S.xinyi), { type: 'uber-direct', time: null });
    const now = Date.now();
    backend.ctx.setNow(now);
    const quote = (await uberDirectQuote({ phone: '0912345678', address: { zip_code: '110', state: '', city: '台北市', street_address: ['市府路1號'] }, latitude: 25.035, longitude: 121.566 })) as { id: string };
    backend.ctx.setNow(now + 16 * 60 * 1000);
    const orderType: OrderType = { type: 'uber-direct', time: null, uber_direct_config: { quote_id: quote.id, dropoff_notes: '', deliverable_action: 'deliverable_action_meet_at_door', formatted_address: '', dropoff_eta: '' } };
    await expect(checkout(args('express', { orderType }))).rejects.toMatchObject({ response: { error: 'direct_invalid' } });
  });

  it('gives the limit in the detail of "order_total_exceed"', async () => {
    const big = { cart: { items: [line(backend.ctx, S.burger, { qty: 30, variants: { set: 'set_a' } })] } };
    await expect(checkout(args('cash', big))).rejects.toMatchObject({ response: { detail: expect.stringContaining('3000') } });
  });

  it('yields null for a non-JSON answer and keeps nothing', async () => {
    await addFault(backend.url, { path: '/api/checkout/request/cash', kind: 'non-json', times: 1 });
    await expect(checkout(args('cash'))).resolves.toBeNull();
    expect(appOutlet('LocalOrders').getValue()).toEqual([]);
  });

  it('raises the transport failure', async () => {
    await addFault(backend.url, { path: '/api/checkout/request/tappay', kind: 'drop', times: 1 });
    await expect(checkout(args('apple'))).rejects.toThrow('Network request failed');
  });

  it('writes neither the token nor card data to the console', async () => {
    const token = signIn(backend.ctx);
    const spies = (['log', 'warn', 'error', 'info'] as const).map((k) => jest.spyOn(console, k).mockImplementation(() => undefined));
    await addFault(backend.url, { path: '/api/checkout/request/tappay', kind: 'status', status: 500, body: { error: 'server_error' }, times: 1 });
    await checkout(args('express')).catch(() => undefined);
    await checkout(args('express'));
    await settle();
    const logged = JSON.stringify(spies.map((s) => s.mock.calls));
    for (const secret of [token, savedCard.card_key, savedCard.card_token]) expect(logged).not.toContain(secret);
    spies.forEach((s) => s.mockRestore());
  });
});

describe('order list and detail', () => {
  it("lists the member's orders by the token's member, without failed payments, rows with id and no _id", async () => {
    const token = signIn(backend.ctx);
    await checkout(args('apple', { prime: 'fail-card' }));
    const paid = (await checkout(args('apple'))) as Order;
    const answer = await fetchOrderList();
    expect(last('/order/list').body).toEqual({
      token,
      query: { owner: S.memberA, payment_status: { $ne: 'failed' } },
      offset: 0,
      limit: 10,
    });
    expect(answer.total).toBe(1);
    expect(answer.result[0]).toMatchObject({ order_number: paid.order_number, id: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(answer.result[0]).not.toHaveProperty('_id');
  });

  it("never lists another member's orders, whatever the query names", async () => {
    signIn(backend.ctx, S.memberB);
    await checkout(args('apple'));
    signIn(backend.ctx);
    expect((await fetchOrderList()).result).toEqual([]);
  });

  it('reloadRecentUserOrders puts the 100 most recent into UserOrders', async () => {
    signIn(backend.ctx);
    const order = (await checkout(args('cash'))) as Order;
    await reloadRecentUserOrders();
    expect(last('/order/list').body).toMatchObject({ offset: 0, limit: 100 });
    expect(appOutlet('UserOrders').getValue().map((o) => o.order_number)).toEqual([order.order_number]);
  });

  it('drops an order list that arrives after the member logged out', async () => {
    signIn(backend.ctx);
    await checkout(args('cash'));
    appOutlet('UserOrders').update([]);
    const reload = reloadRecentUserOrders();
    signOut();
    await reload;
    expect(appOutlet('UserOrders').getValue()).toEqual([]);
  });

  it('follows a cash order from pending to paid, with id added and _id kept', async () => {
    const order = (await checkout(args('cash'))) as Order;
    expect(await fetchOrderDetail({ order_number: order.order_number })).toMatchObject({ payment_status: 'pending', payment_resolved: false });
    expect(last('/order/detail').body).toEqual({ query: { order_number: order.order_number } });
    updateOrder(backend.ctx, order.order_number, { payment_status: 'success' });
    const detail = await fetchOrderDetail({ order_number: order.order_number });
    expect(detail).toMatchObject({ payment_status: 'success', payment_resolved: true });
    expect(detail?.id).toBe((detail?._id as { $oid: string }).$oid);
  });

  it("sends a member's token with the detail, and refuses another member's order", async () => {
    const token = signIn(backend.ctx);
    const order = (await checkout(args('cash'))) as Order;
    await fetchOrderDetail({ order_number: order.order_number });
    expect(last('/order/detail').body).toEqual({ query: { order_number: order.order_number }, token });
    signIn(backend.ctx, S.memberB);
    await expect(fetchOrderDetail({ order_number: order.order_number })).rejects.toMatchObject({ status: 404 });
  });

  it('yields null for an empty answer', async () => {
    await addFault(backend.url, { path: '/api/order/detail', kind: 'non-json', body: '', times: 1 });
    await expect(fetchOrderDetail({ order_number: 'MV0' })).resolves.toBeNull();
  });
});

describe('linepayCallback', () => {
  async function payOnLinePage(result: 'success' | 'failed') {
    const answer = (await checkout(args('line'))) as { app: string };
    const page = await fetch(answer.app);
    const done = new URL(/href="([^"]+result=success)"/.exec(await page.text())![1].replace('result=success', `result=${result}`), answer.app);
    const back = await fetch(done, { redirect: 'manual' });
    const link = new URL(back.headers.get('location')!.replace(/^[^:]+:\/\//, 'http://app/'));
    return { order_id: link.searchParams.get('order_id')!, transactionId: link.searchParams.get('transactionId')! };
  }

  it.each([
    ['an approved payment settles as paid', 'success', 'success'],
    ['a declined payment settles as failed', 'failed', 'failed'],
  ] as const)('%s', async (_name, result, status) => {
    const { order_id, transactionId } = await payOnLinePage(result);
    const answer = await linepayCallback(order_id, transactionId);
    expect(last('/linepay/app-callback').query).toBe(`order_id=${order_id}&transaction_id=${transactionId}`);
    expect(answer).toMatchObject({ payment_status: status, order_number: order_id });
  });

  it('sends the token first for a member and refuses an unknown transaction', async () => {
    const token = signIn(backend.ctx);
    await expect(linepayCallback('MV1', '42')).rejects.toMatchObject({ status: 400, response: { error: 'invalid_transaction' } });
    expect(last('/linepay/app-callback').query).toBe(`token=${token}&order_id=MV1&transaction_id=42`);
  });
});
