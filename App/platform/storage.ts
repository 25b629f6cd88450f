/*
 * Passes reads and writes straight on to the phone's AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageApi } from './contracts';

export const storage: StorageApi = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
