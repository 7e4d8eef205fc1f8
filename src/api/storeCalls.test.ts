/*
 * Checks the reservation-window and courier-quote calls by what they send to a test backend and
 * how its answers come back. Session, selected store and order type are shared state that the
 * quote call reads for itself, so each test sets them first and beforeEach clears them. Most
 * assertions compare the exact query or body of the last request on a path, so an added or missing
 * key fails the test.
 */
import { addFault } from '../../dev-backend/src/controlClient';
import { withTestBackend } from '../testing/backend';
import { selectContext, signIn, signOut, storeOf, SEED_IDS as S } from '../testing/shop';
import { getAvailableTimes, uberDirectQuote, type QuoteArgs } from './storeCalls';
import type { CourierQuote, OrderType } from './types';

jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());

const backend = withTestBackend();

beforeEach(() => {
  signOut();
  selectContext(null);
});

const last = (pathEnd: string) => backend.lastRequest(pathEnd);

describe('getAvailableTimes', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('sends is_uber_direct %s as "%s" with no token', async (courier, text) => {
    // Signing in makes the check meaningful: a token exists, yet the exact query below shows that
    // it is not sent.
    signIn(backend.ctx);
    await getAvailableTimes({ store_id: S.station, is_uber_direct: courier });
    expect(last('/reservation-times').query).toBe(`store_id=${S.station}&is_uber_direct=${text}`);
  });

  it('percent-encodes the store id, so it cannot add query keys', async () => {
    // The outcome for this made-up store id does not matter, so a rejection is swallowed and only
    // the recorded query is examined.
    await getAvailableTimes({ store_id: 'x&is_uber_direct=true', is_uber_direct: false }).catch(() => undefined);
    expect(last('/reservation-times').query).toBe('store_id=x%26is_uber_direct%3Dtrue&is_uber_direct=false');
  });

  it("yields today's and tomorrow's window as answered", async () => {
    const days = await getAvailableTimes({ store_id: S.station, is_uber_direct: false });
    expect(days).toHaveLength(2);
    // The answer is typed as nullable; a null would become an empty key list here and fail the
    // comparison.
    expect(Object.keys(days?.[0] ?? {}).sort()).toEqual(['closest_time', 'date', 'latest_time']);
  });

  it('raises the server error and the transport failure', async () => {
    await addFault(backend.url, { path: '/api/store/store/reservation-times', kind: 'status', status: 503, body: { error: 'busy' }, times: 1 });
    await expect(getAvailableTimes({ store_id: S.station, is_uber_direct: false })).rejects.toMatchObject({ status: 503, response: { error: 'busy' } });
    await addFault(backend.url, { path: '/api/store/store/reservation-times', kind: 'drop', times: 1 });
    // A dropped connection has no status or body to report, so this failure is recognised by its
    // message alone.
    await expect(getAvailableTimes({ store_id: S.station, is_uber_direct: false })).rejects.toThrow('Network request failed');
  });
});

describe('uberDirectQuote', () => {
  const address = { zip_code: '110', state: '', city: '台北市', street_address: ['市府路1號', '3樓'] };
  const near: QuoteArgs = { phone: '0912345678', address, latitude: 25.035, longitude: 121.566 };

  it('fails without a selected store and sends nothing', async () => {
    // With a member signed in, the missing store is the only reason left for the call to fail, and
    // it throws before any request is built.
    signIn(backend.ctx);
    await expect(uberDirectQuote(near)).rejects.toThrow('uberDirectQuote: store not selected');
    expect(backend.requests('/quote-v2')).toHaveLength(0);
  });

  // Null and undefined mean different things: null is sent as the time, while an order type
  // without a time leaves the key out of the body.
  it.each<[string, OrderType, Record<string, unknown>]>([
    ['a reserved time', { type: 'uber-direct', time: '2099-01-02 11:30:00' }, { time: '2099-01-02 11:30:00' }],
    ['as soon as possible', { type: 'uber-direct', time: null }, { time: null }],
    ['no time chosen yet', { type: 'uber-direct' }, {}],
  ])('asks for %s with the store, the address and the token', async (_name, orderType, time) => {
    const token = signIn(backend.ctx);
    selectContext(storeOf(backend.ctx, S.xinyi), orderType);
    // The time argument is accepted by the type but never read, so the body must carry the order
    // type's time instead of "ignored".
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

  it('yields the quote as answered', async () => {
    signIn(backend.ctx);
    selectContext(storeOf(backend.ctx, S.xinyi), { type: 'uber-direct', time: null });
    // The spread keeps the phone and address of the shared arguments and replaces only the
    // coordinates.
    const quote = (await uberDirectQuote({ ...near, latitude: 25.06, longitude: 121.59 })) as CourierQuote;
    expect(quote).toMatchObject({ id: expect.any(String), fee: expect.any(Number), duration: expect.any(Number) });
  });

  it("yields the courier's refusal as an answer, not a failure", async () => {
    signIn(backend.ctx);
    selectContext(storeOf(backend.ctx, S.xinyi), { type: 'uber-direct', time: null });
    // This point lies almost one degree south and west of the one quoted above. The refusal
    // resolves with kind "error", so callers must inspect the answer as well as catch failures.
    await expect(uberDirectQuote({ ...near, latitude: 24.15, longitude: 120.66 })).resolves.toMatchObject({ kind: 'error', message: expect.any(String) });
  });

  it('sends an empty token for a guest, which the server refuses', async () => {
    selectContext(storeOf(backend.ctx, S.xinyi), { type: 'uber-direct', time: null });
    // A missing login does reject, unlike a courier refusal. The client does not check for a token
    // itself, so the request still goes out with an empty one.
    await expect(uberDirectQuote(near)).rejects.toMatchObject({ status: 401 });
    expect(last('/quote-v2').query).toBe('token=');
  });
});
