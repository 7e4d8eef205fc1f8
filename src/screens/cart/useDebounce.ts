import { useSubmitGuard } from '@/Components/submitGuard';

/** How long a press keeps the button locked. */
export const DEBOUNCE_LOCK_MS = 3000;

/**
 * The checkout button's press lock, one per component instance: the first press runs at once,
 * presses in the next 3000 ms are dropped. A handler that is still running (a slow pricing check,
 * a dialog) keeps the lock past the 3000 ms too, so a second checkout can never start beside the
 * first. It is the kit's submit guard with a minimum hold.
 */
export function useDebounce(): { debounce: (fn: () => unknown) => void } {
  const guard = useSubmitGuard({ minHoldMs: DEBOUNCE_LOCK_MS });
  return { debounce: guard };
}
