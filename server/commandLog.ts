/**
 * The remote commands received and what they did, as `/__sim/commands` shows them to tests: the
 * log of commands, and each commanded vehicle's flags and intervals.
 */
import { inForce, type Interval } from './commandEffects';
import type { Vehicle } from './fleet';
import { snapshot } from './vehicleState';

export type CommandAction = 'freeze' | 'pushmobiliser' | 'pushbuzzer';

export interface ReceivedCommand {
  at: number;
  action: CommandAction;
  vehicleid: string;
  /** The status the app sent. */
  status: 0 | 1;
  /** The vehicle's flag for the command afterwards. */
  flag: 0 | 1;
}

/** Newest last; a long-running simulator keeps the last MAX_COMMANDS. */
export type CommandLog = ReceivedCommand[];
export const MAX_COMMANDS = 1000;

export function recordCommand(log: CommandLog, entry: ReceivedCommand): void {
  log.push(entry);
  if (log.length > MAX_COMMANDS) log.splice(0, log.length - MAX_COMMANDS);
}

const interval = (h: Interval) => ({
  from: new Date(h.from).toISOString(),
  to: Number.isFinite(h.to) ? new Date(h.to).toISOString() : null,
});

/** A vehicle's command state at `now`, and what it reports then. */
export function commandState(v: Vehicle, log: CommandLog, now: number) {
  const s = snapshot(v, now);
  return {
    vehicleid: v.id,
    vehicleno: v.vehicleno,
    freezestatus: v.commands.freeze,
    mobilizerstatus: v.commands.mobilizer,
    buzzerstatus: v.commands.buzzer,
    immobilised: inForce(v.holds.immobilised, now),
    frozen: inForce(v.holds.frozen, now),
    immobilisedIntervals: v.holds.immobilised.map(interval),
    frozenIntervals: v.holds.frozen.map(interval),
    buzzerCommands: log.filter((c) => c.vehicleid === v.id && c.action === 'pushbuzzer').length,
    report: {
      lastupdated: v.time.formatStamp(s.at),
      speed: s.speed,
      vehicle_color: s.color,
      ignition: s.ignition,
      lat: s.point.lat,
      lng: s.point.lng,
    },
  };
}

export const logEntry = (c: ReceivedCommand) => ({ ...c, at: new Date(c.at).toISOString() });
