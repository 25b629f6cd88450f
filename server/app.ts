import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';

import { mountApi, refusal } from './apiRoutes';
import {
  guardControls,
  mountClock,
  mountCommands,
  mountFailures,
  mountOneTimeCodes,
  mountRequestLog,
} from './controlRoutes';
import { createFailureTable } from './failures';
import { mountPush } from './pushRoutes';
import { createRequestLog } from './requestLog';
import { createSimulation, type Simulation, type SimulationOptions } from './simulation';
import { mountTiles } from './tiles/route';
import { warmUp } from './warmUp';
import { mountWebBuild } from './webRoutes';

export interface SimulatorApp {
  app: Hono;
  sim: Simulation;
}

export interface SimulatorOptions extends SimulationOptions {
  webRoot: string;
}

/** Hono answers with the first match, so the mounts stand in the order they must be asked. */
export function createSimulatorApp(options: SimulatorOptions): SimulatorApp {
  const app = new Hono();
  const sim = createSimulation(options);
  const log = createRequestLog();
  const failures = createFailureTable();

  app.onError((err, c) => {
    console.error(err);
    return c.json(refusal(err.message), 500);
  });
  app.notFound((c) => c.json({ error: `Not found: ${c.req.path}` }, 404));

  mountApi(app, { sim, log, failures });
  // Before the loopback rule: tiles are pictures, not control, and a phone's browser on the
  // network draws its map with them.
  mountTiles(app);
  guardControls(app);
  mountPush(app);
  mountRequestLog(app, log);
  mountOneTimeCodes(app, sim);
  mountFailures(app, failures);
  mountCommands(app, sim);
  mountClock(app, sim);
  mountWebBuild(app, options.webRoot);

  return { app, sim };
}

export interface RunningSimulator {
  url: string;
  close(): Promise<void>;
}

export const defaultWebRoot = path.resolve(__dirname, '..', 'dist');

function urlHost(address: string): string {
  // A wildcard bind is reached through loopback on this machine.
  if (address === '0.0.0.0' || address === '::') return '127.0.0.1';
  return address.includes(':') ? `[${address}]` : address;
}

/** Serves the simulator; port 0 picks a free port. */
export async function startSimulator(
  options: { port?: number; host?: string; webRoot?: string } & SimulationOptions = {},
): Promise<RunningSimulator> {
  const sim = createSimulatorApp({ ...options, webRoot: options.webRoot ?? defaultWebRoot });
  // Without http2 or TLS options this is a plain node:http server.
  const server = createAdaptorServer({ fetch: sim.app.fetch }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // After listening, so that a large fleet does not hold up the start: its first answers come
  // as quick as the later ones once the warm-up is through.
  const warm = warmUp(sim.sim);
  const { address, port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(address)}:${port}`,
    // Safe to call twice, e.g. from a test and from its cleanup.
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        warm.stop();
        server.close((err) => (err ? reject(err) : resolve()));
        // Push streams and keep-alive sockets never end by themselves.
        server.closeAllConnections();
      })),
  };
}
