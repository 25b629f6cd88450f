/**
 * How the fleet map copes with a large fleet in a browser on a slow phone: the web build against a
 * simulator of 1,000 and of 5,000 vehicles, in headless Chromium at 390 × 844 with the CPU slowed
 * down 4×, signed in as demo, the map opened from the real-time list's header.
 *
 *   npm run bench:map        BENCH_OLD_BUILD=<folder>  another build (main's dist/, say) measured
 *                                                      in turn with this one, run by run
 *                            BENCH_RUNS                 runs of each build (default 3); medians
 *                            BENCH_VEHICLES             the fleets, default 1000,5000
 *                            BENCH_LIVE_MS              how long the live map is watched for its
 *                                                      heap (default 300000; 0 skips it)
 *                            BENCH_TRACE=<file>         a Chromium trace of the first opening
 *                            BENCH_GROUPING=on          opens the map grouping as Settings has it
 *                                                      by default, rather than switched off
 *                            BENCH_CPU_SLOWDOWN, BENCH_SIGN_IN_BASELINE=<bytes>[,<gzip bytes>]
 *
 * The map is opened with "Group nearby vehicles on the map" switched off where Settings has it
 * (unless BENCH_GROUPING=on): every vehicle a marker of its own, the heaviest case. Prints a JSON line per figure, then a
 * table against the targets:
 *   signInScripts  the script files the page at / loads before anyone signs in, raw and gzipped,
 *                  and whether the map library is among them
 *   entryBundle    the build's entry bundle alone, to compare one build with another
 *   opened         from the press of "Show map" to the frame after every marker and every tile
 *                  in view was there, their pictures loaded (images in the markers, or those that
 *                  the map's picture rules name), per fleet and build, with every main-thread
 *                  task over 50 ms in that time
 *   panFrames      frame intervals while the map of 1,000 is dragged, once its markers stopped
 *                  redrawing
 *   domMarkers     single markers and clusters in the page at the opening zoom, grouping as the
 *                  build has it by default
 *   liveHeap       the JS heap at each live update of the map of 1,000, with "Keep the fleet map
 *                  up to date" on
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { CDPSession, Page, Request, Response } from 'playwright-core';

import { signIn, waitForForm } from '../e2e/pages/login';
import { sideMenu } from '../e2e/pages/menu';
import { projectRoot } from '../scripts/webBuild';
import { FigureTable, kB, ms, pan, reportPan, round1, traced, type Pan } from './mapBench';
import { CPU_SLOWDOWN, median, withSlowPage, type SlowPage } from './browserBench';

const FLEETS = (process.env.BENCH_VEHICLES || '1000,5000').split(',').map(Number);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const OLD_BUILD = process.env.BENCH_OLD_BUILD ? path.resolve(process.env.BENCH_OLD_BUILD) : '';
const LIVE_MS = Number(process.env.BENCH_LIVE_MS ?? 300_000);
const VIEWPORT = { width: 390, height: 844 };
const SINGLE = '[data-testid^="vehicle-marker-"]';
const CLUSTER = '[data-testid^="vehicle-cluster-"]';
const GROUPING_SWITCH = 'Group nearby vehicles on the map';
/** Grouping as Settings has it by default, rather than switched off. */
const GROUPING_AS_DEFAULT = process.env.BENCH_GROUPING === 'on';
const LIVE_SWITCH = 'Keep the fleet map up to date';
/** How long the map may take from "Show map" to every marker and tile. */
const OPEN_TIMEOUT_S = 90;
/** The screen redraws its markers for 10 s after a load; panning is timed after that. */
const REDRAW_WINDOW_MS = 11_000;
/** A user reads the list a moment before asking for the map; the app may use it. */
const BEFORE_PRESS_MS = 3_000;
/** The sign-in page has loaded its scripts once none has come for this long. */
const SCRIPTS_QUIET_MS = 1_500;
/** Part of Leaflet's attribution, which minifying keeps: finds the library in any chunk. */
const LEAFLET_MARK = 'A JavaScript library for interactive maps';
/** Per fleet: press → painted, and the longest task allowed in that time. */
const OPEN_TARGETS: Record<number, { ms: number; taskMs: number }> = {
  1000: { ms: 500, taskMs: 100 },
  5000: { ms: 1500, taskMs: 200 },
};
const TARGETS = { panP95Ms: 17, panWorstMs: 34, signInGrowth: 0.05, heapGrowthKBPerUpdate: 50 };

/** The map's opening as the page saw it; times are the page's `performance.now()`. */
interface OpenFigures {
  /** Set just before "Show map" is pressed. */
  armed: boolean;
  /** The press (its pointerdown); 0 until then. */
  pressedAt: number;
  /** The vehicles the reply places, once the bench has read it. */
  target: number;
  /** The first frame that found every marker and tile there, and the frame after it. */
  completeAt: number;
  paintedAt: number;
  singles: number;
  clusters: number;
  stopped: boolean;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    benchOpen: OpenFigures;
  }
}

/**
 * Runs in the page before the app: notes the press of "Show map", then looks in every frame for
 * the markers (a cluster counts the vehicles its title names) and the tiles in view, and keeps
 * every long task. It is sent as source text, so it names no function of its own (the compiler
 * would wrap those in a helper the page does not have).
 */
function instrumentPage(): void {
  const figures: OpenFigures = {
    armed: false,
    pressedAt: 0,
    target: 0,
    completeAt: 0,
    paintedAt: 0,
    singles: 0,
    clusters: 0,
    stopped: false,
    longTasks: [],
  };
  window.benchOpen = figures;

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  /** Images of the addresses the map's picture rules name: loaded once the page has them. */
  const probes = new Map<string, HTMLImageElement>();
  const loop: { frame?: FrameRequestCallback } = {};
  loop.frame = (now) => {
    if (figures.stopped) return;
    if (figures.completeAt > 0) {
      figures.paintedAt = now;
      return;
    }
    const singles = document.querySelectorAll('[data-testid^="vehicle-marker-"]');
    const clusters = document.querySelectorAll<HTMLElement>('[data-testid^="vehicle-cluster-"]');
    let placed = singles.length;
    clusters.forEach((cluster) => {
      placed += Number(/\d+/.exec(cluster.title || cluster.textContent || '')?.[0] ?? 0);
    });
    const map = document.querySelector('.leaflet-container');
    let tilesDone = false;
    if (map && figures.target > 0 && placed >= figures.target) {
      const box = map.getBoundingClientRect();
      const inView = Array.from(map.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).filter(
        (tile) => {
          const at = tile.getBoundingClientRect();
          return (
            at.right > box.left && at.left < box.right && at.bottom > box.top && at.top < box.bottom
          );
        },
      );
      tilesDone =
        inView.length > 0 &&
        inView.every((tile) => tile.complete && tile.classList.contains('leaflet-tile-loaded'));
    }
    // The markers' pictures: images of their own, or those the map's picture rules name.
    const pictures = tilesDone
      ? Array.from(
          document.querySelectorAll<HTMLImageElement>(
            '[data-testid^="vehicle-marker-"] img, [data-testid^="vehicle-cluster-"] img',
          ),
        )
      : [];
    const rules = tilesDone ? (document.getElementById('map-pictures')?.textContent ?? '') : '';
    for (const [, url] of rules.matchAll(/url\("([^"]+)"\)/g)) {
      if (!probes.has(url!)) probes.set(url!, Object.assign(new Image(), { src: url }));
      pictures.push(probes.get(url!)!);
    }
    if (tilesDone && pictures.every((picture) => picture.complete)) {
      figures.completeAt = now;
      figures.singles = singles.length;
      figures.clusters = clusters.length;
    }
    requestAnimationFrame(loop.frame!);
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!figures.armed || figures.pressedAt > 0) return;
      figures.pressedAt = event.timeStamp;
      requestAnimationFrame(loop.frame!);
    },
    true,
  );
}

const table = new FigureTable();
const report = table.report.bind(table);

interface ScriptFile {
  file: string;
  bytes: number;
  gzipBytes: number;
  leaflet: boolean;
}

function sizeOf(file: string, body: Buffer): ScriptFile {
  return {
    file,
    bytes: body.length,
    gzipBytes: zlib.gzipSync(body).length,
    leaflet: file.includes('leafletRuntime') || body.includes(LEAFLET_MARK),
  };
}

const sum = (files: ScriptFile[], key: 'bytes' | 'gzipBytes') =>
  files.reduce((total, file) => total + file[key], 0);

/**
 * Opens the page at / and keeps the body of every script it loads, until the sign-in form shows
 * and no script has come for a while.
 */
async function signInPageScripts(page: Page, url: string): Promise<ScriptFile[]> {
  const bodies = new Map<string, Promise<Buffer>>();
  let lastScriptAt = Date.now();
  const onResponse = (response: Response) => {
    const { pathname } = new URL(response.url());
    if (!pathname.endsWith('.js')) return;
    lastScriptAt = Date.now();
    bodies.set(pathname, response.body());
  };
  page.on('response', onResponse);
  try {
    await page.goto(url);
    await waitForForm(page);
    while (Date.now() - lastScriptAt < SCRIPTS_QUIET_MS) await page.waitForTimeout(250);
  } finally {
    page.off('response', onResponse);
  }
  const files: ScriptFile[] = [];
  for (const [file, body] of bodies) files.push(sizeOf(file, await body));
  return files;
}

/** The build's script files: the entry bundle index.html names, and any chunk holding Leaflet. */
function builtScripts(): { entry: ScriptFile; leafletChunks: ScriptFile[] } {
  const dist = path.join(projectRoot, 'dist');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]*\bsrc="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('dist/index.html names no script');
  const entry = sizeOf(src, fs.readFileSync(path.join(dist, src)));
  const folder = path.join(dist, path.dirname(src));
  const leafletChunks = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => sizeOf(`${path.dirname(src)}/${name}`, fs.readFileSync(path.join(folder, name))))
    .filter((file) => file.leaflet);
  return { entry, leafletChunks };
}

/** BENCH_SIGN_IN_BASELINE as bytes and gzip bytes (either may be missing). */
function baseline(): { bytes?: number; gzipBytes?: number } {
  const parts: string[] = (process.env.BENCH_SIGN_IN_BASELINE ?? '').split(',');
  const [bytes, gzipBytes] = parts.map((part) => Number(part) || undefined);
  return { bytes, gzipBytes };
}

function reportScripts(signIn: ScriptFile[]): void {
  const { entry, leafletChunks } = builtScripts();
  const bytes = sum(signIn, 'bytes');
  const gzipBytes = sum(signIn, 'gzipBytes');
  const withLeaflet = signIn.filter((file) => file.leaflet).map((file) => file.file);
  const base = baseline();
  const growth = (now: number, before?: number) =>
    before ? round1(((now - before) / before) * 100) : undefined;
  const growthPercent = growth(bytes, base.bytes);
  const gzipGrowthPercent = growth(gzipBytes, base.gzipBytes);
  report(
    {
      figure: 'signInScripts',
      files: signIn.map(({ file, bytes, gzipBytes }) => ({ file, bytes, gzipBytes })),
      bytes,
      gzipBytes,
      leafletLoaded: withLeaflet,
      leafletChunksInBuild: leafletChunks.map((file) => file.file),
      ...(growthPercent !== undefined && { growthPercent }),
      ...(gzipGrowthPercent !== undefined && { gzipGrowthPercent }),
    },
    {
      figure: `sign-in page JavaScript (${signIn.length} file${signIn.length === 1 ? '' : 's'})`,
      value: `${kB(bytes)}, ${kB(gzipBytes)} gzip`,
      target:
        growthPercent === undefined
          ? '< 5 % growth on the build before the map (BENCH_SIGN_IN_BASELINE)'
          : `< 5 % growth: ${growthPercent} %` +
            (gzipGrowthPercent === undefined ? '' : `, ${gzipGrowthPercent} % gzip`),
      ...(growthPercent !== undefined && {
        met: Math.max(growthPercent, gzipGrowthPercent ?? -Infinity) < TARGETS.signInGrowth * 100,
      }),
    },
  );
  const leafletWhere =
    leafletChunks.length === 0
      ? 'no chunk of the build holds it'
      : `in ${leafletChunks.map((file) => `${path.basename(file.file)} (${kB(file.bytes)})`).join(', ')}`;
  report(
    { figure: 'leafletOnSignInPage', loaded: withLeaflet.length > 0, chunks: leafletChunks },
    {
      figure: 'map library on the sign-in page',
      value: withLeaflet.length > 0 ? `yes: ${withLeaflet.join(', ')}` : 'no',
      target: `not loaded (Leaflet: ${leafletWhere})`,
      met: withLeaflet.length === 0,
    },
  );
  report(
    { figure: 'entryBundle', file: entry.file, bytes: entry.bytes, gzipBytes: entry.gzipBytes },
    {
      figure: 'entry bundle alone',
      value: `${kB(entry.bytes)}, ${kB(entry.gzipBytes)} gzip`,
      target: `compare with the build before the map (${path.basename(entry.file)})`,
    },
  );
}

/** The whole-fleet request the map sends, its fields in the query or in a multipart form. */
function isMapRequest(request: Request): boolean {
  const query = new URL(request.url()).searchParams;
  const body = request.postData() ?? '';
  const field = (name: string) =>
    query.get(name) ?? new RegExp(`name="${name}"\r\n\r\n([^\r]*)\r\n`).exec(body)?.[1];
  return field('action') === 'pulldetails' && field('pageSize') === '-1';
}

/** Records the map's reply would place: those whose position is a pair of numbers. */
async function placeable(reply: Response): Promise<number> {
  const { result } = (await reply.json()) as { result?: { devlat?: unknown; devlong?: unknown }[] };
  if (!Array.isArray(result)) throw new Error('the map reply holds no list of vehicles');
  return result.filter(
    (record) => Number.isFinite(Number(record.devlat)) && Number.isFinite(Number(record.devlong)),
  ).length;
}

/** Signs demo in and waits for the list's first card. */
async function signInToList(page: Page, url: string, signedOut?: boolean): Promise<void> {
  if (!signedOut) await page.goto(url);
  await signIn(page, 'demo', 'demo123');
  await page.locator('[data-testid^="vehicle-card-"]').first().waitFor({ timeout: 60_000 });
}

/**
 * Puts the Settings switch `name` to `on` through the side menu, and comes back to the list;
 * false when this build's Settings has no such switch.
 */
async function setSwitch(page: Page, name: string, on: boolean): Promise<boolean> {
  const menu = sideMenu(page);
  await menu.pressFromKeyboard('Settings');
  await page.getByRole('switch', { name: 'Notification' }).waitFor();
  const toggle = page.getByRole('switch', { name, exact: true });
  const found = (await toggle.count()) > 0;
  if (found && (await toggle.isChecked()) !== on) {
    await toggle.click();
    await page.waitForFunction(
      ([label, wanted]) =>
        (document.querySelector(`[role="switch"][aria-label="${label}"]`) as HTMLInputElement)
          ?.checked === wanted,
      [name, on] as const,
    );
  }
  await menu.pressFromKeyboard('Real Time Data');
  await page.locator('[data-testid^="vehicle-card-"]').first().waitFor();
  return found;
}

interface Opening {
  ms: number;
  /** Main-thread tasks over 50 ms from the press to the paint: [start after the press, length]. */
  tasks: [number, number][];
  singles: number;
  clusters: number;
  vehicles: number;
}

/** Presses "Show map" and waits for the frame after every marker and tile in view is there. */
async function openMap(page: Page, cdp: CDPSession, trace: boolean): Promise<Opening> {
  await page.evaluate(() => (window.benchOpen.armed = true));
  const reply = page.waitForResponse((response) => isMapRequest(response.request()), {
    timeout: OPEN_TIMEOUT_S * 1000,
  });
  // Kept from going unhandled while "Show map" is pressed; read below.
  reply.catch(() => undefined);
  const run = async () => {
    await page.getByRole('button', { name: 'Show map', exact: true }).click();
    const vehicles = await placeable(await reply);
    await page.evaluate((count) => (window.benchOpen.target = count), vehicles);
    const deadline = Date.now() + OPEN_TIMEOUT_S * 1000;
    for (;;) {
      const figures = await page.evaluate(() => window.benchOpen);
      if (figures.paintedAt > 0) return { figures, vehicles };
      if (Date.now() > deadline) {
        await page.evaluate(() => (window.benchOpen.stopped = true));
        throw new Error(`the map showed no ${vehicles} vehicles and its tiles ${OPEN_TIMEOUT_S} s`);
      }
      await page.waitForTimeout(100);
    }
  };
  const { figures, vehicles } = trace ? await traced(cdp, run) : await run();
  const { pressedAt, paintedAt } = figures;
  const tasks = figures.longTasks
    .filter((task) => task.start < paintedAt && task.start + task.duration > pressedAt)
    .map((task): [number, number] => [
      Math.round(task.start - pressedAt),
      Math.round(task.duration),
    ]);
  return {
    ms: paintedAt - pressedAt,
    tasks,
    singles: figures.singles,
    clusters: figures.clusters,
    vehicles,
  };
}

interface Build {
  name: string;
  /** The build's folder; none for this worktree's dist/, made if stale. */
  webRoot?: string;
}

const builds: Build[] = [
  ...(OLD_BUILD ? [{ name: 'old', webRoot: OLD_BUILD }] : []),
  { name: OLD_BUILD ? 'new' : 'this build' },
];

/** One session: sign in, grouping off (or as by default), open the map; at 1,000 also pan it once it rests. */
async function measureOpening(
  build: Build,
  vehicles: number,
  first: boolean,
): Promise<{ opening: Opening; pan?: Pan }> {
  return withSlowPage(
    vehicles,
    async ({ page, cdp, url, pageErrors }: SlowPage) => {
      await page.addInitScript(instrumentPage);
      const scripts = first && build.webRoot === undefined;
      if (scripts) reportScripts(await signInPageScripts(page, url));
      await signInToList(page, url, scripts);
      if (!GROUPING_AS_DEFAULT) await setSwitch(page, GROUPING_SWITCH, false);
      await page.waitForTimeout(BEFORE_PRESS_MS);
      const opening = await openMap(page, cdp, first && build.webRoot === undefined);
      let panned: Pan | undefined;
      if (vehicles === 1000) {
        await page.waitForTimeout(REDRAW_WINDOW_MS);
        const map = page.getByTestId('fleet-map').getByRole('region', { name: 'Map' });
        panned = await pan(page, map);
      }
      if (pageErrors.length > 0) console.log(`  page errors: ${pageErrors.join(' | ')}`);
      return { opening, pan: panned };
    },
    VIEWPORT,
    undefined,
    build.webRoot,
  );
}

function reportOpenings(build: Build, vehicles: number, openings: Opening[]): void {
  const target = OPEN_TARGETS[vehicles];
  const times = openings.map((opening) => Math.round(opening.ms));
  const longest = openings.map((opening) => Math.max(0, ...opening.tasks.map(([, d]) => d)));
  report(
    {
      figure: 'opened',
      build: build.name,
      vehicles,
      pressToPaintedMs: times,
      medianMs: Math.round(median(times)),
      tasksOver50Ms: openings.map((opening) => opening.tasks),
      singles: openings.map((opening) => opening.singles),
      clusters: openings.map((opening) => opening.clusters),
    },
    {
      figure: `${build.name}: ${vehicles} vehicles, "Show map" → painted`,
      value: `median ${ms(median(times))} (${times.join(', ')}); longest task ${ms(median(longest))} (${longest.join(', ')})`,
      target: target ? `≤ ${target.ms} ms, no task over ${target.taskMs} ms` : '—',
      ...(target && {
        met: median(times) <= target.ms && Math.max(...longest) <= target.taskMs,
      }),
    },
  );
  const tasks = openings.map(
    (opening, run) =>
      `run ${run + 1}: ${opening.tasks.map(([at, length]) => `${length} ms at +${at}`).join(', ') || 'none'}`,
  );
  report(
    { figure: 'longTasks', build: build.name, vehicles },
    {
      figure: `${build.name}: ${vehicles}, tasks over 50 ms`,
      value: tasks.join('; '),
      target: '—',
    },
  );
}

function reportPans(build: Build, pans: Pan[]): void {
  // The run whose p95 is the median one stands for the build.
  const p95Of = (one: Pan) => {
    const { frames } = one;
    const intervals = frames.slice(1).map((time, index) => time - frames[index]!);
    return [...intervals].sort((a, b) => a - b)[Math.ceil(0.95 * intervals.length) - 1] ?? 0;
  };
  const sorted = [...pans].sort((a, b) => p95Of(a) - p95Of(b));
  const chosen = sorted[Math.floor((sorted.length - 1) / 2)]!;
  reportPan(table, chosen, TARGETS.panP95Ms, TARGETS.panWorstMs, `${build.name}: `);
}

/** Map page's single markers and clusters at the opening zoom, grouping as the build has it. */
async function reportDomMarkers(): Promise<void> {
  await withSlowPage(
    1000,
    async ({ page, cdp, url }) => {
      await page.addInitScript(instrumentPage);
      await signInToList(page, url);
      await page.waitForTimeout(BEFORE_PRESS_MS);
      const { singles, clusters, vehicles } = await openMap(page, cdp, false);
      report(
        { figure: 'domMarkers', vehicles, singles, clusters },
        {
          figure: `in the page at the opening zoom, ${vehicles} vehicles`,
          value: `${singles} single markers, ${clusters} clusters`,
          target: '—',
        },
      );
    },
    VIEWPORT,
  );
}

/** The least-squares slope of `values` against their index. */
function slope(values: number[]): number {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let top = 0;
  let bottom = 0;
  values.forEach((value, x) => {
    top += (x - meanX) * (value - meanY);
    bottom += (x - meanX) ** 2;
  });
  return bottom === 0 ? 0 : top / bottom;
}

/**
 * The map of 1,000 kept up to date for LIVE_MS: the heap after a full collection at each live
 * reply (the first sample is the opening's), which must not grow from one update to the next.
 */
async function reportLiveHeap(): Promise<void> {
  await withSlowPage(
    1000,
    async ({ page, cdp, url }) => {
      await signInToList(page, url);
      if (!(await setSwitch(page, LIVE_SWITCH, true))) {
        report(
          { figure: 'liveHeap', skipped: `no "${LIVE_SWITCH}" in Settings` },
          {
            figure: 'JS heap over live updates',
            value: `skipped: this build's Settings has no "${LIVE_SWITCH}"`,
            target: 'no growth from update to update',
          },
        );
        return;
      }
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const replies: number[] = [];
      page.on('response', (response) => {
        if (isMapRequest(response.request())) replies.push(Date.now());
      });
      await page.getByRole('button', { name: 'Show map', exact: true }).click();
      await page.locator(`${SINGLE}, ${CLUSTER}`).first().waitFor({ timeout: 60_000 });
      const samples: number[] = [];
      let seen = 1;
      const end = Date.now() + LIVE_MS;
      while (Date.now() < end) {
        if (replies.length >= seen) {
          // A moment for the reply to be read and drawn.
          await page.waitForTimeout(2000);
          samples.push(await heap());
          seen = replies.length + 1;
        }
        await page.waitForTimeout(250);
      }
      const MB = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
      const perUpdate = samples.length > 2 ? slope(samples.slice(1)) : NaN;
      report(
        {
          figure: 'liveHeap',
          spanMs: LIVE_MS,
          updates: samples.length - 1,
          heapBytes: samples,
          slopeBytesPerUpdate: Math.round(perUpdate),
        },
        {
          figure: `JS heap at ${samples.length - 1} live updates in ${Math.round(LIVE_MS / 1000)} s`,
          value: `${samples.map(MB).join(' → ')}; ${Number.isNaN(perUpdate) ? 'too few updates' : `${round1(perUpdate / 1024)} kB per update`}`,
          target: `no growth (≤ ${TARGETS.heapGrowthKBPerUpdate} kB per update, after the first)`,
          ...(!Number.isNaN(perUpdate) && {
            met: perUpdate <= TARGETS.heapGrowthKBPerUpdate * 1024,
          }),
        },
      );
    },
    VIEWPORT,
  );
}

async function main(): Promise<void> {
  try {
    for (const vehicles of FLEETS) {
      const openings = new Map<Build, Opening[]>(builds.map((build) => [build, []]));
      const pans = new Map<Build, Pan[]>(builds.map((build) => [build, []]));
      // Old and new in turn, so that a drift of the machine's speed touches both alike.
      for (let run = 0; run < RUNS; run++) {
        for (const build of builds) {
          const first = run === 0 && vehicles === FLEETS[0];
          const measured = await measureOpening(build, vehicles, first);
          openings.get(build)!.push(measured.opening);
          if (measured.pan) pans.get(build)!.push(measured.pan);
        }
      }
      for (const build of builds) reportOpenings(build, vehicles, openings.get(build)!);
      for (const build of builds)
        if (pans.get(build)!.length > 0) reportPans(build, pans.get(build)!);
    }
    await reportDomMarkers();
    if (LIVE_MS > 0) await reportLiveHeap();
  } finally {
    table.print(
      `Fleet map, CPU slowed ${CPU_SLOWDOWN}×, 390 × 844, ${RUNS} run${RUNS === 1 ? '' : 's'} of each build, medians`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
