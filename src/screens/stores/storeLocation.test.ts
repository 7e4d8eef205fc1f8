/*
 * Checks the distance arithmetic, the sorted store list and the two calls that ask the device for
 * permission and position. The first two groups are pure and work on literal coordinates around
 * one reference point. The last group puts doubles in place of the device location and the alerts
 * before each test, sets the device's answer, then reads back what the call returned and which
 * alerts were shown.
 */
import { act } from '@testing-library/react-native';
import type { Store } from '@/api/types';
import { installAlertDouble, type AlertDouble } from '@/platform/alert/testDouble';
import { links } from '@/platform/links';
import { installLocationDouble, type LocationDouble } from '@/platform/location/testDouble';
import { askForLocationPermission, attachDistanceInfo, getDistance, getMyLocation, UNKNOWN_DISTANCE } from './storeLocation';

const HERE = { latitude: 25.0, longitude: 121.5 };
/**
 * Wraps bare coordinates in the shape of a position reading, because attachDistanceInfo takes the
 * whole reading while getDistance takes the coordinates alone.
 */
const at = (coords: { latitude: number; longitude: number }) => ({ coords, timestamp: 0 });
const store = (id: string, latitude?: number, longitude?: number): Store => ({ id, name: id, latitude, longitude });

describe('getDistance', () => {
  // Worked example: 0.027 degrees of latitude is 0.027 × π/180 × 6371 = 3.0023 km. A degree of
  // longitude shrinks by cos 25°, so 0.01 both ways gives about 1.112 and 1.008 km, 1.5006 along
  // the diagonal.
  it.each([
    [{ latitude: 25.01, longitude: 121.51 }, 1.5006],
    [{ latitude: 25.027, longitude: 121.5 }, 3.0023],
    [HERE, 0],
  ])('from 25.0, 121.5 to %j is %p km', (to, km) => {
    expect(getDistance(HERE, to)).toBeCloseTo(km, 4);
  });
});

describe('attachDistanceInfo', () => {
  const stores = [store('far', 25.027, 121.5), store('none'), store('near', 25.01, 121.51), store('zero', 0, 121.5), store('alsoNear', 25.01, 121.51)];

  it('without a position keeps the input order, every distance 9999', () => {
    const list = attachDistanceInfo({ location: null, stores });
    expect(list.map((s) => s.id)).toEqual(stores.map((s) => s.id));
    expect(list.every((s) => s.distance === UNKNOWN_DISTANCE)).toBe(true);
  });

  // "zero" lies on the equator, but a coordinate of 0 counts as missing, so it gets 9999 like
  // "none" and follows it in input order.
  it('sorts nearest first, stable for equal distances, stores without coordinates last', () => {
    const list = attachDistanceInfo({ location: at(HERE), stores });
    expect(list.map((s) => s.id)).toEqual(['near', 'alsoNear', 'far', 'none', 'zero']);
    expect(list[0].distance).toBeCloseTo(1.5006, 4);
    expect(list.slice(3).map((s) => s.distance)).toEqual([UNKNOWN_DISTANCE, UNKNOWN_DISTANCE]);
  });

  it('copies the stores and leaves the records given untouched', () => {
    const list = attachDistanceInfo({ location: at(HERE), stores });
    expect(stores.every((s) => s.distance === undefined)).toBe(true);
    expect(list.find((s) => s.id === 'far')).not.toBe(stores[0]);
  });
});

describe('the position', () => {
  let device: LocationDouble;
  let alerts: AlertDouble;
  beforeEach(() => {
    device = installLocationDouble();
    alerts = installAlertDouble();
    // The failure paths log a warning, which would otherwise clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    device.restore();
    alerts.restore();
    jest.restoreAllMocks();
  });

  // "undetermined" is the one refusal here that stays silent: it answers false without sending the
  // user to the settings.
  it.each([
    ['granted', true, false],
    ['denied', false, true],
    ['disabled', false, true],
    ['never_ask_again', false, true],
    ['undetermined', false, false],
  ] as const)('a permission answer %s gives %p, with the settings alert: %p', async (answer, result, alerted) => {
    device.permission = answer;
    await expect(askForLocationPermission()).resolves.toBe(result);
    expect(alerts.shown.map((a) => a.title)).toEqual(alerted ? ['位置權限錯誤'] : []);
  });

  it('the settings alert leads to the app settings; the Android rationale is given with the request', async () => {
    const settings = jest.spyOn(links, 'openAppSettings').mockResolvedValue(undefined);
    device.permission = 'denied';
    await askForLocationPermission();
    expect(alerts.shown[0]).toMatchObject({ message: '請至設定，允許應用程式之位置使用權限', buttons: ['前往設定'] });
    // The permission call does not wait for the alert, so the settings open only once the button
    // press resolves it; act lets that promise chain finish.
    await act(async () => alerts.press('前往設定'));
    expect(settings).toHaveBeenCalled();
    expect(device.permissionRequests[0]).toEqual({
      title: 'GEOLOCATION',
      message: '我們將使用您的位置',
      buttonNeutral: '稍後再說',
      buttonNegative: '不允許',
      buttonPositive: '允許',
    });
  });

  it('a failing request answers false without an alert', async () => {
    device.permission = () => {
      throw new Error('boom');
    };
    await expect(askForLocationPermission()).resolves.toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  it('getMyLocation gives the position, or null after the "ERROR" alert', async () => {
    device.position = HERE;
    await expect(getMyLocation()).resolves.toMatchObject({ coords: HERE });
    device.position = null;
    await expect(getMyLocation()).resolves.toBeNull();
    // A single entry also proves that the successful reading before it raised no alert.
    expect(alerts.shown).toEqual([expect.objectContaining({ title: 'ERROR', message: '無法取得您的位置' })]);
  });
});
