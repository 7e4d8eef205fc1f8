/*
 * Checks the two render helpers that screen tests build on. A small sample screen, whose buttons
 * navigate, reset, go back or call the backend, is rendered alone to see what the view records and
 * which overlays and alerts appear. The app's real screens are then opened one by one through the
 * route tree, and the focused path is compared with the parents table. Requests go to a dev
 * backend shared by the whole file and reset before every test.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addFault } from '../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import { navigate, navigationRef, resetRoot } from '@/core/navigation';
import { checkAccount } from '@/api/member';
import { setLoading } from '@/Components/dialogs';
import { runAction, type ScreenProps, type ScreenRouteName } from '@/screens/kit';
import { withTestBackend } from './backend';
import { SCREEN_PARENTS, SCREEN_ROUTE_NAMES, TRIAL_ROUTE_NAMES } from './routeTree';
import { PREVIOUS_SCREEN, renderRoute, renderScreen } from './screen';

// Swaps `AppConfig` for the mutable record that the backend's start-up points at its own port;
// without it the login check would go to the app's configured host.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const store = { id: '65ba1f00a0b1c2d3e4000001', name: '信義店' };

function StoreSample({ navigation, route }: ScreenProps<'StoreDetail'>) {
  const press = (label: string, run: () => void) => (
    <Pressable onPress={run}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      <Text>{route.params.store.name}</Text>
      {press('訂單', () => navigation.navigate('OrderDetail', { order_number: 'A100' }))}
      {press('首頁', () => {
        resetRoot('Home');
        navigate('Guide');
      })}
      {press('返回', () => navigation.goBack())}
      {press('查詢', () => void runAction(() => checkAccount({ username: '0955111111' }), { otherwise: '發生錯誤' }))}
    </>
  );
}

const open = () => renderScreen(StoreSample, 'StoreDetail', { params: { store } });
/**
 * The empty async act lets promises and state updates started by the handler settle for a turn. An
 * answer from the backend can take longer, so tests that need one wait further.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await act(async () => undefined);
};

describe('renderScreen', () => {
  it('shows the screen with its params, and records what it opens with its navigation', async () => {
    const view = await open();
    expect(screen.getByText('信義店')).toBeTruthy();
    await press('訂單');
    expect(view.currentRoute()).toEqual({ name: 'OrderDetail', params: { order_number: 'A100' } });
    expect(view.navigations).toEqual([{ name: 'OrderDetail', params: { order_number: 'A100' } }]);
    expect(view.closed()).toBe(false);
  });

  it('the root functions reach the same container, and a reset with a navigate in one tick records both', async () => {
    const view = await open();
    await press('首頁');
    // Both names come from a single press: the handler resets to Home and opens Guide before React
    // renders again.
    expect(view.navigations.map((r) => r.name)).toEqual(['Home', 'Guide']);
    expect(view.closed()).toBe(true);
  });

  it('going back closes the screen onto the previous one', async () => {
    const view = await open();
    await press('返回');
    expect(view.closed()).toBe(true);
    expect(view.currentRoute().name).toBe(PREVIOUS_SCREEN);
    // Going back adds no record here, whereas `renderRoute` below does record the route that
    // regains focus.
    expect(view.navigations).toEqual([]);
  });

  it('mounts the overlays: a transport failure shows the network dialog and no alert', async () => {
    // Needs no clean-up: the backend drops its faults in the reset before each test.
    await addFault(backend.url, { path: '/api/user/login-check', kind: 'drop' });
    const view = await open();
    await press('查詢');
    expect(await screen.findByText('網路連線有點問題')).toBeTruthy();
    expect(view.alerts.shown).toEqual([]);
    act(() => setLoading(true));
    // One overlay at a time: the spinner shows once the network dialog is closed.
    expect(screen.queryByText('請稍候...')).toBeNull();
    act(() => appOutlet('network-modal').update(false));
    expect(screen.getByText('請稍候...')).toBeTruthy();
  });

  it('a server failure reaches the alert double', async () => {
    await addFault(backend.url, { path: '/api/user/login-check', kind: 'status', status: 500 });
    const view = await open();
    await press('查詢');
    await act(async () => undefined);
    // The title is the `otherwise` text the sample hands to `runAction`; a dropped connection, by
    // contrast, leaves the alerts empty.
    expect(view.alerts.open().map((a) => a.title)).toEqual(['發生錯誤']);
  });

  describe('outlets', () => {
    it('are set for the render', async () => {
      await renderScreen(StoreSample, 'StoreDetail', { params: { store }, outlets: { keyboard: 300 } });
      expect(appOutlet('keyboard').getValue()).toBe(300);
      // Left open on purpose, so that the next test can see it closed again.
      act(() => appOutlet('network-modal').update(true));
    });

    // Depends on the test before it, which set the keyboard to 300 and opened the network dialog;
    // run alone, it would prove nothing about the restoring.
    it('and put back after the test, with the overlays closed', () => {
      expect(appOutlet('keyboard').getValue()).toBe(0);
      expect(appOutlet('network-modal').getValue()).toBe(false);
    });
  });
});

describe('renderRoute', () => {
  // The real tree warns of its two nested names ("Home", "Login"), and push set-up of Expo Go.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  /** The focused branch of the tree, outermost first. */
  const focusedPath = () => {
    const names: string[] = [];
    let state = navigationRef.getRootState() as { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
    while (state) {
      // A state without an index counts its last route as the focused one. The walk ends at the
      // first route that holds no nested state.
      const route = state.routes[state.index ?? state.routes.length - 1];
      names.push(route.name);
      state = route.state as typeof state;
    }
    return names;
  };

  // The trial screens are not in this (production) build's tree; their own tests open them.
  const opened = SCREEN_ROUTE_NAMES.filter((name) => name !== 'Landing' && !TRIAL_ROUTE_NAMES.includes(name));
  it.each(opened)('opens %s where the route tree holds it', async (name) => {
    const route = name as ScreenRouteName;
    // With a store chosen (the menu leaves for the home tab without one), as a member (home opens
    // the login for a visitor).
    const view = await (renderRoute as (route: ScreenRouteName, options: object) => ReturnType<typeof renderRoute>)(route, {
      params: {},
      outlets: {
        SelectStore: { visible: false, store: { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' } },
        user: { token: 'member-token' },
      },
    });
    // For ProductDetail this expects Home, Browse, ProductDetail. A name may occur twice: the Home
    // screen lies at Home, PromoHome, Home.
    expect(focusedPath()).toEqual([...SCREEN_PARENTS[route], route]);
    expect(view.currentRoute().name).toBe(route);
    view.unmount();
  });

  it('records each change of the focused route', async () => {
    const view = await renderRoute('AnnualVideo', { params: { note: 'A100' } });
    expect(view.currentRoute()).toEqual({ name: 'AnnualVideo', params: { note: 'A100' } });
    await act(async () => navigate('Settings'));
    await act(async () => navigationRef.goBack());
    // The route opened at the start is not recorded, only later changes of focus, so AnnualVideo
    // appears because of the step back.
    expect(view.navigations.map((r) => r.name)).toEqual(['Settings', 'AnnualVideo']);
  });
});
