/** The route-history form: the vehicle search and picker, the period, the speed limit. */
import type { AppSession } from '../harness';
import { sentWith } from '../requestLog';
import { sideMenu } from './menu';

export type PeriodEnd = 'Start' | 'End';

export function routeHistory(app: AppSession) {
  const { page, sim } = app;
  // The drawer keeps a screen it left, hidden.
  const screen = page.locator('[data-testid="route-history"]:visible');
  const picker = page.getByTestId('group-picker');
  const momentDialog = page.getByRole('dialog');
  const button = (name: string | RegExp) =>
    screen.getByRole('button', { name, exact: typeof name === 'string' });

  return {
    screen,
    picker,
    momentDialog,
    /** The date dialog's day as the form will write it. */
    written: momentDialog.getByTestId('moment-picker-written'),
    status: screen.getByTestId('route-history-status'),
    dateBox: (end: PeriodEnd) => button(new RegExp(`^${end} date `)),
    timeBox: (end: PeriodEnd) => button(new RegExp(`^${end} time `)),

    /** From the side menu's entry "Route History". */
    async open(): Promise<void> {
      await sideMenu(page).press('Route History');
      await screen.waitFor();
    },

    async search(text: string): Promise<void> {
      await screen.getByPlaceholder('Enter vehicle no...').fill(text);
      await button('Search vehicle').click();
    },

    /** Picks a vehicle of the open picker; waits until the picker has left. */
    async pickVehicle(vehicleno: string): Promise<void> {
      await picker.getByRole('heading', { name: 'Select Vehicle' }).waitFor();
      await picker.getByRole('button', { name: vehicleno, exact: true }).click();
      await picker.waitFor({ state: 'detached' });
    },

    /** Opens the date picker of one end and confirms `isoDay` (YYYY-MM-DD) in the browser's input. */
    async pickDate(end: PeriodEnd, isoDay: string): Promise<void> {
      await button(new RegExp(`^${end} date `)).click();
      await momentDialog.getByLabel('Date').fill(isoDay);
      await momentDialog.getByRole('button', { name: 'OK', exact: true }).click();
      await momentDialog.waitFor({ state: 'detached' });
    },

    chooseSpeedLimit: (limit: string) => screen.getByLabel('Speed limit').selectOption(limit),
    generate: () => button('GENERATE ROUTE HISTORY').click(),

    /** The route requests received so far, their query values by name. */
    routeRequests: async () =>
      (await sentWith(sim, 'pullroutehistory')).map((request) => request.params),
  };
}

/** The route map's header, which says the route map opened. */
export const routeMapHeading = (app: AppSession) =>
  app.page.locator('h1:visible', { hasText: /^Route-Map$/ });
