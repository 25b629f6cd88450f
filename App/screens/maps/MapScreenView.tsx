import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VehicleGroup } from '../../api';
import { CheckpointPins } from '../../components/CheckpointPins';
import { GroupPickerDialog } from '../../components/GroupPickerDialog';
import { MapButton } from '../../components/MapButton';
import { Touchable } from '../../components/Touchable';
import { LoadingOverlay, RenderingOverlay } from '../../components/overlays';
import { ScreenFrame } from '../../components/ScreenFrame';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import { Picture } from '../../images';
import type { MapViewHandle } from '../../platform/contracts';
import { map } from '../../platform/map';
import { ALL_GROUPS, countsLine, SEARCH_PROMPT, type MapVehicle } from './mapRules';
import { MapSearchDialog } from './MapSearchDialog';
import { useVehicleClusters } from './useVehicleClusters';
import type { VehicleMap } from './useVehicleMap';
import type { VehicleCluster } from './vehicleClusters';
import { ClusterMarkers, VehicleMarkers } from './VehicleMarkers';

export interface MapScreenViewProps {
  map: VehicleMap;
  /** The screen's header bar. */
  header: ReactNode;
  /** Fleet map: the groups to filter by; without any, the picker is not drawn. */
  groupList?: readonly VehicleGroup[];
  testID: string;
}

/**
 * Looked up by the map's variant, so each variant needs its entry here.
 */
const SEARCH_HINTS = { fleet: 'Enter Vehicle No.', viewer: 'Enter search text...' } as const;

const SHOW_ALL = 'Show all vehicles';
/** How long the camera takes to show the vehicles of a cluster, or all of them. */
const FIT_MS = 500;
/** How long a marker takes to glide to where a live update puts its vehicle. */
const LIVE_MOVE_MS = 2000;
/** The rows of buttons over the map's upper edge: a fit keeps the vehicles below them. */
const BUTTON_ROWS_HEIGHT = 84;

/** A map screen: header, the map with its buttons and markers, its overlays and dialogs. */
export function MapScreenView({ map: shown, header, groupList = [], testID }: MapScreenViewProps) {
  const fleet = shown.variant === 'fleet';
  const { vehicles, checkpoints, checkpointsOn } = shown;
  const checkpointsShown = checkpointsOn && checkpoints !== null ? checkpoints : null;
  const [width, setWidth] = useState(0);
  return (
    <ScreenFrame testID={testID} fullWidth>
      {header}
      <View
        style={styles.body}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID="map-area"
      >
        {vehicles !== null ? (
          <MapArea shown={shown} vehicles={vehicles} width={width} />
        ) : (
          <LoadingOverlay placeholder={shown.overlay} />
        )}
      </View>
      {checkpointsOn && checkpoints === null ? (
        <WaitRow tone="dark" style={styles.waitBar} testID="checkpoint-wait" />
      ) : null}
      {vehicles !== null ? (
        <View style={styles.countsBar}>
          <Text style={styles.counts} testID="map-counts">
            {countsLine(vehicles.length, checkpointsShown && checkpointsShown.length)}
          </Text>
        </View>
      ) : null}
      <MapSearchDialog
        visible={shown.searchShown}
        hint={SEARCH_HINTS[shown.variant]}
        retry={shown.searchText === SEARCH_PROMPT}
        onSubmit={shown.submitSearch}
        onClose={shown.closeSearch}
      />
      {fleet && groupList.length > 0 ? (
        <GroupPickerDialog
          visible={shown.pickerShown}
          groups={groupList}
          selectedGroupId={shown.selectedGroupId}
          onClose={shown.pickGroup}
        />
      ) : null}
    </ScreenFrame>
  );
}

interface MapAreaProps {
  shown: VehicleMap;
  vehicles: readonly MapVehicle[];
  /** The map's width in points. */
  width: number;
}

function MapArea({ shown, vehicles, width }: MapAreaProps) {
  const { checkpoints, checkpointsOn } = shown;
  const fleet = shown.variant === 'fleet';
  const camera = useRef<MapViewHandle>(null);
  const clusters = useVehicleClusters(vehicles, shown.groupNearby, width);
  const { index, view } = clusters;
  // Grouped, the map draws what its index gives for the region it rests on; before it has said
  // where that is, nothing.
  const singles = index === null ? vehicles : (view?.vehicles ?? []);
  const zoomInto = (cluster: VehicleCluster) =>
    camera.current?.fitToCoordinates(index?.leaves(cluster.id) ?? [], FIT_MS);
  return (
    <>
      <map.MapView
        ref={camera}
        initialRegion={shown.region}
        mapType={shown.mapType}
        provider={fleet ? 'google' : 'default'}
        showsUserLocation
        followsUserLocation
        minZoomLevel={1}
        topInset={BUTTON_ROWS_HEIGHT}
        onRegionChangeComplete={clusters.onRegionChangeComplete}
        style={styles.map}
        testID="map-view"
      >
        <CheckpointPins shown={checkpointsOn ? checkpoints : null} />
        <VehicleMarkers
          vehicles={singles}
          variant={shown.variant}
          showTemperatures={shown.showTemperatures}
          tracksViewChanges={shown.tracksViewChanges}
          moveDurationMs={shown.followsLive ? LIVE_MOVE_MS : undefined}
          callDriver={shown.callDriver}
        />
        {view ? <ClusterMarkers clusters={view.clusters} onPress={zoomInto} /> : null}
      </map.MapView>
      <Touchable
        label={SHOW_ALL}
        role="button"
        onPress={() => camera.current?.fitToCoordinates(vehicles, FIT_MS)}
        style={styles.showAll}
      >
        <Picture name="world-map" size={20} color={COLORS.GREYISH_BROWN} />
      </Touchable>
      <View style={styles.buttonRows}>
        <View style={styles.buttonRow}>
          <MapButton
            text={shown.mapType === 'standard' ? 'Satellite view' : 'Map view'}
            picture="satellite"
            onPress={shown.toggleMapType}
          />
          <MapButton text="Search" picture="search" onPress={shown.pressSearch} />
        </View>
        <View style={styles.buttonRow}>
          <MapButton
            text="Check points"
            picture={checkpointsOn ? 'tick' : 'tickEmpty'}
            onPress={shown.toggleCheckpoints}
            selected={checkpointsOn}
          />
          {fleet ? (
            <MapButton
              text={shown.groupName === '' ? ALL_GROUPS : shown.groupName}
              picture="mail-filter"
              onPress={shown.openPicker}
            />
          ) : null}
        </View>
      </View>
      {shown.rendering ? <RenderingOverlay /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Its own layer, so that the buttons and overlays drawn after it stay above the browser map's.
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  // The map between the buttons takes its own touches.
  buttonRows: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    zIndex: 1,
    pointerEvents: 'box-none',
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 8,
    pointerEvents: 'box-none',
  },
  // Beside the browser's my-location button, in the map's lower right corner.
  showAll: {
    position: 'absolute',
    right: 56,
    bottom: 101,
    zIndex: 1,
    width: 34,
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: COLORS.WHITE,
    borderWidth: 2,
    borderColor: 'rgba(0, 0, 0, 0.2)',
  },
  waitBar: { height: 40, marginTop: 0, backgroundColor: COLORS.WHITE },
  countsBar: { paddingVertical: 6, paddingHorizontal: 10, backgroundColor: COLORS.WHITE },
  counts: { color: COLORS.BLACK, fontSize: 14, textAlign: 'center' },
});
