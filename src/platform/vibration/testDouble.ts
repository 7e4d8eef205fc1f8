/**
 * Test double of the vibration: counts the vibrations instead of making them.
 *
 *   const buzz = installVibrationDouble();
 *   expect(buzz.count).toBe(1);
 *   buzz.restore();
 */
import { vibration } from './index';

export interface VibrationDouble {
  readonly count: number;
  restore(): void;
}

export function installVibrationDouble(): VibrationDouble {
  const original = vibration.vibrate;
  let count = 0;
  vibration.vibrate = () => {
    count += 1;
  };
  return {
    get count() {
      return count;
    },
    restore() {
      vibration.vibrate = original;
    },
  };
}
