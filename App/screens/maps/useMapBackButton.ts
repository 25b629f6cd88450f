import { useBackButton } from '../../features/useBackButton';

/**
 * The back button on the fleet map, from each gain of focus until it has led back once: it
 * closes the group picker first, else returns to the real-time list. Otherwise the press is left
 * to the screens beneath.
 */
export function useMapBackButton(
  pickerShown: boolean,
  closePicker: () => void,
  leave: () => void,
): void {
  // Both are added once, for the life of the screen: the map stays in the drawer while another
  // screen shows, and then lets the press pass. The picker's, added last, is asked first.
  useBackButton(
    () => {
      leave();
      return true;
    },
    { whileFocused: true },
  );
  useBackButton(() => {
    if (!pickerShown) return false;
    closePicker();
    return true;
  });
}
