import type { Page } from 'playwright-core';
import { waitForScreen } from './app';
import { answerAlert } from './dialogs';

/**
 * Signing in and out through the app's own screens, as a customer does. Screens beneath the one in
 * front stay in the page (hidden), so every lookup takes the visible element of its test id.
 */
export const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

export async function fill(page: Page, testId: string, text: string): Promise<void> {
  await shown(page, testId).fill(text);
}

export async function press(page: Page, testId: string): Promise<void> {
  await shown(page, testId).click();
}

/** The phone step of the login in front, then the screen its answer leads to. */
export async function phoneStep(page: Page, phone: string, next: string): Promise<void> {
  await fill(page, 'login-phone', phone);
  await press(page, 'login-next');
  await waitForScreen(page, next);
}

/**
 * Logs a member in from the login screen in front: the phone step, then the password. Where the
 * app goes next (the login's continuation, else the member tab) is the caller's to wait for.
 */
export async function logInAs(page: Page, phone: string, password: string): Promise<void> {
  await waitForScreen(page, 'Login');
  await phoneStep(page, phone, 'LoginPassword');
  await fill(page, 'login-password', password);
  await press(page, 'login-submit');
}

/** Logs out through the member home's settings, confirming the question. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await shown(page, 'profile-settings').click();
  await waitForScreen(page, 'Settings');
  await press(page, 'settings-logout');
  await answerAlert(page, '您確定要登出嗎?', '是');
}
