/*
 * Keeps values under their keys in the phone's secure store; a missing key reads as null.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageApi } from './contracts';

export const secureStorage: SecureStorageApi = {
  getItem: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
