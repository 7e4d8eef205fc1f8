/**
 * Keeps the access token fresh: while a token is held, every 10 s its expiry is compared with the
 * clock, and once it is past a new token is asked for. A failed refresh is tried again at the next
 * tick for as long as the token stays expired (one call in flight at a time).
 */
import { useEffect } from 'react';
import { tokenExpiry } from '../api/session';

export const TOKEN_CHECK_INTERVAL_MS = 10000;

export type Refresh = () => Promise<boolean>;

/** Starts watching one token; returns the function that stops the watch. */
export function watchAccessToken(token: string | null | undefined, refresh: Refresh, now: () => number = Date.now) {
  if (!token) return () => undefined;
  const exp = tokenExpiry(token);
  // Without an expiry there is nothing to watch for.
  if (exp === null) return () => undefined;
  let inFlight = false;
  // A successful refresh changes the token, and the new token gets a watch of its own.
  const timer = setInterval(() => {
    if (inFlight || exp * 1000 - now() >= 0) return;
    inFlight = true;
    Promise.resolve()
      .then(refresh)
      .catch(() => false)
      .then(() => {
        inFlight = false;
      });
  }, TOKEN_CHECK_INTERVAL_MS);
  return () => clearInterval(timer);
}

/** Watches the given token for the life of the component, anew whenever it changes. */
export function useAccessTokenWatch(token: string | null | undefined, refresh: Refresh): void {
  useEffect(() => watchAccessToken(token, refresh), [token, refresh]);
}
