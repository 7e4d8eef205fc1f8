/** The phone client: Firebase when the build carries the service files, the recorder otherwise. */
const mockFirebase = { logEvent: jest.fn(async (_name: string, _params: unknown) => undefined) };
/**
 * The `mock` prefix is required: Jest moves `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockGetAnalytics = jest.fn(() => mockFirebase);
jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: mockGetAnalytics }));

/**
 * A type-only import, which loads nothing; the module must first be loaded under the chosen
 * config.
 */
type PhoneModule = typeof import('./index');

/** The phone module as a build with (or without) the service files loads it. */
function phoneClient(phoneAnalytics: boolean | undefined): PhoneModule['analyticsClient'] {
  // The client is chosen once, while the module loads, so the registry is emptied to make that
  // choice happen again. `doMock` isn't hoisted and can therefore use the argument, but it has to
  // come before the require.
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { phoneAnalytics } } } }));
  return (jest.requireActual('./index') as PhoneModule).analyticsClient;
}

// Clears recorded calls but keeps the default implementations.
beforeEach(() => jest.clearAllMocks());

// Only a strict `true` selects Firebase, so a missing flag behaves like false.
it.each([false, undefined])('phoneAnalytics %s: events go to the in-memory recorder and Firebase stays unloaded', async (flag) => {
  const client = phoneClient(flag) as PhoneModule['analyticsClient'] & { events?: () => unknown[] };
  await client.logEvent('screen_view', { screen_name: 'Home' });
  expect(client.events?.()).toEqual([{ name: 'screen_view', params: { screen_name: 'Home' } }]);
  expect(mockGetAnalytics).not.toHaveBeenCalled();
});

it('with the service files: Firebase gets each event, without the fields left undefined', async () => {
  const client = phoneClient(true);
  // Choosing the client doesn't fetch Firebase; the first event does, and the second reuses it,
  // hence one call in total.
  expect(mockGetAnalytics).not.toHaveBeenCalled();
  await client.logEvent('begin_checkout', { currency: 'TWD', value: 120, coupon: undefined, items: [] });
  await client.logEvent('scan_qrcode', { order_type: 'table', stage: 'prod' });
  expect(mockGetAnalytics).toHaveBeenCalledTimes(1);
  expect(mockFirebase.logEvent.mock.calls).toEqual([
    ['begin_checkout', { currency: 'TWD', value: 120, items: [] }],
    ['scan_qrcode', { order_type: 'table', stage: 'prod' }],
  ]);
});

it('hands a failure of the Firebase client to the caller, and asks for the client again at the next event', async () => {
  const client = phoneClient(true);
  // Throws before the client is stored, so the next event asks again. The later rejection comes
  // from the stored client, which is kept: three events, two requests.
  mockGetAnalytics.mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  await expect(client.logEvent('purchase', { value: 1 })).rejects.toThrow('No Firebase App');
  mockFirebase.logEvent.mockRejectedValueOnce(new Error('native refused'));
  await expect(client.logEvent('purchase', { value: 1 })).rejects.toThrow('native refused');
  await expect(client.logEvent('purchase', { value: 2 })).resolves.toBeUndefined();
  expect(mockGetAnalytics).toHaveBeenCalledTimes(2);
});
