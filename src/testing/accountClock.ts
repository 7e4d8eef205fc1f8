/**
 * The fake clock of the account screens' tests, whose every step waits on the test backend (a
 * login prices a cart, reloads a store and the orders): its `until` gives a loaded machine 15 s.
 */
import { withFakeClock, type FakeClock } from './clock';

export function withAccountClock(): FakeClock {
  const clock = withFakeClock();
  return {
    run: (ms) => clock.run(ms),
    until: (expectation, options = {}) => clock.until(expectation, { timeout: 15000, ...options }),
  };
}
