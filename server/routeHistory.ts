/**
 * The route history (`pullroutehistory`): the reports a unit sent over a period as the server
 * stores them, a point every 30 s while moving and one per stand, in driving order.
 */
import { legsOf, momentOf, unitSends } from './commandEffects';
import { placeAt, type Vehicle } from './fleet';
import { kmSince } from './geo';
import type { TimedLeg } from './motion';
import { reportedSpeed } from './vehicleState';

export interface RouteOptions {
  fromMs: number;
  /** The time of the last report the track holds, included. */
  toMs: number;
  /** A stand of at least this many minutes is a stoppage. */
  holdMin: number;
}

/** While moving the server keeps every third of the unit's 10-second reports. */
export const MOVING_POINT_MS = 30_000;
/** After a stand this long the unit's first report on the move comes before its GPS has a fix. */
const COLD_START_MS = 30 * 60_000;

/** The first report time at or after `t` on the vehicle's 30-second grid. */
function nextPointAt(v: Vehicle, t: number): number {
  const phase = v.reportPhaseS * 1000;
  return Math.ceil((t - phase) / MOVING_POINT_MS) * MOVING_POINT_MS + phase;
}

/** The track of [fromMs, toMs]; numbers and flags as texts for a unit that sends them so. */
export function routeHistory(v: Vehicle, options: RouteOptions): Record<string, unknown>[] {
  const { fromMs: start, toMs: end, holdMin } = options;
  const points: Record<string, unknown>[] = [];
  if (end < start) return points;
  const num = (x: number) => (v.textual ? String(x) : x);
  const baseKm = momentOf(v, start).km;
  let lastAt = -Infinity;
  const add = (at: number, km: number, speed: number, holdMs?: number, noFix = false) => {
    if (!unitSends(v, at)) return;
    const { point, heading, roadKm } = placeAt(v, km);
    // Whole minutes stood, as the stoppage rule reads them too.
    const hold = holdMs === undefined ? 0 : Math.floor(holdMs / 60_000);
    points.push({
      cgeolat: noFix ? '' : point.lat.toFixed(6),
      cgeolong: noFix ? '' : point.lng.toFixed(6),
      clastupdated: v.time.formatStamp(at),
      location: noFix ? 'No GPS fix' : v.road.addressAt(roadKm),
      speed: num(reportedSpeed(v, speed, at)),
      devdir: Math.round(heading) % 360,
      isStoppage: num(holdMs !== undefined && hold >= holdMin ? 1 : 0),
      total_hold_time: String(hold),
      cumulative: kmSince(baseKm, km).toFixed(2),
    });
    lastAt = at;
  };
  const kmAt = (leg: TimedLeg, t: number) =>
    leg.startKm + (leg.speed * (t - leg.startMs)) / 3_600_000;

  const legs = legsOf(v, start, end);
  let standMs = 0;
  for (const leg of legs) {
    if (leg.kind !== 'drive') {
      standMs = leg.endMs - leg.startMs;
      add(leg.startMs, leg.startKm, 0, standMs);
      continue;
    }
    // Vehicle 8's unit takes a while to find its satellites after a long stand.
    let noFix = v.index === 8 && standMs >= COLD_START_MS;
    standMs = 0;
    for (let t = nextPointAt(v, leg.startMs); t < leg.endMs; t += MOVING_POINT_MS) {
      add(t, kmAt(leg, t), leg.speed, undefined, noFix);
      noFix = false;
    }
  }
  // The last report itself, when it is not a point already.
  const last = legs.at(-1);
  if (lastAt < end && (!last || last.kind === 'drive')) {
    const m = momentOf(v, end);
    add(end, m.km, m.speed, m.speed > 0 ? undefined : 0);
  }
  return points;
}
