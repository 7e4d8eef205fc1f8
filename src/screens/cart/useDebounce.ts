import { useCallback, useEffect, useRef } from 'react';

/** How long a press keeps the button locked. */
export const DEBOUNCE_LOCK_MS = 3000;

interface PressLock {
  timerRunning: boolean;
  handlerRunning: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * A leading-edge press lock, one per component instance: the first press runs at once, presses in
 * the next 3000 ms are dropped. A handler that is still running (a slow pricing check, a dialog)
 * keeps the lock past the 3000 ms too, so a second checkout can never start beside the first.
 * The lock lives in a ref: taking or freeing it draws nothing.
 */
export function useDebounce(): { debounce: (fn: () => unknown) => void } {
  const lock = useRef<PressLock>({ timerRunning: false, handlerRunning: false });

  useEffect(() => {
    const current = lock.current;
    return () => clearTimeout(current.timer);
  }, []);

  const debounce = useCallback((fn: () => unknown) => {
    const state = lock.current;
    if (state.timerRunning || state.handlerRunning) return;
    state.timerRunning = true;
    state.timer = setTimeout(() => {
      state.timerRunning = false;
    }, DEBOUNCE_LOCK_MS);
    let result: unknown;
    try {
      result = fn();
    } catch (error) {
      console.error(error);
      return;
    }
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      state.handlerRunning = true;
      const release = () => {
        state.handlerRunning = false;
      };
      (result as PromiseLike<unknown>).then(release, (error: unknown) => {
        release();
        console.error(error);
      });
    }
  }, []);

  return { debounce };
}
