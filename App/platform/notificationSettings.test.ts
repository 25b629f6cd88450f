/*
 * Checks which settings page gets asked for on Android and on iOS, and what the caller hears when
 * none opens. The Android tests use the module imported here, script the mocked launcher's answers
 * and then read its calls. The iOS tests load the module again under a replaced platform detection
 * and script Linking instead.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { NotificationSettingsApi } from './contracts';
import { notificationSettings } from './notificationSettings';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
let mockAppPackage: string | undefined = 'com.quorvanevelto.app';
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so a package changed by a test is seen at the next open(), though the module is
    // already loaded.
    get expoConfig() {
      return { android: { package: mockAppPackage } };
    },
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const startActivity = jest.mocked(startActivityAsync);
const returned = { resultCode: 0 };
const refused = new Error('No Activity found to handle Intent');

beforeEach(() => {
  mockAppPackage = 'com.quorvanevelto.app';
  startActivity.mockReset();
});

describe('the notification settings on Android', () => {
  it("opens the app's own notification page", async () => {
    startActivity.mockResolvedValue(returned);
    await expect(notificationSettings.open()).resolves.toEqual({ shown: true });
    // Comparing the whole call list also proves that the second page was not tried after the first
    // one opened.
    expect(startActivity.mock.calls).toEqual([
      [
        'android.settings.APP_NOTIFICATION_SETTINGS',
        { extra: { 'android.provider.extra.APP_PACKAGE': 'com.quorvanevelto.app' } },
      ],
    ]);
  });

  it("falls back to the app's page of the system settings where there is no notification page", async () => {
    startActivity.mockRejectedValueOnce(refused).mockResolvedValueOnce(returned);
    await expect(notificationSettings.open()).resolves.toEqual({ shown: true });
    expect(startActivity).toHaveBeenLastCalledWith(
      'android.settings.APPLICATION_DETAILS_SETTINGS',
      { data: 'package:com.quorvanevelto.app' },
    );
  });

  it.each([
    { when: 'no settings page opens', appPackage: 'com.quorvanevelto.app' },
    { when: "the app's package is unknown", appPackage: undefined },
  ])('tells the user where to go when $when', async ({ appPackage }) => {
    mockAppPackage = appPackage;
    // Refuses every call, so both pages fail in the first case; in the second, open() gives its
    // advice before reaching the launcher.
    startActivity.mockRejectedValue(refused);
    const outcome = await notificationSettings.open();
    expect(outcome).toEqual({ shown: false, advice: expect.stringMatching(/settings/) });
  });
});

describe('the notification settings on iOS', () => {
  function iosSettings(): NotificationSettingsApi {
    let api: NotificationSettingsApi | undefined;
    // A fresh registry makes the require below evaluate the module again; the copy already loaded
    // would keep its own detection.
    jest.isolateModules(() => {
      jest.doMock('../foundation/detection', () => ({
        isIOS: true,
        isAndroid: false,
        isWeb: false,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      api = require('./notificationSettings').notificationSettings;
    });
    return api!;
  }

  it.each([
    { answer: 'opens', outcome: { shown: true } },
    { answer: 'fails', outcome: { shown: false, advice: expect.any(String) } },
  ])('opens "app-settings:" and reports when it $answer', async ({ answer, outcome }) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    if (answer === 'opens') openURL.mockResolvedValue(true);
    else openURL.mockRejectedValue(new Error('cannot open'));
    await expect(iosSettings().open()).resolves.toEqual(outcome);
    expect(openURL).toHaveBeenCalledWith('app-settings:');
    expect(startActivity).not.toHaveBeenCalled();
  });
});
