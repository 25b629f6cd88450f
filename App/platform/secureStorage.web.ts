import type { SecureStorageApi } from './contracts';
import { storage } from './storage';

// A browser has no protected storage of its own: its one storage serves.
export const secureStorage: SecureStorageApi = {
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
};
