/*
 * Drives the app in a browser, first up to its Login route and the scripts it loads, then through
 * the alerts that simulated push notifications raise. The hooks open a session before a test and
 * close it after, and the tests share it through `app`. Notification tests also wait for the app's
 * push listener, then send through `app.sim` and read the outcome from the page.
 */
import { EAGER_COMPILE } from '../scripts/webBuild';
import { startApp, type AppSession } from './harness';
import { alertDialog } from './pages/alerts';
import { loginForm } from './pages/login';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  await loginForm(app.page).waitFor();
});

afterEach(async () => {
  await app.close();
});

describe('the app in a browser', () => {
  it('starts on the Login route without a page error', async () => {
    await expect(
      app.page.getByRole('heading', { name: 'QUORVANE VELTO' }).isVisible(),
    ).resolves.toBe(true);
    await expect(app.page.title()).resolves.toBe('QuorvaneVelto');
    expect(app.pageErrors).toEqual([]);
  });

  it('loads its bundle, then the screens after sign-in while the form waits, as scripts compiled as they load', async () => {
    // The callback is polled until it returns something truthy. While either script is missing
    // from the page's resource entries it gives `undefined`, so the wait ends only with both
    // addresses, bundle first.
    const fetched = await app.page.waitForFunction(() => {
      const names = performance.getEntriesByType('resource').map((entry) => entry.name);
      const bundle = names.find((name) => /\/index-[\da-f]+\.js$/.test(name));
      const later = names.find((name) => /\/laterScreens-[\da-f]+\.js$/.test(name));
      return bundle && later && [bundle, later];
    });
    const urls = (await fetched.jsonValue()) as string[];
    const scripts = await app.page.evaluate(
      (all) => Promise.all(all.map((url) => fetch(url).then((r) => r.text()))),
      urls,
    );
    for (const script of scripts) expect(script.startsWith(EAGER_COMPILE)).toBe(true);
  });
});

describe('a foreground notification', () => {
  const alert = () => alertDialog(app.page);

  // Runs after the outer hook, so `app` is already set. A push sent before the app listens would
  // have no receiver, and the first test counts on `delivered: 1`.
  beforeEach(() => app.sim.waitForPushListener());

  it('shows one alert with its title, body and one OK button, closed only by OK', async () => {
    await expect(app.sim.push('Overspeed', 'MH12AB1234 at 92 km/h')).resolves.toEqual({
      delivered: 1,
    });
    const { dialog, buttons } = alert();
    await dialog.waitFor();
    await expect(dialog.count()).resolves.toBe(1);
    await expect(dialog.innerText()).resolves.toBe('Overspeed\nMH12AB1234 at 92 km/h\nOK');
    await expect(buttons.count()).resolves.toBe(1);

    // Neither a press near the window's corner nor Escape may close the alert.
    await app.page.mouse.click(5, 5);
    await app.page.keyboard.press('Escape');
    await expect(dialog.isVisible()).resolves.toBe(true);

    await alert().answer('OK');
    expect(app.pageErrors).toEqual([]);
  });

  it('shows notifications one after the other', async () => {
    await app.sim.push('First', 'one');
    await app.sim.push('Second', 'two');
    await app.page.getByText('First').waitFor();
    // Both pushes were sent before the first was answered, so a count of 1 shows that the second
    // waits its turn instead of stacking on top.
    await expect(alert().dialog.count()).resolves.toBe(1);
    await alert().press('OK');
    await app.page.getByText('Second').waitFor();
    await alert().answer('OK');
  });

  it('with a body of 5,000 characters fits a phone window, its text scrolling, and closes', async () => {
    await app.page.setViewportSize({ width: 390, height: 844 });
    // The sentence with its trailing space has 38 characters: 132 times that is 5,016, and "End."
    // brings the body to 5,020.
    await app.sim.push('Long', `${'Vehicle MH12AB1234 crossed the fence. '.repeat(132)}End.`);
    const { dialog } = alert();
    await dialog.waitFor();
    const ok = await dialog.getByRole('button', { name: 'OK' }).boundingBox();
    // Checked on its own because the `?? 0` fallbacks below would turn a missing box into 0, which
    // passes as within 844.
    expect(ok).not.toBeNull();
    expect((ok?.y ?? 0) + (ok?.height ?? 0)).toBeLessThanOrEqual(844);
    const text = app.page.getByTestId('modal-alert-text');
    // Content taller than its box means the text overflows inside the alert and does not push the
    // button out of the window.
    await expect(text.evaluate((box) => box.scrollHeight > box.clientHeight)).resolves.toBe(true);
    await alert().answer('OK');
    expect(app.pageErrors).toEqual([]);
  });

  it('without a title or body shows an alert with empty texts', async () => {
    await app.sim.push();
    await alert().dialog.waitFor();
    // The button's label is the whole text, so absent values must not appear as words such as
    // "undefined".
    await expect(alert().dialog.innerText()).resolves.toBe('OK');
    await alert().answer('OK');
    expect(app.pageErrors).toEqual([]);
  });
});
