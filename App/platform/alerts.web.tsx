import { useEffect, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { COLORS } from '../foundation/colors';
import { backButton } from './backButton';
import type { AlertButton, AlertsApi } from './contracts';
import { WebDialog, WebDialogButton, WebDialogButtons } from './webDialog';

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
    <WebDialog
      role="alertdialog"
      labelledBy={`alert-title-${current.id}`}
      maxWidth={420}
      testID="modal-alert"
    >
      {/* However long the text, it scrolls inside the window and the buttons stay in it. */}
      <ScrollView style={styles.text} testID="modal-alert-text">
        <Text id={`alert-title-${current.id}`} style={styles.title}>
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
      </ScrollView>
      <WebDialogButtons>
        {buttons.map((button, index) => (
          <WebDialogButton
            key={`${index}-${button.text}`}
            text={button.text}
            onPress={() => press(button)}
            color={COLORS.ALERT_ACTION}
          />
        ))}
      </WebDialogButtons>
    </WebDialog>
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
  text: { flexShrink: 1 },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.ALERT_TITLE, marginBottom: 12 },
  message: { fontSize: 16, color: COLORS.ALERT_TEXT, marginBottom: 12 },
});
