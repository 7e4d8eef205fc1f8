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
