/**
 * How the real-time list keeps up with a large fleet in a browser on a slow phone: the web build
 * against a simulator of 1,000 vehicles, in headless Chromium with the CPU slowed down 4×, signed
 * in as demo and scrolled until every vehicle is loaded (10 more per end reached: 100 replies).
 *
 *   npm run bench            (BENCH_VEHICLES and BENCH_CPU_SLOWDOWN change the two figures)
 *
 * Prints, for the list replies, the time from each reply to the first of its new rows painted
 * (median and worst), the longest main-thread task, the card elements in the page and the JS heap.
 */
import path from 'node:path';

import {
  chromium,
  type Browser,
  type CDPSession,
  type Page,
  type ViewportSize,
} from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/harness';
import { signIn } from '../e2e/pages/login';
import { ensureWebBuild, projectRoot } from '../scripts/webBuild';
import { startSimulator } from '../server/app';

const VEHICLES = Number(process.env.BENCH_VEHICLES || 1000);
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
const TIMEOUT_MS = 15 * 60_000;

/** One list reply as the page saw it; times are the page's `performance.now()`. */
interface ReplyTiming {
  pageSize: number;
  /** The reply's headers arrived. */
  repliedAt: number;
  /** The frame after the first card of a vehicle not shown before was added; 0 until then. */
  paintedAt: number;
}

interface PageFigures {
  replies: ReplyTiming[];
  longestTaskMs: number;
  longTasks: number;
}

declare global {
  interface Window {
    benchFigures: PageFigures;
  }
}

/**
 * Runs in the page before the app: times every "pulldetails" reply until a card of a vehicle not
 * seen before shows, and keeps the longest task. It is sent as source text, so it names no
 * function of its own (the compiler would wrap those in a helper the page does not have).
 */
function instrumentPage(): void {
  const figures: PageFigures = { replies: [], longestTaskMs: 0, longTasks: 0 };
  window.benchFigures = figures;

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      figures.longTasks += 1;
      figures.longestTaskMs = Math.max(figures.longestTaskMs, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });

  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    const body = init?.body;
    if (body instanceof FormData && body.get('action') === 'pulldetails') {
      figures.replies.push({
        pageSize: Number(body.get('pageSize')),
        repliedAt: performance.now(),
        paintedAt: 0,
      });
    }
    return response;
  };

  const seen = new Set<string>();
  new MutationObserver((mutations) => {
    let grown = false;
    for (const mutation of mutations) {
      mutation.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        const cards = [
          node,
          ...Array.from(node.querySelectorAll('[data-testid^="vehicle-card-"]')),
        ];
        for (const card of cards) {
          const id = card.getAttribute('data-testid');
          // The cards' own parts share the stem of their test ids.
          if (id === null || id === 'vehicle-card-body' || seen.has(id)) continue;
          seen.add(id);
          grown = true;
        }
      });
    }
    const waiting = figures.replies.filter((reply) => reply.paintedAt === 0);
    if (!grown || waiting.length === 0) return;
    requestAnimationFrame(() => {
      const now = performance.now();
      for (const reply of waiting) reply.paintedAt = now;
    });
  }).observe(document, { childList: true, subtree: true });
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const figuresOf = (page: Page) => page.evaluate(() => window.benchFigures);

/** Scrolls the list to its end, again and again, until a reply for every vehicle has painted. */
async function scrollUntilLoaded(page: Page): Promise<void> {
  const list = page.getByTestId('vehicle-list');
  const deadline = Date.now() + TIMEOUT_MS;
  let reported = 0;
  for (;;) {
    const { replies } = await figuresOf(page);
    // The end reached once more after that asks for 10 more than there are; that reply adds nothing.
    if (replies.some((reply) => reply.pageSize >= VEHICLES && reply.paintedAt > 0)) return;
    if (replies.length >= reported + 10) {
      reported = replies.length;
      console.log(`… ${replies.length} list replies`);
    }
    if (Date.now() > deadline) throw new Error(`only ${replies.length} list replies in time`);
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.waitForTimeout(100);
  }
}

export interface SlowPage {
  page: Page;
  cdp: CDPSession;
  /** The simulator's address. */
  url: string;
  /** Uncaught page errors, in order. */
  pageErrors: string[];
}

/**
 * The web build (made if stale) served by a simulator of `vehicles` on a free loopback port, and
 * a Chromium page with the CPU slowed down CPU_SLOWDOWN×; both are closed once `run` ends.
 */
export async function withSlowPage<T>(
  vehicles: number,
  run: (session: SlowPage) => Promise<T>,
  viewport?: ViewportSize,
): Promise<T> {
  ensureWebBuild();
  const server = await startSimulator({
    port: 0,
    host: '127.0.0.1',
    webRoot: path.join(projectRoot, 'dist'),
    vehicles,
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage(viewport && { viewport });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await run({ page, cdp, url: server.url, pageErrors });
  } finally {
    await browser?.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  await withSlowPage(VEHICLES, async ({ page, cdp, url, pageErrors }) => {
    await cdp.send('Performance.enable');
    await page.addInitScript(instrumentPage);

    const started = Date.now();
    await page.goto(url);
    await signIn(page, 'demo', 'demo123');
    await page.getByTestId('vehicle-list').waitFor({ timeout: 60_000 });
    await scrollUntilLoaded(page);
    const loadedMs = Date.now() - started;

    const figures = await figuresOf(page);
    const { longestTaskMs, longTasks } = figures;
    const replies = figures.replies.filter((reply) => reply.paintedAt > 0);
    const toPaint = replies.map((reply) => reply.paintedAt - reply.repliedAt);
    const worst = toPaint.indexOf(Math.max(...toPaint));
    const cardElements = await page.locator('[data-testid^="vehicle-card-"]').count();
    const cards = await page
      .locator('[data-testid^="vehicle-card-"]:not([data-testid="vehicle-card-body"])')
      .count();
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;

    const ms = (value: number) => `${Math.round(value)} ms`;
    console.log(`\nReal-time list, ${VEHICLES} vehicles, CPU slowed ${CPU_SLOWDOWN}×`);
    console.log(
      `  list replies:                  ${figures.replies.length}, ${replies.length} with new rows (loaded in ${ms(loadedMs)})`,
    );
    console.log(`  reply → first new rows painted: median ${ms(median(toPaint))}`);
    console.log(
      `                                 worst ${ms(toPaint[worst] ?? 0)} (pageSize ${replies[worst]?.pageSize})`,
    );
    console.log(`  longest main-thread task:      ${ms(longestTaskMs)} (${longTasks} long tasks)`);
    console.log(`  [data-testid^="vehicle-card-"]: ${cardElements} elements (${cards} cards)`);
    console.log(`  JS heap used:                  ${(heap / 2 ** 20).toFixed(1)} MiB`);
    if (pageErrors.length > 0) console.log(`  page errors: ${pageErrors.join(' | ')}`);
    console.log(
      JSON.stringify({
        vehicles: VEHICLES,
        cpuSlowdown: CPU_SLOWDOWN,
        replies: replies.length,
        replyToPaintMedianMs: Math.round(median(toPaint)),
        replyToPaintWorstMs: Math.round(toPaint[worst] ?? 0),
        longestTaskMs: Math.round(longestTaskMs),
        cardElements,
        cards,
        jsHeapUsedBytes: heap,
      }),
    );
  });
}

// Run as a script; the fleet map benchmark imports its setup.
if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
