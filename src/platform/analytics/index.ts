/**
 * Phone analytics client: Google Analytics for Firebase when the build carries the service files
 * (`phoneAnalytics` in the app config, set by app.config.ts); without them, the in-memory
 * recorder, as on web. The Firebase module is loaded at the first event, so a build without the
 * service files never touches its native side.
 */
import Constants from 'expo-constants';
import type * as FirebaseAnalytics from '@react-native-firebase/analytics';
import { createAnalyticsRecorder } from './recorder';
import type { AnalyticsClient } from './types';

export type { AnalyticsClient, RecordedEvent } from './types';

/** Firebase takes no undefined parameter values: a field the caller left undefined is left out. */
function defined(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params ?? {}).filter(([, value]) => value !== undefined));
}

export function firebaseAnalyticsClient(): AnalyticsClient {
  let analytics: FirebaseAnalytics.Analytics | null = null;
  return {
    logEvent: async (name, params) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      analytics ??= (require('@react-native-firebase/analytics') as typeof FirebaseAnalytics).getAnalytics();
      await analytics.logEvent(name, defined(params));
    },
  };
}

export const analyticsClient: AnalyticsClient =
  Constants.expoConfig?.extra?.phoneAnalytics === true ? firebaseAnalyticsClient() : createAnalyticsRecorder();
