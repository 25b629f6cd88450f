import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { memberOf, objectsIn, textOf, type ReplyScalar } from '../api';
import { Picture } from '../images';
import { Popup } from './Popup';
import { COLORS } from '../foundation/colors';
import { deviceWidth, gradientColor1 } from '../foundation/settings';
import { observer, useStore, type AppStore } from '../foundation/store';

/** The name reported by the Cancel button; owners take an entry of this name as a cancel, too. */
export const CANCEL = 'Cancel';

/**
 * Reports a pick (false, the entry's id, the entry's name) or a cancel (false, '', "Cancel").
 */
export type SelectedGroupHandler = (visible: boolean, id: ReplyScalar | '', name: string) => void;

export interface GroupPickerDialogProps {
  /** Shown while true. */
  flag: boolean;
  /**
   * The entries in the order to list them: group entries (`groupid`, `groupname`) in group mode,
   * vehicle records (`vehicleid`, `vehicleno`) in vehicle mode. Anything but a list lists nothing.
   */
  groupList?: unknown;
  /** "RTD" or "Map": group mode, ticking that screen's group; anything else: vehicle mode. */
  type: string;
  _selectedGroup: SelectedGroupHandler;
  /** The hardware back button while shown; counts as Cancel unless the owner says otherwise. */
  _onBack?: () => void;
}

interface PickerEntry {
  id: ReplyScalar;
  name: string;
}

const GROUP_TYPES = ['RTD', 'Map'];

export const isGroupMode = (type: string) => GROUP_TYPES.includes(type);

/** The entries that carry an id; any other element of the list is left out. */
export function pickerEntries(groupList: unknown, type: string): PickerEntry[] {
  const [idMember, nameMember] = isGroupMode(type)
    ? ['groupid', 'groupname']
    : ['vehicleid', 'vehicleno'];
  return objectsIn(groupList).flatMap((entry) => {
    const id = memberOf(entry, idMember);
    const usable = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
    return usable ? [{ id, name: textOf(memberOf(entry, nameMember)) }] : [];
  });
}

/** An id as compared by value: digits as their number, the empty text as 0. */
function comparable(id: unknown): string {
  const text = textOf(id).trim();
  if (text === '') return '0';
  const value = Number(text);
  return Number.isFinite(value) ? String(value) : text;
}

/** True when two ids name the same group: 12 equals "12", and no selection equals 0. */
export function sameGroupId(a: unknown, b: unknown): boolean {
  return comparable(a) === comparable(b);
}

/** The group the owner screen has picked, or null in vehicle mode. */
function selectedIdFor(type: string, store: AppStore): string | null {
  if (type === 'RTD') return store.selectedGroupIdRTD;
  if (type === 'Map') return store.selectedGroupIdMap;
  return null;
}

/**
 * A popup list to pick one group, or one vehicle, from. It sends nothing and stores nothing:
 * the owner shows and hides it, and decides what a pick means.
 */
export const GroupPickerDialog = observer(function GroupPickerDialog({
  flag,
  groupList,
  type,
  _selectedGroup,
  _onBack,
}: GroupPickerDialogProps) {
  const store = useStore();
  const selectedId = selectedIdFor(type, store);
  // Built whether shown or not: the list stays filled while the popup slides away.
  const entries = useMemo(() => pickerEntries(groupList, type), [groupList, type]);
  const cancel = () => _selectedGroup(false, '', CANCEL);

  return (
    // The back button goes to the owner.
    <Popup visible={flag} onRequestClose={_onBack ?? cancel} placement="centre">
      <View style={styles.card} testID="group-picker">
        <Text role="heading" style={styles.title}>
          {isGroupMode(type) ? 'Select Group' : 'Select Vehicle'}
        </Text>
        <View style={styles.body}>
          <FlatList
            data={entries}
            keyExtractor={(entry, index) => `${index}-${textOf(entry.id)}`}
            keyboardShouldPersistTaps="always"
            style={styles.list}
            renderItem={({ item }) => {
              const ticked = selectedId !== null && sameGroupId(item.id, selectedId);
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={selectedId !== null ? { selected: ticked } : undefined}
                  onPress={() => _selectedGroup(false, item.id, item.name)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={styles.rowText} numberOfLines={1}>
                    {item.name}
                  </Text>
                  {ticked ? <Picture name="tick" size={16} testID="group-tick" /> : null}
                </Pressable>
              );
            }}
          />
          <Pressable
            accessibilityRole="button"
            onPress={cancel}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>{CANCEL}</Text>
          </Pressable>
        </View>
      </View>
    </Popup>
  );
});

const styles = StyleSheet.create({
  card: {
    width: deviceWidth / 1.5,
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
  pressed: { opacity: 0.6 },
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
