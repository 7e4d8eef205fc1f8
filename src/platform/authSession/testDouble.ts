/**
 * Test double of the in-app browser session: a test says how the tab ends and reads what was opened.
 *
 *   const tab = installAuthSessionDouble({ type: 'success', url: 'tw.mavo.go://?prime=p1' });
 *   tab.opened          // [{ url, returnUrl, options }]
 *   tab.restore();
 */
import { authSession } from './index';
import type { AuthSessionOptions, AuthSessionResult } from './types';

export interface AuthSessionDouble {
  /** How the next tabs end; a function may look at the opened address, or throw. */
  result: AuthSessionResult | ((url: string) => AuthSessionResult);
  readonly opened: { url: string; returnUrl: string; options?: AuthSessionOptions }[];
  restore(): void;
}

export function installAuthSessionDouble(result: AuthSessionResult = { type: 'cancel' }): AuthSessionDouble {
  const original = authSession.open;
  const double: AuthSessionDouble = {
    result,
    opened: [],
    restore() {
      authSession.open = original;
    },
  };
  authSession.open = async (url, returnUrl, options) => {
    double.opened.push({ url, returnUrl, options });
    return typeof double.result === 'function' ? double.result(url) : double.result;
  };
  return double;
}
