import { useEffect, useState } from 'react';

import { routeTimes, stampTimeMs, type PlacedRoutePoint } from '../../api';
import { useCheckpoints, type CheckpointLayer } from '../../features/useCheckpoints';
import { deviceHeight, deviceWidth } from '../../foundation/settings';
import { printLogs } from '../../foundation/logging';
import { useStore } from '../../foundation/store';
import type { MapType } from '../../platform/contracts';
import { createPlaybackClock } from './playbackClock';
import { buildRoute, REDRAW_MS, RENDERING_MS, type BuiltRoute } from './routeMapRules';
import { usePlayback, type Playback, type TimedRoute } from './usePlayback';

export interface RouteMapState extends Omit<CheckpointLayer, 'switchOff'> {
  /** Null when no point has a position: no map, buttons or markers. */
  route: BuiltRoute | null;
  mapType: MapType;
  /** The pictures are still redrawn as they change (the first 5 s). */
  tracksViewChanges: boolean;
  /** "Plz wait, geo points rendering..." shows over the map (the first 10 s). */
  rendering: boolean;
  toggleMapType(): void;
  /**
   * The route's moments and their clock, read just after the route is first drawn; null until
   * then, and for good when its stamps give none (no playback then).
   */
  timed: TimedRoute | null;
  /** The chart's place is kept while the stamps are read, for a route that looks timed. */
  chartAwaited: boolean;
  playback: Playback | null;
}

/** Idle time a slice of the stamps leaves to the next frame; and a slice where no idle time is told. */
const FRAME_LEFT_MS = 2;
const SLICE_MS = 4;

/** Calls `work` with the time it may take, in the idle time between frames where there is any. */
function whenIdle(work: (remainingMs: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(() => {
    const until = performance.now() + SLICE_MS;
    work(() => until - performance.now());
  });
  return () => clearTimeout(timer);
}

/**
 * Reads the moments of `placed` a slice at a time in idle time, so that the frames painting the
 * route go on; then hands `done` the timed route or why there is none. The returned stopper drops
 * what is left.
 */
function timeRouteSoon(
  placed: readonly PlacedRoutePoint[],
  done: (timed: TimedRoute | string) => void,
): () => void {
  const read: (number | null)[] = [];
  let stop = () => {};
  const slice = (remainingMs: () => number) => {
    // A hundred at least: a slice with no time to spare still moves the reading on.
    do {
      const end = Math.min(placed.length, read.length + 100);
      for (let i = read.length; i < end; i++) read.push(stampTimeMs(placed[i]!.point.clastupdated));
    } while (read.length < placed.length && remainingMs() > FRAME_LEFT_MS);
    if (read.length < placed.length) {
      stop = whenIdle(slice);
      return;
    }
    const times = routeTimes(placed, read);
    if (times.points === null) return done(times.reason);
    const { points } = times;
    done({ points, clock: createPlaybackClock(points[0]!.timeMs, points.at(-1)!.timeMs) });
  };
  stop = whenIdle(slice);
  return () => stop();
}

/**
 * Whether the route will likely have a chart: two placed points or more, the first and the last
 * stamped with readable, different moments. Only the ends are read, in the route's first frame.
 */
export function looksTimed(placed: readonly PlacedRoutePoint[]): boolean {
  if (placed.length < 2) return false;
  const first = stampTimeMs(placed[0]!.point.clastupdated);
  const last = stampTimeMs(placed.at(-1)!.point.clastupdated);
  return first !== null && last !== null && first !== last;
}

/**
 * The route map of `llpoints` (the route points handed over, in driving order) driven by
 * `vehicleNo`: the route built once, the 5 s and 10 s windows after it, the map type, the
 * checkpoints and the playback of its times. An empty route starts no window: it shows no
 * overlay.
 */
export function useRouteMap(llpoints: unknown, vehicleNo: string): RouteMapState {
  const store = useStore();
  const [route] = useState(() =>
    buildRoute(llpoints, vehicleNo, { width: deviceWidth, height: deviceHeight }),
  );
  const [times, setTimes] = useState<TimedRoute | string | null>(null);
  const [likelyTimed] = useState(() => route !== null && looksTimed(route.placed));
  const timed = times === null || typeof times === 'string' ? null : times;
  const playback = usePlayback(timed);
  const [tracksViewChanges, setTracksViewChanges] = useState(true);
  const [rendering, setRendering] = useState(route !== null);
  const [mapType, setMapType] = useState<MapType>('standard');

  useEffect(() => {
    store.selections.setDrawerableSelection('DrawRoute');
  }, [store]);

  // Thousands of stamps read at once would hold the route's painting back.
  useEffect(() => timeRouteSoon(route?.placed ?? [], setTimes), [route]);

  useEffect(() => {
    if (typeof times === 'string') printLogs(`route map: no playback, as ${times}`);
  }, [times]);

  useEffect(() => {
    if (!route) return undefined;
    const redraw = setTimeout(() => setTracksViewChanges(false), REDRAW_MS);
    const overlay = setTimeout(() => setRendering(false), RENDERING_MS);
    return () => {
      clearTimeout(redraw);
      clearTimeout(overlay);
    };
  }, [route]);

  return {
    route,
    mapType,
    tracksViewChanges,
    rendering,
    // The route map always asks as an operator would (isClientCode 0).
    ...useCheckpoints({ clientCode: () => 0 }),
    toggleMapType: () => setMapType((type) => (type === 'satellite' ? 'standard' : 'satellite')),
    timed,
    // A route untimed after all (a bad stamp between its ends) gives the place back, once.
    chartAwaited: likelyTimed && times === null,
    playback,
  };
}
