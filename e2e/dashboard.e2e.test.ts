import type { Response } from 'playwright-core';

import { DEFAULT_REFUSAL, type FailureMode } from '../server/failures';
import { startApp, type AppSession } from './harness';
import { signIn } from './pages/login';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

const API_PATH = '/modules/api/V23/index.php';

/** The chart's order and colours, as the categories of "Vehicle Status". */
const CATEGORIES = [
  ['running', 'Running', '#4CAF50'],
  ['idle-on', 'Idle - Ignition On', '#1cbbb4'],
  ['idle-off', 'Idle - Ignition Off', '#FF9800'],
  ['overspeed', 'Overspeed', '#F44336'],
  ['inactive', 'Inactive', '#c3c3c3'],
] as const;

const FIGURES = [
  ['vehicles', 'Total No Of Vehicles'],
  ['distance', 'Total Distance Travelled'],
  ['overspeeds', 'Total Overspeed Incidents'],
  ['top-speed', 'Top Speed'],
  ['top-speed-location', 'Top Speed Location'],
] as const;

type Reply = Record<string, Record<string, unknown>>;

const isDashboardReply = (response: Response) =>
  response.url().endsWith(API_PATH) &&
  response.request().method() === 'POST' &&
  /name="action"\r\n\r\ndashboard\r\n/.test(response.request().postData() ?? '');

/** Opens the dashboard from the side menu and gives the reply the app received for it. */
async function openDashboard(): Promise<Reply> {
  const { page } = app;
  await signIn(page, 'demo', 'demo123');
  const menu = page.getByTestId('side-menu');
  const entry = menu.getByRole('button', { name: 'Dashboard', exact: true });
  await entry.waitFor({ state: 'attached' });
  const reply = page.waitForResponse(isDashboardReply);
  // Through the header's menu button where the first screen draws one, else from the keyboard.
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  if (await menuButton.isVisible()) {
    await menuButton.click();
    await entry.click();
  } else {
    await entry.press('Enter');
  }
  return (await (await reply).json()) as Reply;
}

async function until(condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in 5 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** How many visits of the dashboard page the simulator has recorded. */
async function dashboardVisits(): Promise<number> {
  const visits = (await app.sim.requests()).filter(
    (request) =>
      request.action === 'updateLoginHistory' &&
      String(JSON.parse(request.params.jsonreq ?? '{}').pageMasterId) === '46',
  );
  return visits.length;
}

const shown = (testID: string) => app.page.getByTestId(testID).innerText();

describe('the dashboard', () => {
  it('shows the figures and counts the simulator sent, one slice per non-zero count', async () => {
    const { page, sim } = app;
    const reply = await openDashboard();
    await page.getByTestId('figures-card').waitFor();

    expect(reply.status).toBe('successful');
    for (const [key, member] of FIGURES)
      await expect(shown(`figure-${key}`)).resolves.toBe(String(reply.info?.[member]));
    for (const [key, member] of CATEGORIES)
      await expect(shown(`status-count-${key}`)).resolves.toBe(
        String(reply['Vehicle Status']?.[member]),
      );

    const fills = await page
      .getByTestId('status-chart')
      .locator('path')
      .evaluateAll((paths) => paths.map((path) => path.getAttribute('fill')));
    const expected = CATEGORIES.filter(
      ([, member]) => Number(reply['Vehicle Status']?.[member]) > 0,
    ).map(([, , colour]) => colour);
    expect(expected.length).toBeGreaterThan(1);
    expect(fills).toEqual(expected);

    // The app asked with the demo key, and the simulator answers the same request alike.
    const sent = (await sim.requests()).find((request) => request.action === 'dashboard');
    expect(sent?.fields).toEqual([
      ['action', 'dashboard'],
      ['userkey', expect.any(String)],
      ['phone', '0'],
      ['version', 'V23'],
    ]);
    const form = new FormData();
    for (const [name, value] of sent?.fields ?? []) form.append(name, value);
    const direct = (await (
      await fetch(`${app.url}${API_PATH}`, { method: 'POST', body: form })
    ).json()) as Reply;
    const vehicles = direct.info?.['Total No Of Vehicles'];
    expect(vehicles).toBe(reply.info?.['Total No Of Vehicles']);
    const counted = Object.values(direct['Vehicle Status'] ?? {}).reduce<number>(
      (sum, count) => sum + Number(count),
      0,
    );
    expect(counted).toBe(vehicles);

    // The visit is recorded under the dashboard's page id.
    await until(async () => (await dashboardVisits()) === 1);

    await page.getByRole('button', { name: 'REAL TIME DATA', exact: true }).click();
    await page.getByRole('heading', { name: /^Real ?Time ?Data$/ }).waitFor();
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
      await openDashboard();
      await page.getByTestId('figures-card').waitFor();

      await sim.fail('dashboard', mode, 1);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByText(toast, { exact: true }).waitFor();
      await page.getByText('Data Not available!').waitFor();
      await expect(page.getByTestId('figures-card').count()).resolves.toBe(0);

      // The next refresh brings the cards back.
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByTestId('figures-card').waitFor();
      expect(app.pageErrors).toEqual([]);
    },
  );
});
