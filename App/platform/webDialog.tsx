import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../foundation/colors';

// The dialogs a browser draws itself, where a phone shows the system's own (alerts, date and
// time pickers): a card over the dimmed page, and its text buttons at the foot.

export interface WebDialogProps {
  role: 'dialog' | 'alertdialog';
  /** The id of the text that names the dialog. */
  labelledBy: string;
  maxWidth: number;
  testID: string;
  children: ReactNode;
}

export function WebDialog({ role, labelledBy, maxWidth, testID, children }: WebDialogProps) {
  return (
    // Escape reaches the dialog through its owner's back-button handler.
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          role={role}
          aria-modal
          aria-labelledby={labelledBy}
          style={[styles.card, { maxWidth }]}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function WebDialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

export interface WebDialogButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  color: string;
}

export function WebDialogButton({ text, onPress, disabled = false, color }: WebDialogButtonProps) {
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
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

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
    maxHeight: '100%',
    backgroundColor: COLORS.WHITE,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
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
  buttonText: { fontSize: 15, fontWeight: '600', letterSpacing: 0.5 },
});
