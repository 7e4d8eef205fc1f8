/**
 * The error-reporting client in the browser. Metro puts everything a module requires into the
 * start-up bundle, so the SDK (a quarter of a megabyte) comes in a chunk of its own, fetched only
 * when `init` runs, i.e. when the build has a DSN. Reports filed while the chunk is on its way are
 * sent once it has started, in order; if it never arrives they are dropped.
 */
import type * as SentryModule from '@sentry/react-native';
import { sdkOptions } from './options';
import type { ErrorReportClient } from './types';

export type * from './types';

let started: Promise<typeof SentryModule | null> | null = null;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function whenStarted(use: (sdk: typeof SentryModule) => void): void {
  started
    ?.then((sdk) => {
      if (sdk) use(sdk);
    })
    .catch((error: unknown) => console.warn('error reports: capture failed', messageOf(error)));
}

export const reportClient: ErrorReportClient = {
  init(settings) {
    started ??= import('@sentry/react-native')
      .then((sdk) => {
        sdk.init(sdkOptions(settings));
        return sdk;
      })
      .catch((error: unknown) => {
        console.warn('error reports: client not started', messageOf(error));
        return null;
      });
  },
  // The page is drawn at once; the SDK's wrapper (touch breadcrumbs, profiler) is a phone matter.
  wrap: (Root) => Root,
  captureException(error, scope) {
    whenStarted((sdk) => sdk.captureException(error, scope));
  },
  captureMessage(message, scope) {
    whenStarted((sdk) => sdk.captureMessage(message, scope));
  },
};
