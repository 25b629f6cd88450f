/**
 * What the remote commands do to a vehicle. A vehicle keeps its plan (motion.ts); commands only
 * add intervals to it:
 *   - immobilised: the vehicle stands with the ignition off, and its plan pauses, so that once
 *     the command is lifted it drives on from where it stood rather than jumping ahead;
 *   - frozen: the vehicle drives on, but its unit sends nothing, so every reply shows the last
 *     report made before the freeze.
 * Both stay pure functions of time: any moment, before, during or after a command, is worked out
 * from the intervals, so the live record, the route history, the alerts and the day's figures
 * agree with one another.
 *
 * The flags a unit starts with are only what its record shows; only a command received by this
 * server changes what the vehicle does, so an untouched fleet moves as it always did.
 */
import {
  legsBetween,
  momentAt,
  timeAtKm,
  type Moment,
  type Schedule,
  type TimedLeg,
} from './motion';

/** [from, to) in simulated time; `to` is Infinity while the command is in force. */
export interface Interval {
  from: number;
  to: number;
}

export interface CommandHolds {
  immobilised: Interval[];
  frozen: Interval[];
}

export const noHolds = (): CommandHolds => ({ immobilised: [], frozen: [] });

/** What of a vehicle its commands act on: its plan, and the holds laid over it. */
export interface Held {
  schedule: Schedule;
  holds: CommandHolds;
}

const within = (list: readonly Interval[], t: number) => list.find((h) => h.from <= t && t < h.to);

/** Whether the unit reports at `t`: a frozen one sends nothing after the report its freeze began with. */
export const unitSends = (v: Held, t: number): boolean =>
  !v.holds.frozen.some((h) => h.from < t && t < h.to);

/** Whether the interval kind is in force at `now`. */
export const inForce = (list: readonly Interval[], now: number): boolean =>
  within(list, now) !== undefined;

/**
 * Puts a command in force from `now` (`on`) or lifts it at `now`. Intervals after `now` are
 * dropped: they can only be there when the clock was set back, and the new command decides.
 */
export function setHold(list: Interval[], now: number, on: boolean): void {
  for (let i = list.length - 1; i >= 0; i--)
    if ((list[i] as Interval).from >= now) list.splice(i, 1);
  const last = list[list.length - 1];
  const current = last && last.to > now ? last : undefined;
  if (on) {
    if (current) current.to = Infinity;
    else list.push({ from: now, to: Infinity });
  } else if (current) current.to = now;
}

/** Time on the vehicle's plan at `t`: real time less the time it stood immobilised. */
function planTime(v: Held, t: number): number {
  let paused = 0;
  for (const h of v.holds.immobilised) {
    if (h.from >= t) break;
    paused += Math.min(h.to, t) - h.from;
  }
  return t - paused;
}

/** The first real time at which the plan reaches `p`; Infinity if a hold in force stops it short. */
function realTime(v: Held, p: number): number {
  let t = p;
  for (const h of v.holds.immobilised) if (h.from < t) t += h.to - h.from;
  return t;
}

/** A standing leg at total `km`, for a moment within an immobilisation. */
function standingMoment(v: Held, hold: Interval): Moment {
  const base = momentAt(v.schedule, planTime(v, hold.from));
  return {
    leg: { kind: 'halt', startS: 0, durS: 0, speed: 0, startKm: 0 },
    legIndex: -1,
    day: base.day,
    legStartMs: hold.from,
    legEndMs: hold.to,
    legStartKm: base.km,
    km: base.km,
    speed: 0,
  };
}

/** The vehicle's moment at real time `t`, its leg's bounds in real time. */
export function momentOf(v: Held, t: number): Moment {
  const holds = v.holds.immobilised;
  if (holds.length === 0) return momentAt(v.schedule, t);
  const hold = within(holds, t);
  if (hold) return standingMoment(v, hold);
  const shift = t - planTime(v, t);
  const m = momentAt(v.schedule, t - shift);
  // The leg began no earlier than the last hold ended, and ends where the next one begins.
  const before = holds.filter((h) => h.to <= t).at(-1);
  const after = holds.find((h) => h.from > t);
  return {
    ...m,
    legStartMs: Math.max(m.legStartMs + shift, before?.to ?? -Infinity),
    legEndMs: Math.min(m.legEndMs + shift, after?.from ?? Infinity),
  };
}

export const kmOf = (v: Held, t: number): number => momentOf(v, t).km;

/** The real time at which the vehicle's total distance first reaches `km`. */
export function timeAtKmOf(v: Held, km: number): number {
  const planned = timeAtKm(v.schedule, km);
  return v.holds.immobilised.length === 0 ? planned : realTime(v, planned);
}

/** The vehicle's legs overlapping [fromMs, toMs), in real time; a hold is one halt. */
export function legsOf(v: Held, fromMs: number, toMs: number): TimedLeg[] {
  const holds = v.holds.immobilised;
  if (holds.length === 0) return legsBetween(v.schedule, fromMs, toMs);
  const out: TimedLeg[] = [];
  const push = (leg: TimedLeg) => {
    const prev = out[out.length - 1];
    // A planned halt running into a hold is one stand.
    if (prev && prev.kind === 'halt' && leg.kind === 'halt' && prev.endMs === leg.startMs)
      prev.endMs = leg.endMs;
    else out.push(leg);
  };
  let t = fromMs;
  while (t < toMs) {
    const hold = within(holds, t);
    if (hold) {
      const end = Math.min(hold.to, toMs);
      push({ kind: 'halt', speed: 0, startMs: t, endMs: end, startKm: kmOf(v, hold.from) });
      t = end;
      continue;
    }
    const next = holds.find((h) => h.from > t);
    const end = Math.min(next?.from ?? Infinity, toMs);
    const shift = t - planTime(v, t);
    for (const leg of legsBetween(v.schedule, t - shift, end - shift))
      push({ ...leg, startMs: leg.startMs + shift, endMs: leg.endMs + shift });
    t = end;
  }
  return out;
}
