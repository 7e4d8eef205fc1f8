import { useContext } from 'react';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets, or none when no provider is mounted (tests, isolated previews). */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/**
 * A screen has a notch (or a camera cut-out) when its top inset is taller than the plain status
 * bar of the platform: 20 on iPhones, 24 on Android. Browsers have none.
 */
export function hasNotch(insets: EdgeInsets): boolean {
  if (Platform.OS === 'ios') return insets.top > 20;
  if (Platform.OS === 'android') return insets.top > 24;
  return false;
}

export function useHasNotch(): boolean {
  return hasNotch(useInsets());
}
