/** Decides which navigation state changes count as a new screen view. */

export interface FocusedRoute {
  name: string;
  params?: object;
}

export type ScreenViewLogger = (screenName: string, extra?: Record<string, unknown>) => void;

/** Name of the mark set when the navigation first reaches the home screen (read by the bench). */
export const HOME_REACHED_MARK = 'mavo:home-reached';

function gaParamsOf(route: FocusedRoute): Record<string, unknown> | undefined {
  const ga = (route.params as { gaParams?: unknown } | undefined)?.gaParams;
  return ga && typeof ga === 'object' ? (ga as Record<string, unknown>) : undefined;
}

export function createScreenViewTracker(log: ScreenViewLogger) {
  let lastName: string | undefined;
  let homeMarked = false;

  const markHome = (name: string) => {
    if (homeMarked || name !== 'Home') return;
    homeMarked = true;
    const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
    try {
      perf?.mark?.(HOME_REACHED_MARK);
    } catch {
      // Some engines lack user timing; the mark only feeds the bench.
    }
  };

  return {
    /** The container is ready: remember where it starts, log nothing. */
    ready(route: FocusedRoute | undefined) {
      lastName = route?.name;
      if (route) markHome(route.name);
    },
    /** The state changed: a new route name, or any arrival carrying campaign keys, is a view. */
    changed(route: FocusedRoute | undefined) {
      if (!route) return;
      const ga = gaParamsOf(route);
      if (route.name !== lastName || ga) {
        try {
          log(route.name, ga ?? {});
        } catch (e) {
          console.warn('screen view', e);
        }
      }
      lastName = route.name;
      markHome(route.name);
    },
  };
}
