/**
 * Browser tests: the simulator serves the web build (dist/) and headless Chromium drives it.
 * They run outside the app's jest-expo preset, whose setup swaps Node's fetch, streams and
 * FormData for the app runtime's and so changes how the simulator behaves.
 */
const transform = {
  // Our own preset list, so the app's babel.config.js plugins stay out of node-side code.
  '\\.[jt]sx?$': [
    'babel-jest',
    { presets: ['babel-preset-expo'], babelrc: false, configFile: false },
  ],
};

module.exports = {
  projects: [
    {
      displayName: 'browser',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform,
      // Runs only when browser tests are selected: one web build for the run.
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
    },
  ],
  testTimeout: 60_000,
  // Each browser-test worker runs its own Chromium; two keeps the machine responsive.
  maxWorkers: 2,
};
