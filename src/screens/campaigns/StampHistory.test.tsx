/*
 * Mounts the stamp-history screen against a test backend under a fake clock and checks the rows it
 * shows, the requests it sends and the alerts it raises. A test opens the screen through `open`,
 * waits with `clock.until` until the counts or requests have settled, then reads the list through
 * `counts` or drives the pull-down through `control`. The backend records its requests, so a test
 * can compare the last body sent as well as how many were sent. Session and spinner are changed
 * through the app's outlets, as they live outside the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { Store, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS as S } from '@/testing/shop';
import { objectIdToDateTime, toLocaleString } from '@/utils/dates';
import { StampHistory } from './StampHistory';

jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withFakeClock();
const EVENT = '2023印花集章';
const XINYI = { id: S.xinyi, name: '瑪沃 台北信義店' } as Store;

/**
 * The token is issued for member A whatever owner is passed, so only the profile tells the
 * sessions apart. Without an owner the profile has no `owner` key at all.
 */
const member = (owner?: string): UserSession =>
  ({ token: backend.ctx.auth.issueAccessToken(S.memberA), profile: owner ? { owner, name: '王小明', phone: '0912345678' } : { name: '王小明', phone: '0912345678' } }) as UserSession;

const open = (params: { eventName: string; store: Store }, user: UserSession | null = member(S.memberA)) =>
  renderScreen(StampHistory, 'StampHistory', { params, outlets: { user } });

/**
 * Looked up again on each call: a render replaces these props, and a kept copy would still hold
 * the old `refreshing` flag.
 */
const control = () => screen.getByTestId('stamp-history-list').props.refreshControl.props;
const counts = () => screen.queryAllByTestId('stamp-history-count').map((t) => t.props.children);

it("lists the member's histories at the store, newest first, with their stamps and their time", async () => {
  await open({ eventName: EVENT, store: XINYI });
  await clock.until(() => expect(counts()).toEqual(['兌換了 3 點', '兌換了 0 點']));
  expect(screen.getByText(toLocaleString(objectIdToDateTime(S.stampHistoryFull)))).toBeTruthy();
  expect(screen.getAllByText('2023 夏日印花集章')).toHaveLength(2);
  expect(backend.lastRequest('/stamp_history/find').body).toMatchObject({ query: { 'event.name': EVENT, store_id: S.xinyi, owner: S.memberA } });
});

it('asks for the owner "-" when the profile names none', async () => {
  await open({ eventName: EVENT, store: XINYI }, member());
  await clock.until(() => expect(backend.requests('/stamp_history/find')).toHaveLength(1));
  expect(backend.lastRequest('/stamp_history/find').body).toMatchObject({ query: { owner: '-' } });
});

it.each([
  ['no store', { eventName: EVENT }],
  ['a store given as text by a link', { eventName: EVENT, store: 'x' }],
])('with %s alerts "發生錯誤" and lists nothing', async (_name, params) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const view = await open(params as never);
  await clock.until(() => expect(view.alerts.shown).toEqual([expect.objectContaining({ title: '發生錯誤' })]));
  expect(counts()).toEqual([]);
  // The loader rejects before its first fetch, so bad params cost no request.
  expect(backend.requests('/stamp_history/find')).toHaveLength(0);
  warn.mockRestore();
});

it('keeps the list when a reload fails, and pull-down loads again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const view = await open({ eventName: EVENT, store: XINYI });
  await clock.until(() => expect(counts()).toHaveLength(2));
  // Removing one of the three stamps makes the first row drop from 3 to 2, which shows that the
  // pull-down really fetched again.
  backend.ctx.db.deleteOne('stamp', { history: S.stampHistoryFull });
  await act(async () => control().onRefresh());
  await clock.until(() => expect(counts()).toEqual(['兌換了 2 點', '兌換了 0 點']));
  // The fault hits the load's second request. The histories still arrive, but the load rejects as
  // a whole and the rows from the previous load stay.
  await addFault(backend.url, { path: '/jstore/v2/document/stamp/find', kind: 'status', status: 500, body: {} });
  await act(async () => control().onRefresh());
  await clock.until(() => expect(view.alerts.shown).toHaveLength(1));
  expect(counts()).toEqual(['兌換了 2 點', '兌換了 0 點']);
  warn.mockRestore();
});

it('loads again for another member, not for a renewed token', async () => {
  await open({ eventName: EVENT, store: XINYI });
  await clock.until(() => expect(counts()).toHaveLength(2));
  act(() => appOutlet('user').update(member(S.memberA)));
  // Lets pending effects run first, so a reload started by the new session object would already be
  // counted below.
  await act(async () => undefined);
  expect(backend.requests('/stamp_history/find')).toHaveLength(1);
  act(() => appOutlet('user').update(member(S.memberB)));
  await clock.until(() => expect(counts()).toEqual([]));
  expect(backend.requests('/stamp_history/find')).toHaveLength(2);
});

it('shows the spinner flag as its refresh state', async () => {
  await open({ eventName: EVENT, store: XINYI });
  await clock.until(() => expect(counts()).toHaveLength(2));
  expect(control().refreshing).toBe(false);
  // The flag comes from the shared `loading` outlet, not from the list's own state, so the test
  // sets it back to false at the end.
  act(() => appOutlet('loading').update(true));
  expect(control().refreshing).toBe(true);
  act(() => appOutlet('loading').update(false));
});
