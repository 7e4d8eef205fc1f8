/**
 * A fake clock for screen tests that talk to the in-process dev backend. Timers, animation frames
 * and `Date` are fake, so fixed waits, the kit's animations and the backend's delay faults take no
 * real time; the event loop's own turns (nextTick, setImmediate, microtasks) stay real, so
 * requests still go out and answers still come in.
 *
 *   const clock = withFakeClock();                 // at the top of the file
 *   await clock.run(300);                          // 300 ms of timers, inside act
 *   await clock.until(() => expect(...).toBe(...)); // runs the clock until the expectation holds
 */
import { act } from '@testing-library/react-native';

// Taken before any test fakes them.
const realNow = Date.now;
const realSetTimeout = globalThis.setTimeout;

const realTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 1));

export interface FakeClock {
  /** Runs `ms` of timers (and the promises they settle) inside act. */
  run(ms: number): Promise<void>;
  /**
   * Retries the expectation, running `step` ms of the clock and one real turn of the event loop
   * between tries, until it holds; fails with its last error after `timeout` ms of real time.
   */
  until<T>(expectation: () => T | Promise<T>, options?: { step?: number; timeout?: number }): Promise<T>;
}

export function withFakeClock(): FakeClock {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  return {
    async run(ms) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    },
    async until(expectation, { step = 50, timeout = 5000 } = {}) {
      const deadline = realNow() + timeout;
      for (;;) {
        try {
          return await expectation();
        } catch (e) {
          if (realNow() > deadline) throw e;
        }
        await act(async () => {
          await jest.advanceTimersByTimeAsync(step);
          await realTurn();
        });
      }
    },
  };
}
