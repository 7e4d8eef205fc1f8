/*
 * Covers the limits and refusals of the account calls on a backend created in-process: attempts
 * and expiry of one-time codes, tokens used for the wrong purpose or by the wrong member, and
 * malformed requests. Requests go through app.request, so no port is opened, while accounts and
 * tokens are prepared directly on the context the routes share. That shared context is reset
 * before each case, and several cases look into it afterwards to see what was or was not stored.
 */
import { createBackend } from '../server';
import { contactMessages, OTP_MAX_ATTEMPTS, TEST_OTP_CODE } from './accounts';

const { app, ctx } = createBackend();

const PHONE = '0955700001';

async function call(method: string, path: string, body?: unknown, raw?: string) {
  const res = await app.request(`/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Read as text first, since parsing an empty body as JSON would throw; an empty answer becomes
  // null.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const post = (path: string, body?: unknown) => call('POST', path, body);

function addAccount(phone: string, fields: Record<string, unknown> = {}) {
  return ctx.db.insert('member', { phone, name: '測試', password_hash: ctx.auth.hashPassword('secret-pass'), origin_user: false, ...fields });
}

beforeEach(() => ctx.reset());

describe('one-time codes', () => {
  it(`refuses the right code after ${OTP_MAX_ATTEMPTS} wrong ones`, async () => {
    const { body } = await post('/user/register/request', { username: PHONE });
    // Each wrong try raises the attempts of this one validation, here from 0 to 5.
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) {
      expect((await post('/user/otp/validation', { validation_id: body.validation, code: '000000' })).body.error).toBe('invalid_code');
    }
    // The sixth try has the right code but is refused, because the attempt limit is tested before
    // the codes are compared.
    const last = await post('/user/otp/validation', { validation_id: body.validation, code: TEST_OTP_CODE });
    expect(last).toMatchObject({ status: 400, body: { error: 'invalid_code' } });
  });

  it('refuses a code that ran out, and a code used twice', async () => {
    const first = (await post('/user/register/request', { username: PHONE })).body.validation;
    expect((await post('/user/otp/validation', { validation_id: first, code: TEST_OTP_CODE })).status).toBe(200);
    // The first check moved the validation into usedCodes, so the repeat is invalid_code although
    // the ten minutes are not over.
    expect((await post('/user/otp/validation', { validation_id: first, code: TEST_OTP_CODE })).body.error).toBe('invalid_code');

    const second = (await post('/user/register/request', { username: PHONE })).body.validation;
    // One minute past the ten that a code lives. The code was not used before, so the answer is
    // the expiry and not invalid_code.
    ctx.setNow(Date.now() + 11 * 60 * 1000);
    const late = await post('/user/otp/validation', { validation_id: second, code: TEST_OTP_CODE });
    expect(late.body.detail).toBe('Signature has expired');
  });

  it('does not take an access token as a one-time token', async () => {
    const account = addAccount(PHONE);
    // A genuine token from the same auth service, but not one with type "otp" and a matching flow,
    // which claimToken asks for.
    const accessToken = ctx.auth.issueAccessToken(account._id);
    const res = await post('/user/forgot-password/confirm', { new_password: 'new-secret', access_token: accessToken });
    expect(res).toMatchObject({ status: 400, body: { error: 'invalid_code' } });
  });
});

describe('member calls', () => {
  it.each([
    ['no token', ''],
    ['a forged token', '?token=a.b.c'],
  ])('refuse %s with 401', async (_case, query) => {
    const res = await call('GET', `/user/private/profile${query}`);
    expect(res.status).toBe(401);
    // The two cases may carry different error names, so the test only asks for some text.
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('a phone-change code confirms only for the member who asked for it', async () => {
    const asker = addAccount(PHONE);
    const other = addAccount('0955700002');
    const askerToken = ctx.auth.issueAccessToken(asker._id);
    // The new phone is free; the pending code remembers the asker's id beside it.
    const { validation } = (await post(`/user/reset-username/request?token=${askerToken}`, { username: '0955700003' })).body;
    const { access_token } = (await post('/user/otp/validation', { validation_id: validation, code: TEST_OTP_CODE })).body;
    const res = await post('/user/reset-username/confirm', {
      validation_token: access_token,
      access_token: ctx.auth.issueAccessToken(other._id),
    });
    expect(res).toMatchObject({ status: 400, body: { error: 'invalid_code' } });
    // Reads the stored row to make sure the refused call changed nothing.
    expect(ctx.db.findById('member', other._id)?.phone).toBe('0955700002');
  });

  it('a phone change to a phone in use is refused', async () => {
    const asker = addAccount(PHONE);
    addAccount('0955700002');
    // The request itself is refused, so no code is created for a phone that another account holds.
    const res = await post(`/user/reset-username/request?token=${ctx.auth.issueAccessToken(asker._id)}`, { username: '0955700002' });
    expect(res).toMatchObject({ status: 400, body: { error: 'user_exist' } });
  });
});

describe('requests the service refuses', () => {
  // The requests are functions because the table is built before beforeEach runs; an account added
  // while building it would be lost by the reset. The comma form adds the account first and then
  // sends the request. For the broken body, invalid_request shows that reading failed before the
  // phone check, which would have answered login_error.
  it.each([
    ['a body that is not JSON', () => call('POST', '/user/login-check', undefined, '{oops'), 'invalid_request'],
    ['a transfer of an account already moved', async () => (addAccount(PHONE), post('/user/origin-user/transfer-request', { username: PHONE })), 'user_exist'],
    ['a login of an account not moved yet', async () => (addAccount(PHONE, { origin_user: true }), post('/user/login', { username: PHONE, password: 'secret-pass' })), 'login_error'],
    ['a contact form without content', () => post('/notification/email/contact_us', { name: 'a', email: '', phone: '', content: '' }), 'invalid_request'],
  ])('%s', async (_case, send, error) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(error);
  });

  it('keeps contact messages for inspection', async () => {
    await post('/notification/email/contact_us', { name: 'a', email: 'a@b.tw', phone: PHONE, content: '讚' });
    // Matched in part, since the stored message also holds the time at which it arrived.
    expect(contactMessages(ctx)).toEqual([expect.objectContaining({ name: 'a', content: '讚' })]);
  });
});
