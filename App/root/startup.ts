import { AppRegistry } from 'react-native';

import { isWeb } from '../foundation/detection';
import { splash } from '../platform/splash';
import { AppRoot } from './AppRoot';
import { APP_NAME } from '../foundation/settings';
import { getStore } from '../foundation/store';

/**
 * Starts the app: the settings and the navigation tree are fixed as their modules load, then
 * the store is created and the root registered under the app's name.
 */
export function startApp(): void {
  splash.keepSplash();
  getStore();
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  if (isWeb) {
    AppRegistry.runApplication(APP_NAME, { rootTag: globalThis.document.getElementById('root') });
  }
}
