/** The store selection screen against the dev backend's store cache. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import type { UserSession } from '@/api/types';
import { installLocationDouble, type LocationDouble } from '@/platform/location/testDouble';
import { getOrderType, getStoredStore } from '@/state/storage';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS } from '@/testing/shop';
import { SelectStoreScreen } from './SelectStoreScreen';

// Jest hoists this call above the imports, so the factory fetches the test config with
// requireActual instead of using an imported name, which would not be initialised yet.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
/** Beside 台北車站店. */
const AT_STATION = { latitude: 25.0478, longitude: 121.5169 };
/**
 * The favourite is deliberately not the store nearest to AT_STATION. If it were, favourites-first
 * and nearest-first would give the same list.
 */
const MEMBER: UserSession = { token: 't', profile: { fav_stores: [SEED_IDS.banqiao] } };

/**
 * Created afresh for each test. A test may still change it before calling open(), as the one with
 * the denied permission does.
 */
let device: LocationDouble;
beforeEach(async () => {
  // Confirming a store writes it and the order type to storage, so without this a later test could
  // read an earlier test's choice.
  await AsyncStorage.clear();
  device = installLocationDouble({ permission: 'granted', position: AT_STATION });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The location double has its own restore, called separately from the Jest mocks, which
// restoreAllMocks puts back.
afterEach(() => {
  device.restore();
  jest.restoreAllMocks();
});

/**
 * Starts from a courier order with a fixed time, so a test can tell a confirmed store, which
 * resets both to take-away and null, from a cancelled one, which must leave both as they were. The
 * params are left out entirely when there is no continuation.
 */
async function open(options: { user?: UserSession | null; nextNavigate?: () => void } = {}) {
  const view = await renderScreen(SelectStoreScreen, 'SelectStore', {
    params: options.nextNavigate ? { nextNavigate: options.nextNavigate } : undefined,
    outlets: {
      user: options.user ?? null,
      SelectStore: { visible: false, store: null },
      SelectOrderType: { visible: false, data: { type: 'uber-direct', time: '2024-05-10 12:00:00' } },
    },
  });
  // The list has come once the spinner is off.
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  // Lets promises and state updates that are still pending settle, so the assertions see the
  // finished list.
  await act(async () => undefined);
  return view;
}

/**
 * Uses queryAll, which gives an empty array where getAll would throw, so tests can assert that no
 * card is shown.
 */
const cards = () => screen.queryAllByTestId('store-item');
const names = () => screen.queryAllByTestId('store-name').map((n) => n.props.children as string);
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await act(async () => undefined);
};
const pressId = (testID: string) => press(screen.getByTestId(testID));
/**
 * Relies on each card having exactly one name, so that the two lists line up. An unknown name
 * gives index -1 and no element, and the press fails instead of hitting another card.
 */
const pick = (name: string) => press(cards()[names().indexOf(name)]);

it('lists the stores nearest first with their distance, favourites ahead', async () => {
  await open({ user: MEMBER });
  // 板橋 is farther away than 台北車站 but comes first as the favourite; the other two follow by
  // distance.
  expect(names().slice(0, 3)).toEqual(['瑪沃 新北板橋店', '瑪沃 台北車站店', '瑪沃 台北信義店']);
  // Card 1 is the station store, right beside the device, so its distance must start with 0 and
  // show two decimals.
  expect(within(cards()[1]).getByTestId('store-distance').props.children).toMatch(/^0\.\d\d km$/);
  expect(appOutlet('loading').getValue()).toBe(false);
});

it('"確認" stays off until a card is picked, then selects it, sets take-away now, goes back and continues', async () => {
  const nextNavigate = jest.fn();
  const view = await open({ nextNavigate });
  // Nothing is picked yet, so this press on the disabled button must leave the screen open.
  await pressId('select-store-confirm');
  expect(view.closed()).toBe(false);

  await pick('瑪沃 台北信義店');
  expect(cards()[names().indexOf('瑪沃 台北信義店')].props.accessibilityState).toEqual({ selected: true });
  expect(screen.getAllByTestId('store-other-day')).toHaveLength(6);
  await pick('瑪沃 台北車站店');
  // Still 6 and not 12: picking a second card closes the other days of the first, so one card at a
  // time is expanded.
  expect(screen.getAllByTestId('store-other-day')).toHaveLength(6);
  expect(nextNavigate).not.toHaveBeenCalled();

  await pressId('select-store-confirm');
  const selected = appOutlet('SelectStore').getValue().store;
  expect(selected).toMatchObject({ id: SEED_IDS.station, name: '瑪沃 台北車站店' });
  // The selected store keeps the distance it was listed with, here under 0.1 km.
  expect(selected?.distance).toBeLessThan(0.1);
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
  expect(view.closed()).toBe(true);
  expect(nextNavigate).toHaveBeenCalledTimes(1);
  await expect(getStoredStore()).resolves.toMatchObject({ id: SEED_IDS.station });
  await expect(getOrderType()).resolves.toEqual({ type: 'take-away', time: null });
});

it('a picked store hidden by the keyword stays picked and is the one confirmed', async () => {
  await open();
  await pick('瑪沃 新北板橋店');
  fireEvent.changeText(screen.getByTestId('store-search-input'), '高雄');
  // The list follows a deferred copy of the keyword, so the update has to settle before the names
  // are read.
  await act(async () => undefined);
  expect(names()).toEqual(['瑪沃 高雄巨蛋店']);
  await pressId('select-store-confirm');
  expect(appOutlet('SelectStore').getValue().store?.id).toBe(SEED_IDS.banqiao);
});

it('the keyword narrows by name only; "清除" shows while it is set and empties it', async () => {
  await open();
  expect(screen.queryByTestId('store-search-clear')).toBeNull();
  // A road name and not part of any store's name, so no card may match.
  fireEvent.changeText(screen.getByTestId('store-search-input'), '忠孝西路');
  await act(async () => undefined);
  expect(cards()).toHaveLength(0);
  await pressId('store-search-clear');
  expect(screen.getByTestId('store-search-input').props.value).toBe('');
  expect(cards().length).toBeGreaterThan(0);
});

it('the filter reads "篩選" for all stores and the chosen chip’s label otherwise', async () => {
  await open({ user: MEMBER });
  expect(within(screen.getByTestId('store-filter')).getByText('篩選')).toBeTruthy();
  await pressId('store-filter');
  await pressId('store-filter-favo');
  expect(screen.queryByTestId('store-filter-chips')).toBeNull();
  expect(within(screen.getByTestId('store-filter')).getByText('最愛')).toBeTruthy();
  expect(names()).toEqual(['瑪沃 新北板橋店']);
  await pressId('store-filter');
  await pressId('store-filter-uber');
  // The second chip replaces the first: the favourite 板橋 is gone, so the filters do not add up.
  expect(names()).toEqual(['瑪沃 台北信義店']);
});

it('"返回" goes back and changes nothing', async () => {
  const view = await open();
  // Picking first proves that a pick lives in the screen alone and reaches the shared order only
  // on confirmation.
  await pick('瑪沃 台北信義店');
  await pressId('select-store-back');
  expect(view.closed()).toBe(true);
  expect(appOutlet('SelectStore').getValue().store).toBeNull();
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'uber-direct', time: '2024-05-10 12:00:00' });
});

it('without a position lists the stores in store-list order and shows no distances', async () => {
  // Must come before open(), since the screen asks for the position once it is rendered.
  device.permission = 'denied';
  const view = await open();
  expect(names().slice(0, 3)).toEqual(['瑪沃 台北信義店', '瑪沃 台北車站店', '瑪沃 新北板橋店']);
  expect(screen.queryAllByTestId('store-distance')).toHaveLength(0);
  expect(view.alerts.shown.map((a) => a.title)).toEqual(['位置權限錯誤']);
});

it('a store list that cannot be loaded leaves the list empty without a message', async () => {
  // Both the static cache and the document route are made to fail; with one still answering, the
  // list could load after all.
  await addFault(backend.url, { path: '/static/mavo-store-cache.json', kind: 'status', status: 500, body: {} });
  await addFault(backend.url, { path: '/jstore/v2/document/store/*', kind: 'status', status: 500, body: {} });
  const view = await open();
  expect(cards()).toHaveLength(0);
  expect(view.alerts.shown).toEqual([]);
  // The spinner has to go off after a failure too, or the empty screen would stay covered.
  expect(appOutlet('loading').getValue()).toBe(false);
});
