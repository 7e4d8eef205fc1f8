import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { APP_URL, BACKEND_URL } from './env';

export { APP_URL, BACKEND_URL };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export interface OpenAppOptions {
  /** Path (and query) of the app to open, e.g. "/" or "/CartDetail". */
  path?: string;
  /** Entries written into localStorage before the app's first script runs. */
  localStorage?: Record<string, string>;
  /** Entries written into sessionStorage before the app's first script runs. */
  sessionStorage?: Record<string, string>;
  /** Console errors matching one of these are expected and do not fail the test. */
  allowConsoleErrors?: RegExp[];
  viewport?: { width: number; height: number };
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Unexpected console errors and page errors seen so far. */
  errors: string[];
  allow: (pattern: RegExp) => void;
  /** Fails when any unexpected console error or page error was seen. */
  assertNoErrors: () => void;
  close: () => Promise<void>;
}

/** A fresh browser context (empty storage) with the app loaded and its console watched. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } });
  const storage = { local: options.localStorage ?? {}, session: options.sessionStorage ?? {} };
  if (Object.keys(storage.local).length || Object.keys(storage.session).length) {
    // Only on the first load of this context, so a reload keeps what the app wrote since. Passed as
    // source text: a compiled function would reference helpers that don't exist in the page.
    await context.addInitScript({
      content: `(() => {
        if (window.sessionStorage.getItem('__e2e_seeded') === '1') return;
        const seed = ${JSON.stringify(storage)};
        for (const k of Object.keys(seed.local)) window.localStorage.setItem(k, seed.local[k]);
        for (const k of Object.keys(seed.session)) window.sessionStorage.setItem(k, seed.session[k]);
        window.sessionStorage.setItem('__e2e_seeded', '1');
      })();`,
    });
  }
  const page = await context.newPage();
  const allowed = [...(options.allowConsoleErrors ?? [])];
  const errors: string[] = [];
  const isAllowed = (text: string) => allowed.some((re) => re.test(text));
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (!isAllowed(text)) errors.push(`console.error: ${text}`);
  });
  page.on('pageerror', (err) => {
    const text = `${err.name}: ${err.message}`;
    if (!isAllowed(text)) errors.push(`pageerror: ${text}`);
  });
  await page.goto(APP_URL + (options.path ?? '/'));
  return {
    context,
    page,
    errors,
    allow: (pattern) => allowed.push(pattern),
    assertNoErrors: () => {
      if (errors.length) throw new Error(`Unexpected browser errors:\n${errors.join('\n')}`);
    },
    close: () => context.close(),
  };
}

/** Reads a global outlet's value through the test bridge of the web build. */
export async function readOutlet<T = unknown>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => {
    const bridge = (globalThis as { __mavoOutlets?: { get: (name: string) => unknown } }).__mavoOutlets;
    if (!bridge) throw new Error('outlet bridge missing: is this an EXPO_PUBLIC_E2E build?');
    return bridge.get(n);
  }, name) as Promise<T>;
}

/** Waits until the element with that test id is visible. */
export const waitVisible = (page: Page, testId: string, timeout = 15000) =>
  page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });

/** A URL event, as if the phone had delivered the link to the running app. */
export async function deliverLink(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const bridge = (globalThis as { __mavoLinks?: { open: (url: string) => void } }).__mavoLinks;
    if (!bridge) throw new Error('link bridge missing: is this an EXPO_PUBLIC_E2E build?');
    bridge.open(u);
  }, url);
}
