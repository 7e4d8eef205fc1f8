/**
 * Browsers: every screen the app moves to becomes an entry of the browser's history, so its back
 * and forward buttons move through the app's own stack (React Navigation's web history). The
 * address is built from the navigation state with only the params `addressParams` lets through.
 *
 * The app reads addresses itself: links that launch it (`/<Route>?…`, payment-app returns, table
 * links) go through `deepLinks.ts`, so the container never builds a state from an address. An
 * entry the app holds no record of (one from before a reload) leads home.
 */
import { getPathFromState, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { navigationRef } from '../navigation';
import { addressParams } from './addressParams';
import type { RootStackParamList } from './params';

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The state with every route's params reduced to what may show in the address. */
export function addressState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = addressParams(route.name, route.params as object | undefined);
      const nested = route.state as AnyState | undefined;
      return { ...route, params, ...(nested ? { state: addressState(nested) } : {}) };
    }),
  } as AnyState;
}

export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => getPathFromState(addressState(state)),
  getStateFromPath: () => (navigationRef.isReady() ? { routes: [{ name: 'Home' }] } : undefined),
};

/** The longest wait for the container to draw navigations that may have changed nothing. */
const SETTLE_LIMIT_MS = 300;

/**
 * Runs `then` (a navigation) once the navigations dispatched before it are drawn and the page's
 * history has taken them in. Dispatched in one go, a close and an open count as one change, and
 * the new screen's entry would replace the closed one's: "close the cart, open the order" would
 * leave the cart below the order in the browser's history while the app's stack has home there.
 */
export function afterHistoryEntry(then: () => void): void {
  if (!navigationRef.isReady()) {
    then();
    return;
  }
  let done = false;
  const settle = () => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(fallback);
    // A task later: the history takes the drawn state in a microtask of its own first.
    setTimeout(then, 0);
  };
  const unsubscribe = navigationRef.addListener('state', settle);
  const fallback = setTimeout(settle, SETTLE_LIMIT_MS);
}
