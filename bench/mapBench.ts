/**
 * What the map benchmarks share: the table of figures against targets, and panning a map by
 * mouse while its frames are timed.
 */
import fs from 'node:fs';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { median } from './browserBench';

/** Nearest-rank percentile, `q` from 0 to 1. */
export function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)] ?? 0;
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
export const round1 = (value: number) => Math.round(value * 10) / 10;

export interface Row {
  figure: string;
  value: string;
  target: string;
  met?: boolean;
}

/** The figures of one run: a JSON line each as they come, then a table against the targets. */
export class FigureTable {
  private readonly rows: Row[] = [];

  report(json: Record<string, unknown>, row: Row): void {
    console.log(JSON.stringify(json));
    this.rows.push(row);
  }

  print(title: string): void {
    const { rows } = this;
    const widths = [0, 1].map((column) =>
      Math.max(
        ...rows.map((row) => (column === 0 ? row.figure : row.value).length),
        column ? 5 : 6,
      ),
    );
    const line = (cells: string[]) =>
      `  ${cells[0]!.padEnd(widths[0]!)}  ${cells[1]!.padEnd(widths[1]!)}  ${cells[2]}`;
    console.log(`\n${title}`);
    console.log(line(['figure', 'value', 'target']));
    for (const row of rows) {
      const verdict = row.met === undefined ? '' : row.met ? '  met' : '  MISSED';
      console.log(line([row.figure, row.value, row.target + verdict]));
    }
  }
}

const DRAGS = 20;
const DRAG_PX = 200;
const DRAG_MS = 100;
/** A mouse reports about this often. */
const MOVE_EVERY_MS = 8;

export interface Pan {
  frames: number[];
  /** Mouse events sent. */
  events: number;
  /** From the first press to the last release handled: DRAGS × DRAG_MS if the page keeps up. */
  panMs: number;
}

declare global {
  interface Window {
    /** Frame times while `benchPanning`. */
    benchPanFrames: number[];
    benchPanning: boolean;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts noting the time of every frame in the page, until `stopTimingFrames`. */
export const startTimingFrames = (page: Page) =>
  page.evaluate(() => {
    window.benchPanFrames = [];
    window.benchPanning = true;
    // Assigned to a property, so that the callback asks for the next frame without a name of its
    // own (the compiler would wrap a named one in a helper the page does not have).
    const loop: { frame?: FrameRequestCallback } = {};
    loop.frame = (now) => {
      if (!window.benchPanning) return;
      window.benchPanFrames.push(now);
      requestAnimationFrame(loop.frame!);
    };
    requestAnimationFrame(loop.frame);
  });

export const stopTimingFrames = (page: Page) =>
  page.evaluate(() => {
    window.benchPanning = false;
    return window.benchPanFrames;
  });

/**
 * Drags `map` round a square: DRAGS drags of DRAG_PX, each DRAG_MS long. A hand keeps its pace
 * however slow the page, and the browser coalesces the moves that came while the page was busy:
 * so each move is sent once the page has handled the one before, to where the pointer is by then.
 */
export async function pan(page: Page, map: Locator): Promise<Pan> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box to drag');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const moves = [
    [DRAG_PX, 0],
    [0, DRAG_PX],
    [-DRAG_PX, 0],
    [0, -DRAG_PX],
  ] as const;
  /** Where drag `drag` has the pointer after `part` (0 to 1) of it. */
  const along = (drag: number, part: number) => {
    const [dx, dy] = moves[drag % moves.length]!;
    return { x: centre.x + dx * (part - 0.5), y: centre.y + dy * (part - 0.5) };
  };

  // Leaflet moves its map pane by a transform, or by left/top where 3D transforms are off.
  const panePlace = () =>
    page.evaluate(() => {
      const pane = document.querySelector<HTMLElement>('.leaflet-map-pane');
      return pane ? `${pane.style.transform}|${pane.style.left}|${pane.style.top}` : undefined;
    });
  const placeBefore = await panePlace();
  await page.mouse.move(centre.x, centre.y);
  await startTimingFrames(page);
  const started = Date.now();
  let events = 0;
  const moveTo = async ({ x, y }: { x: number; y: number }) => {
    await page.mouse.move(x, y);
    events += 1;
  };
  for (let drag = 0; drag < DRAGS; drag++) {
    await moveTo(along(drag, 0));
    await page.mouse.down();
    // Presses and releases are never coalesced: a drag begun late keeps them and loses its moves.
    for (;;) {
      await sleep(MOVE_EVERY_MS);
      const part = (Date.now() - started) / DRAG_MS - drag;
      if (part >= 1) break;
      await moveTo(along(drag, part));
    }
    await moveTo(along(drag, 1));
    await page.mouse.up();
    events += 2;
    // A drag that moves nothing (something over the map, say) would time an idle page.
    if (drag === 0 && (await panePlace()) === placeBefore)
      throw new Error('the map did not move when dragged');
  }
  const panMs = Date.now() - started;
  return { frames: await stopTimingFrames(page), events, panMs };
}

/**
 * The frame intervals of a pan, against a 95th percentile of `p95TargetMs` (and a worst frame of
 * `worstTargetMs`, where given); `label` names what was panned in the table.
 */
export function reportPan(
  table: FigureTable,
  { frames, events, panMs }: Pan,
  p95TargetMs: number,
  worstTargetMs?: number,
  label = '',
) {
  const intervals = frames.slice(1).map((time, index) => time - frames[index]!);
  const p95 = percentile(intervals, 0.95);
  const worst = Math.max(0, ...intervals);
  // A frame that took half as long again as the usual one missed at least one refresh.
  const missed = intervals.filter((interval) => interval > median(intervals) * 1.5).length;
  table.report(
    {
      figure: 'panFrames',
      ...(label && { of: label.replace(/:\s*$/, '') }),
      drags: DRAGS,
      events,
      panMs,
      frames: intervals.length,
      medianMs: round1(median(intervals)),
      p95Ms: round1(p95),
      worstMs: round1(worst),
      missedFrames: missed,
    },
    {
      figure: `${label}frame interval, ${DRAGS} drags (${events} events) in ${seconds(panMs)}`,
      value: `median ${round1(median(intervals))}, p95 ${round1(p95)}, worst ${round1(worst)} ms, ${missed} frames late`,
      target: `p95 ≤ ${p95TargetMs} ms` + (worstTargetMs ? `, worst ≤ ${worstTargetMs} ms` : ''),
      met:
        intervals.length > 0 &&
        p95 <= p95TargetMs &&
        (worstTargetMs === undefined || worst <= worstTargetMs),
    },
  );
}

const TRACE_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'toplevel',
  'blink',
  'cc',
  'benchmark',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * Runs `run`, and when BENCH_TRACE names a file writes a Chromium trace of that time into it (to
 * open in the browser's Performance panel): where a slow frame went.
 */
export async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  const file = process.env.BENCH_TRACE;
  if (!file) return run();
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  try {
    return await run();
  } finally {
    const complete = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', ({ stream }) => resolve(stream ?? '')),
    );
    await cdp.send('Tracing.end');
    const handle = await complete;
    const chunks: Buffer[] = [];
    for (;;) {
      const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle });
      chunks.push(Buffer.from(data, base64Encoded ? 'base64' : 'utf8'));
      if (eof) break;
    }
    await cdp.send('IO.close', { handle });
    fs.writeFileSync(file, Buffer.concat(chunks));
    console.log(`trace written to ${file}`);
  }
}
