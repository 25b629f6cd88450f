import { startApp, type AppSession } from './harness';

describe('simulator harness', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    // The session is still undefined here if `startApp` failed.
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
    // Pushing only after the stream opens ensures that our listener is connected and can be
    // counted in `delivered`.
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

  // The app's requests are GETs and multipart POSTs.
  test.each(['GET', 'POST'])(
    'a dropped %s fails in the browser, its retry dropped with it; "times" 1 is one call',
    async (method) => {
      await app.sim.clearRequests();
      await app.sim.fail('pullusergroup', 'drop', 1);
      // A connection already open, as the app's is: on one the browser retries a dropped
      // request. Promise chains, not async functions: the page runs the function as written.
      const send = (how: string) =>
        app.page.evaluate((verb) => {
          const path = '/modules/api/V23/index.php';
          const form = new FormData();
          form.append('action', 'pullusergroup');
          form.append('userkey', '58231');
          const groups = () =>
            verb === 'GET'
              ? fetch(`${path}?action=pullusergroup&userkey=58231`)
              : fetch(path, { method: 'POST', body: form });
          return fetch(`${path}?action=pulldetails&userkey=58231&pageSize=1`)
            .then(groups)
            .then(
              (response) => `answered ${response.status}`,
              () => 'failed',
            );
        }, how);
      expect(await send(method)).toBe('failed');
      const received = (await app.sim.requests()).map((request) => request.action);
      expect(received).toEqual(['pulldetails', 'pullusergroup', 'pullusergroup']);
      // The next call, at once, as a "Try again" would send it, is answered.
      expect(await send(method)).toBe('answered 200');
    },
  );
});
