import type { Locator, Page } from 'playwright-core';

/** The in-page alert dialog with that title, once it is open. */
export async function alertWith(page: Page, title: string, timeout = 10000): Promise<Locator> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout });
  return dialog;
}

/** Presses a button of the alert with that title, after checking its message, and waits for it to close. */
export async function answerAlert(page: Page, title: string, button = 'OK', message?: string): Promise<void> {
  const dialog = await alertWith(page, title);
  if (message) await dialog.getByText(message).waitFor();
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
