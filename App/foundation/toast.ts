import Toast from 'react-native-root-toast';

// Toasts share the middle of the screen: a new one replaces the one still shown, which it
// would cover and leave unreadable.
let shownToast: ReturnType<typeof Toast.show> | null = null;

/** Shows a message as a long toast in the middle of the screen; a tap hides it at once. */
export function showToast(message: string): void {
  if (shownToast) Toast.hide(shownToast);
  const toast = Toast.show(message, {
    duration: Toast.durations.LONG,
    position: Toast.positions.CENTER,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
    onHidden: () => {
      if (shownToast === toast) shownToast = null;
    },
  });
  shownToast = toast;
}
