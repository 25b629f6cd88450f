import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../../foundation/detection';
import { useRowOnScreen } from './rowsOnScreen';

export const PASS_MS = 8000;
export const PAUSE_MS = 2000;
// Wide enough for any address on one line; the box around it clips what does not fit.
const TRACK_WIDTH = 4000;
// Sub-point differences come from rounding, not from text that is cut off.
const SLACK = 1;

interface AddressMarqueeProps {
  text: string;
  /** The row of the list that shows the line: it moves only while that row is seen. */
  rowKey?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * One line of text that, when it is wider than its box, slides sideways to show its end, waits,
 * jumps back and starts again, while its row is on screen. Text that fits stays still and costs
 * no animation.
 */
export const AddressMarquee = memo(function AddressMarquee({
  text,
  rowKey = '',
  style,
  testID,
}: AddressMarqueeProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const onScreen = useRowOnScreen(rowKey);
  const overflow = boxWidth > 0 ? textWidth - boxWidth : 0;
  const shift = onScreen && overflow > SLACK ? overflow : 0;
  // A browser measures by laying the page out there and then, so only the lines seen measure;
  // a phone measures as it lays out anyway.
  const measures = onScreen || !isWeb;
  const Track = isWeb ? CssTrack : NativeTrack;
  return (
    <View
      // A browser watches the size of an element only from when it is built with a handler.
      key={measures ? 'measured' : 'unmeasured'}
      style={styles.box}
      onLayout={measures ? (event) => setBoxWidth(widthOf(event)) : undefined}
      testID={testID}
    >
      <Track shift={shift}>
        <Text
          numberOfLines={1}
          style={[styles.text, style]}
          onLayout={measures ? (event) => setTextWidth(widthOf(event)) : undefined}
        >
          {text}
        </Text>
      </Track>
    </View>
  );
});

interface TrackProps {
  /** How far the text slides to show its end; 0 keeps it still. */
  shift: number;
  children: ReactNode;
}

/** On phones the native driver moves the text, off the JavaScript thread. */
function NativeTrack({ shift, children }: TrackProps) {
  const offset = useMemo(() => (shift > 0 ? new Animated.Value(0) : null), [shift]);

  useEffect(() => {
    if (!offset) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: -shift,
          duration: PASS_MS,
          delay: PAUSE_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: 0,
          delay: PAUSE_MS,
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      offset.setValue(0);
    };
  }, [offset, shift]);

  return (
    <Animated.View style={[styles.track, offset ? { transform: [{ translateX: offset }] } : null]}>
      {children}
    </Animated.View>
  );
}

/**
 * In a browser a CSS animation moves the text, which the compositor runs without the page's
 * script. The track is as wide as the shift, so that sliding it by its own width shows the end.
 */
function CssTrack({ shift, children }: TrackProps) {
  return (
    <View style={shift > 0 ? [styles.slidingTrack, { width: shift }] : styles.track}>
      {children}
    </View>
  );
}

const CYCLE_MS = PAUSE_MS + PASS_MS + PAUSE_MS;
const percentAt = (ms: number) => `${((ms / CYCLE_MS) * 100).toFixed(3)}%`;

// Style members only the browser knows: the pauses and the pass of one cycle as keyframes.
const slide = {
  animationKeyframes: {
    [percentAt(0)]: { transform: 'translateX(0)' },
    [percentAt(PAUSE_MS)]: { transform: 'translateX(0)' },
    [percentAt(PAUSE_MS + PASS_MS)]: { transform: 'translateX(-100%)' },
    [percentAt(CYCLE_MS)]: { transform: 'translateX(-100%)' },
  },
  animationDuration: `${CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  track: { width: TRACK_WIDTH, flexDirection: 'row' },
  slidingTrack: { flexDirection: 'row', ...slide },
  // Its natural width, also in a track narrower than the text (a one-line text in a browser is
  // otherwise no wider than its parent).
  text: { flexShrink: 0, maxWidth: TRACK_WIDTH },
});
