/**
 * The root component. Loading this module fixes the start-up order: the global outlets first,
 * then the server actions (which install the request hooks), the route tree with every screen,
 * the kit, then error reporting and the kit theme.
 */
import './outlets';
import '../api';
import React, { useEffect } from 'react';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNav } from './routes';
import { appOutlet } from './outlets';
import { useOutlet } from './useOutlet';
import { onCtxRendered } from './startup';
import { useAccessTokenWatch } from './tokenWatch';
import { refreshAccessToken } from '../api/auth';
import { AppMenu, reportAppMenu } from '../Components/AppMenu';
import { ErrorBoundary } from '../Components/ErrorBoundary';
import { KitOverlays } from '../Components/KitOverlays';
import { buildKitTheme } from '../Components/kitTheme';
import { captureException, init as initErrorReports, wrapRoot } from '../services/errorReports';
// The coupon wallet's expiry window is fixed when the app starts, also where its screen loads later.
import '../screens/member/expiryWindow';

initErrorReports();

const kitTheme = buildKitTheme();
const keyboardOutlet = appOutlet('keyboard');

/** Without a reported height the keyboard is taken as 200 high. */
export const DEFAULT_KEYBOARD_HEIGHT = 200;

function onBoundaryError(error: unknown, componentStack: string | undefined) {
  captureException(error, {
    section: 'error_boundary',
    extra: componentStack ? { component_stack: componentStack } : {},
  });
}

export function App() {
  const [user] = useOutlet('user');

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardOutlet.update(event?.endCoordinates?.height || DEFAULT_KEYBOARD_HEIGHT);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => keyboardOutlet.update(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(() => {
    onCtxRendered().catch((e) => console.warn('start-up loader', e));
  }, []);

  useAccessTokenWatch(user?.token, refreshAccessToken);

  return (
    <ErrorBoundary onError={onBoundaryError}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={kitTheme}>
          <AppNav />
          <AppMenu onRef={reportAppMenu} />
          <KitOverlays />
        </PaperProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

export default wrapRoot(App);
