/**
 * The maps web service (geocoding, place search). It is no service of the chain's: its calls are
 * plain GETs made here rather than through `req`, so a failure opens no network dialog and no
 * member token ever travels to it. Its addresses carry the API key: never log one.
 */
import { AppConfig } from '../core/config';
import { queryValue } from './req';

type QueryPairs = readonly (readonly [key: string, value: string | number])[];

/** Why a maps call gave nothing; never holds the address. */
export class MapsServiceError extends Error {
  constructor(path: string, what: string) {
    super(`maps ${path}: ${what}`);
    this.name = 'MapsServiceError';
  }
}

/** One GET to the service: the answer parsed as JSON; rejects with a `MapsServiceError` otherwise. */
export async function mapsGet(path: string, query: QueryPairs): Promise<unknown> {
  if (!AppConfig.mapsHost) throw new MapsServiceError(path, 'no maps host is configured');
  const search = query.map(([key, value]) => `${key}=${queryValue(value)}`).join('&');
  let res: Response;
  try {
    res = await fetch(`${AppConfig.mapsHost}${path}?${search}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
  } catch (e) {
    // Transport errors may quote the address; only their kind goes on.
    throw new MapsServiceError(path, `no answer (${e instanceof Error ? e.name : typeof e})`);
  }
  if (!res.ok) throw new MapsServiceError(path, `status ${res.status}`);
  try {
    return await res.json();
  } catch {
    throw new MapsServiceError(path, 'the answer is not JSON');
  }
}

interface GeocodeResult {
  formatted_address?: unknown;
  types?: unknown;
}

/** The address a geocoding answer gives: its postal-code result's, else its first result's; null otherwise. */
export function addressOfGeocodeAnswer(answer: unknown): string | null {
  const { status, results } = (answer ?? {}) as { status?: unknown; results?: unknown };
  if (status !== 'OK' || !Array.isArray(results) || !results.length) return null;
  const list = results as GeocodeResult[];
  const postal = list.find((r) => Array.isArray(r?.types) && r.types.includes('postal_code'));
  const address = (postal ?? list[0])?.formatted_address;
  return typeof address === 'string' && address ? address : null;
}

/** The address of a position, looked up at the maps web service; null when there is none. Never rejects. */
export async function getAddressFromCoords(
  coords: { latitude: number; longitude: number } | null | undefined,
): Promise<string | null> {
  if (!coords) return null;
  try {
    const answer = await mapsGet('/maps/api/geocode/json', [
      // The coordinates travel as an address text, which the service reads as a place.
      ['address', `${coords.latitude},${coords.longitude}`],
      ['key', AppConfig.googleMapApiKey],
      ['language', 'zh-TW'],
    ]);
    const address = addressOfGeocodeAnswer(answer);
    if (address === null) {
      const status = (answer as { status?: unknown } | null)?.status;
      console.warn('[maps] no address for the position:', typeof status === 'string' ? status : 'no status');
    }
    return address;
  } catch (e) {
    console.warn('[maps] address lookup failed:', e instanceof MapsServiceError ? e.message : 'unexpected error');
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Place search: the courier address's suggestions while typing, and the chosen one's position

/** One term of a prediction: its text and where it starts in the description. */
export interface PredictionTerm {
  offset: number;
  value: string;
}

/** A place-autocomplete prediction; the app reads only these two fields. */
export interface PlacePrediction {
  description: string;
  terms: PredictionTerm[];
  [key: string]: unknown;
}

/** A text-search result: where the place lies and its full address, postal code first. */
export interface PlaceSearchResult {
  geometry: { location: { lat: number; lng: number } };
  formatted_address: string;
  [key: string]: unknown;
}

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const TEXT_SEARCH = '/maps/api/place/textsearch/json';

/** What both searches ask besides their text and the key; no position goes with the radius. */
const SEARCH_SCOPE: QueryPairs = [
  ['language', 'zh-TW'],
  ['radius', 1000],
  ['types', 'address'],
];

/** Answers hold the customer's addresses: shown while developing, never written in a release build. */
function devLog(label: string, addresses: unknown): void {
  if (__DEV__) console.log(label, addresses);
}

function failureText(e: unknown): string {
  return e instanceof MapsServiceError ? e.message : 'unexpected error';
}

/**
 * The address suggestions for a typed text: the service's predictions, an empty list when it has
 * none or the call fails, nothing for an empty text (no request). Never rejects.
 */
export async function getAddressSuggestions(input: string): Promise<PlacePrediction[] | undefined> {
  if (!input) return undefined;
  try {
    const answer = await mapsGet(AUTOCOMPLETE, [['input', input], ['key', AppConfig.googleMapApiKey], ...SEARCH_SCOPE]);
    const { status, predictions } = (answer ?? {}) as { status?: unknown; predictions?: unknown };
    if (status !== 'OK' || !Array.isArray(predictions)) return [];
    devLog('[maps] suggestions:', predictions);
    return predictions as PlacePrediction[];
  } catch (e) {
    console.warn('[maps] suggestion lookup failed:', failureText(e));
    return [];
  }
}

/** The first text-search result for a query, or nothing when there is none or the call fails. Never rejects. */
export async function getGeoFromAddress(query: string): Promise<PlaceSearchResult | undefined> {
  try {
    const answer = await mapsGet(TEXT_SEARCH, [['query', query], ['key', AppConfig.googleMapApiKey], ...SEARCH_SCOPE]);
    const { status, results } = (answer ?? {}) as { status?: unknown; results?: unknown };
    if (status !== 'OK' || !Array.isArray(results)) return undefined;
    devLog('[maps] places:', results);
    return (results[0] as PlaceSearchResult | undefined) ?? undefined;
  } catch (e) {
    console.warn('[maps] place search failed:', failureText(e));
    return undefined;
  }
}
