/**
 * Phone analytics client. No analytics SDK ships in this build: the ecosystem's client needs the
 * service's config files in the project and extra native build setup, which build settings alone
 * cannot supply. Events are dropped, with a debug line in development builds.
 */
import type { AnalyticsClient } from './types';

export type { AnalyticsClient, RecordedEvent } from './types';

export const analyticsClient: AnalyticsClient = {
  logEvent: async (name, params) => {
    if (__DEV__) console.debug('[analytics]', name, params);
  },
};
