/*
 * Runs the checkout and order calls against a test backend and checks both ends: the request the
 * backend recorded and the answer or error the caller gets. A test sets the session and store
 * context, queues a fault if it needs one, makes the call, then reads the request back through
 * `last`. Faults must be added before the call they are meant for, and `times: 1` limits each to a
 * single request. The session, the context and `UserOrders` live in shared outlets, so they are
 * reset before each test.
 */
import { appOutlet } from '../core/outlets';
import { addFault } from '../../dev-backend/src/controlClient';
import { updateOrder } from '../../dev-backend/src/mainApi/orders';
import { withTestBackend } from '../testing/backend';
import { checkoutArgs, SEED_CARD, TEST_BUYER } from '../testing/checkout';
import { selectContext, signIn, signOut, storeOf, SEED_IDS as S } from '../testing/shop';
import { fetchOrderDetail, fetchOrderList, linepayCallback, reloadRecentUserOrders, submitCheckout as checkout, type CheckoutArgs } from './checkout';
import { uberDirectQuote } from './storeCalls';
import type { Order, OrderType, PaymentMethod } from './types';

// Jest lifts this call above the imports, so the modules imported above load with the test
// configuration. A lifted factory cannot use imported names, which is why it fetches its module
// with `requireActual` inside the function.
jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());

const backend = withTestBackend();
const buyer = TEST_BUYER;
const savedCard = SEED_CARD;

// Outlets outlive a single test. A member left signed in would add a token to the next test's
// query, and leftover rows would blur the checks on `UserOrders`.
beforeEach(() => {
  signOut();
  selectContext(null);
  appOutlet('UserOrders').update([]);
});

const last = (pathEnd: string) => backend.lastRequest(pathEnd);

const args = (method: PaymentMethod, fields: Partial<CheckoutArgs> = {}) => checkoutArgs(backend.ctx, method, fields);

describe('checkout: paths, queries and bodies by method', () => {
  // The third column is compared as an ordered array, so it pins the order of the body's keys as
  // well as their names. JKOPAY sends the cart alone; adding `prime` or `method` to its body in
  // `checkoutRequest` fails here.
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
    // `slice(4)` drops the leading "/api", so "/api/checkout/request/cash" is looked up as
    // "/checkout/request/cash"; the full path is then compared on its own.
    const sent = last(path.slice(4));
    expect(sent.path).toBe(path);
    // Only the two methods that hand over to another app send `device_type`. For the rest
    // `submitCheckout` passes undefined, and the exact query comparison shows that the key is then
    // left out altogether.
    const device = method === 'line' || method === 'jkopay' ? '&device_type=app' : '';
    expect(sent.query).toBe(`token=${token}&origin=app${device}`);
    expect(Object.keys(sent.body as object)).toEqual(keys);
  });

  // `next` is `AppConfig.next`, false under the test configuration. Card payment sends a literal
  // null for `card_info`, while "express" passes on `args.cardInfo`, so the two differ although
  // they share one path.
  it('sends the cash flag, the saved card and null card data as the methods need', async () => {
    signIn(backend.ctx);
    await checkout(args('cash'));
    expect(last('/request/cash').body).toMatchObject({ prime: null, method: 'cash', next: false });
    await checkout(args('credit'));
    expect(last('/request/tappay').body).toMatchObject({ prime: 'prime-ok', method: 'credit', card_info: null });
    await checkout(args('express'));
    expect(last('/request/tappay').body).toMatchObject({ method: 'express', card_info: savedCard });
  });

  // The second row carries a leftover table on purpose: `buildCheckoutCart` copies `table` only
  // for "eat-here", so "stale" must not reach the server.
  it.each<[string, OrderType, Record<string, unknown>]>([
    ['a table order sends its table', { type: 'eat-here', table: 'A12', time: null }, { table: 'A12', time: null }],
    ['a take-away order sends no table', { type: 'take-away', time: null, table: 'stale' }, { time: null }],
  ])('%s', async (_name, orderType, config) => {
    await checkout(args('cash', { orderType }));
    const cart = (last('/request/cash').body as { cart: { config: Record<string, unknown> } }).cart;
    // The whole config is compared, not a subset, so an extra key such as a stray `table` fails
    // the test. `time` is expected as null rather than missing.
    expect(cart.config).toEqual({
      store_id: S.xinyi,
      buyer_name: buyer.name,
      buyer_phone: buyer.phone,
      mobile_carrier: buyer.mobile_carrier,
      note: '謝謝',
      ...config,
    });
    // Checkout adds this flag only for "uber-direct", whereas the pricing body built by
    // `buildCartRequest` carries it as true or false in every case.
    expect(cart).not.toHaveProperty('is_uber_direct');
  });

  // Pricing sends three courier fields and passes the hand-over code through
  // `toDeliverableAction`. Checkout copies the stored record as it is, so the address and the ETA
  // must arrive too and the code must be unchanged.
  it('sends all five courier fields as stored, with no fallback for the hand-over code', async () => {
    signIn(backend.ctx);
    const store = storeOf(backend.ctx, S.xinyi);
    selectContext(store, { type: 'uber-direct', time: null });
    // The quote is requested first so that the order refers to an id and an ETA the backend itself
    // gave out.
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

describe('checkout: the answer', () => {
  // A declined payment resolves like a paid one. Callers have to look at `payment_status`; a catch
  // block alone would miss the "failed" case.
  it('yields the order of an immediate payment, a failed payment included', async () => {
    await expect(checkout(args('cash'))).resolves.toMatchObject({ payment_status: 'pending', payment_type: 'cash' });
    await expect(checkout(args('apple', { prime: 'fail-declined' }))).resolves.toMatchObject({ payment_status: 'failed' });
  });

  // The field to follow depends on the method: `url` for card, `app` for the two hand-off methods.
  // `submitCheckout` returns the answer without reading either.
  it.each<[PaymentMethod, string]>([
    ['credit', 'url'],
    ['line', 'app'],
    ['jkopay', 'app'],
  ])('yields the %s answer, its %s to go on to, as answered', async (method, field) => {
    const answer = (await checkout(args(method))) as Record<string, unknown>;
    expect(answer[field]).toEqual(expect.any(String));
  });

  // Fault paths are written in full with "/api", unlike the shorter endings given to `last`. Both
  // the HTTP status and the parsed body must survive on the error.
  it('raises a refusal with its status and code', async () => {
    await addFault(backend.url, { path: '/api/checkout/request/cash', kind: 'status', status: 400, body: { error: 'order_total_exceed', detail: '上限 3000 元' }, times: 1 });
    await expect(checkout(args('cash'))).rejects.toMatchObject({ status: 400, response: { error: 'order_total_exceed', detail: '上限 3000 元' } });
  });

  // `submitCheckout` returns what `req` yields without checking its shape, so an unreadable answer
  // becomes null here, while `fetchOrderList` turns the same fault into an error. Callers need a
  // null check before they use the order.
  it('yields null for a non-JSON answer', async () => {
    await addFault(backend.url, { path: '/api/checkout/request/cash', kind: 'non-json', times: 1 });
    await expect(checkout(args('cash'))).resolves.toBeNull();
  });

  it('raises the transport failure', async () => {
    await addFault(backend.url, { path: '/api/checkout/request/tappay', kind: 'drop', times: 1 });
    await expect(checkout(args('apple'))).rejects.toThrow('Network request failed');
  });

  // The fault is used up by the first checkout, so the two calls cover a refused and an accepted
  // payment. The first rejection is swallowed because only the console output matters here.
  it('writes neither the token nor card data to the console', async () => {
    const token = signIn(backend.ctx);
    // The spies also silence the console while they record, and must be restored at the end so
    // that later tests get the real methods back.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((k) => jest.spyOn(console, k).mockImplementation(() => undefined));
    await addFault(backend.url, { path: '/api/checkout/request/tappay', kind: 'status', status: 500, body: { error: 'server_error' }, times: 1 });
    await checkout(args('express')).catch(() => undefined);
    await checkout(args('express'));
    const logged = JSON.stringify(spies.map((s) => s.mock.calls));
    for (const secret of [token, savedCard.card_key, savedCard.card_token]) expect(logged).not.toContain(secret);
    spies.forEach((s) => s.mockRestore());
  });
});

describe('order list', () => {
  // The owner comes from the session, not from an argument. Comparing the whole body also pins the
  // default page of 10 rows from offset 0.
  it("sends the token, the token's member as owner and the failed-payment filter; rows come with id and no _id", async () => {
    const token = signIn(backend.ctx);
    const paid = (await checkout(args('apple'))) as Order;
    const answer = await fetchOrderList();
    expect(last('/order/list').body).toEqual({
      token,
      query: { owner: S.memberA, payment_status: { $ne: 'failed' } },
      offset: 0,
      limit: 10,
    });
    expect(answer.total).toBe(1);
    // The row's `id` must be the plain text of 24 hex digits, not the `{ $oid }` record that the
    // wire uses.
    expect(answer.result[0]).toMatchObject({ order_number: paid.order_number, id: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(answer.result[0]).not.toHaveProperty('_id');
  });

  // `fetchOrderList` reads the token and the owner before it calls `req`, so a missing member
  // stops it with nothing sent.
  it('fails without a request while logged out', async () => {
    await expect(fetchOrderList()).rejects.toThrow();
    expect(backend.requests('/order/list')).toHaveLength(0);
  });

  // The second row answers 200 with a total of 3 but no `result`. Treating that as an empty list
  // would show a member with orders as having none.
  it.each([
    ['a body that is not JSON', { kind: 'non-json' as const }],
    ['a record without rows', { kind: 'status' as const, status: 200, body: { total: 3 } }],
  ])('fails on an answer with %s, rather than yielding no orders', async (_name, fault) => {
    signIn(backend.ctx);
    await addFault(backend.url, { path: '/api/order/list', times: 1, ...fault });
    await expect(fetchOrderList()).rejects.toMatchObject({ name: 'MalformedAnswerError' });
  });
});

describe('reloadRecentUserOrders', () => {
  // One shared array, compared with `toBe` below: identity shows that the outlet was never
  // written, where equality would also accept a rewrite with the same rows.
  const kept = [{ order_number: 'kept' } as Order];

  it('puts the 100 most recent into UserOrders', async () => {
    signIn(backend.ctx);
    const order = (await checkout(args('cash'))) as Order;
    await reloadRecentUserOrders();
    expect(last('/order/list').body).toMatchObject({ offset: 0, limit: 100 });
    expect(appOutlet('UserOrders').getValue().map((o) => o.order_number)).toEqual([order.order_number]);
  });

  // Both changes end the session marked at the start of the reload. The second case matters most:
  // without the check, one member's orders would show under another member's login.
  it.each([
    ['the member logged out', () => signOut()],
    ['another member logged in', () => signIn(backend.ctx, S.memberB)],
  ])('drops an order list that arrives after %s', async (_name, change) => {
    signIn(backend.ctx);
    await checkout(args('cash'));
    appOutlet('UserOrders').update(kept);
    // The delay holds the answer back for 30 ms, which leaves room for the session change below to
    // happen first.
    await addFault(backend.url, { path: '/api/order/list', kind: 'delay', delayMs: 30, times: 1 });
    // Not awaited yet on purpose: the call runs up to its first await, so the session is already
    // marked when `change` runs on the next line.
    const reload = reloadRecentUserOrders();
    change();
    await reload;
    expect(appOutlet('UserOrders').getValue()).toBe(kept);
  });

  // `fetchOrderList` throws before the outlet is updated, so the old rows stay and the caller
  // learns of the failure from the rejection.
  it('a failed reload leaves UserOrders as it was', async () => {
    signIn(backend.ctx);
    appOutlet('UserOrders').update(kept);
    await addFault(backend.url, { path: '/api/order/list', kind: 'non-json', times: 1 });
    await expect(reloadRecentUserOrders()).rejects.toBeTruthy();
    expect(appOutlet('UserOrders').getValue()).toBe(kept);
  });
});

describe('fetchOrderDetail', () => {
  // No one is signed in, so the exact body check also shows that a guest's request has no `token`
  // key at all, not even an empty one.
  it('follows a cash order from pending to paid, with id added and _id kept', async () => {
    const order = (await checkout(args('cash'))) as Order;
    expect(await fetchOrderDetail({ order_number: order.order_number })).toMatchObject({ payment_status: 'pending', payment_resolved: false });
    expect(last('/order/detail').body).toEqual({ query: { order_number: order.order_number } });
    // Changes the order directly in the backend's data, standing in for the payment being taken at
    // the store; the second fetch must then report the new state.
    updateOrder(backend.ctx, order.order_number, { payment_status: 'success' });
    const detail = await fetchOrderDetail({ order_number: order.order_number });
    expect(detail).toMatchObject({ payment_status: 'success', payment_resolved: true });
    // Unlike the list rows, the detail keeps `_id` next to the added `id`, because
    // `fetchOrderDetail` calls `withId` with `keepWireId`. Both must name the same order.
    expect(detail?.id).toBe((detail?._id as { $oid: string }).$oid);
  });

  it("sends a member's token with the detail", async () => {
    const token = signIn(backend.ctx);
    const order = (await checkout(args('cash'))) as Order;
    await fetchOrderDetail({ order_number: order.order_number });
    expect(last('/order/detail').body).toEqual({ query: { order_number: order.order_number }, token });
  });

  // `fetchOrderDetail` maps a missing answer, a non-object and a record without keys all to null,
  // so callers have one case to handle when there is no order.
  it('yields null for an empty answer', async () => {
    await addFault(backend.url, { path: '/api/order/detail', kind: 'non-json', body: '', times: 1 });
    await expect(fetchOrderDetail({ order_number: 'MV0' })).resolves.toBeNull();
  });
});

describe('linepayCallback', () => {
  const settled = { order_number: 'MV1', payment_status: 'failed' };

  // "<token>" is a placeholder, because the table is built before any test runs and the real token
  // exists only after `signIn`. The guest row has nothing to replace.
  it.each([
    ['a guest sends the order and the transaction', false, 'order_id=MV1&transaction_id=42'],
    ['a member sends the token first', true, 'token=<token>&order_id=MV1&transaction_id=42'],
  ])('%s, and gets the settled order as answered', async (_name, member, query) => {
    const token = member ? signIn(backend.ctx) : '';
    // A fixed answer is queued, so order MV1 need not exist in the backend. Its status is
    // "failed", yet the call must resolve with it.
    await addFault(backend.url, { path: '/api/linepay/app-callback', kind: 'status', status: 200, body: settled, times: 1 });
    await expect(linepayCallback('MV1', '42')).resolves.toEqual(settled);
    expect(last('/linepay/app-callback').query).toBe(query.replace('<token>', token));
  });
});
