import Constants from 'expo-constants';
import type * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { printLogs } from '../foundation/logging';
import type { NotificationSettingsApi, NotificationSettingsOutcome } from './contracts';
import { isIOS } from '../foundation/detection';

const NOT_SHOWN: NotificationSettingsOutcome = {
  shown: false,
  advice: 'Please allow notifications for this app in the settings of your phone.',
};

const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

/** Starts a settings page; true once it was shown (the promise ends when the user comes back). */
async function startSettings(
  action: string,
  params: IntentLauncher.IntentLauncherParams,
): Promise<boolean> {
  try {
    // Loaded on first use: the launcher reaches for its native side as it loads, and throws
    // where there is none, which must not stop the app (or the settings screen) from starting.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const launcher = require('expo-intent-launcher') as typeof IntentLauncher;
    await launcher.startActivityAsync(action, params);
    return true;
  } catch (error) {
    printLogs(`settings page ${action} not shown: ${String(error)}`);
    return false;
  }
}

/** The app's own way to its notification settings page on Android; it takes no arguments. */
const OpenNotification = {
  async open(): Promise<NotificationSettingsOutcome> {
    const appPackage = Constants.expoConfig?.android?.package;
    if (!appPackage) return NOT_SHOWN;
    const notificationPage = await startSettings(APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': appPackage },
    });
    if (notificationPage) return { shown: true };
    // Android before 8 has no notification page of its own; the app's page holds the switch.
    const appPage = await startSettings(APPLICATION_DETAILS_SETTINGS, {
      data: `package:${appPackage}`,
    });
    return appPage ? { shown: true } : NOT_SHOWN;
  },
};

async function openOnIOS(): Promise<NotificationSettingsOutcome> {
  try {
    await Linking.openURL('app-settings:');
    return { shown: true };
  } catch (error) {
    printLogs(`app settings not opened: ${String(error)}`);
    return NOT_SHOWN;
  }
}

export const notificationSettings: NotificationSettingsApi = {
  open: () => (isIOS ? openOnIOS() : OpenNotification.open()),
};
