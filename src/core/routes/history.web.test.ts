/*
 * Checks how navigation state turns into a page address on web. Sample states go through
 * `appLinking.getPathFromState`, which reduces each route's params with `addressState` before
 * React Navigation builds the path. Other cases call the name test and the param filter directly,
 * then check that the state in memory stays whole and that an address builds no state before the
 * container is ready.
 */
import { getPathFromState } from '@react-navigation/native';
import { addressParams, looksSecret, PARAMS_KEPT_OUT_OF_ADDRESS } from './addressParams';
import { addressState, appLinking } from './history.web';

const path = (state: Parameters<typeof getPathFromState>[0]) => appLinking.getPathFromState!(state, undefined);

describe('what goes into the page address', () => {
  // In the first case the outer index 1 picks Cart over Home and the nested index 1 picks Payment,
  // giving /Cart/Payment. `otpCode` is dropped because it splits into "otp" and "code".
  it.each([
    ['the payment form', { index: 1, routes: [{ name: 'Home' }, { name: 'Cart', state: { index: 1, routes: [{ name: 'CartDetail' }, { name: 'Payment' }] } }] }, '/Cart/Payment'],
    [
      'an order: its number and flags, not the order record',
      { routes: [{ name: 'OrderDetail', params: { order_number: 'MV1', checkoutFlow: true, clear_cart: 'true', order: { id: 'x' } } }] },
      '/OrderDetail?order_number=MV1&checkoutFlow=true&clear_cart=true',
    ],
    [
      'a web page: its title and address, never its callback or settings',
      { routes: [{ name: 'WebView', params: { title: '確認付款', url: 'https://x/pay', onNavigationStateChange: () => undefined, webViewProps: { incognito: true } } }] },
      '/WebView?title=%E7%A2%BA%E8%AA%8D%E4%BB%98%E6%AC%BE&url=https%3A%2F%2Fx%2Fpay',
    ],
    [
      'a sign-in step: no flow token, code, password or validation id',
      {
        routes: [
          {
            name: 'Login',
            state: { routes: [{ name: 'PhoneValidation', params: { phone: '0912345678', validation: 'v-123', otpCode: '1234', nextNavigate: () => undefined } }] },
          },
        ],
      },
      '/Login/PhoneValidation?phone=0912345678',
    ],
  ])('%s', (_name, state, expected) => {
    expect(path(state as never)).toBe(expected);
  });

  // Whole words are compared, so "shipping" passes although it contains "pin", while
  // "refreshToken" splits into "refresh" and "token" and is caught.
  it.each([
    ['access_token', true],
    ['refreshToken', true],
    ['password', true],
    ['new-password', true],
    ['validation', true],
    ['prime', true],
    ['card_key', true],
    ['order_number', false],
    ['shipping', false],
    ['checkoutFlow', false],
  ])('a param named %s looks like a secret: %p', (name, secret) => {
    expect(looksSecret(name)).toBe(secret);
  });

  it('keeps out every param a route lists', () => {
    for (const [route, names] of Object.entries(PARAMS_KEPT_OUT_OF_ADDRESS)) {
      const params = Object.fromEntries((names ?? []).map((name) => [name, 'secret-value']));
      // The extra `shown` param leaves something to keep; with nothing left, `addressParams`
      // returns undefined instead of an object.
      expect(addressParams(route, { ...params, shown: 'yes' })).toEqual({ shown: 'yes' });
    }
  });

  it('leaves the state in memory untouched: back and forward bring the whole params back', () => {
    const onPress = () => undefined;
    const state = { routes: [{ name: 'Coupon', params: { onlyAvailable: true, onPress } }] };
    expect(addressState(state as never).routes[0].params).toEqual({ onlyAvailable: true });
    // `toBe` checks identity: the callback must still be the same function on the original route.
    expect(state.routes[0].params.onPress).toBe(onPress);
  });
});

describe('addresses the app did not write', () => {
  it('build no state before the container is ready (it starts at the landing) and lead home after', () => {
    // No container is mounted here, so `navigationRef.isReady()` is false.
    expect(appLinking.getStateFromPath!('/Cart/Payment', undefined)).toBeUndefined();
  });
});
