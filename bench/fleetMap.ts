/**
 * How the fleet map copes with a large fleet in a browser on a slow phone: the web build against a
 * simulator of 1,000 vehicles, in headless Chromium at 390 × 844 with the CPU slowed down 4×,
 * signed in as demo, the map opened from the real-time list's header.
 *
 *   npm run bench:map        (BENCH_VEHICLES and BENCH_CPU_SLOWDOWN change the two figures;
 *                             BENCH_SIGN_IN_BASELINE=<bytes>[,<gzip bytes>], the sign-in page's
 *                             JavaScript of an earlier build, adds its growth)
 *
 * Prints a JSON line per figure, then a table against the targets:
 *   signInScripts  the script files the page at / loads before anyone signs in, raw and gzipped,
 *                  and whether the map library is among them
 *   entryBundle    the build's entry bundle alone, to compare one build with another
 *   markersPlaced  from the map's reply (pulldetails, pageSize -1) to a marker for every vehicle
 *   longestTask    the longest main-thread task in that time
 *   panFrames      frame intervals while the map is dragged, once its markers stopped redrawing
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page, Request, Response } from 'playwright-core';

import { signIn, waitForForm } from '../e2e/pages/login';
import { projectRoot } from '../scripts/webBuild';
import { FigureTable, kB, ms, pan, reportPan, round1, traced } from './mapBench';
import { CPU_SLOWDOWN, withSlowPage } from './browserBench';

const VEHICLES = Number(process.env.BENCH_VEHICLES || 1000);
const VIEWPORT = { width: 390, height: 844 };
const MARKER_SELECTOR = '[data-testid^="vehicle-marker-"]';
/** How long the map may take from "Show map" to its reply, and from its reply to every marker. */
const MARKER_TIMEOUT_S = 30;
/** The screen redraws its markers for 10 s after a load; panning is timed after that. */
const REDRAW_WINDOW_MS = 11_000;
/** The sign-in page has loaded its scripts once none has come for this long. */
const SCRIPTS_QUIET_MS = 1_500;
/** Part of Leaflet's attribution, which minifying keeps: finds the library in any chunk. */
const LEAFLET_MARK = 'A JavaScript library for interactive maps';
const TARGETS = { markersMs: 1000, panP95Ms: 33, signInGrowth: 0.05 };

/** The map's view of the page; times are the page's `performance.now()`. */
interface MapFigures {
  /** Set just before "Show map" is pressed: earlier whole-fleet requests are not the map's. */
  armed: boolean;
  /** The map's reply arrived (its headers); 0 until then. */
  repliedAt: number;
  /** Each change of the marker count seen by a frame after the reply: [time, count]. */
  counts: [number, number][];
  /** The markers the reply makes, once the bench has read it; the polling stops on reaching it. */
  target: number;
  /** The frame that first saw `target` markers; 0 until then. */
  placedAt: number;
  /** Set by the bench when it gives up waiting. */
  stopped: boolean;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    benchMap: MapFigures;
  }
}

/**
 * Runs in the page before the app: notes the map's reply, then counts the markers in every frame
 * until all are there, and keeps every long task. It is sent as
 * source text, so it names no function of its own (the compiler would wrap those in a helper the
 * page does not have).
 */
function instrumentPage(): void {
  const figures: MapFigures = {
    armed: false,
    repliedAt: 0,
    counts: [],
    target: 0,
    placedAt: 0,
    stopped: false,
    longTasks: [],
  };
  window.benchMap = figures;

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  // Assigned to a property, so that the frame callback can ask for the next frame without a name.
  const loop: { countMarkers?: FrameRequestCallback } = {};
  loop.countMarkers = (now) => {
    const count = document.querySelectorAll('[data-testid^="vehicle-marker-"]').length;
    if (count !== figures.counts.at(-1)?.[1]) figures.counts.push([now, count]);
    if (figures.target > 0 && count >= figures.target) figures.placedAt = now;
    else if (!figures.stopped) requestAnimationFrame(loop.countMarkers!);
  };
  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    // The map asks with a query; other screens' lists send a form.
    const href = input instanceof Request ? input.url : String(input);
    const query = new URL(href, location.href).searchParams;
    const form = init?.body instanceof FormData ? init.body : undefined;
    if (
      figures.armed &&
      figures.repliedAt === 0 &&
      (query.get('action') ?? form?.get('action')) === 'pulldetails' &&
      (query.get('pageSize') ?? form?.get('pageSize')) === '-1'
    ) {
      figures.repliedAt = performance.now();
      requestAnimationFrame(loop.countMarkers!);
    }
    return response;
  };
}

const figuresOf = (page: Page) => page.evaluate(() => window.benchMap);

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

async function waitForMarkers(page: Page, reply: Promise<Response>): Promise<MapFigures> {
  const standIn = page.getByTestId('pending-MapScreen');
  const noMarkers = async (why: string) => {
    await page.evaluate(() => (window.benchMap.stopped = true));
    const screen = (await standIn.count()) > 0 ? ' (the map route shows its stand-in page)' : '';
    return new Error(`no markers after ${MARKER_TIMEOUT_S} s: ${why}${screen}`);
  };
  let target: number;
  try {
    target = await placeable(await reply);
  } catch (error) {
    throw await noMarkers(
      error instanceof Error && error.name === 'TimeoutError'
        ? 'the map never asked for the whole fleet (pulldetails, pageSize -1)'
        : String(error),
    );
  }
  await page.evaluate((count) => (window.benchMap.target = count), target);
  const deadline = Date.now() + MARKER_TIMEOUT_S * 1000;
  for (;;) {
    const figures = await figuresOf(page);
    if (figures.placedAt > 0) return figures;
    if (Date.now() > deadline) {
      const shown = figures.counts.at(-1)?.[1] ?? 0;
      throw await noMarkers(
        shown === 0
          ? `the reply had ${target} vehicles to place, the page shows no ${MARKER_SELECTOR}`
          : `only ${shown} of ${target}`,
      );
    }
    await page.waitForTimeout(100);
  }
}

function reportMarkers(figures: MapFigures): void {
  const { repliedAt, placedAt, target } = figures;
  const placedMs = placedAt - repliedAt;
  const firstMarkerAt = figures.counts.find(([, count]) => count > 0)?.[0] ?? placedAt;
  report(
    {
      figure: 'markersPlaced',
      markers: target,
      replyToPlacedMs: Math.round(placedMs),
      replyToFirstMarkerMs: Math.round(firstMarkerAt - repliedAt),
    },
    {
      figure: `map reply → ${target} markers placed`,
      value: `${ms(placedMs)} (first after ${ms(firstMarkerAt - repliedAt)})`,
      target: `≤ ${TARGETS.markersMs} ms`,
      met: placedMs <= TARGETS.markersMs,
    },
  );
  const during = figures.longTasks.filter(
    (task) => task.start < placedAt && task.start + task.duration > repliedAt,
  );
  const longest = Math.max(0, ...during.map((task) => task.duration));
  report(
    { figure: 'longestTask', longestTaskMs: Math.round(longest), longTasks: during.length },
    {
      figure: 'longest main-thread task then',
      value: during.length === 0 ? 'none over 50 ms' : `${ms(longest)} (${during.length} long)`,
      target: '—',
    },
  );
}

async function main(): Promise<void> {
  await withSlowPage(
    VEHICLES,
    async ({ page, cdp, url, pageErrors }) => {
      try {
        await page.addInitScript(instrumentPage);
        reportScripts(await signInPageScripts(page, url));

        await signIn(page, 'demo', 'demo123');
        await page.getByTestId('vehicle-list').waitFor({ timeout: 60_000 });
        await page.locator('[data-testid^="vehicle-card-"]').first().waitFor();
        await page.evaluate(() => (window.benchMap.armed = true));
        const reply = page.waitForResponse((response) => isMapRequest(response.request()), {
          timeout: MARKER_TIMEOUT_S * 1000,
        });
        // Kept from going unhandled while "Show map" is pressed; waitForMarkers reads it.
        reply.catch(() => undefined);
        await page.getByRole('button', { name: 'Show map', exact: true }).click();
        const figures = await waitForMarkers(page, reply);
        reportMarkers(figures);

        await page.waitForTimeout(REDRAW_WINDOW_MS);
        const map = page.getByTestId('fleet-map').getByRole('region', { name: 'Map' });
        reportPan(table, await traced(cdp, () => pan(page, map)), TARGETS.panP95Ms);
      } finally {
        table.print(`Fleet map, ${VEHICLES} vehicles, CPU slowed ${CPU_SLOWDOWN}×, 390 × 844`);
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
