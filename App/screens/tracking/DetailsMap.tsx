import { memo, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../../components/Touchable';
import type { MapPicture } from '../../components/vehicleLooks';
import { VEHICLE_MARKER_BOX, vehicleMarkerPicture } from '../../components/vehicleMarkerPicture';
import { COLORS } from '../../foundation/colors';
import { deviceHeight, deviceWidth } from '../../foundation/settings';
import { Picture } from '../../images';
import type { MapViewHandle, PictureMarkerHandle } from '../../platform/contracts';
import { map } from '../../platform/map';
import type { Placement } from './useVehicleDetails';

/** The header's bar, and the card's top edge with its first rows and the Route Summary bar. */
const ABOVE_MAP = 45;
const FIRST_ROWS = 130;
/** A short window keeps the card's first rows in view below the map. */
export const MAP_HEIGHT = Math.min(deviceHeight / 2.5, deviceHeight - ABOVE_MAP - FIRST_ROWS);
const DISTANCE_BAR_HEIGHT = 40;

const WAITING_FOR_POSITION = "Waiting for the vehicle's position";
const LOCATION_UNKNOWN = 'Your location is not known';

export interface DetailsMapProps {
  /** Null until a reply brought a position: there is nothing the map could show yet. */
  placement: Placement | null;
  /**
   * Null passes no picture to the marker, which is still placed and can be pressed.
   */
  picture: MapPicture | null;
  heading: number;
  vehicleNo: string;
  /**
   * Kilometres as text. When empty, the bar stays with a blank text, so the directions button
   * keeps its place.
   */
  dist: string;
  mapRef: RefObject<MapViewHandle | null>;
  markerRef: RefObject<PictureMarkerHandle | null>;
  openDirections(): void;
}

/**
 * The vehicle on its map, pulsing, with the distance bar over the map's lower edge; in its place,
 * until a position came, a word that one is awaited. It moves by its handles only: a drawing of
 * the page never moves the marker or the camera.
 */
export const DetailsMap = memo(function DetailsMap({
  placement,
  picture,
  heading,
  vehicleNo,
  dist,
  mapRef,
  markerRef,
  openDirections,
}: DetailsMapProps) {
  if (!placement) {
    return (
      <View style={[styles.block, styles.waiting]} testID="details-map-waiting">
        <Text style={styles.waitingText}>{WAITING_FOR_POSITION}</Text>
      </View>
    );
  }
  return (
    <View style={styles.block} testID="details-map">
      <map.MapView
        ref={mapRef}
        initialRegion={placement.region}
        provider="google"
        rotateEnabled={false}
        bottomInset={DISTANCE_BAR_HEIGHT}
        style={styles.map}
      >
        <map.PictureMarker
          ref={markerRef}
          coordinate={placement.coordinate}
          picture={picture === null ? undefined : vehicleMarkerPicture(picture)}
          size={VEHICLE_MARKER_BOX}
          heading={heading}
          animation="pulse"
          easing="linear"
          title={vehicleNo === '' ? 'Show directions' : `${vehicleNo}: show directions`}
          onPress={openDirections}
          testID="details-marker"
        />
      </map.MapView>
      <View style={styles.distanceBar}>
        <Text style={styles.distance} numberOfLines={1} testID="details-distance">
          {dist === '' ? LOCATION_UNKNOWN : `${dist} KM away from your location`}
        </Text>
        <Touchable label="Show directions" onPress={openDirections} style={styles.directions}>
          <Picture name="mapIcon" size={35} />
        </Touchable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // As wide as the window, also where the card below keeps to the column.
  block: { width: deviceWidth, height: MAP_HEIGHT },
  map: { width: deviceWidth, height: MAP_HEIGHT },
  waiting: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  waitingText: { color: COLORS.WHITE, fontSize: 16, textAlign: 'center' },
  distanceBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DISTANCE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    paddingLeft: 10,
  },
  distance: { flex: 1, color: COLORS.BLACK, fontSize: 14 },
  directions: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
