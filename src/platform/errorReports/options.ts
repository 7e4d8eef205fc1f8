import type * as SentryModule from '@sentry/react-native';
import type { ReportClientSettings } from './types';

/** The SDK's start-up options for the app's settings, the same on phones and the web. */
export function sdkOptions(settings: ReportClientSettings): SentryModule.ReactNativeOptions & { enableNetworkBreadcrumbs?: boolean } {
  return {
    ...settings,
    sendDefaultPii: false,
    // Native network breadcrumbs would carry request URLs (and their tokens) unscrubbed.
    enableNetworkBreadcrumbs: false,
  };
}
