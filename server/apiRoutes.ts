/** The tracking server's two endpoints: every call logged, then failed as told or answered. */
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';

import { errorPage, type Failure, type FailureTable } from './failures';
import { apiPaths, createOperations, refusalFor } from './operations';
import type { createRequestLog } from './requestLog';
import type { Simulation } from './simulation';

export const refusal = (message: string) => ({ status: 'failed', message });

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

/**
 * Mounted first: it counts the requests begun on each connection, so that a dropped request
 * knows whether its connection was in use before. Counted for every path: the page and its
 * files open connections too.
 */
export function mountApi(
  app: Hono,
  {
    sim,
    log,
    failures,
  }: { sim: Simulation; log: ReturnType<typeof createRequestLog>; failures: FailureTable },
): void {
  const operations = createOperations(sim);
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
}
