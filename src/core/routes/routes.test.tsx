/*
 * Runs the whole route tree in AppNav and drives it with the root navigation functions, as links
 * and screens do. Most cases reset the root to "Home", navigate, then read the container's state
 * through focusedPath and stackOf, while the mocked logScreenView shows which views were recorded.
 * The user outlet is shared module state, so it is filled before a test and emptied after it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { logScreenView } from '../../services/analytics';
import { appOutlet } from '../outlets';
import { getRootState, navigate, navigationRef, resetRoot, goBack, currentRouteName } from '../navigation';
import { AppNav, HOME_REACHED_MARK } from './index';

// The mock returns a resolved promise, so a caller may chain on it as on the real function.
jest.mock('../../services/analytics', () => ({ logScreenView: jest.fn().mockResolvedValue(undefined) }));
// The real landing screen runs the whole start-up; here the tree starts on a quiet stand-in.
jest.mock('../../screens/core/LandingScreen', () => {
  // Jest lifts mock factories above the imports, so this one fetches what it needs itself.
  const { Text } = jest.requireActual('react-native');
  return { LandingScreen: () => <Text>landing</Text> };
});

const views = logScreenView as jest.Mock;

/** The route names of the focused branch, outermost first. */
function focusedPath(): string[] {
  // Follows the focused index down through the nested states. A product opened in the Browse tab
  // yields Home, Browse, ProductDetail.
  const names: string[] = [];
  let state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined = navigationRef.getRootState();
  while (state) {
    // A nested state that is not yet complete may lack an index; the first route then counts as
    // focused.
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/**
 * Searches depth first and gives the cards of the first route with that name. The result is
 * undefined when the name is not found, or when its navigator has no state yet. For "Home" the
 * root's route wins over the screen inside the tabs.
 */
function stackOf(name: string): string[] | undefined {
  const find = (state: unknown): string[] | undefined => {
    const s = state as { routes?: { name: string; state?: unknown }[] } | undefined;
    for (const route of s?.routes ?? []) {
      if (route.name === name) return (route.state as { routes?: { name: string }[] } | undefined)?.routes?.map((r) => r.name);
      const inner = find(route.state);
      if (inner) return inner;
    }
    return undefined;
  };
  return find(navigationRef.getRootState());
}

/**
 * The async act also flushes the effects and promises that a navigation sets off, so the state can
 * be read straight afterwards.
 */
async function go(fn: () => void) {
  await act(async () => {
    fn();
  });
}

/**
 * The empty act lets the container mount first; before that, navigation calls do nothing.
 */
async function startAtHome() {
  render(<AppNav />);
  await act(async () => undefined);
  await go(() => resetRoot('Home'));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A member: the home screen opens the login for a visitor.
  appOutlet('user').update({ token: 'member-token' });
});
afterEach(() => {
  jest.restoreAllMocks();
  appOutlet('user').update(null);
});

describe('route tree', () => {
  it('starts at "Landing" without logging a view, and the reset to home shows the home screen', async () => {
    const mark = jest.fn();
    // Set before the render, so that the mark made on reaching home lands in this mock.
    (globalThis as { performance: { mark?: unknown } }).performance.mark = mark;
    render(<AppNav />);
    await act(async () => undefined);
    expect(currentRouteName()).toBe('Landing');
    expect(views).not.toHaveBeenCalled();
    await go(() => resetRoot('Home'));
    expect(focusedPath()).toEqual(['Home', 'PromoHome', 'Home']);
    expect(views).toHaveBeenCalledWith('Home', {});
    expect(mark).toHaveBeenCalledWith(HOME_REACHED_MARK);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('a visitor reaching home finds the login stack over it, after home was reached', async () => {
    appOutlet('user').update(null);
    await startAtHome();
    // A real wait of 10 ms inside act gives the home screen time to open the login and lets the
    // resulting updates settle.
    await act(() => new Promise((ok) => setTimeout(ok, 10)));
    expect(views.mock.calls.map(([name]) => name)).toEqual(['Home', 'Login']);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Login']);
    expect(focusedPath()).toEqual(['Login', 'Login']);
  });

  it('a product opened with initial false keeps the product list beneath it in the Browse tab', async () => {
    // The product list needs a chosen store, or it leaves for the home tab.
    appOutlet('SelectStore').update({ visible: false, store: { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' } });
    await startAtHome();
    // Focus goes to another tab first, so the product is opened from outside a Browse stack that
    // has not been shown yet.
    await go(() => navigate('Profile'));
    await go(() => navigate('Browse', { screen: 'ProductDetail', params: { item: { id: 'p1', name: '薯餅', price: 35 } }, initial: false }));
    expect(focusedPath()).toEqual(['Home', 'Browse', 'ProductDetail']);
    expect(stackOf('Browse')).toEqual(['ProductList', 'ProductDetail']);
    await go(() => goBack());
    expect(focusedPath()).toEqual(['Home', 'Browse', 'ProductList']);
  });

  it('the same route twice logs one view; an arrival with gaParams logs again', async () => {
    await startAtHome();
    await go(() => navigate('Settings'));
    await go(() => navigate('Settings'));
    // The second navigate finds Settings already on top, so the focused route stays the same and
    // the count remains 1.
    expect(views.mock.calls.filter(([name]) => name === 'Settings')).toHaveLength(1);
    await go(() => navigate('Settings', { gaParams: { utm_source: 'line' } }));
    expect(views).toHaveBeenLastCalledWith('Settings', { utm_source: 'line' });
  });

  it('a name no navigator registers leaves the screens as they are, and its parameters out of the log', async () => {
    await startAtHome();
    await go(() => navigate('Settings'));
    const before = JSON.stringify(navigationRef.getRootState()!.routes.map((r) => r.name));
    // A link's path is known only at run time.
    const linkPath: string = 'DragonBall';
    await go(() => navigate(linkPath, { token: 'secret-token' }));
    expect(JSON.stringify(navigationRef.getRootState()!.routes.map((r) => r.name))).toBe(before);
    expect(currentRouteName()).toBe('Settings');
    // The whole argument list is serialised, so the value would be found inside a logged object as
    // well as in a message.
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('secret-token');
  });

  it('opening "Home" from inside the login stack returns to the tabs instead of stacking a second home', async () => {
    await startAtHome();
    await go(() => navigate('Login', { screen: 'Login' }));
    // The name alone is enough: the focused login stack holds this route and takes the action,
    // adding a card above Login.
    await go(() => navigate('LoginPassword', { username: '0912345678' }));
    expect(focusedPath()).toEqual(['Login', 'LoginPassword']);
    await go(() => navigate('Home', { screen: 'Profile' }));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
    expect(focusedPath()).toEqual(['Home', 'Profile', 'ProfileDetail']);
  });

  it('a points link opens the exchange above the member home from a root modal', async () => {
    await startAtHome();
    await go(() => navigate('Guide'));
    // "Profile" is no root route. The tabs lying beneath the Guide modal take the action, and the
    // focus returns to Home.
    await go(() => navigate('Profile', { screen: 'PointExchange', params: {}, initial: false }));
    expect(focusedPath()).toEqual(['Home', 'Profile', 'PointExchange']);
    expect(stackOf('Profile')).toEqual(['ProfileDetail', 'PointExchange']);
  });

  it('an order link resets to home and opens the order above it', async () => {
    await startAtHome();
    await go(() => navigate('Cart'));
    // Both calls share one act, so the second runs before the reset has been drawn. The root goes
    // from [Home, Cart] to [Home] and then to [Home, OrderDetail], leaving no cart to go back to.
    await go(() => {
      resetRoot('Home');
      navigate('OrderDetail', { order_number: 'A100', clear_cart: 'true' });
    });
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'OrderDetail']);
    expect(screen.getByTestId('order-detail-screen')).toBeTruthy();
  });

  it('the state written to the console names routes and parameters, never their values', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await startAtHome();
    await go(() => navigate('Login', { screen: 'ResetPassword', params: { access_token: 'one-time-secret' } }));
    // Called for what it writes to the console; the returned state is not used.
    getRootState();
    const text = JSON.stringify(log.mock.calls);
    // These two checks keep the last one meaningful: with nothing logged at all, the absence of
    // the value would prove nothing.
    expect(text).toContain('ResetPassword');
    expect(text).toContain('access_token');
    expect(text).not.toContain('one-time-secret');
  });
});
