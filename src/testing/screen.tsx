/**
 * Renders a screen the way the app shows it: inside a navigation container bound to the app's
 * `navigationRef` (so the root navigation functions work), a safe area of fixed size, the kit's
 * theme and its overlays (spinner, toast, sheet, network dialog), with the request hooks installed.
 *
 *   const view = await renderScreen(GuideModal, 'Guide');
 *   fireEvent.press(screen.getByTestId('guide-close'));
 *   expect(view.closed()).toBe(true);
 *
 * `renderScreen` puts the screen in a one-route stack above a stand-in "previous screen"; every
 * other route name is a stand-in too, so whatever the screen opens shows in `currentRoute()` and
 * `navigations`. `renderRoute` opens a route of the app's real route tree instead.
 *
 * Against the dev backend, add to the test file:
 *   jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());
 *   const backend = withTestBackend();
 *
 * After each test the outlets a render set, the overlay outlets and the alert double are put back.
 */
import '../core/outlets';
import React, { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';
import { View } from 'react-native';
import { appOutlet, type GlobalOutlets } from '../core/outlets';
import { navigationRef } from '../core/navigation';
import type { ScreenParams, ScreenProps, ScreenRouteName } from '../core/routes/screenProps';
import { installRequestHooks } from '../api/req';
import { forgetOpenAlerts } from '../core/dialogs';
import { KitOverlays } from '../Components/KitOverlays';
import { buildKitTheme } from '../Components/kitTheme';
import { installAlertDouble, type AlertDouble } from '../platform/alert/testDouble';
import { SCREEN_PARENTS, SCREEN_ROUTE_NAMES } from './routeTree';

/** The stand-in route beneath the screen under test; going back lands here. */
export const PREVIOUS_SCREEN = 'PreviousScreen';

/** An iPhone with a notch: 390 × 844, 47 on top, 34 at the bottom. */
export const TEST_INSETS: EdgeInsets = { top: 47, right: 0, bottom: 34, left: 0 };
const FRAME = { x: 0, y: 0, width: 390, height: 844 };

export interface ShownRoute {
  name: string;
  params?: object;
}

type OutletValues = { [K in keyof GlobalOutlets]?: GlobalOutlets[K] };

interface CommonOptions {
  /** Outlet values set before the first render (and put back after the test). */
  outlets?: OutletValues;
  insets?: EdgeInsets;
}

/** Options of a route: its params are required where the route needs them. */
type RouteOptions<N extends ScreenRouteName> = undefined extends ScreenParams<N>
  ? [options?: CommonOptions & { params?: ScreenParams<N> }]
  : [options: CommonOptions & { params: ScreenParams<N> }];

export type ScreenView = ReturnType<typeof render> & {
  /** The innermost focused route now, with its params. */
  currentRoute(): ShownRoute;
  /**
   * Every route opened since the screen opened, oldest first: with `renderScreen` each stand-in
   * route as it was opened; with `renderRoute` each change of the focused route.
   */
  readonly navigations: ShownRoute[];
  /** True once the screen's own route has left the navigation (back, pop, replace, reset). */
  closed(): boolean;
  /** Alerts shown through the platform dialog: `alerts.shown`, `alerts.press('OK')`. */
  readonly alerts: AlertDouble;
};

// ---------------------------------------------------------------------------------------------
// Clean-up between tests

const restoreOutlets: (() => void)[] = [];
let alerts: AlertDouble | null = null;

function setOutlets(values: OutletValues = {}) {
  for (const name of Object.keys(values) as (keyof GlobalOutlets)[]) {
    const outlet = appOutlet(name);
    const before = outlet.getValue();
    restoreOutlets.push(() => outlet.update(before as never));
    outlet.update(values[name] as never);
  }
}

afterEach(() => {
  if (!alerts && !restoreOutlets.length) return;
  act(() => {
    while (restoreOutlets.length) restoreOutlets.pop()!();
    appOutlet('loading').update(false);
    appOutlet('network-modal').update(false);
    appOutlet('toast').update({ visible: false, title: '' });
    appOutlet('popover').update({ visible: false });
    forgetOpenAlerts();
  });
  alerts?.restore();
  alerts = null;
});

// ---------------------------------------------------------------------------------------------
// Rendering

const kitTheme = buildKitTheme();
const Stack = createNativeStackNavigator();

/** Every route name of the tree, screens and navigators alike, flat. */
const STAND_IN_NAMES = [
  ...new Set<string>([...SCREEN_ROUTE_NAMES, ...SCREEN_ROUTE_NAMES.flatMap((name) => SCREEN_PARENTS[name])]),
];

/** Where the stand-ins of the current render write the routes they were opened as. */
let standInLog: ShownRoute[] | null = null;

/**
 * A route the screen may open. It records itself when it mounts, so two navigations React
 * draws in one pass (a reset and a navigate in one tick) are both seen.
 */
function StandIn({ route }: { route: { key: string; name: string; params?: object } }) {
  const { key, name, params } = route;
  useEffect(() => {
    if (name !== PREVIOUS_SCREEN) standInLog?.push({ name, params });
    // Once per route: a later change of params is no new arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return <View testID={`route-${name}`} />;
}

type AnyState = { index?: number; routes: { key?: string; name: string; params?: object; state?: unknown }[] };

function focusedOf(state: AnyState | undefined): AnyState['routes'][number] | undefined {
  let route: AnyState['routes'][number] | undefined;
  let current = state;
  while (current?.routes?.length) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route.state as AnyState | undefined;
  }
  return route;
}

function contains(state: AnyState | undefined, key: string): boolean {
  return !!state?.routes.some((r) => r.key === key || contains(r.state as AnyState | undefined, key));
}

async function mount(
  navigator: React.ReactElement,
  initialState: PartialState<NavigationState>,
  { outlets, insets = TEST_INSETS }: CommonOptions,
  recordFocus: boolean,
): Promise<ScreenView> {
  installRequestHooks();
  alerts ??= installAlertDouble();
  setOutlets(outlets);

  const navigations: ShownRoute[] = [];
  standInLog = recordFocus ? null : navigations;
  let lastKey: string | undefined;
  let screenKey: string | undefined;
  const metrics: Metrics = { frame: FRAME, insets };

  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={kitTheme}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState}
          onReady={() => {
            const focused = focusedOf(navigationRef.getRootState() as AnyState);
            lastKey = screenKey = focused?.key;
          }}
          onStateChange={(state) => {
            if (!recordFocus) return;
            const focused = focusedOf(state as AnyState | undefined);
            if (!focused || focused.key === lastKey) return;
            lastKey = focused.key;
            navigations.push({ name: focused.name, params: focused.params });
          }}
          onUnhandledAction={() => undefined}
          navigationInChildEnabled
          documentTitle={{ enabled: false }}
        >
          {navigator}
        </NavigationContainer>
        <KitOverlays />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);

  const view = Object.assign(result, {
    navigations,
    alerts: alerts!,
    currentRoute(): ShownRoute {
      const route = focusedOf(navigationRef.getRootState() as AnyState);
      if (!route) throw new Error('the navigation shows no route');
      return { name: route.name, params: route.params };
    },
    closed(): boolean {
      return !!screenKey && !contains(navigationRef.getRootState() as AnyState, screenKey);
    },
  });
  return view;
}

/**
 * Renders `component` as the screen of `route`, in a one-route stack above a stand-in previous
 * screen; the other routes are stand-ins that record where the screen went.
 */
export function renderScreen<N extends ScreenRouteName>(
  component: React.ComponentType<ScreenProps<N>>,
  route: N,
  ...[options]: RouteOptions<N>
): Promise<ScreenView> {
  const standIns = STAND_IN_NAMES.filter((name) => name !== route);
  const navigator = (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={PREVIOUS_SCREEN} component={StandIn} />
      <Stack.Screen name={route} component={component as React.ComponentType<object>} />
      {standIns.map((name) => (
        <Stack.Screen key={name} name={name} component={StandIn} />
      ))}
    </Stack.Navigator>
  );
  const state = { index: 1, routes: [{ name: PREVIOUS_SCREEN }, { name: route, params: options?.params }] };
  return mount(navigator, state as PartialState<NavigationState>, options ?? {}, false);
}

/**
 * Renders a screen that no route registers (the campaigns keep a few), under its own name in a
 * one-route stack above a stand-in previous screen, with `params` as its route's params.
 */
export function renderUnrouted<P extends object>(
  component: React.ComponentType<{ route: { params: P }; navigation: never }>,
  name: string,
  params: P,
  options: CommonOptions = {},
): Promise<ScreenView> {
  const navigator = (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={PREVIOUS_SCREEN} component={StandIn} />
      <Stack.Screen name={name} component={component as unknown as React.ComponentType<object>} />
      {STAND_IN_NAMES.map((standIn) => (
        <Stack.Screen key={standIn} name={standIn} component={StandIn} />
      ))}
    </Stack.Navigator>
  );
  const state = { index: 1, routes: [{ name: PREVIOUS_SCREEN }, { name, params }] };
  return mount(navigator, state as PartialState<NavigationState>, options, false);
}

/** The navigation state that opens `route` where the app's tree holds it, above the home tabs. */
export function stateFor(route: ScreenRouteName, params?: object): PartialState<NavigationState> {
  const parents: readonly string[] = SCREEN_PARENTS[route];
  let inner: { name: string; params?: object; state?: unknown } = { name: route, params };
  for (let i = parents.length - 1; i >= 0; i -= 1) inner = { name: parents[i], state: { routes: [inner] } };
  const routes = inner.name === 'Home' || route === 'Landing' ? [inner] : [{ name: 'Home' }, inner];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/**
 * Opens `route` in the app's real route tree, with the component the tree registers for it,
 * above the home tabs (inside its navigators when it is a nested screen).
 */
export function renderRoute<N extends ScreenRouteName>(route: N, ...[options]: RouteOptions<N>): Promise<ScreenView> {
  // Loaded on demand: the whole tree pulls in every screen and its services. (Its own imports
  // still honour the test file's mocks.)
  const { RootStack } = jest.requireActual<typeof import('../core/routes/navigators')>('../core/routes/navigators');
  return mount(<RootStack />, stateFor(route, options?.params as object | undefined), options ?? {}, true);
}
