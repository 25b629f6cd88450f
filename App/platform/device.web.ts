/*
 * Browser answers: no notch, and the Expo config's version or ''.
 */
import Constants from 'expo-constants';

import type { DeviceApi } from './contracts';

export const device: DeviceApi = {
  hasNotch: () => false,
  appVersion: () => Constants.expoConfig?.version ?? '',
};
