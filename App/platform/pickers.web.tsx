import {
  createElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../foundation/colors';
import { backButton } from './backButton';
import type { DropDownProps, MomentPickerMode, MomentPickerProps, PickersApi } from './contracts';

// The phone pickers draw nothing in a browser: its own date and time inputs and <select> serve,
// the inputs in a small dialog with Cancel and OK.

const TITLES: Record<MomentPickerMode, string> = { date: 'Pick a date', time: 'Pick a time' };
const INPUT_NAMES: Record<MomentPickerMode, string> = { date: 'Date', time: 'Time' };

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** What the browser's input holds for `moment`: "YYYY-MM-DD" or "HH:MM", in local time. */
export function inputValueOf(mode: MomentPickerMode, moment: Date): string {
  if (mode === 'time') return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
  const year = String(moment.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/**
 * The moment a filled input stands for, in local time: a day at midnight, or a time of today.
 * Null while the input holds none (the user cleared it, or typed only part of it).
 */
export function momentOf(mode: MomentPickerMode, value: string): Date | null {
  if (mode === 'time') {
    const time = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
    if (!time) return null;
    const moment = new Date();
    moment.setHours(Number(time[1]), Number(time[2]), 0, 0);
    return moment;
  }
  const day = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!day) return null;
  const moment = new Date(2000, 0, 1);
  // setFullYear, since the Date constructor takes years 0-99 for 1900-1999.
  moment.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return moment;
}

type MomentDialogProps = Omit<MomentPickerProps, 'visible'>;

function MomentDialog({ mode, onConfirm, onCancel }: MomentDialogProps) {
  // The platform's default: now.
  const [value, setValue] = useState(() => inputValueOf(mode, new Date()));
  const titleId = useId();
  const picked = momentOf(mode, value);
  const confirm = () => {
    if (picked) onConfirm(picked);
  };

  // Escape and the browser's Back cancel the picker alone: the screen beneath must not act too.
  const latestCancel = useRef(onCancel);
  useLayoutEffect(() => {
    latestCancel.current = onCancel;
  });
  useEffect(
    () =>
      backButton.addBackHandler(() => {
        latestCancel.current();
        return true;
      }),
    [],
  );

  return (
    // Escape reaches the picker through the back-button handler above.
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          role="dialog"
          aria-modal
          aria-labelledby={titleId}
          style={styles.card}
          testID="moment-picker"
        >
          <Text id={titleId} role="heading" style={styles.title}>
            {TITLES[mode]}
          </Text>
          {createElement('input', {
            type: mode,
            value,
            'aria-label': INPUT_NAMES[mode],
            autoFocus: true,
            style: inputStyle,
            onChange: (event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value),
            onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key === 'Enter') confirm();
            },
          })}
          <View style={styles.buttons}>
            <DialogButton text="Cancel" onPress={onCancel} />
            <DialogButton text="OK" onPress={confirm} disabled={picked === null} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton(props: { text: string; onPress: () => void; disabled?: boolean }) {
  const { text, onPress, disabled = false } = props;
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.buttonPressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

function MomentPicker({ visible, ...dialog }: MomentPickerProps) {
  // Opened afresh each time: the input starts from now, not from the last choice.
  return visible ? <MomentDialog {...dialog} /> : null;
}

function DropDown({ label, value, options, onValueChange, style }: DropDownProps) {
  return (
    <View style={style}>
      {createElement(
        'select',
        {
          'aria-label': label,
          value,
          style: selectStyle,
          onChange: (event: ChangeEvent<HTMLSelectElement>) => onValueChange(event.target.value),
        },
        options.map((option) => createElement('option', { key: option, value: option }, option)),
      )}
    </View>
  );
}

export const pickers: PickersApi = { MomentPicker, DropDown };

const inputStyle = {
  fontSize: 18,
  padding: 8,
  margin: '8px 0 16px',
  border: `1px solid ${COLORS.LIGHT_GRAY1}`,
  borderRadius: 4,
  color: COLORS.FONT_COLOR,
};

const selectStyle = {
  width: '100%',
  height: 40,
  fontSize: 15,
  padding: '0 6px',
  border: 'none',
  borderRadius: 4,
  backgroundColor: COLORS.WHITE,
  color: COLORS.FONT_COLOR,
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.BACKDROP,
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: COLORS.WHITE,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.FONT_COLOR },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
    borderRadius: 2,
  },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: COLORS.DODGER_BLUE, letterSpacing: 0.5 },
});
