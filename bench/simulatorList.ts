/**
 * Times the simulator's answers for a large fleet: the full vehicle list, as the real-time list
 * and the maps ask for it, the day's alert history of the whole fleet as the alert list asks for
 * it (today, a past day, today's panics only), and ten days of a line-haul truck's route history:
 * `npm run bench:simulator -- [vehicles] [rounds]`. Prints one JSON line of milliseconds.
 *
 * Each request kind is timed on a simulator of its own, so that its first answer works out
 * everything it needs itself: `cold` as it meets a simulator that has not warmed up (a request
 * that arrives just after the start), `served` once the warm-up that follows the start is done.
 */
import { createSimulatorApp } from '../server/app';
import { warmUp } from '../server/warmUp';

const vehicles = Number(process.argv[2] || 5000);
const rounds = Number(process.argv[3] || 5);
const START = Date.UTC(2026, 2, 10, 6, 30);
const API = '/modules/api/V23/index.php';

type App = ReturnType<typeof createSimulatorApp>['app'];
type Request = (app: App) => Promise<Record<string, unknown>>;

const list: Request = async (app) => {
  const body = new URLSearchParams({
    action: 'pulldetails',
    userkey: '58231',
    pageIndex: '1',
    pageSize: '-1',
    groupid: '',
    searchstring: '',
  });
  const res = await app.request(API, { method: 'POST', body });
  const reply = JSON.parse(await res.text()) as { result: unknown[] };
  if (reply.result.length !== vehicles) throw new Error(`listed ${reply.result.length}`);
  return reply;
};

/** One GET of the API, decoded. */
const get = async (app: App, fields: Record<string, string>) => {
  const res = await app.request(`${API}?${new URLSearchParams(fields)}`);
  return JSON.parse(await res.text()) as Record<string, unknown>;
};

/** A day's alerts of every group, as the alert list asks for them on each visit. */
const alerts =
  (reportDate: string, reportType = '-1'): Request =>
  (app) =>
    get(app, {
      action: 'pullalerthistory',
      jsonreq: JSON.stringify({
        userkey: '58231',
        vehicleId: '',
        reportDate,
        reportType,
        groupid: '',
      }),
    });

const route: Request = (app) =>
  get(app, {
    action: 'pullroutehistory',
    userkey: '58231',
    vehicleid: '20004', // a line-haul truck, on the road most of the day
    sdate: '1-3-2026',
    stime: '00:00',
    edate: '10-3-2026',
    etime: '23:59',
    reporttype: '0',
    overspeed: '60',
    holdtime: '30',
    isClientCode: '0',
  });

const requests: Record<string, Request> = {
  list,
  alertsToday: alerts('10-3-2026'),
  alertsPastDay: alerts('5-3-2026'),
  panicToday: alerts('10-3-2026', '15'),
  route10Days: route,
};

/** The first answer and the next `rounds`, 25 s apart (the polling interval of the pages). */
async function time(request: Request, warm: boolean) {
  let now = START;
  const buildStart = performance.now();
  const { app, sim } = createSimulatorApp({ webRoot: __dirname, vehicles, clock: () => now });
  const buildMs = Math.round(performance.now() - buildStart);
  const warmStart = performance.now();
  if (warm) await warmUp(sim).done;
  const warmUpMs = Math.round(performance.now() - warmStart);
  const ms: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    const start = performance.now();
    await request(app);
    ms.push(Math.round(performance.now() - start));
    now += 25_000;
  }
  const [firstMs, ...laterMs] = ms;
  return { buildMs, ...(warm && { warmUpMs }), firstMs, laterMs };
}

void (async () => {
  const report: Record<string, unknown> = { vehicles };
  for (const [phase, warm] of [
    ['cold', false],
    ['served', true],
  ] as const) {
    const results: Record<string, unknown> = {};
    for (const [name, request] of Object.entries(requests))
      results[name] = await time(request, warm);
    report[phase] = results;
  }
  console.log(JSON.stringify(report));
})();
