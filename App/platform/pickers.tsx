import DateTimePicker, {
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { Picker } from '@react-native-picker/picker';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../foundation/colors';
import { isIOS } from '../foundation/detection';
import type { DropDownProps, MomentPickerProps, PickersApi } from './contracts';

type MomentDialogProps = Omit<MomentPickerProps, 'visible'>;

/**
 * The callbacks of the latest drawing, behind functions that never change: Android's picker
 * opens its dialog again whenever a callback it was given changes.
 */
function useSteadyCallbacks({ onConfirm, onCancel }: MomentDialogProps) {
  const latest = useRef({ onConfirm, onCancel });
  useLayoutEffect(() => {
    latest.current = { onConfirm, onCancel };
  });
  const confirm = useCallback(
    (_event: DateTimePickerChangeEvent, picked: Date) => latest.current.onConfirm(picked),
    [],
  );
  const cancel = useCallback(() => latest.current.onCancel(), []);
  return { confirm, cancel };
}

/** Android: the system dialog, open while this is mounted; it answers once. */
function AndroidDialog(props: MomentDialogProps) {
  // Fixed when it opens: a new value would open the dialog again.
  const [openedAt] = useState(() => new Date());
  const { confirm, cancel } = useSteadyCallbacks(props);
  return (
    <DateTimePicker
      mode={props.mode}
      value={openedAt}
      is24Hour
      onValueChange={confirm}
      onDismiss={cancel}
    />
  );
}

/** iOS draws the picker in the page, so it goes in a sheet with Cancel and OK. */
function WheelDialog({ mode, onConfirm, onCancel }: MomentDialogProps) {
  const [picked, setPicked] = useState(() => new Date());
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="moment-picker">
          <DateTimePicker
            mode={mode}
            value={picked}
            display="spinner"
            onValueChange={(_event, date) => setPicked(date)}
          />
          <View style={styles.buttons}>
            <SheetButton text="Cancel" onPress={onCancel} />
            <SheetButton text="OK" onPress={() => onConfirm(picked)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function SheetButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

function MomentPicker({ visible, ...dialog }: MomentPickerProps) {
  if (!visible) return null;
  return isIOS ? <WheelDialog {...dialog} /> : <AndroidDialog {...dialog} />;
}

function DropDown({ label, value, options, onValueChange, style }: DropDownProps) {
  return (
    <Picker
      accessibilityLabel={label}
      prompt={label}
      mode="dropdown"
      selectedValue={value}
      // Android reports no choice (null) when its list empties under it.
      onValueChange={(picked) => {
        if (picked !== null) onValueChange(String(picked));
      }}
      style={[styles.dropDown, style]}
      dropdownIconColor={COLORS.BLACK}
    >
      {options.map((option) => (
        <Picker.Item key={option} label={option} value={option} />
      ))}
    </Picker>
  );
}

export const pickers: PickersApi = { MomentPicker, DropDown };

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: COLORS.BACKDROP },
  sheet: { backgroundColor: COLORS.WHITE, paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { minWidth: 88, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17, color: COLORS.DODGER_BLUE },
  dropDown: { color: COLORS.BLACK },
});
