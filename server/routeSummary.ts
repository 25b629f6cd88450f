/**
 * The route summary of a vehicle with an assigned route: the checkpoints of its present trip
 * (out from the route's start to its turning point, or back), which of them it has passed and
 * when, where it is now, and when it is expected at the rest.
 */
import type { Vehicle } from './fleet';
import { timeAtKmOf } from './commandEffects';
import { kmSince } from './geo';
import { workingPace } from './motion';
import { snapshot } from './vehicleState';

/** A checkpoint reached this much later than planned is reported late. */
const LATE_MIN = 10;
/** Expected times further ahead than this are not given. */
const HORIZON_MS = 24 * 3_600_000;

const wrap = (km: number, length: number) => ((km % length) + length) % length;

export function routeSummary(v: Vehicle, now: number): Record<string, unknown>[] {
  const s = snapshot(v, now);
  const { from, to } = v.road.route;
  const length = v.road.lengthKm;
  const along = wrap(s.roadKm - from.km, length);
  const turn = wrap(to.km - from.km, length);
  const outbound = along < turn;
  const tripStartKm = outbound ? from.km : to.km;
  const tripLength = outbound ? turn : length - turn;
  const progress = outbound ? along : along - turn;
  const silent = v.silentSince !== undefined && now >= v.silentSince;
  const num = (x: number) => (v.textual ? String(x) : x);

  // Trip start in the vehicle's total km, and the plan: the day's working pace, stops included.
  const startTotal = s.moment.km - progress;
  const startedAt = timeAtKmOf(v, startTotal);
  const planKmPerMs = workingPace(v.schedule, startedAt);

  const stops = v.road.passages
    .map((p) => ({ name: p.checkpoint.name, rel: wrap(p.km - tripStartKm, length) }))
    .filter((p) => p.rel <= tripLength + 1e-6)
    .sort((a, b) => a.rel - b.rel);

  const entries: Record<string, unknown>[] = [];
  let lastKm = 0;
  let here = false;
  const km = (fromKm: number, toKm: number) =>
    entries.length === 0 ? '0' : kmSince(fromKm, toKm).toFixed(1);
  const present = () => {
    here = true;
    entries.push({
      checkpointname: 'NA',
      kmFromLastCheckpoint: km(lastKm, progress),
      currentLocation: s.location,
      isVisited: num(1),
      etd: v.time.formatStamp(s.at),
      remark: silent
        ? 'No data from the vehicle'
        : s.speed > 0
          ? `Running at ${s.speed} km/h`
          : `Halted since ${v.time.formatStamp(s.moment.legStartMs).slice(11, 16)}`,
      flag: num(0),
    });
    lastKm = progress;
  };
  for (const stop of stops) {
    // A vehicle standing at a checkpoint has reached it, however the km were added up.
    const visited = stop.rel <= progress + 1e-6;
    if (!visited && !here) present();
    const at = timeAtKmOf(v, startTotal + stop.rel);
    const lateMin = Math.round((at - (startedAt + stop.rel / planKmPerMs)) / 60_000);
    const known = visited || (!silent && at - now <= HORIZON_MS);
    entries.push({
      checkpointname: stop.name,
      kmFromLastCheckpoint: km(lastKm, stop.rel),
      currentLocation: 'NA',
      isVisited: num(visited ? 1 : 0),
      etd: known ? v.time.formatStamp(at) : 'NA',
      remark: !visited ? 'Expected' : lateMin > LATE_MIN ? `Delayed by ${lateMin} min` : 'On time',
      flag: num(!visited ? 0 : lateMin > LATE_MIN ? 1 : 2),
    });
    lastKm = stop.rel;
  }
  if (!here) present();
  return entries;
}
