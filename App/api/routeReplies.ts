import { replyReader } from './replies';
import { objectsIn, positionOf, textOf } from './values';
import { scalarsOf, type ReplyScalar } from './vehicleRecord';

// The route a vehicle drove ("pullroutehistory"): its points in driving order.

const ROUTE_POINT_FIELDS = [
  'cgeolat',
  'cgeolong',
  'clastupdated',
  'location',
  'total_hold_time',
  'isStoppage',
  'cumulative',
] as const;

/** One reported position of a route; values as sent, a value of another kind left out. */
export type RoutePoint = { [Field in (typeof ROUTE_POINT_FIELDS)[number]]?: ReplyScalar };

export interface DrivenRoute {
  points: RoutePoint[];
  vehicleNo: string;
}

export const toRoutePoint = (raw: unknown): RoutePoint => scalarsOf(raw, ROUTE_POINT_FIELDS);

/** The route reply: every point that is an object, and the vehicle's number. */
export const readDrivenRoute = replyReader('callGenerateRoute', (reply): DrivenRoute => ({
  points: objectsIn(reply.routehistory).map(toRoutePoint),
  vehicleNo: textOf(reply.vehicleNo),
}));

/** A route point a map can place: its position in decimal degrees, and the point as sent. */
export interface PlacedRoutePoint {
  latitude: number;
  longitude: number;
  point: RoutePoint;
}

/**
 * The points of `points` that a map can place, in order: those whose `cgeolat` and `cgeolong`
 * make a position. A point without one has nowhere to go, on the line or as a marker.
 */
export function placedRoutePoints(points: readonly unknown[]): PlacedRoutePoint[] {
  return points.flatMap((raw) => {
    const point = toRoutePoint(raw);
    const position = positionOf(point.cgeolat, point.cgeolong);
    return position ? [{ ...position, point }] : [];
  });
}

/** A placed route point and the moment its `clastupdated` stamp names. */
export interface TimedRoutePoint extends PlacedRoutePoint {
  /**
   * The stamp's wall-clock time counted as if it were UTC, in ms: differences are real durations,
   * and a time shown in UTC reads as the stamp was written, whatever the device's zone.
   */
  timeMs: number;
}

/** A route with a moment for every placed point, or why it has none. */
export type RouteTimes = { points: TimedRoutePoint[] } | { points: null; reason: string };

const STAMP = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** The moment a `DD-MM-YYYY HH:mm:ss` stamp names (see `timeMs`), or null for any other text. */
export function stampTimeMs(stamp: unknown): number | null {
  const parts = STAMP.exec(textOf(stamp).trim());
  if (!parts) return null;
  const [day, month, year, hour, minute, second] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const read = new Date(ms);
  // Date.UTC rolls 31-02 over into March: a stamp is read only when it names a real moment.
  const real =
    read.getUTCDate() === day &&
    read.getUTCMonth() === month - 1 &&
    read.getUTCHours() === hour &&
    read.getUTCMinutes() === minute &&
    second < 60;
  return real ? ms : null;
}

/**
 * The moments of a route's placed points, in driving order. A route is timed only as a whole:
 * every stamp readable, none earlier than the one before, and the last later than the first.
 * `read` holds the stamps' moments (`stampTimeMs`) where a caller read them already, a few at a
 * time, say, so as not to hold a frame back.
 */
export function routeTimes(
  placed: readonly PlacedRoutePoint[],
  read: readonly (number | null)[] = placed.map((place) => stampTimeMs(place.point.clastupdated)),
): RouteTimes {
  const points: TimedRoutePoint[] = [];
  for (const [index, place] of placed.entries()) {
    const timeMs = read[index] ?? null;
    if (timeMs === null) {
      return { points: null, reason: `point ${index} has no readable time stamp` };
    }
    const before = points.at(-1);
    if (before && timeMs < before.timeMs) {
      return { points: null, reason: `point ${index} is stamped before the point ahead of it` };
    }
    points.push({ ...place, timeMs });
  }
  if (points.length < 2) return { points: null, reason: 'fewer than two points have a place' };
  if (points.at(-1)!.timeMs === points[0]!.timeMs) {
    return { points: null, reason: 'every point has the same time stamp' };
  }
  return { points };
}
