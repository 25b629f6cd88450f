/** The app's alert dialogs (foreground notifications, confirmations, notes), as browser tests answer them. */
import type { Page } from 'playwright-core';

export function alertDialog(page: Page) {
  const dialog = page.getByRole('alertdialog');
  const button = (name: string) => dialog.getByRole('button', { name, exact: true });
  /** Presses `name`; another alert may take the place of this one at once. */
  const press = (name: string) => button(name).click();
  return {
    dialog,
    buttons: dialog.getByRole('button'),
    press,
    /** Presses `name` and waits until the dialog has slid away. */
    async answer(name: string): Promise<void> {
      await press(name);
      await dialog.waitFor({ state: 'detached' });
    },
  };
}
