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
