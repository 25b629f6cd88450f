/**
 * Where a vehicle is and what it reports at any moment: its last report, position, speed and
 * status, the day's distance so far, and its place on its assigned route.
 *
 * Status codes (`vehicle_color`), chosen by this server:
 *   1 no data: the unit stopped reporting; position and time are those of its last report
 *   2 idle: standing with the ignition on
 *   3 running: moving at or below the vehicle's speed limit
 *   4 stopped: standing with the ignition off
 *   5 overspeed: moving above the vehicle's speed limit (80 km/h, buses 60 km/h)
 * Whether a vehicle runs over its limit is decided by its planned speed (`overLimit`), for
 * the status code, the alerts and the dashboard alike.
 */
import { momentOf } from './commandEffects';
import { placeAt, type Flag, type Vehicle } from './fleet';
import { kmSince, type LatLng } from './geo';
import { TOP_SPEED, type Moment, type TimedLeg } from './motion';
import { mix } from './random';
import { formatDuration } from './timefmt';

export type StatusCode = 1 | 2 | 3 | 4 | 5;

export interface Snapshot {
  /** Time of the last report, shown as `lastupdated`. */
  at: number;
  moment: Moment;
  point: LatLng;
  heading: number;
  roadKm: number;
  location: string;
  /** km/h, as reported. */
  speed: number;
  color: StatusCode;
  ignition: boolean;
  status: string;
}

/** The unit's last report at or before `now`: every 10 s with the ignition on, every minute off. */
function lastReportMoment(v: Vehicle, now: number): { at: number; moment: Moment } {
  if (v.silentSince !== undefined && now >= v.silentSince)
    return { at: v.silentSince, moment: momentOf(v, v.silentSince) };
  // A frozen unit sends nothing: its last report is the one made as the freeze began.
  const freeze = v.holds.frozen.find((h) => h.from <= now && now < h.to);
  return reportMoment(v, freeze ? freeze.from : now);
}

/** The last report at or before `now` of a unit that reports. */
function reportMoment(v: Vehicle, now: number): { at: number; moment: Moment } {
  const current = momentOf(v, now);
  const halted = current.leg.kind === 'halt';
  const interval = (halted ? 60 : 10) * 1000;
  const phase = v.reportPhaseS * 1000;
  let at = Math.floor((now - phase) / interval) * interval + phase;
  // Switching the ignition off sends a report at once; the minute grid goes on from there.
  // Without it the first report of a halt could be older than the last one of the drive.
  if (halted && at < current.legStartMs) at = current.legStartMs;
  if (at < current.legStartMs) return { at, moment: momentOf(v, at) };
  // From the report's own time, so that every poll of one report gives the same position. After
  // an immobilisation the leg's real start no longer matches its planned distance: ask the plan.
  const km =
    v.holds.immobilised.length > 0
      ? current.speed === 0
        ? current.km
        : momentOf(v, at).km
      : current.legStartKm + (current.speed * (at - current.legStartMs)) / 3_600_000;
  return { at, moment: { ...current, km } };
}

export const lastReport = (v: Vehicle, now: number): number => lastReportMoment(v, now).at;

/** Over the vehicle's limit at `speed` km/h, read in whole km/h as every reply writes it. */
export const overLimit = (v: Vehicle, speed: number): boolean => Math.round(speed) > v.speedLimit;

/** A leg that drives over the vehicle's limit. */
const fastLeg = (v: Vehicle, leg: TimedLeg | undefined): boolean =>
  leg?.kind === 'drive' && overLimit(v, leg.speed);

/**
 * Whether `legs[i]` (legs in order, as `legsBetween` gives them) begins a run of fast legs: one
 * overspeed incident and one alert per run. The first leg began before the window, so its run
 * was counted there.
 */
export const startsOverspeed = (v: Vehicle, legs: readonly TimedLeg[], i: number): boolean =>
  i > 0 && fastLeg(v, legs[i]) && !fastLeg(v, legs[i - 1]);

/**
 * Reported speed: the leg's speed with a little wobble, as a speedometer reads. The wobble only
 * reads low, so no report beats the day's top speed, and never crosses the limit, so the speed
 * agrees with the status code.
 */
export function reportedSpeed(v: Vehicle, plannedSpeed: number, at: number): number {
  if (plannedSpeed === 0) return 0;
  const planned = Math.round(plannedSpeed);
  const read = Math.round(plannedSpeed - mix(v.index, Math.floor(at / 10_000)) * 2);
  const lowest = overLimit(v, plannedSpeed) ? v.speedLimit + 1 : 1;
  return Math.min(planned, TOP_SPEED, Math.max(lowest, read));
}

export function snapshot(v: Vehicle, now: number): Snapshot {
  const { at, moment } = lastReportMoment(v, now);
  const { point, heading, roadKm } = placeAt(v, moment.km);
  const silent = v.silentSince !== undefined && now >= v.silentSince;
  const speed = silent ? 0 : reportedSpeed(v, moment.speed, at);
  let color: StatusCode;
  let status: string;
  if (silent) {
    color = 1;
    status = `No Data since ${formatDuration(now - at)} hrs`;
  } else if (moment.leg.kind === 'drive') {
    color = overLimit(v, moment.speed) ? 5 : 3;
    status = color === 5 ? `Overspeed - Running at ${speed} km/h` : 'Running';
  } else if (moment.leg.kind === 'idle') {
    color = 2;
    status = `Idle - Ignition On since ${formatDuration(at - moment.legStartMs)} hrs`;
  } else {
    color = 4;
    status = `Stopped - Ignition Off since ${formatDuration(at - moment.legStartMs)} hrs`;
  }
  return {
    at,
    moment,
    point,
    heading,
    roadKm,
    location: v.road.addressAt(roadKm),
    speed,
    color,
    ignition: moment.leg.kind !== 'halt',
    status,
  };
}

/** Total km at the start of the server's day that holds `now`, kept per vehicle. */
function kmAtDayStart(v: Vehicle, now: number): { start: number; km: number } {
  const start = v.time.startOfDay(now);
  if (v.dayStart?.start !== start) v.dayStart = { start, km: momentOf(v, start).km };
  return v.dayStart;
}

/** km driven in the server's day up to the last report. */
export function distanceToday(v: Vehicle, now: number, s: Snapshot = snapshot(v, now)): number {
  const day = kmAtDayStart(v, now);
  return s.at <= day.start ? 0 : kmSince(day.km, s.moment.km);
}

export interface RouteState {
  from: string;
  to: string;
  /** 1 on the way from `from` to `to`, 0 on the way back. */
  direction: Flag;
}

export function routeState(v: Vehicle, roadKm: number): RouteState {
  const { from, to } = v.road.route;
  const length = v.road.lengthKm;
  const along = (((roadKm - from.km) % length) + length) % length;
  const turn = (((to.km - from.km) % length) + length) % length;
  return { from: from.checkpoint.name, to: to.checkpoint.name, direction: along < turn ? 1 : 0 };
}

/** Where the vehicle was at `at` (for alerts and the dashboard's top-speed place). */
export function addressAtTime(v: Vehicle, at: number): string {
  return v.road.addressAt(placeAt(v, momentOf(v, at).km).roadKm);
}
