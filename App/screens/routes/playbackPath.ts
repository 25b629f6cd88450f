import { hasCode, numberOf, textOf, type TimedRoutePoint } from '../../api';
import type { MapCoordinate } from '../../platform/contracts';

/** Where playback shows the vehicle at a moment, and which way it faces. */
export interface PlaybackPlace extends MapCoordinate {
  /** Degrees clockwise from north, of the stretch driven (or last driven) there. */
  heading: number;
  /** While it stands at a stop, the stop's `total_hold_time` as sent; null on the move. */
  holdTime: string | null;
}

/** The places of a timed route at any moment: built once, asked every frame. */
export interface PlaybackPath {
  at(timeMs: number): PlaybackPlace;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The initial bearing from `from` to `to`, 0 to 360; null where the two are one place. */
function bearing(from: MapCoordinate, to: MapCoordinate): number | null {
  if (from.latitude === to.latitude && from.longitude === to.longitude) return null;
  const lat1 = radians(from.latitude);
  const lat2 = radians(to.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The last point whose time is at or before `timeMs` (`points` has at least one). */
function pointBefore(points: readonly TimedRoutePoint[], timeMs: number): number {
  let low = 0;
  let high = points.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (points[middle]!.timeMs <= timeMs) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The path of `points` (a timed route, in driving order): between two points the vehicle moves
 * in a straight line at an even pace; at a stop it first stands for the stop's hold time (no
 * longer than until the next point), then drives on to the next point in the time left. The
 * route's stamps tell when a point was reached, and a stop's point is where its stand began.
 */
export function playbackPath(points: readonly TimedRoutePoint[]): PlaybackPath {
  // Each stretch faces from its point to the next; one that goes nowhere keeps the way before,
  // and stretches before the first move take the first move's.
  const headings: number[] = [];
  let facing: number | null = null;
  for (let i = 0; i < points.length - 1; i++) {
    facing = bearing(points[i]!, points[i + 1]!) ?? facing;
    headings.push(facing ?? Number.NaN);
  }
  const firstMove = headings.find((h) => !Number.isNaN(h)) ?? 0;
  const headingOf = (i: number) => {
    const h = headings[Math.min(i, headings.length - 1)] ?? firstMove;
    return Number.isNaN(h) ? firstMove : h;
  };
  const standMs = points.map((point, i) => {
    const next = points[i + 1];
    if (!next || !hasCode(point.point.isStoppage, 1)) return 0;
    const minutes = numberOf(point.point.total_hold_time);
    return minutes > 0 ? Math.min(minutes * 60_000, next.timeMs - point.timeMs) : 0;
  });

  return {
    at(timeMs) {
      const i = pointBefore(points, timeMs);
      const here = points[i]!;
      const next = points[i + 1];
      const heading = headingOf(i);
      const since = timeMs - here.timeMs;
      if (!next || since < 0) return { ...placeOf(here), heading, holdTime: null };
      const stand = standMs[i]!;
      if (since < stand) {
        return { ...placeOf(here), heading, holdTime: textOf(here.point.total_hold_time) };
      }
      const driveMs = next.timeMs - here.timeMs - stand;
      const done = driveMs > 0 ? (since - stand) / driveMs : 1;
      return {
        latitude: here.latitude + (next.latitude - here.latitude) * done,
        longitude: here.longitude + (next.longitude - here.longitude) * done,
        heading,
        holdTime: null,
      };
    },
  };
}

const placeOf = ({ latitude, longitude }: MapCoordinate) => ({ latitude, longitude });
