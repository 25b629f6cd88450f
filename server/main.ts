/**
 * Runs the simulator: PORT (default 8080), SIM_HOST (the address to listen on, default
 * 127.0.0.1, loopback only), SIM_VEHICLES (fleet size, default 25), SIM_SEED (the fleet's
 * seed) and SIM_TZ (the server's time zone, default India time). The address has a name of its
 * own: many shells set HOST to the machine's name.
 */
import { startSimulator } from './app';
import { DEFAULT_SEED, DEFAULT_VEHICLES, MAX_VEHICLES } from './simulation';
import { DEFAULT_ZONE, serverTime, type ServerTime } from './timefmt';

const port = Number(process.env.PORT || 8080);
const host = process.env.SIM_HOST || '127.0.0.1';
const vehicles = Number(process.env.SIM_VEHICLES || DEFAULT_VEHICLES);
const seed = Number(process.env.SIM_SEED || DEFAULT_SEED);
const zone = process.env.SIM_TZ || DEFAULT_ZONE;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT must be a port number, not "${process.env.PORT}"`);
if (!Number.isInteger(vehicles) || vehicles < 1 || vehicles > MAX_VEHICLES)
  fail(
    `SIM_VEHICLES must be a whole number from 1 to ${MAX_VEHICLES}, not "${process.env.SIM_VEHICLES}"`,
  );
if (!Number.isSafeInteger(seed))
  fail(`SIM_SEED must be a whole number, not "${process.env.SIM_SEED}"`);
let time: ServerTime;
try {
  time = serverTime(zone);
} catch {
  fail(`SIM_TZ must be a time zone such as Asia/Kolkata, Europe/Berlin or UTC, not "${zone}"`);
}

startSimulator({ port, host, vehicles, seed, zone }).then(
  ({ url }) =>
    // The day it plays, which the app's "today" should match: the simulated clock starts now.
    console.log(
      `QuorvaneVelto simulator: open ${url} (${vehicles} vehicles; its clock reads ${time.formatStamp(Date.now()).slice(0, 16)}, ${zone})`,
    ),
  (err: Error) =>
    fail(`QuorvaneVelto simulator could not listen on ${host}:${port}: ${err.message}`),
);
