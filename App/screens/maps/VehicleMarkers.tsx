/*
 * Turns a list of vehicles into map markers in two steps: a memoised pass prepares the picture,
 * callout and call handler of each vehicle, and the render then joins them with the current
 * `tracksViewChanges`. Pressing a callout hands that vehicle's phone number to `callDriver`.
 */
import { memo, useMemo } from 'react';

import { VEHICLE_MARKER_BOX, vehicleMarkerPicture } from '../../components/vehicleMarkerPicture';
import { map } from '../../platform/map';
import { calloutText, markerLook, type MapVariant, type MapVehicle } from './mapRules';
import { VehicleCallout } from './VehicleCallout';

export interface VehicleMarkersProps {
  /**
   * Compared by reference, so a changed list has to arrive as a new array; an edit in place would
   * leave the old markers up.
   */
  vehicles: readonly MapVehicle[];
  variant: MapVariant;
  showTemperatures: boolean;
  tracksViewChanges: boolean;
  /**
   * Should keep its identity between renders: a new function each time would rebuild all the
   * callouts and handlers.
   */
  callDriver(phone: string): void;
}

/** One marker per vehicle: its status picture turned by its heading, animated, with its callout. */
export const VehicleMarkers = memo(function VehicleMarkers({
  vehicles,
  variant,
  showTemperatures,
  tracksViewChanges,
  callDriver,
}: VehicleMarkersProps) {
  // Built once per load; the end of the redraw window changes one switch on each marker.
  const markers = useMemo(
    () =>
      vehicles.map((vehicle) => {
        const look = markerLook(vehicle, variant);
        return {
          vehicle,
          animation: look.animation,
          picture: look.picture === null ? undefined : vehicleMarkerPicture(look.picture),
          callout: (
            <VehicleCallout
              text={calloutText(vehicle, showTemperatures)}
              smallCallLine={variant === 'viewer'}
            />
          ),
          call: () => callDriver(vehicle.driverPhone),
        };
      }),
    [vehicles, variant, showTemperatures, callDriver],
  );

  // The key is `vehicle.key` because the same vehicle id can occur twice in one list.
  return markers.map(({ vehicle, animation, picture, callout, call }) => (
    <map.PictureMarker
      key={vehicle.key}
      coordinate={vehicle}
      picture={picture}
      size={VEHICLE_MARKER_BOX}
      heading={vehicle.heading}
      animation={animation}
      tracksViewChanges={tracksViewChanges}
      title={vehicle.vehicleNo}
      callout={callout}
      onCalloutPress={call}
      testID={`vehicle-marker-${vehicle.vehicleId}`}
    />
  ));
});
