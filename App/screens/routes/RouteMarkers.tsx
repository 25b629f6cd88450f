import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../foundation/colors';
import { gradientColor1 } from '../../foundation/settings';
import { Picture, pictureSvgMarkup, type PictureName } from '../../images';
import type { MarkerPicture } from '../../platform/contracts';
import { map } from '../../platform/map';
import { calloutLines, markerKind, type MarkerKind, type RouteMarker } from './routeMapRules';

/**
 * The route's plain points: 11 × 11 and blue, like its line. More than twice the line's width,
 * they stand out from it without an edge; an edge of white washed a run of close points out.
 */
export const DOT_DIAMETER = 11;
export const ROUTE_BLUE = COLORS.BLUE;

const TRUCK_SIZE = 40;
const PIN_SIZE = 32;

function markerPicture(name: PictureName, size: number): MarkerPicture {
  return { view: <Picture name={name} size={size} />, markup: pictureSvgMarkup(name, { size }) };
}

export const TRUCK = markerPicture('route-truck', TRUCK_SIZE);
const PIN = markerPicture('pin', PIN_SIZE);

export const TRUCK_BOX = { width: TRUCK_SIZE, height: TRUCK_SIZE };

/** How each kind of picture marker is drawn; the trucks pulse, the start's turned about. */
const LOOKS = {
  start: {
    picture: TRUCK,
    size: TRUCK_BOX,
    heading: 180,
    animation: 'pulse',
    title: 'Start point',
  },
  end: { picture: TRUCK, size: TRUCK_BOX, heading: 0, animation: 'pulse', title: 'End point' },
  stop: {
    picture: PIN,
    size: { width: PIN_SIZE, height: PIN_SIZE },
    heading: 0,
    animation: 'none',
    title: 'Stop',
    // The pin's point, low in its box, stands on the stop.
    anchor: { x: 0.5, y: 0.85 },
  },
} as const;

const testIdOf = (kind: Exclude<MarkerKind, 'dot'>, index: number) =>
  kind === 'stop' ? `route-stop-${index}` : `route-${kind}`;

/** The card a route marker opens. */
export function RouteCallout({ marker, index, count }: RouteCalloutProps) {
  return (
    <View style={styles.card} testID="route-callout">
      {calloutLines(marker, index, count).map((line, at) => (
        // The lines of one callout are fixed in number and order.
        <Text key={at} style={[styles.line, line.bold && styles.bold]}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

interface RouteCalloutProps {
  marker: RouteMarker;
  index: number;
  count: number;
}

export interface RouteMarkersProps {
  markers: readonly RouteMarker[];
  tracksViewChanges: boolean;
}

/**
 * One marker per route point: our pictures at the start, the end and every stop; every other
 * point a plain dot, all of them drawn as one layer whose callouts are made when tapped.
 */
export const RouteMarkers = memo(function RouteMarkers({
  markers,
  tracksViewChanges,
}: RouteMarkersProps) {
  const count = markers.length;
  // Built once: the end of the redraw window changes one switch on each marker.
  const { pictured, dotIndexes } = useMemo(() => {
    const withPicture: { index: number; kind: Exclude<MarkerKind, 'dot'> }[] = [];
    const dots: number[] = [];
    markers.forEach((marker, index) => {
      const kind = markerKind(marker, index, count);
      if (kind === 'dot') dots.push(index);
      else withPicture.push({ index, kind });
    });
    return { pictured: withPicture, dotIndexes: dots };
  }, [markers, count]);
  const dotCoordinates = useMemo(
    () => dotIndexes.map((index) => markers[index]!),
    [dotIndexes, markers],
  );
  const dotCallout = useCallback(
    (dot: number) => {
      const index = dotIndexes[dot]!;
      return <RouteCallout marker={markers[index]!} index={index} count={count} />;
    },
    [dotIndexes, markers, count],
  );

  return (
    <>
      <map.DotMarkers
        coordinates={dotCoordinates}
        color={ROUTE_BLUE}
        diameter={DOT_DIAMETER}
        callout={dotCallout}
        tracksViewChanges={tracksViewChanges}
        title="Route point"
        testID="route-dots"
      />
      {pictured.map(({ index, kind }) => {
        const marker = markers[index]!;
        const look = LOOKS[kind];
        return (
          <map.PictureMarker
            key={index}
            coordinate={marker}
            picture={look.picture}
            size={look.size}
            anchor={'anchor' in look ? look.anchor : undefined}
            heading={look.heading}
            animation={look.animation}
            easing="easeInOut"
            tracksViewChanges={tracksViewChanges}
            title={look.title}
            callout={<RouteCallout marker={marker} index={index} count={count} />}
            testID={testIdOf(kind, index)}
          />
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  card: { width: 220, padding: 8, borderRadius: 6, backgroundColor: gradientColor1 },
  line: { color: COLORS.WHITE, fontSize: 12, marginTop: 2 },
  bold: { fontWeight: 'bold' },
});
