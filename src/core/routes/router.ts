import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Navigating to a route that already lies in a stack returns to it instead of stacking a
 * second copy (closing what lies above it). Screens and links rely on this: opening "Home"
 * from inside the login stack must close the login, not open a second home.
 */
export function returnToExistingRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        const withPop = { ...action, payload: { ...action.payload, pop: true } } as Action;
        return original.getStateForAction(state, withPop, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
