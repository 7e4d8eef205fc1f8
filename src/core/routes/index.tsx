/**
 * `AppNav`: the navigation container with the whole route tree, bound to `navigationRef`.
 * It logs a screen view for every change of the visible route and hands incoming URL events to
 * the link handler. On web it also keeps the browser's history in step with the stack
 * (`history.web.ts`).
 */
import React, { useEffect } from 'react';
import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { navigationRef } from '../navigation';
import { handleLink } from '../deepLinks';
import { logScreenView } from '../../services/analytics';
import { links } from '../../platform/links';
import { RootStack } from './navigators';
import { createScreenViewTracker } from './screenViews';
import { appLinking } from './history';

export { HOME_REACHED_MARK } from './screenViews';

const screenViews = createScreenViewTracker((name, extra) => {
  void logScreenView(name, extra);
});

function focusedRoute() {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route ? { name: route.name, params: route.params as object | undefined } : undefined;
}

/** A route no navigator knows changes nothing; say so without the parameters, which may hold tokens. */
function onUnhandledAction(action: NavigationAction) {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  console.warn('navigation: nothing handled', action.type, typeof name === 'string' ? name : '');
}

export function AppNav() {
  useEffect(() => {
    const sub = links.addUrlListener((url) => {
      void handleLink(url);
    });
    return () => sub.remove();
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking}
      onReady={() => screenViews.ready(focusedRoute())}
      onStateChange={() => screenViews.changed(focusedRoute())}
      onUnhandledAction={onUnhandledAction}
      navigationInChildEnabled
      documentTitle={{ enabled: false }}
    >
      <RootStack />
    </NavigationContainer>
  );
}

export default AppNav;
