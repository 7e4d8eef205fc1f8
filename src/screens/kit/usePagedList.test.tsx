/*
 * Runs the paged list against a small in-memory server that records the ranges asked for and
 * answers when told to. Pages are 10 rows long, so the recorded offsets show which page was
 * requested and which calls the guards stopped. The rows can shift between two pages, and answers
 * can fail or come in another order than they were asked, which exercises the offset count, the
 * repeat check and the dropping of outdated pages.
 */
import '@/core/outlets';
import { act, renderHook } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import { appendUnique, usePagedList, type Page, type PageRange } from './usePagedList';

interface Row {
  id?: string;
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
/**
 * A row without an id shows as "-", so keyless rows can be counted in an expected list.
 */
const ids = (list: Row[]) => list.map((r) => r.id ?? '-');

/** A server of `count` rows r0, r1, …, newest first; `answer(i)` hands over the i-th request's page. */
function server(count: number, { withTotal = true } = {}) {
  let all = Array.from({ length: count }, (_, i) => `r${i}`);
  const asked: PageRange[] = [];
  const out: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = jest.fn(
    (range: PageRange) =>
      new Promise<Page<Row>>((resolve, reject) => {
        asked.push(range);
        out.push({
          // The slice and the total are taken when the answer is released, not when it was asked
          // for, so rows prepended in between shift the page. Without `withTotal` the field is
          // absent, not zero.
          resolve: () => resolve({ rows: rows(...all.slice(range.offset, range.offset + range.limit)), ...(withTotal ? { total: all.length } : {}) }),
          reject,
        });
      }),
  );
  return {
    fetchPage,
    asked,
    answer: (i: number) => act(async () => out[i].resolve()),
    fail: (i: number) => act(async () => out[i].reject(new Error('down'))),
    /** New rows at the top, as new orders arrive. */
    prepend: (...fresh: string[]) => {
      all = [...fresh, ...all];
    },
  };
}

/**
 * `keyOf` and the options are new on each render, which is harmless: only a change of `fetchPage`
 * reloads, and that stays the same function here.
 */
const open = (fetchPage: (r: PageRange) => Promise<Page<Row>>, spinner = false) =>
  renderHook(() => usePagedList(fetchPage, { pageSize: 10, keyOf: (r) => r.id, spinner }));

afterEach(() => appOutlet('loading').update(false));

it('pages by offset until the total is in, then asks for nothing more', async () => {
  const s = server(23);
  const { result } = open(s.fetchPage);
  await s.answer(0);
  expect(result.current).toMatchObject({ total: 23, hasMore: true, refreshing: false });
  act(() => void result.current.loadMore());
  await s.answer(1);
  act(() => void result.current.loadMore());
  await s.answer(2);
  // All 23 rows have been received, so the call returns at the guard; awaiting it needs no answer.
  await act(() => result.current.loadMore());
  expect(s.asked.map((r) => r.offset)).toEqual([0, 10, 20]);
  expect(result.current.rows).toHaveLength(23);
  expect(result.current.hasMore).toBe(false);
});

it('two ends of the list in one tick ask for the next page once', async () => {
  const s = server(23);
  const { result } = open(s.fetchPage);
  await s.answer(0);
  // Both calls come before a redraw, so drawn state could not tell them apart. The first sets
  // `moreOut` in the ref before it awaits anything, and the second sees it.
  act(() => {
    void result.current.loadMore();
    void result.current.loadMore();
  });
  expect(s.asked.map((r) => r.offset)).toEqual([0, 10]);
  expect(result.current.loadingMore).toBe(true);
});

it('asks for no next page before the first page has come', async () => {
  const s = server(23);
  const { result } = open(s.fetchPage);
  // The first page counts as out from the initial render, so the guard ends this call at once.
  await act(() => result.current.loadMore());
  expect(s.asked).toHaveLength(1);
});

it('rows that shifted down between two pages are not listed twice', async () => {
  const s = server(23);
  const { result } = open(s.fetchPage);
  await s.answer(0);
  // With one row on top, offset 10 gives r9 to r18. r9 is already listed, so 9 rows are added and
  // 19 are shown.
  s.prepend('new');
  act(() => void result.current.loadMore());
  await s.answer(1);
  // The page at offset 10 now starts with r9, already listed.
  expect(ids(result.current.rows)).toEqual(Array.from({ length: 19 }, (_, i) => `r${i}`));
  act(() => void result.current.loadMore());
  // The offset counts rows received, repeats included: 10 + 10 = 20. Counting the 19 listed rows
  // would fetch r18 a second time.
  expect(s.asked[2].offset).toBe(20);
});

it('a reload replaces the rows, and a page asked for before it is dropped', async () => {
  const s = server(23);
  const { result } = open(s.fetchPage);
  await s.answer(0);
  act(() => void result.current.loadMore());
  // The reload starts a new generation and clears `moreOut`, so request 1 is outdated and its late
  // page cannot be added to the new rows.
  act(() => void result.current.reload());
  await s.answer(2);
  await s.answer(1);
  expect(ids(result.current.rows)).toEqual(Array.from({ length: 10 }, (_, i) => `r${i}`));
  expect(result.current.loadingMore).toBe(false);
  act(() => void result.current.loadMore());
  // The last offset is 10, not 20: the dropped page did not count as received, nor did it block
  // the next `loadMore`.
  expect(s.asked.map((r) => r.offset)).toEqual([0, 10, 0, 10]);
});

it('a failed page keeps the rows and says why; the next end asks for the same page again', async () => {
  const s = server(23);
  const { result } = open(s.fetchPage);
  await s.answer(0);
  act(() => void result.current.loadMore());
  await s.fail(1);
  expect(result.current.rows).toHaveLength(10);
  expect(result.current.error).toMatchObject({ kind: 'error' });
  // The failure cleared `moreOut` but left the received count at 10, so the same page is asked for
  // again.
  act(() => void result.current.loadMore());
  await s.answer(2);
  expect(s.asked.map((r) => r.offset)).toEqual([0, 10, 10]);
  expect(result.current).toMatchObject({ error: null });
  expect(result.current.rows).toHaveLength(20);
});

it('without a total, a short page is the last one', async () => {
  const s = server(12, { withTotal: false });
  const { result } = open(s.fetchPage);
  await s.answer(0);
  // A full page of 10 leaves the end unknown, so more is assumed, and `total` falls back to the
  // rows listed so far. The next page brings 2, fewer than 10, and ends the list at 12.
  expect(result.current).toMatchObject({ hasMore: true, total: 10 });
  act(() => void result.current.loadMore());
  await s.answer(1);
  await act(() => result.current.loadMore());
  expect(s.asked).toHaveLength(2);
  expect(result.current).toMatchObject({ hasMore: false, total: 12 });
});

it('an empty first page: no rows and nothing more to ask', async () => {
  const s = server(0);
  const { result } = open(s.fetchPage);
  await s.answer(0);
  // With a total of 0 the check 0 < 0 fails, so no second request goes out.
  await act(() => result.current.loadMore());
  expect(result.current).toMatchObject({ rows: [], total: 0, hasMore: false });
  expect(s.asked).toHaveLength(1);
});

it('holds the spinner for every page when asked to', async () => {
  const s = server(23);
  const { result } = open(s.fetchPage, true);
  expect(appOutlet('loading').getValue()).toBe(true);
  await s.answer(0);
  expect(appOutlet('loading').getValue()).toBe(false);
  act(() => void result.current.loadMore());
  expect(appOutlet('loading').getValue()).toBe(true);
  await s.answer(1);
  expect(appOutlet('loading').getValue()).toBe(false);
});

it('appendUnique keeps rows without a key', () => {
  // "a" is skipped as already listed and the second "b" as a repeat within the page itself; both
  // keyless rows stay.
  expect(ids(appendUnique(rows('a'), [{}, { id: 'a' }, {}, { id: 'b' }, { id: 'b' }], (r) => r.id))).toEqual(['a', '-', '-', 'b']);
});
