/** The route summary, reached from a vehicle's details page, and the way back to that page. */
import type { AppSession } from '../harness';
import { vehicleCard } from './card';

export function routeSummary(app: AppSession) {
  const { page } = app;
  const card = page.getByTestId('route-summary-card');
  const row = (i: number) => page.getByTestId(`timeline-row-${i}`);
  const rows = page.locator('[data-testid^="timeline-row-"]');
  // The details page, by its bar that leads here.
  const bar = page.getByRole('button', { name: 'Route Summary', exact: true });
  // The drawer keeps a screen it left, hidden.
  const heading = page.locator('h1:visible', { hasText: /^Route Summary$/ });

  return {
    card,
    rows,
    row,
    heading,
    distance: (i: number) => page.getByTestId(`timeline-distance-${i}`).textContent(),
    connectorColour: (i: number) =>
      page
        .getByTestId(`timeline-connector-${i}`)
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    presentBadge: page.getByTestId('present-badge'),
    presentText: page.getByTestId('present-text'),
    /** The picture the present position's text is drawn on. */
    presentPicture: page.getByTestId('present-text').locator('svg').first(),

    /** Opens the vehicle's details from its card of the real-time list. */
    async openDetails(vehicleid: string): Promise<void> {
      const vehicle = vehicleCard(page, vehicleid);
      await vehicle.waitFor();
      await vehicle.card.getByTestId('vehicle-card-body').click();
    },

    /** From the details page, by its "Route Summary" bar. */
    async openFromDetails(): Promise<void> {
      await bar.click();
      await heading.waitFor();
    },

    backArrow: () => page.getByRole('button', { name: 'Go back', exact: true }).last().click(),
    /** The details page's bar, visible while that page shows. */
    detailsBar: bar,
  };
}
