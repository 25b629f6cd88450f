/** The header a drawer screen draws over its content. */
import type { Page } from 'playwright-core';

export function mainHeader(page: Page) {
  return {
    menuButton: page.getByRole('button', { name: 'Open menu' }),
    refresh: () => page.getByRole('button', { name: 'Refresh', exact: true }).click(),
  };
}
