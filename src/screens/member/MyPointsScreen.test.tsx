/** The point records against the dev backend: 陳志豪 has rows of both kinds, 周佳蓉 none. */
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { POINT_SEED_IDS as P } from '../../../dev-backend/src/seedIds';
import type { PointRecord } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { MyPointsScreen } from './MyPointsScreen';
import { recordCells } from './pointRecords';

// Jest lifts this call above the imports, so the screen and all it imports get the test
// configuration. The factory may not use imported names for that reason, and fetches its module
// through `jest.requireActual`.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();

let warn: jest.SpyInstance;
// Warnings are silenced but recorded, since several tests assert on them. The balance is set back
// to null because the screen draws its list as soon as that outlet holds a value; one left by an
// earlier test would break the case that expects the header alone.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  act(() => appOutlet('UserPoints').update(null));
});
// Puts the real `console.warn` back, so the next `beforeEach` starts with a fresh spy that has no
// recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('row texts', () => {
  // Months count from 0, so 5 is June and this is noon on 2025-06-28 in local time. Noon stays
  // well clear of midnight, where the printed day could change.
  const at = new Date(2025, 5, 28, 12).getTime();
  // Each case gives the tab, the fields of the record and the three expected cells: date, source,
  // points. Obtained rows take the amount from `point`, exchanges from `total`. The `constructor`
  // case guards the lookup of source names: a bare `labels[source]` on a plain object would find
  // the inherited member instead of falling back to '---'.
  it.each<[string, 'obtain' | 'exchange', Partial<PointRecord>, [string, string, string]]>([
    ['a purchase', 'obtain', { created: at, issued_from: 'cash_back', point: 12 }, ['2025-06-28', '消費', '12點']],
    ['a purchase during a campaign is still a purchase', 'obtain', { created: at, issued_from: 'cash_back', obtain_meta: { event: { name: '點數加倍' } }, point: 6 }, ['2025-06-28', '消費', '6點']],
    ['the sign-up gift', 'obtain', { created: at, issued_from: 'member_register', point: 50 }, ['2025-06-28', '入會禮', '50點']],
    ['campaign points', 'obtain', { created: at, issued_from: 'event', obtain_meta: { event: { name: '週末加碼' } }, point: 20 }, ['2025-06-28', '週末加碼', '20點']],
    ['another source without a campaign', 'obtain', { created: at, issued_from: 'customer_service', point: 15 }, ['2025-06-28', '---', '15點']],
    ['a source named like an object member', 'obtain', { created: at, issued_from: 'constructor', point: 1 }, ['2025-06-28', '---', '1點']],
    ['a row without its date or points', 'obtain', { issued_from: 'cash_back' }, ['yyyy-mm-dd', '消費', '---點']],
    ['an exchange', 'exchange', { created: at, event: { name: '飲料折 10 元' }, total: 10 }, ['2025-06-28', '飲料折 10 元', '10點']],
    ['an exchange without its name', 'exchange', { created: at, total: 10 }, ['2025-06-28', '', '10點']],
  ])('%s', (_name, tab, fields, cells) => {
    // Only the id is filled in, so a field left out of a case is really absent from the record and
    // exercises the fallback texts.
    expect(recordCells(tab, { id: 'r1', ...fields })).toEqual(cells);
  });
});

/**
 * The list is drawn only once a balance is held, so finding it means the balance has landed. The
 * rows come from a separate request and may still be on their way, which is why tests wait for the
 * row count themselves.
 */
async function open(member: string = P.memberD) {
  const view = await renderScreen(MyPointsScreen, 'MyPoints', { outlets: { user: { token: backend.ctx.auth.issueAccessToken(member) } } });
  await screen.findByTestId('points-list');
  return view;
}

/**
 * Reads the list's data instead of counting drawn rows: a FlatList renders just a first batch, so
 * 32 records would not all be found by their testID.
 */
const listed = (): PointRecord[] => screen.UNSAFE_getByType(FlatList).props.data;
const head = () => within(screen.getByTestId('points-head'));
/**
 * Calls the handler directly, as there is no pull gesture in the test. The `act` flushes the
 * change to `refreshing: true` before the wait begins, so the wait cannot end before the reload
 * has started. The flag also covers the balance load, so both must be over.
 */
const pullDown = async () => {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
};

describe('the screen', () => {
  it('shows the header alone while no balance has been loaded', async () => {
    await addFault(backend.url, { path: '/api/point/detail', kind: 'status', status: 500 });
    const view = await renderScreen(MyPointsScreen, 'MyPoints', { outlets: { user: { token: backend.ctx.auth.issueAccessToken(P.memberD) } } });
    // Until a failure has been logged, a missing list could simply mean that the request is still
    // under way.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('MyPointsScreen ex', expect.anything()));
    expect(screen.getByText('會員點數')).toBeOnTheScreen();
    expect(screen.queryByTestId('points-list')).toBeNull();
    expect(view.alerts.shown).toEqual([]);
  });

  it('shows the balance with its expiry and the obtained points, newest first', async () => {
    await open();
    expect(screen.getByTestId('points-balance-available')).toHaveTextContent('397');
    // The nested texts are compared as one string: the date, the label, the mark and the 67 points
    // that expire.
    expect(screen.getByTestId('points-balance-expiry')).toHaveTextContent('2028-06-30 到期點數P67');
    expect(head().getByText('獲得方式')).toBeOnTheScreen();
    await waitFor(() => expect(listed()).toHaveLength(32));
    // Reduces the 32 rows to their distinct source texts. Comparing sets ignores order and
    // repetition, so this checks which labels occur and not how often.
    const sources = listed().map((r) => recordCells('obtain', r)[1]);
    expect(new Set(sources)).toEqual(new Set(['消費', '預約點餐點數加倍', '週末早餐加碼', '新品嚐鮮送點', '---', '入會禮']));
    expect(screen.getByTestId('points-tab-obtain')).toBeSelected();
    expect(screen.getByTestId('points-tab-exchange')).not.toBeSelected();
  });

  it('each tab shows its own rows, and going back shows the earlier rows until the new ones land', async () => {
    await open();
    await waitFor(() => expect(listed()).toHaveLength(32));
    fireEvent.press(screen.getByTestId('points-tab-exchange'));
    expect(head().getByText('兌換方式')).toBeOnTheScreen();
    await waitFor(() => expect(listed()).toHaveLength(22));
    // A numeric `total` on every row shows that these are exchange records and not obtained rows
    // left over from the other tab.
    expect(listed().every((r) => typeof r.total === 'number')).toBe(true);

    // Adds a row while the obtained tab is hidden, so its kept rows are now out of date. The 200
    // ms delay leaves time to see the old 32 right after the press; then 32 + 1 = 33 arrive.
    // `asked` is read before the press, so the last check proves that coming back costs exactly
    // one request.
    backend.ctx.db.insert('user_point', { owner: P.memberD, created: Date.now(), issued_from: 'member_register', point: 5, expired_timestamp: Date.now() + 1e10 });
    await addFault(backend.url, { path: '/api/point', kind: 'delay', delayMs: 200, times: 1 });
    const asked = backend.requests('/api/point').length;
    fireEvent.press(screen.getByTestId('points-tab-obtain'));
    expect(listed()).toHaveLength(32);
    await waitFor(() => expect(listed()).toHaveLength(33));
    expect(backend.requests('/api/point').length).toBe(asked + 1);
  });

  it('a member without rows sees the balance, the tabs and the table heading only', async () => {
    await open(P.memberE);
    expect(screen.getByTestId('points-balance-available')).toHaveTextContent('0');
    expect(screen.queryByTestId('points-balance-expiry')).toBeNull();
    // Shows that the tab did ask for its rows, so the empty table is not the result of a load that
    // was skipped.
    await waitFor(() => expect(backend.requests('/api/point')).toHaveLength(1));
    expect(screen.queryAllByTestId('points-row')).toEqual([]);
    fireEvent.press(screen.getByTestId('points-tab-exchange'));
    await waitFor(() => expect(backend.requests('/api/point/history')).toHaveLength(1));
    expect(screen.queryAllByTestId('points-row')).toEqual([]);
    expect(head().getByText('日期')).toBeOnTheScreen();
  });

  it('the pull-down fetches the balance and the chosen tab again; a failed row load keeps the rows', async () => {
    await open();
    await waitFor(() => expect(listed()).toHaveLength(32));
    // Spending 7 points turns the balance from 397 into 390, which proves that the pull fetched it
    // anew. The fault hits the row request alone, so the 32 earlier rows must stay. Two detail
    // requests are expected: one on opening, one for the pull.
    backend.ctx.db.insert('point_history', { owner: P.memberD, created: Date.now(), event: { name: '新兌換' }, total: 7 });
    await addFault(backend.url, { path: '/api/point', kind: 'status', status: 500, times: 1 });
    await pullDown();
    expect(listed()).toHaveLength(32);
    expect(warn).toHaveBeenCalledWith('MyPointsScreen ex', expect.anything());
    expect(screen.getByTestId('points-balance-available')).toHaveTextContent('390');
    expect(backend.requests('/point/detail')).toHaveLength(2);
  });

  it.each([
    ['points-to-exchange', 'PointExchange'],
    ['points-notice', 'Modal'],
  ])('%s opens %s', async (id, route) => {
    const view = await open();
    fireEvent.press(screen.getByTestId(id));
    expect(view.currentRoute().name).toBe(route);
    // The notice opens the shared modal route, so the route name alone would not tell which text
    // it shows; the title in the outlet does.
    if (route === 'Modal') expect(appOutlet('modal').getValue()?.title).toBe('點數說明');
  });

  it('after a logout the rows and the balance are gone', async () => {
    await open();
    await waitFor(() => expect(listed()).toHaveLength(32));
    // Session and balance are cleared in one `act`, so the screen is checked after both changes.
    // Without a balance the whole list goes, header rows included.
    act(() => {
      appOutlet('user').update(null);
      appOutlet('UserPoints').update(null);
    });
    expect(screen.queryByTestId('points-list')).toBeNull();
    // Another member logs in, and a balance set by hand makes the list appear at once. The next
    // check runs without waiting, so any rows still held from the earlier member would show up
    // here.
    act(() => {
      appOutlet('user').update({ token: backend.ctx.auth.issueAccessToken(P.memberE) });
      appOutlet('UserPoints').update({ available_point: 0 });
    });
    expect(listed()).toEqual([]);
  });
});
