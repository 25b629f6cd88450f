/*
 * Drives the login form in a real browser and checks both what the user sees and what the
 * simulator received. A simulator and a browser are started for each test, so browser storage
 * begins empty and a login can be remembered only within one test. The page helpers type and
 * press, while the request log tells whether credentials were sent and in what form. Tests that
 * look for a missing request clear the log first, since earlier traffic would blur the answer.
 */
import { startApp, type AppSession } from './harness';
import { forgotPassword } from './pages/forgotPassword';
import {
  forgotPasswordButton,
  loginForm,
  signIn,
  signInWithClientCode,
  waitForForm,
} from './pages/login';
import { mapScreen } from './pages/map';
import { realTimeList } from './pages/realTimeList';
import { isDrawnOnTop, waitForToast } from './pages/toast';
import { sentActions, sentWith } from './requestLog';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * A function rather than a promise: the it.each table below is built while app is still unset, so
 * the page may be looked up only once a test calls it.
 */
const fleetLanding = () => realTimeList(app).screen.waitFor();
const mapLanding = () => mapScreen(app.page).waitFor();

/** Waits for a toast and checks that it is drawn on top, not hidden under a popup. */
async function toast(text: string): Promise<void> {
  expect(await isDrawnOnTop(await waitForToast(app.page, text))).toBe(true);
}

describe('signing in', () => {
  it.each([
    ['demo', 'the full drawer', 'demo123', fleetLanding],
    ['viewer', 'the viewer map', 'viewer123', mapLanding],
  ])('%s lands on %s', async (username, _, password, landOn) => {
    await signIn(app.page, username, password);
    await landOn();
    expect(app.pageErrors).toEqual([]);
  });

  it('with the client code 1001 lands on the viewer map', async () => {
    await signInWithClientCode(app.page, '1001');
    await mapLanding();
    expect(app.pageErrors).toEqual([]);
  });

  it("with a wrong password shows the server's text and stays on the form", async () => {
    await signIn(app.page, 'demo', 'wrong');
    await toast('Invalid username or password');
    await expect(loginForm(app.page).isVisible()).resolves.toBe(true);
    await expect(forgotPasswordButton(app.page).isVisible()).resolves.toBe(true);
  });

  it('without a user name asks for one and sends nothing', async () => {
    await waitForForm(app.page);
    // Drops what was logged while the form came up, leaving what the attempt itself causes.
    await app.sim.clearRequests();
    await signIn(app.page, '', 'demo123');
    await toast('Please enter Username!');
    expect(await sentActions(app.sim)).not.toContain('pullcredentials');
  });
});

describe('the remembered login', () => {
  it('signs demo in again after a reload, without the form or the password', async () => {
    await signIn(app.page, 'demo', 'demo123');
    await fleetLanding();
    // Without this the pullcredentials call of the first sign-in would still be in the log and
    // fail the last check.
    await app.sim.clearRequests();

    await app.page.reload();
    await fleetLanding();
    const sent = await sentActions(app.sim);
    // Shows that the app did reach the server after the reload, so the absence of pullcredentials
    // is not just an empty log.
    expect(sent).toContain('pullusergroup');
    expect(sent).not.toContain('pullcredentials');
  });

  it('is not kept for a client-code sign-in', async () => {
    await signInWithClientCode(app.page, '1001');
    await mapLanding();

    await app.page.reload();
    await waitForForm(app.page);
  });
});

describe('password recovery', () => {
  it('sets a new password with the one-time code, and only the new one signs in', async () => {
    const { page } = app;
    const recovery = forgotPassword(page);
    await recovery.requestCode('demo');
    await recovery.enterCode('demo', await app.sim.otp('demo'));
    await recovery.setPassword('n3w-Secret');
    await toast('Your password has been changed successfully!');
    await recovery.confirmBox.waitFor({ state: 'detached' });

    const [update] = await sentWith(app.sim, 'update_password');
    // Forty hex digits are the length of a SHA-1 digest; the password as typed is shorter and has
    // a hyphen, so it could not match.
    expect(update?.params.newpwd).toMatch(/^[0-9a-f]{40}$/);

    await signIn(page, 'demo', 'demo123');
    await toast('Invalid username or password');
    await signIn(page, 'demo', 'n3w-Secret');
    await fleetLanding();
    expect(app.pageErrors).toEqual([]);
  });

  it("keeps the code stage when the code is wrong, with the server's text", async () => {
    const recovery = forgotPassword(app.page);
    await recovery.requestCode('demo');
    await recovery.enterCode('demo', 'not-the-code');
    await toast('Invalid or expired OTP');
    await expect(recovery.codeBox.inputValue()).resolves.toBe('not-the-code');
  });
});

describe('on a wide window', () => {
  it('keeps the form and the drawer to a phone-wide column', async () => {
    await app.page.setViewportSize({ width: 1280, height: 800 });
    const form = await loginForm(app.page).boundingBox();
    expect(form?.width).toBeLessThanOrEqual(480);
    // A precision of -1 allows less than 5 pixels either way: a form 480 wide at x 400 has its
    // middle at 400 + 240 = 640, half of the 1280 window.
    expect((form?.x ?? 0) + (form?.width ?? 0) / 2).toBeCloseTo(640, -1);
  });
});
