/** The dashboard: the figures card, the vehicle-status counts and their chart. */
import type { Page, Response } from 'playwright-core';

import { API_PATH } from '../requestLog';
import { sideMenu } from './menu';

/** The dashboard reply: its groups of named figures. */
export type DashboardReply = Record<string, Record<string, unknown>>;

const isDashboardReply = (response: Response) =>
  response.url().endsWith(API_PATH) &&
  response.request().method() === 'POST' &&
  /name="action"\r\n\r\ndashboard\r\n/.test(response.request().postData() ?? '');

export function dashboard(page: Page) {
  return {
    figuresCard: page.getByTestId('figures-card'),
    unavailable: page.getByText('Data Not available!'),
    /** Opens the dashboard from the side menu and gives the reply the app received for it. */
    async open(): Promise<DashboardReply> {
      const menu = sideMenu(page);
      await menu.entry('Dashboard').waitFor({ state: 'attached' });
      const reply = page.waitForResponse(isDashboardReply);
      await menu.reach('Dashboard');
      return (await (await reply).json()) as DashboardReply;
    },
    figure: (key: string) => page.getByTestId(`figure-${key}`).innerText(),
    statusCount: (key: string) => page.getByTestId(`status-count-${key}`).innerText(),
    /** The fill of each slice of the status chart, in drawing order. */
    chartFills: () =>
      page
        .getByTestId('status-chart')
        .locator('path')
        .evaluateAll((paths) => paths.map((path) => path.getAttribute('fill'))),
    openRealTimeData: () =>
      page.getByRole('button', { name: 'REAL TIME DATA', exact: true }).click(),
  };
}
