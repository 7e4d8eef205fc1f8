/*
 * Drives the access-token watch on a fake clock and counts how often it calls `refresh`. Tokens
 * are built with an `exp` relative to the frozen start time, then time moves in whole check
 * intervals. Each test ends its watch with the returned `stop`.
 */
import { TOKEN_CHECK_INTERVAL_MS, watchAccessToken } from './tokenWatch';

/** An unsigned JWT with the given payload; the watch reads it without verifying. */
function jwt(payload: object): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(payload)}.sig`;
}

/**
 * A whole second, so converting to seconds and back loses nothing; the test of an expiry exactly
 * now depends on that.
 */
const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);
/**
 * `exp` counts seconds, while the clock counts milliseconds.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

async function tick(times = 1) {
  for (let i = 0; i < times; i += 1) {
    // The async variant also lets promise callbacks run, so a settled `refresh` is noticed before
    // the next tick.
    await jest.advanceTimersByTimeAsync(TOKEN_CHECK_INTERVAL_MS);
  }
}

describe('access-token watch', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('refreshes an already expired token at the first tick, 10 s after it was set, once', async () => {
    const refresh = jest.fn().mockResolvedValue(true);
    const stop = watchAccessToken(jwt({ exp: seconds(T0) - 60 }), refresh);
    await jest.advanceTimersByTimeAsync(TOKEN_CHECK_INTERVAL_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    stop();
    // Three more intervals with a token that is still expired show that `stop` ended the watch.
    await tick(3);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Checks fall at 10, 20 and 30 s. With expiry at 25 s the first two pass and the third
  // refreshes, 5 s late.
  it('waits while the token is valid and notices the expiry at most one tick late', async () => {
    const refresh = jest.fn().mockResolvedValue(true);
    const stop = watchAccessToken(jwt({ exp: seconds(T0) + 25 }), refresh);
    await tick(2);
    expect(refresh).not.toHaveBeenCalled();
    await tick(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    stop();
  });

  // The first check falls on the very millisecond of `exp`, so the comparison has to be strict.
  it('an expiry exactly now is not yet past', async () => {
    const refresh = jest.fn().mockResolvedValue(true);
    const exp = seconds(T0) + 10;
    const stop = watchAccessToken(jwt({ exp }), refresh);
    await tick(1);
    expect(Date.now()).toBe(exp * 1000);
    expect(refresh).not.toHaveBeenCalled();
    stop();
  });

  it('tries again at the next tick after a failed refresh while the token stays expired', async () => {
    // Both kinds of failure, a `false` result and a rejection, must leave the watch running.
    const refresh = jest.fn().mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('down')).mockResolvedValue(true);
    const stop = watchAccessToken(jwt({ exp: seconds(T0) - 1 }), refresh);
    await tick(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(refresh).toHaveBeenCalledTimes(2);
    await tick(1);
    expect(refresh).toHaveBeenCalledTimes(3);
    stop();
  });

  it('never overlaps calls: a slow refresh is not asked again until it settles', async () => {
    let settle: (ok: boolean) => void = () => undefined;
    // Each call stores its own resolver in `settle`, so the test decides when the pending refresh
    // ends.
    const refresh = jest.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const stop = watchAccessToken(jwt({ exp: seconds(T0) - 1 }), refresh);
    await tick(4);
    expect(refresh).toHaveBeenCalledTimes(1);
    settle(false);
    await tick(1);
    expect(refresh).toHaveBeenCalledTimes(2);
    stop();
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['a token without exp', jwt({ sub: 'm1' })],
    ['a token that is no JWT', 'not-a-jwt'],
  ])('with %s nothing is ever refreshed', async (_label, token) => {
    const refresh = jest.fn().mockResolvedValue(true);
    const stop = watchAccessToken(token, refresh);
    // A year of fake time, so even a much delayed refresh would show up.
    await jest.advanceTimersByTimeAsync(365 * 24 * 3600 * 1000);
    expect(refresh).not.toHaveBeenCalled();
    stop();
  });
});
