import type { StorageApi } from './contracts';

// The browser's storage is synchronous; the contract stays asynchronous like the phone's.
// Reads and writes that the browser refuses (private modes, full quota) reject like a failed
// phone storage call.
export const storage: StorageApi = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
};
