/** The web build, served as a deployment's server would, with the app's pages falling back to it. */
import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono, MiddlewareHandler } from 'hono';

import { apiPaths } from './operations';

// Paths the web app's SPA fallback must never answer with index.html.
const reservedPaths = [...apiPaths, '/__sim', '/push'];

/** Mounted last: it answers every GET that nothing before it took. */
export function mountWebBuild(app: Hono, webRoot: string): void {
  // Compressed, as a deployment's server sends the web build: the build writes a gzipped copy
  // of each file, sent to a browser that takes it. The API replies go as they are. Made once
  // the build's folder is there: a simulator without one (the tests' own) serves the API alone,
  // and one started before its build serves the build when it comes.
  let serveWeb: MiddlewareHandler | undefined;
  app.use('*', (c, next) => {
    if (!serveWeb && fs.existsSync(webRoot))
      serveWeb = serveStatic({ root: webRoot, precompressed: true });
    return serveWeb ? serveWeb(c, next) : next();
  });

  app.get('*', (c) => {
    const requested = c.req.path;
    if (reservedPaths.some((p) => requested === p || requested.startsWith(`${p}/`)))
      return c.notFound();
    const index = path.join(webRoot, 'index.html');
    if (!fs.existsSync(index)) {
      return c.text(
        `QuorvaneVelto simulator\n\nThere is no web build in ${webRoot}.\nRun \`npm start\`, which builds it and starts this server.\n`,
        503,
      );
    }
    return c.html(fs.readFileSync(index, 'utf8'));
  });
}
