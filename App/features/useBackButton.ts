import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import useLatestCallback from 'use-latest-callback';

import { backButton } from '../platform/backButton';

export interface BackButtonOptions {
  /**
   * While false the component holds no handler; each time it turns true the handler is added
   * anew, on top of the others, where an open dialog's belongs. Left out, the handler is added
   * once, for the component's life, and keeps its place among the others.
   */
  enabled?: boolean;
  /**
   * The handler is asked from each gain of the screen's focus until it has taken one press;
   * then presses pass it by until the next focus, also while other screens show.
   */
  whileFocused?: boolean;
}

/**
 * Hands the hardware back button (Escape or Back in a browser) to `handle`, which returns true
 * when it took the press; handlers added later are asked first. The latest `handle` given is
 * the one called, so it reads the state of the last drawing.
 */
export function useBackButton(
  handle: () => boolean,
  { enabled = true, whileFocused = false }: BackButtonOptions = {},
): void {
  const latest = useLatestCallback(handle);
  // Absent outside a navigator: a screen's focus can only arm a handler inside one.
  const navigation = useContext(NavigationContext);
  const armed = useRef(!whileFocused);

  useEffect(() => {
    if (!whileFocused || !navigation) return undefined;
    if (navigation.isFocused()) armed.current = true;
    return navigation.addListener('focus', () => {
      armed.current = true;
    });
  }, [whileFocused, navigation]);

  useEffect(() => {
    if (!enabled) return undefined;
    return backButton.addBackHandler(() => {
      if (!armed.current) return false;
      const taken = latest();
      if (taken && whileFocused) armed.current = false;
      return taken;
    });
  }, [enabled, whileFocused, latest]);
}
