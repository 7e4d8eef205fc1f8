/** Reserving a slot against the dev backend's window (its clock and the app's set to one moment). */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addFault, setClock } from '../../../dev-backend/src/controlClient';
import type { OrderType, Store } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import type { OrderTimeChoice } from '@/state/orderContext';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS, selectContext, storeOf } from '@/testing/shop';
import { SelectOrderTimeScreen } from './SelectOrderTimeScreen';

// Jest lifts this call above the imports, so the screen and the API layer load with the test
// configuration. The factory fetches its module itself because imported names are not ready when
// it runs.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
/** A Friday at 09:00 in Taiwan. 車站 opens 06:00-20:00 and prepares in 10 minutes. */
const NOW = Date.parse('2024-05-10T09:00:00+08:00');
/**
 * Carries a full courier quote, so that the confirm test can tell "mode kept" from "settings
 * dropped".
 */
const COURIER: OrderType = {
  type: 'uber-direct',
  uber_direct_config: { quote_id: 'q1', dropoff_notes: '', deliverable_action: 'deliverable_action_meet_at_door', formatted_address: '台北', dropoff_eta: 1 },
};

let station: Store;
beforeEach(async () => {
  // The app's clock is frozen here and the backend's is set to the same moment below. Today's
  // slots depend on both, so with only one of them fixed the expected times would change with the
  // hour of the run.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Silences the expected warnings, and leaves a spy that the failed reload test reads to check
  // what was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await setClock(backend.url, NOW);
  station = storeOf(backend.ctx, SEED_IDS.station);
});
afterEach(() => jest.restoreAllMocks());

async function open(store: Store | null, orderType: OrderType = { type: 'take-away', time: null }) {
  // The context is selected before rendering because the screen takes the mode from it and not
  // from its route params.
  selectContext(store, orderType);
  const onResult = jest.fn<void, [OrderTimeChoice]>();
  const view = await renderScreen(SelectOrderTimeScreen, 'SelectOrderTime', { params: { store: store as Store, onResult } });
  // Waits for the window to be requested. Without a store or a mode no request is sent, so those
  // cases pass at once and do not run into the timeout.
  await waitFor(() => expect(backend.requests('/reservation-times').length > 0 || !store || !orderType.type).toBe(true));
  // An empty act lets the pending promises settle, so the loaded window is in state before a test
  // looks at it.
  await act(async () => undefined);
  return { view, onResult };
}

/** Every slot offered (the list draws only its first rows). */
const slotTexts = (): string[] => screen.getByTestId('order-time-slots').props.data;
/**
 * Rows of the slot list share one testID, hence the index; it defaults to the first match.
 */
const press = async (testID: string, index = 0) => {
  fireEvent.press(screen.getAllByTestId(testID)[index]);
  await act(async () => undefined);
};
/**
 * Finds the slot by its drawn text, so it reaches only rows the list has rendered. 10:00 is the
 * tenth slot after 09:15, still inside the ten rows a FlatList draws first by default.
 */
const pressSlot = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(async () => undefined);
};

// Today the earliest time is 09:00 plus 10 minutes, 09:10; that is itself a 5-minute boundary, yet
// the first slot is the one after it, 09:15. Tomorrow counts from opening: 06:00 plus 10 gives
// 06:10, which is offered.
it('offers today’s slots from the next boundary after the earliest time, and tomorrow’s from opening', async () => {
  await open(station);
  expect(slotTexts().slice(0, 2)).toEqual(['09:15', '09:20']);
  expect(slotTexts().at(-1)).toBe('19:45');
  await press('order-time-tab-tomorrow');
  expect(slotTexts().slice(0, 2)).toEqual(['06:10', '06:15']);
  expect(screen.queryByText('無可用時段')).toBeNull();
  expect(backend.lastRequest('/reservation-times').query).toBe(`store_id=${SEED_IDS.station}&is_uber_direct=false`);
});

it('"確認時段" waits for a slot; a change of tab empties it; confirming hands the slot back and goes back', async () => {
  const { view, onResult } = await open(station);
  expect(screen.getByTestId('order-time-confirm')).toBeDisabled();
  await pressSlot('09:20');
  expect(screen.getByTestId('order-time-confirm')).not.toBeDisabled();
  await press('order-time-tab-tomorrow');
  expect(screen.getByTestId('order-time-confirm')).toBeDisabled();
  // Going back to the first tab does not bring 09:20 back: the choice is emptied on a tab press,
  // not remembered per tab.
  await press('order-time-tab-today');
  expect(screen.getByTestId('order-time-confirm')).toBeDisabled();
  await pressSlot('10:00');
  await press('order-time-confirm');
  expect(onResult).toHaveBeenCalledWith({ dt: 'today', time: '10:00' });
  expect(view.closed()).toBe(true);
});

// The result callback is a mock that stores nothing, so the order context checked at the end shows
// what the screen itself does on confirming: the quote is gone and the type stays.
it('a courier order loads the courier window; confirming keeps the mode and drops its settings', async () => {
  const { onResult } = await open(station, COURIER);
  expect(backend.lastRequest('/reservation-times').query).toContain('is_uber_direct=true');
  await press('order-time-tab-tomorrow');
  await pressSlot(slotTexts()[0]);
  await press('order-time-confirm');
  expect(onResult).toHaveBeenCalledTimes(1);
  expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'uber-direct' });
});

// The mode changes while the screen stays open; the second request has to come from the hook's
// effect, as nothing here asks for a refresh.
it('loads again when the mode changes', async () => {
  await open(station);
  await act(async () => appOutlet('SelectOrderType').update({ visible: false, data: { type: 'uber-direct' } }));
  await waitFor(() => expect(backend.requests('/reservation-times')).toHaveLength(2));
  expect(backend.lastRequest('/reservation-times').query).toContain('is_uber_direct=true');
});

// The store is named by a word and looked up inside the test, because this table is built before
// beforeEach has assigned the store variable.
it.each([
  ['no store', null, { type: 'take-away', time: null }, ['請先選擇門市', '無可用時段']],
  ['an order type without a mode', 'station', {}, ['無可用時段']],
] as const)('%s: nothing is loaded', async (_case, store, orderType, texts) => {
  await open(store ? station : null, orderType);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  expect(slotTexts()).toEqual([]);
  expect(backend.requests('/reservation-times')).toHaveLength(0);
});

it('a failed reload keeps the slots it had, without a word', async () => {
  const { view } = await open(station);
  const before = slotTexts();
  // The fault is added after the first load has succeeded, so there are slots to keep when the
  // second load answers 500.
  await addFault(backend.url, { path: '/api/store/store/reservation-times', kind: 'status', status: 500, body: { error: 'boom' } });
  await act(async () => screen.getByTestId('order-time-slots').props.onRefresh());
  await waitFor(() => expect(backend.requests('/reservation-times')).toHaveLength(2));
  // Refreshing turns false only after the result has been handled, so comparing the slots earlier
  // could pass before the failure had any effect.
  await waitFor(() => expect(screen.getByTestId('order-time-slots').props.refreshing).toBe(false));
  expect(slotTexts()).toEqual(before);
  expect(view.alerts.shown).toEqual([]);
  expect(console.warn).toHaveBeenCalledWith('getAvailableTimes error', expect.objectContaining({ kind: 'server', status: 500 }));
});

it('a closed day offers nothing: "無可用時段"', async () => {
  // 新北板橋店 is closed on Sundays, and on Fridays has closed by 09:00.
  await open(storeOf(backend.ctx, SEED_IDS.banqiao));
  expect(screen.getByText('無可用時段')).toBeTruthy();
  expect(screen.queryAllByTestId('order-time-slot')).toEqual([]);
});
