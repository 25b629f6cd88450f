/*
 * Draws the controls of a route's playback: a time slider, a play or pause button and a choice of
 * pace. The clock in `playback` is the one source of the time shown: its ticks move the thumb
 * through a ref, and a drag goes back to it through `clock.seek`. Playing and pace are read from
 * `playback` at each render, and presses go to its own functions, so the bar keeps no state
 * itself.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../../components/Touchable';
import { COLORS } from '../../foundation/colors';
import { gradientColor1 } from '../../foundation/settings';
import type { SliderHandle } from '../../platform/contracts';
import { slider } from '../../platform/slider';
import { PACES } from './playbackPlayer';
import type { Playback } from './usePlayback';

/**
 * Dividing UTC milliseconds by this and rounding down numbers the calendar day.
 */
const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A moment of a route as its stamps read (UTC, see `timeMs`): the time of day, with the day and
 * month before it on a route of more than one day.
 */
function playbackTimeText(timeMs: number, multiDay: boolean): string {
  // Only UTC getters are used, so the device's time zone can't shift the text. `getUTCMonth`
  // counts from 0, hence the + 1: 5 March, 08:01:00 reads "05-03 08:01:00" on a route of several
  // days.
  const at = new Date(timeMs);
  const time = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
  return multiDay ? `${two(at.getUTCDate())}-${two(at.getUTCMonth() + 1)} ${time}` : time;
}

/** "Play route" or "Pause route", the slider "Route time" and the pace, over the bottom line. */
export function PlaybackBar({ playback }: { playback: Playback }) {
  const { clock, playing, pace } = playback;
  const thumb = useRef<SliderHandle>(null);
  // Compares calendar days, not just length: a route from 23:50 to 00:10 lasts 20 minutes but
  // still needs the day in its text.
  const multiDay =
    Math.floor(clock.startMs / DAY_MS) !== Math.floor(clock.endMs / DAY_MS) ||
    clock.endMs - clock.startMs >= DAY_MS;
  // Keeps one function identity until `multiDay` changes, so a render for a new pace doesn't hand
  // the slider a new formatter.
  const valueText = useCallback((timeMs: number) => playbackTimeText(timeMs, multiDay), [multiDay]);

  // The thumb follows the clock straight through the slider's handle: no render per frame.
  useEffect(() => clock.subscribe((timeMs) => thumb.current?.setValue(timeMs)), [clock]);

  // `clock.seek` is passed without its object, so it must work without `this`. The slider's range
  // is the clock's own start and end, in milliseconds.
  return (
    <View style={styles.bar} testID="route-playback-bar">
      <slider.Slider
        ref={thumb}
        label="Route time"
        minimumValue={clock.startMs}
        maximumValue={clock.endMs}
        initialValue={clock.now()}
        valueText={valueText}
        onValueChange={clock.seek}
        style={styles.slider}
      />
      <View style={styles.controls}>
        <Touchable onPress={playback.togglePlaying} style={styles.play}>
          <Text style={styles.playText}>{playing ? 'Pause route' : 'Play route'}</Text>
        </Touchable>
        <View style={styles.paces} role="radiogroup" aria-label="Pace">
          {PACES.map((choice) => (
            <Touchable
              key={choice}
              role="radio"
              state={{ checked: choice === pace }}
              onPress={() => playback.setPace(choice)}
              style={[styles.pace, choice === pace && styles.paceChosen]}
            >
              <Text style={[styles.paceText, choice === pace && styles.paceTextChosen]}>
                ×{choice}
              </Text>
            </Touchable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The chosen styles come last in their arrays, so `paceTextChosen` overrides the text colour of
 * `paceText`.
 */
const styles = StyleSheet.create({
  bar: {
    paddingTop: 6,
    paddingBottom: 4,
    paddingHorizontal: 10,
    backgroundColor: COLORS.WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.LIGHT_GRAY1,
  },
  slider: { width: '100%' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  play: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: gradientColor1,
  },
  playText: { color: COLORS.WHITE, fontSize: 14 },
  paces: { flexDirection: 'row' },
  pace: {
    height: 32,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    marginLeft: 6,
    paddingHorizontal: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: gradientColor1,
  },
  paceChosen: { backgroundColor: gradientColor1 },
  paceText: { color: gradientColor1, fontSize: 14 },
  paceTextChosen: { color: COLORS.WHITE },
});
