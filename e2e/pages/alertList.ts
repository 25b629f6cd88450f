/** The alert list and its filter dialog, as browser tests drive them. */
import type { Page, Route } from 'playwright-core';

import type { AppSession } from '../harness';
import { API_PATH, sentWith } from '../requestLog';
import { until } from '../until';
import { signIn } from './login';
import { sideMenu } from './menu';

export interface AlertRecord {
  message?: unknown;
  timeadded?: unknown;
  email?: unknown;
  phone?: unknown;
}

export interface AlertReply {
  status?: unknown;
  message?: unknown;
  result?: AlertRecord[] | unknown;
}

const ALERT_ACTION = 'pullalerthistory';

const isAlertRequest = (url: string) => {
  const { pathname, searchParams } = new URL(url);
  return pathname === API_PATH && searchParams.get('action') === ALERT_ACTION;
};

/** The day the app started, as it asks for today: no leading zeros. */
export const pageToday = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    return `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
  });

export function alertList(app: AppSession) {
  const { page, sim } = app;
  const screen = page.getByTestId('alert-list-screen');
  const dialog = page.getByTestId('alert-filter');
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  /** The `jsonreq` texts of the alert requests so far, as sent. */
  const requests = async () =>
    (await sentWith(sim, ALERT_ACTION)).map((request) => request.params.jsonreq ?? '');

  return {
    screen,
    dialog,
    list: page.getByTestId('alert-list'),
    /** The rows built: the list builds only those near sight. */
    rows: page.getByTestId('alert-row'),
    messages: page.getByTestId('alert-message'),
    overlay: page.getByTestId('loading-overlay'),
    requests,
    /** Waits until `count` alert requests have come, then for a moment longer: no more may. */
    async requestsAre(count: number): Promise<string[]> {
      await until(`${count} alert requests`, async () => (await requests()).length >= count);
      await page.waitForTimeout(300);
      return requests();
    },
    /** The next alert reply the page receives. */
    nextReply: async (): Promise<AlertReply> =>
      (await page.waitForResponse((response) => isAlertRequest(response.url()))).json(),
    /** Signs demo in and opens the alert list from the side menu. */
    async open(): Promise<void> {
      await signIn(page, 'demo', 'demo123');
      await page.getByTestId('real-time-data').waitFor();
      await sideMenu(page).press('Alert');
      await screen.waitFor();
    },
    openFilter: async () => {
      await button('Filter alerts').click();
      await dialog.waitFor();
    },
    /** Opens or closes a section of the dialog. */
    section: (name: 'Group Type' | 'Alert Type') => dialog.getByRole('button', { name }).click(),
    tickBox: (name: string) => dialog.getByRole('checkbox', { name, exact: true }),
    tick: (name: string) => dialog.getByRole('checkbox', { name, exact: true }).click(),
    dayText: () => page.getByTestId('alert-filter-day').innerText(),
    /** "Select date", then `isoDay` (YYYY-MM-DD) confirmed in the browser's date dialog. */
    async pickDay(isoDay: string): Promise<void> {
      await button('Select date').click();
      const picker = page.getByRole('dialog', { name: 'Pick a date' });
      await picker.getByLabel('Date').fill(isoDay);
      await picker.getByRole('button', { name: 'OK', exact: true }).click();
      await picker.waitFor({ state: 'detached' });
    },
    apply: () => button('Apply').click(),
    /** The button a failure leaves where the alerts would be. */
    tryAgain: button('Try again'),
    cancel: () => button('Cancel').click(),
    /** Holds every alert request from now on until `release`. */
    async holdReplies(): Promise<{ release(): void }> {
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => isAlertRequest(url.href),
        async (route: Route) => {
          await held;
          await route.continue();
        },
      );
      return { release: () => release() };
    },
    /** Hands the page `rewrite` of each alert reply instead of the simulator's own. */
    rewriteReplies: (rewrite: (reply: AlertReply) => AlertReply) =>
      page.route(
        (url) => isAlertRequest(url.href),
        async (route: Route) => {
          const response = await route.fetch();
          const reply = (await response.json()) as AlertReply;
          await route.fulfill({ response, json: rewrite(reply) });
        },
      ),
  };
}
