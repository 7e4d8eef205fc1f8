// The gesture facility loads before anything that may draw.
import './src/platform/gestures';
// On web, the column the app is drawn in, before anything measures the window.
import './src/core/pageFrame';
// Outlets first: every later module looks its outlets up when it loads.
import './src/core/outlets';
// Browser-test bridges; inert unless the build was made with EXPO_PUBLIC_E2E=1.
import './src/core/e2eOutlets';
import './src/Components/e2eBridge';
import './src/screens/catalog/e2eBridge';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/core/App';

/** The name the native app registers its root under. */
export const APP_NAME = { name: 'NuvantApp', displayName: 'NuvantApp' } as const;

AppRegistry.registerComponent(APP_NAME.name, () => App);
// Expo's entry ("main"), which also mounts the root in the browser.
registerRootComponent(App);
