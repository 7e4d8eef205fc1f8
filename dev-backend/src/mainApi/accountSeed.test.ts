/*
 * Checks that the seeded accounts give a client each account state and refusal it may want to
 * show, and that the expiry control runs out codes and tokens on demand. The seed constants supply
 * phones, ids and passwords, so the cases insert no accounts of their own. The helpers split the
 * one-time flow in two, code request and code check, which lets a test expire something between
 * the steps. A reset before each case restores the starting point, and the counts expected from
 * the expiry helper depend on it.
 */
import { ACCOUNT_SEED as A } from '../seedIds';
import { SEED } from '../testing';
import { expireOneTime, TEST_OTP_CODE } from './accounts';
import { mainApiClient } from './testClient';

const api = mainApiClient();

beforeEach(() => api.ctx.reset());

const state = async (username: string) => (await api.post('/user/login-check', { username })).json.state;

async function codeFor(requestPath: string, username: string, query = ''): Promise<string> {
  // Returns the validation id without checking the code, so that a test can let it run out or try
  // wrong codes first.
  const { json } = await api.post(`${requestPath}${query}`, { username });
  return json.validation;
}

/**
 * Answers the whole response, not just the token, since several cases look at the status or the
 * error.
 */
const check = (validation: string, code = TEST_OTP_CODE) => api.post('/user/otp/validation', { validation_id: validation, code });

describe('the seed accounts', () => {
  it.each([
    ['a free number', A.free[0], 'NEW'],
    ['the member with a full profile', A.full.phone, 'NORMAL'],
    ['the member with a bare profile', A.bare.phone, 'NORMAL'],
    ['the account of the earlier system', A.origin.phone, 'TRANSFERING'],
    ['the suspended account', A.suspended.phone, 'SUSPENDED'],
  ])('%s answers the login check with its state', async (_case, phone, expected) => {
    // SUSPENDED comes from the account's own account_state text, which the login check passes on
    // unchanged.
    expect(await state(phone)).toBe(expected);
  });

  it('logs in the members with their passwords, and refuses the suspended one with login_error', async () => {
    expect((await api.post('/user/login', { username: A.bare.phone, password: A.bare.password })).status).toBe(200);
    // The password is the account's own, so the refusal comes from its state. The error is the
    // same one that a wrong password gives.
    const refused = await api.post('/user/login', { username: A.suspended.phone, password: A.suspended.password });
    expect(refused.json.error).toBe('login_error');
  });

  it('holds a bare profile without birth date or e-mail beside a full one', () => {
    const bare = api.ctx.db.findOne('user_profile', { owner: A.bare.id })!;
    // The fields must be absent, not empty: ensureProfile would write empty strings, so this row
    // has to come from the seed itself.
    expect(bare).not.toHaveProperty('birth');
    expect(bare).not.toHaveProperty('email');
    const full = api.ctx.db.findOne('user_profile', { owner: A.full.id })!;
    expect(full).toMatchObject({ birth: expect.any(String), email: expect.stringContaining('@') });
  });

  it.each([
    ['registering a taken number', '/user/register/request', { username: SEED.memberA.phone }, 'user_exist'],
    ['a forgotten password of a free number', '/user/forgot-password/request', { username: A.free[0] }, 'user_not_exist'],
    ['a login with a wrong password', '/user/login', { username: A.full.phone, password: 'wrong-1' }, 'login_error'],
  ])('%s is refused with %s', async (_case, path, body, error) => {
    expect((await api.post(path, body)).json.error).toBe(error);
  });

  it('refuses a wrong current password, and a phone change to the taken number', async () => {
    const token = api.tokenQuery(A.full.id);
    // The new password has six characters, the shortest length allowed, so the old password is the
    // only reason for the refusal.
    expect((await api.post(`/user/password/reset${token}`, { org_password: 'nope12', new_password: 'abc123' })).json.error).toBe('wrong_password');
    expect((await api.post(`/user/reset-username/request${token}`, { username: A.taken })).json.error).toBe('user_exist');
    // The same member and token succeed with a free number, which shows that the refusal above was
    // about the number.
    expect((await api.post(`/user/reset-username/request${token}`, { username: A.free[1] })).status).toBe(200);
  });

  it('accepts the test code only; any other six characters are invalid_code', async () => {
    const validation = await codeFor('/user/register/request', A.free[0]);
    // Two wrong tries stay below the limit of five, so the right code is still accepted afterwards
    // for the same validation.
    expect((await check(validation, 'abcdef')).json.error).toBe('invalid_code');
    expect((await check(validation, '654321')).json.error).toBe('invalid_code');
    expect((await check(validation)).json).toHaveProperty('access_token');
  });
});

describe('the expiry control', () => {
  it('runs out the codes sent so far, not the ones sent after it', async () => {
    const early = await codeFor('/user/register/request', A.free[0]);
    // Sent to the app directly, because the control routes lie outside the API path that the
    // client's helper calls use.
    await api.app.request('/__control/otp-expiry', { method: 'POST', body: JSON.stringify({ target: 'codes' }), headers: { 'Content-Type': 'application/json' } });
    const late = await codeFor('/user/register/request', A.free[0]);
    // Both codes belong to the same phone. The early one fails and the late one passes because
    // expiry is kept per validation id.
    expect(await check(early)).toMatchObject({ status: 401, json: { detail: 'Signature has expired' } });
    expect((await check(late)).status).toBe(200);
  });

  it.each([
    ['registration', '/user/register/confirm', '/user/register/request', A.free[0], { password: 'abc123', name: '新', birth: '2003-06-01' }],
    ['the password reset', '/user/forgot-password/confirm', '/user/forgot-password/request', A.full.phone, { new_password: 'abc123' }],
    ['the transfer', '/user/origin-user/transfer', '/user/origin-user/transfer-request', A.origin.phone, { password: 'abc123' }],
  ])('runs out the flow tokens: %s is answered "Signature has expired"', async (_flow, confirmPath, requestPath, phone, body) => {
    const access_token = (await check(await codeFor(requestPath, phone))).json.access_token;
    // Exactly one token was handed out since the reset, hence the count of 1. The code itself was
    // already exchanged and plays no part here.
    expect(expireOneTime(api.ctx, 'flow-tokens')).toBe(1);
    expect(await api.post(confirmPath, { ...body, access_token })).toMatchObject({ status: 401, json: { detail: 'Signature has expired' } });
  });

  it('runs out the token of a phone change', async () => {
    const token = api.tokenQuery(A.full.id);
    // The request needs the member's access token in the query; the code check that follows does
    // not.
    const validation_token = (await check(await codeFor('/user/reset-username/request', A.free[2], token))).json.access_token;
    expireOneTime(api.ctx, 'flow-tokens');
    // The confirmation reads the access token from the body, so the query prefix is cut off to
    // leave the bare token.
    const access_token = token.slice('?token='.length);
    // The access token still works, as the control touches only ids recorded in issuedTokens. The
    // expiry answer is therefore about validation_token.
    const answer = await api.post('/user/reset-username/confirm', { validation_token, access_token });
    expect(answer.json.detail).toBe('Signature has expired');
  });

  it('refuses an unknown target', async () => {
    // "all" is neither of the two targets, so the control answers 400 and expires nothing.
    const res = await api.app.request('/__control/otp-expiry', { method: 'POST', body: '{"target":"all"}', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
  });
});
