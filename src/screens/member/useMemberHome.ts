/**
 * The member home's loads: the member's profile, which the screen holds itself, and the check
 * for a summon not yet shown, which sets `dragonTrigger`. Both run on opening, when another
 * member logs in and when the profile's content changes, side by side; a renewed access token
 * alone runs neither, so no spinner flashes over whatever screen is open every few minutes.
 */
import { useCallback, useState } from 'react';
import { fetchUserProfile } from '@/api/auth';
import { askDragonTriggered } from '@/api/loyalty';
import { isCurrentSession, markSession } from '@/api/session';
import type { UserProfile, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { useOutlet } from '@/core/useOutlet';
import { memberProfileKey, runAction, useLoad, useMemberEffect } from '@/screens/kit';
import { hasUntriggeredSummon } from './memberHome';
import { inSession, stillHeld } from './sessionHeld';

const readProfile = inSession(fetchUserProfile);

/** Sets `dragonTrigger` from the member's summon records; a failure keeps it and only warns. */
export async function checkSummon(): Promise<void> {
  const session = markSession();
  const result = await runAction(askDragonTriggered, {}, { spinner: false, log: '[Profile] summon check failed' });
  // After a logout the flag stays as the logout left it.
  if (result.ok && isCurrentSession(session)) appOutlet('dragonTrigger').update(hasUntriggeredSummon(result.value));
}

export interface MemberHome {
  user: UserSession | null;
  /** The profile loaded for the member now logged in; null before it lands, after a failure, and for a guest. */
  profile: UserProfile | null;
  refreshing: boolean;
  /** The pull-down: the profile, then the summon check. */
  onRefresh: () => Promise<void>;
  /** Loads the profile again (after it was edited). */
  reloadProfile: () => Promise<void>;
}

export function useMemberHome(): MemberHome {
  const [user] = useOutlet('user');
  // The key changes with the member and the profile's content, never with the token alone.
  const load = useLoad(readProfile, { enabled: !!user, key: memberProfileKey(user), spinner: true, log: '[Profile] profile load failed' });
  useMemberEffect(user, (member) => {
    if (member) void checkSummon();
  });

  // A profile of an earlier session (before a logout, or of another member) is never shown.
  const profile = user ? stillHeld(load.data) : null;

  const [refreshing, setRefreshing] = useState(false);
  const { reload } = load;
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
      await checkSummon();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  return { user: user ?? null, profile, refreshing, onRefresh, reloadProfile: reload };
}
