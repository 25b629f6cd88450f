import Constants from 'expo-constants';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { DeviceApi } from './contracts';

// A status bar taller than the standard 24 points means the display has a cut-out.
const STANDARD_STATUS_BAR = 24;

export const device: DeviceApi = {
  hasNotch: () => (initialWindowMetrics?.insets.top ?? 0) > STANDARD_STATUS_BAR,
  appVersion: () => Constants.expoConfig?.version ?? '',
};
