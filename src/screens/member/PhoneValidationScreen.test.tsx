/*
 * Checks the pure countdown and flow functions with tables, then drives the rendered screen
 * against a test backend under a controlled clock. Each screen test first requests a code through
 * the API function of its flow, so the backend already holds one validation and has logged one
 * request before the screen opens. Presses and typed codes then go through the screen, and the
 * results are read from the backend's logged requests, the alerts shown and the current route.
 * Time moves only as far as the tests run the clock, which lets them stand exactly on the
 * two-minute and ten-minute limits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addFault, expireOneTime } from '../../../dev-backend/src/controlClient';
import { ACCOUNT_SEED as A } from '../../../dev-backend/src/seedIds';
import { SEED } from '../../../dev-backend/src/testing';
import { pendingCodes, TEST_OTP_CODE } from '../../../dev-backend/src/mainApi/accounts';
import { resetPhoneRequest, transferOriginUserRequest, userForgotPasswordRequest, userRegisterRequest } from '@/api/member';
import type { PhoneValidationNext } from '@/core/routes/params';
import { appOutlet } from '@/core/outlets';
import { secureStore } from '@/platform/secureStore/testDouble';
import { withTestBackend } from '@/testing/backend';
import { withAccountClock } from '@/testing/accountClock';
import { memberSession } from '@/testing/payment';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { codeFlowOf, countdownText, resendOffered } from './phoneValidation';
import { PhoneValidationScreen } from './PhoneValidationScreen';

// Jest hoists these calls above the imports, so the factories load their modules with
// `requireActual` instead of using an imported name, which would not be set yet.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/testDouble'));

const backend = withTestBackend();
const clock = withAccountClock();

// Silences `console.warn` during each test. `restoreAllMocks` puts the real function back
// afterwards, so the spy has to be set up anew before each one.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Minutes and seconds are both padded to two digits: 599 s is 9 minutes and 59 seconds, so
// "09:59". Zero is not shown as "00:00" but as the expiry text.
describe('the countdown text', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [480, '08:00'],
    [479, '07:59'],
    [61, '01:01'],
    [9, '00:09'],
    [1, '00:01'],
    [0, '已過期'],
  ])('%i s left reads %p', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // The limit is exclusive: at 480 s left exactly two minutes have passed and nothing is offered
  // yet, while at 479 s the resend appears. It stays on offer at 0, after the code has run out.
  it.each([
    [600, false],
    [480, false],
    [479, true],
    [0, true],
  ])('the resend is offered at %i s left: %p', (seconds, offered) => {
    expect(resendOffered(seconds)).toBe(offered);
  });

  // A missing or unknown `nextScreen` falls back to registration, so a route parameter outside the
  // known names still gives a usable flow.
  it.each([
    [undefined, 'register'],
    ['ResetPhone', 'ResetPhone'],
    ['ZernyResetPassword', 'ZernyResetPassword'],
    ['ResetPassword', 'ResetPassword'],
    ['Anything', 'register'],
  ])('nextScreen %p is the flow %p', (next, flow) => {
    expect(codeFlowOf(next)).toBe(flow);
  });
});

/** A code sent for the flow as the screen that opens this one asks for it. */
async function sent(flow: PhoneValidationNext | undefined): Promise<{ phone: string; validation: string }> {
  // Registration and the phone change need numbers from the free list, while the transfer and the
  // password reset use the phone of a seeded account. The request made here is the first of its
  // kind in the backend's log, which is why the resend tests wait for a length of 2.
  switch (flow) {
    case undefined:
      return { phone: A.free[0], validation: (await userRegisterRequest(A.free[0])).validation };
    case 'ZernyResetPassword':
      return { phone: A.origin.phone, validation: (await transferOriginUserRequest(A.origin.phone)).validation };
    case 'ResetPassword':
      return { phone: A.full.phone, validation: (await userForgotPasswordRequest(A.full.phone)).validation };
    case 'ResetPhone':
      return { phone: A.free[1], validation: (await resetPhoneRequest(A.free[1])).validation };
  }
}

async function open(nextScreen?: PhoneValidationNext, user = null as ReturnType<typeof memberSession> | null): Promise<ScreenView> {
  // The member goes into the outlet before the code is requested. The phone change request
  // receives only a phone number as argument, yet its query is expected to carry a token, so the
  // session has to be in place by then.
  act(() => appOutlet('user').update(user));
  // The `nextScreen` key is left out altogether for registration, so that flow is tested with the
  // parameter absent and not merely undefined.
  const params = { ...(await sent(nextScreen)), ...(nextScreen ? { nextScreen } : {}) };
  return renderScreen(PhoneValidationScreen, 'PhoneValidation', { params, outlets: { user } });
}

const countdown = () => screen.getByTestId('otp-countdown').props.children as string;

/**
 * Types the code and presses the button as a member would. The empty async `act` lets the promise
 * callbacks and state updates started by the press run before the clock is waited on.
 */
async function submit(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-code'), code);
  fireEvent.press(screen.getByTestId('otp-submit'));
  await act(async () => undefined);
  await clock.settled();
}

describe('the countdown', () => {
  it('counts ten minutes down, offers the resend after two, and reads "已過期" at the end', async () => {
    await open();
    expect(countdown()).toBe('10:00');
    // A fifth of a second is enough to leave "10:00": 599.8 s remain and the display drops the
    // fraction, giving 599 s.
    await clock.run(200);
    expect(countdown()).toBe('09:59');
    // Brings the total to exactly 120 000 ms, so 480 s remain and the block must still be hidden.
    // The further second below crosses the limit.
    await clock.run(120_000 - 200);
    expect(countdown()).toBe('08:00');
    expect(screen.queryByTestId('otp-resend-block')).toBeNull();
    await clock.run(1000);
    expect(countdown()).toBe('07:59');
    expect(screen.getByTestId('otp-resend-block')).toHaveTextContent('未收到驗證簡訊?重新發送驗證碼');
    // The clock has now run 601 s in all, past the end. The resend button must outlive the
    // countdown, since it is the way to a new code from this screen.
    await clock.run(480_000);
    expect(countdown()).toBe('已過期');
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
  });

  it('stops its timer when the screen goes', async () => {
    const view = await open();
    await clock.run(400);
    // Counted while the countdown is running. After the screen closes exactly one timer fewer may
    // remain, so a countdown that is not cleaned up on unmount fails here.
    const withScreen = jest.getTimerCount();
    fireEvent.press(screen.getByTestId('header-back'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    expect(jest.getTimerCount()).toBe(withScreen - 1);
  });

  it('a resend restarts the clock, hides the block and checks the code against the new validation', async () => {
    const view = await open();
    // The code is typed before the resend to show that a resend leaves the input alone.
    fireEvent.changeText(screen.getByTestId('otp-code'), TEST_OTP_CODE);
    // After 200 s there are 400 s left, below the limit of 480, so the resend button is on the
    // screen to be pressed.
    await clock.run(200_000);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await clock.until(() => expect(backend.requests('/user/register/request')).toHaveLength(2));
    await clock.settled();
    await clock.run(200);
    expect(countdown()).toBe('09:59');
    expect(screen.queryByTestId('otp-resend-block')).toBeNull();
    expect(screen.getByTestId('otp-code').props.value).toBe(TEST_OTP_CODE);

    fireEvent.press(screen.getByTestId('otp-submit'));
    await clock.until(() => expect(view.currentRoute().name).toBe('EditRegisterProfile'));
    // Skips the first pending code, the one sent by `open`, and takes the second as the resent
    // one. This relies on the keys standing in the order in which the codes were issued.
    const [, resent] = Object.keys(pendingCodes(backend.ctx));
    expect(backend.lastRequest('/user/otp/validation').body).toEqual({ validation_id: resent, code: TEST_OTP_CODE });
  });

  it('keeps the validation and the clock when a resend fails', async () => {
    const view = await open();
    await clock.run(130_000);
    // The fault is added after `open`, since the opening request uses the same path and has to
    // succeed.
    await addFault(backend.url, { path: '/api/user/register/request', kind: 'status', status: 500, body: {} });
    const before = countdown();
    fireEvent.press(screen.getByTestId('otp-resend'));
    await clock.run(500);
    await clock.settled();
    expect(view.alerts.shown.map((a) => a.title)).toEqual(['API錯誤, 請稍後再嘗試']);
    expect(screen.getByTestId('otp-resend-block')).toBeTruthy();
    // Comparing the texts as strings works because both parts are zero-padded. After 130 s the
    // text is about "07:50"; a later reading such as "07:49" sorts before it, while a wrongly
    // restarted clock would read "09:59" and sort after it.
    expect(countdown() <= before).toBe(true);
  });
});

describe('each flow', () => {
  // The phone change is not in this table because it ends in an alert and the member tab, not in a
  // next screen that receives the token. It has its own test below.
  it.each([
    ['registration', undefined, '/user/register/request', 'EditRegisterProfile'],
    ['the transfer', 'ZernyResetPassword', '/user/origin-user/transfer-request', 'ZernyResetPassword'],
    ['the password reset', 'ResetPassword', '/user/forgot-password/request', 'ResetPassword'],
  ] as const)('%s resends its own request, and a correct code hands the flow token to the next screen in this one’s place', async (_flow, nextScreen, resendPath, next) => {
    const view = await open(nextScreen);
    const { phone } = view.currentRoute().params as { phone: string };
    await clock.run(130_000);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await clock.until(() => expect(backend.requests(resendPath)).toHaveLength(2));
    expect(backend.lastRequest(resendPath).body).toEqual({ username: phone });
    await clock.settled();

    await submit(TEST_OTP_CODE);
    await clock.until(() => expect(view.currentRoute().name).toBe(next));
    // `toEqual` pins the whole parameter object: the next screen gets the token and the phone, and
    // neither the validation id nor `nextScreen` goes along.
    expect(view.currentRoute().params).toEqual({ access_token: expect.stringMatching(/^ey/), phone });
    expect(view.closed()).toBe(true);
  });

  it('the phone change resends with the member’s token, confirms the change, logs in again and shows the member tab', async () => {
    const member = memberSession(backend.ctx, A.full.id);
    // Puts a refresh token in the store for the login that follows the confirmed change. The store
    // is cleared at the end so that the token does not reach the next tests.
    await secureStore.setItem('refresh', SEED.memberA.refresh);
    const view = await open('ResetPhone', member);
    await clock.run(130_000);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await clock.until(() => expect(backend.requests('/user/reset-username/request')).toHaveLength(2));
    expect(backend.lastRequest('/user/reset-username/request').query).toContain('token=');
    await clock.settled();

    await submit(TEST_OTP_CODE);
    await clock.until(() => expect(view.alerts.open().map((a) => [a.title, a.message])).toEqual([['成功', '已成功變更您的手機']]));
    // Nothing may navigate while the success alert is still open; the member tab comes only after
    // "OK".
    expect(view.navigations).toEqual([]);
    act(() => view.alerts.press('OK'));
    await clock.until(() => expect(view.currentRoute().name).toBe('Profile'));
    // Two different tokens are sent: the one earned by the code check proves the new phone, and
    // the member's own says whose account changes. The lines below then check the new phone both
    // in the database and in the session held by the app.
    expect(backend.lastRequest('/user/reset-username/confirm').body).toEqual({ validation_token: expect.any(String), access_token: member.token });
    expect(backend.ctx.db.findById('member', A.full.id)?.phone).toBe(A.free[1]);
    expect(appOutlet('user').getValue()?.profile?.phone).toBe(A.free[1]);
    secureStore.clear();
  });
});

describe('the code check', () => {
  // Five, seven and zero characters are all stopped on the device, so the backend must have logged
  // no check at all.
  it.each(['12345', '1234567', ''])('refuses %p without a request', async (code) => {
    const view = await open();
    await submit(code);
    expect(view.alerts.shown.map((a) => a.title)).toEqual(['請輸入六位認證碼']);
    expect(backend.requests('/user/otp/validation')).toEqual([]);
  });

  // Only the length is checked on the device. Six letters therefore reach the server, and its
  // refusal must leave the typed text in place for correction.
  it('sends six letters, and keeps the screen and the code when the server refuses them', async () => {
    const view = await open();
    await submit('abcdef');
    expect(backend.lastRequest('/user/otp/validation').body).toMatchObject({ code: 'abcdef' });
    expect(view.alerts.shown.map((a) => [a.title, a.message])).toEqual([['驗證碼錯誤', '請填入簡訊發送之驗證碼']]);
    act(() => view.alerts.press('OK'));
    await act(async () => undefined);
    expect(view.closed()).toBe(false);
    expect(screen.getByTestId('otp-code').props.value).toBe('abcdef');
  });

  it('still sends after "已過期"; an expired validation steps back once its alert is closed', async () => {
    const view = await open();
    await clock.run(600_000);
    expect(countdown()).toBe('已過期');
    // The countdown running out does not block the button, so the refusal has to come from the
    // backend, which is told here to expire its codes.
    await expireOneTime(backend.url, 'codes');
    await submit(TEST_OTP_CODE);
    await clock.until(() => expect(view.alerts.open().map((a) => [a.title, a.message])).toEqual([['注意', '驗證階段已逾期, 請重新再試一次']]));
    // The step back waits for the alert: the screen is still open while the message shows and
    // closes only after "OK".
    expect(view.closed()).toBe(false);
    act(() => view.alerts.press('OK'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
  });

  it('says "發生錯誤" when the phone change cannot be confirmed, and stays', async () => {
    const view = await open('ResetPhone', memberSession(backend.ctx, A.full.id));
    // The code itself is accepted here and the fault hits the second call, the confirmation. The
    // member must then see the general retry alert and no success message, although the first call
    // went through.
    await addFault(backend.url, { path: '/api/user/reset-username/confirm', kind: 'status', status: 400, body: { error: 'user_exist' } });
    await submit(TEST_OTP_CODE);
    expect(view.alerts.shown.map((a) => [a.title, a.message])).toEqual([['發生錯誤', '請再試一次']]);
    expect(view.closed()).toBe(false);
  });

  it('checks once for a double tap', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('otp-code'), TEST_OTP_CODE);
    fireEvent.press(screen.getByTestId('otp-submit'));
    fireEvent.press(screen.getByTestId('otp-submit'));
    await clock.until(() => expect(backend.requests('/user/otp/validation')).toHaveLength(1));
    // Gives a late duplicate time to arrive. Without this wait the count of 1 could be read before
    // a second request had been sent.
    await clock.settled();
    expect(backend.requests('/user/otp/validation')).toHaveLength(1);
  });
});
