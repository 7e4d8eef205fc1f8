/** The store detail screen, opened by the app with a record and by links with an id or nothing. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import type { Store, UserSession } from '@/api/types';
import { links } from '@/platform/links';
import { getStoredStore } from '@/state/storage';
import { addFault } from '../../../dev-backend/src/controlClient';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS } from '@/testing/shop';
import * as favourites from '@/screens/shared/favourites';
import { StoreDetailScreen, storeParam } from './StoreDetailScreen';
import { favouriteImage, notFavouriteImage } from './assets';

jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();

/**
 * The hours cover three cases: ordinary days (1 and 7), a day given as 00:00-00:00 (4), and days
 * with no entry at all. Keys run from 1 for Monday to 7 for Sunday.
 */
const STORE: Store = {
  id: 'store-1',
  name: '瑪沃 信義店',
  phone: '0227201234',
  address: '台北市信義區松仁路100號',
  opening_hours: { '1': '06:30-14:30', '4': '00:00-00:00', '7': '07:00-14:00' },
};
/**
 * The favourite id matches STORE.id, so merely signing this member in must fill the heart.
 */
const MEMBER: UserSession = { token: 't', profile: { fav_stores: ['store-1'] } };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes unknown because a link can deliver a string, null or nothing. Undefined leaves the params
 * out altogether, while null is passed on as a store param without a value. The order starts as
 * eat-here at table 7, so the ordering test can show that the table is dropped too.
 */
async function open(store: unknown, user: UserSession | null = null) {
  const view = await renderScreen(StoreDetailScreen, 'StoreDetail', {
    params: (store === undefined ? undefined : { store }) as never,
    outlets: { user, SelectOrderType: { visible: false, data: { type: 'eat-here', table: '7', time: null } } },
  });
  // When opened with an id, the screen first has to look the store up; waiting for the spinner to
  // go off covers that case as well.
  await waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));
  return view;
}

/**
 * Throws when nothing matches, so a missing element fails the test by itself. Tests for absence
 * use queryBy instead.
 */
const texts = (testID: string) => screen.getAllByTestId(testID).map((t) => t.props.children);
/**
 * The image is found by its type inside the button, and its source is then compared by identity
 * with the two imported assets.
 */
const heart = () => screen.getByTestId('store-detail-favourite').findByType('Image' as never);

describe('storeParam', () => {
  // A full record is used as it is, a string becomes an id to look up, and from an array, as a
  // repeated link parameter would give, the first entry counts. Anything without a usable id gives
  // null, including an object that has only a name.
  it.each([
    [STORE, { store: STORE }],
    ['abc', { id: 'abc' }],
    [['abc', 'def'], { id: 'abc' }],
    ['', null],
    [null, null],
    [undefined, null],
    [{ name: '無 id' }, null],
  ])('%j', (value, named) => {
    expect(storeParam(value)).toEqual(named);
  });
});

it('shows the store’s particulars and the whole week', async () => {
  await open(STORE);
  expect(texts('store-detail-name')).toEqual(['瑪沃 信義店']);
  expect(texts('store-detail-phone')).toEqual(['0227201234']);
  expect(texts('store-detail-address')).toEqual(['台北市信義區松仁路100號']);
  // The week is written out in full, so days without an entry keep their line: Tuesday shows
  // dashes, while Thursday's 00:00-00:00 reads as a regular day off.
  expect(texts('store-detail-hours')).toEqual([
    '星期一 06:30-14:30',
    '星期二 - - -',
    '星期三 - - -',
    '星期四 固定公休日',
    '星期五 - - -',
    '星期六 - - -',
    '星期日 07:00-14:00',
  ]);
});

it('"聯繫店家" calls the store', async () => {
  // Replaced so that no dialler is opened; the test checks the address that would have been passed
  // to the system.
  const openUrl = jest.spyOn(links, 'openUrl').mockResolvedValue(undefined);
  await open(STORE);
  fireEvent.press(screen.getByText('聯繫店家'));
  await act(async () => undefined);
  expect(openUrl).toHaveBeenCalledWith('tel:0227201234');
});

it('a store without phone or address', async () => {
  await open({ id: 'bare', name: '空白店' });
  // The two placeholders differ: spaced dashes for the phone, plain ones for the address.
  expect(texts('store-detail-phone')).toEqual(['- - -']);
  expect(screen.queryByText('聯繫店家')).toBeNull();
  expect(texts('store-detail-address')).toEqual(['---']);
  expect(screen.queryByTestId('store-detail-picture')).toBeNull();
});

it('the heart shows the member’s favourite and toggles it; a guest’s press does nothing', async () => {
  // Stubbed so that only the press is tested, without a request to change the member's favourites.
  const toggle = jest.spyOn(favourites, 'toggleFavStoreState').mockResolvedValue(undefined);
  await open(STORE);
  expect(heart().props.source).toBe(notFavouriteImage);
  fireEvent.press(screen.getByTestId('store-detail-favourite'));
  expect(toggle).not.toHaveBeenCalled();
  // The user changes while the screen is mounted, so the heart must follow the outlet and not a
  // value read once on opening.
  act(() => appOutlet('user').update(MEMBER));
  expect(heart().props.source).toBe(favouriteImage);
  fireEvent.press(screen.getByTestId('store-detail-favourite'));
  expect(toggle).toHaveBeenCalledWith({ user: MEMBER, store: STORE });
});

it('"前往點餐" selects the store, sets take-away now and opens the order type screen after a pause', async () => {
  const view = await open(STORE);
  // Switched on only after open(), whose waiting for the load needs real time.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByTestId('store-detail-order'));
    expect(appOutlet('loading').getValue()).toBe(true);
    expect(appOutlet('SelectStore').getValue().store).toEqual(STORE);
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
    // The store and the order type are already written at this point, but navigation waits for the
    // timer. The order type screen therefore finds the new selection in place when it opens.
    expect(view.navigations).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  } finally {
    // In a finally block, so a failed expectation cannot leave fake timers on and stall the waits
    // of later tests.
    jest.useRealTimers();
  }
  await act(async () => undefined);
  expect(view.navigations.map((r) => r.name)).toEqual(['SelectOrderType']);
  // The detail screen stays on the stack beneath the order type screen.
  expect(view.closed()).toBe(false);
  expect(appOutlet('loading').getValue()).toBe(false);
  await expect(getStoredStore()).resolves.toEqual(STORE);
});

describe('opened by a link', () => {
  it('with a store id: looks the store up and shows it', async () => {
    await open(SEED_IDS.station);
    expect(texts('store-detail-name')).toEqual(['瑪沃 台北車站店']);
  });

  it('with a store id whose lookup fails: says so, and "重新載入" looks again', async () => {
    // Both lookup routes fail once each, so the first load finds no source that answers, and the
    // retry then succeeds without the faults being removed.
    await addFault(backend.url, { path: '/static/mavo-store-cache.json', kind: 'status', status: 503, times: 1 });
    await addFault(backend.url, { path: '/jstore/v2/document/store/find', kind: 'status', status: 503, times: 1 });
    await open(SEED_IDS.station);
    // The text content joins the message and the label of the retry button, hence the two phrases
    // without a gap.
    expect(screen.getByTestId('store-detail-state')).toHaveTextContent('載入失敗，請稍後再試重新載入');
    expect(screen.queryByTestId('store-detail-order')).toBeNull();
    fireEvent.press(screen.getByTestId('store-detail-state-retry'));
    await waitFor(() => expect(texts('store-detail-name')).toEqual(['瑪沃 台北車站店']));
  });

  // The unknown id is well formed and fails only at the lookup; the other three already yield null
  // in storeParam. All four must end in the same not-found message, with neither the order button
  // nor the heart.
  it.each([
    ['an unknown id', '64aa00000000000000000099'],
    ['no store', undefined],
    ['an empty value', ''],
    ['a key without a value', null],
  ])('with %s: says the store is not found, without crashing or ordering', async (_case, value) => {
    await open(value);
    expect(screen.getByText('找不到這間門市')).toBeTruthy();
    expect(screen.queryByTestId('store-detail-order')).toBeNull();
    expect(screen.queryByTestId('store-detail-favourite')).toBeNull();
  });
});
