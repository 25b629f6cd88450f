/**
 * Times the full vehicle list of a large fleet, as the real-time list and the maps ask for it:
 * `npm run bench:simulator -- [vehicles] [rounds]`. Prints one JSON line of milliseconds.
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

void (async () => {
  const listMs: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    now += 25_000; // the details page's polling interval
    listMs.push(await list());
  }
  // The first call also compiles the code: report it apart.
  const [firstMs, ...warmMs] = listMs.map((ms) => Math.round(ms));
  console.log(JSON.stringify({ vehicles, buildMs: Math.round(buildMs), firstMs, warmMs }));
})();
