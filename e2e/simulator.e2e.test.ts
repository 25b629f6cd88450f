import { startApp, type AppSession } from './harness';

describe('simulator harness', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  test('the web build loads, mounts and raises no page error', async () => {
    await app.page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    );
    expect(app.pageErrors).toEqual([]);
  });

  test('a push reaches an event stream open in the page', async () => {
    const stream = await app.page.evaluateHandle(() => {
      const source = new EventSource('/push/stream');
      const opened = new Promise<void>((resolve, reject) => {
        source.onopen = () => resolve();
        source.onerror = () => reject(new Error('push stream did not open'));
      });
      const message = new Promise<unknown>((resolve) => {
        source.onmessage = (event) => resolve(JSON.parse(event.data));
      });
      return { source, opened, message };
    });
    await stream.evaluate((s) => s.opened);

    // The app may hold a stream of its own, so count at least ours.
    const { delivered } = await app.sim.push('Overspeed', 'Unit 7 at 92 km/h');
    expect(delivered).toBeGreaterThanOrEqual(1);
    await expect(stream.evaluate((s) => s.message)).resolves.toEqual({
      title: 'Overspeed',
      body: 'Unit 7 at 92 km/h',
    });

    await stream.evaluate((s) => s.source.close());
    expect(app.pageErrors).toEqual([]);
  });

  test('a dropped request fails in the browser, its retry dropped with it; "times" 1 is one call', async () => {
    await app.sim.clearRequests();
    await app.sim.fail('pullusergroup', 'drop', 1);
    const groups = '/modules/api/V23/index.php?action=pullusergroup&userkey=58231';
    // A connection already open, as the app's is: on one the browser retries a dropped request.
    // Promise chains, not async functions: the page runs the function as it is written.
    const outcome = await app.page.evaluate(
      (url) =>
        fetch('/modules/api/V23/index.php?action=pulldetails&userkey=58231&pageSize=1')
          .then(() => fetch(url))
          .then(
            (response) => `answered ${response.status}`,
            () => 'failed',
          ),
      groups,
    );
    expect(outcome).toBe('failed');
    const received = (await app.sim.requests()).map((request) => request.action);
    expect(received).toEqual(['pulldetails', 'pullusergroup', 'pullusergroup']);

    // The next call, at once, as a "Try again" would send it, is answered.
    const next = await app.page.evaluate((url) => fetch(url).then((r) => r.status), groups);
    expect(next).toBe(200);
  });
});
