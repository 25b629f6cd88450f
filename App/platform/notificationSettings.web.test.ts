/*
 * Checks what open() does in a browser for each state of the notification permission. Each test
 * puts a fake Notification object on globalThis, calls open(), then looks at both the outcome and
 * whether requestPermission ran. The module looks the global up again on each call, so one loaded
 * copy serves all the states.
 */
import type { NotificationSettingsApi } from './contracts';

const { notificationSettings } = jest.requireActual<{
  notificationSettings: NotificationSettingsApi;
}>('./notificationSettings.web');

const requestPermission = jest.fn();

/**
 * With undefined the property exists but holds nothing, which the module's falsy check treats as a
 * browser without notifications.
 */
function browserWith(permission: NotificationPermission | undefined) {
  (globalThis as { Notification?: unknown }).Notification =
    permission === undefined ? undefined : { permission, requestPermission };
}

beforeEach(() => {
  // The reset also drops the rejection that the last test sets, so the resolved answer has to be
  // given again here.
  requestPermission.mockReset().mockResolvedValue('granted');
});

afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('the notification settings in a browser', () => {
  it('asks for the permission while the user has not answered', async () => {
    browserWith('default');
    await expect(notificationSettings.open()).resolves.toEqual({ shown: true });
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  // Once answered, a page cannot ask again: only the browser's site settings change it.
  it.each([
    { permission: 'granted' as const, advice: /turn notifications off/ },
    { permission: 'denied' as const, advice: /blocked/ },
    { permission: undefined, advice: /does not show notifications/ },
  ])('with the permission $permission, says where to change it', async ({ permission, advice }) => {
    browserWith(permission);
    await expect(notificationSettings.open()).resolves.toEqual({
      shown: false,
      advice: expect.stringMatching(advice),
    });
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('does not reject when the prompt fails', async () => {
    browserWith('default');
    requestPermission.mockRejectedValue(new Error('not allowed in this frame'));
    await expect(notificationSettings.open()).resolves.toMatchObject({ shown: false });
  });
});
