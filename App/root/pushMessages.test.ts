/*
 * Tests the push steps against the fake push service, reading results from three places: the calls
 * the fake recorded, the lines sent to `console.log` and the mocked modal alert. The permission
 * tests follow the path from permission to token to storage. The listener tests register, deliver
 * messages through the fake and remove the listeners again. Registration has a synchronous part
 * and a part that waits for the starting notification, so tests of the latter call `flush` first.
 */
import { alerts } from '../platform/alerts';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import type { FakePush } from '../testing/fakePush';
import { checkPermission, createNotificationListeners } from './pushMessages';

const fakePush = push as FakePush;
let consoleLog: jest.SpyInstance;
/**
 * Takes the second argument of each `console.log` call, so expected lines are written without
 * whatever comes first.
 */
const logLines = () => consoleLog.mock.calls.map(([, line]) => line as string);
/**
 * `setImmediate` runs after the promise callbacks already queued, which lets the asynchronous part
 * of the registration finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let showModalAlert: jest.SpyInstance;
beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  showModalAlert = jest.spyOn(alerts, 'showModalAlert').mockImplementation(() => undefined);
  // Overwrites a token left by an earlier test; a test that needs a stored one sets its own.
  await storage.setItem('fcmToken', '');
});
afterEach(() => {
  showModalAlert.mockRestore();
  consoleLog.mockRestore();
});

describe('checkPermission', () => {
  it('fetches and stores the token on a first start with notifications permitted', async () => {
    await checkPermission();
    expect(fakePush.calls).toEqual(['hasPermission', 'getToken']);
    await expect(storage.getItem('fcmToken')).resolves.toBe('device-token');
    expect(logLines()).toContain('fcmToken:> device-token');
  });

  it('uses a stored token without asking the push service again', async () => {
    await storage.setItem('fcmToken', 'stored-token');
    await checkPermission();
    expect(fakePush.calls).not.toContain('getToken');
    expect(logLines()).toContain('fcmToken:> stored-token');
  });

  // The order of calls matters here: the token is requested only after the permission request has
  // resolved.
  it('asks for permission when notifications are not permitted, then fetches the token', async () => {
    fakePush.permitted = false;
    await checkPermission();
    expect(fakePush.calls).toEqual(['hasPermission', 'requestPermission', 'getToken']);
  });

  // A refusal makes the permission request throw; the step logs it and returns before the token
  // request.
  it('stops after a refused permission', async () => {
    fakePush.permitted = false;
    fakePush.refuses = true;
    await checkPermission();
    expect(logLines()).toContain('permission rejected...');
    expect(fakePush.calls).not.toContain('getToken');
  });

  it('stores nothing when the service returns no token', async () => {
    fakePush.token = null;
    await checkPermission();
    await expect(storage.getItem('fcmToken')).resolves.toBeFalsy();
  });
});

describe('createNotificationListeners', () => {
  it('shows a foreground notification in one alert with a single OK button', () => {
    const remove = createNotificationListeners();
    fakePush.deliver('foreground', {
      notification: { title: 'Overspeed', body: 'MH12 at 92 km/h' },
    });
    expect(showModalAlert).toHaveBeenCalledTimes(1);
    expect(showModalAlert).toHaveBeenCalledWith(
      'Overspeed',
      'MH12 at 92 km/h',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    expect(logLines()).toContain('Overspeed <<notify>> MH12 at 92 km/h <type> 1');
    showModalAlert.mock.calls[0][2][0].onPress();
    expect(logLines()).toContain('OK Pressed');
    remove();
  });

  // Covers both ways a notification can be absent, undefined and null. Each falls back to empty
  // texts, and the alert is still shown.
  it('shows a notification without title or body as an alert with empty texts', () => {
    const remove = createNotificationListeners();
    fakePush.deliver('foreground', {});
    fakePush.deliver('foreground', { notification: null });
    expect(showModalAlert.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    remove();
  });

  it('only logs a notification the user opened, and the one that started the app', async () => {
    // Must be set before the listeners are created, because the starting notification is requested
    // during that very call.
    fakePush.initialNotification = { notification: { title: 'Start', body: 'B' } };
    const remove = createNotificationListeners();
    await flush();
    fakePush.deliver('opened', { notification: { title: 'Door', body: 'open' } });
    expect(showModalAlert).not.toHaveBeenCalled();
    expect(logLines()).toEqual(
      expect.arrayContaining([
        '3> {"notification":{"title":"Start","body":"B"}}',
        '2> {"notification":{"title":"Door","body":"open"}}',
        'Door <<ttt>> open',
      ]),
    );
    remove();
  });

  // The expected line lacks the `self` property, so the log drops the cyclic part and keeps the
  // rest.
  it('logs a cyclic notification without a crash', () => {
    const remove = createNotificationListeners();
    const message: Record<string, unknown> = { notification: { title: 'T', body: 'B' } };
    message.self = message;
    expect(() => fakePush.deliver('foreground', message)).not.toThrow();
    expect(logLines()).toContain('1> {"notification":{"title":"T","body":"B"}}');
    remove();
  });

  it('registers the data listener after the starting notification is known', async () => {
    const remove = createNotificationListeners();
    // Zero here because the data listener is added after an await, which cannot have resumed
    // within the same synchronous run.
    expect(fakePush.listeners.data.size).toBe(0);
    await flush();
    // No notification started the app, so the null result is logged as the bare prefix.
    expect(logLines()).toContain('3> ');
    fakePush.deliver('data', { data: { kind: 'ping' } });
    expect(logLines()).toContain('notify:> {"data":{"kind":"ping"}}');
    remove();
  });

  it('removes all three listeners', async () => {
    const remove = createNotificationListeners();
    // Without this wait the data listener would not exist yet, and its removal would go untested.
    await flush();
    remove();
    const { foreground, opened, data } = fakePush.listeners;
    expect([foreground.size, opened.size, data.size]).toEqual([0, 0, 0]);
  });

  it('works on without the listeners a failing push service cannot take', async () => {
    // The cast names one method just to satisfy the types of `spyOn`; the three names passed below
    // are replaced in turn.
    const failing = (kind: string) =>
      jest.spyOn(fakePush, kind as 'onDataMessage').mockImplementation(() => {
        throw new Error('push service not set up');
      });
    const spies = ['onForegroundNotification', 'onNotificationOpened', 'onDataMessage'].map(
      failing,
    );
    const remove = createNotificationListeners();
    await flush();
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'notification listener failed: Error: push service not set up',
        'opened notification listener failed: Error: push service not set up',
        'data message listener failed: Error: push service not set up',
      ]),
    );
    // Each failed registration yields a remover that does nothing, so removal still has something
    // to call.
    expect(remove).not.toThrow();
    spies.forEach((spy) => spy.mockRestore());
  });

  it('adds no data listener when removed before the starting notification is known', async () => {
    // Registers and removes in one go. The removal sets a flag that the waiting part checks once
    // the starting notification is known, so it returns without registering.
    createNotificationListeners()();
    await flush();
    expect(fakePush.listeners.data.size).toBe(0);
  });
});
