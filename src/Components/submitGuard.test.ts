/*
 * Tests the guard by itself, without a component, by handing it handlers whose end the test
 * controls. The hold has two independent causes, a promise still pending and a minimum time still
 * running; the first is tested with real timers, the second with fake ones.
 */
import { createSubmitGuard } from './submitGuard';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the `!`
  // marks tell the compiler so.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the queued promise callbacks, so the guard's own reaction has run by
 * then. It relies on real timers.
 */
const settle = () => new Promise((ok) => setImmediate(ok));

describe('the submit guard', () => {
  it('a second press in the same tick, before the handler has awaited anything, starts nothing', () => {
    const guard = createSubmitGuard();
    const pending = deferred();
    const handler = jest.fn(() => pending.promise);
    // The elements are evaluated left to right with nothing awaited in between, like two taps in
    // one tick.
    expect([guard.run(handler), guard.run(handler)]).toEqual([true, false]);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (d: ReturnType<typeof deferred>) => void]>([
    ['succeeds', (d) => d.resolve()],
    ['fails', (d) => d.reject(new Error('refused'))],
  ])('is held while the handler runs and free once it %s', async (_case, end) => {
    // A refused handler is reported through console.error, which is silenced here to keep the
    // output readable.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const guard = createSubmitGuard();
    const pending = deferred();
    guard.run(() => pending.promise);
    await settle();
    expect(guard.held()).toBe(true);
    end(pending);
    await settle();
    expect(guard.held()).toBe(false);
    const again = jest.fn();
    guard.run(again);
    expect(again).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('a handler that throws at once, or returns no promise, leaves it free', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const guard = createSubmitGuard();
    guard.run(() => {
      throw new Error('bad input');
    });
    expect(guard.held()).toBe(false);
    guard.run(() => 1);
    expect(guard.held()).toBe(false);
    // Only the throw is reported; the handler that returned 1 adds nothing.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  describe('with a minimum hold', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('stays held that long after a quick handler, and is free after it; dispose stops the timer', () => {
      const guard = createSubmitGuard({ minHoldMs: 1000 });
      const handler = jest.fn();
      guard.run(handler);
      // At 999 ms the press is dropped, and one millisecond later it runs. That second run starts
      // a new hold, which is the timer dispose has to clear.
      jest.advanceTimersByTime(999);
      guard.run(handler);
      expect(handler).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      guard.run(handler);
      expect(handler).toHaveBeenCalledTimes(2);
      guard.dispose();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
