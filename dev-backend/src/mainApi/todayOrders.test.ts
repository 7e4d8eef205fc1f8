/*
 * Makes a member's five orders of today through the control client, then reads them back over HTTP
 * from the main API's order list, so the dates and the listing are checked together. One backend
 * serves every test here, and a control reset before each keeps orders from leaking between them.
 * The first group sets the backend's clock itself, since its expected times hold for that instant
 * only.
 */
import * as control from '../controlClient';
import { SEED, startTestBackend, type TestBackend } from '../testing';
import { SEED_IDS } from '../seedIds';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => control.reset(backend.url));

async function orderList(refresh: string) {
  const token = await backend.tokenOf(refresh);
  const res = await fetch(`${backend.url}/api/order/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, query: {}, offset: 0, limit: 100 }),
  });
  return ((await res.json()) as { result: Record<string, unknown>[] }).result;
}

/**
 * Shifting by eight hours makes the UTC date that toISOString prints the Taiwanese one: 16:01Z on
 * 9 May becomes 00:01 on 10 May.
 */
const taiwanDay = (ms: number) => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10);

describe("a member's orders of today", () => {
  // The last column is one hour after the clock, capped at 23:59 so it stays within the day: 23:30
  // would otherwise give 00:30 on the 11th.
  it.each([
    ['at midday', '2024-05-10T12:30:00+08:00', '2024-05-10 13:30:00'],
    ['a minute after midnight', '2024-05-10T00:01:00+08:00', '2024-05-10 01:01:00'],
    ['late in the evening', '2024-05-10T23:30:00+08:00', '2024-05-10 23:59:00'],
  ])('%s: five orders of the backend’s day, the member’s own, newest first in the list', async (_case, clock, later) => {
    const now = Date.parse(clock);
    await control.setClock(backend.url, now);
    const made = await control.addTodayOrders(backend.url, SEED.memberB.id);
    expect(made.later.config.time).toBe(later);
    expect(made.tomorrow.config.time).toBe('2024-05-11 12:00:00');
    expect(made.now).toMatchObject({ payment_status: 'success', config: { time: null, buyer_phone: SEED.memberB.phone } });
    expect(made.failed).toMatchObject({ payment_status: 'failed' });
    expect(made.cancelled).toMatchObject({ status: 'cancelled', payment_status: 'success' });
    expect(made.now.store).toMatchObject({ id: SEED_IDS.station });

    const listed = await orderList(SEED.memberB.refresh);
    expect(listed).toHaveLength(5);
    for (const order of listed) {
      // At 00:01 the usual ten-minute spread shrinks to one minute, so the oldest order falls
      // exactly on midnight and still counts as the 10th.
      expect(taiwanDay(order.created as number)).toBe('2024-05-10');
      expect(order.created as number).toBeLessThanOrEqual(now);
    }
    // Creation times run now, later, tomorrow, failed, cancelled, so newest first is the reverse.
    // At 00:01 they lie 60, 30, 24, 18 and 12 seconds back.
    expect(listed.map((o) => o.order_number)).toEqual(
      [made.cancelled, made.failed, made.tomorrow, made.later, made.now].map((o) => o.order_number),
    );
    // Nobody else's.
    expect(await orderList(SEED.memberA.refresh)).toHaveLength(0);
  });

  it('takes another store', async () => {
    const made = await control.addTodayOrders(backend.url, SEED.memberA.id, SEED_IDS.xinyi);
    expect(made.now.store).toMatchObject({ id: SEED_IDS.xinyi, name: '瑪沃 台北信義店' });
  });

  // A missing owner fails the body check before any lookup, hence 400; a well-formed id that
  // matches nothing gets as far as the lookup, hence 404.
  it.each([
    ['no owner', {}, 400],
    ['an unknown member', { owner: '0123456789abcdef01234567' }, 404],
    ['an unknown store', { owner: SEED.memberA.id, store_id: '0123456789abcdef01234567' }, 404],
  ])('refuses %s', async (_case, body, status) => {
    const res = await fetch(`${backend.url}/__control/today-orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });

  it('a reset takes them away again', async () => {
    await control.addTodayOrders(backend.url, SEED.memberA.id);
    await control.reset(backend.url);
    expect(await orderList(SEED.memberA.refresh)).toHaveLength(0);
  });
});
