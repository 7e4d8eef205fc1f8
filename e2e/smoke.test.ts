import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('loads the web build without browser errors', async () => {
  const app = await openApp(browser);
  await app.page.getByTestId('landing-screen').first().waitFor();
  app.assertNoErrors();
  await app.close();
});
