/**
 * How the alert list copes with a large fleet's day in a browser on a slow phone: the web build
 * against a simulator of 1,000 vehicles, in headless Chromium at 390 × 844 with the CPU slowed
 * down 4×, signed in as demo, the alert list opened from the side menu BENCH_VISITS times (3),
 * going back to the real-time list in between.
 *
 *   npm run bench:alerts     (BENCH_VEHICLES, BENCH_CPU_SLOWDOWN and BENCH_VISITS change them)
 *
 * Prints, per visit and over all of them: the alerts in the reply, the time from the reply (its
 * headers) to the first rows painted, the longest main-thread task from the reply until the list
 * has settled, and the rows built once it has.
 */
import type { Page } from 'playwright-core';

import { signIn } from '../e2e/pages/login';
import { sideMenu } from '../e2e/pages/menu';
import { CPU_SLOWDOWN, median, withSlowPage } from './browserBench';

const VEHICLES = Number(process.env.BENCH_VEHICLES || 1000);
const VISITS = Number(process.env.BENCH_VISITS || 3);
const VIEWPORT = { width: 390, height: 844 };
/** The list builds its later rows in batches after the first paint; they are given this long. */
const SETTLE_MS = 3_000;
const PAINT_TIMEOUT_MS = 60_000;
const TARGET_FIRST_ROWS_MS = 100;

/** One alert reply as the page saw it; times are the page's `performance.now()`. */
interface VisitTiming {
  repliedAt: number;
  /** The frame after the first alert row was added; 0 until then. */
  paintedAt: number;
}

interface AlertFigures {
  visits: VisitTiming[];
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    benchAlerts: AlertFigures;
  }
}

/**
 * Runs in the page before the app: notes each alert reply, the frame after the first row of the
 * list that follows it, and every long task. It is sent as source text, so it names no function
 * of its own (the compiler would wrap those in a helper the page does not have).
 */
function instrumentPage(): void {
  const figures: AlertFigures = { visits: [], longTasks: [] };
  window.benchAlerts = figures;

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    const href = input instanceof Request ? input.url : String(input);
    if (new URL(href, location.href).searchParams.get('action') === 'pullalerthistory')
      figures.visits.push({ repliedAt: performance.now(), paintedAt: 0 });
    return response;
  };

  new MutationObserver((mutations) => {
    const waiting = figures.visits.filter((visit) => visit.paintedAt === 0);
    if (waiting.length === 0) return;
    const rowAdded = mutations.some((mutation) =>
      Array.from(mutation.addedNodes).some(
        (node) =>
          node instanceof Element &&
          (node.matches('[data-testid="alert-row"]') ||
            node.querySelector('[data-testid="alert-row"]') !== null),
      ),
    );
    if (!rowAdded) return;
    requestAnimationFrame(() => {
      const now = performance.now();
      for (const visit of waiting) visit.paintedAt = now;
    });
  }).observe(document, { childList: true, subtree: true });
}

const figuresOf = (page: Page) => page.evaluate(() => window.benchAlerts);

interface Visit {
  alerts: number;
  firstRowsMs: number;
  longestTaskMs: number;
  longTasks: number;
  rowsBuilt: number;
}

/** Opens the alert list and waits for its first rows, then for the list to settle. */
async function visit(page: Page, index: number): Promise<Visit> {
  const reply = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('action') === 'pullalerthistory',
    { timeout: PAINT_TIMEOUT_MS },
  );
  await sideMenu(page).press('Alert');
  // The reply is read again from here once the list has settled: reading its body through the
  // browser now would compete with the page.
  const replyUrl = (await reply).url();
  const deadline = Date.now() + PAINT_TIMEOUT_MS;
  let timing: VisitTiming | undefined;
  for (;;) {
    timing = (await figuresOf(page)).visits[index];
    if (timing && timing.paintedAt > 0) break;
    if (Date.now() > deadline) throw new Error(`visit ${index + 1}: no alert row was painted`);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(SETTLE_MS);
  const { result } = (await (await fetch(replyUrl)).json()) as { result?: unknown };
  const alerts = Array.isArray(result) ? result.length : 0;
  if (alerts === 0) throw new Error('the alert reply holds no alerts');
  const { longTasks } = await figuresOf(page);
  const settledAt = timing.paintedAt + SETTLE_MS;
  const during = longTasks.filter(
    (task) => task.start + task.duration > timing.repliedAt && task.start < settledAt,
  );
  const rowsBuilt = await page.locator('[data-testid="alert-row"]').count();
  return {
    alerts,
    firstRowsMs: timing.paintedAt - timing.repliedAt,
    longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    longTasks: during.length,
    rowsBuilt,
  };
}

const ms = (value: number) => `${Math.round(value)} ms`;

function report(visits: Visit[], pageErrors: string[]): void {
  console.log(`\nAlert list, ${VEHICLES} vehicles, CPU slowed ${CPU_SLOWDOWN}×, 390 × 844`);
  visits.forEach((v, i) =>
    console.log(
      `  visit ${i + 1}: ${v.alerts} alerts; reply → first rows painted ${ms(v.firstRowsMs)}; ` +
        `${v.longTasks} long tasks, longest ${ms(v.longestTaskMs)}; ${v.rowsBuilt} rows built`,
    ),
  );
  const firstRows = visits.map((v) => v.firstRowsMs);
  const worst = Math.max(...firstRows);
  console.log(
    `  reply → first rows painted:  median ${ms(median(firstRows))}, worst ${ms(worst)}` +
      `  (target ≤ ${TARGET_FIRST_ROWS_MS} ms: ${worst <= TARGET_FIRST_ROWS_MS ? 'met' : 'MISSED'})`,
  );
  const longest = Math.max(...visits.map((v) => v.longestTaskMs));
  console.log(
    `  longest main-thread task:    ${longest === 0 ? 'none over 50 ms' : ms(longest)}` +
      ` (reply until ${SETTLE_MS / 1000} s after the first rows)`,
  );
  if (pageErrors.length > 0) console.log(`  page errors: ${pageErrors.join(' | ')}`);
  console.log(
    JSON.stringify({
      vehicles: VEHICLES,
      cpuSlowdown: CPU_SLOWDOWN,
      alerts: visits.map((v) => v.alerts),
      firstRowsMs: firstRows.map(Math.round),
      firstRowsMedianMs: Math.round(median(firstRows)),
      longestTaskMs: visits.map((v) => Math.round(v.longestTaskMs)),
      rowsBuilt: visits.map((v) => v.rowsBuilt),
    }),
  );
}

async function main(): Promise<void> {
  await withSlowPage(
    VEHICLES,
    async ({ page, url, pageErrors }) => {
      await page.addInitScript(instrumentPage);
      await page.goto(url);
      await signIn(page, 'demo', 'demo123');
      await page.getByTestId('real-time-data').waitFor({ timeout: PAINT_TIMEOUT_MS });
      const visits: Visit[] = [];
      for (let i = 0; i < VISITS; i++) {
        visits.push(await visit(page, i));
        // Leaving drops the list: the next visit builds it from its reply again.
        await sideMenu(page).press('Real Time Data');
        await page.getByTestId('real-time-data').waitFor();
      }
      report(visits, pageErrors);
    },
    VIEWPORT,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
