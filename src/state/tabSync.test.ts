/*
 * Drives the cross-tab follower through a double of the storage events: a spy replaces the cart's
 * own follower, while the guest orders really load from AsyncStorage into their outlet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { appOutlet } from '../core/outlets';
import { installStorageEventsDouble } from '../platform/storageEvents/testDouble';
import * as cart from './cart';
import { followOtherTabs } from './tabSync';

const tabs = installStorageEventsDouble();
afterAll(() => tabs.restore());

it("takes up what another tab stores of the cart and the guest orders, and nothing else, until stopped", async () => {
  const follow = jest.spyOn(cart, 'followStoredCart').mockResolvedValue();
  const stop = followOtherTabs();
  expect(followOtherTabs()).toBe(stop);
  await AsyncStorage.setItem('local-orders', JSON.stringify([{ order_number: 'MV1' }]));
  tabs.changed('local-orders');
  tabs.changed('local-store');
  tabs.changed('local-cart');
  // The listener starts its loads without awaiting them, so this turn lets the stored orders reach
  // the outlet first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(follow).toHaveBeenCalledTimes(1);
  expect(appOutlet('LocalOrders').getValue()).toEqual([{ order_number: 'MV1' }]);
  stop();
  expect(tabs.listeners).toBe(0);
});
