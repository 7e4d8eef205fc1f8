/**
 * Browser-test bridge: in builds made with EXPO_PUBLIC_E2E=1 the page exposes read-only copies of
 * the global outlets, and of the analytics events recorded on the web. Other builds get nothing.
 */
import { getOutlet, hasOutlet } from './outlet';
import { analyticsClient } from '../platform/analytics';
import type { RecordedEvent } from '../platform/analytics/types';

export interface OutletBridge {
  get(name: string): unknown;
  has(name: string): boolean;
  /** Analytics events logged so far (web builds record them; phones don't). */
  analyticsEvents(): RecordedEvent[];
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
  };
  (globalThis as { __mavoOutlets?: OutletBridge }).__mavoOutlets = bridge;
}

if (process.env.EXPO_PUBLIC_E2E === '1') installOutletBridge();
