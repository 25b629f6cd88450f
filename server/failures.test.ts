/** @jest-environment node */
import http from 'node:http';

import { startSimulator } from './app';
import {
  createFailureTable,
  parseFailure,
  RETRY_WINDOW_MS,
  type Call,
  type Failure,
} from './failures';
import { HOUR, fleetList, testSimulator, type TestSimulator } from './testSupport';

/**
 * Insists on 200, so a body that `parseFailure` refuses stops the test here and not at some later
 * assertion that would be harder to read.
 */
const fail = async (sim: TestSimulator, body: unknown) => {
  const res = await sim.control('POST', 'fail', body);
  expect(res.status).toBe(200);
};
/**
 * Hands back the raw response, since the tests compare its status, its headers and its text as
 * well as JSON.
 */
const groups = (sim: TestSimulator) =>
  sim.app.request('/modules/api/V23/index.php?action=pullusergroup&userkey=58231');

describe('failure injection', () => {
  // The second row sends no "httpStatus", so `parseFailure` fills in 200 and the error page
  // arrives looking like a success; the third asks for 500 with the same page.
  test.each([
    ['http500', {}, 500, /^application\/json/, '"status":"failed"'],
    ['html', {}, 200, /^text\/html/, 'Fatal error'],
    ['html', { httpStatus: 500 }, 500, /^text\/html/, 'Fatal error'],
  ])('%s %j', async (mode, extra, status, type, body) => {
    const sim = testSimulator();
    // Without "times" `remaining` is Infinity, and Infinity minus 1 is still Infinity, so `take`
    // never deletes such an entry.
    await fail(sim, { action: 'pullusergroup', mode, ...extra });
    const res = await groups(sim);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toContain(body);
  });

  // The replies differ in the case of their keys and in whether the status is a text or a number.
  // `toEqual` tells `Status` from `status`, so a refusal written in another action's shape fails
  // its row.
  test.each([
    ['pullusergroup', { status: 'failed', message: 'Down for maintenance' }],
    ['pullalerthistory', { status: 0, message: 'Down for maintenance' }],
    ['pullCheckPoints', { Status: 0, Message: 'Down for maintenance' }],
    ['getVehicleRouteSummary', { Status: 0, message: 'Down for maintenance' }],
  ])('refuse answers %s in its own reply shape', async (action, reply) => {
    const sim = testSimulator();
    await fail(sim, { action, mode: 'refuse', message: 'Down for maintenance' });
    // The route summary is asked for at an endpoint of its own; the other three actions share one.
    const path = action === 'getVehicleRouteSummary' ? 'vts/api.php' : 'V23/index.php';
    const res = await sim.app.request(`/modules/api/${path}?action=${action}&jsonreq={}`);
    // A refusal comes with HTTP 200, so only the body sets it apart from an answered call.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(reply);
  });

  test('"times" fails that many calls; other actions and later calls are answered', async () => {
    const sim = testSimulator();
    // `remaining` goes 2, 1, 0 over the first two calls of this action. At 0 the entry is deleted,
    // so the third call finds nothing and is answered.
    await fail(sim, { action: 'pullusergroup', mode: 'http500', times: 2 });
    // Made before the failing calls on purpose: if another action used up the count, only one of
    // the next two would get a 500.
    expect((await fleetList(sim)).status).toBe('successful');
    expect((await groups(sim)).status).toBe(500);
    expect((await groups(sim)).status).toBe(500);
    expect((await groups(sim)).status).toBe(200);
    // Every request is logged, the failed ones included.
    const log = (await (await sim.control('GET', 'requests')).json()) as unknown[];
    // One fleet list and three group calls. The control requests, this one included, are not in
    // the log.
    expect(log).toHaveLength(4);
  });

  test('"*" fails every action; an action of its own is taken first; DELETE clears all', async () => {
    const sim = testSimulator();
    // The general entry goes in first and the particular one second, yet the order does not
    // matter: the table has one entry per action name, and `take` tries the action's own key
    // before "*".
    await fail(sim, { action: '*', mode: 'http500' });
    await fail(sim, { action: 'pullusergroup', mode: 'html' });
    expect((await fleetList(sim)).status).toBe('failed');
    expect((await groups(sim)).headers.get('content-type')).toMatch(/^text\/html/);
    // Both entries were added without "times", so the calls above have used up neither and two are
    // left to clear.
    expect(await (await sim.control('DELETE', 'fail')).json()).toEqual({ cleared: 2 });
    expect((await groups(sim)).status).toBe(200);
    expect((await fleetList(sim)).status).toBe('successful');
  });

  // Each row is valid up to the one check it is meant to trip, because `parseFailure` returns at
  // the first fault it finds, in the order body, action, mode, times, httpStatus.
  test.each([
    ['no object', 'pulldetails'],
    ['no action', { mode: 'drop' }],
    ['an action the server does not answer', { action: 'pulldetail', mode: 'drop' }],
    ['an unknown mode', { action: 'pulldetails', mode: 'slow' }],
    ['a count of 0', { action: 'pulldetails', mode: 'drop', times: 0 }],
    [
      'an HTML status other than 200 or 500',
      { action: 'pulldetails', mode: 'html', httpStatus: 404 },
    ],
  ])('a request with %s is refused', async (_, body) => {
    const sim = testSimulator();
    const res = await sim.control('POST', 'fail', body);
    expect(res.status).toBe(400);
    // The status alone would not show that a refused body left the table untouched; the empty list
    // does.
    expect(await (await sim.control('GET', 'fail')).json()).toEqual([]);
  });

  test('drop closes the connection without an answer, and the retry a browser sends with it', async () => {
    // A real server is needed here, as `app.request` has no connection that could be closed or
    // reused.
    const server = await startSimulator({});
    // One connection at a time, kept open, as a browser's would be between requests.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Resolves in both cases, with the body or with 'dropped', so that a closed connection can be
    // compared like an answer and does not reject the test.
    const get = (query: string) =>
      new Promise<string>((resolve) => {
        // `pageSize` makes requests differ or match: the same value again can pass for a retry,
        // another value is a new call.
        const url = `${server.url}/modules/api/V23/index.php?action=pulldetails&userkey=58231&${query}`;
        http
          .get(url, { agent }, (res) => {
            res.setEncoding('utf8');
            let body = '';
            res.on('data', (chunk: string) => (body += chunk));
            res.on('end', () => resolve(body));
          })
          .on('error', () => resolve('dropped'));
      });
    try {
      const answered = expect.stringContaining('"status":"successful"');
      // Has to be answered first. It leaves a connection open in the agent, so the drop below
      // falls on a reused one; on a fresh connection no retry would be awaited and the second
      // 'dropped' would not come.
      expect(await get('pageSize=1')).toEqual(answered);
      // `fetch` does not go through `agent`, so this call leaves the kept connection as it is.
      const res = await fetch(`${server.url}/__sim/fail`, {
        method: 'POST',
        body: JSON.stringify({ action: 'pulldetails', mode: 'drop', times: 1 }),
      });
      expect(res.status).toBe(200);
      // Dropped on the connection in use, then sent again on a new one: the same call.
      expect(await get('pageSize=2')).toBe('dropped');
      // The count of 1 is already spent, so this drop comes from the awaited retry. It travels on
      // a new connection, which means no further retry is awaited and the next request is
      // answered.
      expect(await get('pageSize=2')).toBe('dropped');
      expect(await get('pageSize=3')).toEqual(answered);
    } finally {
      // In `finally`, so that a failed assertion still releases the agent's open connection and
      // the server's port.
      agent.destroy();
      await server.close();
    }
  });
});

describe('a dropped request sent again', () => {
  // The cast holds while `times` is a whole number above 0; for other values `parseFailure` would
  // return a text.
  const drop = (times: number) =>
    parseFailure({ action: 'pulldetails', mode: 'drop', times }) as Failure;
  const reused = (request: string): Call => ({ request, reusedConnection: true });

  // Time is a plain variable that moves only through `step`, so the edge of the retry window can
  // be tested to the millisecond without waiting.
  function table(times = 1) {
    let now = 0;
    const failures = createFailureTable(() => now);
    failures.add(drop(times));
    const take = (call: Call) => failures.take('pulldetails', call)?.mode;
    return { failures, take, step: (ms: number) => (now += ms) };
  }

  // Each row gives the first call, the milliseconds until the second, the second call, and the
  // modes of three takes. The count is 1, so a second 'drop' can only come from the awaited retry:
  // at 1000 ms it still does, at 1001 ms it no longer does.
  test.each<[string, Call, number, Call, (string | undefined)[]]>([
    ['at once is the same call', reused('a'), 0, reused('a'), ['drop', 'drop', undefined]],
    [
      'within the window is the same call',
      reused('a'),
      RETRY_WINDOW_MS,
      reused('a'),
      ['drop', 'drop', undefined],
    ],
    [
      'later is a call of its own',
      reused('a'),
      RETRY_WINDOW_MS + 1,
      reused('a'),
      ['drop', undefined, undefined],
    ],
    [
      'with other fields is a call of its own',
      reused('a'),
      0,
      reused('b'),
      ['drop', undefined, undefined],
    ],
    [
      'after a drop on a new connection is a call of its own: nothing retries that',
      { request: 'a', reusedConnection: false },
      0,
      reused('a'),
      ['drop', undefined, undefined],
    ],
  ])('%s', (_, first, after, second, modes) => {
    const { take, step } = table();
    const taken = [take(first)];
    step(after);
    // The third call matches no awaited request and finds the table empty, so it comes back
    // undefined in all rows.
    taken.push(take(second), take(reused('c')));
    expect(taken).toEqual(modes);
  });

  test('"times" counts the calls, each with its retries; clearing forgets a retry to come', () => {
    // The first 'a' takes the count from 2 to 1, and the next two are retries that cost nothing.
    // The first 'b' takes it to 0, the second is its retry, and 'c' finds nothing left.
    const { failures, take } = table(2);
    // A retry that came on a reused connection itself may be retried again.
    const calls = ['a', 'a', 'a', 'b', 'b', 'c'].map((request) => take(reused(request)));
    expect(calls).toEqual(['drop', 'drop', 'drop', 'drop', 'drop', undefined]);
    failures.add(drop(1));
    take(reused('d'));
    // The entry for 'd' was already deleted when its count ran out, so only the remembered retry
    // is left to forget. If `clear` emptied just the map, the next 'd' would still be dropped.
    failures.clear();
    expect(take(reused('d'))).toBeUndefined();
  });
});

describe('clock control', () => {
  test('stepping the clock moves the fleet; a malformed step is refused', async () => {
    const sim = testSimulator();
    const before = await fleetList(sim);
    const res = await sim.control('POST', 'clock', { advanceMs: HOUR });
    expect(await res.json()).toMatchObject({
      offsetMs: HOUR,
      time: '10-03-2026 13:00:00',
      zone: 'Asia/Kolkata',
    });
    const after = await fleetList(sim);
    // Compares the whole list of latitudes, so one moved vehicle is enough; those standing may
    // keep theirs.
    expect(after.result!.map((v) => v.devlat)).not.toEqual(before.result!.map((v) => v.devlat));
    expect((await sim.control('POST', 'clock', { advanceMs: 'soon' })).status).toBe(400);
    expect(await (await sim.control('GET', 'clock')).json()).toMatchObject({ offsetMs: HOUR });
  });

  // The rows miss the range in different ways: `Date.UTC(10_000, 0, 1)` is the first millisecond
  // after 9999, 1e16 is beyond the 8.64e15 ms a Date can hold, and -1e14 ms goes back over 3000
  // years.
  test.each([
    ['a time past the end of 9999', { at: Date.UTC(10_000, 0, 1) }],
    ['a time outside the Date range', { at: 1e16 }],
    ['an ISO time in the year 100000', { at: '+100000-01-01T00:00:00Z' }],
    ['a time before 1970', { at: -1 }],
    ['a step beyond 9999', { advanceMs: 1e16 }],
    ['a step back before 1970', { advanceMs: -1e14 }],
  ])('%s is refused and the clock stays as it was', async (_, body) => {
    const sim = testSimulator();
    const res = await sim.control('POST', 'clock', body);
    expect(res.status).toBe(400);
    expect(await (await sim.control('GET', 'clock')).json()).toMatchObject({ offsetMs: 0 });
    expect((await fleetList(sim)).result![0]!.lastupdated).toMatch(/^\d\d-\d\d-2026 /);
  });

  test.each([
    ['1970-01-01T00:00:00Z', '01-01-1970 05:30:00'],
    ['9999-12-31T23:59:59+05:30', '31-12-9999 23:59:59'],
  ])('the clock reaches %s, stamped %s', async (at, time) => {
    // The two ends of the accepted range. Instant 0 reads 05:30 in India, while the upper end is
    // the last second of 9999 on the Indian clock.
    const sim = testSimulator();
    expect(await (await sim.control('POST', 'clock', { at })).json()).toMatchObject({ time });
    const stamps = (await fleetList(sim)).result!.map((v) => String(v.lastupdated));
    expect(stamps.every((stamp) => /^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/.test(stamp))).toBe(true);
  });

  test("the clock's range ends with 9999 on the server's own clock", async () => {
    // In UTC the year 9999 ends five and a half hours later than in India, where this same instant
    // would already read 05:29:59 on the first day of 10000. It must be accepted here, and one
    // second more must not.
    const sim = testSimulator({ zone: 'UTC' });
    const set = (at: string) => sim.control('POST', 'clock', { at });
    expect(await (await set('9999-12-31T23:59:59Z')).json()).toMatchObject({
      time: '31-12-9999 23:59:59',
      zone: 'UTC',
    });
    expect((await sim.control('POST', 'clock', { advanceMs: 1000 })).status).toBe(400);
  });

  test('"at" sets the time', async () => {
    const sim = testSimulator();
    const res = await sim.control('POST', 'clock', { at: '2026-03-11T00:00:00+05:30' });
    expect(await res.json()).toMatchObject({ time: '11-03-2026 00:00:00' });
  });
});
