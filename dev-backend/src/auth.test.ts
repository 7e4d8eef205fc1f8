/*
 * Checks token exchange, expiry, tampering and password checks against a running dev backend,
 * partly over HTTP and partly by calling `backend.ctx.auth` in the same process. One backend
 * serves all the tests, so the reset before each one is what undoes a moved clock, a changed
 * lifetime or a revocation. Most tests trade a seeded refresh token for an access token, then read
 * its claims or hand it back to the checks.
 */
import * as control from './controlClient';
import { jwtPayload, SEED, startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => control.reset(backend.url));

const exchange = (refresh: string) => fetch(`${backend.url}/auth/v4/jwt/access?refresh_token=${encodeURIComponent(refresh)}`);

describe('refresh-token exchange', () => {
  it.each([
    ['first seed member', SEED.memberA],
    ['second seed member', SEED.memberB],
  ])('answers an access token for the %s with sub and exp', async (_label, member) => {
    const res = await exchange(member.refresh);
    expect(res.status).toBe(200);
    const { token } = (await res.json()) as { token: string };
    const payload = jwtPayload(token);
    expect(payload.sub).toBe(member.id);
    // This difference is exact because `signToken` derives `exp` from the same floored `iat`; the
    // comparison with the real clock below needs a tolerance.
    expect((payload.exp as number) - (payload.iat as number)).toBe(3600);
    expect(Math.abs((payload.iat as number) - Date.now() / 1000)).toBeLessThan(60);
  });

  // The three cases must answer alike, so a client can't tell a revoked token from one that never
  // existed. The empty one is refused before any hash is looked up.
  it.each([
    ['unknown', 'not-a-refresh-token'],
    ['revoked', SEED.revokedRefresh],
    ['empty', ''],
  ])('refuses an %s refresh token with a failed status', async (_label, refresh) => {
    const res = await exchange(refresh);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error: 'authentication_failed' });
  });

  it('refuses every refresh token of a member once they are revoked', async () => {
    backend.ctx.auth.revokeRefreshTokens(SEED.memberA.id);
    expect((await exchange(SEED.memberA.refresh)).status).toBe(401);
    // The second member's token still works, which shows that revoking filters by member.
    expect((await exchange(SEED.memberB.refresh)).status).toBe(200);
  });

  it('issues new refresh tokens that exchange like the seeded ones', async () => {
    const refresh = backend.ctx.auth.issueRefreshToken(SEED.memberB.id);
    const res = await exchange(refresh);
    expect(jwtPayload(((await res.json()) as { token: string }).token).sub).toBe(SEED.memberB.id);
    // Only the SHA-256 digest is stored, so the plain token must not turn up anywhere in the
    // serialised collection.
    expect(JSON.stringify(backend.ctx.db.collection('refresh_token'))).not.toContain(refresh);
  });
});

describe('access-token lifetime and expiry', () => {
  it('uses the lifetime set by the test control', async () => {
    await control.setTokenLifetime(backend.url, 30);
    const token = await backend.tokenOf(SEED.memberA.refresh);
    const payload = jwtPayload(token);
    expect((payload.exp as number) - (payload.iat as number)).toBe(30);
  });

  it('accepts a token until its expiry and refuses it from then on', async () => {
    // A whole second, so flooring `iat` loses nothing and `exp` is exactly `t0 / 1000 + 60`.
    const t0 = Date.UTC(2025, 0, 1, 4, 0, 0);
    await control.setClock(backend.url, t0);
    await control.setTokenLifetime(backend.url, 60);
    const token = await backend.tokenOf(SEED.memberA.refresh);
    expect(jwtPayload(token).exp).toBe(t0 / 1000 + 60);

    // One millisecond before `exp * 1000` the token still holds; at `t0 + 60_000` the two are
    // equal, which already counts as expired.
    await control.setClock(backend.url, t0 + 59_999);
    expect(backend.ctx.auth.memberFromToken(token)?.id).toBe(SEED.memberA.id);
    await control.setClock(backend.url, t0 + 60_000);
    expect(backend.ctx.auth.checkToken(token)).toEqual({ ok: false, error: 'authentication_failed', detail: 'Signature has expired' });
    const { status, json } = await backend.jstore('user_profile', 'find-one', { query: {} }, token);
    expect(status).toBe(401);
    expect(json).toMatchObject({ detail: 'Signature has expired' });
  });

  it.each([
    ['a changed payload', (t: string) => {
      // Header and signature stay genuine while the payload names another member, so it is the
      // signature comparison that has to refuse it.
      const [h, , s] = t.split('.');
      const body = Buffer.from(JSON.stringify({ sub: SEED.memberB.id, type: 'access', exp: 4102444800 })).toString('base64url');
      return `${h}.${body}.${s}`;
    }],
    ['a stripped signature', (t: string) => `${t.split('.').slice(0, 2).join('.')}.`],
    ['a changed signature', (t: string) => t.slice(0, -4) + (t.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
  ])('refuses %s', async (_label, tamper) => {
    const token = tamper(await backend.tokenOf(SEED.memberA.refresh));
    expect(backend.ctx.auth.memberFromToken(token)).toBeNull();
  });

  it('does not take a one-time flow token for an access token', () => {
    // Same key, real member, not expired: `checkToken` accepts it, and the `type` claim alone
    // keeps it from naming a member.
    const flow = backend.ctx.auth.signToken({ sub: SEED.memberA.id, type: 'otp' }, 60);
    expect(backend.ctx.auth.checkToken(flow).ok).toBe(true);
    expect(backend.ctx.auth.memberFromToken(flow)).toBeNull();
  });
});

describe('passwords', () => {
  it('checks the seed passwords against their stored hashes', () => {
    const account = backend.ctx.db.findById('member', SEED.memberA.id)!;
    expect(backend.ctx.auth.checkPassword(account, SEED.memberA.password)).toBe(true);
    expect(backend.ctx.auth.checkPassword(account, SEED.memberB.password)).toBe(false);
    expect(JSON.stringify(account)).not.toContain(SEED.memberA.password);
  });
});
