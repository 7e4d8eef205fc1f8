/*
 * Exercises the account calls through the HTTP client, from the code request over the code check
 * to the confirmation, and proves the outcome by logging in again or by reading the error.
 * Accounts are written straight into the member collection, so a case can start in a state that no
 * call would produce. The cases share one backend context and reuse the same phone numbers, which
 * works because the context is reset before each of them. Expiry is reached by moving the
 * context's clock, not by waiting.
 */
import { TEST_OTP_CODE } from './accounts';
import { mainApiClient } from './testClient';

const api = mainApiClient();

const PHONE = '0955700001';
const NEW_PHONE = '0955711111';
const PASSWORD = 'secret-pass';

function addAccount(phone: string, fields: Record<string, unknown> = {}) {
  // The fields are spread last, so a case can override a default: password_hash: undefined
  // replaces the hash and leaves an account without a password.
  return api.ctx.db.insert('member', { phone, name: '測試', password_hash: api.ctx.auth.hashPassword(PASSWORD), origin_user: false, ...fields });
}

/** The one-time token of a code request, as the code screen obtains it. */
async function otpToken(requestPath: string, username: string, query = ''): Promise<string> {
  // The request answers a validation id, which the code check trades together with the fixed test
  // code for the one-time token.
  const { json } = await api.post(`${requestPath}${query}`, { username });
  return (await api.post('/user/otp/validation', { validation_id: json.validation, code: TEST_OTP_CODE })).json.access_token;
}

const loginStatus = async (username: string, password: string) => (await api.post('/user/login', { username, password })).status;

beforeEach(() => api.ctx.reset());

describe('account state and refusals', () => {
  it.each([
    ['no account', NEW_PHONE, 'NEW'],
    ['an account', PHONE, 'NORMAL'],
    ['an account of the earlier system', '0955722222', 'TRANSFERING'],
  ])('the login check of %s answers its state', async (_case, phone, state) => {
    // Both accounts exist in each case, so NEW is answered for a phone that is missing among
    // others, not for an empty collection.
    addAccount(PHONE);
    addAccount('0955722222', { origin_user: true, password_hash: undefined });
    expect((await api.post('/user/login-check', { username: phone })).json.state).toBe(state);
  });

  it.each([
    ['a code request for an existing phone', 'user_exist', '/user/register/request', { username: PHONE }],
    ['a forgotten-password request for an unknown phone', 'user_not_exist', '/user/forgot-password/request', { username: NEW_PHONE }],
    ['a code check of an unknown validation', 'invalid_code', '/user/otp/validation', { validation_id: 'nope', code: TEST_OTP_CODE }],
    ['a login check of a malformed phone', 'login_error', '/user/login-check', { username: '12345' }],
  ])('%s is refused with "%s"', async (_case, error, path, body) => {
    // PHONE has to exist for user_exist and NEW_PHONE has to be absent for user_not_exist. The
    // other two cases fail before an account is looked up.
    addAccount(PHONE);
    const { status, json } = await api.post(path, body);
    expect(status).toBe(400);
    expect(json.error).toBe(error);
  });
});

describe('saved card', () => {
  it("answers the member's saved card, and none of it for a member without one", async () => {
    const withCard = addAccount(PHONE, { private_profile: { card_key: 'ck-1', card_token: 'ct-1', card_last_four: '4242' } });
    const without = addAccount(NEW_PHONE);
    expect((await api.get(`/user/private/profile${api.tokenQuery(withCard._id)}`)).json).toEqual({ card_key: 'ck-1', card_token: 'ct-1', card_last_four: '4242' });
    // The member without a card still gets a normal answer, just without the card fields, because
    // the route copies only values it finds.
    expect((await api.get(`/user/private/profile${api.tokenQuery(without._id)}`)).json).not.toHaveProperty('card_token');
  });

  it('refuses an expired access token with "Signature has expired"', async () => {
    const account = addAccount(PHONE);
    const token = api.ctx.auth.issueAccessToken(account._id);
    // Two hours ahead of the moment of issue, which the test expects to be past the life of an
    // access token.
    api.ctx.setNow(Date.now() + 2 * 3600 * 1000);
    const { status, json } = await api.get(`/user/private/profile?token=${token}`);
    expect(status).toBe(401);
    expect(json.detail).toBe('Signature has expired');
  });
});

describe('one-time tokens', () => {
  it('are spent by their confirmation', async () => {
    const access_token = await otpToken('/user/register/request', NEW_PHONE);
    expect((await api.post('/user/register/confirm', { password: 'new-pass', name: '陳新', birth: '2001-02-03', access_token })).status).toBe(200);
    // The phone is registered by now, yet the answer is invalid_code and not user_exist, because
    // the token is checked before the account lookup.
    const again = await api.post('/user/register/confirm', { password: 'other-pass', name: 'x', birth: '2001-02-03', access_token });
    expect(again.json.error).toBe('invalid_code');
  });

  it('run out: a late confirmation fails with "Signature has expired"', async () => {
    addAccount(PHONE);
    const access_token = await otpToken('/user/forgot-password/request', PHONE);
    // Eleven minutes is one more than the ten that OTP_TOKEN_LIFETIME_SECONDS grants.
    api.ctx.setNow(Date.now() + 11 * 60 * 1000);
    const { json } = await api.post('/user/forgot-password/confirm', { new_password: 'changed-pass', access_token });
    expect(json.detail).toBe('Signature has expired');
  });

  it('of one flow do not confirm another', async () => {
    // The account must still be marked origin_user, or the transfer request would be refused and
    // there would be no token to misuse.
    addAccount(PHONE, { origin_user: true, password_hash: undefined });
    const access_token = await otpToken('/user/origin-user/transfer-request', PHONE);
    // The token carries the flow "transfer", and claimToken compares it with "forgot-password", so
    // it fails although phone and signature are in order.
    const { json } = await api.post('/user/forgot-password/confirm', { new_password: 'hijack-pass', access_token });
    expect(json.error).toBe('invalid_code');
  });
});

describe('password changes', () => {
  it('a forgotten password: the new one works, the old one no longer does', async () => {
    addAccount(PHONE);
    const access_token = await otpToken('/user/forgot-password/request', PHONE);
    await api.post('/user/forgot-password/confirm', { new_password: 'changed-pass', access_token });
    // Both logins are needed: the first shows that the old hash was replaced, the second that the
    // new one is in use.
    expect(await loginStatus(PHONE, PASSWORD)).toBe(400);
    expect(await loginStatus(PHONE, 'changed-pass')).toBe(200);
  });

  it("a logged-in member's change checks the old password", async () => {
    const account = addAccount(PHONE);
    const query = api.tokenQuery(account._id);
    // The wrong attempt comes first and must leave the stored hash alone, otherwise the next call
    // with the real old password would fail.
    expect((await api.post(`/user/password/reset${query}`, { org_password: 'not-it', new_password: 'changed-pass' })).status).toBe(400);
    expect((await api.post(`/user/password/reset${query}`, { org_password: PASSWORD, new_password: 'changed-pass' })).status).toBe(200);
    expect(await loginStatus(PHONE, 'changed-pass')).toBe(200);
  });
});
