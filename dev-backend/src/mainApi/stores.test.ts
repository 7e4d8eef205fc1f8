/*
 * Covers the two store services an order depends on: reservation times, and courier quotes with
 * the cart prices built on them. The reservation cases fix the backend's clock and run under two
 * process time zones, expecting identical answers. The courier cases pass the id of a quote on to
 * the cart or the checkout, so they follow one fee from offer to total. The database is reset
 * before each test, which also undoes changes a case makes to a store.
 */
import { mainApiClient, SEED_IDS as S } from './testClient';

const api = mainApiClient();

beforeEach(() => api.ctx.reset());

/** Instants written at UTC+8, so the cases read the same in every zone the tests run in. */
const taipei = (text: string) => Date.parse(`${text}+08:00`);

// The backend's suite runs in one zone only; its store times must not depend on the zone.
describe.each(['Asia/Taipei', 'America/New_York'])('reservation times (TZ=%s)', (zone) => {
  const original = process.env.TZ;
  beforeAll(() => {
    // Node applies a new TZ value to later Date calls, so the zone can change within a running
    // process. It is set for the whole block, before the first case asks for times.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  // Today and tomorrow each get an entry even when nothing can be reserved, with null for both
  // times. In the courier case 09:02:30 plus 45 minutes, 30 of them for the courier, gives
  // 09:47:30: the seconds are kept and not rounded to a slot. Tomorrow's window starts from the
  // store's hours instead, at 07:15.
  it.each([
    // Friday 10 May 2024, 23:30 in Taipei: already Friday noon in New York, still Friday.
    ['late at night', S.station, '2024-05-10T23:30:00', false, [
      { date: '2024-05-10', closest_time: null, latest_time: null },
      { date: '2024-05-11', closest_time: '2024-05-11T06:10:00+08:00', latest_time: '2024-05-11T19:45:00+08:00' },
    ]],
    // Sunday 12 May, 00:30 in Taipei is Saturday in New York: the store is closed on Sundays.
    ['just after midnight', S.banqiao, '2024-05-12T00:30:00', false, [
      { date: '2024-05-12', closest_time: null, latest_time: null },
      { date: '2024-05-13', closest_time: '2024-05-13T07:20:00+08:00', latest_time: '2024-05-13T07:45:00+08:00' },
    ]],
    // A courier needs 30 minutes more; today's window starts from now.
    ['mid-morning for a courier', S.xinyi, '2024-05-10T09:02:30', true, [
      { date: '2024-05-10', closest_time: '2024-05-10T09:47:30+08:00', latest_time: '2024-05-10T14:15:00+08:00' },
      { date: '2024-05-11', closest_time: '2024-05-11T07:15:00+08:00', latest_time: '2024-05-11T14:15:00+08:00' },
    ]],
  ])('dates today and tomorrow by the Taiwanese calendar %s', async (_name, storeId, now, courier, expected) => {
    // The clock must be set before the request, since today, tomorrow and the earliest time all
    // hang on it.
    api.ctx.setNow(taipei(now));
    const { json } = await api.get(`/store/store/reservation-times?store_id=${storeId}&is_uber_direct=${courier}`);
    expect(json).toEqual(expected);
  });
});

it('answers reservation times of an unknown store with 404', async () => {
  const { status } = await api.get('/store/store/reservation-times?store_id=x&is_uber_direct=false');
  expect(status).toBe(404);
});

describe('courier quotes', () => {
  const address = { zip_code: '110', state: '', city: '台北市', street_address: ['市府路1號', '3樓'] };
  const request = (latitude: number, longitude: number) => ({
    store_id: S.xinyi,
    dropoff_phone_number: '0912345678',
    dropoff_address: address,
    dropoff_latitude: latitude,
    dropoff_longitude: longitude,
    time: null,
  });
  const quote = (body: Record<string, unknown>) => api.post(`/uber_direct/quote-v2${api.tokenQuery(S.memberA)}`, body);

  // The cart sends the quote's id and no address, so the fee has to come from the quote the
  // backend gave earlier. With the default empty list of items the delivery fee can be checked by
  // itself.
  const priceWith = (quoteId: string, items: unknown[] = []) =>
    api.post(`/cart/status${api.tokenQuery(S.memberA)}`, {
      config: { store_id: S.xinyi, time: null },
      items,
      is_uber_direct: true,
      uber_direct_config: { quote_id: quoteId, dropoff_notes: '', deliverable_action: '' },
    });

  it('gives a quote whose id prices the courier order, its fee in cents', async () => {
    const { json: offer } = await quote(request(25.06, 121.59));
    expect(offer).toMatchObject({ fee: expect.any(Number), duration: expect.any(Number), is_free_shipping: false });
    const { json: priced } = await priceWith(offer.id);
    // The quote states cents and the cart whole dollars, rounded: a fee of 8550 would be charged
    // as 86.
    expect(priced.uber_direct_fee).toBe(Math.round(offer.fee / 100));
  });

  // 經典牛肉堡 at 85: 12 of them are 1020, over one thousand.
  it.each([
    [1, 85, 1],
    [12, 1020, 2],
  ])('prices %i burgers (subtotal %i) with the fee the quote sheet shows, %i times over', async (qty, subtotal, times) => {
    const { json: offer } = await quote(request(25.0515, 121.5497));
    const { json: priced } = await priceWith(offer.id, [{ product_id: S.burger, variants: {}, qty, note: '' }]);
    expect(priced.subtotal).toBe(subtotal);
    // The fee is rounded first and multiplied afterwards. For 8550 cents doubled that makes 86 * 2
    // = 172, where doubling first would give 171, so the order of the two steps matters.
    expect(priced.uber_direct_fee).toBe(Math.round(offer.fee / 100) * times);
    expect(priced.total).toBe(subtotal + priced.uber_direct_fee);
  });

  it('waives the whole multiplied fee of a free quote while the free-delivery campaign runs', async () => {
    const { json: offer } = await quote(request(25.0375, 121.5637));
    expect(offer.is_free_shipping).toBe(true);
    const { json: priced } = await priceWith(offer.id, [{ product_id: S.burger, variants: {}, qty: 12, note: '' }]);
    // A waived fee is still charged in full on its own line, doubled because 12 * 85 = 1020 passes
    // one thousand; the waiver appears as a discount.
    expect(priced.uber_direct_fee).toBe(Math.round(offer.fee / 100) * 2);
    // The list must hold exactly this one discount, and its value must cover the doubled fee, not
    // just the fee quoted.
    expect(priced.discount_items).toEqual([expect.objectContaining({ promotion: expect.objectContaining({ type: 'UBD_FREE_FEE' }), discount_value: priced.uber_direct_fee })]);
    // Fee and discount cancel out, which leaves the subtotal of 1020.
    expect(priced.total).toBe(1020);
  });

  it.each([
    ['an address out of reach', () => undefined, request(24.15, 120.66), { kind: 'error', message: 'The specified location is not in a deliverable area.' }],
    [
      'a store with a bad phone',
      () => api.ctx.db.updateOne('store', { _id: S.xinyi }, { phone: '' }),
      request(25.035, 121.566),
      { kind: 'error', metadata: { pickup_phone_number: 'pickup phone number is not valid.' } },
    ],
    // Gazetteer addresses a few hundred metres from the store that the courier refuses.
    ['an address the courier cannot reach', () => undefined, request(25.0275, 121.57), { kind: 'error', message: 'The specified location is not in a deliverable area.' }],
    ['an address no courier takes', () => undefined, request(25.0365, 121.569), { kind: 'error', message: 'No couriers are available for this delivery right now.' }],
  ])("answers the courier's refusal for %s with a success status", async (_name, prepare, body, shape) => {
    // Runs after the reset that precedes each test, so a change to the store lasts for this case
    // alone.
    prepare();
    const { status, json } = await quote(body);
    // The refusal is told by the kind field in the body; a caller that looks at the status alone
    // would take it for a quote.
    expect(status).toBe(200);
    expect(json).toMatchObject(shape);
  });

  it('refuses a courier order whose quote has expired since it was priced', async () => {
    // Pinning the clock first makes the gap between quote and checkout exactly 16 minutes, however
    // long the calls take.
    const now = Date.now();
    api.ctx.setNow(now);
    const { json: offer } = await quote(request(25.035, 121.566));
    // The clock moves after the quote is given and before the checkout, so the same id that was
    // good when issued is now too old.
    api.ctx.setNow(now + 16 * 60 * 1000);
    const { status, json } = await api.post(`/checkout/request/cash${api.tokenQuery(S.memberA)}&origin=app`, {
      cart: {
        config: { store_id: S.xinyi, time: null, buyer_name: '王小明', buyer_phone: '0912345678' },
        items: [{ product_id: S.burger, variants: {}, qty: 1, note: '' }],
        is_uber_direct: true,
        uber_direct_config: { quote_id: offer.id, dropoff_notes: '', deliverable_action: 'deliverable_action_meet_at_door', formatted_address: '', dropoff_eta: '' },
      },
      prime: null,
      method: 'cash',
      next: false,
    });
    // Unlike the courier's own refusals of a quote, which come with status 200, the checkout
    // answers an expired one with a real error status.
    expect(status).toBe(400);
    expect(json.error).toBe('direct_invalid');
  });
});
