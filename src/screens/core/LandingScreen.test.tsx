/*
 * Checks the start-up sequence, the update dialog and the landing screen with fake timers and
 * mocked services. Mocks built by record() push their names into the shared calls array, so a test
 * can compare the order of steps across modules. wire() empties that array and sets what login,
 * storage and the version request answer, so it has to run before the sequence starts. A test then
 * starts the sequence, moves the clock through its waits and only afterwards awaits its promise,
 * which would otherwise hang on the fake timers.
 */
import { act, screen } from '@testing-library/react-native';
import { AppConfig } from '@/core/config';
import * as navigation from '@/core/navigation';
import { handleLaunchLinkOnce } from '@/core/deepLinks';
import { alertPersistent } from '@/Components/dialogs';
import { autoLogin } from '@/api/auth';
import { getItem } from '@/state/storage';
import { logScreenView } from '@/services/analytics';
import { clearBadge, init as initPush, requestAndroidPermission } from '@/services/push';
import { links } from '@/platform/links';
import { renderScreen } from '@/testing/screen';
import { isNewerVersion, storeListingUrl, updateAppVersion } from './appVersion';
import { LandingScreen, runLandingSequence, showUpdateDialog, versionLine } from './LandingScreen';

const { navigate, resetRoot } = navigation;
/**
 * The unmocked functions, which wire() puts behind the recording mocks so that a mounted screen
 * really changes route.
 */
const actualNavigation = jest.requireActual<typeof navigation>('@/core/navigation');

const calls: string[] = [];
/**
 * Logs the call before running result. A first argument that is a string joins the name, so
 * resetRoot('Home') is logged as "resetRoot:Home", while a call without arguments leaves the bare
 * name.
 */
const record = (name: string, result?: (...args: unknown[]) => unknown) =>
  jest.fn((...args: unknown[]) => {
    calls.push(args.length && typeof args[0] === 'string' ? `${name}:${args[0]}` : name);
    return result?.(...args);
  });
/**
 * The promise is made at call time, not when the mock is wired. An Error that no step asks for
 * therefore never becomes an unhandled rejection.
 */
const answer = (value: unknown) => () => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

// A copy of the config object, so that a test can change stage without touching the real one.
jest.mock('@/core/config', () => {
  const actual = jest.requireActual('@/core/config');
  return { AppConfig: { ...actual.AppConfig } };
});
// Recorded, and passed on to the real navigation (a screen test mounts one).
jest.mock('@/core/navigation', () => {
  const actual = jest.requireActual('@/core/navigation');
  return { ...actual, navigate: jest.fn(), resetRoot: jest.fn() };
});
// Jest lifts these factories above the imports, where record() and answer() do not exist yet. They
// create bare mocks, and wire() supplies the behaviour later.
jest.mock('@/core/deepLinks', () => ({ handleLaunchLinkOnce: jest.fn() }));
// delay() stays real and runs on the fake timers; only the dialog itself is replaced.
jest.mock('@/Components/dialogs', () => ({
  ...jest.requireActual('@/Components/dialogs'),
  alertPersistent: jest.fn(),
}));
jest.mock('@/api/auth', () => ({ autoLogin: jest.fn() }));
jest.mock('@/state/storage', () => ({ getItem: jest.fn() }));
jest.mock('@/services/analytics', () => ({ logScreenView: jest.fn().mockResolvedValue(undefined) }));
jest.mock('@/services/push', () => ({ clearBadge: jest.fn(), init: jest.fn(), requestAndroidPermission: jest.fn() }));
jest.mock('@/platform/links', () => ({ links: { canOpenUrl: jest.fn(), openUrl: jest.fn() } }));
// The version comparison and the store address stay real; only the request is replaced.
jest.mock('./appVersion', () => ({ ...jest.requireActual('./appVersion'), updateAppVersion: jest.fn() }));

const mutableConfig = AppConfig as { stage: string };

/**
 * The defaults describe a quiet start: logged in, guide not yet read, published version equal to
 * the installed 8.78.0. Defaults replace undefined only, so passing null for published really
 * tests a missing version.
 */
function wire({ loggedIn = true, guideRead = null as string | null | Error, published = '8.78.0' as string | Error | null } = {}) {
  // Emptied in place, because the recording mocks hold on to this same array.
  calls.length = 0;
  (autoLogin as jest.Mock).mockImplementation(record('autoLogin', answer(loggedIn)));
  (updateAppVersion as jest.Mock).mockImplementation(record('updateAppVersion', answer(published)));
  (getItem as jest.Mock).mockImplementation(record('getItem', answer(guideRead)));
  (resetRoot as jest.Mock).mockImplementation(record('resetRoot', actualNavigation.resetRoot as (...args: unknown[]) => void));
  (navigate as jest.Mock).mockImplementation(record('navigate', actualNavigation.navigate as (...args: unknown[]) => void));
  (requestAndroidPermission as jest.Mock).mockImplementation(record('requestAndroidPermission', answer(undefined)));
  (initPush as jest.Mock).mockImplementation(record('initPush'));
  (clearBadge as jest.Mock).mockImplementation(record('clearBadge'));
  (handleLaunchLinkOnce as jest.Mock).mockImplementation(record('launchLink', answer(undefined)));
  (alertPersistent as jest.Mock).mockImplementation(record('updateDialog'));
}

const animations = () => ({ fadeIn: record('fadeIn'), exit: record('exit') });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Set again before each test, since one test switches the stage to "dev".
  mutableConfig.stage = 'prod';
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('landing sequence', () => {
  // Pins the whole order for a logged-in start. At 999 ms only the fade-in has run; the next
  // millisecond releases everything up to the guide, and 100 ms later come push set-up and the
  // launching link.
  it('runs its steps in order: animation, version, login, home, guide, push, launching link', async () => {
    wire({ loggedIn: true, guideRead: null });
    const done = runLandingSequence(animations());
    expect(calls).toEqual(['fadeIn']);
    await jest.advanceTimersByTimeAsync(999);
    expect(calls).toEqual(['fadeIn']);
    // The async form also lets pending promises settle, so the awaited version, login and storage
    // answers all pass within this one step.
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(100);
    await done;
    expect(calls).toEqual([
      'fadeIn',
      'exit',
      'updateAppVersion',
      'autoLogin',
      'resetRoot:Home',
      'getItem:guide-read',
      'navigate:Guide',
      'requestAndroidPermission',
      'initPush',
      'clearBadge',
      'launchLink',
    ]);
  });

  // The waits add up to 1000 + 600 + 100 ms. Stopping at 1599 ms shows that login was tried but
  // home is not up yet; at 1600 ms it is.
  it('without a stored login waits 600 ms more before the switch to home', async () => {
    wire({ loggedIn: false });
    const done = runLandingSequence(animations());
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls).toContain('autoLogin');
    await jest.advanceTimersByTimeAsync(599);
    expect(resetRoot).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(resetRoot).toHaveBeenCalledWith('Home');
    await jest.advanceTimersByTimeAsync(100);
    await done;
  });

  // Only the exact text "true" counts as read. Null, another word or another letter case opens the
  // guide.
  it.each([
    { stored: 'true', opens: false },
    { stored: null, opens: true },
    { stored: 'yes', opens: true },
    { stored: 'TRUE', opens: true },
  ])('with "guide-read" holding $stored the guide opens: $opens', async ({ stored, opens }) => {
    wire({ guideRead: stored });
    const done = runLandingSequence(animations());
    // 1100 ms covers both waits of a logged-in run: 1000 before the exit and 100 after the guide.
    await jest.advanceTimersByTimeAsync(1100);
    await done;
    expect(calls.includes('navigate:Guide')).toBe(opens);
  });

  // Unlike a missing flag, a read that fails counts as "no guide", and the steps after it still
  // run.
  it('a failed read of the guide flag warns and shows no guide', async () => {
    wire({ guideRead: new Error('storage broken') });
    const done = runLandingSequence(animations());
    await jest.advanceTimersByTimeAsync(1100);
    await done;
    expect(navigate).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('guide read flag', expect.any(Error));
    expect(calls).toContain('launchLink');
  });

  // Parts compare as numbers: 8.100.0 is newer because 100 > 78, and 8.8.0 is older because 8 <
  // 78, though text order would say the opposite of both. In 8.78.5 only the patch differs, and in
  // 7.99.0 the lower major decides before the minor is looked at.
  it.each([
    ['8.78.5', false],
    ['8.79.0', true],
    ['8.100.0', true],
    ['9.0.0', true],
    ['8.8.0', false],
    ['7.99.0', false],
  ])('published %s against 8.78.0 shows the update dialog: %s', async (published, shown) => {
    wire({ published });
    const done = runLandingSequence(animations());
    await jest.advanceTimersByTimeAsync(1100);
    await done;
    expect(calls.includes('updateDialog:最新版本可更新')).toBe(shown);
    // The sequence goes on behind the dialog.
    expect(calls).toContain('launchLink');
  });

  // The three inputs fail at different places: the Error rejects the request, "garbage" throws
  // while its parts are parsed, and null is refused before the comparison. All end in the same
  // warning, and home still opens.
  it.each([[new Error('offline')], ['garbage'], [null]])('a failed, malformed or missing version (%p) is only logged', async (published) => {
    wire({ published });
    const done = runLandingSequence(animations());
    await jest.advanceTimersByTimeAsync(1100);
    await done;
    expect(alertPersistent).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('version check', expect.anything());
    expect(calls).toContain('resetRoot:Home');
  });

  // 99.0.0 would surely raise the dialog, so the stage test alone must keep the request from being
  // made.
  it('outside production makes no version request', async () => {
    mutableConfig.stage = 'dev';
    wire({ published: '99.0.0' });
    const done = runLandingSequence(animations());
    await jest.advanceTimersByTimeAsync(1100);
    await done;
    expect(updateAppVersion).not.toHaveBeenCalled();
    expect(versionLine()).toBe('8.78.0 dev');
  });
});

describe('update dialog', () => {
  it('has one button that opens the store listing', async () => {
    (links.canOpenUrl as jest.Mock).mockResolvedValue(true);
    showUpdateDialog('8.79.0');
    // Arguments are taken by position; the fourth is the handler of the single button.
    const [title, message, button, onPress] = (alertPersistent as jest.Mock).mock.calls[0];
    expect([title, message, button]).toEqual(['最新版本可更新', '請更新最新版本8.79.0，\n確保使用最新功能', '前往更新']);
    onPress();
    // Moves no time; it lets the canOpenUrl answer settle so that openUrl can follow.
    await jest.advanceTimersByTimeAsync(0);
    expect(links.openUrl).toHaveBeenCalledWith(storeListingUrl());
  });

  // The explicit argument overrides Platform.OS, so the Android form is tested whatever platform
  // the suite runs as.
  it('the Android listing carries the application id after "details/?id="', () => {
    expect(storeListingUrl('android')).toBe(`market://details/?id=${AppConfig.customScheme}`);
  });

  it('an address that cannot be opened is not opened', async () => {
    (links.canOpenUrl as jest.Mock).mockResolvedValue(false);
    showUpdateDialog('9.0.0');
    (alertPersistent as jest.Mock).mock.calls[0][3]();
    await jest.advanceTimersByTimeAsync(0);
    expect(links.openUrl).not.toHaveBeenCalled();
  });
});

describe('LandingScreen', () => {
  it('shows the version without a stage in production, logs its view, and hands over to home and the guide', async () => {
    wire({ guideRead: null });
    const view = await renderScreen(LandingScreen, 'Landing');
    // The string itself ends in a blank in production; the matcher trims it before applying the
    // pattern.
    expect(screen.getByTestId('landing-version')).toHaveTextContent(/^8\.78\.0$/);
    expect(logScreenView).toHaveBeenCalledWith('Landing');
    // Wrapped in act because the route changes made by the sequence render while the clock moves.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(view.navigations.map((route) => route.name)).toEqual(['Home', 'Guide']);
    expect(view.closed()).toBe(true);
  });

  // Major and minor are equal here, so the patch of 99 never comes into play.
  it('isNewerVersion ignores the patch', () => {
    expect(isNewerVersion('8.78.99', '8.78.0')).toBe(false);
  });
});
