/**
 * The points reader: every screen that shows or spends points reads the one `UserPoints` outlet
 * through this hook, so a refresh on one screen shows on all of them at once.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fetchMyPointDetail } from '@/api/loyalty';
import { isCurrentSession, markSession } from '@/api/session';
import type { PointDetail } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { useOutlet } from '@/core/useOutlet';
import { getDateStrFromTime } from '@/utils/dates';

export interface PointFigures {
  available_point: number;
  /** YYYY-MM-DD of the next expiry; absent without an expiring part. */
  date?: string;
  /** Points still to expire on `date` (may be NaN when the server leaves out `usage`). */
  point?: number;
}

export interface PointReader extends PointFigures {
  /** Fetches the balance into the outlet; resolves once settled, never rejects. */
  refresh: () => Promise<void>;
  /** This screen's own refresh is running. */
  loading: boolean;
}

/** The expiry figures of a balance: absent without a balance or an expiring part. */
export function expiryFigures(detail: PointDetail | null | undefined): Pick<PointFigures, 'date' | 'point'> {
  const expiring = detail?.expiring_point;
  if (!expiring) return {};
  return {
    date: getDateStrFromTime(expiring.expired_timestamp ?? 0),
    point: (expiring.point as number) - (expiring.usage as number),
  };
}

// Refreshes of every screen share one count: only the latest request may write the balance, so a
// slow older answer cannot bring back the balance from before a draw or an exchange.
let latestRequest = 0;

/** Fetches the balance and writes it when this is still the latest request of the same session. */
export async function refreshPoints(): Promise<void> {
  const request = ++latestRequest;
  const session = markSession();
  try {
    const detail = await fetchMyPointDetail();
    if (request === latestRequest && isCurrentSession(session)) appOutlet('UserPoints').update(detail);
  } catch (e) {
    console.warn('MyPointsScreen ex', e);
  }
}

export function usePoint(): PointReader {
  const [detail] = useOutlet('UserPoints');
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Overlapping refreshes of one screen: its flag stays up until the last of them ends.
  const running = useRef(0);
  const refresh = useCallback(async () => {
    running.current += 1;
    setLoading(true);
    try {
      await refreshPoints();
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0) setLoading(false);
    }
  }, []);
  const { date, point } = useMemo(() => expiryFigures(detail), [detail]);
  return { available_point: detail?.available_point || 0, date, point, refresh, loading };
}
