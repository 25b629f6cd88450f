const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Outside facilities (storage, connectivity, push, chat, location, maps, alerts, back button,
// share, pickers, device information, splash) are reached only through App/platform.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@react-native-community/datetimepicker',
  'expo-constants',
  'expo-device',
  'expo-application',
  'expo-intent-launcher',
  'expo-linking',
  'expo-location',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'leaflet',
  'react-leaflet',
  'react-native-freshchat-sdk',
  'react-native-maps',
];

const platformParts = ['Alert', 'BackHandler', 'Linking', 'PermissionsAndroid', 'Share'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['*.js', 'plugins/**', 'scripts/**', 'server/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/no-cycle': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    ignores: ['App/platform/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: platformLibraries.map((library) => ({
            group: [library, `${library}/*`],
            message: 'Reach this facility through its module in App/platform.',
          })),
          paths: [
            {
              name: 'react-native',
              importNames: platformParts,
              message: 'Reach this facility through its module in App/platform.',
            },
          ],
        },
      ],
    },
  },
]);
