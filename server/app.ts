import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createAdaptorServer } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';

import { apiPaths, operations, type ApiPath } from './operations';

export interface LoggedRequest {
  method: string;
  path: ApiPath;
  action: string;
  /** Query fields, then form fields, in wire order with repeats kept. */
  fields: [string, string][];
  /** The same fields by name; a later one wins, so a form field overrides the query. */
  params: Record<string, string>;
}

export interface SimulatorApp {
  app: Hono;
}

const HEARTBEAT_MS = 15_000;

// Paths the web app's SPA fallback must never answer with index.html.
const reservedPaths = [...apiPaths, '/__sim', '/push'];

const refusal = (message: string) => ({ status: 'failed', message });

/** True for a loopback peer, IPv4 (the whole 127/8), IPv4-mapped IPv6 or ::1. */
export function isLoopback(address: string | undefined): boolean {
  if (address === '::1') return true;
  const v4 = address?.replace(/^::ffff:/i, '') ?? '';
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

async function readFields(c: Context): Promise<[string, string][]> {
  const fields: [string, string][] = [...new URL(c.req.url).searchParams];
  const type = c.req.header('content-type') ?? '';
  if (
    c.req.method === 'POST' &&
    /^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type)
  ) {
    (await c.req.formData()).forEach((value, name) => {
      fields.push([name, typeof value === 'string' ? value : value.name]);
    });
  }
  return fields;
}

export function createSimulatorApp(options: { webRoot: string }): SimulatorApp {
  const app = new Hono();
  const log: LoggedRequest[] = [];
  const streams = new Set<SSEStreamingApi>();

  app.onError((err, c) => {
    console.error(err);
    return c.json(refusal(err.message), 500);
  });
  app.notFound((c) => c.json({ error: `Not found: ${c.req.path}` }, 404));

  for (const apiPath of apiPaths) {
    app.on(['GET', 'POST'], apiPath, async (c) => {
      let fields: [string, string][];
      try {
        fields = await readFields(c);
      } catch {
        return c.json(refusal('Malformed form body'), 400);
      }
      const params = Object.fromEntries(fields);
      const action = params.action ?? '';
      log.push({ method: c.req.method, path: apiPath, action, fields, params });
      const table = operations[apiPath];
      // hasOwn, so that names like "toString" are not taken from Object.prototype.
      const operation = Object.hasOwn(table, action) ? table[action] : undefined;
      if (!operation) return c.json(refusal(`Unknown action: ${action}`));
      const method = c.req.method === 'POST' ? 'POST' : 'GET';
      return c.json((await operation(params, { method, path: apiPath })) ?? null);
    });
  }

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

  app.get('/__sim/requests', (c) => c.json(log));
  app.delete('/__sim/requests', (c) => {
    const cleared = log.length;
    log.length = 0;
    return c.json({ cleared });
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

  app.use('*', serveStatic({ root: options.webRoot }));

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

  return { app };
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
  options: { port?: number; host?: string; webRoot?: string } = {},
): Promise<RunningSimulator> {
  const sim = createSimulatorApp({ webRoot: options.webRoot ?? defaultWebRoot });
  // Without http2 or TLS options this is a plain node:http server.
  const server = createAdaptorServer({ fetch: sim.app.fetch }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { address, port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(address)}:${port}`,
    // Safe to call twice, e.g. from a test and from its cleanup.
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Push streams and keep-alive sockets never end by themselves.
        server.closeAllConnections();
      })),
  };
}
