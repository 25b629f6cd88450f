import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../foundation/colors';
import type { MarkerPicture } from '../platform/contracts';
import { vehicleStatusLook } from './vehicleLooks';

// A cluster of vehicles on a map: a round badge with their count, in the status colour of the
// most urgent of them, ringed in white so that it stands out on any map.

/** The badge of counts up to 99; larger counts get a wider one, to keep their digits inside. */
const SMALL_DIAMETER = 36;
const LARGE_DIAMETER = 46;
const RING = 2;

/** The marker box of a badge for `count` vehicles. */
export function clusterBadgeBox(count: number) {
  const diameter = count < 100 ? SMALL_DIAMETER : LARGE_DIAMETER;
  return { width: diameter, height: diameter };
}

/** The badge of `count` vehicles whose most urgent one has status code `statusCode`. */
export function clusterBadgePicture(count: number, statusCode: number | undefined): MarkerPicture {
  const colour = vehicleStatusLook({ vehicle_color: statusCode }).colour;
  const { width: diameter } = clusterBadgeBox(count);
  const radius = diameter / 2;
  const fontSize = count < 1000 ? 14 : 12;
  const text = String(Math.trunc(count));
  // The count is whole digits and the colour one of our own: nothing in it needs escaping.
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${diameter}" height="${diameter}" viewBox="0 0 ${diameter} ${diameter}">` +
    `<circle cx="${radius}" cy="${radius}" r="${radius - RING / 2}" fill="${colour}" stroke="${COLORS.WHITE}" stroke-width="${RING}"/>` +
    `<text x="${radius}" y="${radius}" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${fontSize}" fill="${COLORS.WHITE}">${text}</text>` +
    '</svg>';
  const view = (
    <View
      style={[
        styles.badge,
        { width: diameter, height: diameter, borderRadius: radius, backgroundColor: colour },
      ]}
    >
      <Text style={[styles.count, { fontSize }]}>{text}</Text>
    </View>
  );
  return { view, markup };
}

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: RING,
    borderColor: COLORS.WHITE,
  },
  count: { color: COLORS.WHITE, fontWeight: 'bold' },
});
