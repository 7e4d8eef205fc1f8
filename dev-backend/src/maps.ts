/**
 * A stand-in for the maps web service's geocoding, answered from a small gazetteer of places
 * around the seed's stores, in the service's own answer shape (`status`, `results` with
 * `formatted_address`, `types` and `geometry.location`).
 *
 *   GET /maps/api/geocode/json?address=<lat>,<lng>&key=…&language=zh-TW
 *       the place nearest the position (within NEAR_KM): a street-address result, then the
 *       result of its postal-code area; "ZERO_RESULTS" when none lies that near
 *   GET /maps/api/geocode/json?address=<text>&key=…
 *       the places whose address or name holds the text
 *
 * A request without `address` is "INVALID_REQUEST". The key is not checked: dev builds carry none.
 */
import { Hono } from 'hono';

export interface GazetteerPlace {
  name: string;
  latitude: number;
  longitude: number;
  /** The full street address, as the service writes it. */
  address: string;
  /** The postal-code area holding it. */
  area: string;
}

/** Farthest a position may lie from a place and still be given its address, in kilometres. */
export const NEAR_KM = 15;

export const GAZETTEER: readonly GazetteerPlace[] = [
  { name: '台北101', latitude: 25.0339, longitude: 121.5645, address: '110台灣台北市信義區信義路五段7號', area: '110台灣台北市信義區' },
  { name: '台北車站', latitude: 25.0478, longitude: 121.517, address: '100台灣台北市中正區北平西路3號', area: '100台灣台北市中正區' },
  { name: '南港展覽館', latitude: 25.0565, longitude: 121.6175, address: '115台灣台北市南港區經貿二路1號', area: '115台灣台北市南港區' },
  { name: '板橋車站', latitude: 25.0143, longitude: 121.4635, address: '220台灣新北市板橋區縣民大道二段7號', area: '220台灣新北市板橋區' },
  { name: '桃園車站', latitude: 24.9892, longitude: 121.3136, address: '330台灣桃園市桃園區中正路1號', area: '330台灣桃園市桃園區' },
  { name: '新竹車站', latitude: 24.8016, longitude: 120.9716, address: '300台灣新竹市東區中華路二段445號', area: '300台灣新竹市東區' },
  { name: '台中車站', latitude: 24.1372, longitude: 120.6869, address: '401台灣台中市東區台灣大道一段1號', area: '401台灣台中市東區' },
  { name: '安平古堡', latitude: 23.0016, longitude: 120.1606, address: '708台灣台南市安平區國勝路82號', area: '708台灣台南市安平區' },
  { name: '高雄巨蛋', latitude: 22.6694, longitude: 120.3022, address: '813台灣高雄市左營區博愛二路757號', area: '813台灣高雄市左營區' },
];

const POSITION = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

const location = (place: GazetteerPlace) => ({ lat: place.latitude, lng: place.longitude });

function streetResult(place: GazetteerPlace) {
  return { formatted_address: place.address, types: ['street_address'], geometry: { location: location(place) } };
}

function areaResult(place: GazetteerPlace) {
  return { formatted_address: place.area, types: ['postal_code'], geometry: { location: location(place) } };
}

/** The service's answer for an `address` query. */
export function geocode(address: string | undefined, places: readonly GazetteerPlace[] = GAZETTEER) {
  if (!address) return { status: 'INVALID_REQUEST', results: [], error_message: 'Invalid request. Missing the address parameter.' };
  const m = POSITION.exec(address);
  if (m) {
    const here = { latitude: Number(m[1]), longitude: Number(m[2]) };
    let nearest: GazetteerPlace | null = null;
    let best = Infinity;
    for (const place of places) {
      const d = km(here, place);
      if (d < best) [nearest, best] = [place, d];
    }
    if (!nearest || best > NEAR_KM) return { status: 'ZERO_RESULTS', results: [] };
    return { status: 'OK', results: [streetResult(nearest), areaResult(nearest)] };
  }
  const found = places.filter((place) => place.address.includes(address) || place.name.includes(address));
  return found.length ? { status: 'OK', results: found.map(streetResult) } : { status: 'ZERO_RESULTS', results: [] };
}

export function mapsRoutes(): Hono {
  const app = new Hono();
  app.get('/api/geocode/json', (c) => c.json(geocode(c.req.query('address'))));
  return app;
}
