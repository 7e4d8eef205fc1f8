import type { Page } from 'playwright-core';

/**
 * Logs a member in through the app's session bridge, as the login screen does on success: then
 * on to the `nextNavigate` the login was opened with, else to the member tab.
 */
export async function logInAs(page: Page, phone: string, password: string): Promise<void> {
  await page.evaluate(
    (account) => {
      const bridge = (globalThis as { __mavoSession?: { login: (u: string, p: string) => Promise<void> } }).__mavoSession;
      if (!bridge) throw new Error('session bridge missing: is this an EXPO_PUBLIC_E2E build?');
      return bridge.login(account.phone, account.password);
    },
    { phone, password },
  );
}

/** Logs out through the app's session bridge, back to the home tab. */
export async function logOut(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bridge = (globalThis as { __mavoSession?: { logout: () => Promise<void> } }).__mavoSession;
    if (!bridge) throw new Error('session bridge missing: is this an EXPO_PUBLIC_E2E build?');
    return bridge.logout();
  });
}
