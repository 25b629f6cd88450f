/*
 * Fills in the route history form in a browser and checks the request it sends, value by value,
 * against what was chosen. Each test begins at the open real-time list with a fresh app;
 * `fleetNumbers` asks the simulator directly for vehicle numbers to search for. A vehicle has to
 * be searched for and picked before generating sends anything. Dates are written in two ways,
 * without a leading zero by default and with one for a picked day, and the tests keep the two
 * apart.
 */
import { startApp, type AppSession } from './harness';
import { realTimeList } from './pages/realTimeList';
import { routeHistory, routeMapHeading } from './pages/routeHistory';
import { waitForToast } from './pages/toast';
import { API_PATH, sentWith } from './requestLog';
import { until } from './until';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  await realTimeList(app).open();
});

afterEach(async () => {
  await app.close();
});

/** A day as the form writes it by default: D-M-YYYY without leading zeros. */
const startDayText = (day: Date) => `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;

/** demo's vehicle numbers, as the simulator lists them. */
async function fleetNumbers(): Promise<string[]> {
  // Sent by the test itself, not by the page, yet to the same address and as the same action as a
  // search. It therefore has to come before the form's search, because the tests take the last
  // 'pulldetails' request as the search.
  const response = await fetch(
    `${app.url}${API_PATH}?action=pulldetails&userkey=58231&pageSize=-1&groupid=&searchstring=`,
  );
  const reply = (await response.json()) as { result: { vehicleno: string }[] };
  return reply.result.map((vehicle) => vehicle.vehicleno);
}

test('with no search made, generating asks for a vehicle and sends nothing', async () => {
  const form = routeHistory(app);
  await form.open();
  await expect(form.status.textContent()).resolves.toBe('Search a vehicle');
  await form.generate();
  await waitForToast(app.page, 'Please search and select vechicle!');
  // Read after the toast, when the form has already turned the press down; earlier, an empty log
  // would prove little.
  expect(await form.routeRequests()).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test("search, pick and generate today's route: the query values, then the route map", async () => {
  const form = routeHistory(app);
  await form.open();
  const [vehicleno] = await fleetNumbers();
  await form.search(vehicleno!);
  await form.pickVehicle(vehicleno!);
  // The form confirms the pick with this toast, and the status line then shows the vehicle number
  // in place of the prompt.
  await waitForToast(app.page, 'You can generate route history');
  await expect(form.status.textContent()).resolves.toBe(vehicleno);
  await form.chooseSpeedLimit('60');
  await form.generate();

  await routeMapHeading(app).waitFor();
  // The dates were left alone, so both are today in the default form: 5 March 2026 is '5-3-2026'.
  const today = startDayText(new Date());
  const [sent] = await form.routeRequests();
  // Matches just the listed fields, so others may be sent too. Of these the test chose the speed
  // limit alone; the times, hold time and report type are what the form sends when untouched.
  expect(sent).toMatchObject({
    userkey: '58231',
    sdate: today,
    stime: '00:00',
    edate: today,
    etime: '23:59',
    reporttype: '0',
    overspeed: '60',
    holdtime: '30',
    isClientCode: '0',
  });
  // Opening the list also logs 'pulldetails' requests, so the search is the latest one, not the
  // first.
  const searched = await sentWith(app.sim, 'pulldetails');
  expect(searched.at(-1)?.params.searchstring).toBe(vehicleno);
  expect(app.pageErrors).toEqual([]);
});

test("a day picked in the browser's input is sent as DD-M-YYYY", async () => {
  const form = routeHistory(app);
  await form.open();
  const [vehicleno] = await fleetNumbers();
  await form.search(vehicleno!);
  await form.pickVehicle(vehicleno!);
  // Two days back: a one-digit day is written with its leading zero when it comes.
  const day = new Date();
  // `setDate` carries over the start of a month: two days before 1 March 2026 is 27 February, and
  // the month used below follows.
  day.setDate(day.getDate() - 2);
  // A browser's date input takes its value as YYYY-MM-DD with both parts in two digits, whatever
  // way it displays it.
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // The day is padded but the month is not: 5 March 2026 becomes '05-3-2026', where the default
  // form would write '5-3-2026'.
  const written = `${String(day.getDate()).padStart(2, '0')}-${day.getMonth() + 1}-${day.getFullYear()}`;
  await form.pickDate('Start', iso);
  await form.dateBox('Start').getByText(written, { exact: true }).waitFor();
  await form.generate();

  await until('the route request', async () => (await form.routeRequests()).length === 1);
  const [sent] = await form.routeRequests();
  // One request shows both ways of writing: the start day was picked and has its leading zero, the
  // end day was not and follows `startDayText`.
  expect([sent?.sdate, sent?.edate]).toEqual([written, startDayText(new Date())]);
});

test("beside the browser's own date field, the day as the form will write it", async () => {
  const form = routeHistory(app);
  await form.open();
  await form.dateBox('Start').click();
  const field = form.momentDialog.getByLabel('Date');
  // The first of February: a browser in the United States writes it 02/01/2026.
  await field.fill('2026-02-01');
  await form.written.getByText('01-2-2026', { exact: true }).waitFor();
  await field.fill('2026-12-09');
  // With day and month mixed up this would read '12-9-2026', so the pair 9 and 12 tells the order
  // as well as the padding.
  await form.written.getByText('09-12-2026', { exact: true }).waitFor();
  // Enter accepts the date and closes the dialog, and the box on the form then has to show the
  // same text as the preview.
  await field.press('Enter');
  await form.momentDialog.waitFor({ state: 'detached' });
  await form.dateBox('Start').getByText('09-12-2026', { exact: true }).waitFor();
});

test('a vehicle number with blanks and "&" is searched for intact, and listed', async () => {
  const form = routeHistory(app);
  await form.open();
  const odd = (await fleetNumbers()).find((number) => number.includes('&') && number.includes(' '));
  // The test depends on the demo fleet having such a number. An unescaped '&' ends a query value,
  // so 'A & B' would arrive as 'A '.
  expect(odd).toBeDefined();
  await form.search(odd!);
  await form.pickVehicle(odd!);
  await expect(form.status.textContent()).resolves.toBe(odd);
  const searched = await sentWith(app.sim, 'pulldetails');
  expect(searched.at(-1)?.params.searchstring).toBe(odd);
});

describe('Escape, the browser back button', () => {
  test('with the vehicle picker open closes only the picker', async () => {
    const form = routeHistory(app);
    await form.open();
    await form.search('MH');
    await form.picker.getByRole('heading', { name: 'Select Vehicle' }).waitFor();
    await app.page.keyboard.press('Escape');
    await form.picker.waitFor({ state: 'detached' });
    await expect(form.screen.isVisible()).resolves.toBe(true);
    // Closed without a pick: the status line stays as the search left it.
    await expect(form.status.textContent()).resolves.toBe('');
  });

  test('with a date picker open closes only that picker, and changes no date', async () => {
    const form = routeHistory(app);
    await form.open();
    // Read before the dialog opens, so the comparison holds on whatever day the test runs.
    const before = await form.dateBox('End').textContent();
    await form.dateBox('End').click();
    // Typed but not confirmed: Escape has to drop this value along with the dialog.
    await form.momentDialog.getByLabel('Date').fill('2020-01-01');
    await app.page.keyboard.press('Escape');
    await form.momentDialog.waitFor({ state: 'detached' });
    await expect(form.screen.isVisible()).resolves.toBe(true);
    await expect(form.dateBox('End').textContent()).resolves.toBe(before);
  });
});
