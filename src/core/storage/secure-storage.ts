import * as SecureStore from 'expo-secure-store';

import { type SecureStorage } from './secure-storage-types';

export { type SecureStorage } from './secure-storage-types';

// One configuration for every key of the app: readable after the first unlock, never synced
// to other devices.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The device's keychain / keystore. */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
