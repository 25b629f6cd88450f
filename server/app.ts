import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';

import { noHolds } from './commandEffects';
import { commandState, logEntry } from './commandLog';
import { createFailureTable, errorPage, parseFailure, type Failure } from './failures';
import { apiPaths, createOperations, refusalFor } from './operations';
import { createSimulation, type Simulation, type SimulationOptions } from './simulation';
import { mountTiles } from './tiles/route';
import { createRequestLog } from './requestLog';
import { warmUp } from './warmUp';

export interface SimulatorApp {
  app: Hono;
  sim: Simulation;
}

export interface SimulatorOptions extends SimulationOptions {
  webRoot: string;
}

const HEARTBEAT_MS = 15_000;
/** The simulated clock's range: stamps are written with a four-digit year. */
const CLOCK_MIN_MS = Date.UTC(1970, 0, 1);

// Paths the web app's SPA fallback must never answer with index.html.
const reservedPaths = [...apiPaths, '/__sim', '/push'];

const refusal = (message: string) => ({ status: 'failed', message });

/** True for a loopback peer, IPv4 (the whole 127/8), IPv4-mapped IPv6 or ::1. */
export function isLoopback(address: string | undefined): boolean {
  if (address === '::1') return true;
  const v4 = address?.replace(/^::ffff:/i, '') ?? '';
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Query fields, then form fields; `malformed` when the form body could not be read. */
async function readFields(c: Context): Promise<{ fields: [string, string][]; malformed: boolean }> {
  const fields: [string, string][] = [...new URL(c.req.url).searchParams];
  const type = c.req.header('content-type') ?? '';
  if (
    c.req.method === 'POST' &&
    /^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type)
  ) {
    try {
      (await c.req.formData()).forEach((value, name) => {
        fields.push([name, typeof value === 'string' ? value : value.name]);
      });
    } catch {
      return { fields, malformed: true };
    }
  }
  return { fields, malformed: false };
}

/** The connection of a request served over HTTP; undefined in process. */
const socketOf = (c: Context) => (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;

/** Answers a call as the injected failure says instead of running its operation. */
function injectedFailure(c: Context, failure: Failure, action: string): Response {
  switch (failure.mode) {
    case 'http500':
      return c.json({ status: 'failed', message: 'Internal Server Error' }, 500);
    case 'html':
      return c.html(errorPage(failure.httpStatus), failure.httpStatus);
    case 'refuse':
      return c.json(refusalFor(action, failure.message));
    case 'drop': {
      const socket = socketOf(c);
      if (!socket) return Response.error(); // in-process: as close to a network error as it gets
      socket.destroy();
      return c.body(null, 500); // written to nowhere
    }
  }
}

const clockReply = (sim: Simulation) => ({
  now: sim.now(),
  time: sim.time.formatStamp(sim.now()),
  zone: sim.time.zone,
  offsetMs: sim.offsetMs(),
});

export function createSimulatorApp(options: SimulatorOptions): SimulatorApp {
  const app = new Hono();
  const log = createRequestLog();
  const streams = new Set<SSEStreamingApi>();
  const sim = createSimulation(options);
  const operations = createOperations(sim);
  const failures = createFailureTable();

  // Requests begun on each connection, so that a dropped request knows whether its connection
  // was in use before. Counted for every path: the page and its files open connections too.
  const begun = new WeakMap<object, number>();
  app.use('*', async (c, next) => {
    const socket = socketOf(c);
    if (socket) begun.set(socket, (begun.get(socket) ?? 0) + 1);
    await next();
  });
  const reusedConnection = (c: Context) => {
    const socket = socketOf(c);
    return socket !== undefined && (begun.get(socket) ?? 0) > 1;
  };

  app.onError((err, c) => {
    console.error(err);
    return c.json(refusal(err.message), 500);
  });
  app.notFound((c) => c.json({ error: `Not found: ${c.req.path}` }, 404));

  for (const apiPath of apiPaths) {
    app.on(['GET', 'POST'], apiPath, async (c) => {
      const { fields, malformed } = await readFields(c);
      const params = Object.fromEntries(fields);
      const action = params.action ?? '';
      log.add(c.req.method, apiPath, action, fields);
      const failure = failures.take(action, {
        request: JSON.stringify([c.req.method, apiPath, fields]),
        reusedConnection: reusedConnection(c),
      });
      if (failure) return injectedFailure(c, failure, action);
      // As a PHP server would: the fields it could not read are missing, so the call is refused.
      if (malformed) return c.json(refusalFor(action, 'Malformed form body'));
      const table = operations[apiPath];
      // hasOwn, so that names like "toString" are not taken from Object.prototype.
      const operation = Object.hasOwn(table, action) ? table[action] : undefined;
      if (!operation) return c.json(refusal(`Unknown action: ${action}`));
      const method = c.req.method === 'POST' ? 'POST' : 'GET';
      return c.json((await operation(params, { method, path: apiPath })) ?? null);
    });
  }

  // Before the loopback rule: tiles are pictures, not control, and a phone's browser on the
  // network draws its map with them.
  mountTiles(app);

  app.use('/__sim/*', async (c, next) => {
    if (!isLoopback(getConnInfo(c).remote.address)) {
      return c.json({ error: 'The simulator control surface answers loopback peers only' }, 403);
    }
    await next();
  });

  app.post('/__sim/push', async (c) => {
    const note: unknown = await c.req.json().catch(() => undefined);
    if (typeof note !== 'object' || note === null || Array.isArray(note)) {
      return c.json({ error: 'Send a JSON object such as {"title": "…", "body": "…"}' }, 400);
    }
    const data = JSON.stringify(note);
    // Not awaited: one slow reader must not hold up the others or this reply.
    for (const stream of streams) void stream.writeSSE({ data });
    return c.json({ delivered: streams.size });
  });

  // Lets a test wait until the page's push stream is open before it pushes.
  app.get('/__sim/push', (c) => c.json({ listeners: streams.size }));

  app.get('/__sim/requests', (c) => c.json(log.requests()));
  app.delete('/__sim/requests', (c) => c.json({ cleared: log.clear() }));

  app.get('/__sim/otp/:username', (c) => {
    const username = c.req.param('username');
    const account = sim.accounts.byName(username);
    const pending = account && sim.accounts.codes.get(account.username);
    if (!pending) return c.json({ error: `No one-time code is pending for ${username}` }, 404);
    return c.json({ username: account.username, otp: pending.code, expires: pending.expires });
  });

  const failureList = () =>
    failures.list().map((f) => ({
      action: f.action,
      mode: f.mode,
      remaining: Number.isFinite(f.remaining) ? f.remaining : null,
      ...(f.mode === 'html' && { httpStatus: f.httpStatus }),
      ...(f.mode === 'refuse' && { message: f.message }),
    }));
  app.get('/__sim/fail', (c) => c.json(failureList()));
  app.post('/__sim/fail', async (c) => {
    const failure = parseFailure(await c.req.json().catch(() => undefined));
    if (typeof failure === 'string') return c.json({ error: failure }, 400);
    failures.add(failure);
    return c.json(failureList());
  });
  app.delete('/__sim/fail', (c) => c.json({ cleared: failures.clear() }));

  // The commands received, and the state of every vehicle they reached (or of any one vehicle).
  const commanded = () => [...new Set(sim.commands.map((cmd) => cmd.vehicleid))];
  app.get('/__sim/commands', (c) =>
    c.json({
      commands: sim.commands.map(logEntry),
      vehicles: commanded().map((id) => commandState(sim.vehicle(id)!, sim.commands, sim.now())),
    }),
  );
  app.get('/__sim/commands/:vehicleid', (c) => {
    const v = sim.vehicle(c.req.param('vehicleid'));
    if (!v) return c.json({ error: `No vehicle ${c.req.param('vehicleid')}` }, 404);
    return c.json(commandState(v, sim.commands, sim.now()));
  });
  // Lifts every command: the flags are as the fleet started, and it drives its plan again.
  app.delete('/__sim/commands', (c) => {
    const ids = commanded();
    // The whole fleet: the log keeps only the newest commands.
    for (const v of sim.fleet) {
      v.commands = { ...v.startFlags };
      v.holds = noHolds();
      v.dayStart = undefined;
    }
    sim.commands.length = 0;
    return c.json({ cleared: ids.length });
  });

  // 31-12-9999 23:59:59.999 on the server's clock.
  const clockMaxMs = sim.time.dayAfter(sim.time.parseDay('31-12-9999')!) - 1;
  app.get('/__sim/clock', (c) => c.json(clockReply(sim)));
  // {"advanceMs": n} steps the simulated time; {"at": ms or an ISO time} sets it.
  app.post('/__sim/clock', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const { advanceMs, at } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const target = typeof at === 'string' ? Date.parse(at) : at;
    let step: number;
    if (typeof advanceMs === 'number' && Number.isFinite(advanceMs)) step = advanceMs;
    else if (typeof target === 'number' && Number.isFinite(target)) step = target - sim.now();
    else
      return c.json({ error: 'Send {"advanceMs": 60000} or {"at": "2026-12-23T08:35:00Z"}' }, 400);
    const next = sim.now() + step;
    if (!(next >= CLOCK_MIN_MS && next <= clockMaxMs))
      return c.json({ error: 'The clock can be set from 1970 to the end of 9999 only' }, 400);
    sim.advance(step);
    return c.json(clockReply(sim));
  });

  app.get('/push/stream', (c) =>
    streamSSE(c, async (stream) => {
      const aborted = new Promise<void>((resolve) => stream.onAbort(resolve));
      streams.add(stream);
      const heartbeat = setInterval(() => void stream.write(': heartbeat\n\n'), HEARTBEAT_MS);
      try {
        // Sends the headers now, so the client sees the stream open before any push.
        await stream.write(': connected\n\n');
        await aborted;
      } finally {
        clearInterval(heartbeat);
        streams.delete(stream);
      }
    }),
  );

  // Compressed, as a deployment's server sends the web build: the build writes a gzipped copy of
  // each file, sent to a browser that takes it. The API replies go as they are. Made once the
  // build's folder is there: a simulator without one (the tests' own) serves the API alone, and
  // one started before its build serves the build when it comes.
  let serveWeb: MiddlewareHandler | undefined;
  app.use('*', (c, next) => {
    if (!serveWeb && fs.existsSync(options.webRoot))
      serveWeb = serveStatic({ root: options.webRoot, precompressed: true });
    return serveWeb ? serveWeb(c, next) : next();
  });

  app.get('*', (c) => {
    const requested = c.req.path;
    if (reservedPaths.some((p) => requested === p || requested.startsWith(`${p}/`)))
      return c.notFound();
    const index = path.join(options.webRoot, 'index.html');
    if (!fs.existsSync(index)) {
      return c.text(
        `QuorvaneVelto simulator\n\nThere is no web build in ${options.webRoot}.\nRun \`npm start\`, which builds it and starts this server.\n`,
        503,
      );
    }
    return c.html(fs.readFileSync(index, 'utf8'));
  });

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
