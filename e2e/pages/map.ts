/** The fleet map and the viewer map: markers, callouts, the buttons over the map and its dialog. */
import type { Locator, Page, Response } from 'playwright-core';

import type { AppSession } from '../harness';
import { API_PATH, jsonreqOf, sentWith } from '../requestLog';
import { until } from '../until';

/** The map a viewer or client-code user lands on. */
export const mapScreen = (page: Page): Locator => page.getByTestId('viewer-map');

/** A vehicle as the map's own reply carried it. */
export interface MapRecord {
  vehicleid: number | string;
  vehicleno: string;
  location: string;
  lastupdated: string;
  vehicle_speed: number | string;
  distance: number | string;
  driverphone: string;
  driver_name: string;
  temp_sensors: number | string;
  temp1?: string;
  temp2?: string;
  temp3?: string;
  temp4?: string;
}

/** A vehicle request of a map as sent: isClientCode, groups and search text. */
export type MapRequest = [string?, string?, string?];

/** A reply to a request for the whole fleet, as the maps send it. */
function isMapReply(response: Response): boolean {
  const url = new URL(response.url());
  return (
    url.pathname === API_PATH &&
    url.searchParams.get('action') === 'pulldetails' &&
    url.searchParams.get('pageSize') === '-1'
  );
}

export function mapPage(app: AppSession, variant: 'fleet' | 'viewer') {
  const { page, sim } = app;
  const screen = page.getByTestId(variant === 'fleet' ? 'fleet-map' : 'viewer-map');
  const markers = screen.locator('[data-testid^="vehicle-marker-"]');
  const clusters = screen.locator('[data-testid^="vehicle-cluster-"]');
  const marker = (id: number | string) => screen.getByTestId(`vehicle-marker-${id}`);
  const counts = screen.getByTestId('map-counts');
  const button = (name: string) => screen.getByRole('button', { name, exact: true });
  const dialog = page.getByTestId('map-search');
  const popup = page.locator('.leaflet-popup-content');

  // The replies to the map's vehicle requests, latest last: what the markers were drawn from.
  const replies: MapRecord[][] = [];
  page.on('response', (response) => {
    if (!isMapReply(response)) return;
    void response.json().then(
      (body: { result?: MapRecord[] }) => replies.push(body.result ?? []),
      () => undefined,
    );
  });

  return {
    screen,
    markers,
    clusters,
    marker,
    showAll: () => button('Show all vehicles').click(),
    /** How many vehicles each cluster drawn says it holds ("12 vehicles"). */
    clusterCounts: () =>
      clusters.evaluateAll((shown) =>
        shown.map((cluster) => Number.parseInt(cluster.getAttribute('title') ?? '', 10)),
      ),
    /** Whether every cluster and marker drawn lies inside the map as laid out now. */
    async allInView(): Promise<boolean> {
      const map = await screen.getByRole('region', { name: 'Map' }).boundingBox();
      if (!map) throw new Error('the map is not laid out');
      const boxes = await screen
        .locator('[data-testid^="vehicle-marker-"], [data-testid^="vehicle-cluster-"]')
        .evaluateAll((shown) =>
          shown.map((element) => {
            const { left, top, width, height } = element.getBoundingClientRect();
            return { x: left + width / 2, y: top + height / 2 };
          }),
        );
      return boxes.every(
        ({ x, y }) => x >= map.x && x <= map.x + map.width && y >= map.y && y <= map.y + map.height,
      );
    },
    counts,
    button,
    dialog,
    popup,
    checkpointToggle: screen.getByRole('checkbox', { name: 'Check points', exact: true }),
    checkpointPins: screen.locator('[data-testid^="checkpoint-pin-"]'),
    /** The button that opens the group picker, named after the group picked. */
    groupButton: button,
    refresh: () => screen.getByRole('button', { name: 'Refresh', exact: true }).click(),

    /** The vehicles of the latest map reply, in its order. */
    async lastReply(): Promise<MapRecord[]> {
      await until('a map reply', async () => replies.length > 0);
      return replies[replies.length - 1]!;
    },
    /** Waits until `count` markers are drawn. */
    markersAre: (count: number) =>
      until(`${count} markers`, async () => (await markers.count()) === count),
    countsRead: (text: string) =>
      until(`the counts line "${text}"`, async () => (await counts.innerText()) === text),

    /** How far, in pixels, the marker of `id` sits right of and below the middle of the map. */
    async offCentre(id: number | string): Promise<{ dx: number; dy: number }> {
      const map = await screen.getByRole('region', { name: 'Map' }).boundingBox();
      const box = await marker(id).boundingBox();
      if (!map || !box) throw new Error('the map or the marker is not laid out');
      return {
        dx: box.x + box.width / 2 - (map.x + map.width / 2),
        dy: box.y + box.height / 2 - (map.y + map.height / 2),
      };
    },

    /**
     * Opens the callout of `id` and returns its lines. Markers of a fleet overlap at the map's
     * opening zoom: the click goes to the marker itself, as a tap on it would.
     */
    async openCallout(id: number | string): Promise<string[]> {
      // One bubble at a time: the one open fades out before the next shows.
      if ((await popup.count()) > 0) {
        await page.locator('.leaflet-popup-close-button').dispatchEvent('click');
        await until('the callout closed', async () => (await popup.count()) === 0);
      }
      await marker(id).dispatchEvent('click');
      await popup.waitFor();
      return (await popup.innerText()).split('\n').filter((line) => line !== '');
    },
    pressCallout: () => popup.getByRole('button').dispatchEvent('click'),

    openSearch: () => button('Search').click(),
    async submitSearch(text: string): Promise<void> {
      await dialog.getByRole('textbox').fill(text);
      await dialog.getByRole('button', { name: 'Submit', exact: true }).click();
    },

    /** The vehicle requests received so far (the whole fleet, -1, is what a map asks for). */
    async requests(): Promise<MapRequest[]> {
      return (await sentWith(sim, 'pulldetails'))
        .filter((request) => request.params.pageSize === '-1')
        .map(({ params }) => [params.isClientCode, params.groupid, params.searchstring]);
    },
    /** isClientCode of each checkpoint request so far. */
    async checkpointRequests(): Promise<unknown[]> {
      return (await sentWith(sim, 'pullCheckPoints')).map(
        (request) => jsonreqOf(request).isClientCode,
      );
    },
    /** The addresses of the map tiles shown now. */
    tileSources: () =>
      screen
        .locator('img.leaflet-tile')
        .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src)),
  };
}

export type MapPage = ReturnType<typeof mapPage>;
