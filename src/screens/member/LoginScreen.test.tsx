/*
 * Checks where the phone step leads for the account states the dev backend holds: a registration
 * code, a transfer code, the password step, or nowhere. `typeAndGo` enters a number, presses the
 * button and waits for the account check to settle; the tests then read the recorded requests, the
 * alerts and the route. They also tell a replaced screen from one kept beneath by `view.closed()`,
 * since the password step must be able to return here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { ACCOUNT_SEED as A } from '../../../dev-backend/src/seedIds';
import { withTestBackend } from '@/testing/backend';
import { withAccountClock } from '@/testing/accountClock';
import { renderScreen } from '@/testing/screen';
import { LoginScreen } from './LoginScreen';

jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withAccountClock();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

async function typeAndGo(phone: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.press(screen.getByTestId('login-next'));
  // The request is awaited before the spinner's absence, because the spinner is absent before the
  // press as well.
  await clock.until(() => expect(backend.requests('/user/login-check').length).toBeGreaterThan(0));
  await clock.until(() => expect(screen.queryByTestId('global-spinner')).toBeNull());
}

/**
 * Two lookups are needed because "/transfer-request" does not contain "/request". Together they
 * cover the registration and the transfer code.
 */
const codeRequests = () => backend.requests('/request').concat(backend.requests('/transfer-request'));

describe('the phone step', () => {
  it('sends a number without an account to the code of a registration, in place of itself', async () => {
    const view = await renderScreen(LoginScreen, 'Login');
    await typeAndGo(A.free[0]);
    await clock.until(() => expect(view.currentRoute().name).toBe('PhoneValidation'));
    const { params } = view.currentRoute() as { params: Record<string, unknown> };
    // A registration carries no `nextScreen`, and an unexpected one would fail this comparison.
    expect(params).toEqual({ phone: A.free[0], validation: expect.any(String) });
    expect(backend.lastRequest('/user/register/request').body).toEqual({ username: A.free[0] });
    expect(view.closed()).toBe(true);
  });

  it('sends an account of the earlier system to the code of its transfer', async () => {
    const view = await renderScreen(LoginScreen, 'Login');
    await typeAndGo(A.origin.phone);
    await clock.until(() => expect(view.currentRoute().name).toBe('PhoneValidation'));
    // The transfer reaches the same route as a registration; `nextScreen` is what sets the two
    // apart.
    expect(view.currentRoute().params).toEqual({ phone: A.origin.phone, validation: expect.any(String), nextScreen: 'ZernyResetPassword' });
    expect(backend.requests('/user/origin-user/transfer-request')).toHaveLength(1);
    expect(view.closed()).toBe(true);
  });

  it.each([
    ['with the guard’s continuation', jest.fn()],
    ['without one', undefined],
  ])('pushes the password step for a member, %s, and keeps itself beneath', async (_case, nextNavigate) => {
    const view = await renderScreen(LoginScreen, 'Login', { params: nextNavigate ? { nextNavigate } : undefined });
    await typeAndGo(A.full.phone);
    await clock.until(() => expect(view.currentRoute().name).toBe('LoginPassword'));
    // The screen passes `nextNavigate` even when it is undefined. `toEqual` treats an undefined
    // property as missing, so the shorter object still matches.
    expect(view.currentRoute().params).toEqual(nextNavigate ? { username: A.full.phone, nextNavigate } : { username: A.full.phone });
    expect(view.closed()).toBe(false);
    // A member logs in with a password, so no code may have been requested on the way.
    expect(codeRequests()).toEqual([]);
  });

  it('leaves the screen as it was for a state it does not know', async () => {
    const view = await renderScreen(LoginScreen, 'Login');
    // The check succeeds but its state matches no case in `phoneStep`, which then returns null: no
    // navigation, no alert, and the number stays in the field.
    await typeAndGo(A.suspended.phone);
    expect(view.navigations).toEqual([]);
    expect(view.alerts.shown).toEqual([]);
    expect(screen.getByTestId('login-phone').props.value).toBe(A.suspended.phone);
    expect(codeRequests()).toEqual([]);
  });

  it('sends nothing for an empty field', async () => {
    await renderScreen(LoginScreen, 'Login');
    fireEvent.press(screen.getByTestId('login-next'));
    // Running the clock gives an unwanted request time to show up before its absence is checked.
    await clock.run(500);
    expect(backend.requests('/user/login-check')).toEqual([]);
  });

  it('sends the number exactly as typed, and says so when the server refuses it', async () => {
    const view = await renderScreen(LoginScreen, 'Login');
    // The space must survive to the server, as neither the field nor the step may tidy the number.
    await typeAndGo('0912 345');
    expect(backend.lastRequest('/user/login-check').body).toEqual({ username: '0912 345' });
    expect(view.alerts.shown.map((a) => [a.title, a.message])).toEqual([['手機號碼或密碼錯誤', undefined]]);
    expect(view.navigations).toEqual([]);
  });

  it('says "發生錯誤" when the code request fails', async () => {
    // The account check itself succeeds here and the second request fails. Both run inside one
    // `runAction`, so the failure ends in the same alert and nothing is opened.
    await addFault(backend.url, { path: '/api/user/register/request', kind: 'status', status: 500, body: { error: 'sms_down' } });
    const view = await renderScreen(LoginScreen, 'Login');
    await typeAndGo(A.free[0]);
    expect(view.alerts.shown.map((a) => [a.title, a.message])).toEqual([['發生錯誤', '請再試一次']]);
    expect(view.navigations).toEqual([]);
  });

  it('asks once for a double tap before the spinner is drawn', async () => {
    await renderScreen(LoginScreen, 'Login');
    fireEvent.changeText(screen.getByTestId('login-phone'), A.full.phone);
    fireEvent.press(screen.getByTestId('login-next'));
    // The second press follows with no wait, so a spinner covering the button could not yet stop
    // it; the submit guard does.
    fireEvent.press(screen.getByTestId('login-next'));
    await clock.until(() => expect(screen.queryByTestId('global-spinner')).toBeNull());
    expect(backend.requests('/user/login-check')).toHaveLength(1);
  });
});

describe('guest ordering', () => {
  it('closes the login, then opens the order type with the visitor notice over it', async () => {
    const view = await renderScreen(LoginScreen, 'Login');
    fireEvent.press(screen.getByTestId('login-guest'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    // After the flush the login is closed but nothing has opened yet. The routes follow once the
    // clock has moved, the notice last so that it lies on top.
    expect(view.navigations).toEqual([]);
    await clock.run(200);
    expect(view.navigations.map((r) => r.name)).toEqual(['SelectOrderType', 'VisitorNotice']);
  });
});
