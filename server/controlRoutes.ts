/**
 * The simulator's control surface under /__sim, for tests and demos on this machine: the
 * requests received, the one-time codes sent, injected failures, the commands' effects and the
 * simulated clock.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Hono } from 'hono';

import { noHolds } from './commandEffects';
import { commandState, logEntry } from './commandLog';
import { parseFailure, type FailureTable } from './failures';
import type { createRequestLog } from './requestLog';
import type { Simulation } from './simulation';

/** The simulated clock's range: stamps are written with a four-digit year. */
const CLOCK_MIN_MS = Date.UTC(1970, 0, 1);

/** True for a loopback peer, IPv4 (the whole 127/8), IPv4-mapped IPv6 or ::1. */
export function isLoopback(address: string | undefined): boolean {
  if (address === '::1') return true;
  const v4 = address?.replace(/^::ffff:/i, '') ?? '';
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Mounted before every /__sim route it guards. */
export function guardControls(app: Hono): void {
  app.use('/__sim/*', async (c, next) => {
    if (!isLoopback(getConnInfo(c).remote.address)) {
      return c.json({ error: 'The simulator control surface answers loopback peers only' }, 403);
    }
    await next();
  });
}

export function mountRequestLog(app: Hono, log: ReturnType<typeof createRequestLog>): void {
  app.get('/__sim/requests', (c) => c.json(log.requests()));
  app.delete('/__sim/requests', (c) => c.json({ cleared: log.clear() }));
}

export function mountOneTimeCodes(app: Hono, sim: Simulation): void {
  app.get('/__sim/otp/:username', (c) => {
    const username = c.req.param('username');
    const account = sim.accounts.byName(username);
    const pending = account && sim.accounts.codes.get(account.username);
    if (!pending) return c.json({ error: `No one-time code is pending for ${username}` }, 404);
    return c.json({ username: account.username, otp: pending.code, expires: pending.expires });
  });
}

export function mountFailures(app: Hono, failures: FailureTable): void {
  const failureList = () =>
    failures.list().map((f) => ({
      action: f.action,
      mode: f.mode,
      remaining: Number.isFinite(f.remaining) ? f.remaining : null,
      ...(f.mode === 'html' && { httpStatus: f.httpStatus }),
      ...(f.mode === 'refuse' && { message: f.message }),
    }));
  app.get('/__sim/fail', (c) => c.json(failureList()));
  app.post('/__sim/fail', async (c) => {
    const failure = parseFailure(await c.req.json().catch(() => undefined));
    if (typeof failure === 'string') return c.json({ error: failure }, 400);
    failures.add(failure);
    return c.json(failureList());
  });
  app.delete('/__sim/fail', (c) => c.json({ cleared: failures.clear() }));
}

/** The commands received, and the state of every vehicle they reached (or of any one vehicle). */
export function mountCommands(app: Hono, sim: Simulation): void {
  const commanded = () => [...new Set(sim.commands.map((cmd) => cmd.vehicleid))];
  app.get('/__sim/commands', (c) =>
    c.json({
      commands: sim.commands.map(logEntry),
      vehicles: commanded().map((id) => commandState(sim.vehicle(id)!, sim.commands, sim.now())),
    }),
  );
  app.get('/__sim/commands/:vehicleid', (c) => {
    const v = sim.vehicle(c.req.param('vehicleid'));
    if (!v) return c.json({ error: `No vehicle ${c.req.param('vehicleid')}` }, 404);
    return c.json(commandState(v, sim.commands, sim.now()));
  });
  // Lifts every command: the flags are as the fleet started, and it drives its plan again.
  app.delete('/__sim/commands', (c) => {
    const ids = commanded();
    // The whole fleet: the log keeps only the newest commands.
    for (const v of sim.fleet) {
      v.commands = { ...v.startFlags };
      v.holds = noHolds();
      v.dayStart = undefined;
    }
    sim.commands.length = 0;
    return c.json({ cleared: ids.length });
  });
}

const clockReply = (sim: Simulation) => ({
  now: sim.now(),
  time: sim.time.formatStamp(sim.now()),
  zone: sim.time.zone,
  offsetMs: sim.offsetMs(),
});

export function mountClock(app: Hono, sim: Simulation): void {
  // 31-12-9999 23:59:59.999 on the server's clock.
  const clockMaxMs = sim.time.dayAfter(sim.time.parseDay('31-12-9999')!) - 1;
  app.get('/__sim/clock', (c) => c.json(clockReply(sim)));
  // {"advanceMs": n} steps the simulated time; {"at": ms or an ISO time} sets it.
  app.post('/__sim/clock', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const { advanceMs, at } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const target = typeof at === 'string' ? Date.parse(at) : at;
    let step: number;
    if (typeof advanceMs === 'number' && Number.isFinite(advanceMs)) step = advanceMs;
    else if (typeof target === 'number' && Number.isFinite(target)) step = target - sim.now();
    else
      return c.json({ error: 'Send {"advanceMs": 60000} or {"at": "2026-12-23T08:35:00Z"}' }, 400);
    const next = sim.now() + step;
    if (!(next >= CLOCK_MIN_MS && next <= clockMaxMs))
      return c.json({ error: 'The clock can be set from 1970 to the end of 9999 only' }, 400);
    sim.advance(step);
    return c.json(clockReply(sim));
  });
}
