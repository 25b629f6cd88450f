/** The real-time list: its pages of vehicle cards, the search, the group filter and the footer. */
import type { AppSession } from '../harness';
import { API_PATH, sentWith } from '../requestLog';
import { until } from '../until';
import { signIn } from './login';

/** Every group of demo's fleet, as the list asks for them. */
export const ALL_GROUPS = '101,102,103';

/** A list request as sent: page size, groups and search text. */
export type ListRequest = [string?, string?, string?];

export interface FleetVehicle {
  vehicleno: string;
  groupname: string;
}

export function realTimeList(app: AppSession) {
  const { page, sim } = app;
  const list = page.getByTestId('vehicle-list');
  const footer = page.getByTestId('list-footer');
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const searchBox = page.getByPlaceholder('Search Vehicle No.');
  // The cards' own parts have test ids of the same stem.
  const cards = page.locator(
    '[data-testid^="vehicle-card-"]:not([data-testid="vehicle-card-body"])',
  );
  // The list builds only the rows near those in sight; each row tells how many there are.
  const cardCount = () =>
    page.evaluate(() => {
      const row = document.querySelector('[data-testid="vehicle-list"] [role="listitem"]');
      return row ? Number(row.getAttribute('aria-setsize')) : 0;
    });
  const screen = page.getByTestId('real-time-data');

  /** The list requests received so far. */
  async function requests(): Promise<ListRequest[]> {
    // The whole fleet (-1) is the test's own look at it; this screen never asks for it.
    return (await sentWith(sim, 'pulldetails'))
      .filter((request) => request.params.pageSize !== '-1')
      .map(({ params }) => [params.pageSize, params.groupid, params.searchstring]);
  }

  /** Waits for the `count`th list request and checks that no more were sent. */
  async function requestsAre(count: number): Promise<void> {
    await until(`${count} list requests`, async () => (await requests()).length >= count);
    expect(await requests()).toHaveLength(count);
  }

  const cardsAre = (count: number) =>
    until(`${count} cards`, async () => (await cardCount()) === count);

  const scrollToEnd = () => list.evaluate((element) => (element.scrollTop = element.scrollHeight));

  return {
    screen,
    heading: page.getByRole('heading', { name: /^Real ?Time ?Data$/ }),
    footer,
    searchBox,
    /** The rows of the list, drawn or not. */
    cardCount,
    cardsAre,
    /** The cards drawn now. */
    drawnCards: () => cards.count(),
    requests,
    requestsAre,
    /** The button that opens the group picker, named after the group picked. */
    groupButton: button,
    minimizeButton: button('Minimize'),
    expandButton: button('Expand'),
    /** How many cards show their action bar. */
    actionBars: () => page.getByRole('button', { name: 'Share' }).count(),

    /** Signs demo in and waits for the first ten rows. */
    async open(): Promise<void> {
      await signIn(page, 'demo', 'demo123');
      await screen.waitFor();
      await requestsAre(1);
      await cardsAre(10);
    },
    footerReads: (text: string) =>
      until(`footer "${text}"`, async () => (await footer.innerText()).includes(text)),
    scrollToTop: () => list.evaluate((element) => (element.scrollTop = 0)),
    /** How far the list is scrolled down, in pixels. */
    scrollOffset: () => list.evaluate((element) => element.scrollTop),
    scrollToEnd,
    /** Scrolls to the bottom, again as the rows drawn in batches lengthen the list, until `done`. */
    scrollUntil: (what: string, done: () => Promise<boolean>) =>
      until(what, async () => {
        await scrollToEnd();
        return done();
      }),
    /**
     * Scrolls to the end of a list of `rows` rows until the list asks for more. A list that has
     * grown meanwhile is not scrolled: its end would ask for the page after, as a user's would.
     */
    async loadMoreAfter(rows: number): Promise<void> {
      const before = (await requests()).length;
      await until(`the request after ${rows} rows`, async () => {
        if ((await requests()).length > before) return true;
        // Counted and scrolled in one go, so that a reply cannot come in between.
        await list.evaluate((element, rows) => {
          const row = element.querySelector('[role="listitem"]');
          if (Number(row?.getAttribute('aria-setsize')) === rows)
            element.scrollTop = element.scrollHeight;
        }, rows);
        return false;
      });
    },
    /**
     * Scrolls down from where the list is, half a screen at a time, until the card of
     * `vehicleid` is built, and then brings it into sight: only the rows near sight are built.
     */
    async showCard(vehicleid: string): Promise<void> {
      const card = page.getByTestId(`vehicle-card-${vehicleid}`);
      await until(`the card of ${vehicleid} built`, async () => {
        if ((await card.count()) > 0) return true;
        await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
        return false;
      });
      await card.scrollIntoViewIfNeeded();
    },
    /** Presses "Search" with whatever the box holds. */
    pressSearch: () => button('Search').click(),
    /** Types `text` into the box and sends it from the keyboard. */
    async search(text: string): Promise<void> {
      await searchBox.fill(text);
      await searchBox.press('Enter');
    },
    clearSearch: () => button('Clear search').click(),
    /** The whole fleet as the server lists it for demo. */
    async fleet(): Promise<FleetVehicle[]> {
      const body = new URLSearchParams({
        action: 'pulldetails',
        userkey: '58231',
        pageIndex: '1',
        pageSize: '-1',
        groupid: ALL_GROUPS,
        searchstring: '',
      });
      const response = await fetch(`${app.url}${API_PATH}`, { method: 'POST', body });
      return ((await response.json()) as { result: FleetVehicle[] }).result;
    },
  };
}
