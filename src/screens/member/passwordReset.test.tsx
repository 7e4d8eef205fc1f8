/** The forgotten password, the reset and change of a password, and the transfer of an old account. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addFault, expireOneTime } from '../../../dev-backend/src/controlClient';
import { TEST_OTP_CODE } from '../../../dev-backend/src/mainApi/accounts';
import { ACCOUNT_SEED as A } from '../../../dev-backend/src/seedIds';
import { transferOriginUserRequest, userForgotPasswordRequest, userOtpValidation } from '@/api/member';
import { withTestBackend } from '@/testing/backend';
import { alertTexts, withAccountClock } from '@/testing/accountClock';
import { memberSession } from '@/testing/payment';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { ZernyResetPassword } from './ZernyResetPassword';

// Jest hoists this call above the imports, so the factory loads its module through requireActual
// rather than an imported name.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withAccountClock();

// Silences console.warn during each test; restoreAllMocks below puts the real one back.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * A dialog with a message becomes a [title, message] pair, one without becomes its bare title, so
 * expectations mix both shapes.
 */
const openTitles = (view: ScreenView) => view.alerts.open().map((a) => (a.message ? [a.title, a.message] : a.title));
/**
 * Posts straight to the backend, past the app's own login code, so the status tells whether the
 * server really accepts the password, whatever the screen claimed.
 */
const loginStatus = async (username: string, password: string) =>
  (await fetch(`${backend.url}/api/user/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }) })).status;

/**
 * Walks the code step without its screen: the request yields a validation, which is exchanged
 * together with the test code for the access token. The reset and transfer screens take that token
 * as a route param, so it must be fetched before they are rendered.
 */
async function flowToken(request: (phone: string) => Promise<{ validation: string }>, phone: string): Promise<string> {
  const { validation } = await request(phone);
  return (await userOtpValidation({ validation, code: TEST_OTP_CODE })).access_token;
}

/**
 * Fills both fields of the form whose test ids start with the prefix; the confirmation repeats the
 * password unless a test wants them to differ.
 */
function type(prefix: string, password: string, confirmation = password) {
  fireEvent.changeText(screen.getByTestId(`${prefix}-password`), password);
  fireEvent.changeText(screen.getByTestId(`${prefix}-confirmation`), confirmation);
}

/**
 * A press starts asynchronous work, so the clock is driven on and settled before returning;
 * assertions made earlier could miss the request or its alert.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await clock.run(500);
  await clock.settled();
}

/**
 * The empty async act lets the promise continuations behind the closed dialog run, so the
 * navigation that waits for OK has happened when this returns.
 */
async function closeAlert(view: ScreenView) {
  act(() => view.alerts.press('OK'));
  await act(async () => undefined);
}

describe('the forgotten password', () => {
  // One digit short, a wrong prefix (08), and a valid number with a trailing space: the input is
  // not trimmed before it is checked.
  it.each(['091234567', '0812345678', '0912345678 '])('refuses %p without a request', async (phone) => {
    const view = await renderScreen(ForgotPasswordScreen, 'ForgotPassword');
    fireEvent.changeText(screen.getByTestId('forgot-phone'), phone);
    await press('forgot-next');
    expect(alertTexts(view)).toEqual(['請輸入有效的手機號碼']);
    expect(backend.requests('/user/forgot-password/request')).toEqual([]);
  });

  it('says so for a number without an account, and stays', async () => {
    const view = await renderScreen(ForgotPasswordScreen, 'ForgotPassword');
    fireEvent.changeText(screen.getByTestId('forgot-phone'), A.free[0]);
    await press('forgot-next');
    expect(alertTexts(view)).toEqual([['發生錯誤', '使用者不存在']]);
    expect(view.closed()).toBe(false);
  });

  it('asks for the code of a reset in its own place', async () => {
    const view = await renderScreen(ForgotPasswordScreen, 'ForgotPassword');
    fireEvent.changeText(screen.getByTestId('forgot-phone'), A.full.phone);
    await press('forgot-next');
    // nextScreen is what codeFlowOf reads on the code screen: 'ResetPassword' selects the
    // forgotten-password request for a resend and the reset screen after a correct code.
    expect(view.currentRoute()).toEqual({ name: 'PhoneValidation', params: { phone: A.full.phone, validation: expect.any(String), nextScreen: 'ResetPassword' } });
    expect(view.closed()).toBe(true);
  });
});

describe('the reset after a code', () => {
  async function open() {
    const access_token = await flowToken(userForgotPasswordRequest, A.full.phone);
    return renderScreen(ResetPasswordScreen, 'ResetPassword', { params: { access_token, phone: A.full.phone } });
  }

  // Each row breaks one rule only: the differing pair are both well formed, 'ab1' has a letter and
  // a digit but three characters, and '12345678' has a fitting length but no letter.
  it.each([
    ['passwords that differ', 'abc123', 'abc124', '密碼不相符'],
    ['two equal short ones', 'ab1', 'ab1', '密碼為6 ~ 12位, 須包含英文字母以及數字'],
    ['digits only', '12345678', '12345678', '密碼為6 ~ 12位, 須包含英文字母以及數字'],
  ])('refuses %s without a request', async (_case, password, confirmation, title) => {
    const view = await open();
    // The current password is asked for only in the profile flow; here the access token stands in
    // for it.
    expect(screen.queryByTestId('reset-current')).toBeNull();
    type('reset', password, confirmation);
    await press('reset-submit');
    expect(alertTexts(view)).toEqual([title]);
    expect(backend.requests('/user/forgot-password/confirm')).toEqual([]);
  });

  it('sets the new password, says so, and a fresh phone step takes its place', async () => {
    const view = await open();
    type('reset', 'newpass9');
    await press('reset-submit');
    expect(openTitles(view)).toEqual([['成功', '您現在可以使用新密碼登入']]);
    // The screen must stay until the dialog is closed; only then does the Login route replace it.
    expect(view.closed()).toBe(false);
    await closeAlert(view);
    expect(view.currentRoute()).toEqual({ name: 'Login', params: undefined });
    expect(await loginStatus(A.full.phone, 'newpass9')).toBe(200);
  });

  it('steps back to the phone step when the flow ran out', async () => {
    const view = await open();
    // The token expires after the screen has opened, so the failure comes from the submit itself
    // and not from fetching the token.
    await expireOneTime(backend.url, 'flow-tokens');
    type('reset', 'newpass9');
    await press('reset-submit');
    expect(openTitles(view)).toEqual([['注意', '驗證階段已逾期, 請重新再試一次']]);
    await closeAlert(view);
    expect(view.currentRoute().name).toBe('PreviousScreen');
  });

  it('stays after another failure', async () => {
    // The fault covers the confirm path only, so open() can still obtain its token through the
    // request and code steps.
    await addFault(backend.url, { path: '/api/user/forgot-password/confirm', kind: 'status', status: 500, body: {} });
    const view = await open();
    type('reset', 'newpass9');
    await press('reset-submit');
    expect(alertTexts(view)).toEqual([['發生錯誤', '請稍後再試一次']]);
    expect(view.closed()).toBe(false);
  });
});

describe('the change of a member’s password', () => {
  // The member flow carries no access token: profileFlow switches the screen over, and the session
  // in the user outlet identifies the member.
  const open = () =>
    renderScreen(ResetPasswordScreen, 'ResetPassword', { params: { profileFlow: true }, outlets: { user: memberSession(backend.ctx, A.full.id) } });

  // The current password stays empty through both submits. 'ab1' reports only the format, and
  // 'newpass9' then brings up the missing current password, so the order of the two alerts shows
  // the order of the checks.
  it('tells of an empty current password only once the new one passed its checks', async () => {
    const view = await open();
    type('reset', 'ab1', 'ab1');
    await press('reset-submit');
    type('reset', 'newpass9');
    await press('reset-submit');
    expect(alertTexts(view)).toEqual(['密碼為6 ~ 12位, 須包含英文字母以及數字', '尚未輸入舊密碼']);
    expect(backend.requests('/user/password/reset')).toEqual([]);
  });

  it('keeps the fields filled when the current password is wrong', async () => {
    const view = await open();
    fireEvent.changeText(screen.getByTestId('reset-current'), 'wrong-1');
    type('reset', 'newpass9');
    await press('reset-submit');
    expect(alertTexts(view)).toEqual([['錯誤', '請檢查您的舊密碼是否正確']]);
    // A rejected attempt must not clear the form, so the member can correct the one wrong field
    // and submit again.
    expect(screen.getByTestId('reset-current').props.value).toBe('wrong-1');
    expect(screen.getByTestId('reset-password').props.value).toBe('newpass9');
  });

  it('changes it with the member’s token, says so and goes back to the editor', async () => {
    const view = await open();
    fireEvent.changeText(screen.getByTestId('reset-current'), A.full.password);
    type('reset', 'newpass9');
    await press('reset-submit');
    // This request carries the member's token in the query string, so the check looks there and
    // not in the body.
    expect(backend.lastRequest('/user/password/reset').query).toContain('token=');
    expect(openTitles(view)).toEqual(['成功變更密碼']);
    await closeAlert(view);
    expect(view.closed()).toBe(true);
    expect(await loginStatus(A.full.phone, 'newpass9')).toBe(200);
  });

  it('steps back when the member’s token ran out', async () => {
    // The 401 is injected while the session in the outlet stays in place, so the screen learns of
    // the expiry only from the answer to its submit.
    await addFault(backend.url, { path: '/api/user/password/reset', kind: 'status', status: 401, body: { error: 'authentication_failed', detail: 'Signature has expired' } });
    const view = await open();
    fireEvent.changeText(screen.getByTestId('reset-current'), A.full.password);
    type('reset', 'newpass9');
    await press('reset-submit');
    expect(openTitles(view)).toEqual([['注意', '驗證階段已逾期, 請重新再試一次']]);
    await closeAlert(view);
    expect(view.closed()).toBe(true);
  });
});

describe('the transfer of an account of the earlier system', () => {
  async function open() {
    const access_token = await flowToken(transferOriginUserRequest, A.origin.phone);
    return renderScreen(ZernyResetPassword, 'ZernyResetPassword', { params: { access_token, phone: A.origin.phone } });
  }

  it('names the account, sets its password and leaves only the success screen', async () => {
    const view = await open();
    expect(screen.getByTestId('transfer-intro')).toHaveTextContent(`您的帳號 ${A.origin.phone} 是舊系統的帳號，請輸入新的密碼為您轉移帳號`);
    type('transfer', 'moved123');
    await press('transfer-submit');
    expect(openTitles(view)).toEqual([['轉移成功', '您現在可以使用新密碼登入']]);
    await closeAlert(view);
    // Both checks are needed: the success route is current and the transfer screen is gone, so
    // going back cannot reopen a form whose account has already moved.
    expect(view.currentRoute()).toEqual({ name: 'RegisterSuccess', params: undefined });
    expect(view.closed()).toBe(true);
    expect(await loginStatus(A.origin.phone, 'moved123')).toBe(200);
  });

  it.each([
    ['passwords that differ', 'moved123', 'moved124', '密碼不相符'],
    ['a password without a digit', 'movedmoved', 'movedmoved', '密碼為6 ~ 12位, 須包含英文字母以及數字'],
  ])('refuses %s without a request', async (_case, password, confirmation, title) => {
    const view = await open();
    type('transfer', password, confirmation);
    await press('transfer-submit');
    expect(alertTexts(view)).toEqual([title]);
    expect(backend.requests('/user/origin-user/transfer')).toEqual([]);
  });

  // Both failures end the flow, unlike the 500 below. The expired row spends the real token, while
  // the other injects a 400 with invalid_code.
  it.each([
    ['the flow ran out', 'expired', ['注意', '驗證階段已逾期, 請重新再試一次']],
    ['the code is refused', 'invalid', ['驗證碼錯誤', '請填入簡訊發送之驗證碼']],
  ] as const)('ends when %s, once its alert is closed', async (_case, kind, alertText) => {
    const view = await open();
    if (kind === 'expired') await expireOneTime(backend.url, 'flow-tokens');
    else await addFault(backend.url, { path: '/api/user/origin-user/transfer', kind: 'status', status: 400, body: { error: 'invalid_code' } });
    type('transfer', 'moved123');
    await press('transfer-submit');
    // Spreading copies the readonly tuple made by `as const` into a plain array.
    expect(openTitles(view)).toEqual([[...alertText]]);
    expect(view.closed()).toBe(false);
    await closeAlert(view);
    expect(view.closed()).toBe(true);
  });

  it('stays after another failure', async () => {
    await addFault(backend.url, { path: '/api/user/origin-user/transfer', kind: 'status', status: 500, body: {} });
    const view = await open();
    type('transfer', 'moved123');
    await press('transfer-submit');
    expect(alertTexts(view)).toEqual([['發生錯誤', '請再試一次']]);
    // An unnamed failure leaves the form open, so the same token can be submitted again.
    expect(view.closed()).toBe(false);
  });
});
