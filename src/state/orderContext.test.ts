/*
 * Runs the order context's setters and checks their two effects separately: the outlet value,
 * which changes during the call, and the stored JSON, which follows later. The outlets and
 * AsyncStorage are shared by the tests and reset before each one. A test that reads storage must
 * await `flush()` first, since the setters don't return the write's promise. The hooks are checked
 * through rendered components, and the reserved time through a fixed instant and a mock field
 * setter, with no outlet involved.
 */
import { appOutlet } from '../core/outlets';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { OrderType, QuoteAddressPayload, Store, UberDirectConfig } from '../api/types';
import {
  onOrderTimeSelected,
  setSelectedStore,
  setSelectedTable,
  setTakeAway,
  setUberDirect,
  showSelectOrderTypeModal,
  showSelectStoreModal,
  unsetSelectedData,
  unsetUberDirect,
  useSelectedOrderType,
  useSelectedStore,
} from './orderContext';

// No test here calls `getStore`, so a bare stub is enough, and the real module with its request
// code is not loaded.
jest.mock('../api/docstore', () => ({ fetchOneDocument: jest.fn() }));

/**
 * Asking for an outlet by name gives the one the order context writes to, so these handles see the
 * setters' changes directly.
 */
const storeOutlet = appOutlet('SelectStore');
const orderTypeOutlet = appOutlet('SelectOrderType');

const STORE = { id: '64aa00000000000000000001', name: '瑪沃 中山店' } as Store;
/**
 * The hand-over code is one that `toDeliverableAction` leaves as it is, so the rows below can
 * expect these settings back unchanged.
 */
const SETTINGS: UberDirectConfig = {
  quote_id: 'q1',
  dropoff_notes: '按門鈴',
  deliverable_action: 'deliverable_action_leave_at_door',
  formatted_address: '台北市中山區範例路12號',
  dropoff_eta: '2024-05-10T04:30:00Z',
};
const PAYLOAD: QuoteAddressPayload = {
  formatted_address: SETTINGS.formatted_address,
  address: { zip_code: '104', state: '', city: '台北市', street_address: ['中山區', '範例路', '12號'] },
  latitude: 25.05,
  longitude: 121.52,
};

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets the storage
 * writes that the setters started finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * An absent key gives null here as well, because JSON.parse turns null into the text "null" first.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) as string);

/**
 * Writes the outlet directly, bypassing the setters, so preparing a state leaves nothing in
 * storage.
 */
function startWith(data: OrderType, visible = true) {
  orderTypeOutlet.update({ visible, data });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Outlets live as long as the module, so a test would otherwise start with its predecessor's
  // values. `visible` starts as true to make it observable when a setter clears it.
  storeOutlet.update({ visible: true, store: null });
  startWith({});
});

describe('store', () => {
  it('setSelectedStore sets the outlet at once, clears visible and stores the store', async () => {
    setSelectedStore(STORE);
    // Checked before `flush()`, which shows that the outlet does not wait for storage.
    expect(storeOutlet.getValue()).toEqual({ visible: false, store: STORE });
    await flush();
    expect(await stored('local-store')).toEqual(STORE);
  });

  // Clearing the selection overwrites the key with the text "null" and does not remove it, so the
  // raw text is compared.
  it('setSelectedStore(null) stores null', async () => {
    setSelectedStore(STORE);
    setSelectedStore(null);
    await flush();
    expect(await AsyncStorage.getItem('local-store')).toBe('null');
  });

  it('a failed storage write leaves the outlet changed and reports nothing', async () => {
    // Only the next `setItem` call rejects. `persist` catches that rejection, so it surfaces
    // neither as a throw from the setter nor as an unhandled rejection after `flush()`.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    expect(() => setSelectedStore(STORE)).not.toThrow();
    await flush();
    expect(storeOutlet.getValue().store).toBe(STORE);
  });

  it('showSelectStoreModal only sets visible', () => {
    setSelectedStore(STORE);
    showSelectStoreModal(true);
    expect(storeOutlet.getValue()).toEqual({ visible: true, store: STORE });
  });
});

describe('order type setters', () => {
  // Each row gives the order type before, the setter to run and the order type after. Apart from
  // `unsetUberDirect`, these setters build a new object, so an old table or old courier settings
  // disappear without being removed by name. A null time and a missing one are different results:
  // `toEqual` ignores undefined properties but does not match null with an absent key. So
  // `setTakeAway` after `{ type: 'uber-direct' }` must give `{ type: 'take-away' }` with no time
  // at all.
  it.each<[string, OrderType, () => void, OrderType]>([
    ['setSelectedTable', {}, () => setSelectedTable('T7'), { type: 'eat-here', table: 'T7', time: null }],
    ['setTakeAway after a reserved time', { type: 'eat-here', time: '2024-05-10 12:05:00' }, setTakeAway, { type: 'take-away', time: '2024-05-10 12:05:00' }],
    ['setTakeAway after a table order', { type: 'eat-here', table: 'T7', time: null }, setTakeAway, { type: 'take-away', time: null }],
    ['setTakeAway with no time chosen', { type: 'uber-direct' }, setTakeAway, { type: 'take-away' }],
    ['setUberDirect without arguments', { type: 'take-away', time: null }, () => setUberDirect(), { type: 'uber-direct' }],
    [
      'setUberDirect with settings and time',
      { type: 'take-away', time: null },
      () => setUberDirect(SETTINGS, PAYLOAD, '2024-05-10 12:05:00'),
      { type: 'uber-direct', uber_direct_config: SETTINGS, time: '2024-05-10 12:05:00' },
    ],
    [
      'unsetUberDirect',
      { type: 'uber-direct', uber_direct_config: SETTINGS, time: null },
      unsetUberDirect,
      { type: 'uber-direct', time: null },
    ],
    ['unsetUberDirect on take-away', { type: 'take-away', time: null }, unsetUberDirect, { type: 'take-away', time: null }],
    ['unsetSelectedData', { type: 'eat-here', table: 'T7', time: null }, unsetSelectedData, { type: 'take-away', time: null }],
  ])('%s', async (_name, before, run, after) => {
    startWith(before);
    run();
    expect(orderTypeOutlet.getValue().data).toEqual(after);
    await flush();
    // The stored text must hold the same data as the outlet, since `setOrderTypeData` hands one
    // object to both.
    expect(await stored('local-order-type')).toEqual(after);
  });

  // `setTakeAway` passes no `visible` to `setOrderTypeData`, which then keeps the current one; the
  // others pass false.
  it('setTakeAway keeps visible; the other setters clear it', () => {
    setTakeAway();
    expect(orderTypeOutlet.getValue().visible).toBe(true);
    for (const run of [() => setSelectedTable('T1'), () => setUberDirect(), unsetUberDirect, unsetSelectedData]) {
      // Each setter in the loop leaves `visible` false, so it has to be raised again or the next
      // check would pass without proving anything.
      showSelectOrderTypeModal(true);
      run();
      expect(orderTypeOutlet.getValue().visible).toBe(false);
    }
  });

  // The code goes through `toDeliverableAction` in `buildUberDirectConfig`, so an unknown value
  // reaches neither the outlet nor storage.
  it('setUberDirect replaces an unknown hand-over code by meeting at the door', () => {
    setUberDirect({ ...SETTINGS, deliverable_action: 'throw_over_fence' });
    expect(orderTypeOutlet.getValue().data.uber_direct_config?.deliverable_action).toBe('deliverable_action_meet_at_door');
  });

  it('setUberDirect stores the address payload only when given', async () => {
    setUberDirect(SETTINGS);
    await flush();
    expect(await AsyncStorage.getItem('previous-quote-payload')).toBeNull();
    // The null here is the order's time and has no bearing on the payload, which is written
    // because the second argument is present.
    setUberDirect(SETTINGS, PAYLOAD, null);
    await flush();
    expect(await stored('previous-quote-payload')).toEqual(PAYLOAD);
  });
});

describe('screen accessors', () => {
  it('re-render with each change of their outlet', () => {
    const store = renderHook(() => useSelectedStore());
    const orderType = renderHook(() => useSelectedOrderType());
    expect(store.result.current).toBeNull();
    expect(orderType.result.current).toEqual({});
    // `act` applies the re-renders caused by both changes before `result.current` is read.
    act(() => {
      setSelectedStore(STORE);
      setSelectedTable('T3');
    });
    // `toBe` checks identity: the hook passes on the very object given to the setter.
    expect(store.result.current).toBe(STORE);
    expect(orderType.result.current).toEqual({ type: 'eat-here', table: 'T3', time: null });
  });
});

describe('onOrderTimeSelected', () => {
  // Instants, not wall-clock texts: the result must not depend on the phone's zone.
  const at = (iso: string) => Date.parse(iso);

  // The date is the Taiwan date of `now`, plus 24 hours for tomorrow. In the first row 23:30+08:00
  // is 15:30 UTC on 10 May; a day later it is 23:30 on 11 May in Taiwan, hence 2024-05-11. In the
  // last row 16:00 UTC on 31 December is already midnight of 1 January in Taiwan, so tomorrow is 2
  // January.
  it.each([
    ['23:30 on 10 May in Taiwan, tomorrow', '2024-05-10T23:30:00+08:00', 'tomorrow', '10:15', '2024-05-11 10:15:00'],
    ['23:30 on 10 May in Taiwan, today', '2024-05-10T23:30:00+08:00', 'today', '12:05', '2024-05-10 12:05:00'],
    ['00:10 on 11 May in Taiwan (still 10 May in New York), today', '2024-05-11T00:10:00+08:00', 'today', '09:00', '2024-05-11 09:00:00'],
    ['the last day of a month, tomorrow', '2024-02-29T20:00:00+08:00', 'tomorrow', '08:00', '2024-03-01 08:00:00'],
    ['the last day of the year, tomorrow', '2024-12-31T16:00:00Z', 'tomorrow', '08:00', '2025-01-02 08:00:00'],
  ] as const)('%s', (_case, now, dt, time, expected) => {
    const setField = jest.fn();
    // The third argument takes the place of `Date.now()`, so the result does not depend on when
    // the test runs.
    onOrderTimeSelected(setField, { dt, time }, at(now));
    expect(setField).toHaveBeenCalledWith('time', expected);
  });
});
