import { startApp, type AppSession } from './harness';
import { signIn } from './pages/login';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  await signIn(app.page, 'demo', 'demo123');
  // The drawer content stays focusable while closed: its entry is reached from the keyboard.
  const entry = app.page.getByTestId('side-menu').getByRole('button', { name: 'Settings' });
  await entry.waitFor();
  await entry.press('Enter');
  await notificationSwitch().waitFor();
});

afterEach(async () => {
  await app.close();
});

const notificationSwitch = () => app.page.getByRole('switch', { name: 'Notification' });

describe('the notification setting in a browser', () => {
  it("follows the site's notification permission within a poll", async () => {
    const { page } = app;
    await expect(page.getByRole('heading', { name: 'Settings' }).count()).resolves.toBe(1);
    await expect(notificationSwitch().isChecked()).resolves.toBe(false);

    await page.context().grantPermissions(['notifications'], { origin: app.url });
    await page.waitForFunction(
      () => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked,
      undefined,
      { timeout: 5_000 },
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('asks the browser for the permission while the user has not answered', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const asked = window as unknown as { asked: number };
      asked.asked = 0;
      // A plain function: the test's own build would rewrite `async` into helpers the page lacks.
      Notification.requestPermission = () => {
        asked.asked += 1;
        return Promise.resolve('default');
      };
    });
    await notificationSwitch().click();
    await page.waitForFunction(() => (window as unknown as { asked: number }).asked === 1);
    // The switch waits for the permission itself to change.
    await expect(notificationSwitch().isChecked()).resolves.toBe(false);
  });

  it('says where to turn notifications off once they are allowed', async () => {
    const { page } = app;
    await page.context().grantPermissions(['notifications'], { origin: app.url });
    await page.waitForFunction(
      () => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked,
    );
    await notificationSwitch().click();
    await page.getByText(/To turn notifications off/).waitFor();
    await expect(notificationSwitch().isChecked()).resolves.toBe(true);
  });
});
