/** Favourite tests and toggles, against the dev backend's profile documents. */
import { addFault } from '../../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import type { Product, Store, UserSession } from '@/api/types';
import { withTestBackend } from '@/testing/backend';
import { SEED_IDS, signIn, signOut } from '@/testing/shop';
import { isInFavProduct, isInFavStore, toggledIds, toggleFavProductState, toggleFavStoreState } from './favourites';

// babel-jest lifts this call above the imports, so modules that read the config while loading
// already get the testing one. The factory cannot use an imported binding at that point and loads
// its module with requireActual.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const userOutlet = appOutlet('user');
const loading = appOutlet('loading');

const store = (id: string): Store => ({ id, name: id });
const product = (id: string): Product => ({ id, name: id, price: 1 });

/** Member B (no favourites in the seed), logged in with the profile the server holds. */
function memberB(fields: Record<string, unknown> = {}): UserSession {
  // The record is written before the sign-in and read back after it, so the session's profile is
  // what the server holds, defaults included, and not just `fields`.
  backend.ctx.db.updateOne('user_profile', { owner: SEED_IDS.memberB }, fields);
  signIn(backend.ctx, SEED_IDS.memberB);
  // The record's `_id` becomes the profile's `id`; the other fields pass through unchanged.
  const { _id, ...profile } = backend.ctx.db.findOne('user_profile', { owner: SEED_IDS.memberB })!;
  const session = { ...(userOutlet.getValue() as UserSession), profile: { id: _id, ...profile } };
  userOutlet.update(session);
  return session;
}

/**
 * Read from the database and not from the outlet, so a test can tell a saved list from one that
 * changed only in the app.
 */
const storedFavourites = () => backend.ctx.db.findOne('user_profile', { owner: SEED_IDS.memberB })?.fav_stores;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// The outlets are module state shared by the tests here; without the sign-out one test's session
// would reach the next.
afterEach(() => {
  signOut();
  jest.restoreAllMocks();
});

describe('favourite tests', () => {
  const user: UserSession = { token: 't', profile: { fav_stores: ['s1'], fav_products: ['p1'] } };
  // The last three rows have no session, no profile and no list: each reads as an empty list
  // instead of throwing.
  it.each([
    [user, 's1', true],
    [user, 's2', false],
    [null, 's1', false],
    [{ token: 't' }, 's1', false],
    [{ token: 't', profile: {} }, 's1', false],
  ])('store %#', (session, id, held) => {
    expect(isInFavStore({ user: session as UserSession | null, store: store(id) })).toBe(held);
  });

  it('products are told the same way, by exact id', () => {
    expect(isInFavProduct({ user, product: product('p1') })).toBe(true);
    expect(isInFavProduct({ user, product: product('P1') })).toBe(false);
    expect(isInFavProduct({ user: null, product: product('p1') })).toBe(false);
  });

  it('a toggle removes a present id and appends a missing one, keeping the order', () => {
    // Taking "b" out and putting it back moves it to the end: the list keeps the order of adding,
    // not an earlier position.
    expect(toggledIds(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(toggledIds(['a', 'c'], 'b')).toEqual(['a', 'c', 'b']);
    expect(toggledIds([], 'a')).toEqual(['a']);
  });
});

describe('favourite toggles', () => {
  it('appends, then removes, writing the list and taking the profile the server answers', async () => {
    const user = memberB({ fav_stores: [SEED_IDS.station] });
    await toggleFavStoreState({ user, store: store(SEED_IDS.xinyi) });
    expect(storedFavourites()).toEqual([SEED_IDS.station, SEED_IDS.xinyi]);
    expect(userOutlet.getValue()?.profile?.fav_stores).toEqual([SEED_IDS.station, SEED_IDS.xinyi]);
    expect(backend.lastRequest('/user_profile/update').body).toMatchObject({ data: { fav_stores: [SEED_IDS.station, SEED_IDS.xinyi] } });

    // The session is taken from the outlet again because a toggle computes from the `user` it is
    // given: a list still holding only the station would give [] here, not [xinyi].
    await toggleFavStoreState({ user: userOutlet.getValue(), store: store(SEED_IDS.station) });
    expect(storedFavourites()).toEqual([SEED_IDS.xinyi]);
    expect(loading.getValue()).toBe(false);
  });

  it('a profile without a list gets a list of one', async () => {
    const user = memberB();
    delete user.profile!.fav_products;
    await toggleFavProductState({ user, product: product(SEED_IDS.burger) });
    expect(userOutlet.getValue()?.profile?.fav_products).toEqual([SEED_IDS.burger]);
  });

  it('a failed update changes nothing, says nothing and ends the spinner', async () => {
    const user = memberB();
    // The toggle catches the 500 itself, so the awaited call below resolves, and the list is
    // unchanged because nothing is applied before the server answers.
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/update', kind: 'status', status: 500, body: { error: 'server_error' } });
    await toggleFavStoreState({ user, store: store(SEED_IDS.xinyi) });
    expect(userOutlet.getValue()?.profile?.fav_stores).toEqual([]);
    expect(storedFavourites()).toEqual([]);
    expect(loading.getValue()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('fav_stores update failed'), expect.anything());
  });
});
