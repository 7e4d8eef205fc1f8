/**
 * The story's paging: which page is current, the automatic advance, and the settling of scrolls.
 *
 *   const paging = useStoryPaging({ pageCount, active: !loading, advancesAt, scrollTo });
 *   <ScrollView onScroll={(e) => paging.onScroll(e.nativeEvent.contentOffset.x, width)} />
 *
 * The current page follows the list: 500 ms after its last scroll event (a swipe, an edge tap or
 * the advance itself) the page under the offset becomes current. While a page that advances is
 * current, the story moves on after 4 s; a scroll or an edge tap cancels that pending move, and
 * the page the list settles on starts it anew, so the advance never jumps past the page the
 * member chose. Closing the story clears both timers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const ADVANCE_MS = 4000;
export const SETTLE_MS = 500;

export interface StoryPagingOptions {
  pageCount: number;
  /** The story is shown (not loading): only then does the advance run. */
  active: boolean;
  /** Whether the page of that index moves on by itself (the last page never does). */
  advancesAt: (index: number) => boolean;
  /** Scrolls the list to the page of that index. */
  scrollTo: (index: number) => void;
}

export interface StoryPaging {
  index: number;
  /** Counts the settlings: a page settled on again restarts its advance (and its bar). */
  runId: number;
  onScroll: (offsetX: number, pageWidth: number) => void;
  forceNext: () => void;
  forcePrev: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

/** The page under a horizontal offset, or null outside the pages. */
export function pageAt(offsetX: number, pageWidth: number, pageCount: number): number | null {
  if (!(pageWidth > 0)) return null;
  const index = Math.round(offsetX / pageWidth);
  return index >= 0 && index < pageCount ? index : null;
}

export function useStoryPaging({ pageCount, active, advancesAt, scrollTo }: StoryPagingOptions): StoryPaging {
  const [state, setState] = useState({ index: 0, runId: 0 });
  const advance = useRef<Timer | null>(null);
  const settle = useRef<Timer | null>(null);
  const latest = useRef({ index: state.index, pageCount, scrollTo, advancesAt });
  useEffect(() => {
    latest.current = { index: state.index, pageCount, scrollTo, advancesAt };
  });

  const cancelAdvance = useCallback(() => {
    if (advance.current !== null) clearTimeout(advance.current);
    advance.current = null;
  }, []);

  const { index, runId } = state;
  useEffect(() => {
    // Effects run in order: `latest` already holds this render's pages.
    if (!active || index >= pageCount - 1 || !latest.current.advancesAt(index)) return;
    const timer = setTimeout(() => {
      advance.current = null;
      latest.current.scrollTo(index + 1);
    }, ADVANCE_MS);
    advance.current = timer;
    return () => {
      clearTimeout(timer);
      if (advance.current === timer) advance.current = null;
    };
  }, [active, index, pageCount, runId]);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = null;
    },
    [],
  );

  const onScroll = useCallback(
    (offsetX: number, pageWidth: number) => {
      cancelAdvance();
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        const settled = pageAt(offsetX, pageWidth, latest.current.pageCount);
        if (settled !== null) setState((s) => ({ index: settled, runId: s.runId + 1 }));
      }, SETTLE_MS);
    },
    [cancelAdvance],
  );

  const step = useCallback(
    (by: 1 | -1) => {
      const target = latest.current.index + by;
      if (target < 0 || target >= latest.current.pageCount) return;
      cancelAdvance();
      latest.current.scrollTo(target);
    },
    [cancelAdvance],
  );
  const forceNext = useCallback(() => step(1), [step]);
  const forcePrev = useCallback(() => step(-1), [step]);

  return { index, runId, onScroll, forceNext, forcePrev };
}
