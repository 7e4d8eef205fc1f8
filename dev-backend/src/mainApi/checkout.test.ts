/*
 * Runs requests through the main API in memory and checks the answers a client has to tell apart:
 * checkout refusals, the filtered order list and the outcome of a LINE Pay payment. `cash` builds
 * a valid checkout body, each test bends it, and `checkoutAs` posts it as a member or as a guest.
 * All tests share one client, so they depend on the reset before each of them.
 */
import { mainApiClient, SEED_IDS as S } from './testClient';

const api = mainApiClient();

// The order list test expects a total of exactly 1, which orders left by an earlier test would
// upset.
beforeEach(() => api.ctx.reset());

const line = (qty = 1, variants: Record<string, unknown> = {}) => ({ product_id: S.burger, variants, qty, note: '' });

/**
 * `fields` is spread last inside the cart, so passing `items` replaces the default line instead of
 * adding to it. Payment fields lie outside the cart and are overridden by spreading the result.
 */
function cash(fields: Record<string, unknown> = {}) {
  return {
    cart: { config: { store_id: S.xinyi, time: null, buyer_name: '王小明', buyer_phone: '0912345678' }, items: [line(2)], ...fields },
    prime: null,
    method: 'cash',
    next: false,
  };
}

/**
 * `tokenQuery` brings its own leading "?", so `origin` follows with "&"; a guest has no token and
 * the "?" is written here.
 */
const checkoutAs = (memberId: string | null, body: unknown, path = 'cash') =>
  api.post(`/checkout/request/${path}${memberId ? `${api.tokenQuery(memberId)}&` : '?'}origin=app`, body);

describe('checkout refusals the payment screen tells apart', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['an order above the store limit', 'order_total_exceed', { items: [line(30, { set: 'set_a' })] }],
    ['a coupon the cart cannot use', 'invalid_coupon', { items: [line()], coupon_id: S.reservedCoupon }],
    [
      'an unknown courier quote',
      'direct_invalid',
      {
        is_uber_direct: true,
        uber_direct_config: { quote_id: 'dqt_old', dropoff_notes: '', deliverable_action: '', formatted_address: '', dropoff_eta: '' },
      },
    ],
  ])('%s is refused with "%s"', async (_name, code, fields) => {
    const { status, json } = await checkoutAs(S.memberA, cash(fields));
    expect(status).toBe(400);
    expect(json.error).toBe(code);
  });

  it('gives the limit in the detail of "order_total_exceed"', async () => {
    // Sent as a guest, while the table above sends the same cart as a member, so the limit is
    // checked for both.
    const { json } = await checkoutAs(null, cash({ items: [line(30, { set: 'set_a' })] }));
    expect(json).toMatchObject({ error: 'order_total_exceed', detail: expect.stringContaining('3000') });
  });
});

describe('order list', () => {
  const list = (memberId: string, query: Record<string, unknown>) =>
    api.post('/order/list', { token: api.ctx.auth.issueAccessToken(memberId), query, offset: 0, limit: 10 });

  it('leaves out what the query leaves out, and counts what it keeps', async () => {
    const card = (prime: string) => ({ ...cash(), prime, method: 'apple', card_info: null });
    await checkoutAs(S.memberA, card('fail-card'), 'tappay');
    const { json: paid } = await checkoutAs(S.memberA, card('prime-ok'), 'tappay');
    const { json } = await list(S.memberA, { owner: S.memberA, payment_status: { $ne: 'failed' } });
    // The total has to apply the filter too: counting the failed order as well would give 2.
    expect(json.total).toBe(1);
    expect(json.result.map((o: { order_number: string }) => o.order_number)).toEqual([paid.order_number]);
  });

  it("never lists another member's orders, whatever the query names", async () => {
    await checkoutAs(S.memberB, cash());
    // The token belongs to member A while the filter names member B, who has just ordered, so the
    // empty answer cannot come from a lack of orders.
    const { json } = await list(S.memberA, { owner: S.memberB });
    expect(json).toEqual({ result: [], total: 0 });
  });
});

describe('LINE Pay return', () => {
  /** Checks out with LINE Pay and answers the payment page as the customer would. */
  async function payOnLinePage(result: 'success' | 'failed') {
    const { json } = await checkoutAs(null, { ...cash(), prime: null, method: 'line' }, 'linepay');
    const page = await (await api.app.request(json.app)).text();
    // The link sits in an HTML attribute, so its "&amp;" must become "&" before the query can be
    // used.
    const href = /href="([^"]+result=success)"/.exec(page)![1].replace(/&amp;/g, '&');
    // The declined case takes the same link with only `result` changed; the page address serves as
    // base in case the link is relative.
    const done = new URL(href.replace('result=success', `result=${result}`), json.app);
    const back = await api.app.request(done.href, { redirect: 'manual' });
    const link = new URL(back.headers.get('location')!.replace(/^[^:]+:\/\//, 'http://app/'));
    return { order: link.searchParams.get('order_id')!, transaction: link.searchParams.get('transactionId')! };
  }

  it.each([
    ['an approved payment settles as paid', 'success', 'success'],
    ['a declined payment settles as failed', 'failed', 'failed'],
  ] as const)('%s', async (_name, result, status) => {
    const { order, transaction } = await payOnLinePage(result);
    // The payment status is read from this callback, which needs both ids from the redirect and is
    // sent without a member token.
    const { json } = await api.post(`/linepay/app-callback?order_id=${order}&transaction_id=${transaction}`);
    expect(json).toMatchObject({ payment_status: status, order_number: order });
  });

  it('refuses an unknown transaction', async () => {
    const { status, json } = await api.post(`/linepay/app-callback${api.tokenQuery(S.memberA)}&order_id=MV1&transaction_id=42`);
    expect(status).toBe(400);
    expect(json.error).toBe('invalid_transaction');
  });
});
