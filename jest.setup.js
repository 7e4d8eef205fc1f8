// Storage is an in-memory double in tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Fonts count as loaded in tests, so icons draw on the first render instead of a later, unwrapped update.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve(), useFonts: () => [true, null] };
});

// Analytics events go to the in-memory recorder in every test, as on web.
jest.mock('./src/platform/analytics', () => jest.requireActual('./src/platform/analytics/index.web'));

// The Expo config a build made without any settings carries (the app reads its hosts from it).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { expoConfigFor } = jest.requireActual('./app.config');
  const constants = Object.create(actual.default, { expoConfig: { value: expoConfigFor({}), enumerable: true } });
  return { __esModule: true, ...actual, default: constants };
});

// The phone map needs its native module; tests draw the browser's map, which honours the same props.
jest.mock('./src/platform/map', () => jest.requireActual('./src/platform/map/index.web'));

// The phone camera needs its native module; tests get a double they can hand codes to.
jest.mock('./src/platform/camera', () => jest.requireActual('./src/platform/camera/testDouble'));

// The phone web view needs its native module; tests play the page through the double.
jest.mock('./src/platform/webView', () => jest.requireActual('./src/platform/webView/testDouble'));

// The gesture facility's native module, replaced as the facility's own jest set-up does, so the
// scratch-off view draws in any test.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

// The phone video player needs its native module; tests play the clips through the double.
jest.mock('./src/platform/video', () => jest.requireActual('./src/platform/video/testDouble'));

// Capturing a view and sharing need their native modules; tests record both through doubles.
jest.mock('./src/platform/capture', () => jest.requireActual('./src/platform/capture/testDouble'));
jest.mock('./src/platform/share', () => jest.requireActual('./src/platform/share/testDouble'));

// UI-thread animations run on the JS side in tests, through the worklets library's own mock (a
// frame per millisecond of jest's timers). Reanimated's style matchers are registered when a test
// first loads the library, so suites without animations do not pay for loading it.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => {
  const reanimated = jest.requireActual('react-native-reanimated');
  reanimated.setUpTests();
  return reanimated;
});
