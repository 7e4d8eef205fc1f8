/*
 * Issues and checks HMAC-signed access tokens, and keeps refresh tokens in the db as hashes. A
 * client trades a refresh token at `/jwt/access`: its hash finds a record, the record names the
 * member, and a signed access token goes back. Later requests carry that token, whose signature
 * and expiry are checked before the member is loaded. Access tokens are not stored, so revoking
 * refresh tokens leaves those already issued valid until they expire.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { Auth, BackendContext, Db, Member, TokenCheck } from './context';
import { createPasswordHasher, type PasswordHasher } from './passwords';

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;

/** Accounts and refresh tokens are the auth service's own: the document store never serves them. */
export const MEMBER_COLLECTION = 'member';
export const REFRESH_TOKEN_COLLECTION = 'refresh_token';

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

/**
 * Unsalted on purpose of lookup: `memberFromRefreshToken` finds the record by equality, so the
 * same token must give the same hash each time.
 */
export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createAuth(db: Db, now: () => number, secret: string, passwords: PasswordHasher = createPasswordHasher()): Auth {
  const sign = (input: string) => createHmac('sha256', secret).update(input).digest();

  // `iat` and `exp` come after the spread, so they override any the caller passes. At
  // 1,700,000,000,999 ms with a lifetime of 60, `iat` is 1700000000 and `exp` 1700000060.
  const signToken = (payload: Record<string, unknown>, lifetimeSeconds: number): string => {
    const iat = Math.floor(now() / 1000);
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify({ ...payload, iat, exp: iat + lifetimeSeconds }));
    return `${header}.${body}.${b64url(sign(`${header}.${body}`))}`;
  };

  const checkToken = (token: string | null | undefined): TokenCheck => {
    if (!token) return { ok: false, error: 'not_authenticated', detail: 'Authentication credentials were not provided.' };
    const bad: TokenCheck = { ok: false, error: 'authentication_failed', detail: 'Error decoding signature.' };
    const parts = token.split('.');
    if (parts.length !== 3) return bad;
    const [header, body, signature] = parts;
    // Computed over the text as received; re-encoding the parsed JSON could change its bytes and
    // break valid signatures.
    const expected = sign(`${header}.${body}`);
    const given = Buffer.from(signature, 'base64url');
    // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first. A
    // stripped signature decodes to 0 bytes against the expected 32.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return bad;
    let payload: Record<string, unknown>;
    try {
      const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
      if (head.alg !== 'HS256') return bad;
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
    } catch {
      return bad;
    }
    // `exp` is in seconds and the clock in milliseconds. A payload without a numeric `exp` counts
    // as expired.
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= now()) {
      return { ok: false, error: 'authentication_failed', detail: 'Signature has expired' };
    }
    return { ok: true, payload };
  };

  const memberById = (id: unknown): Member | null => {
    if (typeof id !== 'string') return null;
    const account = db.findById(MEMBER_COLLECTION, id);
    return account ? { id, account } : null;
  };

  // Failures from `checkToken` pass through unchanged, so callers can still tell an expired token
  // from a missing one.
  const accessCheck = (token: string | null | undefined): TokenCheck => {
    const check = checkToken(token);
    // One-time flow tokens are signed with the same key; only access tokens name a member.
    if (check.ok && (check.payload.type !== 'access' || !memberById(check.payload.sub))) {
      return { ok: false, error: 'authentication_failed', detail: 'Invalid token.' };
    }
    return check;
  };

  const auth: Auth = {
    tokenLifetimeSeconds: DEFAULT_TOKEN_LIFETIME_SECONDS,
    signToken,
    checkToken,
    issueAccessToken(memberId, lifetimeSeconds) {
      // The lifetime is read from `auth` at call time, so a changed `tokenLifetimeSeconds` applies
      // to the next token. With `??`, an explicit 0 is kept.
      return signToken({ sub: memberId, type: 'access' }, lifetimeSeconds ?? auth.tokenLifetimeSeconds);
    },
    memberFromToken(token) {
      const check = accessCheck(token);
      return check.ok ? memberById(check.payload.sub) : null;
    },
    memberFromRequest(c: Context) {
      return auth.memberFromToken(c.req.query('token'));
    },
    requireMember(c: Context, token?: string | null) {
      // Only `undefined` falls back to the query key. A caller that passes `null` from an empty
      // body field gets the 401 for missing credentials.
      const check = accessCheck(token === undefined ? c.req.query('token') : token);
      if (!check.ok) return c.json({ error: check.error, detail: check.detail }, 401);
      // The cast holds because `accessCheck` has just found this member, with nothing asynchronous
      // in between.
      return memberById(check.payload.sub) as Member;
    },
    issueRefreshToken(memberId) {
      const token = randomBytes(24).toString('hex');
      db.insert(REFRESH_TOKEN_COLLECTION, {
        token_hash: hashRefreshToken(token),
        member: memberId,
        revoked: false,
        created: now(),
      });
      // The plain token leaves here once; afterwards it can't be recovered from the db.
      return token;
    },
    memberFromRefreshToken(token) {
      if (!token) return null;
      // `$ne: true` also matches a record that has no `revoked` field, so such a token counts as
      // live.
      const record = db.findOne(REFRESH_TOKEN_COLLECTION, { token_hash: hashRefreshToken(token), revoked: { $ne: true } });
      return record ? memberById(record.member) : null;
    },
    revokeRefreshTokens(memberId) {
      db.updateMany(REFRESH_TOKEN_COLLECTION, { member: memberId }, { revoked: true });
    },
    hashPassword(password) {
      return passwords.hash(password);
    },
    checkPassword(account, password) {
      return passwords.check(account.password_hash, password);
    },
  };
  return auth;
}

/** The auth service: the refresh-token exchange. */
export function authRoutes(ctx: BackendContext): Hono {
  const app = new Hono();
  app.get('/jwt/access', (c) => {
    const member = ctx.auth.memberFromRefreshToken(c.req.query('refresh_token'));
    if (!member) return c.json({ error: 'authentication_failed', detail: 'Invalid refresh token.' }, 401);
    return c.json({ token: ctx.auth.issueAccessToken(member.id) });
  });
  return app;
}
