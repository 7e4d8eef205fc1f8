/**
 * The maps functions of the courier set-up: the address suggestions and the chosen suggestion's
 * place (both from the maps web service, never rejecting) and the distance between two points.
 */
export { getAddressSuggestions, getGeoFromAddress } from '@/api/maps';
export type { PlacePrediction, PlaceSearchResult, PredictionTerm } from '@/api/maps';

const RAD = Math.PI / 180;
/** Nautical miles in a degree, statute miles in a nautical mile, kilometres in a statute mile. */
const METRES_PER_DEGREE = 60 * 1.1515 * 1.609344 * 1000;

/**
 * Metres between two points (degrees), by the spherical law of cosines. The courier's reach is
 * measured this way; the store list's distances use the haversine formula and differ slightly.
 */
export function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The formula gives a hair above 0 for a point and itself.
  if (lat1 === lat2 && lng1 === lng2) return 0;
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const delta = (lng1 - lng2) * RAD;
  const c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(delta);
  // Rounding can carry the cosine just past ±1, where arccos has no value.
  const angle = Math.acos(Math.min(1, Math.max(-1, c))) / RAD;
  return angle * METRES_PER_DEGREE;
}
