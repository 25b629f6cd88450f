/*
 * Passes handlers to React Native's BackHandler, which asks the latest registered first and stops
 * at a true.
 */
import { BackHandler } from 'react-native';

import type { BackButtonApi } from './contracts';

export const backButton: BackButtonApi = {
  addBackHandler: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
