/*
 * Checks the side menu that each kind of user gets, and the logout and account switch reached from
 * it. What the user sees is compared with the page visits and sign-in requests in the simulator's
 * log, so an action that was refused or cancelled can be shown to have left no trace there. Each
 * test has its own simulator and browser, and the menu and dialog helpers are made anew on each
 * call from the current page.
 */
import { createHash } from 'node:crypto';

import { developmentSettings } from '../App/foundation/developmentSettings';
import { startApp, type AppSession } from './harness';
import { alertDialog } from './pages/alerts';
import { signIn, signInWithClientCode, waitForForm } from './pages/login';
import { mapScreen } from './pages/map';
import { sideMenu } from './pages/menu';
import { userSwitch } from './pages/userSwitch';
import { pageVisits, sentWith } from './requestLog';
import { until } from './until';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/** Page ids of the visit records. */
const SUPPORT_PAGE = 44;
const LOGOUT_PAGE = 45;

/**
 * Made on each call, since app.page is a different page in every test and is not set yet when this
 * line runs.
 */
const menu = () => sideMenu(app.page);
const dialog = () => alertDialog(app.page);

describe('the menus', () => {
  // The order matters: the entries read from the page are compared with this list position by
  // position.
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
    await menu().entry('demo').waitFor();
    // The account line comes first and counts as an entry, which makes eight; the reports heading
    // is not among them and is checked on its own.
    expect(await menu().entries()).toEqual(['demo', ...fullMenu]);
    await expect(menu().reportsHeading.count()).resolves.toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('of a "Viewer": the map and the logout only', async () => {
    await signIn(app.page, 'viewer', 'viewer123');
    await menu().entry('Map').waitFor();
    expect(await menu().entries()).toEqual(['Map', 'Logout']);
    await expect(menu().reportsHeading.count()).resolves.toBe(0);
  });

  it('of a client-code user: the map, the route history and the logout', async () => {
    await signInWithClientCode(app.page, '1001');
    await menu().entry('Map').waitFor();
    expect(await menu().entries()).toEqual(['Map', 'Route History', 'Logout']);
    await expect(menu().reportsHeading.count()).resolves.toBe(1);
  });

  it('"General Support" in the browser points to the phone app and records no visit', async () => {
    await signIn(app.page, 'demo', 'demo123');
    await menu().press('General Support');
    await expect(dialog().dialog.innerText()).resolves.toMatch(/phone app/);
    await dialog().answer('OK');
    // Read after the dialog is answered, so a visit recorded on the press or by "OK" would have
    // had its chance to be sent.
    expect(await pageVisits(app.sim, SUPPORT_PAGE)).toBe(0);
  });
});

describe('logout', () => {
  it.each([
    ['a "Viewer"', () => signIn(app.page, 'viewer', 'viewer123')],
    ['a client-code user', () => signInWithClientCode(app.page, '1001')],
  ])('is in reach of %s from the map', async (_user, signInAs) => {
    await signInAs();
    await mapScreen(app.page).waitFor();
    await menu().logOut();
    await waitForForm(app.page);
  });

  it('asks first: "NO" keeps the user signed in, "YES" shows the form for good', async () => {
    const { page } = app;
    await signIn(page, 'demo', 'demo123');
    await menu().entry('demo').waitFor();

    await menu().press('Logout');
    await expect(dialog().dialog.innerText()).resolves.toContain('Do you want to Logout!');
    await dialog().answer('NO');
    await expect(menu().entry('demo').count()).resolves.toBe(1);
    // With no visit after "NO", the single visit found later can only come from "YES".
    expect(await pageVisits(app.sim, LOGOUT_PAGE)).toBe(0);

    await menu().logOut();
    await waitForForm(page);
    // The visit is recorded without being waited for.
    await until('one logout visit', async () => (await pageVisits(app.sim, LOGOUT_PAGE)) === 1);

    // Nothing is remembered: a reload shows the form again.
    await page.reload();
    // The form after a reload shows that the login was dropped from browser storage and not just
    // from the running app.
    await waitForForm(page);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('switching accounts', () => {
  it('into north1 signs in with the switch password and names North Depot (north1)', async () => {
    const { page } = app;
    const users = userSwitch(page);
    await signIn(page, 'demo', 'demo123');
    await menu().press('demo');

    await users.waitForOpen();
    await users.search('north');
    // Removes demo's own sign-in from the log, so the first pullcredentials found below belongs to
    // the switch.
    await app.sim.clearRequests();
    await users.pick('North Depot (north1)');

    // The new account line appears only after the switch has gone through, so by then its sign-in
    // request is in the log.
    await menu().entry('North Depot (north1)').waitFor();
    const [login] = await sentWith(app.sim, 'pullcredentials');
    expect(login?.params.username).toBe('north1');
    // The password travels as a SHA-1 hex digest. The expected value is worked out from the same
    // setting, so a changed switch password needs no edit here.
    expect(login?.params.password).toBe(
      createHash('sha1').update(developmentSettings.switchPassword).digest('hex'),
    );
    expect(app.pageErrors).toEqual([]);
  });
});
