import { replyReader } from './replies';
import { memberOf, objectsIn, positionOf, textOf } from './values';
import { scalarsOf, toVehicleListReply, type ReplyScalar } from './vehicleRecord';

// Replies of the map and route screens: the whole fleet for a map ("pulldetails" of every
// vehicle), the account's checkpoints ("pullCheckPoints") and a vehicle's route summary, all
// read here so the screens get typed values.

/** The vehicles of a map: the list reply, refused with the server's `message` alone. */
export const readMapVehicles = replyReader('callMapData', toVehicleListReply);

/** A checkpoint a map can place: its position in decimal degrees, its name and address. */
export interface Checkpoint {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}

const CHECKPOINT_FIELDS = ['cgeolat', 'cgeolong', 'cname', 'cadd'] as const;

function toCheckpoint(raw: unknown): Checkpoint | null {
  const fields = scalarsOf(raw, CHECKPOINT_FIELDS);
  const position = positionOf(fields.cgeolat, fields.cgeolong);
  // A map has nowhere to put a checkpoint without a position.
  if (!position) return null;
  return { ...position, name: textOf(fields.cname), address: textOf(fields.cadd) };
}

/** The checkpoint list: every entry of `Result` with a usable position, in the order sent. */
export const readCheckpoints = replyReader('callCheckpointList', (reply): Checkpoint[] =>
  objectsIn(reply.Result).flatMap((raw) => toCheckpoint(raw) ?? []),
);

const ROUTE_SUMMARY_FIELDS = [
  'kmFromLastCheckpoint',
  'currentLocation',
  'isVisited',
  'checkpointname',
  'etd',
  'remark',
  'flag',
] as const;

/**
 * One entry of a route-summary timeline, values as sent; "NA" (kept as sent) marks a value not
 * shown, and a value of another kind is left out.
 */
export type RouteSummaryEntry = { [Field in (typeof ROUTE_SUMMARY_FIELDS)[number]]?: ReplyScalar };

export interface RouteSummary {
  /** The timeline entries of the first element of `Result`, in route order. */
  entries: RouteSummaryEntry[];
  /**
   * `Result` held at least one element: the summary has a card, empty when that element carries
   * no timeline. False for an empty `Result`, which leaves nothing to show.
   */
  hasResult: boolean;
}

/** The route summary: the timeline entries carried by the first element of `Result`, in order. */
export const readRouteSummary = replyReader('callRouteDetails', (reply): RouteSummary => {
  const result = Array.isArray(reply.Result) ? (reply.Result as unknown[]) : [];
  return {
    entries: objectsIn(memberOf(result[0], 'routeDetails')).map((raw) =>
      scalarsOf(raw, ROUTE_SUMMARY_FIELDS),
    ),
    hasResult: result.length > 0,
  };
});
