/**
 * The user's position and the distance to each store: the location permission, one reading of
 * the position, great-circle distances, and the store list sorted nearest first.
 */
import type { Store } from '@/api/types';
import { alert } from '@/Components/dialogs';
import { links } from '@/platform/links';
import { location, type Position } from '@/platform/location';
import { isFiniteNumber } from '@/screens/shared/numbers';

export { getAddressFromCoords } from '@/api/maps';
export type { Position } from '@/platform/location';

/** The distance of a store whose distance cannot be computed. */
export const UNKNOWN_DISTANCE = 9999;

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Kilometres along the earth (a sphere) between two points, by the haversine formula. */
export function getDistance(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** A usable coordinate: a finite number other than zero (zero stands for none). */
const coordinate = (value: unknown): value is number => isFiniteNumber(value) && value !== 0;

export function hasCoordinates(store: Store): store is Store & { latitude: number; longitude: number } {
  return coordinate(store.latitude) && coordinate(store.longitude);
}

/**
 * Copies of the stores carrying `distance` (km; 9999 without a position or coordinates), nearest
 * first. The sort is stable: equal distances, and every store without a position, keep the input order.
 */
export function attachDistanceInfo({
  location: position,
  stores,
}: {
  location: Position | null | undefined;
  stores: readonly Store[];
}): Store[] {
  const coords = position?.coords;
  const withDistance = stores.map((store) => ({
    ...store,
    distance: coords && hasCoordinates(store) ? getDistance(coords, store) : UNKNOWN_DISTANCE,
  }));
  return withDistance.sort((a, b) => a.distance - b.distance);
}

export const SETTINGS_ALERT = ['位置權限錯誤', '請至設定，允許應用程式之位置使用權限', '前往設定'] as const;
export const NO_POSITION_ALERT = ['ERROR', '無法取得您的位置'] as const;

const RATIONALE = {
  title: 'GEOLOCATION',
  message: '我們將使用您的位置',
  buttonNeutral: '稍後再說',
  buttonNegative: '不允許',
  buttonPositive: '允許',
};

/** True when the app may read the position; a refusal shows the way to the settings. Never rejects. */
export async function askForLocationPermission(): Promise<boolean> {
  try {
    const answer = await location.requestPermission(RATIONALE);
    if (answer === 'granted') return true;
    if (answer === 'denied' || answer === 'disabled' || answer === 'never_ask_again') {
      const [title, message, button] = SETTINGS_ALERT;
      void alert(title, message, button).then(() => links.openAppSettings().catch(() => undefined));
    }
    return false;
  } catch (e) {
    console.warn('[location] permission request failed:', e instanceof Error ? e.name : typeof e);
    return false;
  }
}

/** One reading of the position, or null after telling the user it could not be read. Never rejects. */
export async function getMyLocation(): Promise<Position | null> {
  try {
    return await location.getCurrentPosition();
  } catch (e) {
    const [title, message] = NO_POSITION_ALERT;
    void alert(title, message);
    console.warn('[location] no position:', e instanceof Error ? e.message : typeof e);
    return null;
  }
}
