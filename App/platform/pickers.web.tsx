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
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../foundation/colors';
import { pickedDayText } from '../foundation/utilities';
import { backButton } from './backButton';
import type { DropDownProps, MomentPickerMode, MomentPickerProps, PickersApi } from './contracts';
import { WebDialog, WebDialogButton, WebDialogButtons } from './webDialog';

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
    <WebDialog role="dialog" labelledBy={titleId} maxWidth={320} testID="moment-picker">
      <Text id={titleId} role="heading" style={styles.title}>
        {TITLES[mode]}
      </Text>
      <View style={styles.fieldRow}>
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
        {/* The browser writes a day in its own locale's order, mm/dd/yyyy for some: beside it,
            the day as the form will write it, so that day and month are not swapped. */}
        {mode === 'date' ? (
          <Text aria-live="polite" style={styles.written} testID="moment-picker-written">
            {picked ? pickedDayText(picked) : ''}
          </Text>
        ) : null}
      </View>
      <WebDialogButtons>
        <WebDialogButton text="Cancel" onPress={onCancel} color={COLORS.DODGER_BLUE} />
        <WebDialogButton
          text="OK"
          onPress={confirm}
          disabled={picked === null}
          color={COLORS.DODGER_BLUE}
        />
      </WebDialogButtons>
    </WebDialog>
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
  minWidth: 0,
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
  title: { fontSize: 18, fontWeight: '600', color: COLORS.FONT_COLOR },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 16 },
  written: { marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: COLORS.FONT_COLOR },
});
