import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// Keychain (iOS) / Keystore-backed encrypted preferences (Android). Keys may hold only [A-Za-z0-9._-].
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};
