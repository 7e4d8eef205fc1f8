/*
 * Drives the load hook with requests whose answers the tests release by hand, so answers can
 * arrive late, out of order, after a close or while the hook is disabled. The loader changes
 * identity only with its key, as a memoised screen loader does, and a shared outlet shows whether
 * the spinner is held. The phase function is checked apart from the hook, as a table of states.
 */
import '@/core/outlets';
import { useCallback } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import { ServerError } from '@/api/req';
import { loadPhase, useLoad, type LoadOptions } from './useLoad';

/** A request whose answer the test hands over. */
function answerable<T>() {
  // One entry per call, in call order: `out[0]` settles the first request, `out[1]` the second,
  // whichever is settled first.
  const out: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        out.push({ resolve, reject });
      }),
  );
  return { fetch, out };
}

/** The hook with a loader that changes with `key`, as a screen's `useCallback` would. */
function useKeyed<T>(fetch: (key: string) => Promise<T>, key: string, options?: LoadOptions<T>) {
  // The memo matters: an inline loader would be new on each render, and since the hook loads
  // whenever its loader changes, each state update would start another request.
  const loader = useCallback(() => fetch(key), [fetch, key]);
  return useLoad(loader, options);
}

/**
 * An empty async `act` lets pending effects and promise callbacks finish before the next check.
 */
const flush = () => act(async () => undefined);
const loading = appOutlet('loading');
// The outlet is shared by the tests, so it is put back to false lest one test's spinner shows up
// in the next.
afterEach(() => loading.update(false));

it('loads on open and keeps the answer', async () => {
  const { fetch, out } = answerable<string[]>();
  const { result } = renderHook(() => useKeyed(fetch, 'a', { initial: [] }));
  expect(result.current).toMatchObject({ data: [], loading: true, error: null });
  await act(async () => out[0].resolve(['x']));
  expect(result.current).toMatchObject({ data: ['x'], loading: false, error: null });
  expect(fetch).toHaveBeenCalledWith('a');
});

it('the latest request wins: an older answer arriving last is dropped', async () => {
  const { fetch, out } = answerable<string>();
  const { result, rerender } = renderHook(({ key }: { key: string }) => useKeyed(fetch, key), { initialProps: { key: 'old' } });
  rerender({ key: 'new' });
  await act(async () => out[1].resolve('new answer'));
  expect(result.current).toMatchObject({ data: 'new answer', loading: false });
  // This answer belongs to request 1 while the counter stands at 2, so it is dropped before any
  // state is set.
  await act(async () => out[0].resolve('old answer'));
  expect(result.current.data).toBe('new answer');
});

it('stays loading while the latest request is out, even when an older one has answered', async () => {
  const { fetch, out } = answerable<string>();
  const { result } = renderHook(() => useKeyed(fetch, 'a'));
  let reloaded!: Promise<void>;
  // The block body returns nothing to `act`. Handing it the reload's promise would make `act` wait
  // for a request that is answered only further down.
  act(() => {
    reloaded = result.current.reload();
  });
  // Request 1 has been overtaken by request 2, so its answer neither fills `data` nor ends
  // `loading`.
  await act(async () => out[0].resolve('first'));
  expect(result.current).toMatchObject({ data: undefined, loading: true });
  await act(async () => {
    out[1].resolve('second');
    await reloaded;
  });
  expect(result.current).toMatchObject({ data: 'second', loading: false });
});

it('a failure keeps the last answer and says why; a good reload clears it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { fetch, out } = answerable<string>();
  const { result } = renderHook(() => useKeyed(fetch, 'a', { log: '[test] load' }));
  await act(async () => out[0].resolve('kept'));
  // `void` keeps the pending promise from `act`, which then stays synchronous and leaves the
  // request out for the next line to settle.
  act(() => void result.current.reload());
  await act(async () => out[1].reject(new ServerError(503, { error: 'busy' })));
  expect(result.current).toMatchObject({ data: 'kept', loading: false, error: { kind: 'server', status: 503, code: 'busy' } });
  expect(warn).toHaveBeenCalledWith('[test] load', expect.objectContaining({ kind: 'server' }));
  act(() => void result.current.reload());
  await act(async () => out[2].resolve('fresh'));
  expect(result.current).toMatchObject({ data: 'fresh', error: null });
  warn.mockRestore();
});

it('an answer after the screen has closed changes nothing', async () => {
  const { fetch, out } = answerable<string>();
  const { result, unmount } = renderHook(() => useKeyed(fetch, 'a'));
  // The object of the last render; finding the very same one at the end shows that the late answer
  // caused no new render.
  const before = result.current;
  unmount();
  await act(async () => out[0].resolve('late'));
  expect(result.current).toBe(before);
});

it('holds the blocking spinner only when asked to', async () => {
  const { fetch, out } = answerable<string>();
  renderHook(() => useKeyed(fetch, 'a', { spinner: true }));
  expect(loading.getValue()).toBe(true);
  await act(async () => out[0].resolve('x'));
  expect(loading.getValue()).toBe(false);
  // The second hook has a request out as well, but without `spinner` the outlet stays false.
  renderHook(() => useKeyed(fetch, 'b'));
  expect(loading.getValue()).toBe(false);
});

it('while disabled asks nothing, keeps its data, and drops what was still out', async () => {
  const { fetch, out } = answerable<string>();
  const { result, rerender } = renderHook(({ on }: { on: boolean }) => useKeyed(fetch, 'a', { enabled: on }), { initialProps: { on: true } });
  await act(async () => out[0].resolve('first'));
  act(() => void result.current.reload());
  // Disabling moves the request counter from 2 to 3, so the answer to request 2 no longer matches
  // and is dropped.
  rerender({ on: false });
  await act(async () => out[1].resolve('dropped'));
  // This reload returns at the enabled check, which is why it can be awaited with no answer given
  // and the fetch count stays at 2.
  await act(() => result.current.reload());
  expect(fetch).toHaveBeenCalledTimes(2);
  // `loading` is false because the hook reports it only while enabled; the dropped request never
  // cleared the flag in its state.
  expect(result.current).toMatchObject({ data: 'first', loading: false });
  rerender({ on: true });
  await flush();
  expect(fetch).toHaveBeenCalledTimes(3);
});

describe('loadPhase', () => {
  const isEmpty = (list: string[]) => list.length === 0;
  const failure = { kind: 'network' } as const;
  // Content is judged first, then `loading`, then `error`: rows on screen give null even after a
  // failed reload, and an empty list being asked for again shows as loading, not empty.
  it.each<[string, { data: string[] | undefined; loading: boolean; error: typeof failure | null }, ReturnType<typeof loadPhase>]>([
    ['nothing yet, asking', { data: undefined, loading: true, error: null }, 'loading'],
    ['nothing, failed', { data: undefined, loading: false, error: failure }, 'error'],
    ['an empty answer', { data: [], loading: false, error: null }, 'empty'],
    ['an empty answer, asking again', { data: [], loading: true, error: null }, 'loading'],
    ['rows, asking again', { data: ['a'], loading: true, error: null }, null],
    ['rows, the reload failed', { data: ['a'], loading: false, error: failure }, null],
  ])('%s', (_case, state, phase) => {
    expect(loadPhase(state, isEmpty)).toBe(phase);
  });
});

it('loads again when its key changes', async () => {
  const { fetch, out } = answerable<string>();
  const { result, rerender } = renderHook(({ key }: { key: number }) => useKeyed(fetch, 'a', { key }), { initialProps: { key: 1 } });
  await act(async () => out[0].resolve('one'));
  // Same key, new options object: the options are not a trigger by themselves, so nothing is asked
  // and `out[1]` is the request made for key 2.
  rerender({ key: 1 });
  rerender({ key: 2 });
  await act(async () => out[1].resolve('two'));
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(result.current.data).toBe('two');
});
