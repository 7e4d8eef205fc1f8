/**
 * Test double of the location facility: a test says what the permission request answers and
 * where the phone is (or that no position can be read), and counts the requests.
 *
 *   const device = installLocationDouble({ permission: 'granted', position: { latitude: 25, longitude: 121.5 } });
 *   device.position = null;            // the next reading fails
 *   device.restore();
 */
import { location } from './index';
import type { PermissionAnswer, PermissionRationale, Position } from './types';

export interface LocationDouble {
  /** What the next permission requests answer; a function may throw to make the request fail. */
  permission: PermissionAnswer | (() => PermissionAnswer);
  /** Where the phone is; null: reading the position fails. */
  position: { latitude: number; longitude: number } | null;
  /** Readings wait for this promise when set (a slow fix). */
  hold: Promise<void> | null;
  readonly permissionRequests: PermissionRationale[];
  positionRequests: number;
  restore(): void;
}

export function installLocationDouble(
  initial: { permission?: PermissionAnswer; position?: { latitude: number; longitude: number } | null } = {},
): LocationDouble {
  const original = { ...location };
  const double: LocationDouble = {
    permission: initial.permission ?? 'granted',
    position: initial.position === undefined ? null : initial.position,
    hold: null,
    permissionRequests: [],
    positionRequests: 0,
    restore() {
      Object.assign(location, original);
    },
  };
  location.requestPermission = async (rationale) => {
    double.permissionRequests.push(rationale);
    return typeof double.permission === 'function' ? double.permission() : double.permission;
  };
  location.getCurrentPosition = async (): Promise<Position> => {
    double.positionRequests += 1;
    if (double.hold) await double.hold;
    if (!double.position) throw new Error('no position');
    return { coords: { ...double.position, accuracy: 10 }, timestamp: Date.now() };
  };
  return double;
}
