/** The group picker ("Select Group") the real-time list filters by. */
import type { Page } from 'playwright-core';

export function groupPicker(page: Page) {
  const picker = page.getByTestId('group-picker');
  // The picker keeps its rows while it slides away: done once it has left the page.
  const closed = () => picker.waitFor({ state: 'detached' });
  return {
    waitForOpen: () => picker.getByRole('heading', { name: 'Select Group' }).waitFor(),
    async pick(name: string): Promise<void> {
      await picker.getByRole('button', { name, exact: true }).click();
      await closed();
    },
    async cancel(): Promise<void> {
      await picker.getByRole('button', { name: 'Cancel', exact: true }).click();
      await closed();
    },
    /** The texts of the ticked rows, as drawn now. */
    tickedRows: () =>
      picker
        .getByRole('button')
        .filter({ has: page.getByTestId('group-tick') })
        .allInnerTexts(),
  };
}
