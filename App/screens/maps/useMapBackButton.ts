import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { backButton } from '../../platform/backButton';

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
  const pending = useRef(false);
  const latest = useRef({ pickerShown, closePicker, leave });
  useLayoutEffect(() => {
    latest.current = { pickerShown, closePicker, leave };
  });

  useFocusEffect(
    useCallback(() => {
      pending.current = true;
    }, []),
  );

  // Added once, for the life of the screen: the map stays in the drawer while another screen
  // shows, and then lets the press pass.
  useEffect(
    () =>
      backButton.addBackHandler(() => {
        if (!pending.current) return false;
        const now = latest.current;
        if (now.pickerShown) {
          now.closePicker();
          return true;
        }
        pending.current = false;
        now.leave();
        return true;
      }),
    [],
  );
}
