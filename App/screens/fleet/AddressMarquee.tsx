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
 * jumps back and starts again, while its row is on screen. Text that fits stays still.
 */
export const AddressMarquee = memo(function AddressMarquee(props: AddressMarqueeProps) {
  return isWeb ? <CssMarquee {...props} /> : <MeasuredMarquee {...props} />;
});

/**
 * A phone measures the line as it lays it out anyway, and slides it only by what does not fit,
 * so text that fits costs no animation.
 */
function MeasuredMarquee({ text, rowKey = '', style, testID }: AddressMarqueeProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const onScreen = useRowOnScreen(rowKey);
  const overflow = boxWidth > 0 ? textWidth - boxWidth : 0;
  const shift = onScreen && overflow > SLACK ? overflow : 0;
  return (
    <View style={styles.box} onLayout={(event) => setBoxWidth(widthOf(event))} testID={testID}>
      <NativeTrack shift={shift}>
        <Text
          numberOfLines={1}
          style={[styles.text, style]}
          onLayout={(event) => setTextWidth(widthOf(event))}
        >
          {text}
        </Text>
      </NativeTrack>
    </View>
  );
}

/**
 * A browser would measure only by laying the page out there and then, once per line and row: the
 * style sheet works the shift out itself instead (the box's width less the text's, never more
 * than none), and the compositor runs the animation without the page's script.
 */
function CssMarquee({ text, rowKey = '', style, testID }: AddressMarqueeProps) {
  const onScreen = useRowOnScreen(rowKey);
  return (
    <View style={[styles.box, styles.container]} testID={testID}>
      <Text
        numberOfLines={1}
        style={[styles.text, styles.ownWidth, style, onScreen ? styles.sliding : null]}
      >
        {text}
      </Text>
    </View>
  );
}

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

const CYCLE_MS = PAUSE_MS + PASS_MS + PAUSE_MS;
const percentAt = (ms: number) => `${((ms / CYCLE_MS) * 100).toFixed(3)}%`;

// Style members only the browser knows, compiled into its style sheet (an inline style cannot hold
// keyframes). The box is the container whose width 100cqw reads; 100% is the text's own width,
// which is that of its one line, also where the box is narrower.
const container = { containerType: 'inline-size' } as ViewStyle;
const maxContent: string = 'max-content';
const ownWidth = { alignSelf: 'flex-start', width: maxContent } as TextStyle;
const TO_THE_END = 'translateX(min(0px, 100cqw - 100%))';
// The pauses and the pass of one cycle as keyframes.
const sliding = {
  animationKeyframes: {
    [percentAt(0)]: { transform: 'translateX(0)' },
    [percentAt(PAUSE_MS)]: { transform: 'translateX(0)' },
    [percentAt(PAUSE_MS + PASS_MS)]: { transform: TO_THE_END },
    [percentAt(CYCLE_MS)]: { transform: TO_THE_END },
  },
  animationDuration: `${CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as TextStyle;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  track: { width: TRACK_WIDTH, flexDirection: 'row' },
  // Its natural width, also in a track or box narrower than the text (a one-line text in a
  // browser is otherwise no wider than its parent).
  text: { flexShrink: 0, maxWidth: TRACK_WIDTH },
  container,
  ownWidth,
  sliding,
});
