/** Courier addresses of the dev backend's gazetteer, as the maps service answers them. */
import { ADDRESSES, autocomplete, textSearch, type GazetteerAddress } from '../../dev-backend/src/maps';
import type { PlacePrediction, PlaceSearchResult } from '../api/maps';

const description = (entry: GazetteerAddress) => entry.terms.join('');

function entryNamed(street: string): GazetteerAddress {
  const entry = ADDRESSES.find((a) => a.terms.length >= 4 && description(a).includes(street));
  if (!entry) throw new Error(`no gazetteer address on ${street}`);
  return entry;
}

/** The prediction and the text-search result of a gazetteer address, found by its street. */
export function courierPlace(street: string): { suggestion: PlacePrediction; place: PlaceSearchResult; typed: string } {
  const entry = entryNamed(street);
  const text = description(entry);
  const suggestion = autocomplete(text).predictions.find((p) => p.description === text) as PlacePrediction;
  const place = textSearch(text).results[0] as PlaceSearchResult;
  return { suggestion, place, typed: entry.terms.slice(-2).join('') };
}

/** 台北市政府, 0.5 km from 台北信義店: free while the free-delivery campaign runs. */
export const NEAR = '市府路';
/** 台北小巨蛋, 2.7 km away: a fee. */
export const PAID = '南京東路四段';
/** 台北車站, beyond 4 km. */
export const FAR = '北平西路';
/** The courier cannot reach it. */
export const UNREACHABLE = '象山步道';
/** No courier takes it. */
export const UNSERVED = '松仁路';
