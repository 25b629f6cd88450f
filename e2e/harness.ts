/**
 * Browser-test helpers: a simulator on a loopback port serving dist/, driven by headless Chromium.
 * The port is a free one, or E2E_PORT's where only some ports are allowed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSimulator } from '../server/app';
import type { LoggedRequest } from '../server/requestLog';
import type { FailureMode } from '../server/failures';
import type { SimulationOptions } from '../server/simulation';
import { projectRoot } from '../scripts/webBuild';

export interface SimControls {
  /** Sends a foreground notification; an omitted field is left out of the JSON. */
  push(title?: string, body?: string): Promise<{ delivered: number }>;
  /** Resolves once at least one page holds the push stream open. */
  waitForPushListener(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** The one-time code the forgot-password request last made for `username`. */
  otp(username: string): Promise<string>;
  /** The next `times` calls of `action` ("*" for any) fail in `mode`; every call until cleared when omitted. */
  fail(action: string, mode: FailureMode, times?: number): Promise<void>;
  clearFailures(): Promise<void>;
  /** Moves the simulated time on by `ms` (back when negative). */
  advanceClock(ms: number): Promise<void>;
  /** Sets the simulated time to `at`, an ISO time. */
  setClock(at: string): Promise<void>;
}

export interface AppSession {
  page: Page;
  url: string;
  /** Uncaught page errors and console.error messages, in order. */
  pageErrors: string[];
  sim: SimControls;
  close(): Promise<void>;
}

/**
 * Sets the simulator's clock to noon in India on the browser's day, whatever the hour of the run:
 * the fleet has driven its morning, and most of it is driving.
 */
export async function setNoonInIndia(app: AppSession): Promise<void> {
  const day = await app.page.evaluate(() => new Date().toLocaleDateString('sv'));
  await app.sim.setClock(`${day}T06:30:00Z`);
}

/** Headless Chromium without the background traffic a closed network refuses. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return '/usr/bin/chromium';
}

function simControls(url: string): SimControls {
  async function call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}/__sim/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(
        `${method} /__sim/${route}: HTTP ${response.status} ${await response.text()}`,
      );
    return (await response.json()) as T;
  }
  return {
    push: (title, body) => call('POST', 'push', { title, body }),
    waitForPushListener: async () => {
      const deadline = Date.now() + 10_000;
      while ((await call<{ listeners: number }>('GET', 'push')).listeners === 0) {
        if (Date.now() > deadline) throw new Error('no page opened the push stream');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    requests: () => call('GET', 'requests'),
    clearRequests: async () => {
      await call('DELETE', 'requests');
    },
    otp: async (username) =>
      (await call<{ otp: string }>('GET', `otp/${encodeURIComponent(username)}`)).otp,
    fail: async (action, mode, times) => {
      await call('POST', 'fail', { action, mode, times });
    },
    clearFailures: async () => {
      await call('DELETE', 'fail');
    },
    advanceClock: async (ms) => {
      await call('POST', 'clock', { advanceMs: ms });
    },
    setClock: async (at) => {
      await call('POST', 'clock', { at });
    },
  };
}

/**
 * E2E_PORT for the first test worker and the next ports for the others, as each runs its own
 * simulator; 0 (a free port) without it.
 */
function simulatorPort(): number {
  const fixed = process.env.E2E_PORT;
  if (!fixed) return 0;
  const port = Number(fixed) + Number(process.env.JEST_WORKER_ID ?? 1) - 1;
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`E2E_PORT must be a port number, not "${fixed}"`);
  return port;
}

/** `simulation`: the simulator's own options, such as a fleet of another size. */
export async function startApp(simulation: SimulationOptions = {}): Promise<AppSession> {
  const server = await startSimulator({
    ...simulation,
    port: simulatorPort(),
    host: '127.0.0.1',
    webRoot: path.join(projectRoot, 'dist'),
  });
  // E2E_CLOCK (an ISO time) starts each simulator at that moment, to run the suite at another
  // hour of the fleet's day; tests that need an hour of their own still set it.
  const startAt = process.env.E2E_CLOCK;
  if (startAt) await simControls(server.url).setClock(startAt);
  let browser: Browser | undefined;
  const close = async () => {
    try {
      await browser?.close();
    } finally {
      await server.close();
    }
  };
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(`pageerror: ${err.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`console.error: ${message.text()}`);
    });
    const response = await page.goto(server.url);
    // The simulator answers 503 when there is no web build: fail here rather than in every test.
    if (!response?.ok())
      throw new Error(
        `GET ${server.url} answered ${response?.status()}: ${await response?.text()}`,
      );
    return { page, url: server.url, pageErrors, sim: simControls(server.url), close };
  } catch (err) {
    await close();
    throw err;
  }
}
