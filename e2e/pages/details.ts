/** The vehicle details page: its map and marker, the figures card and the command icons. */
import type { Page, Response } from 'playwright-core';

import type { AppSession } from '../harness';
import { API_PATH, sentWith } from '../requestLog';
import { until } from '../until';

/** A vehicle as the simulator's details reply reports it; only what the tests read is typed. */
export interface DetailsRecord {
  vehicleid: string | number;
  vehicleno: string;
  vehicle_color: string | number;
  devlat: string;
  devlong: string;
  freezestatus: string | number;
  analog_sensors: string | number;
  [field: string]: unknown;
}

const DEMO_KEY = '58231';

/** Every vehicle of demo's fleet with its details, read from the simulator directly. */
export async function fleetDetails(url: string, userkey = DEMO_KEY): Promise<DetailsRecord[]> {
  const post = async (fields: Record<string, string>) => {
    const response = await fetch(`${url}${API_PATH}`, {
      method: 'POST',
      body: new URLSearchParams({ userkey, ...fields }),
    });
    return (await response.json()) as { result?: DetailsRecord[] };
  };
  const list = await post({
    action: 'pulldetails',
    pageIndex: '1',
    pageSize: '-1',
    groupid: '101,102,103',
    searchstring: '',
  });
  const records: DetailsRecord[] = [];
  for (const { vehicleid } of list.result ?? []) {
    const reply = await post({ action: 'pullvehicledetails', vehicleid: String(vehicleid) });
    if (reply.result?.[0]) records.push(reply.result[0]);
  }
  return records;
}

const isDetailsReply = (response: Response) => {
  const url = new URL(response.url());
  return url.pathname === API_PATH && response.request().postData()?.includes('pullvehicledetails');
};

/**
 * Where the marker stands on the earth, in degrees: its middle on the screen read against a map
 * tile of the zoom shown, whose address names its place on the Mercator grid.
 */
function markerPlace(page: Page): Promise<{ latitude: number; longitude: number }> {
  return page.getByTestId('details-marker').evaluate((marker) => {
    const box = marker.getBoundingClientRect();
    const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded'))
      .map((tile) => {
        const address = /\/(\d+)\/(\d+)\/(\d+)\.svg/.exec(tile.src);
        return (
          address && {
            z: +address[1]!,
            x: +address[2]!,
            y: +address[3]!,
            box: tile.getBoundingClientRect(),
          }
        );
      })
      .filter((tile) => tile !== null);
    const zoom = Math.max(...tiles.map((tile) => tile.z));
    const tile = tiles.find((candidate) => candidate.z === zoom);
    if (!tile) throw new Error('no map tile is shown');
    const scale = 256 / tile.box.width;
    const worldX = tile.x * 256 + (box.left + box.width / 2 - tile.box.left) * scale;
    const worldY = tile.y * 256 + (box.top + box.height / 2 - tile.box.top) * scale;
    const world = 256 * 2 ** zoom;
    return {
      latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * worldY) / world))) * 180) / Math.PI,
      longitude: (worldX / world) * 360 - 180,
    };
  });
}

export function detailsPage(app: AppSession) {
  const { page, sim } = app;
  const screen = page.getByTestId('vehicle-details');
  const button = (name: string) => screen.getByRole('button', { name, exact: true });
  const dialog = page.getByText(/^Do you want to .* this vehicle\?$/);

  // The page's details replies, latest last.
  const replies: DetailsRecord[] = [];
  page.on('response', (response) => {
    if (!isDetailsReply(response)) return;
    void response.json().then(
      (body: { result?: DetailsRecord[] }) => body.result?.[0] && replies.push(body.result[0]),
      () => undefined,
    );
  });

  return {
    screen,
    marker: screen.getByTestId('details-marker'),
    card: screen.getByTestId('details-card'),
    distance: screen.getByTestId('details-distance'),
    dialog,
    button,
    /** The header's icons, named after their commands. */
    icon: button,
    back: () => button('Go back').click(),
    replies,
    /** Waits for the `count`th details reply and returns it. */
    async reply(count: number): Promise<DetailsRecord> {
      await until(`details reply ${count}`, async () => replies.length >= count);
      return replies[count - 1]!;
    },
    /** The card's rows as the page shows them, label and value joined. */
    async rows(): Promise<string[]> {
      await screen.getByTestId('details-card').waitFor();
      const rows = await screen.getByTestId('details-row').all();
      // Each text's own content: innerText drops the blank that starts a value.
      return Promise.all(
        rows.map((row) =>
          row.evaluate((element) =>
            Array.from(element.children)
              .map((text) => text.textContent ?? '')
              .join(''),
          ),
        ),
      );
    },
    /** The background of each card row, in order. */
    rowBackgrounds: () =>
      screen
        .getByTestId('details-row')
        .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor)),
    markerPlace: () => markerPlace(page),
    /** Presses a button of the confirmation popup. */
    answer: (text: 'YES' | 'NO') => page.getByRole('button', { name: text, exact: true }).click(),
    /** The details requests received so far. */
    requests: () => sentWith(sim, 'pullvehicledetails'),
  };
}
