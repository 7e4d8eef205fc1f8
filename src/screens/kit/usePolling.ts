/**
 * Asks again and again while the screen is in front: `tick` runs, and `intervalMs` after it has
 * ended (answered or failed) it runs again, until `until` holds for an answer.
 *
 *   usePolling(() => fetchDraw(id).then(setDraw), { intervalMs: 3000, until: (d) => d.done });
 *
 * - One tick at a time: a slow answer delays the next tick, it never overlaps it.
 * - While the screen is not focused (another screen above it, another tab), or while `enabled` is
 *   false, no tick is armed; an answer still out is still checked against `until`. Back in front,
 *   a tick runs at once.
 * - A change of `restartKey` starts it afresh, also after `until` has ended it.
 * - A failed tick is written to the console under `log` and polling goes on.
 * - It ends with the screen: nothing is armed or taken after unmount.
 *
 * Returns whether it is still polling: false once `until` held, and while paused by `enabled`.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';

export interface PollingOptions<T> {
  intervalMs: number;
  /** Polling ends after the first answer for which this holds. */
  until?: (answer: T) => boolean;
  /** false pauses polling (true when absent). */
  enabled?: boolean;
  /** A change starts polling afresh, also after `until` ended it. */
  restartKey?: unknown;
  /** Wait one interval before the first tick instead of asking at once. */
  waitFirst?: boolean;
  /** Write failed ticks to the console under this label. */
  log?: string;
}

export function usePolling<T>(tick: () => Promise<T>, options: PollingOptions<T>): boolean {
  const { intervalMs, enabled = true, restartKey, waitFirst = false } = options;
  const focused = useIsFocused();
  const latest = useRef({ tick, options });
  useEffect(() => {
    latest.current = { tick, options };
  });
  // Which start (enabled and key) ended with `until`; a new start polls again.
  const [ended, setEnded] = useState<{ key: unknown } | null>(null);
  const done = ended !== null && ended.key === restartKey;
  // The first tick of a start may wait; a return to the front asks at once.
  const started = useRef<{ key: unknown } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The tick that is out, shared by the effect runs: a return to the front waits for it.
  const loop = useRef<{ out: boolean; arm: (() => void) | null }>({ out: false, arm: null });

  const active = enabled && !done;
  useEffect(() => {
    if (!active || !focused) return;
    const l = loop.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      timer = undefined;
      l.out = true;
      const { tick: current, options: now } = latest.current;
      const key = now.restartKey;
      Promise.resolve()
        .then(current)
        .then(
          (answer) => ({ answer }),
          (error: unknown) => {
            if (now.log) console.warn(now.log, error instanceof Error ? error.message : error);
            return null;
          },
        )
        .then((outcome) => {
          l.out = false;
          // An answer for an earlier start does not end this one.
          if (outcome && now.until?.(outcome.answer) && latest.current.options.restartKey === key) {
            if (mounted.current) setEnded({ key });
            return;
          }
          l.arm?.();
        });
    };
    l.arm = () => {
      timer = setTimeout(run, intervalMs);
    };
    const fresh = started.current === null || started.current.key !== restartKey;
    started.current = { key: restartKey };
    // A tick still out arms the next when it ends.
    if (!l.out) {
      if (fresh && waitFirst) l.arm();
      else run();
    }
    return () => {
      l.arm = null;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [active, focused, intervalMs, restartKey, waitFirst]);

  return active;
}
