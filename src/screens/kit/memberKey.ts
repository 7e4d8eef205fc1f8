/**
 * Which member a screen was filled for, as a key: it changes when another member logs in, when the
 * member logs out and when the profile's content changes, never when only the access token is
 * renewed (the token watch replaces `user` for that). Screens that fill a form or a load from the
 * member reload on this key, so a renewal does not throw away what the customer typed.
 */
import { useEffect, useRef } from 'react';
import { memberIdOrNull } from '@/api/session';
import type { UserSession } from '@/api/types';

export const GUEST_KEY = 'guest';

/** JSON with every record's keys sorted, so two copies of one profile give one text. */
function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return v;
    return Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  });
}

/** The member the session names: from the token, else the profile's owner; null for a guest. */
export function memberOf(user: UserSession | null | undefined): string | null {
  if (!user) return null;
  return memberIdOrNull(user.token) ?? (typeof user.profile?.owner === 'string' ? user.profile.owner : '');
}

/** The member the session names and the profile's content. */
export function memberProfileKey(user: UserSession | null | undefined): string {
  if (!user) return GUEST_KEY;
  return `member:${memberOf(user) ?? ''}:${user.profile ? stableJson(user.profile) : ''}`;
}

/**
 * Runs `effect` with the session on mount and again whenever its member key changes; a renewed
 * token alone runs nothing. A clean-up the effect returns runs before the next run and on unmount,
 * so a late answer for the previous member can be dropped there.
 */
export function useMemberEffect(
  user: UserSession | null | undefined,
  effect: (user: UserSession | null) => void | (() => void),
): void {
  const latest = useRef({ user, effect });
  useEffect(() => {
    latest.current = { user, effect };
  });
  const key = memberProfileKey(user);
  useEffect(() => latest.current.effect(latest.current.user ?? null), [key]);
}
