/**
 * The member's session as every server call sees it: the access token held in `user`, the member
 * it names (its `sub`), its expiry, the token query the calls append, and the session epoch that
 * tells a late answer of an earlier session from a current one. Token payloads are read, never
 * verified: the servers verify. Nothing here writes `user`; login and logout do (`auth.ts`).
 */
import { jwtDecode } from 'jwt-decode';
import { appOutlet } from '../core/outlets';
import { queryValue } from './req';
import type { AccessTokenPayload } from './types';

const userOutlet = appOutlet('user');

/** Whether a member is signed in (a true-like `user`, the sign every screen goes by). */
export function hasSession(): boolean {
  return !!userOutlet.getValue();
}

/** The access token of the logged-in member, or undefined for a guest. */
export function sessionToken(): string | undefined {
  return userOutlet.getValue()?.token || undefined;
}

/** The access token; throws when no member is logged in. */
export function requireSessionToken(): string {
  const token = sessionToken();
  if (!token) throw new Error('no member is logged in');
  return token;
}

/**
 * "?token=" and the member's access token, percent-encoded. A guest sends the key with an empty
 * value, and the server refuses the call.
 */
export function tokenQuery(): string {
  return `?token=${queryValue(sessionToken() ?? '')}`;
}

/** "?token=" and the access token while a member is logged in; the empty text for a guest. */
export function optionalTokenQuery(): string {
  const token = sessionToken();
  return token ? `?token=${queryValue(token)}` : '';
}

/** "?token=" and the access token, for calls made only while logged in: throws for a guest. */
export function memberTokenQuery(): string {
  return `?token=${queryValue(requireSessionToken())}`;
}

/** The access token's payload, or null when there is no readable token. */
export function readAccessToken(token: string | undefined | null): AccessTokenPayload | null {
  if (!token) return null;
  try {
    return jwtDecode<AccessTokenPayload>(token);
  } catch {
    return null;
  }
}

/** The token's `exp` claim in seconds, or null when it has none or cannot be read. */
export function tokenExpiry(token: string | undefined | null): number | null {
  const exp = readAccessToken(token)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
}

/** The member id (`sub`) a token names; throws when there is no member or no readable token. */
export function memberIdOf(token: string | undefined | null): string {
  if (!token) throw new Error('no member is logged in');
  const payload = readAccessToken(token);
  if (!payload) throw new Error('the access token cannot be read');
  if (!payload.sub) throw new Error('the access token names no member');
  return String(payload.sub);
}

/** The member id a token names, or null. */
export function memberIdOrNull(token: string | undefined | null): string | null {
  try {
    return memberIdOf(token);
  } catch {
    return null;
  }
}

/** The logged-in member's id, the `owner` of their documents; throws without a readable token. */
export function sessionOwner(): string {
  return memberIdOf(sessionToken());
}

// --- session epoch ----------------------------------------------------------------------------

/**
 * Bumped by every logout. Work started before a logout compares the epoch it captured on
 * completion and drops its result, so a late token exchange, profile or order list cannot sign
 * the member back in or show the previous member's data.
 */
let epoch = 0;

export function sessionEpoch(): number {
  return epoch;
}

/** Ends the current epoch (logout): everything captured before it is stale from now on. */
export function endSessionEpoch(): void {
  epoch += 1;
}

/** A session captured when work starts: its epoch and the member its token names. */
export interface SessionMark {
  epoch: number;
  /** Null when the token named no member (then only the epoch and a held session are checked). */
  owner: string | null;
}

export function markSession(token: string | undefined = sessionToken()): SessionMark {
  return { epoch, owner: memberIdOrNull(token) };
}

/**
 * Whether the marked session is still the one held: no logout since, a member still signed in,
 * and the same member (a login of another member in between fails the check too).
 */
export function isCurrentSession(mark: SessionMark): boolean {
  if (mark.epoch !== epoch || !hasSession()) return false;
  return mark.owner === null || memberIdOrNull(sessionToken()) === mark.owner;
}
