import { startApp, type AppSession } from './harness';
import { signIn } from './pages/login';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

const ALL_GROUPS = '101,102,103';

const list = () => app.page.getByTestId('vehicle-list');
const footer = () => app.page.getByTestId('list-footer');
const button = (name: string) => app.page.getByRole('button', { name, exact: true });
// The cards' own parts have test ids of the same stem.
const cardCount = () =>
  app.page.locator('[data-testid^="vehicle-card-"]:not([data-testid="vehicle-card-body"])').count();

/** The list requests received so far: page size, groups and search text of each. */
async function listRequests(): Promise<[string?, string?, string?][]> {
  return (
    (await app.sim.requests())
      // The whole fleet (-1) is the test's own look at it; this screen never asks for it.
      .filter((request) => request.action === 'pulldetails' && request.params.pageSize !== '-1')
      .map(({ params }) => [params.pageSize, params.groupid, params.searchstring])
  );
}

async function until(what: string, condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what} did not come true in 10 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const footerReads = (text: string) =>
  until(`footer "${text}"`, async () => (await footer().innerText()).includes(text));
async function requestsAre(count: number): Promise<void> {
  await until(`${count} list requests`, async () => (await listRequests()).length >= count);
  expect(await listRequests()).toHaveLength(count);
}

/** Scrolls to the bottom, again as the rows drawn in batches lengthen the list, until `done`. */
async function scrollUntil(what: string, done: () => Promise<boolean>): Promise<void> {
  await until(what, async () => {
    await list().evaluate((element) => (element.scrollTop = element.scrollHeight));
    return done();
  });
}

/** Signs demo in and waits for the first ten rows. */
async function openList(): Promise<void> {
  await signIn(app.page, 'demo', 'demo123');
  await app.page.getByTestId('real-time-data').waitFor();
  await requestsAre(1);
  await until('ten cards', async () => (await cardCount()) === 10);
}

/** The whole fleet as the server lists it for demo. */
async function fleet(): Promise<{ vehicleno: string; groupname: string }[]> {
  const body = new URLSearchParams({
    action: 'pulldetails',
    userkey: '58231',
    pageIndex: '1',
    pageSize: '-1',
    groupid: ALL_GROUPS,
    searchstring: '',
  });
  const response = await fetch(`${app.url}/modules/api/V23/index.php`, { method: 'POST', body });
  return ((await response.json()) as { result: { vehicleno: string; groupname: string }[] }).result;
}

describe('the real-time list', () => {
  it('loads 10, then 20 and 30 rows at the ends of the list, then asks no more', async () => {
    const vehicles = await fleet();
    expect(vehicles).toHaveLength(25);
    await openList();
    expect(await listRequests()).toEqual([['10', ALL_GROUPS, '']]);
    await footerReads('Loading more...');

    await scrollUntil('the request for 20', async () => (await listRequests()).length >= 2);
    await scrollUntil('the request for 30', async () => (await listRequests()).length >= 3);
    await footerReads('No more data');
    // The last of the 25 is drawn at the bottom; rows far above may be let go.
    await app.page.getByText(vehicles[24]!.vehicleno, { exact: true }).waitFor();

    // The end again: 25 rows of the 30 asked for are all there are.
    await list().evaluate((element) => (element.scrollTop = 0));
    await list().evaluate((element) => (element.scrollTop = element.scrollHeight));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect((await listRequests()).map(([size]) => size)).toEqual(['10', '20', '30']);
    await expect(footer().innerText()).resolves.toContain('No more data');
    expect(app.pageErrors).toEqual([]);
  });

  it('narrows to a search, keeps its text, and the clear button restores the list', async () => {
    const [, , third] = await fleet();
    await openList();
    const searchBox = app.page.getByPlaceholder('Search Vehicle No.');

    await button('Search').click();
    await app.page.getByText('Please enter Vehicle Number!', { exact: true }).waitFor();
    expect(await listRequests()).toHaveLength(1);

    await searchBox.fill(third!.vehicleno);
    await searchBox.press('Enter');
    await requestsAre(2);
    expect((await listRequests())[1]).toEqual(['10', ALL_GROUPS, third!.vehicleno]);
    await until('one card', async () => (await cardCount()) === 1);
    await app.page.getByText(third!.vehicleno, { exact: true }).waitFor();
    await expect(searchBox.inputValue()).resolves.toBe(third!.vehicleno);

    await button('Clear search').click();
    await requestsAre(3);
    expect((await listRequests())[2]).toEqual(['10', ALL_GROUPS, '']);
    await until('ten cards', async () => (await cardCount()) === 10);
    await expect(searchBox.inputValue()).resolves.toBe('');
    expect(app.pageErrors).toEqual([]);
  });

  it('empties the box at once on clear, while the reload is still on its way', async () => {
    const [, , third] = await fleet();
    await openList();
    const searchBox = app.page.getByPlaceholder('Search Vehicle No.');
    await searchBox.fill(third!.vehicleno);
    await searchBox.press('Enter');
    await until('one card', async () => (await cardCount()) === 1);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/index.php', async (route) => {
      await held;
      await route.continue();
    });
    await button('Clear search').click();
    await until('an empty box', async () => (await searchBox.inputValue()) === '');
    expect(await listRequests()).toHaveLength(2);

    release();
    await requestsAre(3);
    await until('ten cards', async () => (await cardCount()) === 10);
    await expect(searchBox.inputValue()).resolves.toBe('');
    expect(app.pageErrors).toEqual([]);
  });

  it('filters by the picked group, ticks it, and the header refresh shows all groups', async () => {
    const mumbai = (await fleet()).filter((vehicle) => vehicle.groupname === 'Mumbai Region');
    await openList();

    await button('All Groups').click();
    const picker = app.page.getByTestId('group-picker');
    await picker.getByRole('heading', { name: 'Select Group' }).waitFor();
    await picker.getByRole('button', { name: 'Mumbai Region', exact: true }).click();
    // The picker keeps its rows while it slides away.
    await picker.waitFor({ state: 'detached' });
    await button('Mumbai Region').waitFor();
    await requestsAre(2);
    expect((await listRequests())[1]).toEqual(['10', '103', '']);
    await until('the group cards', async () => (await cardCount()) === Math.min(10, mumbai.length));
    await app.page.getByText(mumbai[0]!.vehicleno, { exact: true }).waitFor();

    await button('Mumbai Region').click();
    const ticked = picker.getByRole('button').filter({ has: app.page.getByTestId('group-tick') });
    await expect(ticked.allInnerTexts()).resolves.toEqual([
      expect.stringContaining('Mumbai Region'),
    ]);
    await picker.getByRole('button', { name: 'Cancel', exact: true }).click();
    await picker.waitFor({ state: 'detached' });

    await button('Refresh').click();
    await button('All Groups').waitFor();
    await requestsAre(3);
    expect((await listRequests())[2]).toEqual(['10', ALL_GROUPS, '']);
    expect(app.pageErrors).toEqual([]);
  });

  it('turns the cards compact and back without loading again', async () => {
    await openList();
    const actionBars = () => app.page.getByRole('button', { name: 'Share' }).count();
    await until('the full cards', async () => (await actionBars()) === 10);

    await button('Minimize').click();
    await button('Expand').waitFor();
    await until('the compact cards', async () => (await actionBars()) === 0);
    // Short cards may bring the end of the list into view, which loads more; nothing reloads.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const compactRows = await cardCount();
    expect(compactRows).toBeGreaterThanOrEqual(10);
    const sizes = (await listRequests()).map(([size]) => size);
    expect(sizes).toEqual(['10', '20', '30'].slice(0, sizes.length));

    await button('Expand').click();
    await button('Minimize').waitFor();
    await until('the full cards again', async () => (await actionBars()) > 0);
    expect(await cardCount()).toBeGreaterThanOrEqual(Math.min(compactRows, 5));
    expect(await listRequests()).toHaveLength(sizes.length);
    expect(app.pageErrors).toEqual([]);
  });
});
