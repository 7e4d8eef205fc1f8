/** Where a table code lands: the named store, the scan event, and the two starts. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import { analyticsClient } from '@/platform/analytics';
import type { AnalyticsRecorder } from '@/platform/analytics/recorder';
import { getOrderType, getStoredStore } from '@/state/storage';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS, selectContext } from '@/testing/shop';
import { TableOrderScreen } from './TableOrderScreen';

jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

/**
 * Kept in a constant because the tests without a store count the requests that reached it.
 */
const backend = withTestBackend();
/** A Friday at 09:00 in Taiwan: 板橋 (07:00-08:00) has closed, 車站 (06:00-20:00) is open. */
const NOW = Date.parse('2024-05-10T09:00:00+08:00');
/**
 * The cast is not checked: it relies on the analytics client being the recorder under test.
 */
const recorder = analyticsClient as AnalyticsRecorder;

beforeEach(async () => {
  // Storage outlives a single test, so it is emptied for the reads of the stored order type and
  // store to show what this test wrote.
  await AsyncStorage.clear();
  recorder.clear();
  // Starts with no store and a take-away order at noon. A test can then tell a start, which
  // replaces both, from a screen that left them alone.
  selectContext(null, { type: 'take-away', time: '2024-05-10 12:00:00' });
  // Replaces Date.now alone; new Date() without arguments still gives the real time. Opening hours
  // are judged against this instant.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once the loading line is gone, so the screen shows either a store or the missing text.
 * Params may be undefined, as for a route opened without any.
 */
async function open(params: Record<string, string> | undefined) {
  const view = await renderScreen(TableOrderScreen, 'TableOrder', { params });
  await waitFor(() => expect(screen.queryByText('載入中...')).toBeNull());
  return view;
}

/**
 * Throws when there is no button, so the tests without a store query for it instead.
 */
const start = () => screen.getByTestId('table-order-start');
const scans = () => recorder.named('scan_qrcode').map((e) => e.params);

describe('a table code', () => {
  it('shows the store and the table, and logs the scan with the default campaign keys', async () => {
    await open({ store: SEED_IDS.station, table: '12' });
    expect(screen.getByText('桌邊點餐')).toBeTruthy();
    expect(screen.getByTestId('table-order-store')).toHaveTextContent('分店 / 瑪沃 台北車站店');
    expect(screen.getByTestId('table-order-table')).toHaveTextContent('桌號 / 12');
    expect(start()).toHaveTextContent('開始桌邊點餐');
    // Compares the full list, so a second event from a later render would fail. The code carries
    // no campaign keys here, and utm_content is then built from store name and table: "瑪沃
    // 台北車站店_12".
    expect(scans()).toEqual([
      {
        order_type: 'table',
        store_name: '瑪沃 台北車站店',
        table: '12',
        utm_content: '瑪沃 台北車站店_12',
        utm_source: 'store',
        utm_medium: 'qrcode',
        utm_campaign: 'mavo',
        utm_term: '',
        stage: expect.any(String),
        origin: 'app',
      },
    ]);
  });

  it('starts at a store that is closed now: no closed line, and the start sets the table order', async () => {
    // 板橋 closed at 08:00, an hour before the mocked time, yet a code with a table may still start.
    const view = await open({ store: SEED_IDS.banqiao, table: 'A3' });
    expect(screen.queryByTestId('table-order-closed')).toBeNull();
    fireEvent.press(start());
    // Both outlets already hold the order right after the press, so they are read without waiting;
    // the change of route comes later and needs waitFor.
    expect(appOutlet('SelectStore').getValue().store).toMatchObject({ id: SEED_IDS.banqiao });
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'eat-here', table: 'A3', time: null });
    await waitFor(() => expect(view.currentRoute().name).toBe('Browse'));
    expect(view.closed()).toBe(true);
    // The same order and store also reach storage, beyond the outlets in memory.
    await expect(getOrderType()).resolves.toEqual({ type: 'eat-here', table: 'A3', time: null });
    await expect(getStoredStore()).resolves.toMatchObject({ id: SEED_IDS.banqiao });
  });

  it('logs the campaign keys the code carries, unchanged', async () => {
    await open({ store: SEED_IDS.station, table: '5', utm_source: 'poster', utm_medium: 'print', utm_campaign: 'spring', utm_term: 't', utm_content: 'c' });
    expect(scans()[0]).toMatchObject({ utm_source: 'poster', utm_medium: 'print', utm_campaign: 'spring', utm_term: 't', utm_content: 'c' });
  });
});

describe('a code with a store and no table', () => {
  it('an open store: take-away now there, and the menu', async () => {
    const view = await open({ store: SEED_IDS.station });
    expect(screen.getByText('外帶點餐')).toBeTruthy();
    expect(screen.queryByTestId('table-order-table')).toBeNull();
    // Without a table, 外帶 takes its place in utm_content. The event spells the order type
    // "takeaway", while the outlet below holds "take-away".
    expect(scans()[0]).toMatchObject({ order_type: 'takeaway', utm_content: '瑪沃 台北車站店_外帶' });
    expect(scans()[0]).not.toHaveProperty('table');
    fireEvent.press(start());
    // The time is null, so the noon preset from beforeEach is replaced and not carried over.
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
    await waitFor(() => expect(view.currentRoute().name).toBe('Browse'));
  });

  it('a store closed now: the closed line and no start', async () => {
    // An empty table counts as no table, so the opening hours apply here, unlike for the same
    // store with table A3.
    const view = await open({ store: SEED_IDS.banqiao, table: '' });
    expect(screen.getByTestId('table-order-closed')).toHaveTextContent('現在非店家供應時間');
    expect(start()).toBeDisabled();
    // Pressing the disabled button must do nothing: no store is selected and the screen stays
    // open.
    fireEvent.press(start());
    await act(async () => undefined);
    expect(appOutlet('SelectStore').getValue().store).toBeNull();
    expect(view.closed()).toBe(false);
  });
});

describe('no store', () => {
  // The last column is the number of store requests expected. The first three cases end before a
  // request is made; in the fourth the id is accepted, one lookup goes out and finds no store.
  it.each([
    ['no parameters', undefined, 0],
    ['no store', { table: '3' }, 0],
    ['a store id that is no record id', { store: 's1', table: '3' }, 0],
    ['a store that does not exist', { store: '000000000000000000000000', table: '3' }, 1],
  ])('%s: "無效的店家" and nothing else', async (_case, params, lookups) => {
    await open(params);
    expect(screen.getByTestId('table-order-missing')).toHaveTextContent('無效的店家');
    expect(screen.queryByTestId('table-order-start')).toBeNull();
    expect(backend.requests('/document/store/find-one')).toHaveLength(lookups);
    expect(scans()).toEqual([]);
    // The spinner flag must not stay on after a lookup that found nothing.
    expect(appOutlet('loading').getValue()).toBe(false);
  });

  it('closing the screen changes nothing', async () => {
    const view = await open({ store: SEED_IDS.station, table: '1' });
    fireEvent.press(screen.getByTestId('header-back'));
    await act(async () => undefined);
    expect(view.closed()).toBe(true);
    expect(appOutlet('SelectStore').getValue().store).toBeNull();
    // The preset order, noon included, is still there: opening and closing the screen writes
    // nothing.
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: '2024-05-10 12:00:00' });
  });
});
