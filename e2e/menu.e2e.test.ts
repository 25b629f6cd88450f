import { createHash } from 'node:crypto';

import { developmentSettings } from '../App/foundation/developmentSettings';
import { startApp, type AppSession } from './harness';
import { signIn, signInWithClientCode, waitForForm } from './pages/login';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

// Icon fonts draw their pictures as private-use characters.
const PICTURE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;

const menu = () => app.page.getByTestId('side-menu');
const menuButton = (name: string) => menu().getByRole('button', { name, exact: true });
const dialog = () => app.page.getByRole('alertdialog');

/** The names of the menu's buttons, top to bottom: the account line when tappable, the entries. */
async function menuButtons(): Promise<string[]> {
  await menu()
    .getByText(/^Version \S+$/)
    .waitFor();
  const texts = await menu().getByRole('button').allInnerTexts();
  return texts.map((text) => text.replace(PICTURE, '').trim());
}

/** Presses a button of the menu as a user reaches it: through the header's menu button. */
async function pressInMenu(name: string): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.left >= 0;
  });
  await menuButton(name).click();
}

async function visitsOf(pageMasterId: number): Promise<number> {
  const visits = (await app.sim.requests()).filter(
    (request) =>
      request.action === 'updateLoginHistory' &&
      String(JSON.parse(request.params.jsonreq ?? '{}').pageMasterId) === String(pageMasterId),
  );
  return visits.length;
}

async function until(condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in 5 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the menus', () => {
  const fullMenu = [
    'Dashboard',
    'Real Time Data',
    'Route History',
    'Alert',
    'General Support',
    'Settings',
    'Logout',
  ];

  it('of a fleet operator: a tappable account line and every entry', async () => {
    await signIn(app.page, 'demo', 'demo123');
    // The child accounts arrive after the drawer opened.
    await menuButton('demo').waitFor();
    expect(await menuButtons()).toEqual(['demo', ...fullMenu]);
    await expect(menu().getByRole('heading', { name: 'Reports' }).count()).resolves.toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('of a "Viewer": the map and the logout only', async () => {
    await signIn(app.page, 'viewer', 'viewer123');
    await menuButton('Map').waitFor();
    expect(await menuButtons()).toEqual(['Map', 'Logout']);
    await expect(menu().getByRole('heading', { name: 'Reports' }).count()).resolves.toBe(0);
  });

  it('of a client-code user: the map, the route history and the logout', async () => {
    await signInWithClientCode(app.page, '1001');
    await menuButton('Map').waitFor();
    expect(await menuButtons()).toEqual(['Map', 'Route History', 'Logout']);
    await expect(menu().getByRole('heading', { name: 'Reports' }).count()).resolves.toBe(1);
  });

  it('"General Support" in the browser points to the phone app and records no visit', async () => {
    await signIn(app.page, 'demo', 'demo123');
    await pressInMenu('General Support');
    await expect(dialog().innerText()).resolves.toMatch(/phone app/);
    await dialog().getByRole('button', { name: 'OK' }).click();
    await dialog().waitFor({ state: 'detached' });
    expect(await visitsOf(44)).toBe(0);
  });
});

describe('logout', () => {
  it.each([
    ['a "Viewer"', () => signIn(app.page, 'viewer', 'viewer123')],
    ['a client-code user', () => signInWithClientCode(app.page, '1001')],
  ])('is in reach of %s from the map', async (_user, signInAs) => {
    await signInAs();
    await app.page.getByTestId('pending-MapScreen').waitFor();
    await pressInMenu('Logout');
    await dialog().getByRole('button', { name: 'YES' }).click();
    await waitForForm(app.page);
  });

  it('asks first: "NO" keeps the user signed in, "YES" shows the form for good', async () => {
    const { page } = app;
    await signIn(page, 'demo', 'demo123');
    await menuButton('demo').waitFor();

    await pressInMenu('Logout');
    await expect(dialog().innerText()).resolves.toContain('Do you want to Logout!');
    await dialog().getByRole('button', { name: 'NO' }).click();
    await dialog().waitFor({ state: 'detached' });
    await expect(menuButton('demo').count()).resolves.toBe(1);
    expect(await visitsOf(45)).toBe(0);

    await pressInMenu('Logout');
    await dialog().getByRole('button', { name: 'YES' }).click();
    await waitForForm(page);
    // The visit is recorded without being waited for.
    await until(async () => (await visitsOf(45)) === 1);

    // Nothing is remembered: a reload shows the form again.
    await page.reload();
    await waitForForm(page);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('switching accounts', () => {
  it('into north1 signs in with the switch password and names North Depot (north1)', async () => {
    const { page } = app;
    await signIn(page, 'demo', 'demo123');
    await pressInMenu('demo');

    await page.getByRole('heading', { name: 'Users' }).waitFor();
    await page.getByPlaceholder('Search username').fill('north');
    await app.sim.clearRequests();
    await page.getByRole('button', { name: 'North Depot (north1)' }).click();

    await menuButton('North Depot (north1)').waitFor();
    const login = (await app.sim.requests()).find(
      (request) => request.action === 'pullcredentials',
    );
    expect(login?.params.username).toBe('north1');
    expect(login?.params.password).toBe(
      createHash('sha1').update(developmentSettings.switchPassword).digest('hex'),
    );
    expect(app.pageErrors).toEqual([]);
  });
});
