import { developmentSettings } from './developmentSettings';
import type * as Settings from './settings';

function loadSettings(serverOrigin?: string): typeof Settings {
  if (serverOrigin === undefined) delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  else process.env.EXPO_PUBLIC_SERVER_ORIGIN = serverOrigin;
  let settings: typeof Settings | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    settings = require('./settings');
  });
  return settings!;
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
});

test('an iOS build without a server talks to the simulator on its own machine', () => {
  const settings = loadSettings();
  const simulator = `http://127.0.0.1:${developmentSettings.simulatorPort}`;
  expect(settings.USES_SIMULATOR).toBe(true);
  expect(settings.HOST_URL).toBe(`${simulator}/modules/api/V23/index.php`);
  expect(settings.ROUTE_SUMMARY_URL).toBe(`${simulator}/modules/api/vts/api.php`);
  expect(settings.platformType).toBe('ios');
});

test('an iOS build with a server talks to it', () => {
  const settings = loadSettings('https://track.example.com/');
  expect(settings.USES_SIMULATOR).toBe(false);
  expect(settings.HOST_URL).toBe('https://track.example.com/modules/api/V23/index.php');
});
