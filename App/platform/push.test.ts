/*
 * Exercises the push module's permission, token and listener calls on Android against a faked
 * Firebase native side. `loadPush` gives each test a fresh module for a chosen SDK level and
 * stores the matching fake and permissions object in shared variables. A test must therefore call
 * it before using `native` or `permissions`, and then either calls the module or delivers a native
 * event and checks what was heard.
 */
import type { PermissionsAndroid as AndroidPermissions } from 'react-native';

import { freshPush, type FakeFirebaseNative } from '../testing/fakeFirebaseNative';
import type { PushApi, PushMessage } from './contracts';

// The push module runs on the library's own JavaScript, with only its native side faked. Both
// read the phone once as they load, so every test loads them afresh.
let native: FakeFirebaseNative;
/**
 * Taken from the React Native instance loaded along with the push module. A spy on an instance
 * imported at the top of the file might not be the one the module calls.
 */
let permissions: typeof AndroidPermissions;

/** The push module on an Android phone of `sdk`, its native side set up by `arrange`. */
function loadPush(sdk = 34, arrange: (fake: FakeFirebaseNative) => void = () => undefined) {
  const loaded = freshPush((fake) => {
    const { Platform, PermissionsAndroid } = jest.requireActual('react-native');
    // Has to be in place before the push module loads, because the module works out once, at load,
    // whether the version is at least 33.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
    permissions = PermissionsAndroid;
    arrange(fake);
  });
  native = loaded.native;
  return loaded.push;
}

const STATUS = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 };
const NOTIFICATION = { messageId: 'm1', notification: { title: 'Overspeed', body: 'MH12AB1234' } };
const DATA_MESSAGE = { messageId: 'm2', data: { kind: 'refresh' } };

describe('permission', () => {
  test.each([
    ['AUTHORIZED', true],
    ['PROVISIONAL', true],
    ['DENIED', false],
    ['NOT_DETERMINED', false],
  ] as const)('a service that reports %s is permitted: %s', async (status, permitted) => {
    const push = loadPush(34, (fake) => (fake.status = STATUS[status]));
    await expect(push.hasPermission()).resolves.toBe(permitted);
  });

  test.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)(
    "from Android 13 the system's notification prompt answers; %s allows: %s",
    async (answer, allowed) => {
      const push = loadPush(33);
      // Spying after the load still works, since the module looks up `request` on the permissions
      // object at the time of the call.
      const prompt = jest.spyOn(permissions, 'request').mockResolvedValue(answer);

      const asked = push.requestPermission();

      await (allowed ? expect(asked).resolves.toBeUndefined() : expect(asked).rejects.toThrow());
      expect(prompt.mock.calls).toEqual([['android.permission.POST_NOTIFICATIONS']]);
      // The Android branch returns once the prompt has answered, so the service is not asked a
      // second time.
      expect(native.calls).not.toContain('requestPermission');
    },
  );

  test('before Android 13 no prompt is shown: notifications are allowed on install', async () => {
    // 32 is just under the limit of 33, so the request goes to the push service and resolves on
    // its granted status.
    const push = loadPush(32);
    const prompt = jest.spyOn(permissions, 'request');
    await expect(push.requestPermission()).resolves.toBeUndefined();
    expect(prompt).not.toHaveBeenCalled();
  });
});

test.each([
  ['the token given', 'fcm-token-1', 'fcm-token-1'],
  ['null for an empty token', '', null],
])('getToken hands over %s', async (_, token, expected) => {
  const push = loadPush(34, (fake) => (fake.token = token));
  await expect(push.getToken()).resolves.toBe(expected);
});

describe('listeners', () => {
  // Registers all three kinds of listener on one list, so a test sees the order of arrival and
  // which listener took each message.
  function listenAll(push: PushApi) {
    const heard: [string, PushMessage][] = [];
    const stops = [
      push.onForegroundNotification((message) => heard.push(['notification', message])),
      push.onDataMessage((message) => heard.push(['data', message])),
      push.onNotificationOpened((message) => heard.push(['opened', message])),
    ];
    return { heard, stopAll: () => stops.forEach((stop) => stop()) };
  }

  test('a foreground message goes to the notification or the data listener by its notification part', () => {
    const { heard } = listenAll(loadPush());
    // The notification and data listeners each subscribe to the same native event and filter it.
    // Three deliveries giving exactly three entries shows that no message was taken by both.
    native.deliver('messaging_message_received', NOTIFICATION);
    native.deliver('messaging_message_received', DATA_MESSAGE);
    native.deliver('messaging_notification_opened', NOTIFICATION);
    expect(heard).toEqual([
      ['notification', NOTIFICATION],
      ['data', DATA_MESSAGE],
      ['opened', NOTIFICATION],
    ]);
  });

  test('a removed listener hears nothing more', () => {
    const { heard, stopAll } = listenAll(loadPush());
    stopAll();
    native.deliver('messaging_message_received', NOTIFICATION);
    native.deliver('messaging_message_received', DATA_MESSAGE);
    native.deliver('messaging_notification_opened', NOTIFICATION);
    expect(heard).toEqual([]);
  });

  test.each([
    ['the notification that started the app', NOTIFICATION, NOTIFICATION],
    ['null when none did', null, null],
  ])('getInitialNotification hands over %s', async (_, initial, expected) => {
    // Null has to stay null: copying it as a message would yield an empty object, which looks like
    // a notification.
    const push = loadPush(34, (fake) => (fake.initialNotification = initial));
    await expect(push.getInitialNotification()).resolves.toEqual(expected);
  });
});

// The development placeholders in config/firebase/ carry an API key not shaped like one: the
// native SDK refuses the token for it, or (had it made no app from the file) every call fails.
describe('with the placeholder Firebase files', () => {
  const REFUSED_KEY = new Error('Please set a valid API key.');

  test('the token is refused, and permission and listeners work on', async () => {
    // An error in place of a token makes the fake reject the token request, while its permission
    // status stays as it was.
    const push = loadPush(34, (fake) => (fake.token = REFUSED_KEY));
    await expect(push.getToken()).rejects.toThrow('valid API key');
    await expect(push.hasPermission()).resolves.toBe(true);
    const heard: PushMessage[] = [];
    push.onForegroundNotification((message) => heard.push(message));
    native.deliver('messaging_message_received', NOTIFICATION);
    expect(heard).toEqual([NOTIFICATION]);
  });

  test('without a Firebase app every request fails as a promise, never as it is made', async () => {
    // SDK 32 matters here: from 33 on, `requestPermission` would go to the system prompt and not
    // touch Firebase, so it would not fail for want of an app.
    const push = loadPush(32, (fake) => (fake.hasApp = false));
    const requests = [
      () => push.hasPermission(),
      () => push.requestPermission(),
      () => push.getToken(),
      () => push.getInitialNotification(),
    ];
    for (const request of requests) {
      let made: Promise<unknown> | undefined;
      // The call is made inside the check for a synchronous throw, and its promise is kept so that
      // the same request is then seen to reject. The methods are async, which turns a throw from
      // `getMessaging` into a rejection.
      expect(() => (made = request())).not.toThrow();
      await expect(made).rejects.toThrow("No Firebase App '[DEFAULT]'");
    }
    // A listener cannot be taken at all; the notification host registers each in a guard.
    expect(() => push.onForegroundNotification(() => undefined)).toThrow('No Firebase App');
  });
});
