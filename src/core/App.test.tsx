/*
 * Renders the real root component with its routes, start-up loader, token refresh and error
 * reporting mocked, and checks the wiring between them. The real outlets link the two sides: the
 * app writes the keyboard height and menu handle there and the tests read them, while the tests
 * write the user and the app reacts. One flag makes the mocked route tree throw, which drives the
 * error boundary. Outlets and flag outlive a rendered tree, so the keyboard value and the flag are
 * reset before each test.
 */
import React from 'react';
import { Keyboard } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appOutlet } from './outlets';
import { onCtxRendered } from './startup';
import { captureException } from '../services/errorReports';
import { refreshAccessToken } from '../api/auth';
import { App } from './App';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only if
 * their names begin with "mock". The flag is read when AppNav renders, not when the factory runs,
 * so a test can change it between renders.
 */
const mockShell = { fail: false };

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../api', () => ({}));
jest.mock('../api/auth', () => ({ refreshAccessToken: jest.fn().mockResolvedValue(false) }));
jest.mock('./startup', () => ({ onCtxRendered: jest.fn().mockResolvedValue(undefined) }));
// App.tsx calls init and wrapRoot while it loads, so both must exist here. wrapRoot hands the
// component back unchanged.
jest.mock('../services/errorReports', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  wrapRoot: (c: unknown) => c,
}));
jest.mock('./routes', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    AppNav: () => {
      if (mockShell.fail) throw new Error('screen exploded');
      return <T testID="app-nav">nav</T>;
    },
  };
});

type KeyboardHandler = (event?: { endCoordinates?: { height?: number } }) => void;

/**
 * Call this before render: App adds its listeners in a mount effect. The handlers are kept by
 * event name so a test can fire them by hand, and each remove call records its name.
 */
function captureKeyboard() {
  const handlers: Record<string, KeyboardHandler> = {};
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: KeyboardHandler) => {
    handlers[name] = handler;
    return { remove: () => removed.push(name) };
  }) as unknown as typeof Keyboard.addListener);
  return { handlers, removed };
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, which the counts of exactly
  // one call rely on.
  jest.clearAllMocks();
  mockShell.fail = false;
  appOutlet('keyboard').update(0);
});
afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('starts the loader once without waiting for it', async () => {
    render(<App />);
    // An empty async act lets effects and already resolved promises finish before the assertions.
    await act(async () => undefined);
    expect(onCtxRendered).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-nav')).toBeTruthy();
  });

  // The fallback is chosen with "||", so a height of 0 counts as missing: 291 stays 291, while 0,
  // an absent height and an absent event give 200.
  it.each([
    ['a reported height', { endCoordinates: { height: 291 } }, 291],
    ['no height', {}, 200],
    ['a height of 0', { endCoordinates: { height: 0 } }, 200],
    ['no event at all', undefined, 200],
  ])('keyboard shown with %s writes its height; hidden writes 0', (_label, event, height) => {
    const { handlers, removed } = captureKeyboard();
    const view = render(<App />);
    act(() => handlers.keyboardDidShow(event));
    expect(appOutlet('keyboard').getValue()).toBe(height);
    act(() => handlers.keyboardDidHide());
    expect(appOutlet('keyboard').getValue()).toBe(0);
    view.unmount();
    // Sorted because the order of removal does not matter; what counts is that unmounting releases
    // both listeners.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('a failure inside the tree shows the fallback and sends one report with the component stack', () => {
    // React also prints errors caught by a boundary through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockShell.fail = true;
    render(<App />);
    expect(screen.getByText('發生錯誤')).toBeTruthy();
    expect(captureException).toHaveBeenCalledTimes(1);
    const [error, options] = (captureException as jest.Mock).mock.calls[0];
    expect((error as Error).message).toBe('screen exploded');
    expect(options).toEqual({ section: 'error_boundary', extra: { component_stack: expect.any(String) } });

    // The flag must go down before the press, or the retry would render the same failing tree
    // again.
    mockShell.fail = false;
    fireEvent.press(screen.getByText('重新整理頁面'));
    expect(screen.getByTestId('app-nav')).toBeTruthy();
    // The loader belongs to the root, outside the boundary: it is not started again.
    expect(onCtxRendered).toHaveBeenCalledTimes(1);
  });

  it('mounts the side menu and reports its handle', () => {
    render(<App />);
    const handle = appOutlet('AppMenu').getValue();
    expect(typeof handle?.getRef).toBe('function');
  });

  it('watches the token only while a member is logged in', async () => {
    jest.useFakeTimers();
    try {
      const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
      // The exp claim is in seconds and lies 5 seconds before the current time, so the token has
      // run out when the user logs in.
      const expired = `${b64({ alg: 'none' })}.${b64({ exp: Math.floor(Date.now() / 1000) - 5 })}.x`;
      render(<App />);
      await act(() => jest.advanceTimersByTimeAsync(30000));
      expect(refreshAccessToken).not.toHaveBeenCalled();
      act(() => appOutlet('user').update({ token: expired }));
      await act(() => jest.advanceTimersByTimeAsync(10000));
      expect(refreshAccessToken).toHaveBeenCalledTimes(1);
      // Logging out must stop the watch: another 60 seconds leave the count at 1.
      act(() => appOutlet('user').update(null));
      await act(() => jest.advanceTimersByTimeAsync(60000));
      expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

// Months count from 0, so the app loads on 1 May and the clock then moves to 3 May. The second
// require shares the isolated registry and gets the module App already loaded, so the window still
// ends on 14 May, 13 days after the day of loading.
it("fixes the coupon wallet's expiry window as the root loads, before the wallet is ever opened", () => {
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0) });
  try {
    jest.isolateModules(() => {
      jest.requireActual('./App');
      jest.setSystemTime(new Date(2024, 4, 3, 9, 0));
      const { EXPIRY_WINDOW } = jest.requireActual<typeof import('../screens/member/expiryWindow')>('../screens/member/expiryWindow');
      expect(new Date(EXPIRY_WINDOW.end)).toEqual(new Date(2024, 4, 14, 23, 59, 59, 999));
    });
  } finally {
    jest.useRealTimers();
  }
});
