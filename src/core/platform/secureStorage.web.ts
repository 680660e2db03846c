// Browsers have no protected app-private storage, and expo-secure-store has no web implementation. On the web
// the credential values live in the page's localStorage (through AsyncStorage) under a separate prefix: they
// are readable by scripts of the same origin, which is the usual standing of a web session. The server keeps
// such sessions revocable, and signing out clears them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from './types';

const PREFIX = 'secure:';

export const secureStorage: SecureStorage = {
  getItem: (key) => AsyncStorage.getItem(PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
