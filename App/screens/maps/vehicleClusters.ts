import Supercluster from 'supercluster';

import { numberOf, type ReplyScalar } from '../../api';
import type { MapCoordinate, MapRegion } from '../../platform/contracts';
import type { MapVehicle } from './mapRules';

// Vehicles whose markers would overlap at the zoom shown are drawn as one cluster. The index is
// built once per reply; each region the map comes to rest on asks it for what to draw.

/** Fleets of this many vehicles or fewer are drawn one marker each, as they always were. */
const MOST_UNGROUPED = 100;

/** Markers closer than this many points overlap: the width of a vehicle's marker box. */
const OVERLAP_POINTS = 50;
/** The zoom level from which no vehicles are grouped: those still together share a spot. */
const LAST_GROUPED_ZOOM = 16;
/** The world is this many points wide at zoom 0 on both maps. */
const TILE_POINTS = 256;

/**
 * Status codes from the most urgent to the least, as their colours tell a fleet's operator: red
 * (4) first, then orange (2), blue (5), green (3) and grey (1); an unknown code comes last.
 */
const URGENCY_ORDER: readonly number[] = [4, 2, 5, 3, 1];

const urgencyOf = (code: ReplyScalar | undefined) => {
  const rank = URGENCY_ORDER.indexOf(numberOf(code));
  return rank === -1 ? URGENCY_ORDER.length : rank;
};

interface PointProps {
  /** The vehicle's index in the list the index was built from. */
  index: number;
}
interface ClusterProps {
  /** The rank in `URGENCY_ORDER` of the most urgent vehicle inside. */
  urgency: number;
}

export interface VehicleCluster extends MapCoordinate {
  id: number;
  count: number;
  /** The status code of its most urgent vehicle; undefined when none has a known code. */
  statusCode: number | undefined;
}

/** What a map draws at one region: clusters, and the vehicles in no cluster. */
export interface ClusteredView {
  clusters: VehicleCluster[];
  vehicles: MapVehicle[];
}

/** The zoom level of a map `width` points wide that shows `region`. */
export function zoomOf(region: MapRegion, width: number): number {
  const zoom = Math.log2((360 * width) / (TILE_POINTS * region.longitudeDelta));
  // A region a map reported at zoom 12 may read 11.9999999 here: the index floors the zoom.
  return Math.round(zoom * 1000) / 1000;
}

const wrapped = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

/** The region and as much again on every side, so that a short pan finds its markers drawn. */
function boxAround(region: MapRegion): [number, number, number, number] {
  const south = Math.max(-90, region.latitude - region.latitudeDelta);
  const north = Math.min(90, region.latitude + region.latitudeDelta);
  if (region.longitudeDelta >= 180) return [-180, south, 180, north];
  return [
    wrapped(region.longitude - region.longitudeDelta),
    south,
    wrapped(region.longitude + region.longitudeDelta),
    north,
  ];
}

export class VehicleClusterIndex {
  private readonly index: Supercluster<PointProps, ClusterProps>;

  constructor(private readonly vehicles: readonly MapVehicle[]) {
    this.index = new Supercluster<PointProps, ClusterProps>({
      radius: OVERLAP_POINTS,
      extent: TILE_POINTS,
      maxZoom: LAST_GROUPED_ZOOM,
      map: (props) => ({ urgency: urgencyOf(vehicles[props.index]?.statusCode) }),
      reduce: (into, props) => {
        into.urgency = Math.min(into.urgency, props.urgency);
      },
    });
    this.index.load(
      vehicles.map((vehicle, index) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [vehicle.longitude, vehicle.latitude] },
        properties: { index },
      })),
    );
  }

  /** What a map `width` points wide draws at `region`: near it, not only inside it. */
  at(region: MapRegion, width: number): ClusteredView {
    const shown: ClusteredView = { clusters: [], vehicles: [] };
    for (const feature of this.index.getClusters(boxAround(region), zoomOf(region, width))) {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        shown.clusters.push({
          id: props.cluster_id,
          latitude,
          longitude,
          count: props.point_count,
          statusCode: URGENCY_ORDER[props.urgency],
        });
      } else {
        const vehicle = this.vehicles[(props as PointProps).index];
        if (vehicle) shown.vehicles.push(vehicle);
      }
    }
    return shown;
  }

  /** Every vehicle inside cluster `id`. */
  leaves(id: number): MapVehicle[] {
    return this.index
      .getLeaves(id, Infinity)
      .flatMap(({ properties }) => this.vehicles[properties.index] ?? []);
  }
}

/** The index a map groups its vehicles by; none for a small fleet or with grouping off. */
export function clusterIndexFor(
  vehicles: readonly MapVehicle[],
  grouping: boolean,
): VehicleClusterIndex | null {
  if (!grouping || vehicles.length <= MOST_UNGROUPED) return null;
  return new VehicleClusterIndex(vehicles);
}
