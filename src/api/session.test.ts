/*
 * Signs members in and out by writing outlet `user` directly, then checks what the session helpers
 * derive from it: token, query text, member id, expiry and session marks. The helpers read the
 * outlet at every call, so a write takes effect at once. The epoch behind the marks lives in the
 * module and is not reset between tests; each mark is compared only with the epoch it captured
 * itself.
 */
import { appOutlet } from '../core/outlets';
import {
  endSessionEpoch,
  hasSession,
  isCurrentSession,
  markSession,
  memberIdOf,
  memberIdOrNull,
  memberTokenQuery,
  optionalTokenQuery,
  requireSessionToken,
  sessionOwner,
  sessionToken,
  tokenExpiry,
  tokenQuery,
} from './session';

/** An unsigned JWT with the given payload; the app reads payloads without verifying them. */
function jwt(payload: object): string {
  // The base64url alphabet contains nothing that percent-encoding alters, so these tokens appear
  // unchanged in the expected queries.
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(payload)}.sig`;
}

/**
 * The two tokens differ only in `sub`. Their `exp` has no bearing on being signed in, as
 * `hasSession` does not look at it.
 */
const MEMBER_A = jwt({ sub: 'member-a', exp: 1700000000 });
const MEMBER_B = jwt({ sub: 'member-b', exp: 1700000000 });
const signIn = (token: string) => appOutlet('user').update({ token });

beforeEach(() => appOutlet('user').update(null));

describe('the token as the calls read it', () => {
  it('a guest has no token: reads give nothing, the required ones throw', () => {
    expect(hasSession()).toBe(false);
    expect(sessionToken()).toBeUndefined();
    expect(tokenQuery()).toBe('?token=');
    expect(optionalTokenQuery()).toBe('');
    expect(() => requireSessionToken()).toThrow('no member is logged in');
    expect(() => memberTokenQuery()).toThrow('no member is logged in');
    expect(() => sessionOwner()).toThrow('no member is logged in');
  });

  it('a member: the token, its query percent-encoded, and its member as owner', () => {
    signIn(MEMBER_A);
    expect(hasSession()).toBe(true);
    expect(requireSessionToken()).toBe(MEMBER_A);
    expect(memberTokenQuery()).toBe(`?token=${MEMBER_A}`);
    expect(optionalTokenQuery()).toBe(`?token=${MEMBER_A}`);
    expect(sessionOwner()).toBe('member-a');
    // Not a JWT, which does not matter here: building the query encodes the token without decoding
    // it.
    signIn('x&client_id=other');
    expect(tokenQuery()).toBe('?token=x%26client_id%3Dother');
  });

  it('is read when asked, so a refreshed token is the one sent', () => {
    signIn(MEMBER_A);
    expect(tokenQuery()).toBe(`?token=${MEMBER_A}`);
    signIn(MEMBER_B);
    expect(tokenQuery()).toBe(`?token=${MEMBER_B}`);
  });
});

describe('reading a token', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['a member token', MEMBER_A, 'member-a'],
    ['a token without sub', jwt({ exp: 1 }), null],
    ['text that is no JWT', 'not-a-jwt', null],
    ['no token', undefined, null],
  ])('%s names the member %p', (_label, token, member) => {
    expect(memberIdOrNull(token)).toBe(member);
    // `memberIdOrNull` wraps `memberIdOf`, so wherever the first gives null the second must throw.
    if (member === null) expect(() => memberIdOf(token)).toThrow();
  });

  it.each<[string, string, number | null]>([
    ['exp in seconds', jwt({ exp: 1700000000 }), 1700000000],
    ['exp as text', jwt({ exp: '1700000000' }), null],
    ['no exp', jwt({ sub: 'm' }), null],
    ['no JWT', 'not-a-jwt', null],
  ])('tokenExpiry of a token with %s', (_label, token, exp) => {
    expect(tokenExpiry(token)).toBe(exp);
  });
});

describe('session marks', () => {
  it('stay current while the same member stays signed in, a refreshed token included', () => {
    signIn(MEMBER_A);
    const mark = markSession();
    // The token text changes but its `sub` does not, and a mark stores the member id instead of
    // the token, so a refresh leaves it current.
    signIn(jwt({ sub: 'member-a', exp: 1800000000 }));
    expect(isCurrentSession(mark)).toBe(true);
  });

  // Each row trips a different check. After a new login of the same member only the epoch differs;
  // with `MEMBER_B` the epoch is equal but the owner is not; clearing `user` alone fails on
  // `hasSession`.
  it.each([
    ['a logout', () => {
      endSessionEpoch();
      appOutlet('user').update(null);
    }],
    ['a logout and a login of the same member', () => {
      endSessionEpoch();
      signIn(MEMBER_A);
    }],
    ['a login of another member', () => signIn(MEMBER_B)],
    ['the session going without a logout', () => appOutlet('user').update(null)],
  ])('are stale after %s', (_label, change) => {
    signIn(MEMBER_A);
    const mark = markSession();
    change();
    expect(isCurrentSession(mark)).toBe(false);
  });
});
