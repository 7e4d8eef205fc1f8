/*
 * These tests check the distance and map-link helpers as plain functions, then render the store
 * card and press its buttons. The two link functions are replaced before each test, so a call or a
 * map shows up as a recorded URL. Presses go through one helper that also lets the card's
 * unawaited promises finish before anything is asserted. The ordering test goes further and reads
 * the result back from the shared outlets and from AsyncStorage, which is why storage is emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import type { Store, UserSession } from '@/api/types';
import { links } from '@/platform/links';
import { getOrderType, getStoredStore } from '@/state/storage';
import { distanceText, StoreItem, storeMapLink } from './StoreItem';
import * as favourites from '@/screens/shared/favourites';

/**
 * Every optional part of the card has a value here, so a test removes or overrides just the field
 * it is about. Day 7 has different hours from the other six.
 */
const STORE: Store = {
  id: 'store-1',
  name: '瑪沃 信義店',
  address: '台北市信義區松仁路100號',
  phone: '0227201234',
  latitude: 25.0339,
  longitude: 121.5676,
  opening_hours: { '1': '06:30-14:30', '2': '06:30-14:30', '3': '06:30-14:30', '4': '06:30-14:30', '5': '06:30-14:30', '6': '06:30-14:30', '7': '07:00-14:00' },
  uber_direct: true,
  ENABLE_STAMP: true,
  top_left_tag: '年度瑪沃之星',
  distance: 1.5,
};
/**
 * The favourite id equals STORE's id, so this member starts with the store already marked.
 */
const MEMBER: UserSession = { token: 't', profile: { fav_stores: ['store-1'] } };

let open: jest.SpyInstance;
let canOpen: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Resolving with nothing keeps a press from leaving the test; the recorded argument is what gets
  // checked.
  open = jest.spyOn(links, 'openUrl').mockResolvedValue(undefined);
  canOpen = jest.spyOn(links, 'canOpenUrl').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The card starts its actions with "void" and waits for none of them. "地圖" awaits canOpenUrl
 * before it calls openUrl, so without the empty async act an assertion could run between the two.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

describe('distanceText', () => {
  // 3.002 shows the rounding to two decimals. 0 and 9999 are numbers but count as no distance, and
  // NaN must be stopped early because toFixed would turn it into "NaN km".
  it.each([
    [1.5, '1.50 km'],
    [3.002, '3.00 km'],
    [0, null],
    [9999, null],
    [undefined, null],
    [NaN, null],
  ])('%p → %p', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});

describe('storeMapLink', () => {
  // Each row's fields are spread over STORE, which has coordinates but no link of its own. So {}
  // gives the web map, and an explicit undefined latitude overwrites the fixture's value.
  it.each([
    ['the store’s own link', { google_map_link: 'https://maps.google.com/?q=1,2' }, 'https://maps.google.com/?q=1,2'],
    ['the web map at the coordinates', {}, 'https://maps.google.com/?q=25.0339,121.5676&place=%E7%91%AA%E6%B2%83%20%E4%BF%A1%E7%BE%A9%E5%BA%97&z=15'],
    ['a name with "&", "#", "+" and a blank', { name: 'A&B #1+2' }, 'https://maps.google.com/?q=25.0339,121.5676&place=A%26B%20%231%2B2&z=15'],
    ['no link and no coordinates', { latitude: undefined }, null],
    ['zero coordinates count as none', { latitude: 0 }, null],
  ])('%s', (_case, fields, link) => {
    expect(storeMapLink({ ...STORE, ...fields } as Store)).toBe(link);
  });

  it('the encoded name comes back whole from the link', () => {
    // Parsing the link proves the escaping by its effect, not by its spelling.
    const url = new URL(storeMapLink({ ...STORE, name: 'A&B #1+2 店' })!);
    expect(url.searchParams.get('place')).toBe('A&B #1+2 店');
    // Left raw, the "&" would start a further key after "place", and the "#" would push "z" out of
    // the query into the fragment.
    expect([...url.searchParams.keys()]).toEqual(['q', 'place', 'z']);
  });
});

describe('StoreItem', () => {
  it('shows the store, today’s hours, the distance, the phone and the marks', () => {
    render(<StoreItem store={STORE} user={null} />);
    expect(screen.getByTestId('store-name').props.children).toBe('瑪沃 信義店');
    // The card reads the real current day, so the pattern takes whichever weekday it is and either
    // of the fixture's two opening times.
    expect(screen.getByTestId('store-today').props.children).toMatch(/^星期. (06:30-14:30|07:00-14:00)$/);
    expect(screen.getByTestId('store-distance').props.children).toBe('1.50 km');
    expect(screen.getByTestId('store-phone').props.children).toBe('0227201234');
    expect(screen.getByTestId('store-top-tag')).toBeTruthy();
    expect(screen.getByTestId('store-mark-courier')).toBeTruthy();
    expect(screen.getByTestId('store-mark-stamp')).toBeTruthy();
    expect(screen.queryAllByTestId('store-other-day')).toHaveLength(0);
  });

  it('a picked card lists the six other days; missing values read "- - -" or nothing', () => {
    // This tag differs from TOP_STORE_TAG, so it shows that having some tag is not enough for the
    // picture.
    const bare: Store = { id: 'x', name: '空白店', top_left_tag: '其他' };
    const { rerender } = render(<StoreItem store={{ ...STORE }} user={null} selected />);
    // Seven days have hours and today has its own line, which leaves six.
    expect(screen.getAllByTestId('store-other-day')).toHaveLength(6);
    rerender(<StoreItem store={bare} user={null} selected />);
    expect(screen.queryAllByTestId('store-other-day')).toHaveLength(0);
    // The two fallbacks differ: a missing address becomes MISSING_TEXT, a missing phone an empty
    // string.
    expect(screen.getByTestId('store-address').props.children).toBe('- - -');
    expect(screen.getByTestId('store-phone').props.children).toBe('');
    expect(screen.queryByTestId('store-distance')).toBeNull();
    expect(screen.queryByTestId('store-top-tag')).toBeNull();
    expect(screen.queryByTestId('store-mark-courier')).toBeNull();
  });

  it('a press on the card calls onPress; a press on a button does not', async () => {
    const onPress = jest.fn();
    render(<StoreItem store={STORE} user={null} onPress={onPress} />);
    // The button lies inside the card's own Pressable, so this press must end at the button.
    await press('store-致電');
    expect(onPress).not.toHaveBeenCalled();
    await press('store-item');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('"致電" calls the phone as stored; without a phone nothing happens', async () => {
    const { rerender } = render(<StoreItem store={STORE} user={null} />);
    await press('store-致電');
    expect(open).toHaveBeenCalledWith('tel:0227201234');
    // mockClear forgets the earlier call but keeps the resolved value, so the next check sees only
    // what follows.
    open.mockClear();
    rerender(<StoreItem store={{ ...STORE, phone: '' }} user={null} />);
    await press('store-致電');
    expect(open).not.toHaveBeenCalled();
  });

  it('"地圖" opens the map link only with onShowMap, and only when the phone can open it', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<StoreItem store={STORE} user={null} onPress={onPress} />);
    // Without onShowMap the button is inactive but still has a do-nothing handler. If it had none,
    // the press would pass to the card and onPress would be called.
    await press('store-地圖');
    expect(open).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    rerender(<StoreItem store={STORE} user={null} onShowMap />);
    await press('store-地圖');
    expect(open).toHaveBeenCalledWith(storeMapLink(STORE));
    open.mockClear();
    // From here on the link is still built, but openStoreMap stops at the canOpenUrl answer.
    canOpen.mockResolvedValue(false);
    await press('store-地圖');
    expect(open).not.toHaveBeenCalled();
  });

  it('"最愛" shows the member’s mark and toggles it; a guest’s press does nothing', async () => {
    const toggle = jest.spyOn(favourites, 'toggleFavStoreState').mockResolvedValue(undefined);
    const { rerender } = render(<StoreItem store={STORE} user={null} />);
    await press('store-最愛');
    expect(toggle).not.toHaveBeenCalled();
    rerender(<StoreItem store={STORE} user={MEMBER} />);
    await press('store-最愛');
    expect(toggle).toHaveBeenCalledWith({ user: MEMBER, store: STORE });
  });

  it('"前往點餐" stands only on the picked card of the favourites list, and leads to ordering', async () => {
    // Starting from an eat-here order at table 5 makes the later take-away check meaningful: both
    // the type and the table have to go.
    appOutlet('SelectOrderType').update({ visible: false, data: { type: 'eat-here', table: '5', time: null } });
    const navigation = { popToTop: jest.fn(), navigate: jest.fn() };
    // The button needs the favourites list, a picked card and a navigation object together. This
    // render lacks the picked state, the next one lacks the list, and the third has all three.
    const { rerender } = render(<StoreItem store={STORE} user={MEMBER} inFavStoreScreen navigation={navigation} />);
    expect(screen.queryByTestId('store-order')).toBeNull();
    rerender(<StoreItem store={STORE} user={MEMBER} selected navigation={navigation} />);
    expect(screen.queryByTestId('store-order')).toBeNull();
    rerender(<StoreItem store={STORE} user={MEMBER} inFavStoreScreen selected navigation={navigation} />);
    await press('store-order');
    expect(appOutlet('SelectStore').getValue().store).toEqual(STORE);
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('SelectOrderType');
    // The choice must also reach storage, not only the outlets.
    await expect(getStoredStore()).resolves.toEqual(STORE);
    await expect(getOrderType()).resolves.toEqual({ type: 'take-away', time: null });
  });
});
