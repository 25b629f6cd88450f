/**
 * How the real-time list keeps up with a large fleet in a browser on a slow phone: the web build
 * against a simulator of 1,000 vehicles, in headless Chromium with the CPU slowed down 4×, signed
 * in as demo and scrolled until every vehicle is loaded (10 more per end reached: 100 replies).
 * It runs once at a phone's 390 × 844 and once at 1280 × 720. The list is scrolled by script
 * with the page's pointer at its corner, over the header, as on a phone nothing hovers over it.
 *
 *   npm run bench            (BENCH_VEHICLES and BENCH_CPU_SLOWDOWN change the two figures;
 *                             BENCH_VIEWPORTS=390x844 runs one size only; BENCH_RUNS=3 runs
 *                             each size three times, the sizes taking turns)
 *
 * The same code on the same machine varies from run to run by as much as a change being
 * measured: several runs, each beside its fixed-work row, tell a slower moment of the machine
 * from a slower build.
 *
 * The simulated fleet starts at 11:00 of today on the server's clock (BENCH_HOUR changes it): how
 * many vehicles drive, and so how many cards change per reply, follows the hour of its working
 * day, and runs at different times of day would not compare.
 *
 * Prints one table, a column per run of a viewport:
 *   start-up          navigation start → the login form in a frame
 *   card              elements (and SVG pictures) of the first full card
 *   idle busy         main-thread busy share over 5 s of a list nobody touches, at its top after
 *                     the first reply and at its end after the last, and (in brackets) the share
 *                     of garbage collection in it, the script engine's and the page elements'
 *   reply → painted   from each list reply to the frame with its first new row: median, worst,
 *                     the first reply (the list's first drawing on a fresh page), and the median
 *                     of each quarter of the fleet by the rows asked for
 *   tasks (paging)    main-thread tasks over 50, 100 and 200 ms from the first end reached to the
 *                     last reply painted, and the longest
 *   heap              JS heap used at the end, and after a garbage collection
 *   fixed work        how long work of a fixed size (script, then building and laying out text)
 *                     takes in the slowed page, before sign-in and at the end: a machine's speed
 *                     can drift within a run, and figures of two runs compare only as far as
 *                     both of these do
 */
import type { CDPSession, Page, ViewportSize } from 'playwright-core';

import { signIn } from '../e2e/pages/login';
import { CPU_SLOWDOWN, instrumentPage, median, withSlowPage } from './browserBench';

const VEHICLES = Number(process.env.BENCH_VEHICLES || 1000);
const VIEWPORTS: ViewportSize[] = (process.env.BENCH_VIEWPORTS || '390x844,1280x720')
  .split(',')
  .map((size: string) => {
    const [width, height] = size.split('x').map(Number);
    return { width: width!, height: height! };
  });
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 1));
const BENCH_HOUR = Number(process.env.BENCH_HOUR || 11);
const TIMEOUT_MS = 15 * 60_000;
/** The rows drawn in batches after a reply and the first scroll pass have settled by then. */
const SETTLE_MS = 3_000;
const IDLE_MS = 5_000;
// How long a user takes to type a name and a password; the page loads the later screens meanwhile.
const TYPING_MS = 3_000;

/**
 * Work of a fixed size, timed in the page: a loop of script, then 2,000 lines of text built, laid
 * out and removed (sent as source text, as is instrumentPage).
 */
function fixedWork(): number {
  const started = performance.now();
  let sum = 0;
  for (let i = 0; i < 10_000_000; i++) sum += i % 7;
  const box = document.createElement('div');
  for (let i = 0; i < 2000; i++) {
    const line = document.createElement('div');
    line.textContent = `Line ${i} of a fixed amount of text, ${sum % 10}`;
    box.appendChild(line);
  }
  document.body.appendChild(box);
  const height = box.offsetHeight;
  box.remove();
  // Using the sum and the height keeps either from being optimised away.
  return performance.now() - started + (sum + height < 0 ? 1 : 0);
}

const figuresOf = (page: Page) => page.evaluate(() => window.benchFigures);

/**
 * Scrolls the list to its end, again and again, until a reply for every vehicle has painted and
 * the footer says there is no more, as a user who scrolled to the end of the fleet sees it.
 */
async function scrollUntilLoaded(page: Page): Promise<void> {
  const footer = page.getByTestId('list-footer');
  const deadline = Date.now() + TIMEOUT_MS;
  let reported = 0;
  for (;;) {
    const { replies } = await figuresOf(page);
    // The end reached once more after that asks for 10 more than there are; that reply adds
    // nothing, and the footer then reads "No more data".
    if (
      replies.some((reply) => reply.pageSize >= VEHICLES && reply.paintedAt > 0) &&
      (await footer.innerText()).includes('No more data')
    )
      return;
    if (replies.length >= reported + 20) {
      reported = replies.length;
      console.log(`… ${replies.length} list replies`);
    }
    if (Date.now() > deadline) throw new Error(`only ${replies.length} list replies in time`);
    // Found by plain script: a locator's lookup runs some milliseconds of the page's own time.
    await page.evaluate(() => {
      const element = document.querySelector('[data-testid="vehicle-list"]');
      if (element) element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

interface IdleShares {
  /** The share of the time that the page's main thread spent running tasks. */
  busy: number;
  /**
   * The share of it that went to garbage collection: the script engine's, and the browser's own
   * of the page's elements (the cards let go while paging are swept there).
   */
  collecting: number;
}

/** A trace event, as far as it is read here. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Start and duration, in µs. */
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The collectors' work, as traced: the script heap's, the element heap's and their steps. */
const isCollecting = ({ name }: TraceEvent) =>
  name === 'MajorGC' || name === 'MinorGC' || name.startsWith('V8.GC') || name.startsWith('CppGC.');

/** µs covered by the events together: a collection traces its steps inside one another. */
function coveredUs(events: TraceEvent[]): number {
  let covered = 0;
  let reached = -Infinity;
  for (const { ts, dur = 0 } of [...events].sort((a, b) => a.ts - b.ts)) {
    const end = ts + dur;
    if (end <= reached) continue;
    covered += end - Math.max(ts, reached);
    reached = end;
  }
  return covered;
}

/**
 * How busy the page's main thread is over IDLE_MS, once SETTLE_MS passed. The engine may choose
 * this time for a full collection that shrinks the heaps after a burst of work (a few hundred
 * milliseconds at 4×, once, about half of it sweeping the elements let go): traced, so that its
 * share can be told from the page's own work.
 */
async function idleShares(page: Page, cdp: CDPSession): Promise<IdleShares> {
  await page.waitForTimeout(SETTLE_MS);
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-v8.gc', 'cppgc', '__metadata'],
    },
  });
  const taskSeconds = await metric(cdp, 'TaskDuration');
  const started = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const busy = (await metric(cdp, 'TaskDuration')) - taskSeconds;
  const elapsedMs = Date.now() - started;
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const threadOf = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map(threadOf),
  );
  const collectingUs = coveredUs(
    events.filter(
      (event) => event.ph === 'X' && isCollecting(event) && mainThreads.has(threadOf(event)),
    ),
  );
  return { busy: (busy * 1000) / elapsedMs, collecting: collectingUs / 1000 / elapsedMs };
}

/** Elements, and SVG pictures among them, of the first card of the list, itself included. */
const firstCardSize = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid^="vehicle-card-2"]');
    if (!card) return { elements: 0, svgs: 0 };
    return {
      elements: card.querySelectorAll('*').length + 1,
      svgs: card.querySelectorAll('svg').length,
    };
  });

interface ViewportFigures {
  startupMs: number;
  /** Before sign-in, and at the end. */
  fixedWorkMs: [number, number];
  card: { elements: number; svgs: number };
  idleTop: IdleShares;
  idleEnd: IdleShares;
  toPaint: number[];
  /** The page size of each reply in `toPaint`. */
  pageSizes: number[];
  worstPageSize: number;
  pagingTasks: number[];
  heapBytes: number;
  heapAfterGcBytes: number;
  pageErrors: string[];
}

async function measure(viewport: ViewportSize): Promise<ViewportFigures> {
  return withSlowPage(
    VEHICLES,
    async ({ page, cdp, url, pageErrors }) => {
      await cdp.send('Performance.enable');
      await page.addInitScript(instrumentPage);
      await page.goto(url);
      // Once the start-up is timed: the frame that shows the login form must not wait for it.
      await page.waitForFunction(() => window.benchFigures.loginFormAt > 0, null, {
        timeout: 60_000,
      });
      const fixedWorkBeforeMs = await page.evaluate(fixedWork);
      await page.waitForTimeout(TYPING_MS);
      await signIn(page, 'demo', 'demo123');
      // A phone has no pointer resting over the list: left on the sign-in button, the page's
      // pointer would hover over card after card as the list scrolls under it.
      await page.mouse.move(0, 0);
      await page.getByTestId('vehicle-list').waitFor({ timeout: 60_000 });
      await page.locator('[data-testid^="vehicle-card-2"]').first().waitFor();
      const card = await firstCardSize(page);
      const idleTop = await idleShares(page, cdp);

      const pagingFrom = await page.evaluate(() => performance.now());
      await scrollUntilLoaded(page);
      const figures = await figuresOf(page);
      const replies = figures.replies.filter((reply) => reply.paintedAt > 0);
      const pagingTo = Math.max(...replies.map((reply) => reply.paintedAt));
      const toPaint = replies.map((reply) => reply.paintedAt - reply.repliedAt);
      const worst = toPaint.indexOf(Math.max(...toPaint));

      const idleEnd = await idleShares(page, cdp);
      const heapBytes = await metric(cdp, 'JSHeapUsedSize');
      await cdp.send('HeapProfiler.collectGarbage');
      const fixedWorkAfterMs = await page.evaluate(fixedWork);
      return {
        startupMs: figures.loginFormAt,
        fixedWorkMs: [fixedWorkBeforeMs, fixedWorkAfterMs],
        card,
        idleTop,
        idleEnd,
        toPaint,
        pageSizes: replies.map((reply) => reply.pageSize),
        worstPageSize: replies[worst]?.pageSize ?? 0,
        pagingTasks: figures.longTasks
          .filter((task) => task.start >= pagingFrom && task.start <= pagingTo)
          .map((task) => task.duration),
        heapBytes,
        heapAfterGcBytes: await metric(cdp, 'JSHeapUsedSize'),
        pageErrors,
      };
    },
    viewport,
    BENCH_HOUR,
  );
}

/** The replies by the rows asked for, in quarters of the fleet. */
const QUARTERS = [0, 1, 2, 3].map((quarter): [number, number] => [
  (quarter * VEHICLES) / 4 + 1,
  ((quarter + 1) * VEHICLES) / 4,
]);

/** One run's figures, with the column heading it is printed under. */
interface RunFigures {
  heading: string;
  figures: ViewportFigures;
}

function printTable(results: RunFigures[]): void {
  const ms = (value: number) => `${Math.round(value)} ms`;
  const share = (value: number) => `${(value * 100).toFixed(1)} %`;
  const idle = (shares: IdleShares) => `${share(shares.busy)} (${share(shares.collecting)})`;
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
  const over = (tasks: number[], limit: number) => tasks.filter((task) => task > limit).length;
  const rows: [string, (figures: ViewportFigures) => string][] = [
    ['start-up (to login form)', (f) => ms(f.startupMs)],
    ['card elements (SVG)', (f) => `${f.card.elements} (${f.card.svgs})`],
    ['idle busy (GC), first page', (f) => idle(f.idleTop)],
    ['idle busy (GC), all loaded', (f) => idle(f.idleEnd)],
    ['reply → painted, median', (f) => ms(median(f.toPaint))],
    ['reply → painted, worst', (f) => `${ms(Math.max(...f.toPaint))} (${f.worstPageSize} rows)`],
    ['  first reply', (f) => ms(f.toPaint[0] ?? 0)],
    ...QUARTERS.map(([from, to]): [string, (f: ViewportFigures) => string] => [
      `  median, ${from}–${to} rows`,
      (f) =>
        ms(median(f.toPaint.filter((_, i) => f.pageSizes[i]! >= from && f.pageSizes[i]! <= to))),
    ]),
    ['replies painted', (f) => String(f.toPaint.length)],
    [
      'paging tasks >50/100/200',
      (f) => [50, 100, 200].map((limit) => over(f.pagingTasks, limit)).join(' / '),
    ],
    ['longest paging task', (f) => ms(Math.max(0, ...f.pagingTasks))],
    ['JS heap at the end', (f) => mib(f.heapBytes)],
    ['JS heap after GC', (f) => mib(f.heapAfterGcBytes)],
    ['fixed work, before / end', (f) => f.fixedWorkMs.map(ms).join(' / ')],
  ];
  const header = results.map((run) => run.heading);
  const cells = rows.map(([label, cell]) => [label, ...results.map((run) => cell(run.figures))]);
  const widths = [0, ...header].map((_, column) =>
    Math.max(...[['', ...header], ...cells].map((row) => row[column]!.length)),
  );
  const line = (row: string[]) =>
    row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
  console.log(`\nReal-time list, ${VEHICLES} vehicles, CPU slowed ${CPU_SLOWDOWN}×`);
  console.log(line(['', ...header]));
  for (const row of cells) console.log(line(row));
  for (const { heading, figures } of results) {
    if (figures.pageErrors.length > 0)
      console.log(`page errors at ${heading}: ${figures.pageErrors.join(' | ')}`);
  }
}

async function main(): Promise<void> {
  // Measured in turns, printed with each size's runs side by side.
  const bySize = VIEWPORTS.map((): RunFigures[] => []);
  for (let run = 1; run <= RUNS; run++) {
    for (const [index, viewport] of VIEWPORTS.entries()) {
      const size = `${viewport.width} × ${viewport.height}`;
      const heading = RUNS > 1 ? `${size}, run ${run}` : size;
      console.log(`${heading}…`);
      bySize[index]!.push({ heading, figures: await measure(viewport) });
    }
  }
  printTable(bySize.flat());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
