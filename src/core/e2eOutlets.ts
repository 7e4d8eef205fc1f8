/**
 * Browser-test bridge: in builds made with EXPO_PUBLIC_E2E=1 the page exposes read-only copies of
 * the global outlets, of the analytics events recorded on the web and of the focused route, and
 * `__mavoSession`, which logs a member in and out as the login and settings screens do, for roads
 * that only pass through them. Other builds get nothing.
 */
import { getOutlet, hasOutlet } from './outlet';
import { navigate, navigationRef, resetRoot } from './navigation';
import { login, logout } from '../api/auth';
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

export interface SessionBridge {
  /**
   * Logs in with the phone number and password, then goes on as a successful login does: to the
   * `nextNavigate` the login was opened with, else to the member tab.
   */
  login(username: string, password: string): Promise<void>;
  /** Logs out and goes back to the home tab. */
  logout(): Promise<void>;
}

export function installSessionBridge(): void {
  const bridge: SessionBridge = {
    async login(username, password) {
      const next = (navigationRef.getCurrentRoute()?.params as { nextNavigate?: unknown } | undefined)?.nextNavigate;
      await login({ username, password });
      if (typeof next === 'function') (next as () => void)();
      else navigate('Home', { screen: 'Profile' });
    },
    async logout() {
      await logout();
      resetRoot('Home');
    },
  };
  (globalThis as { __mavoSession?: SessionBridge }).__mavoSession = bridge;
}

if (process.env.EXPO_PUBLIC_E2E === '1') {
  installOutletBridge();
  installSessionBridge();
}
