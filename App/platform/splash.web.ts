import type { SplashApi } from './contracts';

// A browser shows no splash screen.
export const splash: SplashApi = {
  keepSplash: () => undefined,
  hideSplash: () => undefined,
};
