/** The address details' map: how far the pin may leave the chosen address, and the view it returns to. */
import type { LatLng, Region } from '@/platform/map';
import { distance } from './courierMaps';

/** The pin may move this far from the address, in metres; the circle on the map shows it. */
export const PIN_RANGE_M = 300;
/** The map's span when it shows the address, in degrees. */
export const ADDRESS_SPAN = 0.05;
export const ADDRESS_ZOOM = { min: 17, max: 19 } as const;
export const RESET_DURATION_MS = 1000;

export function regionAround(point: LatLng): Region {
  return { latitude: point.latitude, longitude: point.longitude, latitudeDelta: ADDRESS_SPAN, longitudeDelta: ADDRESS_SPAN };
}

/** Where the map came to rest: the new pin position, or null when it lies too far from the address. */
export function pinAfterRest(address: LatLng, centre: LatLng): LatLng | null {
  const metres = distance(address.latitude, address.longitude, centre.latitude, centre.longitude);
  return metres < PIN_RANGE_M ? { latitude: centre.latitude, longitude: centre.longitude } : null;
}
