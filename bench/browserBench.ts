/**
 * What the browser benchmarks share: the web build against a simulator, in a Chromium page slowed
 * down as a phone is, the page's own timing of the login form and the list's replies, and the
 * median of a run's figures.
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
import { ensureWebBuild, projectRoot } from '../scripts/webBuild';
import { startSimulator } from '../server/app';
import { serverTime } from '../server/timefmt';

export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);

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
  longTasks: { start: number; duration: number }[];
  /** The frame that first showed the login form; 0 until then. */
  loginFormAt: number;
}

declare global {
  interface Window {
    benchFigures: PageFigures;
  }
}

/**
 * Runs in the page before the app: times every "pulldetails" reply until a card of a vehicle not
 * seen before shows, keeps every long task and notes when the login form first shows. It is sent
 * as source text, so it names no function of its own (the compiler would wrap those in a helper
 * the page does not have).
 */
export function instrumentPage(): void {
  const figures: PageFigures = { replies: [], longTasks: [], loginFormAt: 0 };
  window.benchFigures = figures;

  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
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
    if (figures.loginFormAt === 0 && document.querySelector('[data-testid="login-form"]')) {
      requestAnimationFrame(() => (figures.loginFormAt = performance.now()));
    }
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
          if (id === null || !/^vehicle-card-\d/.test(id) || seen.has(id)) continue;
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

export interface SlowPage {
  page: Page;
  cdp: CDPSession;
  /** The simulator's address. */
  url: string;
  /** Uncaught page errors, in order. */
  pageErrors: string[];
}

/** How far the simulator's clock runs ahead of this one, so that it starts at `hour` today. */
function clockShiftMs(hour: number, now = Date.now()): number {
  return serverTime().startOfDay(now) + hour * 3_600_000 - now;
}

/**
 * The web build (made if stale) served by a simulator of `vehicles` on a free loopback port, and
 * a Chromium page with the CPU slowed down CPU_SLOWDOWN×; both are closed once `run` ends. With
 * `startHour`, the simulated day starts at that hour of today on the server's clock; with
 * `webRoot`, that folder's build is served as it is, in place of this tree's.
 */
export async function withSlowPage<T>(
  vehicles: number,
  run: (session: SlowPage) => Promise<T>,
  viewport?: ViewportSize,
  startHour?: number,
  webRoot?: string,
): Promise<T> {
  if (!webRoot) ensureWebBuild();
  const shift = startHour === undefined ? 0 : clockShiftMs(startHour);
  const server = await startSimulator({
    port: 0,
    host: '127.0.0.1',
    webRoot: webRoot ?? path.join(projectRoot, 'dist'),
    vehicles,
    clock: () => Date.now() + shift,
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
