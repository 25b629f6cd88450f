/**
 * The app's start-up against the least app of the same toolchain and navigation: an Expo web
 * export of bench/startupSkeleton (the same navigation libraries, one screen with a sign-in
 * form), both served compressed by the simulator and loaded cold in headless Chromium with the
 * CPU slowed down as in bench/realTimeList.ts, at 390 × 844, one after the other.
 *
 *   npx tsx bench/startupSkeleton.ts      (BENCH_STARTUP_LOADS loads of each, 7 by default)
 *
 * Prints navigation start → the sign-in form in a frame, measured as the list bench does: the
 * median and the range of each, and the ratio of the medians.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/harness';
import { compressBuild, ensureWebBuild, markEagerScripts, projectRoot } from '../scripts/webBuild';
import { startSimulator } from '../server/app';
import { CPU_SLOWDOWN, instrumentPage, median } from './browserBench';

const LOADS = Number(process.env.BENCH_STARTUP_LOADS || 7);
const VIEWPORT = { width: 390, height: 844 };
const skeletonRoot = path.join(__dirname, 'startupSkeleton');
// Outside the project, so that no check of the project's files reads the bundle.
const skeletonBuild = path.join(os.tmpdir(), 'startup-skeleton-build');

/** Exports the skeleton unless its build is newer than its sources. */
function ensureSkeletonBuild(): void {
  const built = fs.statSync(path.join(skeletonBuild, 'index.html'), { throwIfNoEntry: false });
  const sources = fs
    .readdirSync(skeletonRoot)
    .filter((name) => name !== 'dist' && name !== '.expo');
  // This script finishes the build too, so a change to it counts.
  const newest = Math.max(
    fs.statSync(__filename).mtimeMs,
    ...sources.map((name) => fs.statSync(path.join(skeletonRoot, name)).mtimeMs),
  );
  if (built && built.mtimeMs > newest) return;
  console.log('Building the navigation skeleton (expo export)…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', skeletonBuild],
    {
      cwd: skeletonRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`the skeleton's export failed (${result.status})`);
  // Finished as the app's build is, so that the two differ in their code only.
  markEagerScripts(skeletonBuild);
  compressBuild(skeletonBuild);
}

/** Navigation start → the sign-in form in a frame, in a fresh context (nothing cached). */
async function startupMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(instrumentPage);
    await page.goto(url);
    await page.waitForFunction(() => window.benchFigures.loginFormAt > 0, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => window.benchFigures.loginFormAt);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  ensureSkeletonBuild();
  const serve = (webRoot: string) =>
    startSimulator({ port: 0, host: '127.0.0.1', webRoot, vehicles: 10 });
  const app = await serve(path.join(projectRoot, 'dist'));
  const skeleton = await serve(skeletonBuild);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times = { app: [] as number[], skeleton: [] as number[] };
  try {
    // Taken in turn, so that a slower spell of the machine weighs on both alike.
    for (let load = 0; load < LOADS; load += 1) {
      times.app.push(await startupMs(browser, app.url));
      times.skeleton.push(await startupMs(browser, skeleton.url));
    }
  } finally {
    await browser.close();
    await app.close();
    await skeleton.close();
  }
  const figure = (values: number[]) =>
    `${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
  console.log(
    `\nStart-up to the sign-in form, ${LOADS} cold loads each, CPU slowed ${CPU_SLOWDOWN}×`,
  );
  console.log(`app        ${figure(times.app)}`);
  console.log(`skeleton   ${figure(times.skeleton)}`);
  console.log(`ratio      ${(median(times.app) / median(times.skeleton)).toFixed(2)} ×`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
