import type { ConfigContext, ExpoConfig } from 'expo/config';

import appIdentity from './App/foundation/appIdentity.json';

const APP_NAME = appIdentity.name;

// The Firebase files of the real project are build settings; without them a build uses the
// development placeholders, which let the app build and run with push messaging inert.
const androidFirebaseFile =
  process.env.GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json';
const iosFirebaseFile =
  process.env.GOOGLE_SERVICE_INFO_PLIST ?? './config/firebase/GoogleService-Info.plist';

const LOCATION_REASON = 'This App needs to Access your location';

// Google's map on the phones needs the project's API key; prebuild writes it into the native
// projects (Android manifest, iOS Info.plist and start-up). Without it the map draws no tiles.
const googleMapsApiKey =
  process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || process.env.GOOGLE_MAPS_API_KEY || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'quorvanevelto',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quorvanevelto',
  android: {
    package: 'com.quorvanevelto.app',
    versionCode: 1,
    googleServicesFile: androidFirebaseFile,
    ...(googleMapsApiKey && { config: { googleMaps: { apiKey: googleMapsApiKey } } }),
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  ios: {
    bundleIdentifier: 'com.quorvanevelto.app',
    buildNumber: '1',
    googleServicesFile: iosFirebaseFile,
    ...(googleMapsApiKey && { config: { googleMapsApiKey } }),
    infoPlist: {
      NSLocationWhenInUseUsageDescription: LOCATION_REASON,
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
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['expo-splash-screen', { backgroundColor: '#ffffff', resizeMode: 'contain' }],
    ['expo-location', { locationWhenInUsePermission: LOCATION_REASON }],
    'expo-secure-store',
  ],
});
