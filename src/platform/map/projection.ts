/**
 * Web Mercator arithmetic for the browser's map: world pixels at a zoom level (256 at zoom 0,
 * doubling with every step), regions and zoom levels, metres per pixel.
 */
import type { LatLng, Region } from './types';

const TILE = 256;
/** Mercator runs out at the poles; maps stop here. */
const MAX_LATITUDE = 85.05112878;
const EARTH_CIRCUMFERENCE_M = 40075016.686;

export interface Point {
  x: number;
  y: number;
}

const worldSize = (zoom: number) => TILE * 2 ** zoom;
const clampLatitude = (lat: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));

export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const sin = Math.sin((clampLatitude(latitude) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: clampLatitude((180 / Math.PI) * Math.atan(Math.sinh(n))),
    longitude: (x / size) * 360 - 180,
  };
}

/** The zoom level at which a region's longitude span fills `width` pixels. */
export function zoomForRegion(region: Region, width: number): number {
  const span = Math.max(region.longitudeDelta, 1e-9);
  return Math.log2((360 * width) / (TILE * span));
}

/** The region a map of that size shows around `center` at `zoom`. */
export function regionFor(center: LatLng, zoom: number, width: number, height: number): Region {
  const c = project(center, zoom);
  const top = unproject({ x: c.x, y: c.y - height / 2 }, zoom);
  const bottom = unproject({ x: c.x, y: c.y + height / 2 }, zoom);
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: top.latitude - bottom.latitude,
    longitudeDelta: (360 * width) / worldSize(zoom),
  };
}

export function metresPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((clampLatitude(latitude) * Math.PI) / 180)) / worldSize(zoom);
}

export function clampZoom(zoom: number, min = 0, max = 22): number {
  return Math.max(min, Math.min(max, zoom));
}
