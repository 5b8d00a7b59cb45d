/*
 * Sends each call to one of two stores by its key: those in SECRET_KEYS go to SecureStore, the
 * others to AsyncStorage. The three methods share one test, so a value is read and removed where
 * it was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SECRET_KEYS, type SettingsStore } from './types';

const isSecret = (key: string) => SECRET_KEYS.includes(key);

/** Phones: AsyncStorage for ordinary settings, the keychain/keystore for secrets. */
export const settings = {
  getItem: (key) => (isSecret(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    isSecret(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  removeItem: (key) =>
    isSecret(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
} satisfies SettingsStore;
