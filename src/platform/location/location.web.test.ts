/*
 * Runs the browser location facility against a fake `navigator`. Each test installs a browser with
 * a chosen permission state and reading outcome, then checks the answer and, where it matters, how
 * the position was read. The global is saved before and put back after each test, so no fake leaks
 * into the next.
 */
import { location } from './index.web';

type Outcome = { position: { latitude: number; longitude: number } } | { error: number };

const g = globalThis as unknown as { navigator?: unknown };
let saved: unknown;

/**
 * The fake calls back at once, with either the position or the error code. The returned mock lets
 * a test count readings and look at their options.
 */
function browser(state: PermissionState | 'no-query', outcome: Outcome) {
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if ('position' in outcome) ok({ coords: { ...outcome.position, accuracy: 5 }, timestamp: 42 } as GeolocationPosition);
    else fail({ code: outcome.error, message: 'no' } as GeolocationPositionError);
  });
  g.navigator = {
    geolocation: { getCurrentPosition },
    permissions: state === 'no-query' ? undefined : { query: async () => ({ state }) },
  };
  return getCurrentPosition;
}

beforeEach(() => {
  saved = g.navigator;
});
afterEach(() => {
  g.navigator = saved;
});

const HERE = { position: { latitude: 25, longitude: 121.5 } };

describe('browser location', () => {
  // The last column counts position readings: 0 when the permission state already settles the
  // answer, 1 when only reading can bring up the prompt. Error 1 is a refusal; error 2 leaves the
  // permission granted.
  it.each<[string, PermissionState | 'no-query', Outcome, string, number]>([
    ['granted before', 'granted', HERE, 'granted', 0],
    ['refused before', 'denied', HERE, 'denied', 0],
    ['asked now and allowed', 'prompt', HERE, 'granted', 1],
    ['asked now and refused', 'prompt', { error: 1 }, 'denied', 1],
    ['allowed but no fix', 'prompt', { error: 2 }, 'granted', 1],
    ['no permission query', 'no-query', { error: 1 }, 'denied', 1],
  ])('%s answers %s', async (_case, state, outcome, answer, readings) => {
    const read = browser(state, outcome);
    await expect(location.requestPermission({} as never)).resolves.toBe(answer);
    expect(read).toHaveBeenCalledTimes(readings);
  });

  it('a browser without geolocation counts as location turned off', async () => {
    g.navigator = {};
    await expect(location.requestPermission({} as never)).resolves.toBe('disabled');
    await expect(location.getCurrentPosition()).rejects.toThrow();
  });

  it('reads the position with a time limit, and rejects when there is none', async () => {
    const read = browser('granted', HERE);
    await expect(location.getCurrentPosition()).resolves.toEqual({ coords: { latitude: 25, longitude: 121.5, accuracy: 5 }, timestamp: 42 });
    expect(read.mock.calls[0][2]).toEqual({ timeout: 20000 });
    // Swapping the browser mid-test works because the facility looks up `navigator.geolocation` on
    // every call.
    browser('granted', { error: 3 });
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ code: 3 });
  });
});
