/** A vehicle card of the real-time list and the fuel meter it opens. */
import type { Page } from 'playwright-core';

export function fuelMeter(page: Page) {
  const dialog = page.getByTestId('fuel-meter-dialog');
  return {
    dialog,
    title: () => dialog.getByRole('heading').textContent(),
    sendEnquiry: () => dialog.getByRole('button', { name: 'Send Enquiry', exact: true }).click(),
    waitForClose: () => dialog.waitFor({ state: 'detached' }),
  };
}

export function vehicleCard(page: Page, vehicleid: string) {
  const card = page.getByTestId(`vehicle-card-${vehicleid}`);
  const button = (name: string) => card.getByRole('button', { name, exact: true });
  return {
    card,
    /** Resolves once the card has arrived with its page of the list. */
    waitFor: () => card.waitFor(),
    call: () => button('Call').click(),
    async openFuelMeter(): Promise<void> {
      await button('Fuel').click();
      await fuelMeter(page).dialog.waitFor();
    },
  };
}
