/**
 * Phones: expo-location for the position and for the iOS authorisation; Android's own request,
 * which can show a rationale dialog first.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import * as Location from 'expo-location';
import type { LocationFacility, PermissionAnswer, PermissionRationale, Position } from './types';

export type { LocationFacility, PermissionAnswer, PermissionRationale, Position, PositionCoords } from './types';

/**
 * Narrows Android's result to the app's own words. A refusal for good stays distinct from a plain
 * one, and whatever is neither of the two named results counts as 'denied'.
 */
async function requestOnAndroid(rationale: PermissionRationale): Promise<PermissionAnswer> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

async function requestOnIos(): Promise<PermissionAnswer> {
  // The services check comes first: with location switched off the answer is 'disabled' and the
  // permission is not requested at all.
  if (!(await Location.hasServicesEnabledAsync())) return 'disabled';
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const location: LocationFacility = {
  // Only Android gets the rationale; any other platform running this module takes the expo path
  // and drops it.
  requestPermission: (rationale) => (Platform.OS === 'android' ? requestOnAndroid(rationale) : requestOnIos()),
  async getCurrentPosition(): Promise<Position> {
    const { coords, timestamp } = await Location.getCurrentPositionAsync();
    // Copies just the three fields the app's type has; expo-location's others, such as altitude
    // and speed, stop here.
    return { coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }, timestamp };
  },
};
