/**
 * How the route map copes with a long route in a browser on a slow phone: the web build against
 * the simulator, in headless Chromium at 390 × 844 with the CPU slowed down 4×, signed in as demo,
 * the map opened by the first vehicle card's "Route" button. Its route request is answered with
 * BENCH_ROUTE_POINTS (10,000) of the simulator's own points: as many of the vehicle's days, the
 * latest last, as it takes to have that many.
 *
 *   npm run bench:route      (BENCH_ROUTE_POINTS and BENCH_CPU_SLOWDOWN change the two figures)
 *
 * BENCH_OLD_WEB names the dist/ folder of another build (an export of main, say) to time the
 * route's drawing against, BENCH_RUNS (3) times each, the two builds taking turns in one run.
 *
 * Prints a JSON line per figure, then a table against the targets (medians over the runs):
 *   routeServed   the points served, the days they came from
 *   routeDrawn    from the route reply to a frame with the trucks, every stop's pin and the dots
 *                 painted, and to the first frame after it that followed its frame in time; for
 *                 each build
 *   longestTask   the longest main-thread task from the reply until then
 *   chartDrawn    from that first frame to the one that saw the speed chart drawn (its root
 *                 `speed-chart` marked `data-drawn`), where the build has a chart
 *   markerDom     the elements the markers take: picture markers, their panes, the dots' canvas
 *   panFrames     frame intervals while the map is dragged, once its pictures stopped redrawing
 *   playFrames    frame intervals while the route plays at ×600, and React's commits meanwhile
 *   sliderFollow  dragging the "Route time" slider: moves after which the playback truck stood
 *                 elsewhere by the next frame
 */
import type { CDPSession, Page } from 'playwright-core';

import { API_PATH } from '../e2e/requestLog';
import { signIn } from '../e2e/pages/login';
import {
  FigureTable,
  ms,
  pan,
  percentile,
  reportPan,
  round1,
  startTimingFrames,
  stopTimingFrames,
  traced,
} from './mapBench';
import { CPU_SLOWDOWN, median, withSlowPage } from './browserBench';

const POINTS = Number(process.env.BENCH_ROUTE_POINTS || 10_000);
const VIEWPORT = { width: 390, height: 844 };
const VEHICLE_ID = '20001';
/** Days looked back for points before giving up. */
const MAX_DAYS = 120;
const DRAWN_TIMEOUT_S = 60;
/** The screen redraws its pictures for 5 s after the route is built; panning is timed after that. */
const REDRAW_WINDOW_MS = 5_500;
const TARGETS = { drawnMs: 1000, panP95Ms: 33, chartMs: 200, playP95Ms: 17 };
const RUNS = Number(process.env.BENCH_RUNS || 3);
const OLD_WEB = process.env.BENCH_OLD_WEB;
/** Playback at ×600 is timed this long. */
const PLAY_MS = 5_000;
const SLIDER_MOVES = 30;
/** How long after the route is drawn the speed chart is looked for. */
const CHART_WAIT_MS = 10_000;

interface RoutePoint {
  cgeolat: string | number;
  cgeolong: string | number;
  isStoppage?: string | number;
  clastupdated?: string;
}

interface SliderMove {
  moved: boolean;
  settled: boolean;
  /** From the move to the next frame. */
  frameMs: number;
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
  /** The frame that first saw the speed chart drawn; 0 until then, or in a build without one. */
  chartAt: number;
  /** The frame that first saw the playback bar (the route's times read); 0 until then. */
  barAt: number;
  longTasks: { start: number; duration: number }[];
  /** React's commits so far, as its developer tools' hook hears of them. */
  commits: number;
  /**
   * Moves of the slider: whether the playback truck stood elsewhere by the next frame, and whether
   * it stood still from then to the frame after (so nothing of the move was left for later).
   */
  sliderMoves: SliderMove[];
  stopped: boolean;
}

declare global {
  interface Window {
    benchRoute: RouteFigures;
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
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
    chartAt: 0,
    barAt: 0,
    longTasks: [],
    commits: 0,
    sliderMoves: [],
    stopped: false,
  };
  window.benchRoute = figures;

  // React tells its developer tools of every commit, in a production build too. Functions are
  // given to members after the object is made: a function named by a member would be wrapped.
  const renderers = new Map<number, unknown>();
  const hook: Record<string, unknown> = { renderers, supportsFiber: true };
  hook.inject = (renderer: unknown) => {
    renderers.set(renderers.size + 1, renderer);
    return renderers.size;
  };
  hook.onCommitFiberRoot = () => (figures.commits += 1);
  for (const name of ['onScheduleFiberRoot', 'onCommitFiberUnmount', 'onPostCommitFiberRoot'])
    hook[name] = () => undefined;
  hook.checkDCE = () => undefined;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

  // Before the app's own handler of a slider move: where the truck stood, then at the next frame
  // and at the one after (read inline: a function of its own would be wrapped in a helper).
  window.addEventListener(
    'input',
    (event) => {
      const truck = document.querySelector<HTMLElement>('[data-testid="route-playback"]');
      if (!(event.target instanceof HTMLInputElement) || !truck) return;
      const before = `${truck.style.left},${truck.style.top}`;
      const movedAt = performance.now();
      requestAnimationFrame(() => {
        const next = `${truck.style.left},${truck.style.top}`;
        const frameMs = performance.now() - movedAt;
        requestAnimationFrame(() =>
          figures.sliderMoves.push({
            moved: next !== before,
            settled: `${truck.style.left},${truck.style.top}` === next,
            frameMs,
          }),
        );
      });
    },
    true,
  );

  const loop: { watch?: FrameRequestCallback; last: number } = { last: 0 };
  loop.watch = (now) => {
    if (figures.drawnAt === 0) {
      const drawn =
        document.querySelector('[data-testid="route-start"]') !== null &&
        document.querySelector('[data-testid="route-end"]') !== null &&
        document.querySelectorAll('[data-testid^="route-stop-"]').length >= figures.stops &&
        document.querySelector('[data-testid="route-dots"][data-drawn]') !== null;
      if (drawn) figures.drawnAt = now;
    } else if (figures.pannableAt === 0 && now - loop.last < 50) {
      figures.pannableAt = now;
    }
    if (
      figures.barAt === 0 &&
      document.querySelector('[data-testid="route-playback-bar"]') !== null
    )
      figures.barAt = now;
    if (
      figures.chartAt === 0 &&
      document.querySelector('[data-testid="speed-chart"][data-drawn]') !== null
    )
      figures.chartAt = now;
    // The chart comes with the route or after it, or not at all in an older build: looked for
    // as long as CHART_WAIT_MS (the page has only this function's own text).
    if (figures.pannableAt > 0 && (figures.chartAt > 0 || now - figures.drawnAt > 10_000)) return;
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

/**
 * Answers the app's route request with the long route; resolves with what was served, which goes
 * into `table` when there is one.
 */
function serveLongRoute(page: Page, table: FigureTable | null) {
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
          table?.report(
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

/** What one opening of the long route took, in ms. */
interface Opening {
  drawnMs: number;
  pannableMs: number;
  longestTaskMs: number;
  longTasks: number;
  /** From the route drawn to the chart drawn; null in a build without a chart. */
  chartMs: number | null;
  /** From the route drawn to the playback bar shown; null in a build without one. */
  barMs: number | null;
}

function openingOf(figures: RouteFigures): Opening {
  const { repliedAt, drawnAt, pannableAt, chartAt, barAt } = figures;
  const during = figures.longTasks.filter(
    (task) => task.start < pannableAt && task.start + task.duration > repliedAt,
  );
  return {
    drawnMs: drawnAt - repliedAt,
    pannableMs: pannableAt - repliedAt,
    longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    longTasks: during.length,
    chartMs: chartAt > 0 ? chartAt - drawnAt : null,
    barMs: barAt > 0 ? barAt - drawnAt : null,
  };
}

/** The openings of each build, medians side by side. */
function reportOpenings(table: FigureTable, builds: [string, Opening[]][]): void {
  const middle = (openings: Opening[], figure: (opening: Opening) => number) =>
    median(openings.map(figure));
  for (const [build, openings] of builds) {
    const drawnMs = middle(openings, (o) => o.drawnMs);
    const pannableMs = middle(openings, (o) => o.pannableMs);
    const longestMs = middle(openings, (o) => o.longestTaskMs);
    table.report(
      {
        figure: 'routeDrawn',
        build,
        runs: openings.length,
        replyToDrawnMs: openings.map((o) => Math.round(o.drawnMs)),
        replyToPannableMs: openings.map((o) => Math.round(o.pannableMs)),
        longestTaskMs: openings.map((o) => Math.round(o.longestTaskMs)),
      },
      {
        figure: `${build}: route reply → drawn, pannable (median of ${openings.length})`,
        value: `${ms(drawnMs)}, ${ms(pannableMs)}; longest task ${ms(longestMs)}`,
        target: `≤ ${TARGETS.drawnMs} ms`,
        met: pannableMs <= TARGETS.drawnMs,
      },
    );
  }
  const [, openings] = builds.at(-1)!;
  const charts = openings.flatMap((o) => (o.chartMs === null ? [] : [o.chartMs]));
  const bars = openings.flatMap((o) => (o.barMs === null ? [] : [o.barMs]));
  table.report(
    {
      figure: 'chartDrawn',
      afterRouteMs: charts.map(Math.round),
      playbackBarAfterRouteMs: bars.map(Math.round),
    },
    {
      figure: 'route drawn → speed chart drawn',
      value:
        (charts.length === 0 ? 'no chart in this build' : ms(median(charts))) +
        (bars.length === 0 ? '' : `; the playback bar ${ms(median(bars))}`),
      target: `≤ ${TARGETS.chartMs} ms`,
      met: charts.length > 0 && median(charts) <= TARGETS.chartMs,
    },
  );
}

/** Plays the route at ×600 for PLAY_MS, timing its frames and counting React's commits. */
async function playFast(page: Page) {
  const screen = page.getByTestId('route-map');
  await screen.getByRole('radio', { name: '×600', exact: true }).click();
  const commitsBefore = await page.evaluate(() => window.benchRoute.commits);
  await screen.getByRole('button', { name: 'Play route', exact: true }).click();
  await startTimingFrames(page);
  await page.waitForTimeout(PLAY_MS);
  const frames = await stopTimingFrames(page);
  const commits = (await page.evaluate(() => window.benchRoute.commits)) - commitsBefore;
  await screen.getByRole('button', { name: 'Pause route', exact: true }).click();
  const intervals = frames.slice(1).map((time, index) => time - frames[index]!);
  // Pressing play commits once (the button's label); a stop reached or left commits once.
  return { intervals, commits };
}

function reportPlay(table: FigureTable, plays: { intervals: number[]; commits: number }[]) {
  const p95s = plays.map(({ intervals }) => percentile(intervals, 0.95));
  const frames = plays.map(({ intervals }) => intervals.length);
  const commits = plays.map((play) => play.commits);
  const p95 = median(p95s);
  table.report(
    { figure: 'playFrames', pace: 600, p95Ms: p95s.map(round1), frames, commits },
    {
      figure: `frame interval playing at ×600, ${PLAY_MS / 1000} s (median of ${plays.length})`,
      value: `p95 ${round1(p95)} ms; ${median(commits)} React commits in ${median(frames)} frames`,
      target: `p95 ≤ ${TARGETS.playP95Ms} ms, no commit per frame`,
      met: p95 <= TARGETS.playP95Ms && median(commits) * 10 < median(frames),
    },
  );
}

/** Drags the slider's thumb across in SLIDER_MOVES moves, a frame apart or more. */
async function dragSlider(page: Page) {
  const slider = page.getByRole('slider', { name: 'Route time', exact: true });
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider has no box to drag');
  const y = box.y + box.height / 2;
  await page.evaluate(() => (window.benchRoute.sliderMoves = []));
  await page.mouse.move(box.x + 8, y);
  await page.mouse.down();
  for (let move = 1; move <= SLIDER_MOVES; move++) {
    await page.mouse.move(box.x + 8 + ((box.width - 16) * move) / SLIDER_MOVES, y);
    await page.waitForTimeout(50);
  }
  await page.mouse.up();
  await page.waitForTimeout(100);
  return page.evaluate(() => window.benchRoute.sliderMoves);
}

/** A move the truck follows within a frame has it in its new place by the next frame, to stay. */
function reportSlider(table: FigureTable, moves: SliderMove[]) {
  const moved = moves.filter((move) => move.moved).length;
  const settled = moves.filter((move) => move.settled).length;
  const frameMs = median(moves.map((move) => move.frameMs));
  table.report(
    { figure: 'sliderFollow', moves: moves.length, moved, settled, toNextFrameMs: round1(frameMs) },
    {
      figure: 'slider dragged: truck in its place by the next frame',
      value:
        `${settled} of ${moves.length} moves (${moved} moved it; a stand holds it still), ` +
        `next frame ${round1(frameMs)} ms after the move (median)`,
      target: 'every move',
      met: moves.length > 0 && settled === moves.length && moved > 0,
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

/** Signs in at `url` and opens the long route from the first card; resolves once it is drawn. */
async function openRoute(page: Page, url: string, table: FigureTable | null) {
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
  await waitForDrawn(page);
  // The chart, where the build has one, until it is drawn or no longer looked for.
  await page.waitForFunction(
    (waitMs) => {
      const { chartAt, drawnAt } = window.benchRoute;
      return chartAt > 0 || performance.now() - drawnAt > waitMs;
    },
    CHART_WAIT_MS,
    { timeout: CHART_WAIT_MS + 5_000 },
  );
  return openingOf(await page.evaluate(() => window.benchRoute));
}

/** One opening of the long route in the build at `webRoot` (this tree's when none), then `then`. */
async function openLongRoute(
  webRoot: string | undefined,
  table: FigureTable | null,
  then: (page: Page, cdp: CDPSession, opening: Opening) => Promise<void>,
): Promise<void> {
  await withSlowPage(
    25,
    async ({ page, cdp, url, pageErrors }) => {
      try {
        await then(page, cdp, await openRoute(page, url, table));
      } finally {
        if (pageErrors.length > 0) console.log(`  page errors: ${pageErrors.join(' | ')}`);
      }
    },
    VIEWPORT,
    undefined,
    webRoot,
  );
}

async function main(): Promise<void> {
  const table = new FigureTable();
  const builds: [string, Opening[]][] = OLD_WEB
    ? [
        ['old', []],
        ['new', []],
      ]
    : [['new', []]];
  const plays: { intervals: number[]; commits: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [build, openings] of builds) {
        const root = build === 'old' ? OLD_WEB : undefined;
        const first = run === 0 && build === 'new';
        await openLongRoute(root, first ? table : null, async (page, cdp, opening) => {
          openings.push(opening);
          if (build === 'old') return;
          if (first) await reportMarkerDom(table, page);
          await page.waitForTimeout(REDRAW_WINDOW_MS);
          if (first) {
            const map = page.getByTestId('route-map').getByRole('region', { name: 'Map' });
            reportPan(table, await pan(page, map), TARGETS.panP95Ms);
          }
          await page.getByTestId('rendering-overlay').waitFor({ state: 'detached' });
          plays.push(await traced(cdp, () => playFast(page)));
          if (run === RUNS - 1) reportSlider(table, await dragSlider(page));
        });
      }
    }
    reportOpenings(table, builds);
    reportPlay(table, plays);
  } finally {
    table.print(
      `Route map, ${POINTS} points, CPU slowed ${CPU_SLOWDOWN}×, 390 × 844, ${RUNS} runs` +
        (OLD_WEB ? ` each of the old build (${OLD_WEB}) and this one, in turns` : ''),
    );
  }
}

main().catch((error: unknown) => {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
