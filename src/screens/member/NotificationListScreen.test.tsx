/** The notice list against the dev backend: 18 notices in the seed, six of them with fields missing. */
import { FlatList } from 'react-native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import type { NotificationRecord } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { links } from '@/platform/links';
import { withTestBackend } from '@/testing/backend';
import { renderRoute, renderScreen } from '@/testing/screen';
import { SEED_IDS as S } from '@/testing/shop';
import { NotificationListScreen, noticeLink, noticeTexts } from './NotificationListScreen';

// Lifted above the imports by Jest, so the screen and the API code load with the test
// configuration from the start.
jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
// Raises the limit for `waitFor` and the `findBy` queries from the default of one second to five,
// as the tests wait for real answers from the dev backend.
configure({ asyncUtilTimeout: 5000 });

const SEED_NOTICES = 18;

let opened: jest.SpyInstance;
// `openUrl` is replaced by a stub that resolves at once, so a tap opens nothing and the tests can
// read which links were asked for.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  opened = jest.spyOn(links, 'openUrl').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The offsets of all page requests in the order they were made. This is how the tests tell a next
 * page (10) from a reload (0) or a repeated attempt.
 */
const offsets = () => backend.requests('/push_notification/find').map((r) => (r.body as { paging: { offset: number } }).paging.offset);
/**
 * Reads the data handed to the list, which holds every loaded notice even when not all rows are
 * drawn.
 */
const listed = (): NotificationRecord[] => screen.UNSAFE_getByType(FlatList).props.data;
/**
 * The screen's paged list runs with `spinner: true`, so a false `loading` outlet is taken as the
 * sign that the page request has ended, whether it succeeded or not.
 */
const idle = () => waitFor(() => expect(appOutlet('loading').getValue()).toBe(false));

/**
 * Waiting for idle may succeed before the first request has begun, so the helper also waits until
 * at least one row is there. It therefore suits only cases where the first page succeeds.
 */
async function open() {
  const view = await renderScreen(NotificationListScreen, 'NotificationList');
  await idle();
  await waitFor(() => expect(listed().length).toBeGreaterThan(0));
  return view;
}

/**
 * Fires the event by hand, since nothing scrolls in a test. The async `act` lets the request start
 * and its state changes settle before the wait for idle.
 */
const reachEnd = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached');
  });
  await idle();
};

describe('paging', () => {
  // The first page brings 10 of the 18 notices and the second the other 8. The third event then
  // finds the list complete, so the offsets stay at 0 and 10.
  it('shows ten, loads the rest at the end of the list, and asks nothing more once all are in', async () => {
    await open();
    expect(listed()).toHaveLength(10);
    expect(listed()[0].id).toBe(S.noticeNullData);
    await reachEnd();
    expect(listed()).toHaveLength(SEED_NOTICES);
    await reachEnd();
    expect(offsets()).toEqual([0, 10]);
  });

  it('two ends of the list in a row ask for the next page once', async () => {
    await open();
    // Both events fall inside one `act`, before the page can answer. The second must notice the
    // load in progress, or offset 10 would appear twice.
    await act(async () => {
      fireEvent(screen.getByTestId('notification-list'), 'onEndReached');
      fireEvent(screen.getByTestId('notification-list'), 'onEndReached');
    });
    await idle();
    expect(offsets()).toEqual([0, 10]);
  });

  it('a notice published between two pages shifts the next page, and its repeated row is not listed twice', async () => {
    await open();
    // The new notice moves every other one down by a place, giving 19 in all. Offset 10 now
    // returns 9 rows, the first of which was already listed as the tenth: 10 + 9 - 1 = 18. The new
    // notice itself stays out until a reload.
    backend.ctx.db.insert('push_notification', { title: '剛發布的通知', body: '新的', created: Date.now(), data: null });
    await reachEnd();
    const ids = listed().map((n) => n.id);
    expect(ids).toHaveLength(SEED_NOTICES);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.map((id) => id === undefined)).not.toContain(true);
  });

  it('pulling after several pages shows only the newest ten again', async () => {
    await open();
    await reachEnd();
    await act(async () => {
      fireEvent(screen.getByTestId('notification-list'), 'onRefresh');
    });
    await idle();
    expect(listed()).toHaveLength(10);
    // The last 0 shows that pulling starts over from the first page instead of fetching both
    // loaded pages again.
    expect(offsets()).toEqual([0, 10, 0]);
  });

  it('a failed page leaves the list as it was, shows no alert, and the next end asks the same page again', async () => {
    const view = await open();
    // The fault applies once, so the first attempt at offset 10 fails and the next succeeds.
    // Offsets of 0, 10, 10 prove that a failure does not move the position forward, which would
    // have skipped eight notices.
    await addFault(backend.url, { path: '/jstore/v2/document/push_notification/find', kind: 'status', status: 500, times: 1 });
    await reachEnd();
    expect(listed()).toHaveLength(10);
    expect(view.alerts.shown).toEqual([]);
    await reachEnd();
    expect(offsets()).toEqual([0, 10, 10]);
    expect(listed()).toHaveLength(SEED_NOTICES);
  });

  it('a failed first page shows an empty list without an alert', async () => {
    // The fault is set before rendering because the screen asks for its first page as soon as it
    // is shown. `open` cannot be used here, as it waits for rows that will not come.
    await addFault(backend.url, { path: '/jstore/v2/document/push_notification/find', kind: 'status', status: 500, times: 1 });
    const view = await renderScreen(NotificationListScreen, 'NotificationList');
    await idle();
    expect(listed()).toEqual([]);
    expect(view.alerts.shown).toEqual([]);
  });
});

describe('rows', () => {
  const notice = (fields: Partial<NotificationRecord>): NotificationRecord => ({ id: 'n1', ...fields });

  // Each case lists the record's fields, the expected texts and the expected link. An empty string
  // must count the same as a missing field. Month index 4 is May, hence 2024-05-03.
  it.each<[string, Partial<NotificationRecord>, ReturnType<typeof noticeTexts>, string | null]>([
    [
      'every field',
      { title: '新品', body: '快來嚐鮮', created: new Date(2024, 4, 3, 9).getTime(), data: { url: 'tw.mavo.go://About' } },
      { title: '新品', body: '快來嚐鮮', date: '2024-05-03' },
      'tw.mavo.go://About',
    ],
    ['no title', { body: '快來嚐鮮', created: new Date(2024, 0, 9).getTime() }, { title: null, body: '快來嚐鮮', date: '2024-01-09' }, null],
    ['no body, no time', { title: '新品' }, { title: '新品', body: null, date: 'yyyy-mm-dd' }, null],
    ['empty texts and link', { title: '', body: '', data: { url: '' } }, { title: null, body: null, date: 'yyyy-mm-dd' }, null],
    ['null data', { title: '新品', data: null }, { title: '新品', body: null, date: 'yyyy-mm-dd' }, null],
  ])('%s', (_case, fields, texts, link) => {
    expect(noticeTexts(notice(fields))).toEqual(texts);
    expect(noticeLink(notice(fields))).toBe(link);
  });

  it('draws a row\u2019s lines only for the texts it has, and only rows with a link take a tap', async () => {
    await open();
    const rows = screen.getAllByTestId('notice-row');
    // Newest first: null data, empty texts, no time (the About link), no body or link, no title (outside).
    const [nullData, empty, about, noLink, outside] = rows.map((row) => within(row));
    expect(nullData.getByTestId('notice-title')).toHaveTextContent('週末早午餐');
    expect(empty.queryByTestId('notice-title')).toBeNull();
    expect(empty.queryByTestId('notice-body')).toBeNull();
    expect(about.getByTestId('notice-date')).toHaveTextContent('yyyy-mm-dd');
    expect(noLink.queryByTestId('notice-body')).toBeNull();
    expect(outside.queryByTestId('notice-title')).toBeNull();

    // These three rows have no link, so pressing them must leave `openUrl` uncalled. The two
    // linked rows are pressed only afterwards, which keeps the final list of calls down to exactly
    // their links, in order.
    for (const row of [rows[0], rows[1], rows[3]]) fireEvent.press(row);
    expect(opened).not.toHaveBeenCalled();
    fireEvent.press(rows[2]);
    fireEvent.press(rows[4]);
    // Gives the promises started by the taps a chance to settle before the calls are compared.
    await act(async () => undefined);
    expect(opened.mock.calls).toEqual([['tw.mavo.go://About'], ['https://www.example.com/mavo/news']]);
  });
});

it('the bell of the home tab opens this list', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const token = backend.ctx.auth.issueAccessToken(S.memberA);
  const view = await renderRoute('Home', { outlets: { user: { token, profile: { owner: S.memberA, name: '王小明' } } } });
  // More than one element may carry this label, so the first match is pressed.
  fireEvent.press(screen.getAllByLabelText('通知')[0]);
  await act(async () => undefined);
  expect(view.currentRoute().name).toBe('NotificationList');
  await waitFor(() => expect(screen.getByTestId('notification-list')).toBeTruthy());
  // Lets the list's first page finish before the test ends, so no state change arrives after it.
  await idle();
});
