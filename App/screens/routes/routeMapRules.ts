import { hasCode, numberOf, placedRoutePoints, textOf, type PlacedRoutePoint } from '../../api';
import type { MapCoordinate, MapRegion } from '../../platform/contracts';

// The rules of the route map that do not depend on drawing: where the map opens, which picture
// each point gets, what its callout says, and the line under the map.

/** Stands for the time stamp when there is no route to show one of. */
export const NO_DATA = 'Data not available!';

/** The route's pictures are redrawn this long after it is built, then keep their last drawing. */
export const REDRAW_MS = 5_000;
/** "Plz wait, geo points rendering..." shows this long after the route is built. */
export const RENDERING_MS = 10_000;

/** The latitude span the map opens with; the longitude span follows the window's shape. */
export const LATITUDE_SPAN = 0.0922;

/** The window the spans are taken from, in points. */
export interface WindowSize {
  width: number;
  height: number;
}

/** One marker of the route, with what its callout shows; texts as the server sent them. */
export interface RouteMarker extends MapCoordinate {
  clastupdated: string;
  location: string;
  totalHoldTime: string;
  isStoppage: boolean;
  /** Kilometres covered up to this point. */
  cumulative: string;
  vehicleNo: string;
}

/** The route as the screen draws it, built once. */
export interface BuiltRoute {
  region: MapRegion;
  /** One per placed point, in driving order. */
  markers: RouteMarker[];
  /** The line's vertices, the same points in the same order. */
  coords: MapCoordinate[];
  /** The time stamp of the last marker. */
  clastupdated: string;
  /** The points the markers stand for, as read. */
  placed: PlacedRoutePoint[];
}

/** Centred on `first`; the longitude span is the latitude span × width ÷ height × 5. */
export function routeRegion(first: MapCoordinate, window: WindowSize): MapRegion {
  return {
    latitude: first.latitude,
    longitude: first.longitude,
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: LATITUDE_SPAN * (window.width / window.height) * 5,
  };
}

/**
 * The route of `points` (the `llpoints` handed to the screen), or null when not one of them has
 * a position: then there is no map to draw. Points without a position are left out of the markers
 * and the line alike, so the first and last placed points are the route's start and end.
 */
export function buildRoute(
  points: unknown,
  vehicleNo: string,
  window: WindowSize,
): BuiltRoute | null {
  const placed = placedRoutePoints(Array.isArray(points) ? points : []);
  const first = placed[0];
  if (!first) return null;
  const markers = placed.map(({ latitude, longitude, point }) => ({
    latitude,
    longitude,
    clastupdated: textOf(point.clastupdated),
    location: textOf(point.location),
    totalHoldTime: textOf(point.total_hold_time),
    isStoppage: hasCode(point.isStoppage, 1),
    cumulative: textOf(point.cumulative),
    vehicleNo,
  }));
  return {
    region: routeRegion(first, window),
    markers,
    coords: markers.map(({ latitude, longitude }) => ({ latitude, longitude })),
    clastupdated: markers[markers.length - 1]!.clastupdated,
    placed,
  };
}

/** A truck at the start (turned about) and at the end, a pin at a stop, a dot anywhere else. */
export type MarkerKind = 'start' | 'end' | 'stop' | 'dot';

/** The picture of marker `index` of `count`, by the first rule that holds. */
export function markerKind(marker: RouteMarker, index: number, count: number): MarkerKind {
  if (index === 0) return 'start';
  if (index === count - 1) return 'end';
  return marker.isStoppage ? 'stop' : 'dot';
}

export interface CalloutLine {
  text: string;
  bold?: boolean;
}

/** What the callout of marker `index` of `count` says, top to bottom. */
export function calloutLines(marker: RouteMarker, index: number, count: number): CalloutLine[] {
  const lines: CalloutLine[] = [];
  if (index === 0) lines.push({ text: 'Start point' });
  // A route of one point starts and ends there.
  if (index === count - 1) lines.push({ text: 'End point' });
  lines.push({ text: marker.vehicleNo }, { text: `Last updated: ${marker.clastupdated}` });
  if (marker.isStoppage)
    lines.push({ text: `Total hold time: ${marker.totalHoldTime} Minutes`, bold: true });
  if (numberOf(marker.cumulative) > 0)
    lines.push({ text: `Total distance covered: ${marker.cumulative} KM` });
  if (marker.location !== '') lines.push({ text: `Location: ${marker.location}` });
  return lines;
}

/**
 * The line under the map: the last time stamp, and the checkpoints' number while they are shown.
 * `checkpoints` is null while they are off or not loaded; none loaded are not counted either.
 */
export function bottomLine(clastupdated: string, checkpoints: number | null): string {
  const stamp = clastupdated === '' ? NO_DATA : clastupdated;
  return checkpoints ? `${stamp}, Checkpoint count: ${checkpoints}` : stamp;
}
