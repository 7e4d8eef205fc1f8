/*
 * Runs the loyalty calls against a test backend and checks them from both ends: the request the
 * backend received and the value or error the caller gets. Before each test the session is
 * renewed, and the expected queries are built from its token. Some tests change the backend's
 * records directly or compare results with them. To see how bad answers are handled, a test first
 * registers a one-time fault for a path with `addFault` and then makes the call that runs into it.
 */
import { addFault } from '../../dev-backend/src/controlClient';
import { withTestBackend } from '../testing/backend';
import { line, selectContext, signIn, signOut, storeOf, SEED_IDS as S } from '../testing/shop';
import { submitCheckout } from './checkout';
import {
  askDragonTriggered,
  costedExecute,
  exchangeCouponByCode,
  exchangeCouponByPoint,
  exchangeCouponByQrcode,
  exchangeMyStamps,
  fetchArticle,
  fetchCampaignEvents,
  fetchCoupons,
  fetchMyPointDetail,
  fetchMyPointExchangeRecords,
  fetchMyPointObtainRecords,
  fetchMyStamps,
  fetchNotifications,
  fetchAllCouponTemplates,
  fetchHistoryStamps,
  fetchStampHistories,
  fetchStampHistory,
  fetchStoreEventSettings,
  getAnnualReview,
  setDragonTriggered,
} from './loyalty';
import type { Order } from './types';

// Jest hoists this call above the imports, so the modules under test already load with the test
// configuration. The factory fetches its module through `requireActual` because the imported
// bindings are not ready when it runs.
jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());

const backend = withTestBackend();

/**
 * Coupon templates keyed by the trait the tests rely on: `fetchCoupons` must offer `fries`,
 * `drink` and `noEnd`, and must leave out `soldOut`, `notForPoints` and `past`.
 */
const T = {
  fries: '65badf00a0b1c2d3e4000040',
  drink: '65badf3ca0b1c2d3e4000041',
  soldOut: '65badf78a0b1c2d3e4000042',
  noEnd: '65badfb4a0b1c2d3e4000043',
  notForPoints: '65badff0a0b1c2d3e4000044',
  past: '65bae02ca0b1c2d3e4000045',
};
const STAMP_EVENT = '665a6570a0b1c2d3e400004a';
const RAFFLE = '665a64f8a0b1c2d3e4000048';

/**
 * Token of the current test's session. It changes with the sign-in, so tests must read it inside
 * their bodies, not while the tables are built.
 */
let token: string;
// The order matters: signing out first clears what the test before left, and signing in comes last
// so that its session is the one that stays.
beforeEach(() => {
  signOut();
  selectContext(null);
  token = signIn(backend.ctx);
});

/**
 * Must be read right after the call under test, since a later request to the same path would take
 * its place.
 */
const last = (pathEnd: string) => backend.lastRequest(pathEnd);

describe('coupon templates for points', () => {
  it('offers templates in stock and inside their window, or without an end', async () => {
    // Its start lies a day ahead (86400000 ms), so the branch on `start_time` cannot hold; without
    // an `end_time` the `$exists: false` branch admits it all the same. With
    // `is_circulation_restricted` false, a circulation of 0 does not matter.
    backend.ctx.db.insert('coupon_template', {
      _id: '65bae068a0b1c2d3e4000046',
      name: '未開始但無期限',
      circulation: 0,
      exchange_rules: { allow_points: true, is_circulation_restricted: false, start_time: Date.now() + 86400000 },
    });
    const ids = (await fetchCoupons()).map((t) => t.id);
    expect(ids).toEqual(expect.arrayContaining([T.fries, T.drink, T.noEnd, '65bae068a0b1c2d3e4000046']));
    for (const left of [T.soldOut, T.notForPoints, T.past]) expect(ids).not.toContain(left);
    const sent = last('/coupon_template/find');
    expect(sent.query).toBe(`token=${token}`);
    // `toMatchObject` lets objects carry further keys, even inside the arrays, but the arrays must
    // have the same length. The start bound is matched by type only, as it is taken from the clock
    // at the time of the call.
    expect(sent.body).toMatchObject({
      query: {
        'exchange_rules.allow_points': true,
        $and: [
          { $or: [{ 'exchange_rules.is_circulation_restricted': true, $expr: { $gt: ['$exchange_rules.restrict_circulation', '$circulation'] } }, { 'exchange_rules.is_circulation_restricted': false }] },
          { $or: [{ 'exchange_rules.start_time': { $lte: expect.any(Number) } }, { 'exchange_rules.end_time': { $exists: false } }, { 'exchange_rules.end_time': null }] },
        ],
      },
      sorting: ['-_id'],
    });
  });
});

describe('coupon exchanges', () => {
  it('buys a coupon with points, sending the template id with the token, and yields the coupon', async () => {
    const coupon = await exchangeCouponByPoint({ id: T.drink });
    // The caller hands over a template with `id`, but on the wire that id goes under `coupon`.
    expect(last('/coupon/point/exchange')).toMatchObject({ query: `token=${token}`, body: { coupon: T.drink } });
    expect(coupon).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{24}$/), name: '飲料折 10 元' });
  });

  it('redeems a code, sending it with the token', async () => {
    await expect(exchangeCouponByCode('MAVO2024')).resolves.toMatchObject({ name: '飲料折 10 元', id: expect.any(String) });
    expect(last('/coupon/code/exchange')).toMatchObject({ query: `token=${token}`, body: { code: 'MAVO2024' } });
  });

  it('takes a counter QR coupon, sending the store and the template', async () => {
    // `coupon_template` is likewise renamed to `coupon` on the wire, while `store` keeps its name.
    await exchangeCouponByQrcode({ store: S.station, coupon_template: T.fries });
    expect(last('/coupon/store/exchange')).toMatchObject({ query: `token=${token}`, body: { store: S.station, coupon: T.fries } });
  });

  it('takes a success whose answer names no coupon as done, not as a failure to try again', async () => {
    // The exchange may already have taken effect when its answer proves unreadable. A rejection
    // would invite the member to spend the points again, so an empty coupon comes back.
    await addFault(backend.url, { path: '/api/coupon/point/exchange', kind: 'non-json', times: 1 });
    await expect(exchangeCouponByPoint({ id: T.drink })).resolves.toEqual({});
    // An id that is not text is dropped while the name survives, so callers must cope with a
    // coupon without `id`. `withId` would not do this: it leaves a record without `_id` as it is.
    await addFault(backend.url, { path: '/api/coupon/code/exchange', kind: 'status', status: 200, body: { id: 5, name: '飲料折 10 元' }, times: 1 });
    await expect(exchangeCouponByCode('MAVO2024')).resolves.toEqual({ name: '飲料折 10 元' });
  });

  it('raises a refusal with its status and code', async () => {
    await addFault(backend.url, { path: '/api/coupon/code/exchange', kind: 'status', status: 400, body: { error: 'coupon_obtained' }, times: 1 });
    // The parsed body stays on the error as `response`, so a caller can tell refusals apart by
    // their code instead of by the status alone.
    await expect(exchangeCouponByCode('MAVO2024')).rejects.toMatchObject({ name: 'ServerError', status: 400, response: { error: 'coupon_obtained' } });
  });
});

describe('points', () => {
  it('reads the balance and the next expiry', async () => {
    // The balance agrees with the rows listed in the next test: 40 + 32 + 50 obtained less 10 + 10
    // exchanged makes 102.
    await expect(fetchMyPointDetail()).resolves.toEqual({
      available_point: 102,
      expiring_point: { point: 72, usage: 20, expired_timestamp: 1893427199000 },
    });
    expect(last('/point/detail').query).toBe(`token=${token}`);
  });

  it.each([
    ['obtain', fetchMyPointObtainRecords, '/api/point', [40, 32, 50]],
    ['exchange', fetchMyPointExchangeRecords, '/api/point/history', [10, 10]],
  ] as const)('lists the %s rows newest first with fixed query keys before the token', async (_name, call, path, amounts) => {
    const rows = await call();
    // Compares the whole path, then takes the last match; the `!` holds because the call above has
    // just sent such a request.
    const sent = backend.requests().filter((r) => r.path === path).pop()!;
    // Compared as one string, so the leading `&` and the order of the keys count too.
    expect(sent.query).toBe(`&limit=1000&offset=0&sorting=-1&token=${token}`);
    // The amount is read from `point` or, where a row has none, from `total`, so one expectation
    // serves both lists.
    expect(rows.map((r) => r.point ?? r.total)).toEqual(amounts);
    expect(rows[0].id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('sends an empty token for a guest, which the server refuses', async () => {
    // Undoes the sign-in of `beforeEach`. Document store calls would now fall back to the client
    // id, but this call still sends its `token` key, with nothing in it.
    signOut();
    await expect(fetchMyPointDetail()).rejects.toMatchObject({ status: 401 });
    expect(last('/point/detail').query).toBe('token=');
  });

  it('fails on a list answer without its rows, rather than showing no records', async () => {
    // An exchange forgives this same fault because it may have taken effect; a read changes
    // nothing and can simply be repeated.
    await addFault(backend.url, { path: '/api/point', kind: 'non-json', times: 1 });
    await expect(fetchMyPointObtainRecords()).rejects.toMatchObject({ name: 'MalformedAnswerError' });
  });
});

describe('stamps', () => {
  it("finds the member's stamps of the campaign by owner", async () => {
    // Only the campaign is passed in; the owner in the query comes from the logged-in member.
    const stamps = await fetchMyStamps({ event_id: STAMP_EVENT });
    expect(last('/stamp_v2/find').body).toMatchObject({
      query: { event: STAMP_EVENT, owner: S.memberA, status: { $in: ['AVAILABLE', 'REDEEMED'] } },
    });
    // The count has no status filter, so the two agree only while the member's stamps in this
    // campaign are all AVAILABLE or REDEEMED. A stamp with another status in the test data would
    // break this line.
    expect(stamps).toHaveLength(backend.ctx.db.count('stamp_v2', { owner: S.memberA, event: STAMP_EVENT }));
  });

  it('exchanges stamps of one store for a gift, sending the event, store, gift and choice', async () => {
    // `is_alternative` reaches the server as `check_alternative`, and the two ids lose their `_id`
    // suffix.
    await exchangeMyStamps({ store_id: S.xinyi, event_id: STAMP_EVENT, name: 'seven_stars', is_alternative: false });
    expect(last('/stamp/dragon-ball/redeem')).toMatchObject({
      query: `token=${token}`,
      body: { event: STAMP_EVENT, store: S.xinyi, name: 'seven_stars', check_alternative: false },
    });
  });
});

describe("a store's stamp settings and the stamp gifts' coupons", () => {
  it("reads the store's settings of the campaign by store and event", async () => {
    const settings = await fetchStoreEventSettings({ store: S.station, event: STAMP_EVENT });
    // Both ids stay plain text because `_convertQuery` rewrites only keys named `id`. `toEqual`
    // also rules out further body fields such as a sorting.
    expect(last('/store_event_settings/find-one').body).toEqual({ query: { store: S.station, event: STAMP_EVENT } });
    expect(settings.redeem_rules).toContainEqual({ name: 'seven_stars', is_alternative: true, is_redeem_completed: true });
    // A store without settings for the campaign is a rejection, not an empty result, so callers
    // have to handle it.
    await expect(fetchStoreEventSettings({ store: S.banqiao, event: STAMP_EVENT })).rejects.toMatchObject({ response: { error: 'object_not_found' } });
  });

  it('lists every coupon template, those points do not buy too', async () => {
    // `fetchCoupons` leaves this template out, so finding it here shows that the points filter is
    // not applied.
    expect((await fetchAllCouponTemplates()).map((t) => t.id)).toContain(T.notForPoints);
    expect(last('/coupon_template/find').body).toMatchObject({ query: {} });
  });
});

describe('earlier stamp histories', () => {
  it("finds the member's histories of a campaign at a store, and their stamps", async () => {
    const histories = await fetchStampHistories({ eventName: '2023印花集章', storeId: S.xinyi, owner: S.memberA });
    expect(last('/stamp_history/find').body).toMatchObject({ query: { 'event.name': '2023印花集章', store_id: S.xinyi, owner: S.memberA } });
    // The later order of the stamps does not depend on this one, but the ids passed on do: both
    // histories go into the next request.
    expect(histories.map((h) => h.id)).toEqual([S.stampHistoryFull, S.stampHistoryEmpty]);
    // One request with `$in` covers all the histories, so the stamps come back in a single list
    // and are told apart by their `history` field.
    const stamps = await fetchHistoryStamps(histories.map((h) => h.id));
    expect(last('/stamp/find').body).toMatchObject({ query: { history: { $in: [S.stampHistoryFull, S.stampHistoryEmpty] } } });
    // All three stamps belong to the first history; the empty one adds nothing and causes no
    // error.
    expect(stamps.map((s) => s.history)).toEqual([S.stampHistoryFull, S.stampHistoryFull, S.stampHistoryFull]);
  });
});

describe('seven-ball draw records', () => {
  it('marks records as seen by writing only the flag, so later server changes survive', async () => {
    const records = await askDragonTriggered();
    expect(records.map((r) => r.triggered)).toEqual([false]);
    // The server moves the record on after it was read.
    backend.ctx.db.updateOne('dragon_record', { _id: records[0].id }, { result: { name: '七星球' } });
    // `records` is stale by now: it was read before `result` was written. Sending whole records
    // back would overwrite that change.
    await setDragonTriggered(records);
    // `bulkWriteDocuments` sends its actions as given, without the id rewriting the finds do, so
    // the query must already hold `_id: {$oid}` when it is handed over.
    expect(last('/dragon_record/bulk-write').body).toEqual({
      actions: [{ method: 'update_one', payload: { query: { _id: { $oid: records[0].id } }, data: { triggered: true } } }],
    });
    // Both changes must be there: the flag from the client and the result written in between.
    expect(backend.ctx.db.findById('dragon_record', records[0].id)).toMatchObject({ triggered: true, result: { name: '七星球' } });
  });
});

describe('campaign draws', () => {
  // A draw refers to an order the server knows, so this places one through the real checkout, paid
  // by card. The cast narrows the checkout's answer to the order that this route is expected to
  // give.
  async function paidOrder(): Promise<Order> {
    const store = storeOf(backend.ctx, S.xinyi);
    return (await submitCheckout({
      store,
      orderType: { type: 'take-away', time: null },
      cart: { items: [line(backend.ctx, S.burger, { qty: 2 })] },
      method: 'express',
      user: { name: '王小明', phone: '0912345678' },
      cardInfo: { card_key: 'dev-card-key-0001', card_token: 'dev-card-token-0001' },
    })) as Order;
  }

  it('sends a paid re-draw for the order and yields the order with id and _id', async () => {
    const order = await paidOrder();
    // The id is read from `_id`, so this relies on the checkout's answer still carrying its wire
    // form.
    const answer = await costedExecute({ order_id: (order._id as { $oid: string }).$oid, event_id: RAFFLE });
    expect(last('/event/costed-execute')).toMatchObject({ query: `token=${token}`, body: { order: answer?.id, event: RAFFLE } });
    // By default `withId` deletes `_id`; this holds only if the draw's answer is converted with
    // the wire id kept.
    expect(answer?.id).toBe((answer?._id as { $oid: string }).$oid);
    expect(answer?.order_number).toBe(order.order_number);
  });
});

describe('year review and notifications', () => {
  it("finds the member's review by owner", async () => {
    await expect(getAnnualReview()).resolves.toMatchObject({ owner: S.memberA });
    // The exact match pins the body to the query alone: unlike a find, a find-one adds no sorting
    // or paging.
    expect(last('/2024_year_review/find-one').body).toEqual({ query: { owner: S.memberA } });
  });

  // Each row gives the paging passed in and the paging expected on the wire. An empty one becomes
  // offset 0 and limit 10, not the document store's own default limit of 100.
  it.each([
    [{}, { offset: 0, limit: 10 }],
    [{ offset: 10, limit: 10 }, { offset: 10, limit: 10 }],
  ])('pages the notifications %j newest first', async (paging, sent) => {
    const answer = await fetchNotifications(paging);
    expect(last('/push_notification/find').body).toEqual({ query: {}, sorting: ['-_id'], paging: sent });
    const all = backend.ctx.db.find('push_notification', {}).length;
    expect(answer.total).toBe(all);
    // The last page may be short: with 13 notifications, offset 10 would leave min(10, 3) = 3. The
    // next line reads the first result, so the test data needs more than 10 notifications for the
    // second row to pass.
    expect(answer.results).toHaveLength(Math.min(10, all - sent.offset));
    expect(answer.results[0].id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('raises failures of the document store and of the transport', async () => {
    await addFault(backend.url, { path: '/jstore/v2/document/push_notification/find', kind: 'status', status: 500, times: 1 });
    await expect(fetchNotifications()).rejects.toMatchObject({ status: 500 });
    // `drop` yields no HTTP answer, hence no status to check; the error is known by the
    // transport's message instead.
    await addFault(backend.url, { path: '/api/coupon/code/exchange', kind: 'drop', times: 1 });
    await expect(exchangeCouponByCode('MAVO2024')).rejects.toThrow('Network request failed');
  });
});

describe('campaign events and articles', () => {
  it('lists the campaigns newest first with their ids and types', async () => {
    const events = await fetchCampaignEvents();
    // No `paging` key may appear, so the call asks for the campaigns without a limit of its own.
    expect(last('/event/find').body).toEqual({ query: {}, sorting: ['-_id'] });
    expect(events.map((e) => e.id)).toContain(STAMP_EVENT);
    expect(events.find((e) => e.id === RAFFLE)?.type).toBe('RAFFLE');
  });

  it('reads an article by its record id, and fails when there is none', async () => {
    await expect(fetchArticle('64ba2fcc3e3b30874838415c')).resolves.toMatchObject({ title: '新手教學', html: expect.any(String) });
    // The plain text id has been turned into the wire form on its way out.
    expect(last('/Article_Default/find-one').body).toEqual({ query: { _id: { $oid: '64ba2fcc3e3b30874838415c' } } });
    // The id is well formed but belongs to no article, so the refusal comes from the server's
    // lookup.
    await expect(fetchArticle('64ba2fcc3e3b30874838ffff')).rejects.toMatchObject({ response: { error: 'object_not_found' } });
  });
});

describe('malformed answers fail, not crash', () => {
  // Builds the whole path of a document store operation, as `addFault` is given full paths here,
  // unlike `last`.
  const docs = (collection: string, operation = 'find') => `/jstore/v2/document/${collection}/${operation}`;
  const api = (path: string) => `/api${path}`;

  // Rows hold a label, the call, the path to spoil and the body to answer with. The calls are
  // wrapped in functions because Jest builds the table while collecting tests, before `beforeEach`
  // has signed anyone in.
  it.each([
    ['point detail that is a list', () => fetchMyPointDetail(), api('/point/detail'), [{ available_point: 3 }]],
    ['point detail whose balance is text', () => fetchMyPointDetail(), api('/point/detail'), { available_point: '102' }],
    ['point detail whose expiry is not a record', () => fetchMyPointDetail(), api('/point/detail'), { available_point: 1, expiring_point: 72 }],
    ['point row without an id', () => fetchMyPointObtainRecords(), api('/point'), { results: [{ created: 1, point: 5 }] }],
    ['coupon template without an id', () => fetchCoupons(), docs('coupon_template'), [{ name: '薯條' }]],
    ['coupon template whose rules are a list', () => fetchCoupons(), docs('coupon_template'), [{ _id: { $oid: T.fries }, exchange_rules: [] }]],
    ['stamp without its store', () => fetchMyStamps({ event_id: STAMP_EVENT }), docs('stamp_v2'), [{ _id: { $oid: T.fries }, status: 'AVAILABLE' }]],
    ['draw record whose flag is text', () => askDragonTriggered(), docs('dragon_record'), [{ _id: { $oid: T.fries }, triggered: 'no' }]],
    ['campaign without a type', () => fetchCampaignEvents(), docs('event'), [{ _id: { $oid: RAFFLE }, name: '刮刮樂' }]],
    ['notification without an id', () => fetchNotifications(), docs('push_notification'), { total: 1, results: [{ title: 'x' }] }],
    ['notification whose link is text', () => fetchNotifications(), docs('push_notification'), [{ _id: { $oid: T.fries }, data: 'https://x' }]],
    ['year review whose ranking is not a list', () => getAnnualReview(), docs('2024_year_review', 'find-one'), { stage_2: { items: 'burger' } }],
    ['year review whose stage is text', () => getAnnualReview(), docs('2024_year_review', 'find-one'), { stage_3: '36' }],
    ['stamp history that is a list', () => fetchStampHistory(T.fries), docs('stamp_history', 'find-one'), [{ _id: { $oid: T.fries } }]],
    ['store setting whose flag is text', () => fetchStoreEventSettings({ store: S.xinyi, event: STAMP_EVENT }), docs('store_event_settings', 'find-one'), { redeem_rules: [{ name: 'a', is_alternative: 'yes' }] }],
    ['history stamp without an id', () => fetchHistoryStamps([T.fries]), docs('stamp'), [{ history: T.fries }]],
  ])('a %s', async (_name, call, path, body) => {
    // Status 200 makes the body the only thing wrong, so the rejection must come from checking its
    // shape.
    await addFault(backend.url, { path, kind: 'status', status: 200, body, times: 1 });
    // The name tells a checked answer from a crash. An array passes `convertOne`, since its
    // `typeof` is 'object', so the stamp history sent as a list has to be caught by a further
    // check.
    await expect(call()).rejects.toMatchObject({ name: 'MalformedAnswerError' });
  });

  // A missing list of results is malformed, whereas a `null` entry inside the list is a draw
  // without a prize and is accepted in the next table.
  it.each([
    ['without JSON', undefined],
    ['without the order number', { _id: { $oid: T.fries }, events: [] }],
    ['whose results are not a list', { _id: { $oid: T.fries }, order_number: 'A1', events: [{ event_id: RAFFLE, results: null }] }],
    ['whose prize has no award', { _id: { $oid: T.fries }, order_number: 'A1', events: [{ event_id: RAFFLE, results: [{ award_type: 'COUPON' }] }] }],
  ])('a draw answer %s', async (_name, body) => {
    const path = api('/event/costed-execute');
    // An undefined body stands for the row without JSON, which needs another kind of fault than a
    // body sent with status 200.
    await addFault(backend.url, body === undefined ? { path, kind: 'non-json', times: 1 } : { path, kind: 'status', status: 200, body, times: 1 });
    await expect(costedExecute({ order_id: T.fries, event_id: RAFFLE })).rejects.toMatchObject({ name: 'MalformedAnswerError' });
  });

  // The counterpart of the tables above: an absent field is accepted where a wrongly typed one is
  // not. A point detail of `{}` passes, while `available_point: '102'` fails.
  it.each([
    ['a year review with none of its fields', () => getAnnualReview(), docs('2024_year_review', 'find-one'), { _id: { $oid: T.fries } }],
    ['a balance with no expiry and no points', () => fetchMyPointDetail(), api('/point/detail'), {}],
    ['a notification with nothing but its id', () => fetchNotifications(), docs('push_notification'), [{ _id: { $oid: T.fries } }]],
    ['a draw without a prize', () => costedExecute({ order_id: T.fries, event_id: RAFFLE }), api('/event/costed-execute'), { _id: { $oid: T.fries }, order_number: 'A1', events: [{ event_id: RAFFLE, results: [null] }] }],
  ])('takes %s: fields that may be missing stay optional', async (_name, call, path, body) => {
    await addFault(backend.url, { path, kind: 'status', status: 200, body, times: 1 });
    await expect(call()).resolves.toBeDefined();
  });
});
