/*
 * These tests run the store map panel inside a small owner component that holds the position and
 * recomputes the stores' distances from it, as the panel expects of its parent. Device location
 * and alerts are replaced by doubles whose fields a test changes midway to steer the next reading,
 * and the address lookup is a mock. Each position the panel hands up is recorded in a shared list
 * that is emptied before each test. From there the tests follow the first reading, relocation, the
 * map switch and a refused permission.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Store } from '@/api/types';
import { getAddressFromCoords } from '@/api/maps';
import { installAlertDouble, type AlertDouble } from '@/platform/alert/testDouble';
import { installLocationDouble, type LocationDouble } from '@/platform/location/testDouble';
import { storeMarkers, StoreListMap } from './StoreListMap';
import { attachDistanceInfo, type Position } from './storeLocation';

// Jest hoists this call above the imports, so the function imported above is already the mock.
jest.mock('@/api/maps', () => ({ getAddressFromCoords: jest.fn() }));
const lookup = getAddressFromCoords as jest.MockedFunction<typeof getAddressFromCoords>;

const HERE = { latitude: 25.0, longitude: 121.5 };
const ELSEWHERE = { latitude: 25.1, longitude: 121.6 };
/**
 * Seen from HERE, a degree of latitude is about 111 km: "edge" at 0.026° is roughly 2.9 km away
 * and "far" at 0.027° just over 3 km, one on each side of the limit. "nameless" is only about 0.1
 * km away, so nothing but its empty name can keep it off the map.
 */
const STORES: Store[] = [
  { id: 'near', name: '近店', latitude: 25.01, longitude: 121.51 },
  { id: 'edge', name: '邊店', latitude: 25.026, longitude: 121.5 },
  { id: 'far', name: '遠店', latitude: 25.027, longitude: 121.5 },
  { id: 'nameless', name: '', latitude: 25.001, longitude: 121.5 },
];

let device: LocationDouble;
let alerts: AlertDouble;
/**
 * Holds null entries too, since a failed reading is handed up as null.
 */
const positions: (Position | null)[] = [];

/** The list's owner: it keeps the position and sorts its stores by it. */
function Owner() {
  const [position, setPosition] = useState<Position | null>(null);
  // Recomputed on each render, so a new position changes the distances and with them the markers.
  const stores = attachDistanceInfo({ location: position, stores: STORES });
  const set = (next: Position | null) => {
    positions.push(next);
    setPosition(next);
  };
  return <StoreListMap stores={stores} location={position} setLocation={set} />;
}

async function show() {
  render(<Owner />);
  // Lets the permission request, the reading and the address lookup started on mounting settle
  // before a test looks at the screen.
  await act(async () => undefined);
}

const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Gives null both for an empty list and for a last entry of null; the failed-reading test
 * therefore looks at the entry itself.
 */
const lastPosition = () => positions[positions.length - 1]?.coords ?? null;

beforeEach(() => {
  // The array is a constant shared with Owner, so it is emptied in place.
  positions.length = 0;
  device = installLocationDouble({ permission: 'granted', position: HERE });
  alerts = installAlertDouble();
  // mockReset also drops an answer set by an earlier test, such as the null address, before the
  // default is put back.
  lookup.mockReset().mockResolvedValue('110台灣台北市信義區');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  device.restore();
  alerts.restore();
  jest.restoreAllMocks();
});

it('marks the named stores within 3 km', () => {
  const markers = storeMarkers(attachDistanceInfo({ location: { coords: HERE, timestamp: 0 }, stores: STORES }));
  expect(markers.map((m) => m.key)).toEqual(['near', 'edge']);
  expect(markers[0]).toEqual({ key: 'near', coordinate: { latitude: 25.01, longitude: 121.51 }, title: '近店' });
  // Without a position no store has a known distance, so none can count as near.
  expect(storeMarkers(attachDistanceInfo({ location: null, stores: STORES }))).toEqual([]);
});

describe('with the permission', () => {
  it('reads the position once, hands it up and shows its address', async () => {
    await show();
    // A partial match, because the reading may carry more fields than the two coordinates.
    expect(lastPosition()).toMatchObject(HERE);
    expect(lookup).toHaveBeenCalledWith(expect.objectContaining(HERE));
    expect(text('store-map-address')).toBe('110台灣台北市信義區');
    expect(screen.getByText('重新定位')).toBeTruthy();
    expect(device.positionRequests).toBe(1);
  });

  it('"無法定位" while no address is known', async () => {
    lookup.mockResolvedValue(null);
    await show();
    expect(text('store-map-address')).toBe('無法定位');
  });

  it('"重新定位" moves the owner’s position, reads "定位中.." meanwhile, and keeps the first address', async () => {
    await show();
    device.position = ELSEWHERE;
    let release!: () => void;
    // The executor runs at once, so "release" is set before it is used. Holding the reading open
    // keeps the panel in its waiting state long enough to check the label.
    device.hold = new Promise((done) => (release = done));
    fireEvent.press(screen.getByTestId('store-map-relocate'));
    await act(async () => undefined);
    expect(screen.getByText('定位中..')).toBeTruthy();
    await act(async () => release());
    expect(lastPosition()).toMatchObject(ELSEWHERE);
    expect(screen.getByText('重新定位')).toBeTruthy();
    // The lookup from mounting stays the only one: moving the position does not ask for a new
    // address.
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('a failed reading clears the owner’s position and says so', async () => {
    await show();
    // With no position to give, the double makes the next reading fail.
    device.position = null;
    fireEvent.press(screen.getByTestId('store-map-relocate'));
    await act(async () => undefined);
    expect(positions[positions.length - 1]).toBeNull();
    expect(alerts.shown.map((a) => a.title)).toEqual(['ERROR']);
  });

  it('the switch shows the map with its markers, and "關閉地圖" hides it', async () => {
    await show();
    expect(screen.getByText('顯示地圖')).toBeTruthy();
    fireEvent(screen.getByTestId('store-map-switch'), 'valueChange', true);
    await act(async () => undefined);
    const map = screen.getByTestId('store-map');
    // The test renderer does no layout of its own, so the map is told its size here before its
    // markers are looked for.
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } } });
    expect(screen.getAllByTestId('map-marker').map((m) => m.props.accessibilityLabel)).toEqual(['近店', '邊店']);
    expect(screen.getByText('關閉地圖')).toBeTruthy();
    fireEvent(screen.getByTestId('store-map-switch'), 'valueChange', false);
    await act(async () => undefined);
    expect(screen.queryByTestId('store-map')).toBeNull();
    expect(screen.getByText('顯示地圖')).toBeTruthy();
  });

  it('turning the map on without a position leaves it hidden with the switch on', async () => {
    await show();
    // The first reading succeeded, so the hidden map below shows that switching on depends on a
    // fresh reading, not on the position already held.
    device.position = null;
    fireEvent(screen.getByTestId('store-map-switch'), 'valueChange', true);
    await act(async () => undefined);
    expect(screen.queryByTestId('store-map')).toBeNull();
    // The label follows whether the map is visible, while the switch keeps the value the user gave
    // it; here the two differ.
    expect(screen.getByText('顯示地圖')).toBeTruthy();
    expect(screen.getByTestId('store-map-switch').props.value).toBe(true);
  });

  it('"重新定位" with the map shown moves the map and keeps it', async () => {
    await show();
    fireEvent(screen.getByTestId('store-map-switch'), 'valueChange', true);
    await act(async () => undefined);
    fireEvent(screen.getByTestId('store-map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } } });
    device.position = ELSEWHERE;
    fireEvent.press(screen.getByTestId('store-map-relocate'));
    // A real half-second wait inside act, so that updates run by timers after the move land before
    // the checks.
    await act(async () => new Promise((done) => setTimeout(done, 500)));
    expect(lastPosition()).toMatchObject(ELSEWHERE);
    expect(screen.getByTestId('store-map')).toBeTruthy();
  });
});

describe('without the permission', () => {
  it('shows only the permission button after the settings alert, and asks again when pressed', async () => {
    device.permission = 'denied';
    await show();
    expect(screen.getByText('允許App存取您的位置')).toBeTruthy();
    expect(screen.queryByTestId('store-map-address')).toBeNull();
    expect(alerts.shown.map((a) => a.title)).toEqual(['位置權限錯誤']);
    // Refusal ends the sequence early: the device is never asked for a position.
    expect(device.positionRequests).toBe(0);

    device.permission = 'granted';
    fireEvent.press(screen.getByTestId('store-map-permission'));
    await act(async () => undefined);
    // One request came from mounting and one from the press; the second, now granted, goes on to
    // the position and the address.
    expect(device.permissionRequests).toHaveLength(2);
    expect(lastPosition()).toMatchObject(HERE);
    expect(text('store-map-address')).toBe('110台灣台北市信義區');
  });
});
