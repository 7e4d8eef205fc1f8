/*
 * Checks what merely importing the server-action module brings about: a filled `actions` outlet,
 * installed request hooks and the re-exports. The module is loaded once for all the tests here, so
 * they share one set of outlets.
 */
import { appOutlet, type ServerActions } from '../core/outlets';
import * as api from './index';

const ACTION_NAMES: (keyof ServerActions)[] = [
  'checkAccount',
  'login',
  'logout',
  'autoLogin',
  'fetchProducts',
  'setLoading',
  'calcItemPrice',
  'calcCartPrice',
  'userRegisterRequest',
  'userOtpValidation',
  'userRegisterConfirm',
  'userForgotPasswordRequest',
  'userForgotPasswordConfirm',
];

describe('loading the server-action module', () => {
  it('fills the actions outlet with the thirteen actions', () => {
    const actions = appOutlet('actions').getValue();
    // Sorting both sides leaves the key order free, while a missing or an extra action still
    // fails.
    expect(Object.keys(actions).sort()).toEqual([...ACTION_NAMES].sort());
    for (const name of ACTION_NAMES) expect(typeof actions[name]).toBe('function');
    expect(actions.login).toBe(api.login);
    expect(actions.fetchProducts).toBe(api.fetchProducts);
  });

  it('installs the request hooks, so a transport failure opens the network dialog', async () => {
    expect(appOutlet('ApiUtil').getValue()).toEqual(
      expect.objectContaining({ onJson: expect.any(Function), onError: expect.any(Function) }),
    );
    const failingFetch = jest.fn(async () => {
      throw new TypeError('fetch failed');
    });
    // Kept so that `finally` can put it back even when the expectation fails; later tests would
    // otherwise inherit the failing fetch.
    const realFetch = globalThis.fetch;
    globalThis.fetch = failingFetch as unknown as typeof fetch;
    try {
      await expect(api.checkAccount({ username: '0955000001' })).rejects.toThrow('Network request failed');
    } finally {
      globalThis.fetch = realFetch;
    }
    // The rejection alone would not show that the hook ran; the outlet's value does.
    expect(appOutlet('network-modal').getValue()).toBe(true);
  });

  it('re-exports the actions of every server module', () => {
    for (const name of ['fetchStores', 'fetchUserProfile', 'updateUserProfile', 'resetPhoneConfirm', 'fetchOneDocument', 'req']) {
      expect(typeof (api as Record<string, unknown>)[name]).toBe('function');
    }
  });
});
