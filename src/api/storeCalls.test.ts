import { addFault } from '../../dev-backend/src/controlClient';
import { withTestBackend } from '../testing/backend';
import { selectContext, signIn, signOut, storeOf, SEED_IDS as S } from '../testing/shop';
import { calcCartPrice } from './cart';
import { getAvailableTimes, uberDirectQuote, type QuoteArgs } from './storeCalls';
import type { CourierQuote, OrderType } from './types';

jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());

const backend = withTestBackend();

beforeEach(() => {
  signOut();
  selectContext(null);
});

const last = (pathEnd: string) => backend.lastRequest(pathEnd);

/** Instants written at UTC+8, so the cases read the same in every zone the tests run in. */
const taipei = (text: string) => Date.parse(`${text}+08:00`);

describe('getAvailableTimes', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('sends is_uber_direct %s as "%s" with no token', async (courier, text) => {
    signIn(backend.ctx);
    await getAvailableTimes({ store_id: S.station, is_uber_direct: courier });
    expect(last('/reservation-times').query).toBe(`store_id=${S.station}&is_uber_direct=${text}`);
  });

  it('percent-encodes the store id, so it cannot add query keys', async () => {
    await expect(getAvailableTimes({ store_id: 'x&is_uber_direct=true', is_uber_direct: false })).rejects.toMatchObject({ status: 404 });
    expect(last('/reservation-times').query).toBe('store_id=x%26is_uber_direct%3Dtrue&is_uber_direct=false');
  });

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
    backend.ctx.setNow(taipei(now));
    await expect(getAvailableTimes({ store_id: storeId, is_uber_direct: courier })).resolves.toEqual(expected);
  });

  it('raises the server error and the transport failure', async () => {
    await addFault(backend.url, { path: '/api/store/store/reservation-times', kind: 'status', status: 503, body: { error: 'busy' }, times: 1 });
    await expect(getAvailableTimes({ store_id: S.station, is_uber_direct: false })).rejects.toMatchObject({ status: 503, response: { error: 'busy' } });
    await addFault(backend.url, { path: '/api/store/store/reservation-times', kind: 'drop', times: 1 });
    await expect(getAvailableTimes({ store_id: S.station, is_uber_direct: false })).rejects.toThrow('Network request failed');
  });
});

describe('uberDirectQuote', () => {
  const address = { zip_code: '110', state: '', city: '台北市', street_address: ['市府路1號', '3樓'] };
  const near: QuoteArgs = { phone: '0912345678', address, latitude: 25.035, longitude: 121.566 };

  it('fails without a selected store and sends nothing', async () => {
    signIn(backend.ctx);
    await expect(uberDirectQuote(near)).rejects.toThrow('uberDirectQuote: store not selected');
    expect(backend.requests('/quote-v2')).toHaveLength(0);
  });

  it.each<[string, OrderType, Record<string, unknown>]>([
    ['a reserved time', { type: 'uber-direct', time: '2099-01-02 11:30:00' }, { time: '2099-01-02 11:30:00' }],
    ['as soon as possible', { type: 'uber-direct', time: null }, { time: null }],
    ['no time chosen yet', { type: 'uber-direct' }, {}],
  ])('asks for %s with the store, the address and the token', async (_name, orderType, time) => {
    const token = signIn(backend.ctx);
    selectContext(storeOf(backend.ctx, S.xinyi), orderType);
    await uberDirectQuote({ ...near, time: 'ignored' });
    const sent = last('/quote-v2');
    expect(sent.query).toBe(`token=${token}`);
    expect(sent.body).toEqual({
      store_id: S.xinyi,
      dropoff_phone_number: '0912345678',
      dropoff_address: address,
      dropoff_latitude: 25.035,
      dropoff_longitude: 121.566,
      ...time,
    });
  });

  it('yields a quote whose id prices the courier order', async () => {
    signIn(backend.ctx);
    const store = storeOf(backend.ctx, S.xinyi);
    selectContext(store, { type: 'uber-direct', time: null });
    const quote = (await uberDirectQuote({ ...near, latitude: 25.06, longitude: 121.59 })) as CourierQuote;
    expect(quote).toMatchObject({ fee: expect.any(Number), duration: expect.any(Number), is_free_shipping: false });
    const priced = await calcCartPrice({ cart: { items: [] }, store, time: null, uber_direct_config: { quote_id: quote.id, dropoff_notes: '', deliverable_action: '' } });
    expect(priced.uber_direct_fee).toBe(Math.round(quote.fee / 100));
  });

  it.each([
    ['an address out of reach', () => undefined, { ...near, latitude: 24.15, longitude: 120.66 }, { kind: 'error', message: 'The specified location is not in a deliverable area.' }],
    [
      'a store with a bad phone',
      () => backend.ctx.db.updateOne('store', { _id: S.xinyi }, { phone: '' }),
      near,
      { kind: 'error', metadata: { pickup_phone_number: 'pickup phone number is not valid.' } },
    ],
  ])("answers the courier's refusal for %s as a success", async (_name, prepare, quoteArgs, shape) => {
    signIn(backend.ctx);
    prepare();
    selectContext(storeOf(backend.ctx, S.xinyi), { type: 'uber-direct', time: null });
    await expect(uberDirectQuote(quoteArgs)).resolves.toMatchObject(shape);
  });

  it('is refused without a logged-in member', async () => {
    selectContext(storeOf(backend.ctx, S.xinyi), { type: 'uber-direct', time: null });
    await expect(uberDirectQuote(near)).rejects.toMatchObject({ status: 401 });
  });
});
