/**
 * Builds the flat ESLint configuration, whose own rules mainly control which folder may import
 * what. Plain lists of libraries, layers and screen folders are turned into rule options first,
 * and the exported array then attaches those options to file globs. The screen folders are read
 * from disk while the configuration loads, so a new folder under App/screens gets its zone without
 * an edit here, and loading throws if that directory is absent. Entries apply in array order, a
 * later one overriding an earlier one where both match a file.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const fs = require('node:fs');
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

/**
 * React Native itself has to stay importable everywhere, so it is restricted by imported name
 * instead of as a whole library.
 */
const platformParts = ['Alert', 'BackHandler', 'Linking', 'PermissionsAndroid', 'Share'];

const platformRestrictions = {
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
};

// The app's layers, lowest first. A layer builds on those before it and never on a later one.
const layers = [
  'foundation',
  'platform',
  'api',
  'navigation',
  'images',
  'components',
  'features',
  'screens',
  'root',
];

// Each subsystem's screens stand on the layers below, not on another subsystem's screens.
const subsystems = fs
  .readdirSync(`${__dirname}/App/screens`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * The order of `layers` decides the result: 'images', at index 4, may not import from slice(5),
 * which is components, features, screens and root. The last layer gets no zone, as nothing stands
 * above it.
 */
const layerZones = [
  ...layers.slice(0, -1).map((layer, index) => ({
    target: `./App/${layer}`,
    from: layers.slice(index + 1).map((above) => `./App/${above}`),
    message: `App/${layer} is a lower layer: it may not import from a layer above it.`,
  })),
  ...subsystems.map((subsystem) => ({
    target: `./App/screens/${subsystem}`,
    from: subsystems
      .filter((other) => other !== subsystem)
      .map((other) => `./App/screens/${other}`),
    message: "Screens of one subsystem do not import another's: share through a lower layer.",
  })),
];

// When two entries set the same rule for a file, the later options replace the earlier ones and
// are not merged. That is why the entry for App/components and App/images spreads
// `platformRestrictions` before adding its own pattern; without it those folders would lose the
// platform limits. That pattern goes by imported name, so a name like `callRoute` is refused while
// `callback` passes, having no capital after "call". The entry holding nothing but `ignores`
// excludes its folders from linting altogether.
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
      'no-restricted-imports': ['error', platformRestrictions],
    },
  },
  {
    // Shared views draw what they are given: requests belong to the screens.
    files: ['App/components/**/*.ts', 'App/components/**/*.tsx', 'App/images/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...platformRestrictions,
          patterns: [
            ...platformRestrictions.patterns,
            {
              group: ['**/api', '**/api/*'],
              importNamePattern: '^(call[A-Z]|apiGet$|apiPost$|RequestScope$|useRequestScope$)',
              message: 'Shared views make no requests: the screen that shows them does.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['App/**/*.ts', 'App/**/*.tsx', 'server/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './App',
              except: ['./foundation'],
              message: 'The simulator shares only the foundation with the app.',
            },
            {
              target: './App',
              from: ['./server', './e2e', './scripts', './bench'],
              message: 'The app does not import the simulator, its tests or scripts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may draw on any layer (a screen's test may render the whole app); the test kit
    // serves tests only.
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    ignores: ['App/**/*.test.ts', 'App/**/*.test.tsx', 'App/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './App',
              from: './App/testing',
              message: 'App/testing is for tests; the app does not import it.',
            },
          ],
        },
      ],
    },
  },
]);
