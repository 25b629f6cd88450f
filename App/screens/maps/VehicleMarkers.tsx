import { memo, useEffect, useMemo, useState } from 'react';

import { clusterBadgeBox, clusterBadgePicture } from '../../components/clusterBadgePicture';
import { VEHICLE_MARKER_BOX, vehicleMarkerPicture } from '../../components/vehicleMarkerPicture';
import { map } from '../../platform/map';
import { calloutText, markerLook, type MapVariant, type MapVehicle } from './mapRules';
import type { VehicleCluster } from './vehicleClusters';
import { VehicleCallout } from './VehicleCallout';

/** How long a marker drawn after the map's redraw window is still redrawn, for its first look. */
const FIRST_DRAWING_MS = 1000;

/**
 * True for a moment after the marker first shows. A phone takes a marker's picture from its
 * view: one that mounts untracked (a vehicle out of a cluster that split, once the redraw window
 * is over) must still be drawn once its view is laid out.
 */
function useFirstDrawing(): boolean {
  const [drawing, setDrawing] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setDrawing(false), FIRST_DRAWING_MS);
    return () => clearTimeout(timer);
  }, []);
  return drawing;
}

interface VehicleLookProps {
  variant: MapVariant;
  showTemperatures: boolean;
  tracksViewChanges: boolean;
  /** Set while the map follows the fleet: a vehicle's marker glides to its new place. */
  moveDurationMs?: number;
  /**
   * Should keep its identity between renders: a new function each time would rebuild all the
   * callouts and handlers.
   */
  callDriver(phone: string): void;
}

export interface VehicleMarkersProps extends VehicleLookProps {
  vehicles: readonly MapVehicle[];
}

/**
 * A vehicle's marker: its status picture turned by its heading, animated, with its callout.
 * Drawn again only when the vehicle or a switch of the map changes, not for its neighbours.
 */
const VehicleMarker = memo(function VehicleMarker({
  vehicle,
  variant,
  showTemperatures,
  tracksViewChanges,
  moveDurationMs,
  callDriver,
}: VehicleLookProps & { vehicle: MapVehicle }) {
  const firstDrawing = useFirstDrawing();
  const look = useMemo(() => {
    const { picture, animation } = markerLook(vehicle, variant);
    return {
      animation,
      picture: picture === null ? undefined : vehicleMarkerPicture(picture),
      callout: (
        <VehicleCallout
          text={calloutText(vehicle, showTemperatures)}
          smallCallLine={variant === 'viewer'}
        />
      ),
      call: () => callDriver(vehicle.driverPhone),
    };
  }, [vehicle, variant, showTemperatures, callDriver]);
  return (
    <map.PictureMarker
      coordinate={vehicle}
      picture={look.picture}
      size={VEHICLE_MARKER_BOX}
      heading={vehicle.heading}
      moveDurationMs={moveDurationMs}
      animation={look.animation}
      tracksViewChanges={tracksViewChanges || firstDrawing}
      title={vehicle.vehicleNo}
      callout={look.callout}
      onCalloutPress={look.call}
      testID={`vehicle-marker-${vehicle.vehicleId}`}
    />
  );
});

/** One marker per vehicle, keyed by vehicle so that a live update moves rather than rebuilds. */
export function VehicleMarkers({ vehicles, ...look }: VehicleMarkersProps) {
  return vehicles.map((vehicle) => <VehicleMarker key={vehicle.key} vehicle={vehicle} {...look} />);
}

export interface ClusterMarkersProps {
  clusters: readonly VehicleCluster[];
  /** Pressing a cluster: the map shows its vehicles. */
  onPress(cluster: VehicleCluster): void;
}

const ClusterMarker = memo(function ClusterMarker({
  cluster,
  onPress,
}: { cluster: VehicleCluster } & Pick<ClusterMarkersProps, 'onPress'>) {
  const firstDrawing = useFirstDrawing();
  const { count, statusCode } = cluster;
  const picture = useMemo(() => clusterBadgePicture(count, statusCode), [count, statusCode]);
  return (
    <map.PictureMarker
      coordinate={cluster}
      picture={picture}
      size={clusterBadgeBox(count)}
      // A badge is drawn once: nothing in it moves.
      tracksViewChanges={firstDrawing}
      title={`${count} vehicles`}
      onPress={() => onPress(cluster)}
      testID={`vehicle-cluster-${cluster.id}`}
    />
  );
});

/** A badge per cluster of vehicles whose markers would overlap. */
export function ClusterMarkers({ clusters, onPress }: ClusterMarkersProps) {
  return clusters.map((cluster) => (
    <ClusterMarker key={cluster.id} cluster={cluster} onPress={onPress} />
  ));
}
