import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../foundation/colors';
import { backButton } from './backButton';
import type { AlertButton, AlertsApi } from './contracts';

// react-native-web's own Alert does nothing, so alerts are drawn in the page: a queue shown one
// at a time by the AlertHost rendered at the root.
interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  subscribers.forEach((notify) => notify());
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

function close(id: number): void {
  setQueue(queue.filter((alert) => alert.id !== id));
}

function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  // Escape and the browser's Back stop at a shown alert, as the phone's back button does at a
  // system alert: the screen behind it must not act on them.
  useEffect(() => {
    if (!current) return undefined;
    return backButton.addBackHandler(() => {
      if (current.cancelable) close(current.id);
      return true;
    });
  }, [current]);
  if (!current) return null;
  const buttons = current.buttons.length > 0 ? current.buttons : [{ text: 'OK' }];
  const press = (button: AlertButton) => {
    close(current.id);
    button.onPress?.();
  };
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // Escape reaches the alert through the back-button handler above.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${current.id}`}
          style={styles.card}
          testID="modal-alert"
        >
          {/* However long the text, it scrolls inside the window and the buttons stay in it. */}
          <ScrollView style={styles.text} testID="modal-alert-text">
            <Text id={`alert-title-${current.id}`} style={styles.title}>
              {current.title}
            </Text>
            {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          </ScrollView>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const alerts: AlertsApi = {
  showModalAlert: (title, message, buttons, options) => {
    const alert = { id: nextId, title, message, buttons, cancelable: options?.cancelable ?? false };
    nextId += 1;
    setQueue([...queue, alert]);
  },
  AlertHost,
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
    maxWidth: 420,
    maxHeight: '100%',
    backgroundColor: COLORS.WHITE,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
  },
  text: { flexShrink: 1 },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.ALERT_TITLE, marginBottom: 12 },
  message: { fontSize: 16, color: COLORS.ALERT_TEXT, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginLeft: 8,
    borderRadius: 2,
  },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: 15, fontWeight: '600', color: COLORS.ALERT_ACTION, letterSpacing: 0.5 },
});
