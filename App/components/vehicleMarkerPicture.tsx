import { Picture, pictureSvgMarkup } from '../images';
import type { MarkerPicture } from '../platform/contracts';
import type { MapPicture } from './vehicleLooks';

// A vehicle's picture on a map is 40 × 45, in a marker box of 50 × 50.
const VEHICLE_PICTURE_SIZE = { width: 40, height: 45 };
export const VEHICLE_MARKER_BOX = { width: 50, height: 50 };

// Five pictures among a thousand markers: each is made once, in both of its forms.
const markerPictures = new Map<MapPicture, MarkerPicture>();

/** The status picture as a map marker draws it: a view on phones, its markup in a browser. */
export function vehicleMarkerPicture(name: MapPicture): MarkerPicture {
  let picture = markerPictures.get(name);
  if (!picture) {
    picture = {
      view: <Picture name={name} size={VEHICLE_PICTURE_SIZE} />,
      markup: pictureSvgMarkup(name, { size: VEHICLE_PICTURE_SIZE }),
    };
    markerPictures.set(name, picture);
  }
  return picture;
}
