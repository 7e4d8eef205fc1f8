/**
 * The guard of a button that sends something. It is taken synchronously on the press, before the
 * handler's first await, so a second tap in the same frame (before the spinner is drawn) starts
 * nothing; it is held until the handler's promise settles, and with `minHoldMs` at least that long
 * after the press as well.
 *
 *   const guard = useSubmitGuard();
 *   <AppButton label="下一步" onPress={() => guard(next)} />   // or <AppButton guarded ... />
 */
import { useCallback, useEffect, useState } from 'react';

export interface SubmitGuardOptions {
  /** Keep the guard at least this long after a press, even when the handler ends sooner. */
  minHoldMs?: number;
}

export interface SubmitGuard {
  /** Runs `handler` unless the guard is held; answers whether it ran. */
  run(handler: () => unknown): boolean;
  /** Whether a press now would be dropped. */
  held(): boolean;
  /** Stops the hold timer; a guard whose owner is gone holds nothing. */
  dispose(): void;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as PromiseLike<unknown>).then === 'function';
}

export function createSubmitGuard({ minHoldMs = 0 }: SubmitGuardOptions = {}): SubmitGuard {
  let running = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  return {
    run(handler) {
      if (running || timer !== undefined) return false;
      if (minHoldMs > 0) {
        timer = setTimeout(() => {
          timer = undefined;
        }, minHoldMs);
      }
      let result: unknown;
      try {
        result = handler();
      } catch (error) {
        // A press handler has no caller to throw to.
        console.error(error);
        return true;
      }
      if (isThenable(result)) {
        running = true;
        const free = () => {
          running = false;
        };
        result.then(free, (error: unknown) => {
          free();
          console.error(error);
        });
      }
      return true;
    },
    held: () => running || timer !== undefined,
    dispose() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

/**
 * One guard for the life of the component (it draws nothing when taken or freed). Returns the
 * press wrapper: `guard(handler)` runs the handler unless a press is still being handled.
 */
export function useSubmitGuard(options: SubmitGuardOptions = {}): (handler: () => unknown) => boolean {
  const [guard] = useState(() => createSubmitGuard(options));
  useEffect(() => () => guard.dispose(), [guard]);
  return useCallback((handler: () => unknown) => guard.run(handler), [guard]);
}
