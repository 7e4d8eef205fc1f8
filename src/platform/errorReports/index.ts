/**
 * The error-reporting client over the Sentry SDK on phones. The SDK is loaded at the first call:
 * builds without a DSN never call, so they never evaluate it. (The web build loads it as a chunk
 * of its own: `index.web.ts`.)
 */
import type { ComponentType } from 'react';
import type * as SentryModule from '@sentry/react-native';
import { sdkOptions } from './options';
import type { ErrorReportClient } from './types';

export type * from './types';

function sdk(): typeof SentryModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@sentry/react-native') as typeof SentryModule;
}

export const reportClient: ErrorReportClient = {
  init(settings) {
    sdk().init(sdkOptions(settings));
  },
  wrap<P extends object>(Root: ComponentType<P>) {
    // The SDK's wrapper is typed for records of props; it passes whatever props it gets.
    return sdk().wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  },
  captureException(error, scope) {
    sdk().captureException(error, scope);
  },
  captureMessage(message, scope) {
    sdk().captureMessage(message, scope);
  },
};
