/**
 * What a permission request answered. Phones answer in their own words: iOS "granted", "denied",
 * "disabled" (location services are off) or "undetermined"; Android "granted", "denied" or
 * "never_ask_again". Browsers answer like iOS.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'disabled' | 'never_ask_again' | 'undetermined';

/** The dialog Android shows before its own request, when the user refused once already. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface PositionCoords {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Metres, when the facility knows it. */
  accuracy?: number | null;
}

/** One reading of the phone's position. */
export interface Position {
  coords: PositionCoords;
  /** When it was read, milliseconds since the epoch. */
  timestamp: number;
}

/** The phone's location facility, as the app uses it. */
export interface LocationFacility {
  /**
   * Asks to use the position while the app is in use (iOS when-in-use, Android fine location
   * with the rationale dialog, the browser's own prompt). Asking again after a refusal is allowed.
   */
  requestPermission(rationale: PermissionRationale): Promise<PermissionAnswer>;
  /** One reading of the current position with the facility's default options; rejects when none can be had. */
  getCurrentPosition(): Promise<Position>;
}
