/**
 * A list the server hands out a page at a time, by offset and limit.
 *
 *   const fetchPage = useCallback(({ offset, limit }: PageRange) =>
 *     fetchOrderList({ offset, limit }).then((a) => ({ rows: a.result, total: a.total })), []);
 *   const list = usePagedList(fetchPage, { pageSize: 10, keyOf: (o) => o.id, spinner: true });
 *   <FlatList data={list.rows} onEndReached={list.loadMore} refreshing={list.refreshing}
 *     onRefresh={list.reload} />
 *
 * - The first page loads when the screen opens, whenever `fetchPage` changes, and on `reload`;
 *   it replaces the rows, and its `total` (when the server gives one) says how many there are.
 * - `loadMore` asks for the page after the rows received so far. It is guarded synchronously:
 *   while a next page is out, or before the first page has come, or once every row is in (the
 *   `total`; without one, a page shorter than the page size), it asks for nothing.
 * - A row whose key is already listed is not listed twice (rows shift when new ones arrive at
 *   the top between two pages); rows without a key are always listed.
 * - The latest first page wins; a page asked for before a reload is dropped when it arrives, as
 *   is every answer after the screen has closed. A failed page leaves the rows as they were
 *   (`error` says why); the next `loadMore` asks for the same page again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { runAction, type Failure } from './action';

export interface PageRange {
  offset: number;
  limit: number;
}

export interface Page<T> {
  rows: readonly T[];
  /** How many rows the whole list holds; the first page's count stands until the next reload. */
  total?: number;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** A row's identity; rows without one are never taken for repeats. */
  keyOf: (row: T) => string | null | undefined;
  /** Hold the blocking spinner while a page is out (false when absent). */
  spinner?: boolean;
  /** Write failures to the console under this label. */
  log?: string;
}

export interface PagedList<T> {
  rows: T[];
  /** The first page's `total`, or the rows so far when the server gives none. */
  total: number;
  /** The first page is out. */
  refreshing: boolean;
  /** A next page is out. */
  loadingMore: boolean;
  /** Whether `loadMore` would ask for anything. */
  hasMore: boolean;
  error: Failure | null;
  reload: () => Promise<void>;
  loadMore: () => Promise<void>;
}

interface Shown<T> {
  rows: T[];
  total: number;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: Failure | null;
}

/** `rows` with those of `page` added whose key is not listed yet. */
export function appendUnique<T>(rows: readonly T[], page: readonly T[], keyOf: (row: T) => string | null | undefined): T[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const key = keyOf(row);
    if (key) seen.add(key);
  }
  const added: T[] = [];
  for (const row of page) {
    const key = keyOf(row);
    if (key) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    added.push(row);
  }
  return added.length ? [...rows, ...added] : [...rows];
}

interface Box<T> {
  open: boolean;
  generation: number;
  firstPageOut: boolean;
  moreOut: boolean;
  /** Rows the server has handed out so far, repeats included: the next page's offset. */
  received: number;
  total: number | undefined;
  exhausted: boolean;
  rows: T[];
  fetchPage: (range: PageRange) => Promise<Page<T>>;
  options: PagedListOptions<T>;
}

const moreToCome = (b: Pick<Box<unknown>, 'exhausted' | 'total' | 'received'>) => !b.exhausted && (b.total === undefined || b.received < b.total);

/** The state to draw: what the box holds, with the flags given. */
const shownOf = <T,>(b: Box<T>, s: Shown<T>, patch: Partial<Shown<T>>): Shown<T> => ({
  ...s,
  ...patch,
  rows: b.rows,
  total: b.total ?? b.rows.length,
  hasMore: moreToCome(b),
});

export function usePagedList<T>(fetchPage: (range: PageRange) => Promise<Page<T>>, options: PagedListOptions<T>): PagedList<T> {
  const [shown, setShown] = useState<Shown<T>>({ rows: [], total: 0, refreshing: true, loadingMore: false, hasMore: false, error: null });
  // What the guards read between draws.
  const box = useRef<Box<T>>({
    open: true,
    generation: 0,
    firstPageOut: true,
    moreOut: false,
    received: 0,
    total: undefined,
    exhausted: false,
    rows: [],
    fetchPage,
    options,
  });
  useEffect(() => {
    box.current.fetchPage = fetchPage;
    box.current.options = options;
  });

  const reload = useCallback(async (): Promise<void> => {
    const b = box.current;
    const generation = ++b.generation;
    b.firstPageOut = true;
    b.moreOut = false;
    const { pageSize, spinner = false, log, keyOf } = b.options;
    setShown((s) => shownOf(b, s, { refreshing: true, loadingMore: false }));
    const result = await runAction(() => b.fetchPage({ offset: 0, limit: pageSize }), {}, { spinner, log });
    if (!b.open || generation !== b.generation) return;
    b.firstPageOut = false;
    if (result.ok) {
      const page = result.value.rows ?? [];
      b.rows = appendUnique([], page, keyOf);
      b.received = page.length;
      b.total = typeof result.value.total === 'number' ? result.value.total : undefined;
      b.exhausted = b.total === undefined ? page.length < pageSize : page.length === 0 && b.received < b.total;
    }
    setShown((s) => shownOf(b, s, { refreshing: false, error: result.ok ? null : result.failure }));
  }, []);

  const loadMore = useCallback(async (): Promise<void> => {
    const b = box.current;
    if (b.firstPageOut || b.moreOut || !moreToCome(b)) return;
    b.moreOut = true;
    const generation = b.generation;
    const { pageSize, spinner = false, log, keyOf } = b.options;
    setShown((s) => shownOf(b, s, { loadingMore: true }));
    const result = await runAction(() => b.fetchPage({ offset: b.received, limit: pageSize }), {}, { spinner, log });
    if (!b.open || generation !== b.generation) return;
    b.moreOut = false;
    if (result.ok) {
      const page = result.value.rows ?? [];
      b.rows = appendUnique(b.rows, page, keyOf);
      b.received += page.length;
      // A server that promised more but sends none has no more to send.
      if (page.length === 0 || (b.total === undefined && page.length < pageSize)) b.exhausted = true;
    }
    setShown((s) => shownOf(b, s, { loadingMore: false, error: result.ok ? null : result.failure }));
  }, []);

  useEffect(() => {
    const b = box.current;
    b.open = true;
    return () => {
      b.open = false;
    };
  }, []);

  useEffect(() => {
    void reload();
  }, [fetchPage, reload]);

  return { ...shown, reload, loadMore };
}
