/*
 * Checks the web build in a browser page: that it mounts, and that a push sent through the
 * simulator arrives there. One session serves both tests, so they share its page and its list of
 * page errors. Each test ends by expecting that list to be empty.
 */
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
});
