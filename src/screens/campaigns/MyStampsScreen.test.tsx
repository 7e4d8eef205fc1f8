/*
 * Drives the stamp page against the test backend: its cards, its record tabs, its empty lists, the
 * campaign window and the summon step. Tests of the page go through `open`, which fills the
 * outlets with the user, the campaigns and the tile flag, and then move the fake clock until the
 * reads have come back. What the page asked of the server is judged by the requests the backend
 * has recorded. `askForRoute` is replaced before each test, so the summon step's request for a
 * route is recorded and goes no further.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { fetchCampaignEvents } from '@/api/loyalty';
import type { CampaignEvent, UserSession } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import { AppConfig } from '@/core/config';
import { installBrowserTabDouble } from '@/platform/browserTab/testDouble';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { renderScreen, type ScreenView } from '@/testing/screen';
import { SEED_IDS as S } from '@/testing/shop';
import { EMPTY_TEXTS, MyStampsScreen, rowKey, type Row } from './MyStampsScreen';
import { StampCard } from './StampCard';
import * as unrouted from './unrouted';

jest.mock('@/core/config', () => jest.requireActual<typeof import('@/testing/config')>('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withFakeClock();

let events: CampaignEvent[] = [];
let askForRoute: jest.SpyInstance;
beforeEach(async () => {
  events = await fetchCampaignEvents();
  // Spied on through the module object, which is why the module is imported as a namespace.
  askForRoute = jest.spyOn(unrouted, 'askForRoute').mockImplementation(() => undefined);
});
// Puts `askForRoute` back, and also a `console.warn` that a failed test left silenced.
afterEach(() => jest.restoreAllMocks());

/**
 * The session carries a token and nothing else, hence the cast; the token decides whose stamps the
 * backend returns.
 */
const member = (id: string = S.memberA): UserSession => ({ token: backend.ctx.auth.issueAccessToken(id) }) as UserSession;
/**
 * Counts the requests made so far, so tests that care about one action compare the number before
 * and after it.
 */
const reads = (path: string) => backend.requests(path).length;

async function open({ user = member(), withEvents = events }: { user?: UserSession | null; withEvents?: CampaignEvent[] } = {}): Promise<ScreenView> {
  // The tile flag starts as true, so a test can tell whether the summon step cleared it.
  const view = await renderScreen(MyStampsScreen, 'MyStamps', { outlets: { user, events: withEvents, dragonTrigger: true } });
  return view;
}

/** Until the cards of the seed member are drawn and the summon step is over. */
async function settled() {
  // The seed member has stamps at two known stores and at one that the store list lacks, which
  // makes three cards.
  await clock.until(() => expect(screen.getAllByTestId('stamp-card')).toHaveLength(3));
  // The summon step starts later than the cards, so a test that ended sooner could leave it
  // running.
  await clock.run(500);
}

/**
 * Reads the list's data and not the drawn rows, so rows that the list has not rendered are
 * included.
 */
const rows = (): Row[] => screen.getByTestId('stamp-list').props.data;
const tab = (key: string) => fireEvent.press(screen.getByTestId(`stamp-tab-${key}`));

describe('the cards', () => {
  it('show one card per store, newest store first, a missing store as "-"', async () => {
    await open();
    await settled();
    const cards = screen.getAllByTestId('stamp-card');
    // `children` is compared because it is the exact text, and the order of the array is the order
    // of the cards.
    expect(cards.map((card) => within(card).getByTestId('stamp-card-store').props.children)).toEqual(['瑪沃 台北信義店', '瑪沃 台北車站店', '-']);
    expect(within(cards[0]).getByTestId('stamp-card-available')).toHaveTextContent('可使用龍珠印花16');
    // 17 stamps at 信義, one spent: three rows, the first ball dimmed, four empty circles at the end.
    expect(within(cards[0]).getAllByTestId('stamp-card-row')).toHaveLength(3);
    // 17 stamps fill two rows of seven and three places of a third, so 21 places less 17 leaves
    // four empty. With one spent, 16 are available.
    expect(within(cards[0]).getAllByTestId(/^stamp-slot-spent/)).toHaveLength(1);
    expect(within(cards[0]).getAllByTestId('stamp-slot-empty')).toHaveLength(4);
  });

  it("open the exchange with the card, the campaign and the page's reload", async () => {
    const view = await open();
    await settled();
    fireEvent.press(within(screen.getAllByTestId('stamp-card')[1]).getByTestId('stamp-card-exchange'));
    const opened = view.navigations.find((n) => n.name === 'StampExchange')?.params as { card: object; event: CampaignEvent; refresh: () => Promise<void> };
    // The second card is the one at the station: 17 in total less 7 used leaves 10 to spend.
    expect(opened.card).toMatchObject({ total: 17, used: 7, store: { id: S.station } });
    expect(opened.event.id).toBe(S.stampEvent);
    const before = reads('/stamp_v2/find');
    // The function passed along is called as the exchange would call it, and must lead to one new
    // read of the stamps.
    await act(() => opened.refresh());
    expect(reads('/stamp_v2/find')).toBe(before + 1);
  });
});

describe('the stamp card', () => {
  it.each([
    ['8 stamps, none spent', { total: 8, used: 0 }, 2, 0, 6, '8'],
    ['14 stamps, 7 spent', { total: 14, used: 7 }, 2, 7, 0, '7'],
  ])('%s', (_name, card, rowCount, spent, empty, available) => {
    // The card is drawn by itself, without a page or a backend. Rows are filled up to seven: 8
    // stamps need two rows with 14 - 8 = 6 empty places, and 14 fill two rows exactly and leave
    // none.
    render(<StampCard card={card} />);
    expect(screen.getAllByTestId('stamp-card-row')).toHaveLength(rowCount);
    // The `query` form is needed here, since `getAll` throws when nothing matches and 0 is an
    // expected count.
    expect(screen.queryAllByTestId(/^stamp-slot-spent/)).toHaveLength(spent);
    expect(screen.queryAllByTestId('stamp-slot-empty')).toHaveLength(empty);
    expect(screen.getByTestId('stamp-card-available')).toHaveTextContent(`可使用龍珠印花${available}`);
    // Each row shows the seven balls in order.
    expect(screen.getAllByTestId(/^stamp-slot-(stamp|spent)-1$/)).toHaveLength(rowCount);
  });

  it('hides the exchange with noAction, and calls onNext whatever the count', () => {
    // One stamp, already spent, leaves 0 available, and the button still calls `onNext`: the card
    // does not check the balance itself.
    const onNext = jest.fn();
    const { rerender } = render(<StampCard card={{ total: 1, used: 1 }} onNext={onNext} />);
    fireEvent.press(screen.getByTestId('stamp-card-exchange'));
    expect(onNext).toHaveBeenCalledTimes(1);
    rerender(<StampCard card={{ total: 1, used: 1 }} noAction />);
    expect(screen.queryByTestId('stamp-card-exchange')).toBeNull();
  });
});

describe('the records', () => {
  it('list the obtain records under their column heads, sorted by store on demand, and the exchanges', async () => {
    await open();
    await settled();
    tab('obtain');
    expect(within(screen.getByTestId('stamp-table-head')).getAllByText(/.+/).map((t) => t.props.children)).toEqual(['日期', '訂單編號', '門市', '龍珠印花', '龍珠雷達']);
    // Worked out anew at each call, so the same helper shows the order before and after sorting.
    const obtain = () => rows().map((r) => (r.kind === 'obtain' ? r.record : null));
    expect(obtain()[0]).toMatchObject({ order_id: 'B0110', store_name: '瑪沃 台北信義店', count: 1, obtain_count: 0 });
    expect(obtain().find((r) => r?.order_id === 'B0102')).toMatchObject({ count: 2, obtain_count: 1 });

    const sort = screen.getByTestId('stamp-sort-by-store');
    expect(sort.props['aria-pressed']).toBe(false);
    fireEvent.press(sort);
    // Taken after the press, when the rows have been sorted.
    const names = obtain().map((r) => r?.store_name);
    // The store list has 信義 before 車站; the store it lacks goes last.
    expect(names.indexOf('瑪沃 台北車站店')).toBeGreaterThan(names.lastIndexOf('瑪沃 台北信義店'));
    // Two records have no store name, and sorting must keep them at the end and not drop them.
    expect(names.slice(-2)).toEqual([undefined, undefined]);

    // The setting lasts across the tabs.
    tab('exchange');
    expect(rows().map((r) => (r.kind === 'exchange' ? [r.record.note, r.record.count] : null))).toEqual([
      ['黃金薯條', 1],
      ['龍珠造型公仔', 7],
    ]);
    // The exchange tab offers no sorting, yet the choice made on the other tab has to survive the
    // visit.
    expect(screen.queryByTestId('stamp-sort-by-store')).toBeNull();
    tab('obtain');
    expect(screen.getByTestId('stamp-sort-by-store').props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('stamp-tab-obtain')).toBeSelected();
    expect(screen.getByTestId('stamp-tab-exchange')).not.toBeSelected();
  });

  it('are keyed so that rows never merge, an obtain record without its order number included', () => {
    // The spread leaves the `order_id` key out altogether, as in a record that came without one.
    const record = (order_id?: string) => ({ kind: 'obtain' as const, record: { created: '', count: 1, obtain_count: 0, ...(order_id ? { order_id } : {}) } });
    const keys = [record('B1'), record(), record(), record('B1')].map(rowKey);
    // Two rows share B1 and two have no number, so a key built from the order number alone would
    // give two keys. `map` also passes the index, which can tell equal rows apart.
    expect(new Set(keys).size).toBe(4);
  });

  it('pull-down reloads the stamps, not the stores or the summon records', async () => {
    await open();
    await settled();
    // A function, so that each use counts afresh; `clock.until` calls it again until the numbers
    // fit.
    const counts = () => [reads('/stamp_v2/find'), reads('/mavo-store-cache.json'), reads('/dragon_record/find')];
    const [stampsBefore, storesBefore, summonBefore] = counts();
    await act(async () => fireEvent(screen.getByTestId('stamp-list'), 'onRefresh'));
    // All three counts are compared at once: the stamps go up by one while the other two must not
    // move.
    await clock.until(() => expect(counts()).toEqual([stampsBefore + 1, storesBefore, summonBefore]));
    await clock.until(() => expect(screen.getByTestId('stamp-list').props.refreshing).toBe(false));
  });
});

describe('empty lists', () => {
  it('tell a member without stamps so on every tab', async () => {
    await open({ user: member(S.memberC) });
    // The first tab has its own text for a member without stamps; the two record tabs share
    // another.
    await clock.until(() => expect(screen.getByTestId('stamp-list-empty')).toHaveTextContent(EMPTY_TEXTS.noStamps));
    tab('obtain');
    expect(screen.getByTestId('stamp-list-empty')).toHaveTextContent(EMPTY_TEXTS.noRecords);
    tab('exchange');
    expect(screen.getByTestId('stamp-list-empty')).toHaveTextContent(EMPTY_TEXTS.noRecords);
  });

  it('tell a guest to log in on every tab, beneath the pictures and tabs; the summon step does nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({ user: null });
    // There are no cards to wait for, so the clock is run for a fixed time, longer than the 500 ms
    // that `settled` allows the summon step.
    await clock.run(600);
    expect(screen.getByTestId('stamp-top-image')).toBeTruthy();
    for (const key of ['stamps', 'obtain', 'exchange']) {
      tab(key);
      expect(screen.getByTestId('stamp-list-empty')).toHaveTextContent(EMPTY_TEXTS.guest);
    }
    // For a guest nothing may be written and no route asked for, even though the tile flag is
    // true.
    expect(reads('/dragon_record/bulk-write')).toBe(0);
    expect(askForRoute).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the campaign window', () => {
  const DAY = 86400000;
  // Changes the stamp campaign and leaves the other events as they came, so a closed page can be
  // put down to the field that was changed.
  const at = (fields: Partial<CampaignEvent>) => events.map((e) => (e.type === 'DRAGON_BALL_STAMP' ? { ...e, ...fields } : e));
  const now = () => Date.now();

  // The campaigns are given as functions because `events` is filled in `beforeEach`, after this
  // table has been built.
  it.each([
    ['no stamp campaign', () => events.filter((e) => e.type !== 'DRAGON_BALL_STAMP')],
    ['before its start', () => at({ start_time: now() + DAY })],
    ['after its end, inside the redeem period', () => at({ end_time: now() - DAY })],
  ])('shows only "活動尚未開始" with %s, and still runs the summon step', async (_name, withEvents) => {
    await open({ withEvents: withEvents() });
    expect(screen.getByTestId('stamp-campaign-closed')).toHaveTextContent('活動尚未開始');
    expect(screen.queryByTestId('stamp-tab-stamps')).toBeNull();
    expect(screen.queryByTestId('stamp-top-image')).toBeNull();
    // The summon step does not depend on the window: it has to run although neither cards nor tabs
    // are drawn.
    await clock.until(() => expect(askForRoute).toHaveBeenCalledWith('Dragon'));
  });

  it.each([
    ['without a start or an end', { start_time: undefined, end_time: undefined }],
    ['ending this very moment', { end_time: 'now' }],
  ])('is open %s', async (_name, fields) => {
    // The time is pinned so that the end computed on the next line equals the page's own clock;
    // the end itself still counts as open.
    jest.setSystemTime(new Date('2025-03-01T04:00:00Z'));
    // The word "now" becomes a number here, after the time is set. In the other row the end stays
    // undefined, which means no limit.
    const end = fields.end_time === 'now' ? Date.now() : undefined;
    await open({ withEvents: at({ ...fields, end_time: end } as Partial<CampaignEvent>) });
    expect(screen.queryByTestId('stamp-campaign-closed')).toBeNull();
    expect(screen.getByTestId('stamp-tab-stamps')).toBeTruthy();
    await settled();
  });
});

describe('the summon step', () => {
  it('marks every record seen when one is not, clears the tile flag and asks for "Dragon", which opens nothing', async () => {
    const view = await open();
    await clock.run(150);
    // Nothing has been read 150 ms after opening: the summon step waits before it starts.
    expect(reads('/dragon_record/find')).toBe(0);
    await clock.until(() => expect(askForRoute).toHaveBeenCalledWith('Dragon'));
    expect(backend.lastRequest('/dragon_record/bulk-write').body).toMatchObject({ actions: [expect.objectContaining({ method: 'update_one' })] });
    // Looks in the backend's own data, so the mark must have been stored and not merely sent.
    expect(backend.ctx.db.find('dragon_record', { owner: S.memberA }).map((r) => r.triggered)).toEqual([true]);
    expect(appOutlet('dragonTrigger').getValue()).toBe(false);
    // Asking for the route is as far as it goes; the member stays on the stamp page.
    expect(view.currentRoute().name).toBe('MyStamps');
  });

  it('writes all records, those seen before too', async () => {
    // Added beside the seed's unseen record. One unseen record is enough to start the step, which
    // then writes both, hence two actions.
    backend.ctx.db.insert('dragon_record', { owner: S.memberA, triggered: true, order: 'o9' });
    await open();
    await clock.until(() => expect(askForRoute).toHaveBeenCalled());
    expect((backend.lastRequest('/dragon_record/bulk-write').body as { actions: unknown[] }).actions).toHaveLength(2);
  });

  it('does nothing when every record has been seen', async () => {
    // Marks the records before the page opens, so its single read finds nothing unseen.
    backend.ctx.db.updateMany('dragon_record', { owner: S.memberA }, { triggered: true });
    await open();
    await settled();
    expect(reads('/dragon_record/find')).toBe(1);
    expect(reads('/dragon_record/bulk-write')).toBe(0);
    expect(askForRoute).not.toHaveBeenCalled();
    // The flag is cleared as part of marking records, so it keeps its starting value when there is
    // nothing to mark.
    expect(appOutlet('dragonTrigger').getValue()).toBe(true);
  });

  it('keeps the tile flag when the marks fail, and asks for "Dragon" all the same', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fault hits the write alone. The records can still be read, so the step gets as far as
    // marking them and fails there.
    await addFault(backend.url, { path: '/jstore/v2/document/dragon_record/bulk-write', kind: 'status', status: 500, body: { error: 'x' } });
    await open();
    await clock.until(() => expect(askForRoute).toHaveBeenCalledWith('Dragon'));
    // The flag is cleared only after a successful write; the request for the route does not wait
    // on that success.
    expect(appOutlet('dragonTrigger').getValue()).toBe(true);
    warn.mockRestore();
  });
});

it("opens the campaign's news page in the browser tab from the top picture", async () => {
  // Inside this test `tab` is the browser double and hides the helper of the same name that
  // presses the page's tabs.
  const tab = installBrowserTabDouble();
  await open();
  await settled();
  fireEvent.press(screen.getByTestId('stamp-news-link'));
  expect(tab.opened).toEqual([`${AppConfig.webHost}/news-detail/128/`]);
  tab.restore();
});
