/** Phones: the system keychain / keystore through expo-secure-store. */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/**
 * On iOS the entry can be read once the device has been unlocked after a restart, even while
 * locked again, and does not move to another device with a backup.
 */
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  getItem: (name) => ExpoSecureStore.getItemAsync(name, options),
  setItem: (name, value) => ExpoSecureStore.setItemAsync(name, value, options),
  deleteItem: (name) => ExpoSecureStore.deleteItemAsync(name, options),
};
