/*
 * Drives the password step against the dev backend and checks what a login leaves behind in the
 * outlets, AsyncStorage, the recorded requests and the navigation. `open` first lays out a guest's
 * choices and then renders the screen over them, so that a test can see which choices a login
 * drops and which it keeps. `logIn` types, presses and waits until the attempt has settled; the
 * assertions that follow rely on that wait. Storage, the push token and the console spy are shared
 * by the tests, so the hooks set them up before and undo them after.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ACCOUNT_SEED as A } from '../../../dev-backend/src/seedIds';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { Order } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { pushOutlet } from '@/services/push';
import * as storage from '@/state/storage';
import { withTestBackend } from '@/testing/backend';
import { withAccountClock } from '@/testing/accountClock';
import { renderScreen } from '@/testing/screen';
import { line, SEED_IDS, storeOf } from '@/testing/shop';
import { LoginPasswordScreen } from './LoginPasswordScreen';

// Jest lifts this call above the imports, so the factory loads its module itself through
// `jest.requireActual` and cannot use an imported name.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withAccountClock();
/**
 * Kept in a variable because one test checks the text of the warning.
 */
let warn: jest.SpyInstance;

/** Where a login ends: the member tab of the home tabs. */
const MEMBER_TAB = { name: 'Home', params: { screen: 'Profile' } };

/**
 * The cast lets two fields stand for a whole order; these tests compare the order as a whole and
 * read no other field.
 */
const guestOrder = { id: 'g1', order_number: 'MVG0001' } as unknown as Order;

/** A guest who has chosen a store, a reserved pickup and a burger, and placed an order earlier. */
async function guestChoices() {
  // The same choices are written to AsyncStorage and returned as outlet values. A login has to
  // reset both copies, so they must start out equal and filled, or a skipped reset would go
  // unnoticed.
  const store = storeOf(backend.ctx, SEED_IDS.station);
  const orderType = { type: 'take-away' as const, time: '2030-01-01 12:00:00', table: '7' };
  const cart = { config: { store_id: store.id }, items: [line(backend.ctx, SEED_IDS.burger)] };
  await AsyncStorage.multiSet([
    ['local-cart', JSON.stringify(cart)],
    ['local-store', JSON.stringify(store)],
    ['local-order-type', JSON.stringify(orderType)],
    ['local-orders', JSON.stringify([guestOrder])],
  ]);
  return {
    user: null,
    MavoCart: cart,
    MavoCartPrice: { total: 99, subtotal: 99 },
    SelectStore: { visible: false, store },
    SelectOrderType: { visible: false, data: orderType },
    LocalOrders: [guestOrder],
  };
}

/**
 * Without `nextNavigate` the login ends at `MEMBER_TAB`; with it, a successful login calls the
 * continuation.
 */
async function open(params: { username: string; nextNavigate?: () => void }) {
  const view = await renderScreen(LoginPasswordScreen, 'LoginPassword', { params, outlets: await guestChoices() });
  return view;
}

async function logIn(password: string) {
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  // The order of the two waits matters. The spinner is also absent before the login starts, so
  // waiting for its absence alone could pass at once; a recorded request proves that the login is
  // under way.
  await clock.until(() => expect(backend.requests('/user/login').length).toBeGreaterThan(0));
  await clock.until(() => expect(screen.queryByTestId('global-spinner')).toBeNull());
}

beforeEach(async () => {
  // Clearing comes before `open` writes the guest's entries, so nothing stored by an earlier test
  // can satisfy an assertion.
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  act(() => pushOutlet.update({ deviceToken: 'device-abc' }));
});
afterEach(() => {
  // `pushOutlet` outlives a rendered screen, so the token is taken back here.
  act(() => pushOutlet.update({ deviceToken: null }));
  jest.restoreAllMocks();
});

describe('a successful login', () => {
  it('throws away the guest’s cart, order type and store, keeps the guest orders, registers push and shows the member tab', async () => {
    const view = await open({ username: A.full.phone });
    expect(screen.getByTestId('login-password-phone')).toHaveTextContent(A.full.phone);
    await logIn(A.full.password);

    expect(appOutlet('user').getValue()).toMatchObject({ token: expect.any(String), profile: { phone: A.full.phone } });
    // The cart is reset to an empty cart, not removed: the key must still hold parseable JSON with
    // `config` and `items`.
    expect(JSON.parse((await AsyncStorage.getItem('local-cart'))!)).toEqual({ config: {}, items: [] });
    // The reserved time and table 7 go, and a plain take-away remains.
    expect(JSON.parse((await AsyncStorage.getItem('local-order-type'))!)).toEqual({ type: 'take-away' });
    // `JSON.parse` gives null both for a stored "null" and for a key that is gone, so either
    // counts as having no store.
    expect(JSON.parse((await AsyncStorage.getItem('local-store'))!)).toBeNull();
    expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
    expect(appOutlet('SelectOrderType').getValue()?.data).toEqual({ type: 'take-away' });
    expect(appOutlet('SelectStore').getValue()?.store).toBeNull();
    // The guest's orders are the exception to the resets, in the outlet and in storage alike.
    expect(appOutlet('LocalOrders').getValue()).toEqual([guestOrder]);
    expect(await AsyncStorage.getItem('local-orders')).toBe(JSON.stringify([guestOrder]));
    expect(backend.lastRequest('/notification/registry').body).toMatchObject({ device_token: 'device-abc' });

    // Comparing the whole list also proves that the login navigated once.
    expect(view.navigations).toEqual([MEMBER_TAB]);
    expect(view.alerts.shown).toEqual([]);
  });

  it('runs the login guard’s continuation in place of the member tab', async () => {
    const nextNavigate = jest.fn();
    const view = await open({ username: A.full.phone, nextNavigate });
    await logIn(A.full.password);
    expect(nextNavigate).toHaveBeenCalledTimes(1);
    // The continuation is a bare mock that goes nowhere, so an empty list shows that the login
    // added no navigation of its own.
    expect(view.navigations).toEqual([]);
  });

  it('finishes the resets when one of them fails, without telling a logged-in member it failed', async () => {
    // One call is rejected, and `guestChoices` does not use it up because it writes to
    // AsyncStorage directly.
    jest.spyOn(storage, 'setOrderType').mockRejectedValueOnce(new Error('disk full'));
    const view = await open({ username: A.full.phone });
    await logIn(A.full.password);
    expect(view.alerts.shown).toEqual([]);
    // The store and the cart are checked because their resets must not depend on the order type's
    // reset succeeding.
    expect(JSON.parse((await AsyncStorage.getItem('local-store'))!)).toBeNull();
    expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
    expect(appOutlet('SelectStore').getValue()?.store).toBeNull();
    expect(warn).toHaveBeenCalledWith('[Login] after login, reset the stored order type failed: disk full');
    expect(view.currentRoute()).toEqual(MEMBER_TAB);
  });

  it('goes on as logged in when only the profile failed to load after the login', async () => {
    // The fault hits the profile lookup once and leaves the login request alone, so a token
    // arrives without a profile. The token is what counts as being logged in here, and the resets
    // and navigation still follow.
    await addFault(backend.url, { path: '/jstore/v2/document/user_profile/find-one', kind: 'status', status: 500, body: {}, times: 1 });
    const view = await open({ username: A.full.phone });
    await logIn(A.full.password);
    expect(appOutlet('user').getValue()).toMatchObject({ token: expect.any(String) });
    expect(view.alerts.shown).toEqual([]);
    expect(appOutlet('MavoCart').getValue()?.items).toEqual([]);
    expect(view.navigations).toEqual([MEMBER_TAB]);
  });

  it('logs in on a phone without a push token, only skipping the registration', async () => {
    // This overrides the token set in `beforeEach`, and has to happen before the login reads it.
    act(() => pushOutlet.update({ deviceToken: null }));
    const view = await open({ username: A.full.phone });
    await logIn(A.full.password);
    expect(appOutlet('user').getValue()).not.toBeNull();
    expect(backend.requests('/notification/registry')).toEqual([]);
    expect(view.currentRoute()).toEqual(MEMBER_TAB);
  });
});

describe('a failed login', () => {
  it('says the number or password is wrong, keeps the guest’s choices and closes the login stack', async () => {
    const nextNavigate = jest.fn();
    const view = await open({ username: A.full.phone, nextNavigate });
    await logIn('wrong-1');
    // The alert consists of a title alone; its message is undefined.
    expect(view.alerts.shown.map((a) => [a.title, a.message])).toEqual([['手機號碼或密碼錯誤', undefined]]);
    expect(appOutlet('user').getValue()).toBeNull();
    expect(appOutlet('MavoCart').getValue()?.items).toHaveLength(1);
    expect(await AsyncStorage.getItem('local-store')).not.toBeNull();
    // A refused login leaves for the member tab too, but the continuation stays uncalled because
    // it belongs to a logged-in member.
    expect(view.currentRoute()).toEqual(MEMBER_TAB);
    expect(nextNavigate).not.toHaveBeenCalled();
  });

  it('says "發生錯誤" for a failure other than a wrong password', async () => {
    // A 503 with another error code must not be reported as a wrong password, so this answer leads
    // to the general alert.
    await addFault(backend.url, { path: '/api/user/login', kind: 'status', status: 503, body: { error: 'maintenance' } });
    const view = await open({ username: A.full.phone });
    await logIn(A.full.password);
    expect(view.alerts.shown.map((a) => [a.title, a.message])).toEqual([['發生錯誤', '請再試一次']]);
    expect(view.currentRoute()).toEqual(MEMBER_TAB);
  });

  it('logs in once for the keyboard’s "go" and a tap together', async () => {
    await open({ username: A.full.phone });
    fireEvent.changeText(screen.getByTestId('login-password'), A.full.password);
    // Both events are fired without waiting in between, so the second arrives while the first
    // login is still running. The guard shared by the field and the button has to drop it.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    fireEvent.press(screen.getByTestId('login-submit'));
    await clock.until(() => expect(appOutlet('user').getValue()).not.toBeNull());
    await clock.until(() => expect(screen.queryByTestId('global-spinner')).toBeNull());
    expect(backend.requests('/user/login')).toHaveLength(1);
  });

  it('sends nothing without a password', async () => {
    const view = await open({ username: A.full.phone });
    fireEvent.press(screen.getByTestId('login-submit'));
    // There is no event to wait for when nothing should happen, so the clock runs on for a while
    // to give a stray request time to appear.
    await clock.run(300);
    expect(backend.requests('/user/login')).toEqual([]);
    expect(view.navigations).toEqual([]);
  });
});

describe('the other buttons', () => {
  it('"上一步" returns to the phone step', async () => {
    const view = await open({ username: A.full.phone });
    fireEvent.press(screen.getByTestId('login-previous'));
    // The empty async `act` lets pending promises and the renders they cause finish before the
    // route is read.
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    expect(view.currentRoute().name).toBe('PreviousScreen');
  });

  it('"忘記密碼" takes this screen’s place', async () => {
    const view = await open({ username: A.full.phone });
    fireEvent.press(screen.getByTestId('login-forgot'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    expect(view.currentRoute().name).toBe('ForgotPassword');
  });

  it('"訪客點餐" returns to the phone step, then opens the order type and the visitor notice', async () => {
    const view = await open({ username: A.full.phone });
    fireEvent.press(screen.getByTestId('login-guest'));
    // The two routes open some time after the login has closed, so the clock has to move before
    // they can be seen.
    await clock.run(200);
    expect(view.closed()).toBe(true);
    expect(view.navigations.map((r) => r.name)).toEqual(['SelectOrderType', 'VisitorNotice']);
  });
});
