import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityApi } from './contracts';

export const connectivity: ConnectivityApi = {
  // An unknown state (null) counts as connected: the request then tells the real story.
  isConnected: async () => (await NetInfo.fetch()).isConnected !== false,
};
