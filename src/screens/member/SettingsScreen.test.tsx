/** Settings against the dev backend: the rows, the push permission sync and the logout's steps. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RefreshControl } from 'react-native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addFault, getPushRegistry } from '../../../dev-backend/src/controlClient';
import type { Order, UserSession } from '@/api/types';
import { AppConfig } from '@/core/config';
import { appOutlet } from '@/core/outlets';
import { PackageManifest } from '@/core/packageManifest';
import { installPushPermissionDouble, type PushPermissionDouble } from '@/platform/push/testDouble';
import { pushOutlet } from '@/services/push';
import { withTestBackend } from '@/testing/backend';
import { renderRoute, renderScreen, type ScreenView } from '@/testing/screen';
import { line, selectContext, storeOf, SEED_IDS as S } from '@/testing/shop';
import { SettingsScreen } from './SettingsScreen';
import { linkRows, LOGOUT_QUESTION, versionText } from './settings';

// Jest hoists this call above the imports, so AppConfig is already the test configuration wherever
// it is imported below. The factory loads its module itself because a hoisted factory may not use
// the file's imported names.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
// Raises the library's one-second default for waitFor, since many of the awaited states come after
// a round trip to the backend.
configure({ asyncUtilTimeout: 5000 });

const DEVICE = 'device-token-1';
let push: PushPermissionDouble;
let warn: jest.SpyInstance;

// The permission double and the device token must be in place before a screen opens, because
// opening is what triggers the registration. Storage is emptied so that no cart or order of an
// earlier test is left over.
beforeEach(async () => {
  // Silences the warnings and records them, so the failure tests can check what was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  push = installPushPermissionDouble(true);
  pushOutlet.update({ deviceToken: DEVICE });
  await AsyncStorage.clear();
});
// The device token lives in a shared outlet, so it is cleared by hand. Restoring the mocks takes
// the console spy off again.
afterEach(() => {
  push.restore();
  pushOutlet.update({ deviceToken: null });
  jest.restoreAllMocks();
});

/**
 * The token is issued by the backend's own auth for this id, which lets the registry calls be
 * matched to the member. Name and phone are the same whichever id is passed.
 */
function member(id: string = S.memberA): UserSession {
  return { token: backend.ctx.auth.issueAccessToken(id), profile: { owner: id, name: '王小明', phone: '0912345678' } };
}

/**
 * Reduces each registry call to action, device token and member, in the order they were recorded,
 * so that one toEqual checks both content and sequence.
 */
const registry = async () => (await getPushRegistry(backend.url)).calls.map((c) => [c.action, c.device_token, c.member]);
/**
 * Waits for the loading flag to drop, so that a logout still at work does not run on into the next
 * test.
 */
const idle = () => waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));

/**
 * Passing null opens the screen as a guest. The empty act afterwards lets promises started on
 * mounting settle, so the push row can show its answer before the test looks at it.
 */
async function open(user: UserSession | null): Promise<ScreenView> {
  const view = await renderScreen(SettingsScreen, 'Settings', { outlets: { user } });
  await act(async () => undefined);
  return view;
}

/**
 * Calls the refresh handler directly in place of a pull gesture. The handler's promise is not
 * awaited, so the second act gives its follow-up work a chance to settle.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await act(async () => undefined);
}

describe('rows', () => {
  // The two lists differ by one entry, the removal request, which makes six rows for a member and
  // five for a guest.
  it.each<[string, boolean, string[]]>([
    ['a member', true, ['常見問題', '新手教學', 'App問題回報', '會員移除申請', '隱私權政策', '使用條款']],
    ['a guest', false, ['常見問題', '新手教學', 'App問題回報', '隱私權政策', '使用條款']],
  ])('%s sees these article and form rows, and the logout only as a member', async (_who, isMember, texts) => {
    await open(isMember ? member() : null);
    // This comparison fixes the order of the rows; the loop after it shows merely that each text
    // is on the screen.
    expect(linkRows(AppConfig, isMember).map((r) => r.text)).toEqual(texts);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(!!screen.queryByText('會員移除申請')).toBe(isMember);
    expect(!!screen.queryByTestId('settings-logout')).toBe(isMember);
    // The test configuration's stage adds no word, yet the blank after the version stays, as in
    // the prod row of the next table.
    expect(screen.getByTestId('settings-version').props.children).toBe(`${PackageManifest.version} `);
  });

  // The production stage is left out of the text while other stages are named: '1.4.0' with
  // 'staging' becomes '1.4.0 staging', and with 'prod' it becomes '1.4.0 ' with the blank kept.
  it.each([
    ['prod', '1.4.0 '],
    ['dev', '1.4.0 dev'],
    ['staging', '1.4.0 staging'],
  ])('the version in stage %s reads %p', (stage, text) => {
    expect(versionText('1.4.0', stage)).toBe(text);
  });

  it.each<[string, object]>([
    ['settings-faq', { name: 'ArticleDetail', params: { id: AppConfig.faqArticleId } }],
    ['settings-tutorial', { name: 'ArticleDetail', params: { id: AppConfig.tutorialArticleId } }],
    ['settings-privacy', { name: 'ArticleDetail', params: { id: AppConfig.privacyArticleId } }],
    ['settings-terms', { name: 'ArticleDetail', params: { id: AppConfig.termsArticleId } }],
    ['settings-feedback', { name: 'SendFeedback' }],
    ['settings-user-delete', { name: 'UserDelete' }],
  ])('%s opens %j', async (testID, route) => {
    // A member is needed for the whole table, because the removal row does not exist for a guest.
    const view = await open(member());
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => undefined);
    // The spread comes second, so an article's own params replace the undefined, while the
    // feedback and removal routes are expected to carry none.
    expect(view.currentRoute()).toEqual({ params: undefined, ...route });
  });

  // The double records which app's settings were asked for instead of leaving the test. A guest is
  // used, so the row is shown to work without a login.
  it('the push row opens the phone\u2019s notification settings of the app', async () => {
    await open(null);
    fireEvent.press(screen.getByTestId('settings-push'));
    await act(async () => undefined);
    expect(push.settingsOpened).toEqual([AppConfig.customScheme]);
  });
});

describe('push permission sync', () => {
  // One phone is followed through three states: permitted on opening, still permitted at the first
  // pull, and switched off before the second. The expected registry calls after each are one, one
  // and two.
  it('registers the phone on opening with permission, sends nothing while unchanged, and unregisters once it is off', async () => {
    await open(member());
    expect(screen.getByTestId('settings-push-state')).toHaveTextContent('已開啟');
    // The request goes out after the row is drawn, so its arrival has to be waited for.
    await waitFor(async () => expect(await registry()).toEqual([['register', DEVICE, S.memberA]]));

    // The permission is still true, as it was at the last registration, so the count must stay at
    // one.
    await pull();
    expect(await registry()).toHaveLength(1);

    // Switched off in the phone's settings: the row keeps its answer until the next pull.
    push.permitted = false;
    expect(screen.getByTestId('settings-push-state')).toHaveTextContent('已開啟');
    await pull();
    await waitFor(() => expect(screen.getByTestId('settings-push-state')).toHaveTextContent('未開啟'));
    expect(await registry()).toEqual([
      ['register', DEVICE, S.memberA],
      ['unregister', DEVICE, S.memberA],
    ]);
  });

  // The permission is taken away before the screen opens. Both paths are checked, because a phone
  // that was not registered in this test must not be unregistered either.
  it('an opening without permission sends nothing', async () => {
    push.permitted = false;
    await open(member());
    expect(screen.getByTestId('settings-push-state')).toHaveTextContent('未開啟');
    await pull();
    expect(backend.requests('/notification/registry')).toEqual([]);
    expect(backend.requests('/notification/unregistry')).toEqual([]);
  });

  // The permission is on from the shared setup, so the missing member is what keeps the
  // registration from being sent.
  it('for a guest the permission shows and nothing is sent', async () => {
    await open(null);
    expect(screen.getByTestId('settings-push-state')).toHaveTextContent('已開啟');
    expect(backend.requests('/notification/registry')).toEqual([]);
  });

  // The row shows the phone's permission and not the server's answer, so it still reads as
  // switched on although the server replied with 500.
  it('a failed registration is only logged', async () => {
    await addFault(backend.url, { path: '/api/notification/registry', kind: 'status', status: 500 });
    const view = await open(member());
    await waitFor(() => expect(warn).toHaveBeenCalledWith('registerNotification', 'ServerError 500'));
    // The member is not interrupted by an alert for a registration they did not ask for by hand.
    expect(view.alerts.shown).toEqual([]);
    expect(screen.getByTestId('settings-push-state')).toHaveTextContent('已開啟');
  });
});

describe('logout', () => {
  // The cast goes through unknown because just the two fields given here are filled in.
  const guestOrder = { id: 'g1', order_number: 'MVG0001' } as unknown as Order;

  // Fills the four records with values that differ from what a logout leaves: a burger in the
  // cart, one guest order, courier delivery and a chosen store. The later checks therefore prove a
  // change. It has to run before the screen opens.
  async function memberWithCourierCart(): Promise<UserSession> {
    const store = storeOf(backend.ctx, S.xinyi);
    selectContext(store, { type: 'uber-direct', time: null, uber_direct_config: { quote_id: 'q1' } } as never);
    await AsyncStorage.multiSet([
      ['local-cart', JSON.stringify({ config: { store_id: S.xinyi }, items: [line(backend.ctx, S.burger)] })],
      ['local-orders', JSON.stringify([guestOrder])],
      ['local-order-type', JSON.stringify({ type: 'uber-direct', time: null })],
      ['local-store', JSON.stringify(store)],
    ]);
    // The order is put into the live outlet as well as into storage, so the test can tell that
    // both are emptied.
    appOutlet('LocalOrders').update([guestOrder]);
    return member();
  }

  // Answers the question with yes and returns once that press has been handled. The logout may
  // still be running then, so callers wait for the navigation to Home.
  async function logOut(view: ScreenView) {
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => undefined);
    expect(view.alerts.open().map((a) => [a.title, a.buttons])).toEqual([[LOGOUT_QUESTION, ['否', '是']]]);
    await act(async () => view.alerts.press('是'));
  }

  // The order matters because the unregistration carries the member's token: dropping the user
  // first would leave nothing to send it with.
  it('unregisters while the token is held, logs out, resets the four stored records, reloads them and shows the home tab', async () => {
    const session = await memberWithCourierCart();
    const view = await open(session);
    // The unregistration is held up, to look at the app while it is out.
    await addFault(backend.url, { path: '/api/notification/unregistry', kind: 'delay', delayMs: 300, times: 1 });
    await logOut(view);
    // The request has reached the backend but its answer is held for 300 ms, so the next lines
    // look at the middle of the logout: user still present, loading on.
    await waitFor(() => expect(backend.requests('/notification/unregistry')).toHaveLength(1));
    expect(appOutlet('user').getValue()).toEqual(session);
    expect(appOutlet('loading').getValue()).toBe(true);
    expect(backend.lastRequest('/notification/unregistry').query).toBe(`token=${session.token}`);

    // Reaching Home takes the test past the delay, and the checks below read the final state.
    await waitFor(() => expect(view.navigations.map((n) => n.name)).toContain('Home'));
    expect(view.navigations.find((n) => n.name === 'Home')).toEqual({ name: 'Home', params: { screen: 'PromoHome' } });
    expect(appOutlet('user').getValue()).toBeNull();
    expect(appOutlet('loading').getValue()).toBe(false);
    expect(await registry()).toEqual([
      ['register', DEVICE, S.memberA],
      ['unregister', DEVICE, S.memberA],
    ]);

    const stored = Object.fromEntries(await AsyncStorage.multiGet(['local-cart', 'local-orders', 'local-order-type', 'local-store', 'secure:refresh']));
    expect(JSON.parse(stored['local-cart']!)).toEqual({ config: {}, items: [] });
    expect(JSON.parse(stored['local-orders']!)).toEqual([]);
    expect(JSON.parse(stored['local-order-type']!)).toEqual({ type: 'take-away' });
    expect(JSON.parse(stored['local-store']!)).toBeNull();
    // Storage alone would not show that the running app was reset, so the outlets the screens read
    // from are checked as well.
    expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
    expect(appOutlet('LocalOrders').getValue()).toEqual([]);
    expect(appOutlet('SelectOrderType').getValue()?.data).toEqual({ type: 'take-away' });
    expect(appOutlet('SelectStore').getValue()?.store).toBeNull();
  });

  // Because the user outlet still holds the same session and the list of navigations is empty,
  // answering no leaves nothing half done.
  it('"否" keeps the member logged in and sends nothing', async () => {
    const session = member();
    const view = await open(session);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => undefined);
    await act(async () => view.alerts.press('否'));
    expect(appOutlet('user').getValue()).toEqual(session);
    expect(backend.requests('/notification/unregistry')).toEqual([]);
    expect(view.navigations).toEqual([]);
  });

  // Both presses are fired before any promise settles, so the second one meets the question of the
  // first still unanswered.
  it('a second tap while the question is open asks nothing more', async () => {
    const view = await open(member());
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => undefined);
    expect(view.alerts.shown).toHaveLength(1);
  });

  it('without a device token sends nothing, and the rest of the logout runs', async () => {
    // Cleared before opening, so there is neither a registration at the start nor an
    // unregistration at the logout.
    pushOutlet.update({ deviceToken: null });
    const view = await open(member());
    await logOut(view);
    await waitFor(() => expect(view.navigations.map((n) => n.name)).toContain('Home'));
    expect(warn).toHaveBeenCalledWith('unregisterNotification', 'no deviceToken');
    expect(backend.requests('/notification/unregistry')).toEqual([]);
    expect(appOutlet('user').getValue()).toBeNull();
    await idle();
  });

  // Neither failure may hold the member in the session: one request fails with 500 and the cart's
  // requests with 400, and the logout is still expected to reach Home.
  it('a failed unregistration or cart pricing still ends as a guest on the home tab', async () => {
    await memberWithCourierCart();
    const view = await open(member());
    await addFault(backend.url, { path: '/api/notification/unregistry', kind: 'status', status: 500, times: 1 });
    // The wildcard covers whichever cart path the pricing uses.
    await addFault(backend.url, { path: '/api/cart/*', kind: 'status', status: 400, body: { error: 'invalid_store' } });
    await logOut(view);
    await waitFor(() => expect(view.navigations.map((n) => n.name)).toContain('Home'));
    expect(appOutlet('user').getValue()).toBeNull();
    // The refused pricing's own fallback, then the stored order type and store.
    expect(appOutlet('MavoCart').getValue()).toEqual({ config: {}, items: [] });
    expect(appOutlet('MavoCartPrice').getValue()).toEqual({ total: 0, subtotal: 0 });
    expect(appOutlet('SelectOrderType').getValue()?.data).toEqual({ type: 'take-away' });
    // The question is the single alert, so both failures pass without a message to the customer.
    expect(view.alerts.shown.map((a) => a.title)).toEqual([LOGOUT_QUESTION]);
    await idle();
  });

  // Rendered through the app's navigation by route name, which lets the test see the settings
  // screen itself being closed as well as the navigation being requested.
  it('in the app\u2019s tree, the settings screen closes onto the home tab', async () => {
    const view = await renderRoute('Settings', { outlets: { user: member() } });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => undefined);
    await act(async () => view.alerts.press('是'));
    await waitFor(() => expect(view.closed()).toBe(true));
    expect(view.navigations.map((n) => n.name)).toContain('Home');
    await idle();
  });
});
