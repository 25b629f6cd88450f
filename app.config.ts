import type { ConfigContext, ExpoConfig } from 'expo/config';

import appIdentity from './App/foundation/appIdentity.json';

const APP_NAME = appIdentity.name;
const VERSION = '1.0.0';

// A release is what Expo builds for production: `expo export`, and the bundle that a release
// Gradle or Xcode build embeds, run with NODE_ENV=production; a release prebuild sets it too.
// Read at each evaluation: the CLI loads this file once and may change NODE_ENV between calls.
const isRelease = () => process.env.NODE_ENV === 'production';

// Without a server origin the app talks to the simulator (App/foundation/settings.ts), and Android
// refuses clear text: a release must name its tracking server, over https. The web build the
// simulator serves is a production export that talks to the simulator, and says so.
function checkReleaseServer(): void {
  if (!isRelease() || process.env.APP_VARIANT === 'simulator') return;
  const origin = process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? '';
  if (URL.canParse(origin) && new URL(origin).protocol === 'https:') return;
  throw new Error(
    `A release build needs EXPO_PUBLIC_SERVER_ORIGIN, the tracking server's https origin ` +
      `(such as https://track.example.com); ${origin ? `"${origin}" is not https` : 'it is not set'}. ` +
      'A build for the simulator sets APP_VARIANT=simulator.',
  );
}

// A store takes an upload only with a build number above the last one's: a build sets
// APP_BUILD_NUMBER (a CI its run number); without it the number follows the version, 1.2.3 → 10203.
const MAX_BUILD_NUMBER = 2_100_000_000;

function buildNumber(): number {
  const configured = process.env.APP_BUILD_NUMBER;
  if (configured === undefined || configured === '') {
    const [major = 0, minor = 0, patch = 0] = VERSION.split('.').map(Number);
    return major * 10_000 + minor * 100 + patch;
  }
  const number = /^\d+$/.test(configured) ? Number(configured) : NaN;
  if (!(number >= 1 && number <= MAX_BUILD_NUMBER)) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}`);
  }
  return number;
}

// The Firebase files of the real project are build settings; without them a build uses the
// development placeholders, which let the app build and run with push messaging inert.
const androidFirebaseFile =
  process.env.GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json';
const iosFirebaseFile =
  process.env.GOOGLE_SERVICE_INFO_PLIST ?? './config/firebase/GoogleService-Info.plist';

const LOCATION_REASON =
  'Your location gives the distance to a vehicle and directions to it from where you stand.';
const CAMERA_REASON = 'The support chat uses the camera to take a photo you attach to a message.';
const PHOTOS_REASON = 'The support chat attaches photos you choose from your library to a message.';

const NOTIFICATION_ICON = './config/notification_icon.xml';

// Google's map on the phones needs the project's API key. The maps library's plugin writes it
// into the native projects; `extra` carries it into the build, where the app decides whether
// Google's map can be shown.
const googleMapsApiKey = () =>
  process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || process.env.GOOGLE_MAPS_API_KEY || undefined;

// The Android release upload key, when the build names one; its passwords reach only the Gradle
// build that signs (README).
function releaseSigning(): [string, unknown][] {
  const storeFile = process.env.ANDROID_KEYSTORE_PATH || undefined;
  const keyAlias = process.env.ANDROID_KEY_ALIAS || undefined;
  if (!storeFile && !keyAlias) return [];
  if (!storeFile || !keyAlias) {
    throw new Error(
      'Android release signing needs both ANDROID_KEYSTORE_PATH and ANDROID_KEY_ALIAS',
    );
  }
  return [['./plugins/withReleaseSigning', { storeFile, keyAlias }]];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseServer();
  const build = buildNumber();
  const mapsKey = googleMapsApiKey();
  return {
    ...config,
    name: APP_NAME,
    slug: 'quorvanevelto',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'quorvanevelto',
    ...(mapsKey && { extra: { ...config.extra, googleMapsApiKey: mapsKey } }),
    android: {
      package: 'com.quorvanevelto.app',
      versionCode: build,
      googleServicesFile: androidFirebaseFile,
      permissions: [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // The template's defaults that nothing in the app uses (it keeps VIBRATE, which push
      // notifications use on Android before 8).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      bundleIdentifier: 'com.quorvanevelto.app',
      buildNumber: String(build),
      googleServicesFile: iosFirebaseFile,
      entitlements: { 'aps-environment': isRelease() ? 'production' : 'development' },
      infoPlist: {
        NSCameraUsageDescription: CAMERA_REASON,
        NSPhotoLibraryUsageDescription: PHOTOS_REASON,
        UIBackgroundModes: ['remote-notification'],
      },
    },
    web: {
      name: APP_NAME,
      shortName: APP_NAME,
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      ['./plugins/withAppComponentName', { name: APP_NAME }],
      '@react-native-firebase/app',
      ['@react-native-firebase/messaging', { android: { notificationIcon: NOTIFICATION_ICON } }],
      ['./plugins/withNotificationIcon', { icon: NOTIFICATION_ICON }],
      // The messaging library takes Firebase as Swift packages, which link only into dynamic
      // frameworks; its `pod install` stops on static ones.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ['expo-splash-screen', { backgroundColor: '#ffffff', resizeMode: 'contain' }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_REASON,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      ['expo-secure-store', { faceIDPermission: false }],
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }],
      ...releaseSigning(),
    ],
  };
};
