/*
 * Checks which map provider reaches react-native-maps for each mix of provider asked for and key
 * source. Detection is not mocked, so the rows hold only where it reports iOS.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import MapViewNative from 'react-native-maps';

import { map } from './map';

// The app config the build embeds.
let mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, because the map reads the config at each render and each row swaps `mockExtra`.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

const REGION = { latitude: 19, longitude: 72.8, latitudeDelta: 1, longitudeDelta: 1 };

afterEach(() => {
  mockExtra = {};
  // Deleted, not set to undefined: `process.env` would store the text "undefined", which counts as
  // a key.
  delete process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;
});

// Prebuild adds Google's SDK to an iOS build only with a key; without one Apple's map draws.
test.each<{ build: string; env?: string; extra?: string; asked: 'google' | 'default'; by: string }>(
  [
    { build: 'no key', asked: 'google', by: 'Apple' },
    {
      build: 'a key inlined when it was bundled',
      env: 'bundled-key',
      asked: 'google',
      by: 'Google',
    },
    {
      build: "a key in the app config's extra",
      extra: 'config-key',
      asked: 'google',
      by: 'Google',
    },
    { build: 'a key', env: 'bundled-key', asked: 'default', by: 'Apple' },
  ],
)("with $build, a map asked for as $asked is $by's", ({ env, extra, asked, by }) => {
  if (env) process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY = env;
  if (extra) mockExtra = { googleMapsApiKey: extra };
  render(<map.MapView initialRegion={REGION} provider={asked} testID="map" />);
  fireEvent(screen.getByTestId('map'), 'mapReady');

  // The library's default provider is `undefined`, so Apple's map shows as a missing provider.
  const expected = by === 'Google' ? 'google' : undefined;
  expect(screen.UNSAFE_getByType(MapViewNative).props.provider).toBe(expected);
  expect(screen.queryByText(/Map unavailable/)).toBeNull();
});
