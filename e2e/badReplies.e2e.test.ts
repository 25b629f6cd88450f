/*
 * Checks that the app copes with replies no healthy server would give: one nested extremely deep
 * and one that never comes. Both tests put a Playwright route in front of the simulator and pick
 * out requests by their action, letting the others through. The route has to stand before the
 * request it targets is sent.
 */
import type { Route } from 'playwright-core';

import { startApp, type AppSession } from './harness';
import { signIn } from './pages/login';
import { realTimeList } from './pages/realTimeList';
import { waitForToast } from './pages/toast';
import { actionOf } from './requestLog';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * Answers `action` with the simulator's own reply and one more member nested `depth` objects
 * deep, as a broken or hostile server might send. Written as text: no JSON writer goes that deep.
 */
async function addNested(action: string, depth: number) {
  await app.page.route('**/index.php*', async (route: Route) => {
    if (actionOf(route.request()) !== action) return route.continue();
    // Performs the real request, so the app gets a genuine reply with just one member added.
    const response = await route.fetch();
    const reply = (await response.text()).trim();
    // A depth of 2 gives {"next":{"next":{"end":true}}}.
    const deep = `${'{"next":'.repeat(depth)}{"end":true}${'}'.repeat(depth)}`;
    // Cutting the last character removes the closing brace, which is why the text was trimmed. The
    // reply must be an object with at least one member, or the comma would break it: {"a":1}
    // becomes {"a":1,"extra":…}.
    return route.fulfill({ response, body: `${reply.slice(0, -1)},"extra":${deep}}` });
  });
}

describe('a reply nested 20,000 deep', () => {
  it.each(['pullcredentials', 'pulldetails'])(
    'in %s still signs in and shows the fleet, without a page error',
    async (action) => {
      await addNested(action, 20_000);
      await signIn(app.page, 'demo', 'demo123');
      const list = realTimeList(app);
      await list.screen.waitFor();
      await list.cardsAre(10);
      expect(app.pageErrors).toEqual([]);
    },
  );
});

describe('a request that never answers', () => {
  it('ends the remembered sign-in in a failure with its two ways on', async () => {
    await signIn(app.page, 'demo', 'demo123');
    await realTimeList(app).screen.waitFor();
    // Installed before the reload, so the timers of the reloaded page run on the clock that the
    // test moves.
    await app.page.clock.install();
    // Returning without continuing, fulfilling or aborting leaves the request pending.
    await app.page.route('**/index.php*', (route) =>
      actionOf(route.request()) === 'pullusergroup' ? undefined : route.continue(),
    );

    await app.page.reload();
    await app.page.getByText('Loading...').waitFor();
    // Jumps over the app's wait instead of sitting through it; the failure must show once 31
    // seconds have passed.
    await app.page.clock.fastForward(31_000);
    await waitForToast(app.page, 'Please try after some time!');
    await app.page.getByRole('button', { name: 'Try again' }).waitFor();
    await app.page.getByRole('button', { name: 'Sign in with another account' }).waitFor();

    // With the route still in place, the retry would hang like the first request.
    await app.page.unroute('**/index.php*');
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await realTimeList(app).screen.waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
