/*
 * Holds and hides the native splash screen without waiting for either call, and ignores their
 * failures.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashApi } from './contracts';

export const splash: SplashApi = {
  keepSplash: () => {
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hideSplash: () => {
    void SplashScreen.hideAsync().catch(() => undefined);
  },
};
