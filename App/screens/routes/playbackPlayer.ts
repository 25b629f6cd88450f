import type { PlaybackClock } from './playbackClock';

/** How many times the real time playback runs: the choices, and the one it starts with. */
export const PACES = [10, 60, 600] as const;
export type Pace = (typeof PACES)[number];
export const FIRST_PACE: Pace = 60;

/** The screen's frames: the browser's and the phones' `requestAnimationFrame`. */
export interface Frames {
  request(onFrame: (nowMs: number) => void): number;
  cancel(frame: number): void;
}

const screenFrames: Frames = {
  request: (onFrame) => requestAnimationFrame(onFrame),
  cancel: (frame) => cancelAnimationFrame(frame),
};

/** Plays a route's clock: moves it on every frame by the time since the frame before × the pace. */
export interface PlaybackPlayer {
  readonly playing: boolean;
  readonly pace: Pace;
  /** From where the clock stands; from the start when it stands at the end. */
  play(): void;
  pause(): void;
  setPace(pace: Pace): void;
  /** Called when playing starts or stops, until the returned stopper runs. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
}

/** A player of `clock`, paused. At the route's end it pauses by itself. */
export function createPlaybackPlayer(
  clock: PlaybackClock,
  frames: Frames = screenFrames,
): PlaybackPlayer {
  let pace: Pace = FIRST_PACE;
  let frame: number | null = null;
  let lastFrameMs: number | null = null;
  const listeners = new Set<(playing: boolean) => void>();
  const tell = (playing: boolean) => listeners.forEach((listener) => listener(playing));

  const pause = () => {
    if (frame === null) return;
    frames.cancel(frame);
    frame = null;
    tell(false);
  };
  const onFrame = (nowMs: number) => {
    // The first frame only marks the time: the clock moves by the time between frames.
    if (lastFrameMs !== null) clock.seek(clock.now() + (nowMs - lastFrameMs) * pace);
    lastFrameMs = nowMs;
    if (clock.now() >= clock.endMs) {
      frame = null;
      tell(false);
      return;
    }
    frame = frames.request(onFrame);
  };

  return {
    get playing() {
      return frame !== null;
    },
    get pace() {
      return pace;
    },
    play() {
      if (frame !== null) return;
      if (clock.now() >= clock.endMs) clock.seek(clock.startMs);
      lastFrameMs = null;
      frame = frames.request(onFrame);
      tell(true);
    },
    pause,
    setPace(next) {
      pace = next;
    },
    onPlayingChange(listener) {
      const own = (playing: boolean) => listener(playing);
      listeners.add(own);
      return () => listeners.delete(own);
    },
  };
}
