/** The default build has no DSN: reporting is off and nothing reaches the client. */
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((c: unknown) => c),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
}));

import * as Sentry from '@sentry/react-native';
import { AppConfig } from '../core/config';
import { captureException, captureMessage, init, isReportingEnabled, wrapRoot } from './errorReports';

// The calls run in the order an app would make them, init first, so the silence of the later ones
// is not just down to a skipped start.
it('reporting is off and every call is a no-op', () => {
  expect(AppConfig.nuvSentryDsn).toBe('');
  init();
  captureException(new Error('x'), { section: 'payment' });
  captureMessage('y');
  const Root = () => null;
  expect(isReportingEnabled()).toBe(false);
  expect(wrapRoot(Root)).toBe(Root);
  expect(Sentry.init).not.toHaveBeenCalled();
  // The mocked wrap returns its argument, so the identity check above would pass even if it had
  // been called; this line settles it.
  expect(Sentry.wrap).not.toHaveBeenCalled();
  expect(Sentry.captureException).not.toHaveBeenCalled();
  expect(Sentry.captureMessage).not.toHaveBeenCalled();
});
