/**
 * The moment a route's playback shows, shared by the playback bar, the map's playback marker and
 * the speed chart's cursor. It changes every frame while playing, so listeners are called
 * directly rather than through React state: nothing renders per frame.
 */
export interface PlaybackClock {
  /** The route's first and last moments (`timeMs` of its first and last timed points). */
  readonly startMs: number;
  readonly endMs: number;
  /** The moment shown now, from `startMs` to `endMs`. */
  now(): number;
  /** Shows `timeMs` (kept within the route) at once, playing or not; listeners hear of it. */
  seek(timeMs: number): void;
  /** Called with every moment shown from now on, until the returned stopper runs. */
  subscribe(listener: (timeMs: number) => void): () => void;
}

/**
 * A clock over `startMs`–`endMs` that starts at `startMs`. A seek outside the route is held at its
 * nearest end; a seek to no number is ignored, so the clock always shows a moment of the route.
 */
export function createPlaybackClock(startMs: number, endMs: number): PlaybackClock {
  let shown = startMs;
  const listeners = new Set<(timeMs: number) => void>();
  return {
    startMs,
    endMs,
    now: () => shown,
    seek(timeMs) {
      if (Number.isNaN(timeMs)) return;
      shown = Math.min(endMs, Math.max(startMs, timeMs));
      // A listener stopped by another during this round is not called after its stopper ran.
      for (const listener of [...listeners]) if (listeners.has(listener)) listener(shown);
    },
    subscribe(listener) {
      // Each subscription is its own: a function given twice is called twice, stopped one at a time.
      const own = (timeMs: number) => listener(timeMs);
      listeners.add(own);
      return () => listeners.delete(own);
    },
  };
}
