import type { Page } from 'playwright-core';

import { startApp, type AppSession } from './harness';
import { signIn } from './pages/login';
import { settings } from './pages/settings';
import { until } from './until';

let app: AppSession;

const screen = () => settings(app.page);

beforeEach(async () => {
  app = await startApp();
  await signIn(app.page, 'demo', 'demo123');
  await screen().open();
});

afterEach(async () => {
  await app.close();
});

/**
 * Answers the site's permission prompts with "default", counting them in the page. Headless
 * Chromium denies the prompt the app makes at start-up on its own, soon or late; the page is
 * made to read "not answered yet" throughout instead.
 */
function countPermissionPrompts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const counted = window as unknown as { asked: number };
    counted.asked = 0;
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    // A plain function: the test's own build would rewrite `async` into helpers the page lacks.
    Notification.requestPermission = () => {
      counted.asked += 1;
      return Promise.resolve('default');
    };
  });
}

/** The prompts counted so far. */
const promptsAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as { asked: number }).asked);

describe('the notification setting in a browser', () => {
  it("follows the site's notification permission within a poll", async () => {
    const { page } = app;
    await expect(screen().heading.count()).resolves.toBe(1);
    await expect(screen().notificationSwitch.isChecked()).resolves.toBe(false);

    await page.context().grantPermissions(['notifications'], { origin: app.url });
    await screen().waitForAllowed(5_000);
    expect(app.pageErrors).toEqual([]);
  });

  it('asks the browser for the permission while the user has not answered', async () => {
    const { page } = app;
    await countPermissionPrompts(page);
    await screen().notificationSwitch.click();
    await until('one prompt', async () => (await promptsAsked(page)) === 1);
    // The switch waits for the permission itself to change.
    await expect(screen().notificationSwitch.isChecked()).resolves.toBe(false);
  });

  it('takes a press just beside the small switch, once', async () => {
    const { page } = app;
    await countPermissionPrompts(page);
    const box = await screen().notificationSwitch.boundingBox();
    expect(box).not.toBeNull();
    // 10 pixels right of the switch and 10 below it: inside a fingertip's reach, outside its box.
    await page.mouse.click(
      (box?.x ?? 0) + (box?.width ?? 0) + 10,
      (box?.y ?? 0) + (box?.height ?? 0) + 10,
    );
    await page.waitForFunction(() => (window as unknown as { asked: number }).asked === 1);
    await page.waitForTimeout(300);
    await expect(page.evaluate(() => (window as unknown as { asked: number }).asked)).resolves.toBe(
      1,
    );
  });

  it('says where to turn notifications off once they are allowed', async () => {
    const { page } = app;
    await page.context().grantPermissions(['notifications'], { origin: app.url });
    await screen().waitForAllowed();
    await screen().notificationSwitch.click();
    await page.getByText(/To turn notifications off/).waitFor();
    await expect(screen().notificationSwitch.isChecked()).resolves.toBe(true);
  });
});

describe('the map switches', () => {
  it('start grouped and not live, and keep a flip over a reload of the app', async () => {
    const { page } = app;
    await expect(screen().groupSwitch.isChecked()).resolves.toBe(true);
    await expect(screen().liveSwitch.isChecked()).resolves.toBe(false);

    await screen().groupSwitch.click();
    await screen().liveSwitch.click();
    await until(
      'both flipped',
      async () =>
        (await screen().groupSwitch.isChecked()) === false &&
        (await screen().liveSwitch.isChecked()),
    );

    // The remembered sign-in lands on the list again.
    await page.reload();
    await page.getByRole('button', { name: 'Show map', exact: true }).waitFor();
    await screen().open();
    await until(
      'the kept positions',
      async () =>
        (await screen().groupSwitch.isChecked()) === false &&
        (await screen().liveSwitch.isChecked()),
    );
    expect(app.pageErrors).toEqual([]);
  });
});
