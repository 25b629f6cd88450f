import { startApp, type AppSession } from './harness';
import { realTimeList } from './pages/realTimeList';
import { routeSummary } from './pages/routeSummary';
import { API_PATH, sentWith } from './requestLog';
import { until } from './until';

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

test('an immobilised vehicle reports speed 0 and ignition off afterwards, and drives on once lifted', async () => {
  const list = realTimeList(app);
  await list.open();
  const userkey = (await sentWith(app.sim, 'pulldetails'))[0]!.params.userkey!;
  const fleet = (await list.fleet()) as unknown as Record<string, unknown>[];
  // A vehicle of the first page that drives now and offers the immobilizer.
  const visible = new Set(
    await app.page
      .locator('[data-testid^="vehicle-card-2"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.slice(13))),
  );
  const driving = fleet.find(
    (v) =>
      visible.has(String(v.vehicleid)) &&
      Number(v.vehicle_color) === 3 &&
      Number(v.mobilizerstatus) === 1,
  );
  expect(driving).toBeDefined();
  const vehicleid = String(driving!.vehicleid);

  // Through the details page's immobilizer icon once it has one, else as it would send it.
  const summary = routeSummary(app);
  await summary.openDetails(vehicleid);
  const icon = app.page.getByRole('button', { name: 'Immobilizer', exact: true });
  if (await icon.count()) {
    await icon.click();
    await app.page.getByText('Do you want to Stop Mobilizer for this vehicle?').waitFor();
    await app.page.getByRole('button', { name: 'YES', exact: true }).click();
    await until('the command', async () => (await sentWith(app.sim, 'pushmobiliser')).length === 1);
  } else {
    expect(await sendAsTheApp(userkey, vehicleid, 1)).toMatchObject({ status: 'successful' });
  }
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
  await app.sim.advanceClock(30_000);
  const lifted = await simGet<CommandState>(`commands/${vehicleid}`);
  expect(lifted.immobilised).toBe(false);
  expect(lifted.report.speed).toBeGreaterThan(0);
});
