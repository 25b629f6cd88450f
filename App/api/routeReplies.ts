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
