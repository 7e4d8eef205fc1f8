/** The favourite stores and products lists against the dev backend (王小明: 台北信義店 and 卡拉雞腿堡). */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { UserProfile, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { productOf, selectContext, storeOf, SEED_IDS as S } from '@/testing/shop';
import { FavProductsScreen } from './FavProductsScreen';
import { FavStoresScreen } from './FavStoresScreen';

// Hoisted above the imports, so that the screens and the helpers they share read the test
// configuration from their first load.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
configure({ asyncUtilTimeout: 5000 });

/**
 * The id of 卡拉雞腿堡, the product that the seed gives member A as a favourite.
 */
const KARAAGE = '63fee9e0a0b1c2d3e4000012';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The chosen store and order type are shared state that outlives a screen. Clearing them keeps
  // one test's store out of the next, and the tests without a store depend on it.
  selectContext(null, { type: 'take-away', time: null });
});
afterEach(() => jest.restoreAllMocks());

/** The member as after auto-login: a token and the stored profile. */
function session(memberId: string = S.memberA, change: Partial<UserProfile> = {}): UserSession {
  const doc = backend.ctx.db.findOne('user_profile', { owner: memberId });
  // The change is written to the backend as well as to the session, so a profile read again later
  // does not bring the old favourites back.
  if (doc && Object.keys(change).length) backend.ctx.db.updateOne('user_profile', { owner: memberId }, change);
  // The change is spread last and wins over the stored document. The database's _id is taken out
  // here and handed over as id below.
  const { _id, ...profile } = { ...(doc ?? {}), ...change } as Record<string, unknown>;
  return { token: backend.ctx.auth.issueAccessToken(memberId), profile: { id: _id as string, ...profile } as UserProfile };
}

/**
 * The lists load after the first render. Without this wait a test that expects an empty list could
 * pass before anything had arrived.
 */
const idle = () => waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));

async function openStores(user: UserSession | null) {
  const view = await renderScreen(FavStoresScreen, 'FavStoreList', { outlets: { user } });
  await idle();
  return view;
}

async function openProducts(user: UserSession | null) {
  const view = await renderScreen(FavProductsScreen, 'FavProductList', { outlets: { user } });
  await idle();
  return view;
}

describe('favourite stores', () => {
  // The users are given as functions because this table is built while the file loads, and session
  // needs the backend's database.
  it.each<[string, () => UserSession | null, string[]]>([
    ['a member with a favourite', () => session(), ['瑪沃 台北信義店']],
    ['a member without favourites', () => session(S.memberB), []],
    ['a guest', () => null, []],
  ])('%s: the cards it sees', async (_who, user, names) => {
    await openStores(user());
    // queryAllByTestId answers an empty array when there is no card, where getAllByTestId would
    // throw.
    expect(screen.queryAllByTestId('store-name').map((n) => n.props.children)).toEqual(names);
  });

  it('keeps the store list\u2019s order and shows no distance', async () => {
    // The favourites name 板橋 first, yet 信義 is shown first: the full store list is filtered, so its
    // order decides and not the order of the ids.
    await openStores(session(S.memberA, { fav_stores: [S.banqiao, S.xinyi] }));
    expect(screen.getAllByTestId('store-name').map((n) => n.props.children)).toEqual(['瑪沃 台北信義店', '瑪沃 新北板橋店']);
    expect(screen.queryByTestId('store-distance')).toBeNull();
  });

  it('a picked card offers "前往點餐", which makes it the order\u2019s store, take-away now, and opens the order type', async () => {
    // Starts from another store, another order type and a set time, so that each of the three has
    // to change for the test to pass.
    selectContext(storeOf(backend.ctx, S.station), { type: 'uber-direct', time: '2030-01-01 12:00:00' } as never);
    const view = await openStores(session());
    expect(screen.queryByTestId('store-order')).toBeNull();
    fireEvent.press(screen.getByTestId('store-item'));
    // The card is pressed a second time and the order button is still found, so a repeated press
    // does not undo the choice.
    fireEvent.press(screen.getByTestId('store-item'));
    fireEvent.press(screen.getByTestId('store-order'));
    // An empty async act lets promises that are still pending settle before the outlets and the
    // storage are read.
    await act(async () => undefined);
    expect(appOutlet('SelectStore').getValue()?.store?.id).toBe(S.xinyi);
    expect(appOutlet('SelectOrderType').getValue()?.data).toEqual({ type: 'take-away', time: null });
    // The choice is also written to the phone's storage, so it is checked there as well as in the
    // outlet.
    expect(JSON.parse((await AsyncStorage.getItem('local-store'))!).id).toBe(S.xinyi);
    expect(view.navigations.map((n) => n.name)).toEqual(['SelectOrderType']);
  });

  it('a store taken off the favourites with its heart leaves the list once the profile comes back', async () => {
    await openStores(session());
    // The search is limited to the card, so that the heart pressed is the one belonging to this
    // store.
    fireEvent.press(within(screen.getByTestId('store-item')).getByLabelText('最愛'));
    await waitFor(() => expect(screen.queryAllByTestId('store-item')).toHaveLength(0));
    // Checks the stored profile too, since a card hidden only on the screen would pass the line
    // above.
    expect(backend.ctx.db.findOne('user_profile', { owner: S.memberA })?.fav_stores).toEqual([]);
  });

  it('a list that cannot be loaded stays empty without an alert', async () => {
    // The static cache and the document query both have to fail, otherwise one of them could still
    // supply the stores.
    await addFault(backend.url, { path: '/static/mavo-store-cache.json', kind: 'status', status: 500 });
    await addFault(backend.url, { path: '/jstore/v2/document/store/find', kind: 'status', status: 500 });
    const view = await openStores(session());
    expect(screen.queryAllByTestId('store-item')).toHaveLength(0);
    expect(view.alerts.shown).toEqual([]);
  });
});

describe('favourite products', () => {
  it('lists the favourites found among every product document, and drops an id that is none', async () => {
    // The first id belongs to no product. Because the product list is filtered by the favourites,
    // such an id matches nothing and leaves no empty row.
    await openProducts(session(S.memberA, { fav_products: ['64ffffffa0b1c2d3e4000999', KARAAGE] }));
    expect(screen.getByText('卡拉雞腿堡')).toBeTruthy();
    const [read] = backend.requests('/product/find');
    // An empty query asks for every product, so the choice of favourites is made on the phone and
    // not by the backend.
    expect((read.body as { query: unknown }).query).toEqual({});
  });

  it.each<[string, () => UserSession | null]>([
    ['a member without favourites', () => session(S.memberB)],
    ['a guest', () => null],
  ])('%s sees no rows', async (_who, user) => {
    await openProducts(user());
    expect(screen.queryByText('卡拉雞腿堡')).toBeNull();
  });

  it('with a store chosen, a row opens the product in the menu tab', async () => {
    selectContext(storeOf(backend.ctx, S.xinyi));
    const view = await openProducts(session());
    fireEvent.press(screen.getByText('卡拉雞腿堡'));
    await act(async () => undefined);
    // The list's own stack went back to its top first.
    expect(view.closed()).toBe(true);
    // toMatchObject compares only the item's id. The route is nested: the Browse tab is told to
    // show its ProductDetail screen.
    expect(view.currentRoute()).toMatchObject({ name: 'Browse', params: { screen: 'ProductDetail', params: { item: { id: KARAAGE } } } });
    expect(view.alerts.shown).toEqual([]);
  });

  it('without a store the store choice is offered, and the product is not opened', async () => {
    // No store is chosen here because beforeEach cleared it, and that is what brings up the
    // question instead of the product.
    const view = await openProducts(session());
    fireEvent.press(screen.getByText('卡拉雞腿堡'));
    await act(async () => undefined);
    expect(view.alerts.open().map((a) => [a.title, a.message])).toEqual([['尚未選擇分店', '立即前往選擇分店']]);
    await act(async () => view.alerts.press('是'));
    expect(view.currentRoute()).toMatchObject({ name: 'SelectOrderType', params: { screen: 'SelectStore' } });
    // A single navigation is recorded, so the product was not opened after the store choice
    // either.
    expect(view.navigations.map((n) => n.name)).toEqual(['SelectOrderType']);
  });

  it('a favourite removed elsewhere leaves the list at once', async () => {
    const user = session();
    await openProducts(user);
    expect(screen.getByText('卡拉雞腿堡')).toBeTruthy();
    // Only the outlet changes and the backend is left alone. The row must go within this
    // synchronous act, which shows that the list follows the outlet without loading again.
    act(() => appOutlet('user').update({ ...user, profile: { ...user.profile, fav_products: [] } }));
    expect(screen.queryByText('卡拉雞腿堡')).toBeNull();
  });

  it('a list that cannot be loaded stays empty without an alert', async () => {
    await addFault(backend.url, { path: '/jstore/v2/document/product/find', kind: 'status', status: 500 });
    const view = await openProducts(session());
    expect(screen.queryByText('卡拉雞腿堡')).toBeNull();
    // Nothing was shown at any point, so the failure stays silent for the customer.
    expect(view.alerts.shown).toEqual([]);
  });
});

it('the product rows are the catalogue\u2019s (no store: the catalogue price)', async () => {
  await openProducts(session());
  // With exact set to false the price may be part of a longer text, so the test does not depend on
  // what is written around the number.
  expect(screen.getByText(String(productOf(backend.ctx, KARAAGE).price), { exact: false })).toBeTruthy();
});
