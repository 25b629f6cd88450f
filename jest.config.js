// Unit and component tests run as Android (`*.test.ts(x)`); the branches of the other platforms
// run in their own projects, as web (`*.web.test.ts(x)`) and iOS (`*.ios.test.ts(x)`). The
// simulator's and the scripts' unit tests run in Node. Browser tests against the simulator have
// their own config.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|@noble|mobx|react-native-root-toast|react-native-root-siblings|supercluster|kdbush|d3-.*|internmap))',
];

// Node-side code gets our own preset list, so the app's babel.config.js plugins stay out of it.
const nodeTransform = {
  '\\.[jt]sx?$': [
    'babel-jest',
    { presets: ['babel-preset-expo'], babelrc: false, configFile: false },
  ],
};

const shared = {
  transformIgnorePatterns,
  // The chart's scale and shape libraries come as ES modules only.
  transform: { '\\.mjs$': 'babel-jest' },
  moduleNameMapper: { '\\.css$': '<rootDir>/App/testing/emptyStylesheet.js' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

module.exports = {
  // On a cold cache the first test of a file pays for transforming what it renders; that can
  // take well over jest's default 5 s on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/App/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.(web|ios)\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/App/**/*.ios.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/App/testing/webSetup.ts'],
      testMatch: ['<rootDir>/App/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: nodeTransform,
    },
  ],
};
