/** The order-history member's seed orders, order details that move on as they are read, and courier answers. */
import { controlRoutes, createFaults } from '../control';
import { COURIER_ANSWER_AFTER_READS, findOrder } from './orders';
import { mainApiClient, SEED_IDS as S } from './testClient';

/**
 * Both apps work on the same ctx, so an order changed through control is the one api reads next.
 */
const api = mainApiClient();
const control = controlRoutes(api.ctx, createFaults(api.ctx, '/__control'));

// A reset also queues the courier answers of the seed orders afresh, so read counts start from
// zero in each test.
beforeEach(() => api.ctx.reset());

const tokenOf = (memberId: string) => api.ctx.auth.issueAccessToken(memberId);
/**
 * Each answered call counts as one read of the order and can bring on scripted fields, so an extra
 * call shifts the results of the tests below. Passing null as the member sends no token.
 */
const detail = (number: string, memberId: string | null = S.memberC) =>
  api.post('/order/detail', { query: { order_number: number }, ...(memberId ? { token: tokenOf(memberId) } : {}) });
const afterReads = (number: string, body: unknown) =>
  control.request(`/orders/${number}/after-reads`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('the order-history member', () => {
  it('logs in with the seed password and refresh token', async () => {
    const { status, json } = await api.post('/user/login', { username: '0933123456', password: 'mavo9012' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ token: expect.any(String), refresh: expect.any(String) });
    expect((await api.app.request('/auth/v4/jwt/access?refresh_token=dev-refresh-zhang-yating')).status).toBe(200);
  });

  it('pages through 23 listed orders, newest first, the failed payment left out', async () => {
    // The total counts what matches the filter, not what is on the page, so it stays 23 while the
    // offsets 0, 10 and 20 yield 10, 10 and 3 orders.
    const page = (offset: number) =>
      api.post('/order/list', { token: tokenOf(S.memberC), query: { owner: S.memberC, payment_status: { $ne: 'failed' } }, offset, limit: 10 });
    const pages = [await page(0), await page(10), await page(20)];
    expect(pages.map((p) => p.json.total)).toEqual([23, 23, 23]);
    expect(pages.map((p) => p.json.result.length)).toEqual([10, 10, 3]);
    const numbers = pages.flatMap((p) => p.json.result.map((o: { order_number: string }) => o.order_number));
    expect(numbers[0]).toBe('MVC0024');
    expect(numbers).not.toContain('MVC0016');
    // 23 different numbers over three pages prove that no order is repeated at a page border and
    // none is skipped.
    expect(new Set(numbers).size).toBe(23);
  });

  it('holds an order in every payment state and both kinds of cancelled order', () => {
    const orders = api.ctx.db.find('order', { owner: S.memberC });
    expect(new Set(orders.map((o) => o.payment_status))).toEqual(new Set(['pending', 'success', 'failed', 'refunded', 'cancelled']));
    // Sorting makes the comparison independent of the order in which find answers. The array,
    // unlike the set above, also pins the count: one cancelled order was refunded, the other is
    // still marked as paid.
    expect(orders.filter((o) => o.status === 'cancelled').map((o) => o.payment_status).sort()).toEqual(['refunded', 'success']);
  });
});

describe('order details that move on as they are read', () => {
  it('sets the fields once the order has been read the given number of times', async () => {
    expect((await afterReads('MVC0021', { reads: 2, fields: { payment_status: 'success' } })).status).toBe(200);
    // The reads run one after another, as each await finishes before the next call. The answer is
    // built before the read is counted: read 1 takes remaining from 2 to 1, read 2 takes it to 0
    // and stores the fields, and read 3 is the first to show them.
    const reads = [await detail('MVC0021'), await detail('MVC0021'), await detail('MVC0021')];
    // The script sets only payment_status; payment_resolved turns true because updateOrder adds it
    // when a payment succeeds or fails.
    expect(reads.map((r) => [r.json.payment_status, r.json.payment_resolved])).toEqual([
      ['pending', false],
      ['pending', false],
      ['success', true],
    ]);
    // Settling a member's payment awards the order as a control call would.
    expect(reads[2].json.rewarded).toBe(true);
  });

  // Rows without a fifth value use MVC0021. The body is checked before the order is looked up, so
  // the unknown order needs a valid body to reach its 404; an empty fields object counts as valid.
  it.each([
    ['no reads', { fields: { payment_status: 'success' } }, 400],
    ['zero reads', { reads: 0, fields: {} }, 400],
    ['no fields', { reads: 1 }, 400],
    ['an unknown order', { reads: 1, fields: {} }, 404, 'MV0'],
  ])('refuses %s', async (_name, body, status, number = 'MVC0021') => {
    expect((await afterReads(number, body)).status).toBe(status);
  });

  it('is forgotten on reset', async () => {
    await afterReads('MVC0021', { reads: 1, fields: { payment_status: 'success' } });
    api.ctx.reset();
    // This read would use up the script if it had survived the reset, yet would still answer
    // "pending" itself. Only the second read can tell whether the script is gone.
    await detail('MVC0021');
    expect((await detail('MVC0021')).json.payment_status).toBe('pending');
  });
});

describe('courier answers', () => {
  it('reach a paid seed courier order a few reads on, with a tracking page', async () => {
    const reads = [];
    // The bound is inclusive, giving three reads for a wait of 2: indexes 0 and 1 come without an
    // answer and index 2 carries it.
    for (let i = 0; i <= COURIER_ANSWER_AFTER_READS; i += 1) reads.push(await detail('MVC0024'));
    expect(reads.slice(0, COURIER_ANSWER_AFTER_READS).map((r) => r.json.uber_direct_responses)).toEqual([undefined, undefined]);
    const [answer] = reads[COURIER_ANSWER_AFTER_READS].json.uber_direct_responses;
    expect(answer).toMatchObject({ kind: 'delivery', dropoff: { address: '110台北市信義區松高路11號' }, dropoff_eta: '2025-03-20T04:50:00.000Z' });
    // Only the path of the absolute tracking URL is used, since the request is handed straight to
    // the app.
    const page = await api.app.request(new URL(answer.tracking_url).pathname);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('MVC0024');
  });

  it('reach a courier order paid by card once its payment is through', async () => {
    // The quote comes first because the cart has to carry its id and drop-off time.
    const { json: offer } = await api.post(`/uber_direct/quote-v2${api.tokenQuery(S.memberA)}`, {
      store_id: S.xinyi,
      dropoff_phone_number: '0912345678',
      dropoff_address: { zip_code: '110', state: '', city: '台北市', street_address: ['市府路1號'] },
      dropoff_latitude: 25.04,
      dropoff_longitude: 121.565,
      time: null,
    });
    const cart = {
      config: { store_id: S.xinyi, time: null, buyer_name: '王小明', buyer_phone: '0912345678' },
      items: [{ product_id: S.burger, variants: {}, qty: 2, note: '' }],
      is_uber_direct: true,
      uber_direct_config: { quote_id: offer.id, dropoff_notes: '', deliverable_action: 'deliverable_action_meet_at_door', formatted_address: '110台北市信義區市府路1號', dropoff_eta: offer.dropoff_eta },
    };
    // A credit checkout leaves the payment pending and answers just a page URL, so the order
    // number has to be cut out of that URL.
    const { json } = await api.post(`/checkout/request/tappay${api.tokenQuery(S.memberA)}&origin=app`, { cart, prime: 'p1', method: 'credit', card_info: null });
    const number = /3ds\/([^/?]+)/.exec(json.url)![1];
    // Two reads would be enough to bring an answer had one been queued at checkout. The stored
    // order still having none shows that the wait does not begin before payment.
    await detail(number, S.memberA);
    await detail(number, S.memberA);
    expect(findOrder(api.ctx, number)?.uber_direct_responses).toBeUndefined();

    // Setting the payment to success is what queues the courier answer, so the count starts here:
    // two reads without it, then the third shows it with the address given in the cart.
    await control.request(`/orders/${number}`, { method: 'POST', body: JSON.stringify({ payment_status: 'success' }) });
    const after = [await detail(number, S.memberA), await detail(number, S.memberA), await detail(number, S.memberA)];
    expect(after.map((r) => Array.isArray(r.json.uber_direct_responses))).toEqual([false, false, true]);
    expect(after[2].json.uber_direct_responses[0].dropoff.address).toBe('110台北市信義區市府路1號');
  });

  it('has no tracking page for an unknown order', async () => {
    expect((await api.app.request('/courier/track/MV0')).status).toBe(404);
  });
});
