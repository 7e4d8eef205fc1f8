/** The browser's client: the SDK arrives on its own, after `init`, and reports wait for it. */
const mockSdk = { init: jest.fn(), captureException: jest.fn(), captureMessage: jest.fn() };
/**
 * Read when the mock factory runs, not when it is declared. Jest lifts `jest.mock` above the other
 * statements and lets its factory use outer variables only if their names start with "mock".
 */
let mockLoadFails = false;
jest.mock('@sentry/react-native', () => {
  // A throw here makes the client's dynamic import reject, as a failed chunk download would.
  if (mockLoadFails) throw new Error('chunk lost');
  return mockSdk;
});

import type { ReportClientSettings } from './types';

const settings: ReportClientSettings = {
  dsn: 'https://key@o1.ingest.example.invalid/1',
  release: 'tw.mavo.go@8.78.0',
  dist: '8.78.0',
  environment: 'production',
  beforeSend: (e) => e,
  beforeBreadcrumb: (c) => c,
};
const scope = { level: 'error' as const, tags: { section: 'payment' } };

/** A client as a fresh page has it: nothing started, the SDK not loaded yet. */
function freshClient(): typeof import('./index.web').reportClient {
  // The client keeps its start-up promise in a module variable, so only a new copy of the module
  // is unstarted. The reset also makes the SDK factory run again, which lets `mockLoadFails` take
  // effect.
  jest.resetModules();
  return (jest.requireActual('./index.web') as typeof import('./index.web')).reportClient;
}

/**
 * Gives the import, the SDK's `init` and the waiting reports several turns of the event loop to
 * finish.
 */
const settle = async () => { for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve)); };

beforeEach(() => {
  jest.clearAllMocks();
  mockLoadFails = false;
});

it('loads nothing until started, and files nothing before', async () => {
  const client = freshClient();
  // With no start-up promise to wait on, the report is dropped, not queued.
  client.captureException(new Error('early'), scope);
  await settle();
  expect(mockSdk.captureException).not.toHaveBeenCalled();
  expect(mockSdk.init).not.toHaveBeenCalled();
});

it('starts once, with the phone options, and sends reports filed while the SDK was on its way in order', async () => {
  const client = freshClient();
  client.init(settings);
  client.init(settings);
  client.captureException(new Error('first'), scope);
  client.captureMessage('second', { level: 'log', tags: { section: '' } });
  // Reports hang on the start-up promise, so none can reach the SDK in the same turn.
  expect(mockSdk.captureException).not.toHaveBeenCalled();
  await settle();
  expect(mockSdk.init).toHaveBeenCalledTimes(1);
  expect(mockSdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: settings.dsn, sendDefaultPii: false, enableNetworkBreadcrumbs: false }));
  expect(mockSdk.captureException).toHaveBeenCalledWith(new Error('first'), scope);
  expect(mockSdk.captureMessage).toHaveBeenCalledWith('second', { level: 'log', tags: { section: '' } });
  // Jest numbers calls across all mocks, which makes the order of two different mocks comparable.
  expect(mockSdk.captureException.mock.invocationCallOrder[0]).toBeLessThan(mockSdk.captureMessage.mock.invocationCallOrder[0]);
});

it('draws the root as it is', () => {
  const Root = () => null;
  expect(freshClient().wrap(Root)).toBe(Root);
});

// Both faults end in the same catch: it warns and resolves the promise to null, and reports skip a
// null SDK.
it.each([
  ['the SDK does not arrive', () => (mockLoadFails = true)],
  ['the SDK refuses to start', () => mockSdk.init.mockImplementationOnce(() => { throw new Error('bad dsn'); })],
])('%s: a warning, and reports are dropped without a failure', async (_name, fault) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fault();
  const client = freshClient();
  client.init(settings);
  client.captureException(new Error('lost'), scope);
  await settle();
  expect(mockSdk.captureException).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('error reports: client not started', expect.any(String));
  warn.mockRestore();
});
