import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { sameValue, textOf, type ReplyScalar, type VehicleGroup, type VehicleRecord } from '../api';
import { Picture } from '../images';
import { Popup } from './Popup';
import { Touchable } from './Touchable';
import { COLORS } from '../foundation/colors';
import { columnWidth, gradientColor1 } from '../foundation/settings';
import { observer, useStore, type AppStore } from '../foundation/store';

/** The name reported by the Cancel button; owners take an entry of this name as a cancel, too. */
export const CANCEL = 'Cancel';

/**
 * Reports a pick (false, the entry's id, the entry's name) or a cancel (false, '', "Cancel").
 */
export type SelectedGroupHandler = (visible: boolean, id: ReplyScalar | '', name: string) => void;

/** The screens that pick one of the user's groups; the picker ticks that screen's group. */
export type GroupPickerOwner = 'RTD' | 'Map';
/** The screens that pick one vehicle (route history); nothing is ticked. */
export type VehiclePickerOwner = 'RH';

/** What is listed, in the order to list it: the user's groups, or vehicles. */
export type PickerList =
  | { type: GroupPickerOwner; groupList?: readonly VehicleGroup[] }
  | { type: VehiclePickerOwner; groupList?: readonly VehicleRecord[] };

export type GroupPickerDialogProps = PickerList & {
  /** Shown while true. */
  flag: boolean;
  _selectedGroup: SelectedGroupHandler;
  /** The hardware back button while shown; counts as Cancel unless the owner says otherwise. */
  _onBack?: () => void;
};

interface PickerEntry {
  id: ReplyScalar;
  name: string;
}

const groupEntries = (groups: readonly VehicleGroup[]): PickerEntry[] =>
  groups.map((group) => ({ id: group.groupid, name: group.groupname }));

// A vehicle without an id is left out: a pick of it would name none.
const vehicleEntries = (vehicles: readonly VehicleRecord[]): PickerEntry[] =>
  vehicles.flatMap((vehicle) =>
    vehicle.vehicleid === undefined
      ? []
      : [{ id: vehicle.vehicleid, name: textOf(vehicle.vehicleno) }],
  );

const isGroupList = (list: PickerList): list is Extract<PickerList, { type: GroupPickerOwner }> =>
  list.type === 'RTD' || list.type === 'Map';

/** The group the owner screen has picked, or null in vehicle mode. */
function selectedIdFor(type: PickerList['type'], store: AppStore): string | null {
  if (type === 'RTD') return store.selectedGroupIdRTD;
  if (type === 'Map') return store.selectedGroupIdMap;
  return null;
}

/**
 * A popup list to pick one group, or one vehicle, from. It sends nothing and stores nothing:
 * the owner shows and hides it, and decides what a pick means.
 */
export const GroupPickerDialog = observer(function GroupPickerDialog(
  props: GroupPickerDialogProps,
) {
  const { flag, type, _selectedGroup, _onBack } = props;
  const store = useStore();
  const selectedId = selectedIdFor(type, store);
  const groups = isGroupList(props) ? props.groupList : undefined;
  const vehicles = isGroupList(props) ? undefined : props.groupList;
  // Built whether shown or not: the list stays filled while the popup slides away.
  const entries = useMemo(
    () => (groups ? groupEntries(groups) : vehicleEntries(vehicles ?? [])),
    [groups, vehicles],
  );
  const cancel = () => _selectedGroup(false, '', CANCEL);

  return (
    // The back button goes to the owner.
    <Popup visible={flag} onRequestClose={_onBack ?? cancel} placement="centre">
      <View style={styles.card} testID="group-picker">
        <Text role="heading" style={styles.title}>
          {isGroupList(props) ? 'Select Group' : 'Select Vehicle'}
        </Text>
        <View style={styles.body}>
          <FlatList
            data={entries}
            keyExtractor={(entry, index) => `${index}-${textOf(entry.id)}`}
            keyboardShouldPersistTaps="always"
            style={styles.list}
            renderItem={({ item }) => {
              const ticked = selectedId !== null && sameValue(item.id, selectedId);
              return (
                <Touchable
                  state={selectedId !== null ? { selected: ticked } : undefined}
                  onPress={() => _selectedGroup(false, item.id, item.name)}
                  style={styles.row}
                >
                  <Text style={styles.rowText} numberOfLines={1}>
                    {item.name}
                  </Text>
                  {ticked ? <Picture name="tick" size={16} testID="group-tick" /> : null}
                </Touchable>
              );
            }}
          />
          <Touchable onPress={cancel} style={styles.cancel}>
            <Text style={styles.cancelText}>{CANCEL}</Text>
          </Touchable>
        </View>
      </View>
    </Popup>
  );
});

const styles = StyleSheet.create({
  card: {
    width: columnWidth / 1.5,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: COLORS.WHITE,
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    color: COLORS.BLACK,
    paddingVertical: 10,
  },
  body: {
    height: 400,
    backgroundColor: gradientColor1,
    paddingVertical: 8,
    alignItems: 'center',
  },
  list: { alignSelf: 'stretch', flexGrow: 1, flexShrink: 1 },
  row: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginBottom: 2,
    backgroundColor: COLORS.LIGHT_GRAY1,
  },
  rowText: { flexShrink: 1, fontSize: 15, color: COLORS.BLACK },
  cancel: {
    width: 150,
    height: 33,
    marginTop: 8,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WHITE,
  },
  cancelText: { fontSize: 15, fontWeight: 'bold', color: gradientColor1 },
});
