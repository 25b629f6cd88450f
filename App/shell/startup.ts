import { AppRegistry } from 'react-native';

import { isWeb } from '../platform/detection';
import { splash } from '../platform/splash';
import { AppRoot } from './AppRoot';
import appIdentity from './appIdentity.json';
import { getStore } from './store';

/** The name the root is registered under and shown as; the build config reads it too. */
export const APP_NAME = appIdentity.name;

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
