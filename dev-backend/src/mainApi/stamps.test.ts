/*
 * Redeems stamps through the API and then reads the database, because a successful reply carries
 * no more than an ok flag. What was spent, in which order and for which gift shows in the stamp
 * documents, and the coupon in the member's wallet. The campaign control is tested on the same
 * seeded event. Tests change that event and the stamps freely, since the database is reset before
 * each one.
 */
import { mainApiClient, SEED_IDS as S } from './testClient';

const api = mainApiClient();
/**
 * The body is spread last, so a case can override the defaults, as the alternative-coupon cases do
 * with check_alternative.
 */
const redeem = (body: Record<string, unknown>, who: string = S.memberA) =>
  api.post(`/stamp/dragon-ball/redeem${api.tokenQuery(who)}`, { event: S.stampEvent, check_alternative: false, ...body });
const available = (store: string) => api.ctx.db.count('stamp_v2', { owner: S.memberA, event: S.stampEvent, store, status: 'AVAILABLE' });
/**
 * Counting by the obtain method the redeem route passes on keeps coupons gained in other ways out
 * of the number.
 */
const coupons = () => api.ctx.db.count('coupon_instance', { owner: S.memberA, 'obtain_meta.obtain_method': 'STAMP' });

beforeEach(() => api.ctx.reset());

describe('the stamp exchange', () => {
  it("spends the store's oldest available stamps on the gift and names it on each", async () => {
    const before = available(S.xinyi);
    const { status } = await redeem({ store: S.xinyi, name: 'seven_stars' });
    expect(status).toBe(200);
    expect(available(S.xinyi)).toBe(before - 7);
    const spent = api.ctx.db.find('stamp_v2', { store: S.xinyi, 'redeem_meta.result.name': '龍珠造型公仔' }, { sorting: ['created'] });
    expect(spent).toHaveLength(7);
    // The handler reads the clock once before its loop, so the seven stamps of one exchange share
    // a single redeem time.
    expect(new Set(spent.map((s) => (s.redeem_meta as { redeem_time: number }).redeem_time)).size).toBe(1);
    const oldestLeft = api.ctx.db.findOne('stamp_v2', { store: S.xinyi, status: 'AVAILABLE' }, { sorting: ['created'] });
    // Strictly later: the oldest stamp left must be newer than the newest one spent, which proves
    // the oldest seven went first.
    expect(Number(oldestLeft?.created)).toBeGreaterThan(Math.max(...spent.map((s) => Number(s.created))));
  });

  it('gives the alternative coupon where the store offers it, and spends the stamps on it', async () => {
    // The same store refuses the plain gift as given out in the cases below. That check is skipped
    // when the alternative is asked for, so the coupon is still to be had.
    const { status } = await redeem({ store: S.station, name: 'seven_stars', check_alternative: true });
    expect(status).toBe(200);
    expect(coupons()).toBe(1);
    expect(api.ctx.db.count('stamp_v2', { store: S.station, 'redeem_meta.result.name': '七龍珠替代好禮券' })).toBe(7);
  });

  // The stamp count is the handler's last check, after rule, period and store settings. The object
  // sent as a store would act as a query operator matching other stores, hence the demand for
  // text.
  it.each([
    ['too few stamps at the store', { store: S.stampGoneStore, name: 'seven_stars' }, 'stamp_count_not_enough'],
    ['an alternative the store has not set up', { store: S.xinyi, name: 'seven_stars', check_alternative: true }, 'coupon_not_set'],
    ['a gift the store has given out', { store: S.station, name: 'seven_stars' }, 'redeem_completed'],
    ['a rule the campaign does not have', { store: S.xinyi, name: 'three_stars' }, 'invalid_request'],
    ['a store that is not a text', { store: { $ne: '' }, name: 'seven_stars' }, 'invalid_request'],
  ])('refuses %s with "%s" and spends nothing', async (_name, body, error) => {
    // Counted over all members and stores, so a stamp spent in the wrong place would show as well.
    const before = api.ctx.db.count('stamp_v2', { status: 'AVAILABLE' });
    const { status, json } = await redeem(body);
    expect([status, json.error]).toEqual([400, error]);
    expect(api.ctx.db.count('stamp_v2', { status: 'AVAILABLE' })).toBe(before);
    expect(coupons()).toBe(0);
  });

  it('refuses once the redeem period is over', async () => {
    // One second in the past is enough: the period is over once its end lies before the current
    // time, while an end equal to it still passes.
    api.ctx.db.updateOne('event', { _id: S.stampEvent }, { 'redeem_rules.expired_time': api.ctx.now() - 1000 });
    expect((await redeem({ store: S.xinyi, name: 'seven_stars' })).json.error).toBe('event_expired');
  });

  it("counts only the member's own stamps", async () => {
    expect((await redeem({ store: S.xinyi, name: 'seven_stars' }, S.memberB)).json.error).toBe('stamp_count_not_enough');
  });
});

describe('the campaign window control', () => {
  const control = (id: string, body: unknown) =>
    api.app.request(`/__control/events/${id}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('moves the window, dotted keys reaching inside', async () => {
    const res = await control(S.stampEvent, { end_time: 1000, 'redeem_rules.expired_time': 2000 });
    expect(res.status).toBe(200);
    const event = api.ctx.db.findById('event', S.stampEvent);
    expect(event).toMatchObject({ end_time: 1000, redeem_rules: { expired_time: 2000 } });
    // The dotted key changed one field inside redeem_rules; its sibling, the list of three gift
    // rules, must survive.
    expect((event?.redeem_rules as { gift_rules: unknown[] }).gift_rules).toHaveLength(3);
  });

  // The all-zero id has the right shape of 24 hex digits, so it gets as far as the lookup and ends
  // in 404. The malformed id and the array are turned away before it with 400.
  it.each([
    ['an unknown event', '000000000000000000000000', { end_time: 1 }, 404],
    ['a malformed id', 'nope', { end_time: 1 }, 400],
    ['fields that are not an object', S.stampEvent, [1], 400],
  ])('refuses %s', async (_name, id, body, status) => {
    expect((await control(id, body)).status).toBe(status);
  });
});
