/**
 * Member data a screen holds, stamped with the session it was read in, so that it shows only
 * while that session lasts: never after a logout, nor to another member who logs in.
 */
import { isCurrentSession, markSession, type SessionMark } from '@/api/session';

export interface InSession<T> {
  session: SessionMark;
  value: T;
}

/** The read, its answer stamped with the session it was asked in. */
export function inSession<T>(read: () => Promise<T>): () => Promise<InSession<T>> {
  return async () => {
    const session = markSession();
    return { session, value: await read() };
  };
}

/** The held value while its session is the current one, else null. */
export function stillHeld<T>(held: InSession<T> | null | undefined): T | null {
  return held && isCurrentSession(held.session) ? held.value : null;
}
