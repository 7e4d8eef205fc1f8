/**
 * Browser-test bridge: in builds made with EXPO_PUBLIC_E2E=1 the page exposes read-only copies of
 * the global outlets, of the analytics events recorded on the web and of the focused route. Other
 * builds get nothing.
 */
import { getOutlet, hasOutlet } from './outlet';
import { navigationRef } from './navigation';
import { analyticsClient } from '../platform/analytics';
import type { RecordedEvent } from '../platform/analytics/types';

export interface OutletBridge {
  get(name: string): unknown;
  has(name: string): boolean;
  /** Analytics events logged so far (web builds record them; phones don't). */
  analyticsEvents(): RecordedEvent[];
  /** The focused route and a copy of its params (callbacks left out), whichever screen stands for it; null before the navigation is ready. */
  route(): { name: string; params: unknown } | null;
}

function snapshot(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return null;
  }
}

export function installOutletBridge(): void {
  const recorder = analyticsClient as { events?: () => RecordedEvent[] };
  const bridge: OutletBridge = {
    get: (name) => (hasOutlet(name) ? snapshot(getOutlet(name).getValue()) : null),
    has: (name) => hasOutlet(name),
    analyticsEvents: () => (typeof recorder.events === 'function' ? recorder.events() : []),
    route: () => {
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: snapshot(route.params) } : null;
    },
  };
  (globalThis as { __mavoOutlets?: OutletBridge }).__mavoOutlets = bridge;
}

if (process.env.EXPO_PUBLIC_E2E === '1') {
  installOutletBridge();
}
