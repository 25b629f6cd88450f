/** The settings screen: its notification switch, which follows the site's permission. */
import type { Page } from 'playwright-core';

import { sideMenu } from './menu';

export function settings(page: Page) {
  const notificationSwitch = page.getByRole('switch', { name: 'Notification' });
  return {
    heading: page.getByRole('heading', { name: 'Settings' }),
    notificationSwitch,
    groupSwitch: page.getByRole('switch', { name: 'Group nearby vehicles on the map' }),
    liveSwitch: page.getByRole('switch', { name: 'Keep the fleet map up to date' }),
    /** From the side menu; resolves once the switch shows. */
    async open(): Promise<void> {
      await sideMenu(page).pressFromKeyboard('Settings');
      await notificationSwitch.waitFor();
    },
    /** Resolves once the switch shows notifications allowed. */
    async waitForAllowed(timeout?: number): Promise<void> {
      await page.waitForFunction(
        () => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked,
        undefined,
        timeout === undefined ? undefined : { timeout },
      );
    },
  };
}
