import { useMemo, useState } from 'react';

import type { MapRegion } from '../../platform/contracts';
import type { MapVehicle } from './mapRules';
import { clusterIndexFor, type ClusteredView, type VehicleClusterIndex } from './vehicleClusters';

export interface VehicleClusters {
  /** None: every vehicle has its own marker (a small fleet, or grouping switched off). */
  index: VehicleClusterIndex | null;
  /** What to draw at the region the map rests on; null until the map has said where it is. */
  view: ClusteredView | null;
  onRegionChangeComplete(region: MapRegion): void;
}

/**
 * The clusters of a map `width` points wide: the index built once per list of vehicles, the
 * clusters asked for each time the camera comes to rest, never while it moves.
 */
export function useVehicleClusters(
  vehicles: readonly MapVehicle[],
  grouping: boolean,
  width: number,
): VehicleClusters {
  const index = useMemo(() => clusterIndexFor(vehicles, grouping), [vehicles, grouping]);
  const [region, setRegion] = useState<MapRegion | null>(null);
  const view = useMemo(
    () => (index && region && width > 0 ? index.at(region, width) : null),
    [index, region, width],
  );
  return { index, view, onRegionChangeComplete: setRegion };
}
