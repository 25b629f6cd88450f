/**
 * Times the full vehicle list of a large fleet, as the real-time list and the maps ask for it,
 * then the day's alert history of the whole fleet as the alert list asks for it, and ten days of
 * a line-haul truck's route history: `npm run bench:simulator -- [vehicles] [rounds]`. Prints
 * one JSON line of milliseconds.
 */
import { createSimulatorApp } from '../server/app';

const vehicles = Number(process.argv[2] || 5000);
const rounds = Number(process.argv[3] || 5);
let now = Date.UTC(2026, 2, 10, 6, 30);

const buildStart = performance.now();
const { app } = createSimulatorApp({ webRoot: __dirname, vehicles, clock: () => now });
const buildMs = performance.now() - buildStart;

async function list(): Promise<number> {
  const body = new URLSearchParams({
    action: 'pulldetails',
    userkey: '58231',
    pageIndex: '1',
    pageSize: '-1',
    groupid: '',
    searchstring: '',
  });
  const start = performance.now();
  const res = await app.request('/modules/api/V23/index.php', { method: 'POST', body });
  const text = await res.text();
  const ms = performance.now() - start;
  const { result } = JSON.parse(text) as { result: unknown[] };
  if (result.length !== vehicles) throw new Error(`listed ${result.length} of ${vehicles}`);
  return ms;
}

/** One GET of the API: milliseconds and the decoded reply. */
async function get(fields: Record<string, string>) {
  const start = performance.now();
  const res = await app.request(`/modules/api/V23/index.php?${new URLSearchParams(fields)}`);
  const reply = JSON.parse(await res.text()) as Record<string, unknown>;
  return { ms: Math.round(performance.now() - start), reply };
}

/** Today's alerts of every group, as the alert list asks for them on each visit. */
async function alerts(): Promise<{ ms: number; rows: number }> {
  const jsonreq = { userkey: '58231', vehicleId: '', reportDate: '10-3-2026', reportType: '-1' };
  const { ms, reply } = await get({
    action: 'pullalerthistory',
    jsonreq: JSON.stringify({ ...jsonreq, groupid: '' }),
  });
  return { ms, rows: (reply.result as unknown[]).length };
}

async function route(): Promise<{ ms: number; points: number }> {
  const { ms, reply } = await get({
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
  return { ms, points: (reply.routehistory as unknown[]).length };
}

void (async () => {
  const listMs: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    now += 25_000; // the details page's polling interval
    listMs.push(await list());
  }
  // The first call also compiles the code: report it apart.
  const [firstMs, ...warmMs] = listMs.map((ms) => Math.round(ms));
  // The first alert request of a day works out the alerts it sends; the next ones reuse them.
  const alertRuns = [];
  for (let i = 0; i <= rounds; i++) {
    alertRuns.push(await alerts());
    now += 25_000;
  }
  const [alertFirst, ...alertWarm] = alertRuns;
  const routeRun = await route();
  console.log(
    JSON.stringify({
      vehicles,
      buildMs: Math.round(buildMs),
      firstMs,
      warmMs,
      alerts: {
        rows: alertFirst?.rows,
        firstMs: alertFirst?.ms,
        warmMs: alertWarm.map((r) => r.ms),
      },
      route10Days: routeRun,
    }),
  );
})();
