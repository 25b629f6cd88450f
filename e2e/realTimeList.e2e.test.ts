/*
 * Drives the vehicle list in a real browser and compares what is drawn with the list requests that
 * were sent for it. Each test starts an app of its own, acts through the page object from
 * `screen()`, waits for the rows or the number of requests to settle, and then reads the requests
 * as triples of page size, group and search text. More rows come by asking again with a larger
 * size (10, 20, 30), so a second '10' in the log means the list began anew. `holdListRequests`
 * keeps requests back where a test has to look at the page before the answer.
 */
import type { Page } from 'playwright-core';

import { startApp, type AppSession } from './harness';
import { groupPicker } from './pages/groupPicker';
import { mainHeader } from './pages/header';
import { signIn } from './pages/login';
import { ALL_GROUPS, realTimeList } from './pages/realTimeList';
import { waitForToast } from './pages/toast';
import { actionOf } from './requestLog';
import { until } from './until';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * A function, not a constant: `app` is assigned anew before each test, so a page object built
 * while the file loads would be given an undefined session.
 */
const screen = () => realTimeList(app);
/**
 * That nothing is sent cannot be waited for as an event, so the tests give an unwanted request
 * half a second to show up before they count.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

/** Holds the list's requests from now on, each until released, and again after `hold`. */
async function holdListRequests(page: Page) {
  // Placeholders until the `hold()` call below, which replaces both before the route is in place.
  let release = () => undefined as void;
  let held = Promise.resolve();
  const hold = () => {
    // The promise's callback runs at once, so `release` already belongs to the new promise when
    // `hold` returns. Release one hold before starting the next: the old resolver is overwritten
    // here, and requests still waiting on it could no longer be let go.
    held = new Promise((resolve) => (release = resolve));
  };
  // Comes before the route is registered, so that the very first list request already finds a
  // closed gate.
  hold();
  await page.route('**/index.php', async (route) => {
    // `held` is read as a request arrives, so it waits for the hold in force at that moment.
    // Requests with another action go straight on, which lets the sign-in work while the list is
    // held.
    if (actionOf(route.request()) === 'pulldetails') await held;
    await route.continue();
  });
  // `release` is wrapped because `hold` reassigns it. Handing out the variable's present value
  // would give the caller the first resolver for good, and a second hold would never open.
  return { hold, release: () => release() };
}

describe('the real-time list', () => {
  it('loads 10, then 20 and 30 rows at the ends of the list, then asks no more', async () => {
    const list = screen();
    const vehicles = await list.fleet();
    // The page sizes below rest on this count: 25 is more than 20 and less than 30, so the third
    // request is the first to get fewer rows than it asked for.
    expect(vehicles).toHaveLength(25);
    await list.open();
    expect(await list.requests()).toEqual([['10', ALL_GROUPS, '']]);
    await list.footerReads('Loading more...');

    // The 20 rows have to be in place before the next step, since the end of the list lies further
    // down once they are.
    await list.loadMoreAfter(10);
    await list.cardsAre(20);
    await list.loadMoreAfter(20);
    await list.footerReads('No more data');
    // The last of the 25 is drawn at the bottom; rows far above may be let go.
    const last = app.page.getByText(vehicles[24]!.vehicleno, { exact: true });
    await list.scrollUntil('the last vehicle drawn', () => last.isVisible());

    // The end again: 25 rows of the 30 asked for are all there are.
    await list.scrollToTop();
    await list.scrollToEnd();
    // A fourth request would be sent a moment after the scroll; without the pause the count could
    // be read too early and pass.
    await settle();
    expect((await list.requests()).map(([size]) => size)).toEqual(['10', '20', '30']);
    await expect(list.footer.innerText()).resolves.toContain('No more data');
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the loading view alone while a list is on its way, and each new list from its top', async () => {
    const { page } = app;
    const list = screen();
    // The gate must stand before the sign-in, which leads to the first list request. Set later,
    // the loading view might be gone before it could be looked at.
    const requests = await holdListRequests(page);
    await signIn(page, 'demo', 'demo123');
    await page.getByText('Loading...').waitFor();
    // The rows above the list are there, but not to be seen, pressed or reached by the keyboard.
    expect(await list.searchBox.isVisible()).toBe(false);
    expect(await list.groupButton('All Groups').count()).toBe(0);
    // Focusing a hidden element does nothing and throws nothing, so the next line has to ask the
    // document where the focus is.
    await list.searchBox.focus();
    expect(await list.searchBox.evaluate((box) => box === document.activeElement)).toBe(false);

    requests.release();
    await list.cardsAre(10);
    expect(await list.searchBox.isVisible()).toBe(true);
    await expect(page.getByText('Loading...').count()).resolves.toBe(0);

    await list.loadMoreAfter(10);
    await list.cardsAre(20);
    // The check for 0 at the end means something only if the list has been scrolled away from its
    // top first.
    expect(await list.scrollOffset()).toBeGreaterThan(0);
    // No page is asked for that no scroll asked for.
    await list.requestsAre(2);
    // The first hold was opened above, so the refresh needs a new one; otherwise its loading view
    // could pass unseen.
    requests.hold();
    await mainHeader(page).refresh();
    await page.getByText('Loading...').waitFor();
    requests.release();
    await list.requestsAre(3);
    // From 20 rows back to 10: the refresh starts the paging over instead of asking for the size
    // reached so far.
    await list.cardsAre(10);
    expect(await list.scrollOffset()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('narrows to a search, keeps its text, and the clear button restores the list', async () => {
    const list = screen();
    const [, , third] = await list.fleet();
    await list.open();

    // The box is still empty, so the press ends in the toast. The one request counted afterwards
    // is that of the first load.
    await list.pressSearch();
    await waitForToast(app.page, 'Please enter Vehicle Number!');
    expect(await list.requests()).toHaveLength(1);

    await list.search(third!.vehicleno);
    await list.requestsAre(2);
    // The search starts again at 10 rows and keeps the group; only the third value differs from
    // the first request.
    expect((await list.requests())[1]).toEqual(['10', ALL_GROUPS, third!.vehicleno]);
    await list.cardsAre(1);
    await app.page.getByText(third!.vehicleno, { exact: true }).waitFor();
    await expect(list.searchBox.inputValue()).resolves.toBe(third!.vehicleno);

    await list.clearSearch();
    await list.requestsAre(3);
    // Clearing sends a request of its own with an empty search text, equal to the one the list
    // opened with.
    expect((await list.requests())[2]).toEqual(['10', ALL_GROUPS, '']);
    await list.cardsAre(10);
    await expect(list.searchBox.inputValue()).resolves.toBe('');
    expect(app.pageErrors).toEqual([]);
  });

  it('empties the box at once on clear, while the reload is still on its way', async () => {
    const list = screen();
    const [, , third] = await list.fleet();
    await list.open();
    await list.search(third!.vehicleno);
    await list.cardsAre(1);

    // Set up after the search has been answered, so that the reload caused by the clear button is
    // the one that waits.
    const requests = await holdListRequests(app.page);
    await list.clearSearch();
    await until('an empty box', async () => (await list.searchBox.inputValue()) === '');
    // The opening and the search make 2. The reload is stopped inside the browser before it goes
    // on to the simulator, so it is not in the log yet, and the box was emptied without its
    // answer.
    expect(await list.requests()).toHaveLength(2);

    requests.release();
    await list.requestsAre(3);
    await list.cardsAre(10);
    await expect(list.searchBox.inputValue()).resolves.toBe('');
    expect(app.pageErrors).toEqual([]);
  });

  it('filters by the picked group, ticks it, and the header refresh shows all groups', async () => {
    const list = screen();
    const picker = groupPicker(app.page);
    const mumbai = (await list.fleet()).filter((vehicle) => vehicle.groupname === 'Mumbai Region');
    await list.open();

    await list.groupButton('All Groups').click();
    await picker.waitForOpen();
    await picker.pick('Mumbai Region');
    await list.groupButton('Mumbai Region').waitFor();
    await list.requestsAre(2);
    // The picker shows a name, but the request carries the group's id, here '103' for Mumbai
    // Region.
    expect((await list.requests())[1]).toEqual(['10', '103', '']);
    // The first page holds at most 10 rows: a group of 4 gives 4 cards, a group of 14 gives 10.
    await list.cardsAre(Math.min(10, mumbai.length));
    await app.page.getByText(mumbai[0]!.vehicleno, { exact: true }).waitFor();

    await list.groupButton('Mumbai Region').click();
    // Comparing with a list of one element checks two things: the picked group is ticked, and no
    // other row is.
    await expect(picker.tickedRows()).resolves.toEqual([expect.stringContaining('Mumbai Region')]);
    await picker.cancel();

    await mainHeader(app.page).refresh();
    await list.groupButton('All Groups').waitFor();
    await list.requestsAre(3);
    expect((await list.requests())[2]).toEqual(['10', ALL_GROUPS, '']);
    expect(app.pageErrors).toEqual([]);
  });

  it('turns the cards compact and back without loading again', async () => {
    const list = screen();
    await list.open();
    // Before anything is drawn both counts are 0 and therefore equal, so the first condition asks
    // for at least one bar.
    const everyCardHasItsBar = async () =>
      (await list.actionBars()) > 0 && (await list.actionBars()) === (await list.drawnCards());
    await until('the full cards', everyCardHasItsBar);

    await list.minimizeButton.click();
    await list.expandButton.waitFor();
    await until('the compact cards', async () => (await list.actionBars()) === 0);
    // Short cards may bring the end of the list into view, which loads more; nothing reloads.
    await settle();
    const compactRows = await list.cardCount();
    expect(compactRows).toBeGreaterThanOrEqual(10);
    const sizes = (await list.requests()).map(([size]) => size);
    // Compared with the start of the sequence as long as what was sent: two requests must be 10
    // and 20. A reload would put a second '10' in the log and fail here.
    expect(sizes).toEqual(['10', '20', '30'].slice(0, sizes.length));

    await list.expandButton.click();
    await list.minimizeButton.waitFor();
    await until('the full cards again', async () => (await list.actionBars()) > 0);
    expect(await list.cardCount()).toBeGreaterThanOrEqual(Math.min(compactRows, 5));
    // The count is the one taken while the cards were compact, so growing them back must not have
    // sent anything.
    expect(await list.requests()).toHaveLength(sizes.length);
    expect(app.pageErrors).toEqual([]);
  });

  it('loads more while the end of a short list stays in sight, without a scroll', async () => {
    const { page } = app;
    const list = screen();
    await list.open();
    await list.minimizeButton.click();
    await list.expandButton.waitFor();
    await settle();
    // At the usual height ten compact cards reach past the end of the view, so the requests that
    // follow come from the taller window.
    expect(await list.requests()).toHaveLength(1);
    // Made taller: ten compact cards and then twenty are shorter than the list; twenty-five are not.
    await page.setViewportSize({ width: 1280, height: 2200 });
    // Nothing scrolls from here on: as long as a reply leaves the end in sight, the list asks
    // again by itself, from 10 to 20 to 30.
    await list.footerReads('No more data');
    await list.cardsAre(25);
    expect((await list.requests()).map(([size]) => size)).toEqual(['10', '20', '30']);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the card that holds the keyboard focus while it scrolls out of sight', async () => {
    const { page } = app;
    const list = screen();
    await list.open();
    const firstCard = page.getByTestId('vehicle-card-body').first();
    await firstCard.focus();
    const focused = () =>
      page.evaluate(() => {
        // Climbs from the focused element to its row and reads the row's place in the list. If the
        // focused card were removed, the focus would fall back to the body, which lies in no row,
        // and the result would be null.
        const row = document.activeElement?.closest('[role="listitem"]');
        return row?.getAttribute('aria-posinset') ?? null;
      });
    expect(await focused()).toBe('1');

    await list.loadMoreAfter(10);
    await list.scrollToEnd();
    await settle();
    expect(await focused()).toBe('1');
    // Out of sight, but pressed from the keyboard all the same: its details open.
    await page.keyboard.press('Enter');
    await page.getByTestId('details-card').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('scrolls a long address sideways on a phone-wide page, in the cards on screen', async () => {
    const { page } = app;
    // The window's size is read once, as the app starts.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.reload();
    const list = screen();
    await list.open();

    // The address lines too long for their box, and how far each has moved.
    const addresses = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="vehicle-address"]'))
          .map((box) => ({ box, text: box.firstElementChild as HTMLElement }))
          .filter(({ box, text }) => text.offsetWidth > box.clientWidth + 1)
          .map(({ box, text }) => {
            // A line counts as on screen by the top edge of its box. `m41` is the sideways offset
            // in pixels, negative to the left, so the minus sign makes `shiftedBy` grow as the
            // text moves left.
            const { top } = box.getBoundingClientRect();
            return {
              onScreen: top >= 0 && top < window.innerHeight,
              shiftedBy: -new DOMMatrix(getComputedStyle(text).transform).m41,
              animations: text.getAnimations().length,
            };
          }),
      );
    // The movement can be checked only if some address is too long for its box; this wait tells a
    // lack of such a line apart from one that stands still.
    await until('an address line too long for its box', async () =>
      (await addresses()).some((line) => line.onScreen),
    );
    // It waits 2 s, then moves for 8.
    await until(
      'a long address on screen moving',
      async () => (await addresses()).some((line) => line.onScreen && line.shiftedBy > 5),
      8_000,
    );
    // Only the lines on screen move; the script of the page moves none of them.
    await list.scrollToEnd();
    // Rows the list has let go of are no longer found and do not count, so an empty result passes
    // as well.
    await until('the lines left above the screen stopping', async () =>
      (await addresses()).every((line) => line.onScreen || line.animations === 0),
    );
    expect(app.pageErrors).toEqual([]);
  });
});

describe("the list's replies", () => {
  // A worker whose script the build broke fails without a word, and the page decodes every
  // reply itself: only the worker's own memory of the replies it compared tells them apart.
  it('after the first are decoded in a worker of their own, which the production build starts', async () => {
    const list = screen();
    await list.open();
    // One load is not enough here, as the worker gets its first reply with the second list.
    await list.loadMoreAfter(10);
    await list.cardsAre(20);

    const workers = app.page.workers().filter((worker) => worker.url().startsWith('blob:'));
    expect(workers).toHaveLength(1);
    // Runs inside the worker, where `self` is the worker's own global scope. A missing `kept`
    // gives 0, which fails the check below instead of throwing.
    const repliesKept = await workers[0]!.evaluate(
      () => (self as unknown as { memory: { kept?: unknown[] } }).memory.kept?.length ?? 0,
    );
    // The first list has nothing to be compared with, and is decoded on the page.
    expect(repliesKept).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});
