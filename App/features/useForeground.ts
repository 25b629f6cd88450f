import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Whether the app is in the user's sight: "active", or not yet known. A phone's app in the
 * background or on its way there (iOS's "inactive"), and a browser tab that is hidden, are not.
 */
export const inForeground = (state: AppStateStatus | null | undefined): boolean =>
  state !== 'background' && state !== 'inactive';

/** Whether the app is in the foreground now, and again at every change. */
export function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(inForeground(state)),
    );
    return () => subscription.remove();
  }, []);
  return foreground;
}
