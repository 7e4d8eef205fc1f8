/**
 * Browsers: the Geolocation API. The permission is the browser's own: asking for it is reading
 * the position once, which brings up the browser's prompt when it has not been answered yet.
 */
import type { LocationFacility, PermissionAnswer, Position } from './types';

export type { LocationFacility, PermissionAnswer, PermissionRationale, Position, PositionCoords } from './types';

// Browsers wait for ever by default; a phone's facility gives up on its own.
const POSITION_TIMEOUT_MS = 20000;
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function readPosition(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { timeout: POSITION_TIMEOUT_MS }),
  );
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

export const location: LocationFacility = {
  async requestPermission(): Promise<PermissionAnswer> {
    const geo = geolocation();
    if (!geo) return 'disabled';
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    try {
      await readPosition(geo);
      return 'granted';
    } catch (e) {
      // Only a refusal says no; a position that could not be read still leaves the permission given.
      return (e as GeolocationPositionError | null)?.code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  },
  async getCurrentPosition(): Promise<Position> {
    const geo = geolocation();
    if (!geo) throw new Error('this browser has no geolocation');
    const { coords, timestamp } = await readPosition(geo);
    return { coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }, timestamp };
  },
};
