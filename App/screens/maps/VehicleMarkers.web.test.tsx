/*
 * Renders the fleet markers with the real Leaflet runtime in jsdom and checks that server texts
 * holding markup come out as plain text, both in a marker's title and in the callout its click
 * opens. The root is kept at module level so that the cleanup can unmount it. The element sizes
 * have to be in place before the render, and the asynchronously loaded library must have settled
 * before the document is queried.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { map } from '../../platform/map';
import { fakeVehicle } from '../../testing/fakeVehicle';
import { vehicleEntries } from './mapRules';
import { VehicleMarkers } from './VehicleMarkers';

// jest runs no `import()`: the library is handed over as the chunk would hand it.
jest.mock('../../platform/leafletLoad', () => ({
  loadLeaflet: async () => jest.requireActual('../../platform/leafletRuntime'),
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out; Leaflet measures its container to place markers.
beforeAll(() => {
  for (const [side, size] of [
    ['clientWidth', 390],
    ['clientHeight', 844],
  ] as const) {
    // The getter sits on the prototype, so each HTML element, the map's container included,
    // reports 390 by 844, the size the rendered map is styled with.
    Object.defineProperty(HTMLElement.prototype, side, { configurable: true, get: () => size });
  }
});

let root: Root | null = null;

afterEach(async () => {
  // Unmounted before the body is emptied, so that cleanup still finds its nodes in the document.
  await act(async () => root?.unmount());
  document.body.replaceChildren();
  root = null;
});

const MARKUP = '<img src=x onerror="alert(1)">';

test('vehicle numbers and addresses with markup show as text, on the marker and in its callout', async () => {
  // Code 9 lies outside 1 to 5, so vehicle 8 gets no picture; vehicle 7 keeps the fake's code 3
  // and has one.
  const vehicles = vehicleEntries([
    fakeVehicle({ vehicleid: 7, vehicleno: `${MARKUP}MH12`, location: `<b>Pune</b>${MARKUP}` }),
    fakeVehicle({ vehicleid: 8, vehicle_color: 9 }),
  ]);
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root?.render(
      <map.MapView
        initialRegion={{ ...vehicles[0]!, latitudeDelta: 11.0922, longitudeDelta: 11.5 }}
        style={{ width: 390, height: 844 }}
      >
        <VehicleMarkers
          vehicles={vehicles}
          variant="fleet"
          showTemperatures
          tracksViewChanges
          callDriver={() => undefined}
        />
      </map.MapView>,
    ),
  );
  // One more turn for promises left pending by the render, such as the library load.
  await act(async () => undefined);

  const marker = document.querySelector<HTMLElement>('[data-testid="vehicle-marker-7"]');
  expect(marker?.title).toBe(`${MARKUP}MH12`);
  // A status without a picture is an empty box that still opens its callout.
  const bare = document.querySelector('[data-testid="vehicle-marker-8"]');
  expect(bare).not.toBeNull();
  expect(bare?.querySelector('[class*="map-picture-"]')).toBeNull();
  expect(marker?.querySelector('[class*="map-picture-"]')).not.toBeNull();
  await act(async () => marker?.click());

  const callout = document.querySelector<HTMLElement>('.leaflet-popup-content');
  expect(callout?.textContent).toContain(`${MARKUP}MH12`);
  expect(callout?.textContent).toContain(`Location:  <b>Pune</b>${MARKUP}`);
  expect(callout?.textContent).toContain('Temp1: 4.5 °C, Temp2: 5 °C');
  // Parsed markup would have left real `img` or `b` elements somewhere in the document.
  expect(document.querySelectorAll('img[src="x"], b')).toHaveLength(0);
});
