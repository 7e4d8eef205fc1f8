/*
 * Checks the menu header's order pill twice over: its mode wording as a plain function, and the
 * rendered component as the order context changes. The component tests write the store and the
 * order type into the shared outlets, render the pill, and then read its text or press it. A fake
 * navigation object records where a press leads, and an alert double stands in for the confirm
 * dialog so a test can answer it. Outlets, stored data and the alert double outlive a single test,
 * so they are set up before each case and put back after it.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appOutlet } from '@/core/outlets';
import { installAlertDouble, type AlertDouble } from '@/platform/alert/testDouble';
import type { OrderType, Store } from '@/api/types';
import { LEAVE_TABLE_MESSAGE, LEAVE_TABLE_TITLE, OrderTypeHeader, orderModeText } from './OrderTypeHeader';

const STORE: Store = { id: '63bdfc00a0b1c2d3e4000007', name: '瑪沃 台北車站店' };

describe('orderModeText', () => {
  // Only a string counts as a reserved time, so null and a missing time both read as "now". The
  // table row carries a time on purpose: a table order is recognised before the time is looked at,
  // so 12:30 does not turn it into a reservation.
  it.each<[string, OrderType | undefined, string]>([
    ['courier at a reserved time', { type: 'uber-direct', time: '2024-05-01 12:30:00' }, '預約外送'],
    ['courier now', { type: 'uber-direct', time: null }, '立即外送'],
    ['courier before a time is chosen', { type: 'uber-direct' }, '立即外送'],
    ['a table order, whatever its time', { type: 'eat-here', table: '12', time: '2024-05-01 12:30:00' }, '桌邊點餐'],
    ['take-away at a reserved time', { type: 'take-away', time: '2024-05-01 12:30:00' }, '預約點餐'],
    ['take-away now', { type: 'take-away', time: null }, '立即取餐'],
    ['an order type not restored yet', {}, '立即取餐'],
    ['nothing', undefined, '立即取餐'],
  ])('%s', (_case, orderType, text) => {
    expect(orderModeText(orderType)).toBe(text);
  });
});

describe('OrderTypeHeader', () => {
  let alerts: AlertDouble;
  const navigation = { navigate: jest.fn() };
  // Both outlets change inside one act, so a mounted header has re-rendered with the new pair
  // before the next expectation reads it.
  const setContext = (store: Store | null, data: OrderType) =>
    act(() => {
      appOutlet('SelectStore').update({ visible: false, store });
      appOutlet('SelectOrderType').update({ visible: false, data });
    });

  beforeEach(async () => {
    await AsyncStorage.clear();
    // The navigate mock is created once for the whole describe block, so calls from an earlier
    // test would otherwise satisfy or break the checks here.
    navigation.navigate.mockClear();
    alerts = installAlertDouble();
  });
  afterEach(() => {
    alerts.restore();
    // The outlets are module state shared by the tests; without this reset a table order left by
    // one case would still be selected in the next.
    setContext(null, {});
  });

  it('shows the mode and the store, and follows their changes', () => {
    setContext(STORE, { type: 'take-away', time: null });
    render(<OrderTypeHeader navigation={navigation} />);
    expect(screen.getByTestId('order-type-header')).toHaveTextContent('立即取餐瑪沃 台北車站店');
    setContext(STORE, { type: 'take-away', time: '2024-05-01 12:30:00' });
    expect(screen.getByTestId('order-type-header')).toHaveTextContent('預約點餐瑪沃 台北車站店');
    setContext(null, { type: 'take-away', time: null });
    // The pattern is anchored at both ends, so a mode text left standing beside the placeholder
    // fails the test.
    expect(screen.getByTestId('order-type-header')).toHaveTextContent(/^選擇門市$/);
  });

  it('opens the order type screen at once when there is no table', () => {
    setContext(STORE, { type: 'take-away', time: null });
    render(<OrderTypeHeader navigation={navigation} />);
    fireEvent.press(screen.getByTestId('order-type-header'));
    expect(navigation.navigate).toHaveBeenCalledWith('SelectOrderType');
    expect(alerts.shown).toEqual([]);
  });

  it('from a table order asks first; "是" clears the table order and the store, then opens the screen', async () => {
    setContext(STORE, { type: 'eat-here', table: '12', time: null });
    render(<OrderTypeHeader navigation={navigation} />);
    fireEvent.press(screen.getByTestId('order-type-header'));
    expect(alerts.open()).toEqual([expect.objectContaining({ title: LEAVE_TABLE_TITLE, message: LEAVE_TABLE_MESSAGE, buttons: ['否', '是'] })]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The answer resolves the promise that the press is waiting on; the async act lets the
    // clearing and the navigation after it finish before they are checked.
    await act(async () => alerts.press('是'));
    expect(navigation.navigate).toHaveBeenCalledWith('SelectOrderType');
    expect(appOutlet('SelectStore').getValue().store).toBeNull();
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'take-away', time: null });
    // Clearing the store writes the JSON text "null" under its key, so the stored value is a
    // four-letter string and not a missing entry.
    expect(await AsyncStorage.getItem('local-store')).toBe('null');
    expect(screen.getByTestId('order-type-header')).toHaveTextContent('選擇門市');
  });

  it('"否" keeps the table, the store and the screen', async () => {
    setContext(STORE, { type: 'eat-here', table: '12', time: null });
    render(<OrderTypeHeader navigation={navigation} />);
    fireEvent.press(screen.getByTestId('order-type-header'));
    await act(async () => alerts.press('否'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(appOutlet('SelectStore').getValue().store).toEqual(STORE);
    expect(appOutlet('SelectOrderType').getValue().data).toEqual({ type: 'eat-here', table: '12', time: null });
  });
});
