/**
 * The courier address: what the customer types, the suggestions offered for it, the address
 * record built from the chosen suggestion, and the last confirmed address read back from storage.
 */
import type { CourierAddress, QuoteAddressPayload } from '@/api/types';
import type { LatLng } from '@/platform/map';
import type { PlacePrediction, PlaceSearchResult } from './courierMaps';

// ---------------------------------------------------------------------------------------------
// Typing

/** Some text, then the house number: digits and "號". */
const HOUSE_NUMBER = /.+\d+號/;

/** True when the typed address reaches the house number (12號, 中山路1號; not 1號 alone, 中山路 or 中山路12). */
export function checkoutAddressComplete(text: string): boolean {
  return HOUSE_NUMBER.test(text);
}

/** The address field keeps no blanks, full-width ones included. */
export function stripSpaces(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Predictions with fewer terms than this name no street address and are not offered. */
export const MIN_SUGGESTION_TERMS = 4;

/** The suggestions the list offers, in the order received. */
export function listedSuggestions(predictions: readonly PlacePrediction[]): PlacePrediction[] {
  return predictions.filter(
    (p) => typeof p?.description === 'string' && Array.isArray(p.terms) && p.terms.length >= MIN_SUGGESTION_TERMS,
  );
}

/** A text-search result's position, or null when it carries none. */
export function placeLocation(place: PlaceSearchResult | null | undefined): LatLng | null {
  const location = place?.geometry?.location;
  if (!location || !Number.isFinite(location.lat) || !Number.isFinite(location.lng)) return null;
  return { latitude: location.lat, longitude: location.lng };
}

// ---------------------------------------------------------------------------------------------
// The address record

export interface BuiltAddress {
  address: CourierAddress;
  formatted_address: string;
}

/**
 * The address record of a chosen suggestion: the postal code leading the place's address, the
 * suggestion's second term as the city, its later terms and the floor as the street lines. The
 * first term, the country, is left out.
 */
export function buildCourierAddress(
  place: Pick<PlaceSearchResult, 'formatted_address'> | null | undefined,
  suggestion: Pick<PlacePrediction, 'terms'> | null | undefined,
  floor: string,
): BuiltAddress {
  const placeAddress = place?.formatted_address;
  const zip_code = /^[0-9]*/.exec(typeof placeAddress === 'string' ? placeAddress : '')?.[0] ?? '';
  const given = Array.isArray(suggestion?.terms) ? suggestion.terms : [];
  const terms = given
    .filter((t) => t && typeof t.value === 'string')
    .sort((a, b) => a.offset - b.offset)
    .map((t) => t.value);
  const floorText = floor.trim();
  const address: CourierAddress = {
    zip_code,
    state: '',
    city: terms[1] ?? '',
    street_address: [...terms.slice(2), ...(floorText ? [floorText] : [])],
  };
  return { address, formatted_address: formatCourierAddress(address) };
}

export function formatCourierAddress(address: CourierAddress): string {
  return `${address.zip_code}${address.state}${address.city}${address.street_address.join('')}`;
}

// ---------------------------------------------------------------------------------------------
// The last address

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The stored last address as the screen uses it; nothing for a record it cannot use. Records of
 * earlier versions held the city in `state` and the district in `city`: they come back one level
 * lower, the district leading the street lines. The stored record itself stays as it is.
 */
export function convertPreviousQuotePayload(stored: unknown): QuoteAddressPayload | undefined {
  if (!stored || typeof stored !== 'object') return undefined;
  const record = stored as Partial<Record<keyof QuoteAddressPayload, unknown>>;
  const raw = record.address as Partial<Record<keyof CourierAddress, unknown>> | null | undefined;
  if (!isText(record.formatted_address) || !raw || typeof raw !== 'object') return undefined;
  if (!Number.isFinite(record.latitude) || !Number.isFinite(record.longitude)) return undefined;
  const street = Array.isArray(raw.street_address) ? raw.street_address.filter(isText) : [];
  const city = isText(raw.city) ? raw.city : '';
  const state = isText(raw.state) ? raw.state : '';
  const address: CourierAddress = state
    ? { zip_code: isText(raw.zip_code) ? raw.zip_code : '', state: '', city: state, street_address: [...(city ? [city] : []), ...street] }
    : { zip_code: isText(raw.zip_code) ? raw.zip_code : '', state: '', city, street_address: street };
  return {
    formatted_address: record.formatted_address,
    address,
    latitude: record.latitude as number,
    longitude: record.longitude as number,
  };
}

// ---------------------------------------------------------------------------------------------
// The suggestion lookup

export const LOOKUP_DELAY_MS = 1000;
/** Shorter texts ask nothing and leave the list as it was. */
export const MIN_LOOKUP_LENGTH = 2;

export interface SuggestionLookupHandlers {
  ask(text: string): Promise<PlacePrediction[] | undefined>;
  /** The answer for the text last looked up. */
  show(suggestions: PlacePrediction[]): void;
  setLoading(loading: boolean): void;
}

export interface SuggestionLookup {
  /** The typed text changed: look it up once typing has paused. */
  textChanged(text: string): void;
  /** The screen is gone: no timer runs on, no answer is applied. */
  dispose(): void;
}

/**
 * Looks the typed text up a second after the last keystroke. A lookup is never cancelled, but its
 * answer is applied only while its text is still the last one looked up, so a slow answer for an
 * earlier text cannot replace the suggestions for the current one.
 */
export function createSuggestionLookup(handlers: SuggestionLookupHandlers, delayMs: number = LOOKUP_DELAY_MS): SuggestionLookup {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastLookedUp = '';
  let running = 0;
  let disposed = false;

  const expire = (text: string) => {
    timer = null;
    const asks = text !== lastLookedUp && text.length >= MIN_LOOKUP_LENGTH;
    lastLookedUp = text;
    if (!asks) return;
    running += 1;
    handlers.setLoading(true);
    void Promise.resolve()
      .then(() => handlers.ask(text))
      .catch(() => [])
      .then((answer) => {
        running -= 1;
        if (disposed) return;
        if (text === lastLookedUp) handlers.show(answer ?? []);
        if (running === 0) handlers.setLoading(false);
      });
  };

  return {
    textChanged(text) {
      if (disposed) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => expire(text), delayMs);
    },
    dispose() {
      disposed = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
