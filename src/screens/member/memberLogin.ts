/**
 * The password step's login. Once the member is logged in, what a guest had chosen goes (the
 * stored cart, order type and store, and their outlets), the phone registers for push, and the
 * caller's continuation or the member tab follows. Those later steps are best effort: the member
 * is logged in whatever becomes of them, so a failure is logged and the road goes on; only a
 * failed login itself is reported, and it ends on the member tab as a guest.
 */
import { describeFailure, login } from '@/api/auth';
import { holdSpinner } from '@/Components/dialogs';
import { navigate, type NextNavigate } from '@/core/navigation';
import { appOutlet } from '@/core/outlets';
import { alertFor, runAction, showAlert, type FailureAlerts } from '@/screens/kit';
import { registerNotification } from '@/services/push';
import { loadLocalCart, loadLocalOrderType, loadLocalStore } from '@/state/cart';
import { set as setStoredCart, setOrderType, setStore } from '@/state/storage';
import { LOGIN_ERROR_ALERT, RETRY_ALERT } from './accountTexts';

/** The steps after the login, in order; each runs whether or not the one before it succeeded. */
export const AFTER_LOGIN_STEPS: readonly (readonly [name: string, step: () => Promise<unknown>])[] = [
  ['empty the stored cart', () => setStoredCart(undefined)],
  ['reset the stored order type', () => setOrderType(undefined)],
  ['forget the stored store', () => setStore(undefined)],
  ['load the cart', loadLocalCart],
  ['load the order type', loadLocalOrderType],
  ['load the store', loadLocalStore],
  ['register for push', registerNotification],
];

/** Runs the steps after a login; answers the names of those that failed (each already logged). */
export async function resetAfterLogin(steps = AFTER_LOGIN_STEPS): Promise<string[]> {
  const failed: string[] = [];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      failed.push(name);
      console.warn(`[Login] after login, ${name} failed: ${describeFailure(e)}`);
    }
  }
  return failed;
}

const userOutlet = appOutlet('user');

const LOGIN_ALERTS: FailureAlerts = { codes: { login_error: LOGIN_ERROR_ALERT }, otherwise: RETRY_ALERT };

const showMemberTab = () => navigate('Home', { screen: 'Profile' });

export interface MemberLogin {
  username: string;
  password: string;
  nextNavigate?: NextNavigate;
}

/**
 * Logs in and resets; answers whether the login succeeded. Nothing is sent while the number or
 * the password is empty.
 */
export async function logInMember({ username, password, nextNavigate }: MemberLogin): Promise<boolean> {
  if (!username || !password) return false;
  const release = holdSpinner();
  try {
    const before = userOutlet.getValue();
    const result = await runAction(() => login({ username, password }), {}, { spinner: false, log: '[Login] login' });
    // A login whose profile did not load has still signed the member in (the token is held and
    // the refresh token stored): that member goes on like any other.
    const session = userOutlet.getValue();
    if (!result.ok && (session === null || session === before)) {
      const shown = alertFor(result.failure, LOGIN_ALERTS);
      if (shown) void showAlert(shown);
      // The login stack closes on a failed login too.
      showMemberTab();
      return false;
    }
    await resetAfterLogin();
    if (typeof nextNavigate === 'function') {
      try {
        nextNavigate();
        return true;
      } catch (e) {
        console.warn(`[Login] the road after login failed: ${describeFailure(e)}`);
      }
    }
    showMemberTab();
    return true;
  } finally {
    release();
  }
}
