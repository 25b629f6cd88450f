/*
 * Draws a loaded summary as a vertical timeline, or an overlay while there is nothing to draw. The
 * entries pass through timelineRows, which settles texts, tints and which row is the present
 * position; the components here only lay those rows out. The present row gets a flashing badge and
 * a callout with a picture behind it, the others a ring and plain lines. State is kept here only
 * for the callout's measured size and the badge's opacity.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { DetailHeader, type DetailHeaderNavigation } from '../../components/DetailHeader';
import { LoadingOverlay } from '../../components/overlays';
import { ScreenFrame } from '../../components/ScreenFrame';
import { COLORS } from '../../foundation/colors';
import { isWeb } from '../../foundation/detection';
import { gradientColor1 } from '../../foundation/settings';
import { Picture } from '../../images';
import { timelineRows, type TimelineRow } from './timeline';
import { NO_SUMMARY, type DetailsParams, type RouteSummaryState } from './useRouteSummary';

export interface RouteSummaryViewProps {
  state: RouteSummaryState;
  navigation: DetailHeaderNavigation;
  details: DetailsParams;
}

/** The header, then the timeline card, or the overlay while there is none. */
export function RouteSummaryView({ state, navigation, details }: RouteSummaryViewProps) {
  const summary = state.responseData;
  let body;
  // Null means that no summary has arrived, and the overlay shows what the hook says, be it
  // loading or a failure. A summary without a result gets the fixed message. One with a result but
  // no entries still draws the card, empty.
  if (summary === null) body = <LoadingOverlay placeholder={state.overlay} />;
  else if (!summary.hasResult) body = <LoadingOverlay placeholder={{ message: NO_SUMMARY }} />;
  else
    body = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.card} testID="route-summary-card">
          {timelineRows(summary.entries).map((row) => (
            <TimelineRowView key={row.key} row={row} />
          ))}
        </View>
      </ScrollView>
    );
  return (
    <ScreenFrame testID="route-summary">
      <DetailHeader title="Route Summary" back={{ details }} navigation={navigation} />
      {body}
    </ScreenFrame>
  );
}

/**
 * A row is three columns: distance, marker, text. The present flag picks both the marker and the
 * text, so badge and callout appear together. The connector below takes the row's own tint, and
 * the last row has a small gap in its place.
 */
function TimelineRowView({ row }: { row: TimelineRow }) {
  const id = row.key;
  return (
    <View style={styles.row} testID={`timeline-row-${id}`}>
      <Text style={styles.distance} testID={`timeline-distance-${id}`}>
        {row.distance}
      </Text>
      <View style={styles.markerColumn}>
        {row.present ? (
          <PresentBadge />
        ) : (
          <Picture name="ring" size={18} color={row.tint} testID={`timeline-ring-${id}`} />
        )}
        {row.last ? (
          <View style={styles.lastGap} />
        ) : (
          <View
            style={[styles.connector, { backgroundColor: row.tint }]}
            testID={`timeline-connector-${id}`}
          />
        )}
      </View>
      <View style={styles.textColumn}>
        {row.present ? <PresentText row={row} /> : <CheckpointText row={row} />}
      </View>
    </View>
  );
}

/**
 * Empty texts are left out rather than drawn as blank lines. The remark depends on its colour, not
 * on its text: a null colour hides it even when there is a remark.
 */
function CheckpointText({ row }: { row: TimelineRow }) {
  return (
    <View style={styles.checkpointText}>
      {row.name !== '' ? <Text style={styles.name}>{row.name}</Text> : null}
      {row.etd !== '' ? <Text style={styles.etd}>{row.etd}</Text> : null}
      {row.remarkColour !== null ? (
        <Text style={[styles.remark, { color: row.remarkColour }]}>{row.remark}</Text>
      ) : null}
    </View>
  );
}

function PresentText({ row }: { row: TimelineRow }) {
  // Zero until the first layout, so the callout is first drawn without its picture and again with
  // it once the size is known.
  const [drawn, setDrawn] = useState({ width: 0, height: 0 });
  // Half the window, as it is now (a browser window may be resized), but never wider than the
  // card: on a wide window the card keeps to its column. The picture takes the size laid out.
  const width = useWindowDimensions().width / 2;
  return (
    <View
      style={[styles.callout, { width }]}
      onLayout={(e) => {
        // The picture fills the callout absolutely and takes no part in its layout, so drawing it
        // doesn't change the size measured here and start another round.
        const { width: laidOut, height } = e.nativeEvent.layout;
        setDrawn({ width: laidOut, height });
      }}
      testID="present-text"
    >
      {drawn.height > 0 ? (
        <Picture name="location-background" size={drawn} style={StyleSheet.absoluteFill} />
      ) : null}
      <Text style={styles.presentRemark}>{row.remark}</Text>
      {row.location !== '' ? (
        <Text style={styles.locationLine}>
          {'Location:  '}
          <Text style={styles.location}>{row.location}</Text>
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One round of the loop: four steps of 250 ms, out, in, out, in, which makes two blinks a second.
 */
const FLASH_MS = 1000;

/** The vehicle now: a badge that flashes for as long as it shows. */
function PresentBadge() {
  // Made once through the initializer and kept across renders, so a redraw of the row doesn't
  // restart the flashing.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: FLASH_MS / 4,
        easing: Easing.linear,
        useNativeDriver: !isWeb,
      });
    // The round ends at 1, where the value began, so the next one starts without a jump.
    const loop = Animated.loop(Animated.sequence([step(0), step(1), step(0), step(1)]));
    loop.start();
    // A loop has no end of its own; without this it would run on after the badge has gone.
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.badge, { opacity }]} testID="present-badge">
      <Picture name="campground" size={20} color={COLORS.WHITE} />
    </Animated.View>
  );
}

/**
 * Sets the spacing of the timeline: a ring of 18 and its connector make a row at least 118 high.
 * Rows have no gap between them, so each connector reaches the next marker.
 */
const CONNECTOR_HEIGHT = 100;

/**
 * The distance and marker columns have fixed widths, 72 and 40, because each row is laid out by
 * itself; the markers line up only because these are the same in every row.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { padding: 10 },
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: 6,
    elevation: 2,
    paddingVertical: 14,
    paddingHorizontal: 6,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  distance: {
    width: 72,
    paddingTop: 2,
    paddingRight: 6,
    textAlign: 'right',
    color: COLORS.DARK_GRAY,
    fontSize: 13,
  },
  markerColumn: { width: 40, alignItems: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: gradientColor1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { width: 2, height: CONNECTOR_HEIGHT },
  lastGap: { height: 10 },
  textColumn: { flex: 1, paddingLeft: 8 },
  checkpointText: { paddingTop: 1 },
  name: { color: COLORS.BLACK, fontSize: 15 },
  etd: { color: COLORS.BLACK, fontSize: 13, fontWeight: 'bold', marginTop: 2 },
  remark: { fontSize: 13, marginTop: 2 },
  // Clear of the callout's pointer on the left.
  callout: { paddingVertical: 10, paddingLeft: 20, paddingRight: 10, maxWidth: '100%' },
  presentRemark: { color: COLORS.WHITE, fontWeight: 'bold', fontSize: 13 },
  locationLine: { color: COLORS.WHITE, fontSize: 13, marginTop: 4 },
  location: { color: COLORS.YDARK, fontWeight: 'bold' },
});
