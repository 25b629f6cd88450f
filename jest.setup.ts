/* eslint-disable @typescript-eslint/no-require-imports -- jest module factories load lazily */
import 'react-native-gesture-handler/jestSetup';

// The test preset's phone reports React Native 1000.0. The drawer library chooses its code by
// that version and, for one it cannot place, reads React Native's deprecated InteractionManager,
// which warns in every test file that loads it: the phone reports the version installed.
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativePlatformConstantsAndroid',
  () => {
    const preset = jest.requireActual(
      'react-native/src/private/specs_DEPRECATED/modules/NativePlatformConstantsAndroid',
    ).default;
    const [major, minor, patch] = require('react-native/package.json')
      .version.split('.')
      .map(Number);
    const reactNativeVersion = { major, minor, patch, prerelease: undefined };
    return {
      __esModule: true,
      default: {
        ...preset,
        getConstants: () => ({ ...preset.getConstants(), reactNativeVersion }),
      },
    };
  },
);

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's push service has no native side under test; every test gets a fresh fake.
jest.mock('./App/platform/push', () => {
  const { FakePush } = require('./App/testing/fakePush');
  return { push: new FakePush() };
});

beforeEach(() => {
  require('./App/platform/push').push.reset();
});

// Protected storage keeps its values in memory, emptied before every test.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const { FakeSecureStore } = require('./App/testing/fakeSecureStore');
  return { __esModule: true, default: new FakeSecureStore() };
});

beforeEach(() => {
  require('expo-secure-store/build/ExpoSecureStore').default.reset();
});

// No network under test: a screen that probes sees none and sends nothing, unless the test
// answers `netIsStatus` itself.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: async () => ({ isConnected: false }) },
}));

// react-native-maps asks for its native module as it loads; under test there is none, and its
// views draw as plain host components.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The debug log stays out of test output; tests that read it spy on it themselves.
beforeEach(() => {
  // A spy made in an earlier test is handed back as it was, so its calls are cleared.
  jest
    .spyOn(console, 'log')
    .mockClear()
    .mockImplementation(() => undefined);
});

// The date-time picker's dialogs have no native side under test: one fake runs them, and tests
// answer it (`momentDialog` of App/testing/fakeMomentDialog).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: require('./App/testing/fakeMomentDialog').momentDialog.module('date'),
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: require('./App/testing/fakeMomentDialog').momentDialog.module('time'),
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: require('./App/testing/fakeMomentDialog').momentDialog.module('date'),
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: require('./App/testing/fakeMomentDialog').momentDialog.module('time'),
  }),
);

beforeEach(() => {
  require('./App/testing/fakeMomentDialog').momentDialog.reset();
});
