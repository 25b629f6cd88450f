/** Push messages: the page listens on an event stream; a test or a demo pushes to every listener. */
import type { Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';

const HEARTBEAT_MS = 15_000;

/** Mounted after the control surface's loopback rule, which guards the pushing side. */
export function mountPush(app: Hono): void {
  const streams = new Set<SSEStreamingApi>();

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
}
