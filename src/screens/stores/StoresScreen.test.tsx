/** The stores screen against the dev backend's store cache. It has no route: a test route hosts it. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import type { UserSession } from '@/api/types';
import { installLocationDouble, type LocationDouble } from '@/platform/location/testDouble';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS } from '@/testing/shop';
import { StoresScreen } from './StoresScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// test config itself with requireActual.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

withTestBackend();
/**
 * The phone's position in each test. The 車站 store is the nearest to it, which the order in the
 * first test relies on.
 */
const AT_STATION = { latitude: 25.0478, longitude: 121.5169 };
/**
 * Neither favourite is the nearest store, so a list that moved favourites ahead would fail the
 * first test.
 */
const MEMBER: UserSession = { token: 't', profile: { fav_stores: [SEED_IDS.xinyi, SEED_IDS.banqiao] } };

let device: LocationDouble;
// A new double for each test, so the permission requests counted below belong to that test alone.
beforeEach(() => {
  device = installLocationDouble({ permission: 'granted', position: AT_STATION });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  device.restore();
  jest.restoreAllMocks();
});

/**
 * Waits for the loading flag to drop, then lets the promises still pending settle inside act, so
 * the tests start from a settled screen. Without a user it opens as a guest.
 */
async function open(user: UserSession | null = null) {
  const view = await renderScreen(StoresScreen as never, 'TestStoreList', { outlets: { user } });
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  await act(async () => undefined);
  return view;
}

/**
 * Names in rendered order. The queryAll form gives an empty array for an empty list, which the
 * guest test needs, where getAll would throw.
 */
const names = () => screen.queryAllByTestId('store-name').map((n) => n.props.children as string);
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
/**
 * The list follows a deferred copy of the keyword, so the empty act gives it time to catch up
 * before names() is read.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('store-search-input'), text);
  await act(async () => undefined);
};

it('searches every store nearest first, favourites not moved ahead', async () => {
  await open(MEMBER);
  // 信義 is a favourite and still comes second, behind the nearer 車站.
  expect(names().slice(0, 2)).toEqual(['瑪沃 台北車站店', '瑪沃 台北信義店']);
  expect(screen.getByTestId('store-map-block')).toBeTruthy();
});

it('finds a store by its address, and "清除" stands even while the field is empty', async () => {
  await open();
  expect(screen.getByTestId('store-search-clear')).toBeTruthy();
  await type('忠孝西路');
  expect(names()).toEqual(['瑪沃 台北車站店']);
  await press('store-search-clear');
  expect(names().length).toBeGreaterThan(1);
});

it('a press on a store opens its detail screen with the store', async () => {
  const view = await open();
  fireEvent.press(screen.getAllByTestId('store-item')[0]);
  await act(async () => undefined);
  // Compares the whole array, so a second navigation from the same press would fail too.
  expect(view.navigations).toEqual([{ name: 'StoreDetail', params: { store: expect.objectContaining({ id: SEED_IDS.station }) } }]);
});

it('the filter menu ticks the active filter, narrows the list, and closes on a press outside', async () => {
  await open();
  await press('store-filter');
  expect(screen.getByTestId('store-filter-all').props.accessibilityState).toEqual({ checked: true });
  await press('store-filter-stamp');
  expect(screen.queryByTestId('store-filter-menu')).toBeNull();
  // The button takes over the label of the chosen filter.
  expect(within(screen.getByTestId('store-filter')).getByText('集點任務')).toBeTruthy();
  expect(names()).not.toContain('瑪沃 新北板橋店');
  await press('store-filter');
  // The second opening is closed without choosing, through the layer behind the menu.
  await press('store-filter-outside');
  expect(screen.queryByTestId('store-filter-menu')).toBeNull();
});

it('the favourites tab lists the member’s stores in store-list order, narrowed by the search tab’s keyword', async () => {
  await open(MEMBER);
  await type('板橋');
  await press('stores-tab-mine');
  expect(screen.queryByTestId('store-search-input')).toBeNull();
  // The member has two favourites; the keyword typed on the search tab leaves one of them.
  expect(names()).toEqual(['瑪沃 新北板橋店']);
  expect(screen.queryAllByTestId('store-distance')).toHaveLength(0);

  await press('stores-tab-search');
  // Coming back to the search tab empties the keyword, and with it the filter, so the next visit
  // to the favourites shows both stores.
  expect(screen.getByTestId('store-search-input').props.value).toBe('');
  expect(within(screen.getByTestId('store-filter')).getByText('篩選')).toBeTruthy();
  await press('stores-tab-mine');
  expect(names()).toEqual(['瑪沃 台北信義店', '瑪沃 新北板橋店']);
  // The map block stays mounted while hidden: coming back asks and reads no more.
  expect(device.permissionRequests).toHaveLength(1);
});

it('a guest’s favourites tab is empty', async () => {
  await open(null);
  await press('stores-tab-mine');
  expect(names()).toEqual([]);
});

// getByTestId throws on more than one match, so each keyword has to leave a single store: 高雄 one
// without coordinates, 車站 one with them.
it('"地圖" is active on the search tab only for stores with coordinates', async () => {
  await open();
  await type('高雄');
  expect(screen.getByTestId('store-地圖').props.accessibilityState).toEqual({ disabled: true });
  await type('車站');
  expect(screen.getByTestId('store-地圖').props.accessibilityState).toEqual({ disabled: false });
});
