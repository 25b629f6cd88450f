import { startApp, type AppSession } from './harness';
import { realTimeList } from './pages/realTimeList';
import { routeSummary } from './pages/routeSummary';
import { waitForToast } from './pages/toast';
import { API_PATH, sentWith } from './requestLog';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

interface Report {
  speed: number;
  vehicle_color: number;
  ignition: boolean;
  lat: number;
  lng: number;
}
interface CommandState {
  immobilised: boolean;
  mobilizerstatus: number;
  report: Report;
}

const simGet = async <T>(route: string): Promise<T> =>
  (await (await fetch(`${app.url}/__sim/${route}`)).json()) as T;

/** The command as the details page sends it. */
async function sendAsTheApp(userkey: string, vehicleid: string, status: 0 | 1) {
  const query = new URLSearchParams({
    action: 'pushmobiliser',
    userkey,
    vehicleid,
    status: String(status),
  });
  return (await (await fetch(`${app.url}${API_PATH}?${query}`)).json()) as Record<string, unknown>;
}

/** Presses a command's icon on the details page and answers its popup YES. */
async function pressAndConfirm(icon: string, question: string) {
  await app.page.getByRole('button', { name: icon, exact: true }).click();
  await app.page.getByText(question).waitFor();
  await app.page.getByRole('button', { name: 'YES', exact: true }).click();
}

/**
 * A vehicle of the list's first page that drives now and offers the immobilizer: the fleet's
 * clock moves on 10 minutes at a time, up to half a day, until one does (at some hours every
 * vehicle of the first page stands at a depot or a stop).
 */
async function findDrivingOnFirstPage(): Promise<Record<string, unknown>> {
  const list = realTimeList(app);
  for (let step = 0; step < 72; step++) {
    const firstPage = ((await list.fleet()) as unknown as Record<string, unknown>[]).slice(0, 10);
    const driving = firstPage.find(
      (v) => Number(v.vehicle_color) === 3 && Number(v.mobilizerstatus) === 1,
    );
    if (driving) return driving;
    await app.sim.advanceClock(10 * 60_000);
  }
  throw new Error('no vehicle of the first page drove with the immobilizer on within half a day');
}

test('an immobilised vehicle reports speed 0 and ignition off afterwards, and drives on once lifted', async () => {
  const driving = await findDrivingOnFirstPage();
  const list = realTimeList(app);
  await list.open();
  const userkey = (await sentWith(app.sim, 'pulldetails'))[0]!.params.userkey!;
  const vehicleid = String(driving.vehicleid);
  await list.showCard(vehicleid);

  // Through the details page's immobilizer icon, its toast the simulator's words.
  const summary = routeSummary(app);
  await summary.openDetails(vehicleid);
  await pressAndConfirm('Immobilizer', 'Do you want to Stop Mobilizer for this vehicle?');
  await waitForToast(app.page, 'Immobilizer activated!');
  expect(await sentWith(app.sim, 'pushmobiliser')).toHaveLength(1);
  const { commands } = await simGet<{ commands: Record<string, unknown>[] }>('commands');
  expect(commands).toEqual([
    expect.objectContaining({ action: 'pushmobiliser', vehicleid, status: 1 }),
  ]);

  const halted = await simGet<CommandState>(`commands/${vehicleid}`);
  expect(halted).toMatchObject({
    immobilised: true,
    mobilizerstatus: 0,
    report: { speed: 0, vehicle_color: 4, ignition: false },
  });
  await app.sim.advanceClock(30 * 60_000);
  const later = await simGet<CommandState>(`commands/${vehicleid}`);
  expect(later.report).toMatchObject({ speed: 0, vehicle_color: 4, lat: halted.report.lat });

  await sendAsTheApp(userkey, vehicleid, 0);
  const lifted = await simGet<CommandState>(`commands/${vehicleid}`);
  expect(lifted.immobilised).toBe(false);
  // It goes on with its day from where it stood; the seconds spent in the app since it was found
  // driving may have brought it to a stop of its plan, so it may stand a while before driving on.
  await expect(firstDrivingReport(vehicleid)).resolves.toMatchObject({ ignition: true });
});

/** The vehicle's first report with a speed, the fleet's clock moving on 2 minutes at a time. */
async function firstDrivingReport(vehicleid: string): Promise<Report> {
  for (let step = 0; step < 720; step++) {
    await app.sim.advanceClock(2 * 60_000);
    const { report } = await simGet<CommandState>(`commands/${vehicleid}`);
    if (report.speed > 0) return report;
  }
  throw new Error(`vehicle ${vehicleid} did not drive within a day of the lift`);
}

test.each([
  ['Buzzer', 'buzzerstatus', 'Do you want to Buzzer this vehicle?', 'Buzzer alert sent!'],
  ['Freeze', 'freezestatus', 'Do you want to UnFreeze this vehicle?', 'Vehicle unfrozen!'],
])("the %s icon's toast is the simulator's answer", async (icon, field, question, toast) => {
  const list = realTimeList(app);
  const firstPage = ((await list.fleet()) as unknown as Record<string, unknown>[]).slice(0, 10);
  const offered = firstPage.find((v) => Number(v[field]) === 1);
  if (!offered) throw new Error(`no vehicle of the first page offers ${icon}`);
  await list.open();
  await list.showCard(String(offered.vehicleid));
  await routeSummary(app).openDetails(String(offered.vehicleid));
  await pressAndConfirm(icon, question);
  await waitForToast(app.page, toast);
  expect(app.pageErrors).toEqual([]);
});
