/** The account switch ("Users"), opened from the account line of the side menu. */
import type { Page } from 'playwright-core';

export function userSwitch(page: Page) {
  return {
    waitForOpen: () => page.getByRole('heading', { name: 'Users' }).waitFor(),
    search: (text: string) => page.getByPlaceholder('Search username').fill(text),
    pick: (name: string) => page.getByRole('button', { name }).click(),
  };
}
