/*
 * Runs the stamp hook against a test backend with a seeded member, under a fake clock. The first
 * tests compare the derived cards and histories with the seed data and cover the cases where
 * nothing can be read. The later ones delay single answers with backend faults, so that stores and
 * stamps, or two stamp loads, finish in a chosen order. They show that the latest load decides
 * both the data and the loading flag.
 */
import { act, renderHook } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { signIn, signOut, SEED_IDS as S } from '@/testing/shop';
import { useStamp } from './useStamp';

// Jest hoists this call above the imports, so the factory can't use them and requires the test
// config itself.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withFakeClock();
const EVENT = { id: S.stampEvent };
const stampReads = () => backend.requests('/stamp_v2/find').length;

beforeEach(() => signIn(backend.ctx));
afterEach(() => signOut());

function read(event: { id: string } | null | undefined) {
  return renderHook((props: { event: { id: string } | null | undefined }) => useStamp(props), { initialProps: { event } });
}

it("gives the member's cards by store, newest store first, and both histories", async () => {
  const { result } = read(EVENT);
  await clock.until(() => expect(result.current.cards).toHaveLength(3));
  // The third card has stamps of a store the list lacks: it keeps its counts and has only its
  // store left out.
  expect(result.current.cards.map((c) => [c.store?.name, c.total, c.used])).toEqual([
    ['瑪沃 台北信義店', 17, 1],
    ['瑪沃 台北車站店', 17, 7],
    [undefined, 2, 0],
  ]);
  expect(result.current.loading).toBe(false);
  const obtained = result.current.getObtainHistories();
  expect(obtained.find((r) => r.order_id === 'B0102')).toMatchObject({ store_name: '瑪沃 台北信義店', count: 2, obtain_count: 1 });
  // The stamp without an order comes from the radar draw, so its row counts 0 and 1.
  expect(obtained.filter((r) => r.order_id === undefined)).toEqual([expect.objectContaining({ count: 0, obtain_count: 1 })]);
  // The counts 1 and 7 equal the `used` figures of the first two cards, since both come from the
  // redeemed stamps.
  expect(result.current.getExchangeHistories().map((r) => [r.note, r.store_name, r.count])).toEqual([
    ['黃金薯條', '瑪沃 台北信義店', 1],
    ['龍珠造型公仔', '瑪沃 台北車站店', 7],
  ]);
});

it.each([
  ['without a campaign', undefined],
  ['with a campaign without an id', { id: '' }],
])('reads no stamps %s', async (_name, event) => {
  const { result } = read(event);
  // The stores load without a campaign too. Waiting for them shows that the cards stay empty for
  // want of stamps, not of stores.
  await clock.until(() => expect(result.current.stores.length).toBeGreaterThan(0));
  // An explicit reload must not send a request either: without an id the loader hands back the
  // empty list.
  await act(() => result.current.refresh());
  expect(stampReads()).toBe(0);
  expect([result.current.loading, result.current.cards, result.current.getObtainHistories(), result.current.getExchangeHistories()]).toEqual([false, [], [], []]);
});

it('without a member fails quietly and lists nothing', async () => {
  signOut();
  // The warning is silenced and also serves as the signal that the load has failed.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { result } = read(EVENT);
  await clock.until(() => expect(warn).toHaveBeenCalledWith('[Stamps] stamps', expect.anything()));
  expect([result.current.loading, result.current.stamps, result.current.cards]).toEqual([false, [], []]);
  warn.mockRestore();
});

it('shows no card before the store list, though the histories already list their rows', async () => {
  // Holds back the store list for 2 seconds, once, so that the stamps arrive first.
  await addFault(backend.url, { path: '/static/mavo-store-cache.json', kind: 'delay', delayMs: 2000, times: 1 });
  const { result } = read(EVENT);
  await clock.until(() => expect(result.current.stamps.length).toBeGreaterThan(0));
  expect(result.current.cards).toEqual([]);
  expect(result.current.getObtainHistories()[0]).not.toHaveProperty('store_name');
  await clock.until(() => expect(result.current.cards).toHaveLength(3));
});

describe('overlapping loads', () => {
  it('keep the answer of the latest, though an older one arrives after it', async () => {
    await addFault(backend.url, { path: '/jstore/v2/document/stamp_v2/find', kind: 'delay', delayMs: 1000, times: 1 });
    const { result } = read(EVENT);
    // The first read must have reached the backend before the data changes and the reload starts;
    // otherwise the single delay could fall on the reload.
    await clock.until(() => expect(stampReads()).toBe(1));
    // The exchange has spent stamps meanwhile; the reload asks after it.
    backend.ctx.db.updateMany('stamp_v2', { owner: S.memberA, store: S.xinyi }, { status: 'REDEEMED' });
    let reloaded = false;
    // The promise is deliberately not awaited inside `act`; the flag tells when this reload has
    // ended.
    act(() => void result.current.refresh().then(() => (reloaded = true)));
    await clock.until(() => expect(reloaded).toBe(true));
    expect(result.current.cards[0]).toMatchObject({ total: 17, used: 17 });
    // 1500 ms outlasts the first read's delay of 1000, so the older answer has arrived by now. If
    // it were kept, `used` would fall back from 17.
    await clock.run(1500);
    expect(result.current.cards[0]).toMatchObject({ total: 17, used: 17 });
    expect(result.current.loading).toBe(false);
  });

  it('keep loading up while the latest is out, though an older one has ended', async () => {
    const path = '/jstore/v2/document/stamp_v2/find';
    await addFault(backend.url, { path, kind: 'delay', delayMs: 200, times: 1 });
    const { result } = read(EVENT);
    // Logged once the backend has taken its fault: the next read gets the longer delay.
    await clock.until(() => expect(stampReads()).toBe(1));
    await addFault(backend.url, { path, kind: 'delay', delayMs: 1000, times: 1 });
    let reloaded = false;
    act(() => void result.current.refresh().then(() => (reloaded = true)));
    // The older answer is in by now, and dropped.
    await clock.run(400);
    // 400 ms lies between the two delays of 200 and 1000. The empty stamp list shows that the
    // older answer was dropped, and `loading` still belongs to the newer read.
    expect([result.current.loading, reloaded, result.current.stamps]).toEqual([true, false, []]);
    await clock.until(() => expect(reloaded).toBe(true));
    expect(result.current.loading).toBe(false);
    expect(result.current.cards).toHaveLength(3);
  });
});
