import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VehicleGroup } from '../../api';
import { CheckpointPins } from '../../components/CheckpointPins';
import { GroupPickerDialog } from '../../components/GroupPickerDialog';
import { MapButton } from '../../components/MapButton';
import { LoadingOverlay, RenderingOverlay } from '../../components/overlays';
import { ScreenFrame } from '../../components/ScreenFrame';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import { map } from '../../platform/map';
import { ALL_GROUPS, countsLine, SEARCH_PROMPT, type MapVehicle } from './mapRules';
import { MapSearchDialog } from './MapSearchDialog';
import type { VehicleMap } from './useVehicleMap';
import { VehicleMarkers } from './VehicleMarkers';

export interface MapScreenViewProps {
  map: VehicleMap;
  /** The screen's header bar. */
  header: ReactNode;
  /** Fleet map: the groups to filter by; without any, the picker is not drawn. */
  groupList?: readonly VehicleGroup[];
  testID: string;
}

const SEARCH_HINTS = { fleet: 'Enter Vehicle No.', viewer: 'Enter search text...' } as const;

/** A map screen: header, the map with its buttons and markers, its overlays and dialogs. */
export function MapScreenView({ map: shown, header, groupList = [], testID }: MapScreenViewProps) {
  const fleet = shown.variant === 'fleet';
  const { vehicles, checkpoints, checkpointsOn } = shown;
  const checkpointsShown = checkpointsOn && checkpoints !== null ? checkpoints : null;
  return (
    <ScreenFrame testID={testID} fullWidth>
      {header}
      <View style={styles.body}>
        {vehicles !== null ? (
          <MapArea shown={shown} vehicles={vehicles} />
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

function MapArea({ shown, vehicles }: { shown: VehicleMap; vehicles: readonly MapVehicle[] }) {
  const { checkpoints, checkpointsOn } = shown;
  const fleet = shown.variant === 'fleet';
  return (
    <>
      <map.MapView
        initialRegion={shown.region}
        mapType={shown.mapType}
        provider={fleet ? 'google' : 'default'}
        showsUserLocation
        followsUserLocation
        minZoomLevel={1}
        style={styles.map}
        testID="map-view"
      >
        <CheckpointPins shown={checkpointsOn ? checkpoints : null} />
        <VehicleMarkers
          vehicles={vehicles}
          variant={shown.variant}
          showTemperatures={shown.showTemperatures}
          tracksViewChanges={shown.tracksViewChanges}
          callDriver={shown.callDriver}
        />
      </map.MapView>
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
  waitBar: { height: 40, marginTop: 0, backgroundColor: COLORS.WHITE },
  countsBar: { paddingVertical: 6, paddingHorizontal: 10, backgroundColor: COLORS.WHITE },
  counts: { color: COLORS.BLACK, fontSize: 14, textAlign: 'center' },
});
