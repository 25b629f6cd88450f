import { memo, useMemo } from 'react';

import type { MapPicture } from '../../components/vehicleLooks';
import { Picture, pictureSvgMarkup } from '../../images';
import type { MarkerPicture } from '../../platform/contracts';
import { map } from '../../platform/map';
import { calloutText, markerLook, type MapVariant, type MapVehicle } from './mapRules';
import { VehicleCallout } from './VehicleCallout';

const PICTURE_SIZE = { width: 40, height: 45 };
const MARKER_BOX = { width: 50, height: 50 };

// Five pictures among a thousand markers: each is made once, in both of its forms.
const markerPictures = new Map<MapPicture, MarkerPicture>();

function markerPicture(name: MapPicture): MarkerPicture {
  let picture = markerPictures.get(name);
  if (!picture) {
    picture = {
      view: <Picture name={name} size={PICTURE_SIZE} />,
      markup: pictureSvgMarkup(name, { size: PICTURE_SIZE }),
    };
    markerPictures.set(name, picture);
  }
  return picture;
}

export interface VehicleMarkersProps {
  vehicles: readonly MapVehicle[];
  variant: MapVariant;
  showTemperatures: boolean;
  tracksViewChanges: boolean;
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
          picture: look.picture === null ? undefined : markerPicture(look.picture),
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

  return markers.map(({ vehicle, animation, picture, callout, call }) => (
    <map.PictureMarker
      key={vehicle.key}
      coordinate={vehicle}
      picture={picture}
      size={MARKER_BOX}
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
