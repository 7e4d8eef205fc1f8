/**
 * The fake clock of the account screens' tests, whose every step waits on the test backend (a
 * login prices a cart, reloads a store and the orders): its `until` gives a loaded machine 15 s.
 */
import { screen } from '@testing-library/react-native';
import { withFakeClock, type FakeClock } from './clock';
import type { ScreenView } from './screen';

export interface AccountClock extends FakeClock {
  /** Runs the clock until the blocking spinner is gone. */
  settled(): Promise<void>;
}

export function withAccountClock(): AccountClock {
  const clock = withFakeClock();
  const until: FakeClock['until'] = (expectation, options = {}) => clock.until(expectation, { timeout: 15000, ...options });
  return {
    run: (ms) => clock.run(ms),
    until,
    settled: async () => {
      await until(() => expect(screen.queryByTestId('global-spinner')).toBeNull());
    },
  };
}

/** The alerts a screen showed so far: the title, or the title and the message when there is one. */
export const alertTexts = (view: ScreenView) => view.alerts.shown.map((a) => (a.message ? [a.title, a.message] : a.title));
