/*
 * Checks how a points balance turns into expiry figures and how refreshes write the shared
 * `UserPoints` outlet. The figures are tested as a pure function, while the hook runs against the
 * test backend with a signed-in member. The outlet outlives a single test, so it is emptied before
 * each one. The race tests delay one answer on the server and then let a newer refresh or a logout
 * overtake it. They depend on that order: the slow request has to start first and be awaited last.
 */
import '@/core/outlets';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { PointDetail } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { withTestBackend } from '@/testing/backend';
import { signIn, signOut, SEED_IDS as S } from '@/testing/shop';
import { expiryFigures, usePoint } from './usePoint';

jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();

// Both resets are needed because session and outlet are module state: a balance left by one test
// would show up as the starting balance of the next.
beforeEach(() => {
  signOut();
  appOutlet('UserPoints').update(null);
});

/**
 * Undefined while the outlet is null, unlike the hook, which reads 0 then.
 */
const available = () => appOutlet('UserPoints').getValue()?.available_point;
/**
 * Writes straight to the backend's database, so the server's next answer changes while the app
 * knows nothing of it.
 */
const earn = (point: number) =>
  backend.ctx.db.insert('user_point', { owner: S.memberA, point, created: Date.now(), issued_from: 'cash_back' });

describe('the figures of a balance', () => {
  // Months count from 0, so this is noon on 31 March 2025 in local time; midday keeps the expected
  // date well away from either midnight.
  const at = new Date(2025, 2, 31, 12).getTime();
  // The point figure is points less usage, so 100 with 40 used gives 60. A fully used part still
  // gives 0 with its date, and a timestamp of 0 gives the "yyyy-mm-dd" placeholder.
  it.each<[string, PointDetail | null, { date?: string; point?: number }]>([
    ['no balance yet', null, {}],
    ['no expiring part', { available_point: 10 }, {}],
    ['part of the expiring points spent', { expiring_point: { point: 100, usage: 40, expired_timestamp: at } }, { date: '2025-03-31', point: 60 }],
    ['every expiring point spent', { expiring_point: { point: 100, usage: 100, expired_timestamp: at } }, { date: '2025-03-31', point: 0 }],
    ['no expiry time', { expiring_point: { point: 5, usage: 0, expired_timestamp: 0 } }, { date: 'yyyy-mm-dd', point: 5 }],
  ])('%s', (_name, detail, figures) => {
    expect(expiryFigures(detail)).toEqual(figures);
  });

  it('an expiring part without its usage gives no number, which hides the expiry line', () => {
    // 5 minus undefined is NaN; the missing usage is not taken as 0, which would show 5.
    expect(expiryFigures({ expiring_point: { point: 5, expired_timestamp: at } }).point).toBeNaN();
  });
});

describe('usePoint', () => {
  it('fetches nothing by itself and reads 0 points without a balance', () => {
    signIn(backend.ctx);
    const { result } = renderHook(() => usePoint());
    expect(result.current).toMatchObject({ available_point: 0, loading: false });
    expect(backend.requests('/point/detail')).toHaveLength(0);
  });

  it('a refresh shows on every screen reading points; its identity stays across renders', async () => {
    signIn(backend.ctx);
    const first = renderHook(() => usePoint());
    const second = renderHook(() => usePoint());
    const refresh = first.result.current.refresh;
    await act(() => first.result.current.refresh());
    const fetched = available();
    // A number proves that the outlet was written, since a failed fetch would have left it null.
    expect(typeof fetched).toBe('number');
    expect(second.result.current.available_point).toBe(fetched);
    // A stable function can sit in a screen's effect dependencies without running the effect again
    // on each render.
    expect(first.result.current.refresh).toBe(refresh);
    expect(second.result.current.loading).toBe(false);
  });

  it('a failed fetch keeps the last balance, warns, resolves and lowers the flag', async () => {
    signIn(backend.ctx);
    // A known balance goes in first, so that 42 afterwards means "kept" and not "empty".
    appOutlet('UserPoints').update({ available_point: 42 });
    await addFault(backend.url, { path: '/api/point/detail', kind: 'status', status: 500 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => usePoint());
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ available_point: 42, loading: false });
    expect(warn).toHaveBeenCalledWith('MyPointsScreen ex', expect.anything());
    warn.mockRestore();
  });

  it('an older answer arriving last does not overwrite the balance a later refresh wrote', async () => {
    signIn(backend.ctx);
    // With `times: 1` only the first request is slow; the second one overtakes it.
    await addFault(backend.url, { path: '/api/point/detail', kind: 'delay', delayMs: 300, times: 1 });
    const { result } = renderHook(() => usePoint());
    let older!: Promise<void>;
    // The braces keep the promise from being returned to act, which would otherwise have to be
    // awaited until the slow answer came.
    act(() => {
      older = result.current.refresh();
    });
    await act(() => result.current.refresh());
    const latest = available();
    // The delayed request is answered after this change and so reports more points.
    earn(500);
    await act(() => older);
    expect(available()).toBe(latest);
    // Both requests reached the server, so the older answer was dropped on arrival and its request
    // was not skipped.
    expect(backend.requests('/point/detail')).toHaveLength(2);
  });

  it('an answer arriving after logout is dropped', async () => {
    signIn(backend.ctx);
    await addFault(backend.url, { path: '/api/point/detail', kind: 'delay', delayMs: 200, times: 1 });
    const { result } = renderHook(() => usePoint());
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.refresh();
    });
    // The refresh marks its session when it starts, so the logout must come after that for the
    // mark to be out of date.
    await waitFor(() => expect(result.current.loading).toBe(true));
    act(() => signOut());
    await act(() => pending);
    expect(appOutlet('UserPoints').getValue()).toBeNull();
  });
});
