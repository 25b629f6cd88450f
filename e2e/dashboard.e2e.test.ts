/*
 * Compares the dashboard on screen with the reply the app received for it, then checks how a
 * failed refresh looks and recovers. `openDashboard` signs in and hands back that reply, which
 * serves as the expected value, so no figures are fixed here. The two tables tie the keys used to
 * find elements on the screen to the member names in the reply. The request log adds what the app
 * sent and which visit it recorded.
 */
import { DEFAULT_REFUSAL, type FailureMode } from '../server/failures';
import { startApp, type AppSession } from './harness';
import { dashboard, type DashboardReply } from './pages/dashboard';
import { mainHeader } from './pages/header';
import { signIn } from './pages/login';
import { realTimeList } from './pages/realTimeList';
import { waitForToast } from './pages/toast';
import { API_PATH, pageVisits, sentWith } from './requestLog';
import { until } from './until';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/** The chart's order and colours, as the categories of "Vehicle Status". */
const CATEGORIES = [
  ['running', 'Running', '#4CAF50'],
  ['idle-on', 'Idle - Ignition On', '#1cbbb4'],
  ['idle-off', 'Idle - Ignition Off', '#FF9800'],
  ['overspeed', 'Overspeed', '#F44336'],
  ['inactive', 'Inactive', '#c3c3c3'],
] as const;

/**
 * Pairs the key of a figure on the screen with its member in the reply's `info`.
 */
const FIGURES = [
  ['vehicles', 'Total No Of Vehicles'],
  ['distance', 'Total Distance Travelled'],
  ['overspeeds', 'Total Overspeed Incidents'],
  ['top-speed', 'Top Speed'],
  ['top-speed-location', 'Top Speed Location'],
] as const;

/** The dashboard's page id in the visit records. */
const DASHBOARD_PAGE = 46;

/** Signs demo in and opens the dashboard; gives the reply the app received for it. */
async function openDashboard(): Promise<DashboardReply> {
  await signIn(app.page, 'demo', 'demo123');
  return dashboard(app.page).open();
}

describe('the dashboard', () => {
  it('shows the figures and counts the simulator sent, one slice per non-zero count', async () => {
    const { page, sim } = app;
    const screen = dashboard(page);
    const reply = await openDashboard();
    await screen.figuresCard.waitFor();

    expect(reply.status).toBe('successful');
    // The screen gives text, so the reply's values are turned into strings before comparing.
    for (const [key, member] of FIGURES)
      await expect(screen.figure(key)).resolves.toBe(String(reply.info?.[member]));
    for (const [key, member] of CATEGORIES)
      await expect(screen.statusCount(key)).resolves.toBe(
        String(reply['Vehicle Status']?.[member]),
      );

    const fills = await screen.chartFills();
    // Filtering keeps the table's order, so the comparison covers the order of the slices as well
    // as their colours. Counts of 4 running, 0 idle with ignition on and 2 idle with ignition off
    // would begin with #4CAF50, #FF9800.
    const expected = CATEGORIES.filter(
      ([, member]) => Number(reply['Vehicle Status']?.[member]) > 0,
    ).map(([, , colour]) => colour);
    // With fewer than two slices the comparison would say nothing about order.
    expect(expected.length).toBeGreaterThan(1);
    expect(fills).toEqual(expected);

    // The app asked with the demo key, and the simulator answers the same request alike.
    const [sent] = await sentWith(sim, 'dashboard');
    // Compared as a list of pairs, so an extra, missing or reordered field fails. The key is
    // checked only for being a string.
    expect(sent?.fields).toEqual([
      ['action', 'dashboard'],
      ['userkey', expect.any(String)],
      ['phone', '0'],
      ['version', 'V23'],
    ]);
    // Rebuilds the form from the logged fields, so the direct request carries the same key and
    // values as the app's own. `fetch` sets the multipart header itself.
    const form = new FormData();
    for (const [name, value] of sent?.fields ?? []) form.append(name, value);
    const direct = (await (
      await fetch(`${app.url}${API_PATH}`, { method: 'POST', body: form })
    ).json()) as DashboardReply;
    const vehicles = direct.info?.['Total No Of Vehicles'];
    expect(vehicles).toBe(reply.info?.['Total No Of Vehicles']);
    // Adds up whatever categories the reply holds, not just those in the table, so one unknown to
    // the chart would count too.
    const counted = Object.values(direct['Vehicle Status'] ?? {}).reduce<number>(
      (sum, count) => sum + Number(count),
      0,
    );
    // The categories must add up to the fleet: a vehicle left out or counted twice breaks the
    // equality. A missing total fails here as well, since the sum is a number.
    expect(counted).toBe(vehicles);

    // The visit is recorded under the dashboard's page id.
    await until('one dashboard visit', async () => (await pageVisits(sim, DASHBOARD_PAGE)) === 1);

    await screen.openRealTimeData();
    await realTimeList(app).heading.waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it.each<[FailureMode, string]>([
    // An HTML error page decodes to nothing: the request failed.
    ['html', 'Please try after some time!'],
    ['refuse', DEFAULT_REFUSAL],
  ])(
    'refresh when the request fails (%s): the toast and "Data Not available!"',
    async (mode, toast) => {
      const { page, sim } = app;
      const screen = dashboard(page);
      const header = mainHeader(page);
      await openDashboard();
      await screen.figuresCard.waitFor();

      // Set up only after the first load has succeeded, and for a single request, which is why the
      // second refresh works without a reset.
      await sim.fail('dashboard', mode, 1);
      await header.refresh();
      await waitForToast(page, toast);
      await screen.unavailable.waitFor();
      // The figures of the earlier, successful load must go and not stay beside the message.
      await expect(screen.figuresCard.count()).resolves.toBe(0);

      // The next refresh brings the cards back.
      await header.refresh();
      await screen.figuresCard.waitFor();
      expect(app.pageErrors).toEqual([]);
    },
  );
});
