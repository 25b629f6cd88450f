import { replyReader } from './replies';
import { objectsIn, textOf } from './values';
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
