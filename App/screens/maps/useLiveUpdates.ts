import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useForeground } from '../../features/useForeground';

/** How often a map that follows the fleet asks for its vehicles again. */
const LIVE_UPDATE_MS = 30_000;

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
