/*
 * Drives the side menu through the handle it publishes in the AppMenu outlet, with navigation and
 * logout mocked, and checks what its entries call and whether the menu goes away. Fake timers run
 * the slide animations: openMenu opens and lets the slide finish, and closed advances the clock
 * before it looks for the menu. Outlets outlive a test, so the user outlet is reset before each
 * one.
 */
import '../core/outlets';
import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { logout } from '../api/auth';
import { AppConfig } from '../core/config';
import { navigate } from '../core/navigation';
import { appOutlet } from '../core/outlets';
import { links } from '../platform/links';
import { AppMenu, type AppMenuHandle } from './AppMenu';

jest.mock('../core/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../api/auth', () => ({ logout: jest.fn(async () => undefined) }));

/**
 * Looked up anew on each call, because the menu publishes a new handle after every render and an
 * older one still holds the previous open state.
 */
const handle = () => appOutlet('AppMenu').getValue()?.getRef() as AppMenuHandle;

// Loaded up front so the icons draw at once instead of updating after the test's act.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(navigate).mockClear();
  jest.mocked(logout).mockClear();
  appOutlet('user').update(null);
});
afterEach(() => jest.useRealTimers());

function openMenu() {
  render(<AppMenu />);
  expect(screen.queryByText('About')).toBeNull();
  act(() => handle().open());
  // 250 ms is past the 200 ms slide, so the menu is fully open before a test goes on.
  act(() => jest.advanceTimersByTime(250));
}

/**
 * Not a plain check: it moves the clock on first, since the menu stays mounted until its closing
 * slide ends.
 */
const closed = () => {
  act(() => jest.advanceTimersByTime(250));
  return screen.queryByTestId('app-menu') === null;
};

it('stores its handle in the outlet and follows the login state while open', () => {
  openMenu();
  expect(screen.getByText('MAVO App')).toBeTruthy();
  expect(screen.getByText('Login')).toBeTruthy();
  act(() => appOutlet('user').update({ token: 't' }));
  expect(screen.getByText('Logout')).toBeTruthy();
  expect(screen.queryByText('Login')).toBeNull();
});

it.each([
  ['About', () => expect(navigate).toHaveBeenCalledWith('About', {})],
  ['Login', () => expect(navigate).toHaveBeenCalledWith('Login', {})],
])('"%s" opens its route and closes the menu', (label, check) => {
  openMenu();
  fireEvent.press(screen.getByText(label));
  check();
  expect(closed()).toBe(true);
});

it('"Website" opens the web site through the link layer', () => {
  // The stub returns a resolved promise and keeps the test from opening a real address.
  const openUrl = jest.spyOn(links, 'openUrl').mockResolvedValue(undefined);
  openMenu();
  fireEvent.press(screen.getByText('Website'));
  expect(openUrl).toHaveBeenCalledWith(AppConfig.webHost);
  expect(closed()).toBe(true);
  openUrl.mockRestore();
});

it('"Logout" signs out and closes without asking', () => {
  act(() => appOutlet('user').update({ token: 't' }));
  openMenu();
  fireEvent.press(screen.getByText('Logout'));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(closed()).toBe(true);
});

it.each([['app-menu-dim'], ['close-button']])('a tap on %s closes the menu without running an entry', (target) => {
  openMenu();
  fireEvent.press(target === 'close-button' ? screen.getByLabelText('關閉選單') : screen.getByTestId(target));
  expect(closed()).toBe(true);
  expect(navigate).not.toHaveBeenCalled();
  expect(logout).not.toHaveBeenCalled();
});

it('opened again while it is closing, it stays open', () => {
  openMenu();
  fireEvent.press(screen.getByTestId('app-menu-dim'));
  // No time has passed since the tap, so the closing slide is still under way. The 500 ms that
  // follow outlast both slides, so a leftover close would show.
  act(() => handle().open());
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('MAVO App')).toBeTruthy();
});
