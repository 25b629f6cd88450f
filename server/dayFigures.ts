/** A vehicle's figures for the server's day so far, as the dashboard adds them up. */
import type { Vehicle } from './fleet';
import { legsOf, unitSends } from './commandEffects';
import { lastReport, startsOverspeed } from './vehicleState';

export interface DayFigures {
  km: number;
  topSpeed: number;
  topSpeedAt?: number;
  overspeeds: number;
}

/**
 * The day's distance and top speed from midnight to the last report, and its overspeed
 * incidents over the span the day's alert history covers (to `now`, or until the unit fell
 * silent, leaving out the time it was frozen), so that the two count the same.
 */
export function dayFigures(v: Vehicle, now: number): DayFigures {
  const start = v.time.startOfDay(now);
  const end = lastReport(v, now);
  const figures: DayFigures = { km: 0, topSpeed: 0, overspeeds: 0 };
  const legs = legsOf(v, start, Math.min(now + 1, v.silentSince ?? Infinity));
  legs.forEach((leg, i) => {
    // A frozen unit raises no alert: its overspeeding is not known to the server.
    if (startsOverspeed(v, legs, i) && unitSends(v, leg.startMs)) figures.overspeeds++;
    // A report made just as a leg began belongs to that leg: its speed counts, its distance is 0.
    if (leg.kind !== 'drive' || end <= start || leg.startMs > end) return;
    const until = Math.min(leg.endMs, end);
    figures.km += (leg.speed * (until - leg.startMs)) / 3_600_000;
    if (leg.speed > figures.topSpeed) {
      figures.topSpeed = leg.speed;
      figures.topSpeedAt = (leg.startMs + until) / 2;
    }
  });
  return figures;
}
