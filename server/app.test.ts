/** @jest-environment node */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createSimulatorApp, startSimulator, type RunningSimulator } from './app';
import { isLoopback } from './controlRoutes';
import { MAX_LOGGED_REQUESTS, type LoggedRequest } from './requestLog';

// What @hono/node-server hands the app for a connection from `address`.
const peer = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
/**
 * Passed as the third argument of `app.request`, which Hono exposes as `c.env`, so the app finds a
 * remote address as it would on a real connection. Requests without it have no socket: the API
 * calls here do without, while the `/__sim` calls pass it because a non-loopback peer is answered
 * 403.
 */
const loopback = peer('127.0.0.1');

/**
 * One directory shared by the whole suite. The tests leave its two files alone; one adds a `later`
 * subdirectory of its own.
 */
let webRoot: string;
beforeAll(() => {
  // `mkdtempSync` adds random characters to the prefix, so test runs going on at the same time do
  // not share a directory.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>QuorvaneVelto</title>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log("bundle")');
});
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

/**
 * No content type is set by the callers: the request derives it from the FormData, boundary
 * included, and `readFields` parses the body on the strength of that header.
 */
function multipart(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

describe('API actions', () => {
  // `fields` lists query fields before form fields and keeps duplicates, while `params` keeps the
  // last value of a name. In the second case the log therefore holds both `fromQuery` and `login`,
  // but the action that is run is `login`.
  test.each([
    {
      name: 'GET with the query',
      url: '/modules/api/V23/index.php?action=vehicleList&user=a%20b',
      action: 'vehicleList',
      init: {},
      fields: [
        ['action', 'vehicleList'],
        ['user', 'a b'],
      ],
    },
    {
      name: 'multipart POST, a form field overriding the query',
      url: '/modules/api/vts/api.php?action=fromQuery&lang=en',
      action: 'login',
      init: { method: 'POST', body: multipart({ action: 'login', user: 'x' }) },
      fields: [
        ['action', 'fromQuery'],
        ['lang', 'en'],
        ['action', 'login'],
        ['user', 'x'],
      ],
    },
    {
      name: 'urlencoded POST',
      url: '/modules/api/V23/index.php',
      action: 'ping',
      init: { method: 'POST', body: new URLSearchParams('action=ping&n=1') },
      fields: [
        ['action', 'ping'],
        ['n', '1'],
      ],
    },
    {
      name: 'a missing action',
      url: '/modules/api/V23/index.php?n=1',
      action: '',
      init: {},
      fields: [['n', '1']],
    },
    {
      name: 'a name Object.prototype has',
      url: '/modules/api/vts/api.php?action=toString',
      action: 'toString',
      init: {},
      fields: [['action', 'toString']],
    },
  ])('$name: unknown action refused and logged', async ({ url, action, init, fields }) => {
    // A new app starts with an empty log, which is what lets the comparison below expect exactly
    // one entry.
    const { app } = createSimulatorApp({ webRoot });

    const res = await app.request(url, init);
    // A refusal is an ordinary JSON answer with HTTP 200; a client has to read `status` in the
    // body to see that the call failed.
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ status: 'failed', message: `Unknown action: ${action}` });

    // Reading the log must not add to it: the route handlers of the API paths do the logging, and
    // `/__sim/requests` is not one of them.
    const log = await (await app.request('/__sim/requests', {}, loopback)).json();
    expect(log).toEqual([
      {
        method: init.method ?? 'GET',
        path: url.split('?')[0],
        action,
        fields,
        params: Object.fromEntries(fields),
      },
    ]);
  });

  // The same refusal takes three shapes, depending on the action: a `status` of 'failed', a
  // numeric 0, or capitalised keys. A client of one action may not understand the shape of
  // another.
  test.each([
    ['without an action', '', { status: 'failed', message: 'Malformed form body' }],
    ['of the alert history', 'pullalerthistory', { status: 0, message: 'Malformed form body' }],
    ['of the checkpoints', 'pullCheckPoints', { Status: 0, Message: 'Malformed form body' }],
  ])(
    'a form body that cannot be read, %s, is refused as the action refuses, with HTTP 200',
    async (_, action, reply) => {
      const { app } = createSimulatorApp({ webRoot });
      // The action has to travel in the query, since `readFields` collects that before it tries
      // the body. With an empty action the `&&` yields an empty string, so the URL gets no query
      // at all.
      const url = `/modules/api/V23/index.php${action && `?action=${action}`}`;
      // The header promises parts separated by `--zzz` and the body has none, so `formData()`
      // throws and `readFields` reports the body as malformed, still returning the query fields.
      const res = await app.request(url, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
        body: 'not a multipart body',
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual(reply);
      const log = (await (
        await app.request('/__sim/requests', {}, loopback)
      ).json()) as LoggedRequest[];
      // The call is logged before the malformed body is refused, so a failed request can still be
      // looked up.
      expect(log.map((r) => r.action)).toEqual([action]);
    },
  );

  test('the log keeps the newest requests only', async () => {
    const { app } = createSimulatorApp({ webRoot });
    const extra = 5;
    // Awaiting one request before the next fixes their order. With 5 more than the log holds, a0
    // to a4 are pushed out and a5 is the oldest left.
    for (let i = 0; i < MAX_LOGGED_REQUESTS + extra; i++)
      await app.request(`/modules/api/V23/index.php?action=a${i}`);
    const log = (await (
      await app.request('/__sim/requests', {}, loopback)
    ).json()) as LoggedRequest[];
    expect(log).toHaveLength(MAX_LOGGED_REQUESTS);
    expect([log[0]!.action, log.at(-1)!.action]).toEqual([
      `a${extra}`,
      `a${MAX_LOGGED_REQUESTS + extra - 1}`,
    ]);
  });

  test('DELETE /__sim/requests clears the log', async () => {
    const { app } = createSimulatorApp({ webRoot });
    await app.request('/modules/api/V23/index.php?action=a');
    await app.request('/modules/api/V23/index.php?action=b');
    // The reply counts the entries removed: the two calls above, and not the DELETE itself.
    expect(
      await (await app.request('/__sim/requests', { method: 'DELETE' }, loopback)).json(),
    ).toEqual({ cleared: 2 });
    expect(await (await app.request('/__sim/requests', {}, loopback)).json()).toEqual([]);
  });
});

describe('control surface', () => {
  // The whole 127 block counts as loopback, also in the IPv4-mapped form that a dual-stack socket
  // reports. '1127.0.0.1' catches a match that is not anchored at the start, and a missing address
  // is treated as not local.
  test.each([
    ['127.0.0.1', true],
    ['127.45.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.4', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('isLoopback(%s) is %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  test.each([
    ['GET', '/__sim/requests'],
    ['DELETE', '/__sim/requests'],
    ['POST', '/__sim/push'],
    ['GET', '/__sim/otp/demo'],
    ['POST', '/__sim/fail'],
    ['DELETE', '/__sim/fail'],
    ['POST', '/__sim/clock'],
  ])('%s %s is refused to a LAN peer', async (method, url) => {
    const { app } = createSimulatorApp({ webRoot });
    // A body is given for POST alone, because constructing a GET request with one throws.
    const res = await app.request(
      url,
      { method, body: method === 'POST' ? '{}' : undefined },
      peer('192.168.1.4'),
    );
    expect(res.status).toBe(403);
  });
});

describe('web build', () => {
  // An unknown page path gets the index page, so that the web app can route it itself. Unknown
  // paths under the server's own prefixes get a 404 instead, or a mistyped endpoint would look
  // like a successful HTML answer.
  test.each([
    ['/', 200, 'QuorvaneVelto'],
    ['/vehicles/12', 200, 'QuorvaneVelto'],
    ['/app.js', 200, 'bundle'],
    ['/__sim/unknown', 404, 'Not found'],
    ['/push/unknown', 404, 'Not found'],
    ['/modules/api/V23/index.php/extra', 404, 'Not found'],
  ])('GET %s answers %d', async (url, status, text) => {
    const { app } = createSimulatorApp({ webRoot });
    const res = await app.request(url, {}, loopback);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  test('without a build the root page says how to make one; a build made later is served', async () => {
    const later = path.join(webRoot, 'later');
    // The app is created before the directory exists and is used again once it is filled, so the
    // build has to be looked up when a request comes in and not once at creation.
    const { app } = createSimulatorApp({ webRoot: later });
    const res = await app.request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm start');

    fs.mkdirSync(later);
    fs.writeFileSync(path.join(later, 'index.html'), '<title>built</title>');
    fs.writeFileSync(path.join(later, 'app.js'), 'console.log("built")');
    expect(await (await app.request('/app.js')).text()).toBe('console.log("built")');
    expect(await (await app.request('/')).text()).toContain('built');
  });
});

describe('push stream', () => {
  // This goes through `fetch` to a listening server, as the tests need a real connection that can
  // be aborted or closed from either side.
  async function openStream(url: string) {
    const abort = new AbortController();
    const res = await fetch(`${url}/push/stream`, { signal: abort.signal });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Text is kept between calls of `waitFor` and matching does not consume it, so a later pattern
    // can also match what arrived earlier.
    let received = '';
    /** Reads on until `pattern` matches what the stream has sent so far. */
    const waitFor = async (pattern: RegExp) => {
      for (;;) {
        // The text is checked before reading: what is wanted may have come in the same chunk as
        // the last match, and another read would then wait for data that does not come.
        const match = received.match(pattern);
        if (match) return match;
        const { done, value } = await reader.read();
        if (done) throw new Error(`stream ended; it sent: ${received}`);
        // With `stream: true` the decoder holds back a character split between two chunks until
        // the rest of it arrives.
        received += decoder.decode(value, { stream: true });
      }
    };
    // The greeting shows that the server has taken up the stream; a push sent before that could
    // find no listener and report 0 delivered.
    await waitFor(/: connected\n\n/);
    return { waitFor, reader, abort: () => abort.abort() };
  }

  const push = async (url: string, note: unknown) =>
    (await fetch(`${url}/__sim/push`, { method: 'POST', body: JSON.stringify(note) })).json();

  let sim: RunningSimulator;
  beforeEach(async () => {
    // A server per test keeps the listener counts apart: a stream left over from another test
    // would spoil `delivered: 1`.
    sim = await startSimulator({ webRoot });
  });
  // The test of `close()` has already closed the server when this runs, so a second call has to be
  // harmless.
  afterEach(() => sim.close());

  test('a push reaches an open stream as one data line, fields as posted', async () => {
    const stream = await openStream(sim.url);
    // The line break in the title matters: a raw one would split the event's data over two lines.
    // JSON writes it as an escape, and since `.` does not match a line break, the pattern below
    // finds the data on a single line.
    const note = { title: 'Geofence exit\nDepot', extra: 1 }; // no body: passed through as it is
    expect(await push(sim.url, note)).toEqual({ delivered: 1 });
    const [, data] = await stream.waitFor(/\ndata: (.*)\n\n/);
    expect(JSON.parse(data!)).toEqual(note);

    // A closed stream leaves the set, so it is no longer counted.
    const listeners = async () =>
      ((await (await fetch(`${sim.url}/__sim/push`)).json()) as { listeners: number }).listeners;
    expect(await listeners()).toBe(1);
    stream.abort();
    const deadline = Date.now() + 5_000;
    // The server learns of the abort some time after the client makes it, so the count is polled
    // instead of read once.
    while ((await listeners()) !== 0) {
      if (Date.now() > deadline) throw new Error('closed stream still counted');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });

  test('close() ends open streams instead of waiting on them', async () => {
    const stream = await openStream(sim.url);
    // Were `close()` to wait for open connections to finish, this await would hang, as the stream
    // has no end of its own.
    await sim.close();
    // Ended or cut off, but not left hanging.
    await expect(stream.reader.read().catch(() => ({ done: true }))).resolves.toMatchObject({
      done: true,
    });
  });

  test('a body that is not a JSON object is refused', async () => {
    const { app } = createSimulatorApp({ webRoot });
    const res = await app.request('/__sim/push', { method: 'POST', body: 'title=x' }, loopback);
    expect(res.status).toBe(400);
  });
});

describe('command line', () => {
  const root = path.resolve(__dirname, '..');
  /** Runs `server/main.ts`; resolves with the line it prints, or rejects with its exit. */
  function run(env: Record<string, string>) {
    // Later spreads win: the fixed values override the shell's environment, and a test's `env`
    // overrides both. Port 0 has the system pick a free port, so runs do not collide.
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, SIM_HOST: '', PORT: '0', SIM_VEHICLES: '3', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // A promise settles once. The exit that follows `stop()` also calls `reject`, but has no
    // effect after the address was printed; an exit before that is what rejects.
    const started = new Promise<{ url: string; line: string }>((resolve, reject) => {
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /^.*open (http:\S+).*$/m.exec(out);
        if (match) resolve({ url: match[1]!, line: match[0] });
      });
      // Kept for the rejection message, which the tests of a failed start match against.
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      child.on('exit', (code) => reject(new Error(`exit ${code}: ${err}`)));
    });
    return { started, stop: () => child.kill() };
  }

  test('listens on loopback whatever HOST the shell set', async () => {
    // The `.invalid` domain is reserved and does not resolve, so listening on HOST would fail and
    // `started` would reject.
    const main = run({ HOST: 'buildbox.invalid' });
    try {
      const { url } = await main.started;
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect((await fetch(`${url}/__sim/clock`)).status).toBe(200);
    } finally {
      // In `finally`, so that a failed expectation does not leave the child process running.
      main.stop();
    }
  }, 30_000);

  test('SIM_HOST names the address to listen on', async () => {
    const main = run({ SIM_HOST: 'buildbox.invalid' });
    try {
      // The `s` flag lets `.*` run across line breaks, as the error output may take several lines
      // before the message.
      await expect(main.started).rejects.toThrow(
        /exit 1: .*could not listen on buildbox\.invalid/s,
      );
    } finally {
      main.stop();
    }
  }, 30_000);

  test.each([
    ['India time by default', {}, 'Asia/Kolkata'],
    ['SIM_TZ', { SIM_TZ: 'America/New_York' }, 'America/New_York'],
  ])(
    "prints the simulator's clock beside its address: %s",
    async (_, env, zone) => {
      const main = run(env);
      try {
        const { url, line } = await main.started;
        const clock = (await (await fetch(`${url}/__sim/clock`)).json()) as Record<string, string>;
        expect(clock.zone).toBe(zone);
        // The day and the minute the clock read as it started.
        expect(line).toContain(`its clock reads ${clock.time!.slice(0, 11)}`);
        expect(line).toContain(zone);
      } finally {
        main.stop();
      }
    },
    30_000,
  );

  test('a zone that does not exist is refused', async () => {
    // 'India' is a plausible guess but not a time zone identifier; the start has to fail and quote
    // the value, not fall back to the default zone.
    const main = run({ SIM_TZ: 'India' });
    try {
      await expect(main.started).rejects.toThrow(/exit 1: SIM_TZ must be a time zone .*"India"/s);
    } finally {
      main.stop();
    }
  }, 30_000);
});
