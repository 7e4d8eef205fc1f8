/**
 * A screen's load: one server read (or a few in one function) whose answer the screen shows.
 *
 *   const load = useCallback(() => fetchStores({ allowAll: true }), []);
 *   const stores = useLoad(load, { log: '[Coupon] store names' });
 *   stores.data      // the last answer, kept through reloads and failures; `initial` before one
 *   stores.loading   // the latest request is still out
 *   stores.error     // why the latest request failed; null once one succeeds
 *   stores.reload()  // asks again; resolves once that request has ended
 *
 * The loader runs when the screen opens and again whenever it changes (give it `useCallback`
 * with what it reads), so the deps of the callback say when to load again; `key` is another
 * such trigger, for a load that depends on something it does not read. The latest request
 * wins: an answer to an older request, or one that comes after the screen has closed, is
 * dropped. Failures go through `runAction`: no alert unless `alerts` names one, the network
 * dialog for a lost connection.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { runAction, type Failure, type FailureAlerts } from './action';

export interface LoadOptions<T> {
  /** Shown before the first answer; `undefined` when absent. */
  initial?: T;
  /** Hold the blocking spinner while a request is out (false when absent). */
  spinner?: boolean;
  /** Write failures to the console under this label. */
  log?: string;
  /** Alerts for failures (none when absent). */
  alerts?: FailureAlerts;
  /** While false nothing is asked, and the data stays as it is (true when absent). */
  enabled?: boolean;
  /** A change (by identity) loads again. */
  key?: unknown;
}

export interface LoadState<T> {
  data: T;
  loading: boolean;
  error: Failure | null;
  reload: () => Promise<void>;
}

export function useLoad<T>(loader: () => Promise<T> | T, options: LoadOptions<T> & { initial: T }): LoadState<T>;
export function useLoad<T>(loader: () => Promise<T> | T, options?: LoadOptions<T>): LoadState<T | undefined>;
export function useLoad<T>(loader: () => Promise<T> | T, options: LoadOptions<T> = {}): LoadState<T | undefined> {
  const { initial, enabled = true, key } = options;
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; error: Failure | null }>(() => ({
    data: initial,
    loading: true,
    error: null,
  }));
  // Read when an answer lands: the newest request's number, and whether the screen is still open.
  const latest = useRef({ request: 0, open: true, loader, options });
  useEffect(() => {
    latest.current.loader = loader;
    latest.current.options = options;
  });

  const start = useCallback(async (): Promise<void> => {
    const box = latest.current;
    const { spinner = false, log, alerts = {}, enabled: allowed = true } = box.options;
    if (!allowed) return;
    const request = ++box.request;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    const result = await runAction(box.loader, alerts, { spinner, log });
    if (!box.open || request !== box.request) return;
    setState((s) => (result.ok ? { data: result.value, loading: false, error: null } : { ...s, loading: false, error: result.failure }));
  }, []);

  useEffect(() => {
    const box = latest.current;
    box.open = true;
    return () => {
      box.open = false;
    };
  }, []);

  useEffect(() => {
    if (enabled) void start();
    // Whatever is still out no longer counts.
    else latest.current.request += 1;
  }, [loader, enabled, key, start]);

  return { data: state.data, loading: enabled && state.loading, error: state.error, reload: start };
}

/**
 * What a load's place on screen shows: null for the content, otherwise the phase of the state
 * view. Content that is there stays on screen through a reload or a failed one.
 */
export function loadPhase<T>(
  { data, loading, error }: Pick<LoadState<T>, 'data' | 'loading' | 'error'>,
  isEmpty: (data: NonNullable<T>) => boolean = () => false,
): 'loading' | 'empty' | 'error' | null {
  const empty = data === undefined || data === null || isEmpty(data as NonNullable<T>);
  if (!empty) return null;
  if (loading) return 'loading';
  if (error) return 'error';
  return 'empty';
}
