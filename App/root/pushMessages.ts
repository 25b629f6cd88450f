import { alerts } from '../platform/alerts';
import type { PushMessage, Unsubscribe } from '../platform/contracts';
import { push } from '../platform/push';
import { printLogs } from '../foundation/logging';
import { readPersisted, writePersisted } from '../platform/persisted';

// The push steps the notification host runs. None of them throws: a push service that fails
// leaves a debug line and the app works on without push.

const titleOf = (message: PushMessage) => message.notification?.title ?? '';
const bodyOf = (message: PushMessage) => message.notification?.body ?? '';

/** Fetches the token when notifications are permitted, asks for permission otherwise. */
export async function checkPermission(): Promise<void> {
  let permitted: boolean;
  try {
    permitted = await push.hasPermission();
  } catch (error) {
    printLogs(`permission check failed: ${String(error)}`);
    return;
  }
  if (permitted) await getToken();
  else await requestPermission();
}

export async function requestPermission(): Promise<void> {
  try {
    await push.requestPermission();
  } catch {
    printLogs('permission rejected...');
    return;
  }
  await getToken();
}

/** Uses the stored token; only a device without one asks the push service. */
export async function getToken(): Promise<void> {
  let token = await readPersisted('fcmToken');
  if (!token) {
    try {
      token = (await push.getToken()) ?? '';
    } catch (error) {
      printLogs(`token request failed: ${String(error)}`);
    }
    if (token) await writePersisted('fcmToken', token);
  }
  printLogs(`fcmToken:> ${token}`);
}

/** Shows a notification in a modal alert with one "OK" button. */
export function showAlert(title: string, body: string, type: string): void {
  printLogs(`${title} <<notify>> ${body} <type> ${type}`);
  alerts.showModalAlert(title, body, [{ text: 'OK', onPress: () => printLogs('OK Pressed') }], {
    cancelable: false,
  });
}

/** Registers one listener; a push service that cannot take it leaves a debug line instead. */
function listen(name: string, register: () => Unsubscribe): Unsubscribe {
  try {
    return register();
  } catch (error) {
    printLogs(`${name} listener failed: ${String(error)}`);
    return () => undefined;
  }
}

/** Registers the three notification listeners; the result removes them. */
export function createNotificationListeners(): Unsubscribe {
  let removed = false;
  const removers: Unsubscribe[] = [];

  removers.push(
    listen('notification', () =>
      push.onForegroundNotification((notification) => {
        printLogs('1> ', notification);
        showAlert(titleOf(notification), bodyOf(notification), '1');
      }),
    ),
    listen('opened notification', () =>
      push.onNotificationOpened((event) => {
        printLogs('2> ', event);
        printLogs(`${titleOf(event)} <<ttt>> ${bodyOf(event)}`);
      }),
    ),
  );

  void (async () => {
    let initial: PushMessage | null = null;
    try {
      initial = await push.getInitialNotification();
    } catch (error) {
      printLogs(`initial notification failed: ${String(error)}`);
    }
    printLogs('3> ', initial ?? '');
    if (removed) return;
    removers.push(
      listen('data message', () =>
        push.onDataMessage((message) => printLogs('notify:> ', message)),
      ),
    );
  })();

  return () => {
    removed = true;
    removers.splice(0).forEach((remove) => remove());
  };
}
