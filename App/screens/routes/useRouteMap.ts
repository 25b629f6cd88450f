import { useEffect, useState } from 'react';

import { useCheckpoints, type CheckpointLayer } from '../../features/useCheckpoints';
import { deviceHeight, deviceWidth } from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import type { MapType } from '../../platform/contracts';
import { buildRoute, REDRAW_MS, RENDERING_MS, type BuiltRoute } from './routeMapRules';

export interface RouteMapState extends Omit<CheckpointLayer, 'switchOff'> {
  /** Null when no point has a position: no map, buttons or markers. */
  route: BuiltRoute | null;
  mapType: MapType;
  /** The pictures are still redrawn as they change (the first 5 s). */
  tracksViewChanges: boolean;
  /** "Plz wait, geo points rendering..." shows over the map (the first 10 s). */
  rendering: boolean;
  toggleMapType(): void;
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
    store.selections.setDrawerableSelection('DrawRoute');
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
    // The route map always asks as an operator would (isClientCode 0).
    ...useCheckpoints({ clientCode: () => 0 }),
    toggleMapType: () => setMapType((type) => (type === 'satellite' ? 'standard' : 'satellite')),
  };
}
