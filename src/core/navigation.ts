/**
 * The process-wide navigation reference and the functions that code outside screens (links,
 * guards, dialogs, the side menu) navigates with. Every function is a no-op until the
 * container has mounted.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type {
  AppRouteName,
  CheckedParamsArg,
  CheckedRouteName,
  ParamsArg,
  RootRouteName,
  RootStackParamList,
} from './routes/params';

export type * from './routes/params';

declare global {
  // Screens get typed `navigation` and `route` props without naming the list each time.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Navigates from the root; the container finds the route among the mounted navigators, so a
 * nested route may be named directly ("LoginPassword") or through its navigator
 * ("Login", {screen: "LoginPassword", params}).
 *
 * Names and params are checked against the route tree. A name known only at run time (a link's
 * path) is accepted as plain text with a link's query; a name no navigator knows changes nothing.
 */
export function navigate<N extends string>(name: CheckedRouteName<N>, ...params: CheckedParamsArg<N>): void;
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** Anything that can open the given routes by name: a screen's `navigation` or `rootNavigation`. */
export interface RouteNavigator<N extends AppRouteName> {
  navigate(name: N, ...params: ParamsArg<N>): void;
}

/** Back one screen in the focused navigator, when there is one to return to. */
export function goBack(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.goBack();
}

/** Back to the first screen of the focused stack. */
export function popToTop(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popToTop());
}

export function dispatch(action: NavigationAction): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(action);
}

/** Replaces the whole navigation state by a single root route. */
export function resetRoot<N extends RootRouteName>(
  name: N,
  ...[params]: undefined extends RootStackParamList[N] ? [params?: RootStackParamList[N]] : [params: RootStackParamList[N]]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.resetRoot({ index: 0, routes: [{ name, params }] } as PartialState<NavigationState>);
}

/** Name of the focused innermost route, or undefined before the container is ready. */
export function currentRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

export interface RouteOutline {
  name: string;
  /** Parameter names only: values may carry one-time tokens or card fields. */
  paramKeys?: string[];
  state?: StateOutline;
}

export interface StateOutline {
  type?: string;
  index?: number;
  routes: RouteOutline[];
}

function paramKeys(params: unknown): string[] | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const keys = Object.keys(params);
  return keys.length ? keys : undefined;
}

/** The navigation state with every route's parameter values left out, fit for logging. */
export function outlineState(
  state: NavigationState | PartialState<NavigationState> | undefined,
): StateOutline | undefined {
  if (!state) return undefined;
  return {
    type: state.type,
    index: state.index,
    routes: state.routes.map((route) => {
      const outline: RouteOutline = { name: route.name };
      const keys = paramKeys(route.params);
      if (keys) outline.paramKeys = keys;
      const nested = outlineState(route.state as NavigationState | PartialState<NavigationState> | undefined);
      if (nested) outline.state = nested;
      return outline;
    }),
  };
}

/** Diagnostics: the focused route, without its parameter values. */
export function getCurrentRoute(): void {
  if (!navigationRef.isReady()) return;
  const route = navigationRef.getCurrentRoute();
  const outline = route ? { name: route.name, paramKeys: paramKeys(route.params) } : null;
  console.log('currentRoute', JSON.stringify(outline, null, 2));
}

/** Diagnostics: the whole navigation tree, without parameter values. */
export function getRootState(): void {
  if (!navigationRef.isReady()) return;
  console.log('rootState', JSON.stringify(outlineState(navigationRef.getRootState()), null, 2));
}

/** The root navigation functions as one navigator object, for callers that take one. */
export const rootNavigation = { navigate, goBack, popToTop, dispatch, resetRoot } as const;
