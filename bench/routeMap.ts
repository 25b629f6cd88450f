/**
 * How the route map copes with a long route in a browser on a slow phone: the web build against
 * the simulator, in headless Chromium at 390 × 844 with the CPU slowed down 4×, signed in as demo,
 * the map opened by the first vehicle card's "Route" button. Its route request is answered with
 * BENCH_ROUTE_POINTS (10,000) of the simulator's own points: as many of the vehicle's days, the
 * latest last, as it takes to have that many.
 *
 *   npm run bench:route      (BENCH_ROUTE_POINTS and BENCH_CPU_SLOWDOWN change the two figures)
 *
 * Prints a JSON line per figure, then a table against the targets:
 *   routeServed   the points served, the days they came from
 *   routeDrawn    from the route reply to a frame with the trucks, every stop's pin and the dots
 *                 painted, and to the first frame after it that followed its frame in time
 *   longestTask   the longest main-thread task from the reply until then
 *   markerDom     the elements the markers take: picture markers, their panes, the dots' canvas
 *   panFrames     frame intervals while the map is dragged, once its pictures stopped redrawing
 */
import type { Page } from 'playwright-core';

import { API_PATH } from '../e2e/requestLog';
import { signIn } from '../e2e/pages/login';
import { FigureTable, ms, pan, reportPan, traced } from './mapBench';
import { CPU_SLOWDOWN, withSlowPage } from './browserBench';

const POINTS = Number(process.env.BENCH_ROUTE_POINTS || 10_000);
const VIEWPORT = { width: 390, height: 844 };
const VEHICLE_ID = '20001';
/** Days looked back for points before giving up. */
const MAX_DAYS = 120;
const DRAWN_TIMEOUT_S = 60;
/** The screen redraws its pictures for 5 s after the route is built; panning is timed after that. */
const REDRAW_WINDOW_MS = 5_500;
const TARGETS = { drawnMs: 1000, panP95Ms: 33 };

interface RoutePoint {
  cgeolat: string | number;
  cgeolong: string | number;
  isStoppage?: string | number;
  clastupdated?: string;
}

/** The route map's view of the page; times are the page's `performance.now()`. */
interface RouteFigures {
  /** The route reply arrived (its headers); 0 until then. */
  repliedAt: number;
  /** Pins the served route makes; set by the bench before the reply. */
  stops: number;
  /** The frame that first saw the whole route drawn; 0 until then. */
  drawnAt: number;
  /** The first frame after `drawnAt` within 50 ms of the one before: the page answers again. */
  pannableAt: number;
  longTasks: { start: number; duration: number }[];
  stopped: boolean;
}

declare global {
  interface Window {
    benchRoute: RouteFigures;
  }
}

/**
 * Runs in the page before the app: notes the route reply, then looks at every frame until the
 * route is drawn and the frames flow again, and keeps every long task. It is sent as source text,
 * so it names no function of its own (the compiler would wrap those in a helper the page lacks).
 */
function instrumentPage(): void {
  const figures: RouteFigures = {
    repliedAt: 0,
    stops: 0,
    drawnAt: 0,
    pannableAt: 0,
    longTasks: [],
    stopped: false,
  };
  window.benchRoute = figures;

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const loop: { watch?: FrameRequestCallback; last: number } = { last: 0 };
  loop.watch = (now) => {
    if (figures.drawnAt === 0) {
      const drawn =
        document.querySelector('[data-testid="route-start"]') !== null &&
        document.querySelector('[data-testid="route-end"]') !== null &&
        document.querySelectorAll('[data-testid^="route-stop-"]').length >= figures.stops &&
        document.querySelector('[data-testid="route-dots"][data-drawn]') !== null;
      if (drawn) figures.drawnAt = now;
    } else if (now - loop.last < 50) {
      figures.pannableAt = now;
      return;
    }
    loop.last = now;
    if (!figures.stopped) requestAnimationFrame(loop.watch!);
  };

  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    const href = input instanceof Request ? input.url : String(input);
    const action = new URL(href, location.href).searchParams.get('action');
    if (action === 'pullroutehistory' && figures.repliedAt === 0) {
      figures.repliedAt = performance.now();
      requestAnimationFrame(loop.watch!);
    }
    return response;
  };
}

const dayText = (day: Date) => `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;

/**
 * POINTS of the simulator's own points for the vehicle the app asked about, the latest day last:
 * the request as the app sent it, for one day after another back from today.
 */
async function simulatorPoints(
  appRequest: string,
): Promise<{ points: RoutePoint[]; days: number }> {
  const days: RoutePoint[][] = [];
  let total = 0;
  const today = new Date();
  for (let back = 0; back < MAX_DAYS && total < POINTS; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const url = new URL(appRequest);
    url.searchParams.set('sdate', dayText(day));
    url.searchParams.set('edate', dayText(day));
    const reply = (await (await fetch(url)).json()) as { routehistory?: RoutePoint[] };
    const points = Array.isArray(reply.routehistory) ? reply.routehistory : [];
    days.unshift(points);
    total += points.length;
  }
  return { points: days.flat().slice(-POINTS), days: days.length };
}

const isPlaced = (point: RoutePoint) =>
  Number.isFinite(Number(point.cgeolat)) && Number.isFinite(Number(point.cgeolong));

/** Answers the app's route request with the long route; resolves with what was served. */
function serveLongRoute(page: Page, table: FigureTable) {
  return new Promise<RoutePoint[]>((resolve, reject) => {
    void page.route(
      (url) => url.pathname === API_PATH && url.searchParams.get('action') === 'pullroutehistory',
      async (route) => {
        try {
          const { points, days } = await simulatorPoints(route.request().url());
          const placed = points.filter(isPlaced);
          const stops = placed
            .slice(1, -1)
            .filter((point) => Number(point.isStoppage) === 1).length;
          await page.evaluate((count) => (window.benchRoute.stops = count), stops);
          table.report(
            { figure: 'routeServed', points: points.length, days, stops },
            {
              figure: 'route served',
              value: `${points.length} points from ${days} days, ${stops} stops`,
              target: `${POINTS} points`,
              met: points.length >= POINTS,
            },
          );
          await route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              status: 'successful',
              vehicleNo: 'MH12 BENCH',
              routehistory: points,
            }),
          });
          resolve(points);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
    );
  });
}

async function waitForDrawn(page: Page): Promise<RouteFigures> {
  const deadline = Date.now() + DRAWN_TIMEOUT_S * 1000;
  for (;;) {
    const figures = await page.evaluate(() => window.benchRoute);
    if (figures.pannableAt > 0) return figures;
    if (Date.now() > deadline) {
      await page.evaluate(() => (window.benchRoute.stopped = true));
      const why = figures.repliedAt === 0 ? 'no route reply' : 'the route was not drawn';
      throw new Error(`${why} after ${DRAWN_TIMEOUT_S} s`);
    }
    await page.waitForTimeout(100);
  }
}

function reportDrawn(table: FigureTable, figures: RouteFigures): void {
  const { repliedAt, drawnAt, pannableAt } = figures;
  const drawnMs = drawnAt - repliedAt;
  const pannableMs = pannableAt - repliedAt;
  table.report(
    {
      figure: 'routeDrawn',
      replyToDrawnMs: Math.round(drawnMs),
      replyToPannableMs: Math.round(pannableMs),
    },
    {
      figure: 'route reply → drawn, pannable',
      value: `${ms(drawnMs)}, ${ms(pannableMs)}`,
      target: `≤ ${TARGETS.drawnMs} ms`,
      met: pannableMs <= TARGETS.drawnMs,
    },
  );
  const during = figures.longTasks.filter(
    (task) => task.start < pannableAt && task.start + task.duration > repliedAt,
  );
  const longest = Math.max(0, ...during.map((task) => task.duration));
  table.report(
    { figure: 'longestTask', longestTaskMs: Math.round(longest), longTasks: during.length },
    {
      figure: 'longest main-thread task then',
      value: during.length === 0 ? 'none over 50 ms' : `${ms(longest)} (${during.length} long)`,
      target: '—',
    },
  );
}

async function reportMarkerDom(table: FigureTable, page: Page): Promise<void> {
  // Sent as source text: no function of its own inside.
  const dom = await page.evaluate(() => ({
    pictureMarkers: document.querySelectorAll('.leaflet-marker-icon').length,
    markerPaneElements: document.querySelectorAll('.leaflet-marker-pane *').length,
    dotPaneElements: document.querySelectorAll('.leaflet-map-dots-pane *').length,
    dotsPainted: Number(
      document.querySelector('[data-testid="route-dots"]')?.getAttribute('data-drawn') ?? 0,
    ),
    pageElements: document.getElementsByTagName('*').length,
  }));
  table.report(
    { figure: 'markerDom', ...dom },
    {
      figure: 'DOM elements of the markers',
      value:
        `${dom.markerPaneElements} for ${dom.pictureMarkers} picture markers, ` +
        `${dom.dotPaneElements} for the dots (${dom.dotsPainted} painted in view); ` +
        `${dom.pageElements} in the page`,
      target: '—',
    },
  );
}

async function main(): Promise<void> {
  const table = new FigureTable();
  await withSlowPage(
    25,
    async ({ page, cdp, url, pageErrors }) => {
      try {
        await page.addInitScript(instrumentPage);
        await page.goto(url);
        const served = serveLongRoute(page, table);
        served.catch(() => undefined);
        await signIn(page, 'demo', 'demo123');
        const route = page
          .getByTestId(`vehicle-card-${VEHICLE_ID}`)
          .getByRole('button', { name: 'Route', exact: true });
        await route.waitFor({ timeout: 60_000 });
        await route.click();
        await served;
        reportDrawn(table, await waitForDrawn(page));
        await reportMarkerDom(table, page);

        await page.waitForTimeout(REDRAW_WINDOW_MS);
        const map = page.getByTestId('route-map').getByRole('region', { name: 'Map' });
        reportPan(table, await traced(cdp, () => pan(page, map)), TARGETS.panP95Ms);
      } finally {
        table.print(`Route map, ${POINTS} points, CPU slowed ${CPU_SLOWDOWN}×, 390 × 844`);
        if (pageErrors.length > 0) console.log(`  page errors: ${pageErrors.join(' | ')}`);
      }
    },
    VIEWPORT,
  );
}

main().catch((error: unknown) => {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
