/**
 * Browsers: the Vibration API where the browser has it (phones' browsers, mostly), one pulse as
 * long as an Android phone's default; nothing elsewhere.
 */
import type { VibrationFacility } from './types';

export type * from './types';

export const PULSE_MS = 400;

interface VibratingNavigator {
  vibrate?: (pattern: number) => boolean;
  userActivation?: { hasBeenActive: boolean };
}

export const vibration: VibrationFacility = {
  vibrate() {
    const browser = (typeof navigator === 'undefined' ? undefined : navigator) as VibratingNavigator | undefined;
    if (typeof browser?.vibrate !== 'function') return;
    // Before the page has been touched the browser refuses, with a notice in the console.
    if (browser.userActivation && !browser.userActivation.hasBeenActive) return;
    browser.vibrate(PULSE_MS);
  },
};

export function vibrate(): void {
  vibration.vibrate();
}
