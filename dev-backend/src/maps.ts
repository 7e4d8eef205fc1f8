/**
 * A stand-in for the maps web service, answered from a small gazetteer in the service's own
 * answer shapes: geocoding over the places around the seed's stores, place autocomplete and text
 * search over a handful of street addresses.
 *
 *   GET /maps/api/geocode/json?address=<lat>,<lng>&key=…&language=zh-TW
 *       the place nearest the position (within NEAR_KM): a street-address result, then the
 *       result of its postal-code area; "ZERO_RESULTS" when none lies that near
 *   GET /maps/api/geocode/json?address=<text>&key=…
 *       the places whose address or name holds the text
 *   GET /maps/api/place/autocomplete/json?input=<text>&key=…
 *       `predictions` ({description, place_id, terms}) of the addresses whose text holds the input
 *   GET /maps/api/place/textsearch/json?query=<text>&key=…
 *       `results` ({formatted_address with its postal code, geometry.location, name, place_id})
 *       of the addresses whose text holds the query or is held by it
 *
 * A request without its text (`address`, `input`, `query`) is "INVALID_REQUEST"; one that finds
 * nothing "ZERO_RESULTS". The key is not checked: dev builds carry none.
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

// ---------------------------------------------------------------------------------------------
// Street addresses for the place search

/** What the courier answers for a drop-off near an address (none: it quotes as usual). */
export type CourierRefusal = 'not_deliverable' | 'unavailable';

export interface GazetteerAddress {
  /** The prediction's terms in order; the description is their texts run together. */
  terms: readonly string[];
  /** Leads the text-search result's `formatted_address`; empty for an address without one. */
  postalCode: string;
  latitude: number;
  longitude: number;
  /** Drop-offs within COURIER_ZONE_M of this address are refused by the courier. */
  courier?: CourierRefusal;
}

/** How near a drop-off must lie to a refusing address to be refused, in metres. */
export const COURIER_ZONE_M = 200;

/** At most this many predictions in one answer, as the service gives. */
export const MAX_PREDICTIONS = 5;

/**
 * Around 瑪沃 台北信義店 (25.0339, 121.5676), the only store with couriers: a near address (free
 * while the free-delivery campaign runs), one 2.7 km away with a fee, one beyond the app's 4 km
 * (台北車站), one the courier cannot reach and one no courier takes; and a prediction of the
 * near address with too few terms, which the app does not offer.
 */
export const ADDRESSES: readonly GazetteerAddress[] = [
  { terms: ['台灣', '台北市', '信義區', '市府路', '1號'], postalCode: '110', latitude: 25.0375, longitude: 121.5637 },
  { terms: ['台灣', '台北市', '松山區', '南京東路四段', '2號'], postalCode: '105', latitude: 25.0515, longitude: 121.5497 },
  { terms: ['台灣', '台北市', '中正區', '北平西路', '3號'], postalCode: '100', latitude: 25.0478, longitude: 121.517 },
  { terms: ['台灣', '台北市', '信義區', '象山步道', '1號'], postalCode: '110', latitude: 25.0274, longitude: 121.5701, courier: 'not_deliverable' },
  { terms: ['台灣', '台北市', '信義區', '松仁路', '100號'], postalCode: '110', latitude: 25.0365, longitude: 121.569, courier: 'unavailable' },
  { terms: ['台北市', '市府路', '1號'], postalCode: '110', latitude: 25.0375, longitude: 121.5637 },
];

const descriptionOf = (entry: GazetteerAddress) => entry.terms.join('');
/** The service's ids are opaque; these only need to be stable and distinct. */
const placeIdOf = (entry: GazetteerAddress) => `dev-place-${ADDRESSES.indexOf(entry) + 1}`;
/** The service ignores blanks in what it matches. */
const squeeze = (text: string) => text.replace(/\s+/g, '');

function prediction(entry: GazetteerAddress) {
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of entry.terms) {
    terms.push({ offset, value });
    offset += value.length;
  }
  return { description: descriptionOf(entry), place_id: placeIdOf(entry), terms, types: ['street_address'] };
}

function searchResult(entry: GazetteerAddress) {
  return {
    formatted_address: `${entry.postalCode}${descriptionOf(entry)}`,
    geometry: { location: { lat: entry.latitude, lng: entry.longitude } },
    name: entry.terms.slice(-2).join(''),
    place_id: placeIdOf(entry),
    types: ['street_address'],
  };
}

const invalid = (name: string) => ({ status: 'INVALID_REQUEST', error_message: `Invalid request. Missing the '${name}' parameter.` });

/** The autocomplete answer for an `input`. */
export function autocomplete(input: string | undefined, entries: readonly GazetteerAddress[] = ADDRESSES) {
  const text = squeeze(input ?? '');
  if (!text) return { ...invalid('input'), predictions: [] };
  const found = entries.filter((entry) => descriptionOf(entry).includes(text)).slice(0, MAX_PREDICTIONS);
  return found.length ? { status: 'OK', predictions: found.map(prediction) } : { status: 'ZERO_RESULTS', predictions: [] };
}

/** The text-search answer for a `query`: the addresses it names, the full ones first. */
export function textSearch(query: string | undefined, entries: readonly GazetteerAddress[] = ADDRESSES) {
  const text = squeeze(query ?? '');
  if (!text) return { ...invalid('query'), results: [] };
  const found = entries
    .filter((entry) => {
      const description = descriptionOf(entry);
      return description.includes(text) || text.includes(description);
    })
    .sort((a, b) => b.terms.length - a.terms.length);
  return found.length ? { status: 'OK', results: found.map(searchResult) } : { status: 'ZERO_RESULTS', results: [] };
}

/** The courier's refusal for a drop-off position, from the nearest refusing address in reach; null when it quotes. */
export function courierRefusalAt(latitude: number, longitude: number, entries: readonly GazetteerAddress[] = ADDRESSES): CourierRefusal | null {
  let refusal: CourierRefusal | null = null;
  let best = Infinity;
  for (const entry of entries) {
    if (!entry.courier) continue;
    const metres = km({ latitude, longitude }, entry) * 1000;
    if (metres < COURIER_ZONE_M && metres < best) [refusal, best] = [entry.courier, metres];
  }
  return refusal;
}

export function mapsRoutes(): Hono {
  const app = new Hono();
  app.get('/api/geocode/json', (c) => c.json(geocode(c.req.query('address'))));
  app.get('/api/place/autocomplete/json', (c) => c.json(autocomplete(c.req.query('input'))));
  app.get('/api/place/textsearch/json', (c) => c.json(textSearch(c.req.query('query'))));
  return app;
}
