import { createElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { COLORS } from './colors';

// The phone's toast library animates through the native driver, which a browser does not have
// (it warns about it at the first toast). The browser draws the same toast itself, without the
// fade: in the middle of the screen, 3.5 s, hidden by a tap, one at a time.

/** As long as a phone's long toast. */
export const TOAST_SHOWN_MS = 3500;

interface ShownToast {
  sibling: RootSiblings;
  timer: ReturnType<typeof setTimeout>;
}

let shown: ShownToast | null = null;

function hide(toast: ShownToast | null): void {
  if (!toast || shown !== toast) return;
  clearTimeout(toast.timer);
  toast.sibling.destroy();
  shown = null;
}

function ToastView({ message, onPress }: { message: string; onPress: () => void }) {
  return createElement(
    View,
    { style: styles.layer, pointerEvents: 'box-none' },
    createElement(
      Pressable,
      { accessibilityRole: 'alert', onPress, style: styles.box },
      createElement(Text, { style: styles.text }, message),
    ),
  );
}

/** Shows a message as a long toast in the middle of the screen; a tap hides it at once. */
export function showToast(message: string): void {
  hide(shown);
  const toast: ShownToast = {
    sibling: new RootSiblings(createElement(ToastView, { message, onPress: () => hide(toast) })),
    timer: setTimeout(() => hide(toast), TOAST_SHOWN_MS),
  };
  shown = toast;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: '80%',
    padding: 10,
    borderRadius: 5,
    backgroundColor: COLORS.TOAST,
    boxShadow: '4px 4px 6px rgba(0, 0, 0, 0.8)',
  },
  text: { fontSize: 16, color: COLORS.WHITE, textAlign: 'center' },
});
