/**
 * What the details page costs while a driving vehicle's marker glides, and what it leaves behind:
 * the web build against the simulator, in headless Chromium at 390 × 844 with the CPU slowed
 * down 4× (BENCH_CPU_SLOWDOWN), signed in as demo, a driving vehicle opened from the list.
 *
 *   npm run bench:details
 *
 * Prints one JSON line of figures, then a table against the targets:
 *   glideCommits        React commits during the 11 s glide that follows the second poll
 *   glideMutations      DOM changes outside the map in that time (the map moves its own nodes)
 *   glideFrameP95Ms     frame intervals in that time, 95th percentile
 *   requestsAfterLeave  requests the simulator received in the 60 s after the page was left
 */
import type { Page } from 'playwright-core';

import { signIn } from '../e2e/pages/login';
import { API_PATH } from '../e2e/requestLog';
import { CPU_SLOWDOWN, withSlowPage } from './browserBench';

const VIEWPORT = { width: 390, height: 844 };
const POLL_MS = 25_000;
const MOVE_DELAY_MS = 10_000;
const GLIDE_MS = 11_000;
const AFTER_LEAVE_MS = Number(process.env.BENCH_AFTER_LEAVE_MS || 60_000);
const TARGETS = { glideCommits: 0, glideFrameP95Ms: 33, requestsAfterLeave: 0 };

interface DetailsFigures {
  /** `performance.now()` of every React commit. */
  commits: number[];
  /** `performance.now()` of every DOM change outside the map. */
  mutations: number[];
  frames: number[];
  timing: boolean;
}

declare global {
  interface Window {
    benchDetails: DetailsFigures;
    benchDetailsFrames: (on: boolean) => void;
  }
}

/**
 * Runs in the page before the app. React tells a developer-tools hook of every commit, in a
 * production build too; a stand-in hook counts them. It is sent as source text, so it names no
 * function of its own.
 */
function instrumentPage(): void {
  const figures: DetailsFigures = { commits: [], mutations: [], frames: [], timing: false };
  window.benchDetails = figures;
  const loop: { frame?: FrameRequestCallback } = {};
  loop.frame = (now) => {
    if (!figures.timing) return;
    figures.frames.push(now);
    requestAnimationFrame(loop.frame!);
  };
  window.benchDetailsFrames = (on) => {
    figures.timing = on;
    if (on) requestAnimationFrame(loop.frame!);
  };
  // Filled in by assignment: functions in an object literal would be named through a helper.
  const hook: { [member: string]: unknown } = {};
  hook.isDisabled = false;
  hook.supportsFiber = true;
  hook.renderers = new Map();
  hook.inject = () => 1;
  hook.checkDCE = () => undefined;
  hook.onScheduleFiberRoot = () => undefined;
  hook.onCommitFiberRoot = () => figures.commits.push(performance.now());
  hook.onCommitFiberUnmount = () => undefined;
  hook.onPostCommitFiberRoot = () => undefined;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook });
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver((records) => {
      for (const record of records) {
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        if (!target?.closest('.leaflet-container')) figures.mutations.push(performance.now());
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

/** Nearest-rank percentile, `q` from 0 to 1. */
function percentile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

interface Record {
  vehicleid: string | number;
  vehicleno: string;
  vehicle_color: string | number;
}

/** A vehicle driving now and still at the second poll's time, the fleet's clock left as it was. */
async function drivingVehicle(url: string): Promise<Record> {
  const post = async (fields: { [name: string]: string }) =>
    (await (
      await fetch(`${url}${API_PATH}`, {
        method: 'POST',
        body: new URLSearchParams({ userkey: '58231', ...fields }),
      })
    ).json()) as { result?: Record[] };
  const clock = (ms: number) =>
    fetch(`${url}/__sim/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advanceMs: ms }),
    });
  const fleet = async () =>
    (
      await post({
        action: 'pulldetails',
        pageIndex: '1',
        pageSize: '-1',
        groupid: '101,102,103',
        searchstring: '',
      })
    ).result ?? [];
  const now = await fleet();
  const ahead = 2 * POLL_MS;
  await clock(ahead);
  const later = await fleet();
  await clock(-ahead);
  const driving = now.find(
    (v) =>
      Number(v.vehicle_color) === 3 &&
      Number(later.find((w) => w.vehicleid === v.vehicleid)?.vehicle_color) === 3,
  );
  if (!driving) throw new Error('no vehicle of the fleet drives for long enough');
  return driving;
}

const figuresOf = (page: Page) => page.evaluate(() => window.benchDetails);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  await withSlowPage(
    25,
    async ({ page, url, pageErrors }) => {
      await page.addInitScript(instrumentPage);
      const vehicle = await drivingVehicle(url);
      const replies: number[] = [];
      page.on('response', (response) => {
        if (response.request().postData()?.includes('pullvehicledetails')) replies.push(Date.now());
      });

      await page.goto(url);
      await signIn(page, 'demo', 'demo123');
      await page.getByTestId('real-time-data').waitFor({ timeout: 60_000 });
      await page.getByPlaceholder('Search Vehicle No.').fill(vehicle.vehicleno);
      await page.getByPlaceholder('Search Vehicle No.').press('Enter');
      await page
        .getByTestId(`vehicle-card-${vehicle.vehicleid}`)
        .getByTestId('vehicle-card-body')
        .click({ timeout: 60_000 });
      await page.getByTestId('details-marker').waitFor({ timeout: 60_000 });

      // The second poll's glide: from 10 s after its reply for 11 s.
      while (replies.length < 2) await sleep(100);
      const sinceReply = Date.now() - replies[1]!;
      await sleep(Math.max(0, MOVE_DELAY_MS - sinceReply + 200));
      const start = await page.evaluate(() => {
        window.benchDetailsFrames(true);
        return performance.now();
      });
      await sleep(GLIDE_MS - 400);
      const end = await page.evaluate(() => {
        window.benchDetailsFrames(false);
        return performance.now();
      });
      const figures = await figuresOf(page);
      const within = (times: number[]) => times.filter((t) => t >= start && t <= end).length;
      const intervals = figures.frames.slice(1).map((t, i) => t - figures.frames[i]!);
      const seconds = (end - start) / 1000;

      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByTestId('real-time-data').waitFor();
      await fetch(`${url}/__sim/requests`, { method: 'DELETE' });
      await sleep(AFTER_LEAVE_MS);
      const after = (await (await fetch(`${url}/__sim/requests`)).json()) as { action: string }[];

      const result = {
        cpuSlowdown: CPU_SLOWDOWN,
        vehicle: vehicle.vehicleno,
        glideSeconds: Math.round(seconds * 10) / 10,
        commitsBeforeLeaving: figures.commits.length,
        glideCommits: within(figures.commits),
        glideCommitsPerSecond: Math.round((within(figures.commits) / seconds) * 100) / 100,
        mutationsBeforeLeaving: figures.mutations.length,
        glideMutations: within(figures.mutations),
        glideFrames: figures.frames.length,
        glideFrameP95Ms: Math.round(percentile(intervals, 0.95) * 10) / 10,
        glideFrameMaxMs: Math.round(Math.max(...intervals) * 10) / 10,
        requestsAfterLeave: after.length,
        requestsAfterLeaveActions: [...new Set(after.map((request) => request.action))],
        afterLeaveMs: AFTER_LEAVE_MS,
        pageErrors,
      };
      console.log(JSON.stringify(result));
      console.table([
        { figure: 'glide commits', value: result.glideCommits, target: TARGETS.glideCommits },
        {
          figure: 'glide frame p95 ms',
          value: result.glideFrameP95Ms,
          target: `≤ ${TARGETS.glideFrameP95Ms}`,
        },
        {
          figure: 'requests after leaving',
          value: result.requestsAfterLeave,
          target: TARGETS.requestsAfterLeave,
        },
      ]);
    },
    VIEWPORT,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
