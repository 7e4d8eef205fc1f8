/**
 * Browsers: no session tab. The one road that needs it (Google Pay) is offered on Android only,
 * so the web build answers at once, as a tab closed without a return would.
 */
import type { AuthSession } from './types';

export type * from './types';

export const authSession: AuthSession = {
  open: async () => ({ type: 'unavailable' }),
};
