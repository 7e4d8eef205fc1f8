/** One vibration of the phone, as the platform does it when asked for no particular pattern. */
export interface VibrationFacility {
  vibrate(): void;
}
