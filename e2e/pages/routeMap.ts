/** The route map: opened from a vehicle card's "Route" button, its markers, callouts and buttons. */
import type { Locator, Response } from 'playwright-core';

import type { AppSession } from '../harness';
import { API_PATH, sentWith } from '../requestLog';
import { until } from '../until';

/** A point of a route reply as the server sends it. */
export interface WirePoint {
  cgeolat: string | number;
  cgeolong: string | number;
  clastupdated?: string;
  location?: string;
  total_hold_time?: string | number;
  isStoppage?: string | number;
  cumulative?: string | number;
}

export interface RouteReply {
  status: string;
  vehicleNo: string;
  routehistory: WirePoint[];
}

const isRouteReply = (response: Response) => {
  const url = new URL(response.url());
  return url.pathname === API_PATH && url.searchParams.get('action') === 'pullroutehistory';
};

export function routeMap(app: AppSession) {
  const { page, sim } = app;
  const screen = page.getByTestId('route-map');
  const popup = page.locator('.leaflet-popup-content');
  const button = (name: string) => screen.getByRole('button', { name, exact: true });

  /** The lines of the callout open now. */
  const calloutLines = async () =>
    (await popup.innerText()).split('\n').filter((line) => line !== '');

  /** Closes the callout open, if any: one bubble at a time, and the one open fades out first. */
  async function closeCallout(): Promise<void> {
    if ((await popup.count()) === 0) return;
    await page.locator('.leaflet-popup-close-button').dispatchEvent('click');
    await until('the callout closed', async () => (await popup.count()) === 0);
  }

  return {
    screen,
    start: screen.getByTestId('route-start'),
    end: screen.getByTestId('route-end'),
    stops: screen.locator('[data-testid^="route-stop-"]'),
    dots: screen.getByTestId('route-dots'),
    bottomLine: screen.getByTestId('route-bottom-line'),
    rendering: screen.getByTestId('rendering-overlay'),
    checkpointToggle: screen.getByRole('checkbox', { name: 'Check points', exact: true }),
    checkpointPins: screen.locator('[data-testid^="checkpoint-pin-"]'),
    checkpointWait: screen.getByTestId('checkpoint-wait'),
    button,
    popup,
    playbackBar: screen.getByTestId('route-playback-bar'),
    playbackTruck: screen.getByRole('img', { name: 'Vehicle on playback', exact: true }),
    routeTime: screen.getByRole('slider', { name: 'Route time', exact: true }),
    pace: (times: number) => screen.getByRole('radio', { name: `×${times}`, exact: true }),

    /**
     * Presses "Route" on the card of `vehicleid` and waits for the map; resolves with the route
     * reply the map was opened with.
     */
    async openFromCard(vehicleid: string): Promise<RouteReply> {
      const reply = page.waitForResponse(isRouteReply);
      await page
        .getByTestId(`vehicle-card-${vehicleid}`)
        .getByRole('button', { name: 'Route', exact: true })
        .click();
      const body = (await (await reply).json()) as RouteReply;
      await screen.waitFor();
      return body;
    },

    /** Answers the next route requests with `points` in place of the simulator's. */
    async answerRouteWith(points: WirePoint[], vehicleNo = 'MH12AB1234'): Promise<void> {
      await page.route(
        (url) => url.pathname === API_PATH && url.searchParams.get('action') === 'pullroutehistory',
        (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ status: 'successful', vehicleNo, routehistory: points }),
          }),
      );
    },

    /** Opens the callout of a picture marker, as a tap on it does, and returns its lines. */
    async openCallout(marker: Locator): Promise<string[]> {
      await closeCallout();
      await marker.dispatchEvent('click');
      await popup.waitFor();
      return calloutLines();
    },

    /** Clicks the map at a point of the page and returns the lines of the callout it opened. */
    async clickMapAt(x: number, y: number): Promise<string[]> {
      await closeCallout();
      await page.mouse.click(x, y);
      await popup.waitFor();
      return calloutLines();
    },

    /** The middle of a marker's box on the page. */
    async centreOf(marker: Locator): Promise<{ x: number; y: number }> {
      const box = await marker.boundingBox();
      if (!box) throw new Error('the marker is not laid out');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },

    /** Where the playback truck stands in the page now: the middle of its box. */
    playbackPlace: async () => {
      const box = await screen
        .getByRole('img', { name: 'Vehicle on playback', exact: true })
        .boundingBox();
      if (!box) throw new Error('the playback truck is not laid out');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },

    /** How many dots the canvas holds in its painting now. */
    dotsDrawn: async () => Number(await page.getByTestId('route-dots').getAttribute('data-drawn')),

    /** The checkpoint requests received so far. */
    checkpointRequests: () => sentWith(sim, 'pullCheckPoints'),
  };
}

export type RouteMapPage = ReturnType<typeof routeMap>;

/** Waits until the page shows `locator`'s text as `text`. */
export const textIs = (locator: Locator, text: string) =>
  until(`the text "${text}"`, async () => (await locator.innerText()) === text);
