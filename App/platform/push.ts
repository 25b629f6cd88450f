import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushApi, PushMessage } from './contracts';
import { promptInTurn } from './permissionPrompts';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

const granted = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

// From Android 13 notifications need a runtime permission that the push service does not ask
// for itself.
const needsAndroidRuntimePermission = Platform.OS === 'android' && Number(Platform.Version) >= 33;

async function requestNotificationPermission(): Promise<void> {
  if (needsAndroidRuntimePermission) {
    const answer = await promptInTurn(() =>
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
    );
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new Error('notifications refused');
    return;
  }
  const status = await promptInTurn(() => requestPermission(getMessaging()));
  if (!granted(status)) throw new Error('notifications refused');
}

const toPushMessage = (message: RemoteMessage): PushMessage => ({ ...message });

// The push service hands every message that arrives in the foreground to one listener; a
// message with a notification part is a notification, one without it a data message.
function onForegroundMessage(
  wantsNotification: boolean,
  listener: (message: PushMessage) => void,
): () => void {
  return onMessage(getMessaging(), (message) => {
    if (Boolean(message.notification) === wantsNotification) listener(toPushMessage(message));
  });
}

export const push: PushApi = {
  hasPermission: async () => granted(await hasPermission(getMessaging())),
  requestPermission: requestNotificationPermission,
  getToken: async () => (await getToken(getMessaging())) || null,
  onForegroundNotification: (listener) => onForegroundMessage(true, listener),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
  onDataMessage: (listener) => onForegroundMessage(false, listener),
};
