/** The side menu of the drawers: the account line, the entries, and the way a user reaches them. */
import type { Page } from 'playwright-core';

import { alertDialog } from './alerts';
import { mainHeader } from './header';

// Icon fonts draw their pictures as private-use characters.
const PICTURE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;

export function sideMenu(page: Page) {
  const menu = page.getByTestId('side-menu');
  const entry = (name: string) => menu.getByRole('button', { name, exact: true });
  const header = mainHeader(page);

  /** Presses an entry as a user reaches it: through the header's menu button. */
  async function press(name: string): Promise<void> {
    await header.menuButton.click();
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.left >= 0;
    });
    await entry(name).click();
  }

  return {
    menu,
    entry,
    reportsHeading: menu.getByRole('heading', { name: 'Reports' }),
    press,
    /** The names of the buttons, top to bottom: the account line when tappable, the entries. */
    async entries(): Promise<string[]> {
      await menu.getByText(/^Version \S+$/).waitFor();
      const texts = await menu.getByRole('button').allInnerTexts();
      return texts.map((text) => text.replace(PICTURE, '').trim());
    },
    /** The drawer content stays focusable while closed: an entry is reached from the keyboard. */
    async pressFromKeyboard(name: string): Promise<void> {
      await entry(name).waitFor();
      await entry(name).press('Enter');
    },
    /** Through the header's menu button where the screen draws one, else from the keyboard. */
    async reach(name: string): Promise<void> {
      if (await header.menuButton.isVisible()) {
        await header.menuButton.click();
        await entry(name).click();
      } else {
        await entry(name).press('Enter');
      }
    },
    /** "Logout", answered "YES"; does not wait for the sign-in form. */
    async logOut(): Promise<void> {
      await press('Logout');
      await alertDialog(page).press('YES');
    },
  };
}
