/*
 * Reads the browser's online flag, counting a missing one as connected.
 */
import type { ConnectivityApi } from './contracts';

export const connectivity: ConnectivityApi = {
  isConnected: async () => globalThis.navigator?.onLine !== false,
};
