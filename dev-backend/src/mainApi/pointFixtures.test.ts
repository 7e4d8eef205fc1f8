/*
 * Drives the point routes through an in-process client and checks both sides of the seed data:
 * balances worked out from a member's rows, and one balance stated outright. The exchange tests
 * then spend points and read the balance and the wallet back. The tests share one client and its
 * database, which is reset before each of them, so the 397 points are there again at every start.
 */
import { mainApiClient, POINT_SEED_IDS as P, SEED_IDS as S } from './testClient';

const api = mainApiClient();
const detailOf = async (member: string) => (await api.get(`/point/detail${api.tokenQuery(member)}`)).json;
/**
 * The limit of 1000 lies far above the 32 rows expected, so the lengths count whole lists and not
 * a first page.
 */
const rowsOf = async (path: string, member: string) =>
  (await api.get(`${path}${api.tokenQuery(member)}&limit=1000&offset=0&sorting=-1`)).json.results as Record<string, unknown>[];
const exchange = (member: string, coupon: string) => api.post(`/coupon/point/exchange${api.tokenQuery(member)}`, { coupon });

beforeEach(() => api.ctx.reset());

const SOON = new Date('2028-06-30T23:59:59+08:00').getTime();

describe('the point members', () => {
  it('陳志豪 has rows to scroll through and a part that expires first', async () => {
    expect(await detailOf(P.memberD)).toEqual({ available_point: 397, expiring_point: { point: 355, usage: 288, expired_timestamp: SOON } });
    expect(await rowsOf('/point', P.memberD)).toHaveLength(32);
    expect(await rowsOf('/point/history', P.memberD)).toHaveLength(22);
  });

  it('周佳蓉 has no rows and a stated balance that leaves out the spendable points and the usage', async () => {
    // Parsed JSON holds no undefined values, so an added available_point or usage, even a zero or
    // null, would fail this comparison.
    expect(await detailOf(P.memberE)).toEqual({ expiring_point: { point: 30, expired_timestamp: SOON } });
    expect(await rowsOf('/point', P.memberE)).toEqual([]);
    expect(await rowsOf('/point/history', P.memberE)).toEqual([]);
  });

  it('a stated balance is private: the document store does not serve it', async () => {
    // The token belongs to the very member the document is about, so owning it does not open the
    // collection either.
    const res = await api.app.request(`/jstore/v2/document/point_detail/find${api.tokenQuery(P.memberE)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: {} }),
    });
    expect(res.status).toBe(403);
  });
});

describe('exchanging the point templates', () => {
  it('spends the points and puts the coupon in the wallet', async () => {
    const { json } = await exchange(P.memberD, P.drinkExchange);
    expect(json).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{24}$/), name: '中杯紅茶兌換券' });
    // A stated balance would stay put; the drop from 397 to 385 shows that this member's figure
    // follows the rows.
    expect((await detailOf(P.memberD)).available_point).toBe(397 - 12);
    expect(api.ctx.db.find('coupon_instance', { owner: P.memberD }).map((c) => c.name)).toEqual(['中杯紅茶兌換券']);
  });

  it.each([
    ['a template whose exchange has not opened', P.notYetOpen, 'coupon_expired'],
    ['more points than the member holds', P.costly, 'user_point_not_enough'],
  ])('refuses %s', async (_name, coupon, error) => {
    expect((await exchange(P.memberD, coupon)).json.error).toBe(error);
    // The unchanged balance shows that a refused exchange has deducted nothing.
    expect((await detailOf(P.memberD)).available_point).toBe(397);
  });

  it('the limited template goes to the first member only', async () => {
    expect((await exchange(P.memberD, P.limited)).status).toBe(200);
    // A different member asks this time, so the limit counts exchanges across members and not per
    // member.
    expect((await exchange(S.memberA, P.limited)).json.error).toBe('coupon_exceed');
  });
});
