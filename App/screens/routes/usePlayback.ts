import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { TimedRoutePoint } from '../../api';
import { useForeground } from '../../features/useForeground';
import type { PlaybackClock } from './playbackClock';
import { playbackPath, type PlaybackPath } from './playbackPath';
import { createPlaybackPlayer, FIRST_PACE, type Pace } from './playbackPlayer';

/** A route with a moment at every point, and the clock its playback, chart and marker share. */
export interface TimedRoute {
  points: TimedRoutePoint[];
  clock: PlaybackClock;
}

/** What the playback bar and the playback marker share. */
export interface Playback {
  clock: PlaybackClock;
  path: PlaybackPath;
  playing: boolean;
  pace: Pace;
  /** Plays, or pauses while playing; playing again follows the marker with the camera again. */
  togglePlaying(): void;
  setPace(pace: Pace): void;
  /** The camera follows the marker until the user pans the map. */
  following(): boolean;
  onUserPan(): void;
}

/** Whether the camera follows: a switch that changes nothing drawn, so no state of React's. */
function followSwitch() {
  let following = true;
  return {
    on: () => following,
    set: (on: boolean) => {
      following = on;
    },
  };
}

/**
 * The playback of `timed`, paused at its start; it pauses when the screen loses focus, when the
 * app leaves the foreground and at the route's end. Null for a route without times.
 */
export function usePlayback(timed: TimedRoute | null): Playback | null {
  const parts = useMemo(
    () =>
      timed && {
        path: playbackPath(timed.points),
        player: createPlaybackPlayer(timed.clock),
        follow: followSwitch(),
      },
    [timed],
  );
  const player = parts?.player;
  const [playing, setPlaying] = useState(false);
  const [pace, setPaceShown] = useState(FIRST_PACE);

  useEffect(() => {
    if (!player) return undefined;
    const stop = player.onPlayingChange(setPlaying);
    return () => {
      stop();
      player.pause();
    };
  }, [player]);
  const foreground = useForeground();
  useEffect(() => {
    if (!foreground) player?.pause();
  }, [foreground, player]);
  useFocusEffect(useCallback(() => () => player?.pause(), [player]));

  if (!timed || !parts) return null;
  const { path, follow } = parts;
  return {
    clock: timed.clock,
    path,
    playing,
    pace,
    togglePlaying() {
      if (parts.player.playing) {
        parts.player.pause();
        return;
      }
      follow.set(true);
      parts.player.play();
    },
    setPace(next) {
      parts.player.setPace(next);
      setPaceShown(next);
    },
    following: follow.on,
    onUserPan: () => follow.set(false),
  };
}
