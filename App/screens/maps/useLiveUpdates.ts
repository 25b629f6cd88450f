import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/** How often a map that follows the fleet asks for its vehicles again. */
const LIVE_UPDATE_MS = 30_000;

/** Whether the app is in the foreground: shown, not in the background nor hidden in a tab. */
function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return foreground;
}

/**
 * Runs `update` every 30 s while `on`, the screen has focus and the app is in the foreground;
 * each time these come together again the 30 s start anew.
 */
export function useLiveUpdates(on: boolean, update: () => void): void {
  const focused = useIsFocused();
  const foreground = useForeground();
  const latest = useRef(update);
  useEffect(() => {
    latest.current = update;
  }, [update]);
  const running = on && focused && foreground;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => latest.current(), LIVE_UPDATE_MS);
    return () => clearInterval(timer);
  }, [running]);
}
