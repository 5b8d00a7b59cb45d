import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SettingsStore } from './types';

/**
 * Browser: every key, the bearer token included, lives in localStorage through AsyncStorage.
 * Browsers offer no secret storage to a page, so on the web the token is NOT kept secret from
 * anything that can run script on this origin or read the profile directory.
 */
export const settings = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies SettingsStore;
