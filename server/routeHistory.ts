/** The route history (`pullroutehistory`): the track a vehicle recorded over a period. */
import { placeAt, type Vehicle } from './fleet';
import { legsOf } from './commandEffects';
import { formatStamp } from './timefmt';

/** Whole km/h, km and minutes as the route history sends them. */
export interface RouteOptions {
  fromMs: number;
  toMs: number;
  /** A stand of at least this many minutes is a stoppage. */
  holdMin: number;
}

/** The recorded track of [fromMs, toMs): a point a minute while driving, one per stand. */
export function routeHistory(v: Vehicle, options: RouteOptions): Record<string, unknown>[] {
  const end = Math.min(options.toMs, v.silentSince ?? Infinity);
  const start = options.fromMs;
  const points: Record<string, unknown>[] = [];
  if (end <= start) return points;
  // At most a few thousand points, however long the period.
  const step = Math.max(60_000, Math.ceil((end - start) / 2500 / 60_000) * 60_000);
  const num = (x: number) => (v.textual ? String(x) : x);
  const legs = legsOf(v, start, end);
  const baseKm = legs[0]?.startKm ?? 0;
  const add = (at: number, km: number, speed: number, hold?: number) => {
    const { point, heading, roadKm } = placeAt(v, km);
    const stoppage = hold !== undefined && hold >= options.holdMin;
    points.push({
      cgeolat: point.lat.toFixed(6),
      cgeolong: point.lng.toFixed(6),
      clastupdated: formatStamp(at),
      location: v.road.addressAt(roadKm),
      speed: num(Math.round(speed)),
      devdir: Math.round(heading) % 360,
      isStoppage: num(stoppage ? 1 : 0),
      total_hold_time: stoppage ? String(Math.round(hold)) : '0',
      cumulative: (km - baseKm).toFixed(2),
    });
  };
  legs.forEach((leg, i) => {
    if (leg.kind !== 'drive') {
      add(leg.startMs, leg.startKm, 0, (leg.endMs - leg.startMs) / 60_000);
      return;
    }
    const afterStand = i > 0 && legs[i - 1]?.kind !== 'drive';
    for (let t = leg.startMs + (afterStand ? step : 0); t < leg.endMs; t += step)
      add(t, leg.startKm + (leg.speed * (t - leg.startMs)) / 3_600_000, leg.speed);
  });
  const last = legs[legs.length - 1];
  if (last?.kind === 'drive')
    add(
      last.endMs,
      last.startKm + (last.speed * (last.endMs - last.startMs)) / 3_600_000,
      last.speed,
    );
  return points;
}
