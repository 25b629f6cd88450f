/*
 * Draws the map block of the details page: a map with one vehicle marker, and a bar over its lower
 * edge with the distance and a directions button. The placement gives the region and coordinate to
 * draw with, and the two refs hand the map and marker handles to the owner for later moves.
 * Pressing the marker or the button calls the same openDirections.
 */
import { memo, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../../components/Touchable';
import type { MapPicture } from '../../components/vehicleLooks';
import { VEHICLE_MARKER_BOX, vehicleMarkerPicture } from '../../components/vehicleMarkerPicture';
import { COLORS } from '../../foundation/colors';
import { columnWidth, deviceHeight } from '../../foundation/settings';
import { Picture } from '../../images';
import type { MapViewHandle, PictureMarkerHandle } from '../../platform/contracts';
import { map } from '../../platform/map';
import type { Placement } from './useVehicleDetails';

/**
 * Two fifths of the device height, for example 337.6 on a height of 844. The block and the map
 * both use it, so they stay equal.
 */
export const MAP_HEIGHT = deviceHeight / 2.5;
/**
 * Used both as the bar's height and as the map's bottom inset; the two must match, or the inset
 * would no longer fit the strip that the bar covers.
 */
const DISTANCE_BAR_HEIGHT = 40;

export interface DetailsMapProps {
  /**
   * memo compares props by identity, so a new placement object or openDirections function on each
   * render would redraw the map each time.
   */
  placement: Placement;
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
 * The vehicle on its map, pulsing, with the distance bar over the map's lower edge. It moves by
 * its handles only: a drawing of the page never moves the marker or the camera.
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
          {dist === '' ? '' : `${dist} KM away from your location`}
        </Text>
        <Touchable label="Show directions" onPress={openDirections} style={styles.directions}>
          <Picture name="mapIcon" size={35} />
        </Touchable>
      </View>
    </View>
  );
});

/**
 * The bar is positioned absolutely, so it lies over the map and adds nothing to the block's
 * height. The distance text takes the free width, leaving 40 for the button with its picture of
 * 35.
 */
const styles = StyleSheet.create({
  block: { width: columnWidth, height: MAP_HEIGHT },
  map: { width: columnWidth, height: MAP_HEIGHT },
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
