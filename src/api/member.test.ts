/*
 * Runs the account calls of `./member` against a test backend and checks both ends: the request as
 * the backend logged it, and the value or error the caller gets. Each test starts logged out, with
 * an emptied secure store and a newly added member, so a test that needs a session signs in first.
 * Unusual answers come from faults registered per path just before the call. The last group chains
 * the calls: a code request gives a validation id, the code check turns it into a one-time token,
 * a confirmation spends that token, and the session or a login shows the outcome.
 */
import { appOutlet } from '../core/outlets';
import { addFault } from '../../dev-backend/src/controlClient';
import { TEST_OTP_CODE } from '../../dev-backend/src/mainApi/accounts';
import { secureStore } from '../platform/secureStore/testDouble';
import { withTestBackend } from '../testing/backend';
import { addMember, type TestMember } from '../testing/members';
import { login, logout } from './auth';
import {
  checkAccount,
  fetchPrivateProfile,
  resetPassword,
  resetPhoneConfirm,
  resetPhoneRequest,
  sendFeedbackForm,
  transferOriginUserConfirm,
  transferOriginUserRequest,
  userForgotPasswordConfirm,
  userForgotPasswordRequest,
  userOtpValidation,
  userRegisterConfirm,
  userRegisterRequest,
} from './member';

// Jest lifts these `jest.mock` calls above the imports, so their factories cannot use imported
// names and fetch what they need through `jest.requireActual`.
jest.mock('../core/config', () => jest.requireActual('../testing/config').configModule());
// The double is the module imported above as `secureStore`, so clearing it between tests empties
// the very store the calls under test use.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testDouble'));
jest.mock('./checkout', () => ({ reloadRecentUserOrders: jest.fn(async () => undefined) }));

const backend = withTestBackend();
const user = appOutlet('user');

const NEW_PHONE = '0955111111';
/**
 * Set anew before each test. The `it.each` tables are built earlier, while the tests are being
 * collected, so a row may read this only inside its callback.
 */
let member: TestMember;

beforeEach(async () => {
  // Session state in the loaded modules outlives a test. Logging out comes before the clearing, so
  // anything the logout leaves in the store goes too.
  await logout();
  secureStore.clear();
  // The card values return in the expectation of the saved-card test further down; change both
  // together.
  member = addMember(backend.ctx, { savedCard: { card_key: 'ck-1', card_token: 'ct-1', card_last_four: '4242' } });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes the newest match, so an earlier request to the same path does not matter. The path is
 * given without its prefix: '/user/login-check' finds '/api/user/login-check'. With no match it
 * throws and names the path, instead of failing later on an undefined value.
 */
const lastCall = (pathEnd: string) => {
  const calls = backend.requests(pathEnd);
  if (!calls.length) throw new Error(`no request to ${pathEnd}`);
  return calls[calls.length - 1];
};

/**
 * The default is evaluated at call time, so it is the current test's member. The token is read
 * from the `user` outlet after the login, which lets a test compare it with what is sent.
 */
async function signIn(m: TestMember = member) {
  await login({ username: m.phone, password: m.password });
  return user.getValue()?.token as string;
}

/** The one-time token of a code request, as the code screen obtains it. */
async function otpToken(validation: string): Promise<string> {
  // The code comes from the backend's own module, so no message has to be read and both sides
  // cannot drift apart.
  return (await userOtpValidation({ validation, code: TEST_OTP_CODE })).access_token;
}

describe('what each call sends', () => {
  it.each([
    ['checkAccount', () => checkAccount({ username: NEW_PHONE }), '/user/login-check', { username: NEW_PHONE }],
    ['userRegisterRequest', () => userRegisterRequest(NEW_PHONE), '/user/register/request', { username: NEW_PHONE }],
    [
      'userOtpValidation',
      () => userOtpValidation({ validation: 'v1', code: '111111' }),
      '/user/otp/validation',
      { validation_id: 'v1', code: '111111' },
    ],
    [
      'userRegisterConfirm',
      () => userRegisterConfirm({ password: 'pw1234', name: 'N', birth: '2000-01-02', access_token: 'ot' }),
      '/user/register/confirm',
      { password: 'pw1234', name: 'N', birth: '2000-01-02', access_token: 'ot' },
    ],
    ['userForgotPasswordRequest', () => userForgotPasswordRequest(NEW_PHONE), '/user/forgot-password/request', { username: NEW_PHONE }],
    [
      'userForgotPasswordConfirm',
      () => userForgotPasswordConfirm({ new_password: 'pw1234', access_token: 'ot' }),
      '/user/forgot-password/confirm',
      { new_password: 'pw1234', access_token: 'ot' },
    ],
    ['transferOriginUserRequest', () => transferOriginUserRequest(NEW_PHONE), '/user/origin-user/transfer-request', { username: NEW_PHONE }],
    [
      'transferOriginUserConfirm',
      () => transferOriginUserConfirm({ password: 'pw1234', access_token: 'ot' }),
      '/user/origin-user/transfer',
      { password: 'pw1234', access_token: 'ot' },
    ],
    [
      'sendFeedbackForm',
      () => sendFeedbackForm({ name: 'N', email: 'e@x.tw', phone: NEW_PHONE, content: '好吃' }),
      '/notification/email/contact_us',
      { name: 'N', email: 'e@x.tw', phone: NEW_PHONE, content: '好吃' },
    ],
  ])('%s posts its body without a token', async (_name, call, path, body) => {
    // Made-up values such as 'v1' or 'ot' may be refused, and that does not matter here: only the
    // request is examined, so a rejection is swallowed.
    await call().catch(() => undefined);
    const sent = lastCall(path);
    expect(sent).toMatchObject({ method: 'POST', path: `/api${path}`, query: '', contentType: 'application/json' });
    // Compared as a whole, unlike the partial match above, so an extra field such as a token in
    // the body would fail. It also pins renamed fields: `validation` leaves the app as
    // `validation_id`.
    expect(sent.body).toEqual(body);
  });

  // `resetPhoneConfirm` is left out because it sends the token in its body; the phone-change flow
  // below covers it.
  it.each([
    ['resetPassword', () => resetPassword({ org_password: 'x', new_password: 'y' }), '/user/password/reset', 'POST'],
    ['resetPhoneRequest', () => resetPhoneRequest(NEW_PHONE), '/user/reset-username/request', 'POST'],
    ['fetchPrivateProfile', () => fetchPrivateProfile(), '/user/private/profile', 'GET'],
  ])('%s carries the access token as the only query key', async (_name, call, path, method) => {
    const token = await signIn();
    await call().catch(() => undefined);
    const sent = lastCall(path);
    expect(sent.method).toBe(method);
    expect(sent.query).toBe(`token=${token}`);
  });

  it.each([
    ['resetPassword', () => resetPassword({ org_password: 'x', new_password: 'y' })],
    ['resetPhoneRequest', () => resetPhoneRequest(NEW_PHONE)],
    ['resetPhoneConfirm', () => resetPhoneConfirm('vt')],
    ['fetchPrivateProfile', () => fetchPrivateProfile()],
  ])('%s fails without a request while logged out', async (_name, call) => {
    // The four functions are async, so a throw while the token is being fetched becomes a
    // rejection. From a plain function it would escape before `expect` received a promise.
    await expect(call()).rejects.toThrow();
    // No path is given, so this looks at the whole log and also relies on the set-up leaving no
    // request there.
    expect(backend.requests()).toHaveLength(0);
  });

  it('sendFeedbackForm carries no token for a logged-in member either', async () => {
    await signIn();
    await sendFeedbackForm({ name: 'N', email: '', phone: member.phone, content: '該名使用者提出移除帳號請求' });
    expect(lastCall('/notification/email/contact_us').query).toBe('');
  });
});

describe('answers and failures', () => {
  it('checkAccount yields the account state as answered', async () => {
    await expect(checkAccount({ username: member.phone })).resolves.toMatchObject({ state: 'NORMAL' });
  });

  it('checkAccount passes on a state the app does not know', async () => {
    // A status fault with 200 serves as a canned answer: the call succeeds, but with this body.
    await addFault(backend.url, { path: '/api/user/login-check', kind: 'status', status: 200, body: { state: 'LOCKED' } });
    await expect(checkAccount({ username: NEW_PHONE })).resolves.toMatchObject({ state: 'LOCKED' });
  });

  // A step that cannot go on from its answer fails; it must not send `undefined` onwards.
  it.each([
    ['checkAccount, not JSON', () => checkAccount({ username: NEW_PHONE }), '/user/login-check', undefined],
    ['checkAccount, no state', () => checkAccount({ username: NEW_PHONE }), '/user/login-check', { state: null }],
    ['userRegisterRequest, no validation id', () => userRegisterRequest(NEW_PHONE), '/user/register/request', { sent: true }],
    ['userForgotPasswordRequest, a list', () => userForgotPasswordRequest(NEW_PHONE), '/user/forgot-password/request', ['v1']],
    ['transferOriginUserRequest, a numeric id', () => transferOriginUserRequest(NEW_PHONE), '/user/origin-user/transfer-request', { validation: 7 }],
    ['userOtpValidation, no flow token', () => userOtpValidation({ validation: 'v1', code: '111111' }), '/user/otp/validation', { ok: true }],
  ])('%s is a malformed answer', async (_name, call, path, body) => {
    // An undefined `body` marks the row whose answer is not JSON; the other rows get a 200 with
    // the given body. For example, `{ validation: 7 }` arrives intact and fails because the id
    // must be a text.
    await addFault(
      backend.url,
      body === undefined ? { path: `/api${path}`, kind: 'non-json' } : { path: `/api${path}`, kind: 'status', status: 200, body },
    );
    await expect(call()).rejects.toMatchObject({ name: 'MalformedAnswerError' });
  });

  // All three profile fields are optional, so a list must be refused for being a list; otherwise
  // it would pass as a profile without a card. Optional also covers only absence: a present
  // `card_token` of 42 still fails.
  it.each([
    ['a list', ['ck-1']],
    ['a card reference that is not a text', { card_key: 'ck-1', card_token: 42 }],
  ])('fetchPrivateProfile fails on %s, so no saved card is offered', async (_name, body) => {
    await signIn();
    // Registered after the sign-in, so it is in place only for the profile call.
    await addFault(backend.url, { path: '/api/user/private/profile', kind: 'status', status: 200, body });
    await expect(fetchPrivateProfile()).rejects.toMatchObject({ name: 'MalformedAnswerError' });
  });

  it('fetchPrivateProfile without a saved card yields the empty profile', async () => {
    await signIn();
    await addFault(backend.url, { path: '/api/user/private/profile', kind: 'status', status: 200, body: {} });
    await expect(fetchPrivateProfile()).resolves.toEqual({});
  });

  it('a confirmation whose success answer is not JSON still succeeds: its answer is not read', async () => {
    await addFault(backend.url, { path: '/api/notification/email/contact_us', kind: 'non-json' });
    await expect(sendFeedbackForm({ name: 'N', email: '', phone: NEW_PHONE, content: '好吃' })).resolves.toBeUndefined();
  });

  it('a transport failure reaches the caller as the network failure', async () => {
    await addFault(backend.url, { path: '/api/user/register/request', kind: 'drop' });
    await expect(userRegisterRequest(NEW_PHONE)).rejects.toThrow('Network request failed');
  });

  it('a refusal reaches the caller with its status and code', async () => {
    // The set-up has already added this phone, so the backend itself refuses it and no fault is
    // needed.
    await expect(userRegisterRequest(member.phone)).rejects.toMatchObject({ name: 'ServerError', status: 400, response: { error: 'user_exist' } });
  });

  it('fetchPrivateProfile yields the saved card', async () => {
    await signIn();
    await expect(fetchPrivateProfile()).resolves.toEqual({ card_key: 'ck-1', card_token: 'ct-1', card_last_four: '4242' });
  });
});

describe('account flows', () => {
  it('registration: code request, code check, confirmation, then login', async () => {
    const request = await userRegisterRequest(NEW_PHONE);
    const accessToken = await otpToken(request.validation);
    await userRegisterConfirm({ password: 'new-pass', name: '陳新', birth: '2001-02-03', access_token: accessToken });

    await login({ username: NEW_PHONE, password: 'new-pass' });
    expect(user.getValue()?.profile).toMatchObject({ name: '陳新', phone: NEW_PHONE, birth: '2001-02-03' });
  });

  it('forgotten password: code request, code check, confirmation, then login with the new password', async () => {
    const accessToken = await otpToken((await userForgotPasswordRequest(member.phone)).validation);
    await userForgotPasswordConfirm({ new_password: 'changed-pass', access_token: accessToken });
    await expect(login({ username: member.phone, password: 'changed-pass' })).resolves.toBeUndefined();
  });

  it('password change: the logged-in member logs in with the new password afterwards', async () => {
    await signIn();
    await resetPassword({ org_password: member.password, new_password: 'changed-pass' });
    // Ends the session opened with the old password, so the login below has to stand on the new
    // one.
    await logout();
    await expect(login({ username: member.phone, password: 'changed-pass' })).resolves.toBeUndefined();
  });

  it('phone change: confirms with the member token in the body, then signs in again with the new phone', async () => {
    // Kept from before the change, because the confirmation must carry the token of the session
    // that asked for it, whatever the re-login brings.
    const token = await signIn();
    const validation = (await resetPhoneRequest(NEW_PHONE)).validation;
    const validationToken = await otpToken(validation);
    // Drops the sign-in and code requests, so the checks below see only what the confirmation and
    // its re-login send.
    backend.ctx.log.clear();

    await resetPhoneConfirm(validationToken);

    const confirm = lastCall('/user/reset-username/confirm');
    expect(confirm.query).toBe('');
    expect(confirm.body).toEqual({ validation_token: validationToken, access_token: token });
    expect(backend.requests('/auth/v4/jwt/access')).toHaveLength(1);
    // The profile was loaded with the old phone at sign-in; the new one shows that the re-login
    // refreshed the session.
    expect(user.getValue()?.profile?.phone).toBe(NEW_PHONE);
    await expect(checkAccount({ username: NEW_PHONE })).resolves.toMatchObject({ state: 'NORMAL' });
  });

  it('phone change: a refused confirmation fails and does not sign in again', async () => {
    await signIn();
    await expect(resetPhoneConfirm('not-a-token')).rejects.toMatchObject({ response: { error: 'invalid_code' } });
    // The log is not cleared here, so zero also shows that the password login does not use this
    // path; the single request counted in the previous test is therefore the re-login's.
    expect(backend.requests('/auth/v4/jwt/access')).toHaveLength(0);
  });

  it('phone change: a failing re-login does not fail the change', async () => {
    await signIn();
    const validationToken = await otpToken((await resetPhoneRequest(NEW_PHONE)).validation);
    // Set last, so only the re-login meets the 500. The phone has already moved by then, and a
    // rejection would wrongly tell the caller that the change failed.
    await addFault(backend.url, { path: '/auth/v4/jwt/access', kind: 'status', status: 500 });
    await expect(resetPhoneConfirm(validationToken)).resolves.toBeUndefined();
  });

  it('account transfer: code request, confirmation with a password, then login', async () => {
    const origin = addMember(backend.ctx, { phone: '0955444444', originUser: true });
    const accessToken = await otpToken((await transferOriginUserRequest(origin.phone)).validation);
    await transferOriginUserConfirm({ password: 'moved-pass', access_token: accessToken });
    // The transfer alone opens no session, so the login below is a needed step of the flow.
    expect(user.getValue()).toBeNull();
    await expect(login({ username: origin.phone, password: 'moved-pass' })).resolves.toBeUndefined();
  });

});
