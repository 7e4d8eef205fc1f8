import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Locator, type Page } from 'playwright-core';
import { reset } from '../../dev-backend/src/controlClient';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { workerHostsScript } from './build';
import { APP_URL, BACKEND_URL } from './env';

export { APP_URL, BACKEND_URL };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** The app's URL scheme in the web build under test. */
export const SCHEME = process.env.MAVO_CUSTOM_SCHEME ?? 'tw.mavo.go';

/** Keys of the app's stored records (localStorage on the web) that a test may start from. */
const STORED = { guideRead: 'guide-read', cart: 'local-cart', store: 'local-store', orderType: 'local-order-type' } as const;
/** Where the web build's credential store keeps the refresh token (sessionStorage). */
const REFRESH_ENTRY = 'secure:refresh';

export interface OpenAppOptions {
  /** Path (and query) of the app to open, e.g. "/" or "/CartDetail". */
  path?: string;
  /** A returning customer: the first-start guide has been read. */
  guideRead?: boolean;
  /** Opens the app logged in as this member (a seed member, e.g. `SEED.memberA`): their refresh token is stored, as after a login. A guest without it. */
  member?: { refresh: string };
  /** The stored cart, store and order type the start-up restores (records as the app stores them). */
  cart?: unknown;
  store?: unknown;
  orderType?: unknown;
  /** Entries written into localStorage before the app's first script runs; they win over the records above. */
  localStorage?: Record<string, string>;
  /** Entries written into sessionStorage before the app's first script runs. */
  sessionStorage?: Record<string, string>;
  /** Console errors matching one of these are expected and do not fail the test. */
  allowConsoleErrors?: RegExp[];
  viewport?: { width: number; height: number };
  /** Where the device is; the app is granted the location permission. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** The app may use the camera (the browser's fake one: a test pattern, with codes handed over by `scanCode`). */
  camera?: boolean;
  /** The page may show notifications (the app's push permission on web). */
  notifications?: boolean;
  /** The device's time zone, e.g. "America/New_York" (the machine's otherwise). */
  timezoneId?: string;
  /** The page's clock starts at this time and runs on; `session.context.clock` moves or pauses it. */
  clock?: Date | number | string;
  /** The app runs as this stage (the build's is "prod"), e.g. "dev" for the screens only other stages have. */
  stage?: string;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Unexpected console errors and page errors seen so far. */
  errors: string[];
  allow: (pattern: RegExp) => void;
  /** Whether a console text is one the test expects. */
  isAllowed: (text: string) => boolean;
  /** Fails when any unexpected console error or page error was seen. */
  assertNoErrors: () => void;
  close: () => Promise<void>;
}

function storageOf(options: OpenAppOptions): { local: Record<string, string>; session: Record<string, string> } {
  const local: Record<string, string> = {};
  if (options.guideRead) local[STORED.guideRead] = 'true';
  for (const key of ['cart', 'store', 'orderType'] as const) {
    if (options[key] !== undefined) local[STORED[key]] = JSON.stringify(options[key]);
  }
  const session: Record<string, string> = options.member ? { [REFRESH_ENTRY]: options.member.refresh } : {};
  return { local: { ...local, ...options.localStorage }, session: { ...session, ...options.sessionStorage } };
}

/** A fresh browser context (empty storage but what the options store) with the app loaded and its console watched. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    permissions: [
      ...(options.geolocation ? ['geolocation'] : []),
      ...(options.camera ? ['camera'] : []),
      ...(options.notifications ? ['notifications'] : []),
    ],
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  if (options.clock !== undefined) await context.clock.install({ time: options.clock });
  // The app of this worker talks to this worker's backend, on every load of the context.
  await context.addInitScript({ content: workerHostsScript(BACKEND_URL) });
  if (options.stage) await context.addInitScript({ content: `globalThis.__mavoE2eStage = ${JSON.stringify(options.stage)};` });
  const storage = storageOf(options);
  if (Object.keys(storage.local).length || Object.keys(storage.session).length) {
    // Only on the first load of this context, so a reload keeps what the app wrote since. Passed as
    // source text: a compiled function would reference helpers that don't exist in the page.
    await context.addInitScript({
      // Frames of their own sandbox (an article's page) have no storage: they are left alone.
      content: `(() => {
        try { window.sessionStorage; } catch (e) { return; }
        if (window.sessionStorage.getItem('__e2e_seeded') === '1') return;
        const seed = ${JSON.stringify(storage)};
        // A second tab of the context shares localStorage: it finds what the first tab wrote since.
        if (window.localStorage.getItem('__e2e_seeded') !== '1') {
          for (const k of Object.keys(seed.local)) window.localStorage.setItem(k, seed.local[k]);
          window.localStorage.setItem('__e2e_seeded', '1');
        }
        for (const k of Object.keys(seed.session)) window.sessionStorage.setItem(k, seed.session[k]);
        window.sessionStorage.setItem('__e2e_seeded', '1');
      })();`,
    });
  }
  const page = await context.newPage();
  const allowed = [...(options.allowConsoleErrors ?? [])];
  const errors: string[] = [];
  const isAllowed = (text: string) => allowed.some((re) => re.test(text));
  watchConsole(page, errors, isAllowed);
  await page.goto(APP_URL + (options.path ?? '/'));
  return {
    context,
    page,
    errors,
    allow: (pattern) => allowed.push(pattern),
    isAllowed,
    assertNoErrors: () => {
      if (errors.length) throw new Error(`Unexpected browser errors:\n${errors.join('\n')}`);
    },
    close: () => context.close(),
  };
}

/** Reports a page's unexpected console errors and page errors into `errors`. */
function watchConsole(page: Page, errors: string[], isAllowed: (text: string) => boolean): void {
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (!isAllowed(text)) errors.push(`console.error: ${text}`);
  });
  page.on('pageerror', (err) => {
    const text = `${err.name}: ${err.message}`;
    if (!isAllowed(text)) errors.push(`pageerror: ${text}`);
  });
}

/**
 * A second tab of the app in the same browser context (shared localStorage, its own
 * sessionStorage, so a guest there), its console watched with the first one's.
 */
export async function openSecondTab(session: AppSession, path = '/'): Promise<Page> {
  const page = await session.context.newPage();
  watchConsole(page, session.errors, (text) => session.isAllowed(text));
  await page.goto(APP_URL + path);
  return page;
}

export interface BrowserSuite {
  /** The file's browser, launched before its first test. */
  readonly browser: Browser;
  /** `openApp` in the file's browser; the app is closed once the test is over. */
  open: (options?: OpenAppOptions) => Promise<AppSession>;
}

/**
 * The set-up every browser test file shares; call it at the top of the file. One browser for the
 * file; the backend back to its seed (data, faults, clock, token lifetime) before the file and
 * before every test; the apps a test opened with `open` closed after it. An app kept across tests
 * (opened in a `beforeAll` with `openApp(suite.browser)`) is the file's to close.
 */
export function withBrowserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  const opened: AppSession[] = [];
  const need = () => {
    if (!browser) throw new Error('the browser is not running (use the suite inside hooks and tests)');
    return browser;
  };
  beforeAll(async () => {
    // Also before the file's own beforeAll hooks, which may open an app kept across tests.
    await reset(BACKEND_URL);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(() => reset(BACKEND_URL));
  afterEach(async () => {
    for (const session of opened.splice(0)) await session.close();
  });
  return {
    get browser() {
      return need();
    },
    open: async (options) => {
      const session = await openApp(need(), options);
      opened.push(session);
      return session;
    },
  };
}

/** An outlet's value through the test bridge of the web build; null while the bridge is not there yet. */
function outletIn<T>(page: Page, name: string): Promise<{ value: T } | null> {
  return page.evaluate((n) => {
    const bridge = (globalThis as { __mavoOutlets?: { get: (name: string) => unknown } }).__mavoOutlets;
    return bridge ? { value: bridge.get(n) } : null;
  }, name) as Promise<{ value: T } | null>;
}

/** Reads a global outlet's value through the test bridge of the web build. */
export async function readOutlet<T = unknown>(page: Page, name: string): Promise<T> {
  const read = await outletIn<T>(page, name);
  if (!read) throw new Error('outlet bridge missing: is this an EXPO_PUBLIC_E2E build?');
  return read.value;
}

/** Waits until an outlet's value passes `test` (by default: until it is set) and answers that value. */
export async function waitForOutlet<T = unknown>(
  page: Page,
  name: string,
  test: (value: T) => boolean = (value) => value !== null && value !== undefined,
  timeout = 30000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const read = await outletIn<T>(page, name);
    if (read && test(read.value)) return read.value;
    if (Date.now() >= deadline) {
      throw new Error(`outlet ${name} not as awaited within ${timeout} ms; last: ${read ? JSON.stringify(read.value) : 'no bridge'}`);
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Waits for the home screen after start-up. Home opens the login screen for anyone not logged in;
 * a visitor's login is closed again through its back button (as a guest would), unless
 * `closeLogin` is false.
 */
export async function reachHome(page: Page, { closeLogin = true, timeout = 15000 } = {}): Promise<void> {
  const home = page.getByTestId('home-screen').first();
  await home.waitFor({ state: 'attached', timeout });
  // The landing logs in before it hands over to home, so `user` is settled by now.
  if (!(await readOutlet(page, 'user'))) {
    // Home's own header has no back button: a visible one is the login screen's.
    const back = page.locator('[data-testid="header-back"]:visible').first();
    await back.waitFor({ timeout });
    if (!closeLogin) return;
    await back.click();
  }
  await home.waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the screen of that route is the one shown, by the app's latest screen view (so a
 * test need not know what the screen draws).
 */
export async function waitForScreen(page: Page, route: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const bridge = (globalThis as { __mavoOutlets?: { analyticsEvents: () => { name: string; params?: { screen_name?: string } }[] } }).__mavoOutlets;
      const views = bridge ? bridge.analyticsEvents().filter((e) => e.name === 'screen_view') : [];
      return views.length > 0 && views[views.length - 1].params?.screen_name === name;
    },
    route,
    { timeout },
  );
}

/** Waits until the element's text holds the text or matches the pattern. */
export async function expectText(locator: Locator, text: string | RegExp, timeout = 10000): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor({ timeout });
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

/** Hands the app a push device token, as a phone's push client reports one (registered for a logged-in member). */
export async function reportPushToken(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => {
    const bridge = (globalThis as { __mavoPush?: { reportToken: (token: string) => void } }).__mavoPush;
    if (!bridge) throw new Error('push bridge missing: is this an EXPO_PUBLIC_E2E build?');
    bridge.reportToken(t);
  }, token);
}

/** Hands the scanners on screen a detected code (the web camera's test bridge); answers how many took it. */
export async function scanCode(page: Page, data: string, type: 'qr' | 'ean13' = 'qr'): Promise<number> {
  return page.evaluate(
    (code) => {
      const bridge = (globalThis as { __mavoCamera?: { scan: (data: string, type: string) => number } }).__mavoCamera;
      if (!bridge) throw new Error('camera bridge missing: is this an EXPO_PUBLIC_E2E build?');
      return bridge.scan(code.data, code.type);
    },
    { data, type },
  );
}

/** Waits until a scanner is on screen and switched on. */
export async function waitForScanner(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    () => ((globalThis as { __mavoCamera?: { activeScanners: () => number } }).__mavoCamera?.activeScanners() ?? 0) > 0,
    undefined,
    { timeout },
  );
}

/** Reads `read` until its value passes `test` and answers that value; fails with the last value after `timeout`. */
export async function eventually<T>(read: () => Promise<T>, test: (value: T) => boolean, timeout = 15000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (Date.now() >= deadline) throw new Error(`not as awaited within ${timeout} ms; last: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The focused route and its params, as the app's test bridge reads them. */
export interface RouteSeen {
  name: string;
  params: Record<string, unknown> | null;
}

export async function currentRoute(page: Page): Promise<RouteSeen | null> {
  return page.evaluate(() => {
    const bridge = (globalThis as { __mavoOutlets?: { route: () => unknown } }).__mavoOutlets;
    return bridge ? (bridge.route() as RouteSeen | null) : null;
  });
}

export async function waitForRoute(page: Page, name: string, timeout = 20000): Promise<RouteSeen> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const route = await currentRoute(page).catch(() => null);
    if (route?.name === name) return route;
    if (Date.now() >= deadline) throw new Error(`route ${name} not reached within ${timeout} ms; last: ${JSON.stringify(route)}`);
    await page.waitForTimeout(100);
  }
}
