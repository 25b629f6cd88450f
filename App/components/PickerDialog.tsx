import { FlatList, StyleSheet, Text, View } from 'react-native';

import { sameValue, textOf, type ReplyScalar } from '../api';
import { Picture } from '../images';
import { Popup } from './Popup';
import { Touchable } from './Touchable';
import { COLORS } from '../foundation/colors';
import { columnWidth, gradientColor1 } from '../foundation/settings';

export interface PickerEntry {
  id: ReplyScalar;
  name: string;
}

/** How a picker closed: with the entry pressed, or cancelled. */
export type PickerOutcome = { picked: PickerEntry } | 'cancelled';

/** What every picker's owner gives: it shows and hides the picker, and decides what a pick means. */
export interface PickerOwnerProps {
  /** Shown while true. */
  visible: boolean;
  onClose(outcome: PickerOutcome): void;
  /** The hardware back button while shown; a cancel unless the owner says otherwise. */
  onBack?: () => void;
}

interface PickerDialogProps extends PickerOwnerProps {
  title: string;
  entries: readonly PickerEntry[];
  /** The id whose entry carries the tick; null where no entry is ticked. */
  tickedId: string | null;
}

const CANCEL = 'Cancel';

// An entry named like the Cancel button is taken for it, as the owners always took it.
const outcomeOf = (entry: PickerEntry): PickerOutcome =>
  entry.name === CANCEL ? 'cancelled' : { picked: entry };

/** A popup list to pick one entry from, or cancel. It sends nothing and stores nothing. */
export function PickerDialog({
  title,
  entries,
  tickedId,
  visible,
  onClose,
  onBack,
}: PickerDialogProps) {
  const cancel = () => onClose('cancelled');
  return (
    // The back button goes to the owner.
    <Popup visible={visible} onRequestClose={onBack ?? cancel} placement="centre">
      <View style={styles.card} testID="group-picker">
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <View style={styles.body}>
          <FlatList
            data={entries}
            keyExtractor={(entry, index) => `${index}-${textOf(entry.id)}`}
            keyboardShouldPersistTaps="always"
            style={styles.list}
            renderItem={({ item }) => {
              const ticked = tickedId !== null && sameValue(item.id, tickedId);
              return (
                <Touchable
                  state={tickedId !== null ? { selected: ticked } : undefined}
                  onPress={() => onClose(outcomeOf(item))}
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
}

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
