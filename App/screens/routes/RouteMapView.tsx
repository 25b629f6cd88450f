import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CheckpointPins } from '../../components/CheckpointPins';
import { DetailHeader, type DetailHeaderNavigation } from '../../components/DetailHeader';
import { MapButton } from '../../components/MapButton';
import { RenderingOverlay } from '../../components/overlays';
import { ScreenFrame } from '../../components/ScreenFrame';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import type { MapViewHandle } from '../../platform/contracts';
import { map } from '../../platform/map';
import { PlaybackBar } from './PlaybackBar';
import { PlaybackMarker } from './PlaybackMarker';
import { bottomLine, type BuiltRoute } from './routeMapRules';
import { ROUTE_BLUE, RouteMarkers } from './RouteMarkers';
import { SpeedChart, SpeedChartPlace } from './SpeedChart';
import type { RouteMapState } from './useRouteMap';

export interface RouteMapViewProps {
  state: RouteMapState;
  navigation: DetailHeaderNavigation;
  /** The limit the route was asked with, in km/h, or null when it has none. */
  speedLimit: number | null;
}

const LINE_WIDTH = 5;

/**
 * The header, the route on its map with the buttons over it, the wait line and the bottom line;
 * with no route, the bottom line's "Data not available!" alone, in the middle of the page.
 */
export function RouteMapView({ state, navigation, speedLimit }: RouteMapViewProps) {
  const { route, checkpointsOn, checkpoints } = state;
  const counted = checkpointsOn && checkpoints ? checkpoints.length : null;
  const line = (
    <Text style={styles.bottomLine} testID="route-bottom-line">
      {bottomLine(route?.clastupdated ?? '', counted)}
    </Text>
  );
  return (
    <ScreenFrame testID="route-map" fullWidth>
      <DetailHeader title="Route-Map" back="previous" navigation={navigation} />
      {route ? (
        <>
          <View style={styles.body}>
            <RouteArea state={state} route={route} />
          </View>
          {state.timed ? (
            <SpeedChart timed={state.timed} speedLimit={speedLimit} />
          ) : state.chartAwaited ? (
            <SpeedChartPlace />
          ) : null}
          {checkpointsOn && checkpoints === null ? (
            <WaitRow tone="dark" style={styles.waitBar} testID="checkpoint-wait" />
          ) : null}
          <View style={styles.bottomBar}>{line}</View>
        </>
      ) : (
        <View style={[styles.body, styles.noRoute]}>{line}</View>
      )}
    </ScreenFrame>
  );
}

function RouteArea({ state, route }: { state: RouteMapState; route: BuiltRoute }) {
  const { checkpointsOn, checkpoints, playback } = state;
  const mapRef = useRef<MapViewHandle>(null);
  // The playback bar lies over the map's lower edge rather than taking its place: a map made
  // smaller while its route is being painted would paint it all again.
  const [barHeight, setBarHeight] = useState(0);
  return (
    <>
      <map.MapView
        ref={mapRef}
        onUserPan={playback?.onUserPan}
        bottomInset={barHeight}
        initialRegion={route.region}
        mapType={state.mapType}
        provider="google"
        showsUserLocation
        style={styles.map}
        testID="route-map-view"
      >
        <map.Polyline
          coordinates={route.coords}
          strokeColor={ROUTE_BLUE}
          strokeWidth={LINE_WIDTH}
        />
        <CheckpointPins shown={checkpointsOn ? checkpoints : null} />
        <RouteMarkers markers={route.markers} tracksViewChanges={state.tracksViewChanges} />
        {playback ? <PlaybackMarker playback={playback} mapRef={mapRef} /> : null}
      </map.MapView>
      <View style={styles.buttonRow}>
        <MapButton
          text="Check points"
          picture={checkpointsOn ? 'tick' : 'tickEmpty'}
          onPress={state.toggleCheckpoints}
          selected={checkpointsOn}
        />
        <MapButton
          text={state.mapType === 'satellite' ? 'Map view' : 'Satellite view'}
          picture="satellite"
          onPress={state.toggleMapType}
        />
      </View>
      <View
        style={styles.overMapBottom}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        {state.rendering ? (
          <View style={styles.renderingPlace}>
            <RenderingOverlay />
          </View>
        ) : null}
        {playback ? <PlaybackBar playback={playback} /> : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.WHITE },
  noRoute: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  // Its own layer, so that the buttons and overlays drawn after it stay above the browser map's.
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  // The map between the buttons takes its own touches.
  buttonRow: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    pointerEvents: 'box-none',
  },
  // What lies over the map's lower edge: the rendering card over the playback bar.
  overMapBottom: { position: 'absolute', right: 0, bottom: 0, left: 0, zIndex: 1 },
  renderingPlace: { height: 30 },
  waitBar: { height: 40, marginTop: 0, backgroundColor: COLORS.WHITE },
  bottomBar: { paddingVertical: 6, paddingHorizontal: 10, backgroundColor: COLORS.WHITE },
  bottomLine: { color: COLORS.BLACK, fontSize: 14, textAlign: 'center' },
});
