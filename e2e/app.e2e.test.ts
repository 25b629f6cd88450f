import { startApp, type AppSession } from './harness';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  await app.page.getByTestId('login-form').waitFor();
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
});

describe('a foreground notification', () => {
  const alert = () => app.page.getByRole('alertdialog');

  beforeEach(() => app.sim.waitForPushListener());

  it('shows one alert with its title, body and one OK button, closed only by OK', async () => {
    await expect(app.sim.push('Overspeed', 'MH12AB1234 at 92 km/h')).resolves.toEqual({
      delivered: 1,
    });
    await alert().waitFor();
    await expect(alert().count()).resolves.toBe(1);
    await expect(alert().innerText()).resolves.toBe('Overspeed\nMH12AB1234 at 92 km/h\nOK');
    await expect(alert().getByRole('button').count()).resolves.toBe(1);

    await app.page.mouse.click(5, 5);
    await app.page.keyboard.press('Escape');
    await expect(alert().isVisible()).resolves.toBe(true);

    await alert().getByRole('button', { name: 'OK' }).click();
    await alert().waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  it('shows notifications one after the other', async () => {
    await app.sim.push('First', 'one');
    await app.sim.push('Second', 'two');
    await app.page.getByText('First').waitFor();
    await expect(alert().count()).resolves.toBe(1);
    await alert().getByRole('button', { name: 'OK' }).click();
    await app.page.getByText('Second').waitFor();
    await alert().getByRole('button', { name: 'OK' }).click();
    await alert().waitFor({ state: 'detached' });
  });

  it('without a title or body shows an alert with empty texts', async () => {
    await app.sim.push();
    await alert().waitFor();
    await expect(alert().innerText()).resolves.toBe('OK');
    await alert().getByRole('button', { name: 'OK' }).click();
    await alert().waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});
