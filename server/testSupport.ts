/** Helpers for the simulator's tests: an in-process simulator on a clock the test steps. */
import { createHash } from 'node:crypto';

import { createSimulatorApp, type SimulatorApp } from './app';
import type { ApiPath } from './operations';

export const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** 12:00 in Pune on a Tuesday. */
export const NOON = Date.UTC(2026, 2, 10, 6, 30);
export const MINUTE = 60_000;
export const HOUR = 3_600_000;

/** What @hono/node-server hands the app for a connection from `address`. */
export const peer = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
export const loopback = peer('127.0.0.1');

export type Reply = Record<string, unknown> & {
  result?: Record<string, unknown>[];
  Result?: Record<string, unknown>[];
};

export interface TestSimulator extends SimulatorApp {
  /** Moves the test clock on. */
  step(ms: number): void;
  /** A GET with these query fields; `jsonreq` objects are sent as JSON text. */
  get(fields: Record<string, unknown>, path?: ApiPath): Promise<Reply>;
  /** A multipart POST of these fields, as the app's POST requests are sent. */
  post(fields: Record<string, string>): Promise<Reply>;
  /** A call of the loopback control surface. */
  control(method: string, route: string, body?: unknown): Promise<Response>;
}

export function testSimulator(
  options: { vehicles?: number; seed?: number; start?: number; zone?: string } = {},
) {
  let now = options.start ?? NOON;
  const sim = createSimulatorApp({
    webRoot: '/nonexistent',
    vehicles: options.vehicles,
    seed: options.seed,
    zone: options.zone,
    clock: () => now,
  });
  const query = (fields: Record<string, unknown>) =>
    new URLSearchParams(
      Object.entries(fields).map(([name, value]) => [
        name,
        typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value),
      ]),
    );
  const test: TestSimulator = {
    ...sim,
    step: (ms) => {
      now += ms;
    },
    get: async (fields, path = '/modules/api/V23/index.php') =>
      (await (await sim.app.request(`${path}?${query(fields)}`)).json()) as Reply,
    post: async (fields) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const res = await sim.app.request('/modules/api/V23/index.php', {
        method: 'POST',
        body: form,
      });
      return (await res.json()) as Reply;
    },
    control: (method, route, body) =>
      Promise.resolve(
        sim.app.request(
          `/__sim/${route}`,
          { method, body: body === undefined ? undefined : JSON.stringify(body) },
          loopback,
        ),
      ),
  };
  return test;
}

/** The demo operator's fleet list, as the real-time list asks for it. */
export const fleetList = (sim: TestSimulator, fields: Record<string, string> = {}) =>
  sim.post({
    action: 'pulldetails',
    userkey: '58231',
    pageIndex: '1',
    pageSize: '-1',
    phone: 'android',
    groupid: '',
    searchstring: '',
    version: 'V23',
    ...fields,
  });
