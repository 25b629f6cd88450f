import { useEffect, useRef, useState } from 'react';

import { callCheckpointList, readCheckpoints, useRequestScope, type Checkpoint } from '../../api';
import { deviceHeight, deviceWidth } from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import type { MapType } from '../../platform/contracts';
import { buildRoute, REDRAW_MS, RENDERING_MS, type BuiltRoute } from './routeMapRules';

export interface RouteMapState {
  /** Null when no point has a position: no map, buttons or markers. */
  route: BuiltRoute | null;
  mapType: MapType;
  /** The pictures are still redrawn as they change (the first 5 s). */
  tracksViewChanges: boolean;
  /** "Plz wait, geo points rendering..." shows over the map (the first 10 s). */
  rendering: boolean;
  checkpointsOn: boolean;
  /** Null until a checkpoint list came. */
  checkpoints: readonly Checkpoint[] | null;
  toggleMapType(): void;
  toggleCheckpoints(): void;
}

/**
 * The checkpoints over the route: loaded the first time they are switched on, then only shown or
 * hidden. Offline they stay on, waiting, until switched off; a refusal switches them off, so the
 * next switch-on asks again.
 */
function useRouteCheckpoints() {
  const store = useStore();
  const loads = useRequestScope();
  const [checkpointsOn, setCheckpointsOn] = useState(false);
  const [checkpoints, setCheckpoints] = useState<readonly Checkpoint[] | null>(null);
  // Set at once, so that a quick off and on while the list is on its way sends no second request.
  const underWay = useRef(false);

  const load = async () => {
    if (underWay.current) return;
    underWay.current = true;
    // The route map always asks as an operator would (isClientCode 0).
    const sent = await loads.send(() => callCheckpointList(store.userKey, 0), readCheckpoints);
    underWay.current = false;
    if (sent.status === 'ok') setCheckpoints(sent.value);
    else if (sent.status === 'refused') setCheckpointsOn(false);
  };

  const toggleCheckpoints = () => {
    if (checkpointsOn) {
      setCheckpointsOn(false);
      return;
    }
    setCheckpointsOn(true);
    if (checkpoints === null) void load();
  };

  return { checkpointsOn, checkpoints, toggleCheckpoints };
}

/**
 * The route map of `llpoints` (the route points handed over, in driving order) driven by
 * `vehicleNo`: the route built once, the 5 s and 10 s windows after it, the map type and the
 * checkpoints. An empty route starts no window: it shows no overlay.
 */
export function useRouteMap(llpoints: unknown, vehicleNo: string): RouteMapState {
  const store = useStore();
  const [route] = useState(() =>
    buildRoute(llpoints, vehicleNo, { width: deviceWidth, height: deviceHeight }),
  );
  const [tracksViewChanges, setTracksViewChanges] = useState(true);
  const [rendering, setRendering] = useState(route !== null);
  const [mapType, setMapType] = useState<MapType>('standard');

  useEffect(() => {
    store.setDrawerableSelection('DrawRoute');
  }, [store]);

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
    ...useRouteCheckpoints(),
    toggleMapType: () => setMapType((type) => (type === 'satellite' ? 'standard' : 'satellite')),
  };
}
