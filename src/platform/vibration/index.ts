/**
 * Phones: React Native's vibration with no pattern, the platform's default buzz (about 400 ms on
 * Android, the system vibration on iOS). Android's permission for it comes with expo-haptics.
 */
import { Vibration } from 'react-native';
import type { VibrationFacility } from './types';

export type * from './types';

export const vibration: VibrationFacility = {
  vibrate() {
    Vibration.vibrate();
  },
};

export function vibrate(): void {
  vibration.vibrate();
}
