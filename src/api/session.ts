/** Reading the member out of an access token. The payload is read, never verified: the servers verify. */
import { jwtDecode } from 'jwt-decode';
import type { AccessTokenPayload } from './types';

/** The access token's payload, or null when there is no readable token. */
export function readAccessToken(token: string | undefined | null): AccessTokenPayload | null {
  if (!token) return null;
  try {
    return jwtDecode<AccessTokenPayload>(token);
  } catch {
    return null;
  }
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
