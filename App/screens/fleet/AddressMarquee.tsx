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
} from 'react-native';

import { useRowOnScreen } from '../../components/ListRowsOnScreen';
import { PASS_MS, PAUSE_MS } from './vehicleCardParts';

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
 * jumps back and starts again, while its row is on screen. Text that fits stays still. A phone
 * measures the line as it lays it out anyway, and slides it only by what does not fit, so text
 * that fits costs no animation.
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

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  track: { width: TRACK_WIDTH, flexDirection: 'row' },
  // Its natural width, also in a track or box narrower than the text (a one-line text in a
  // browser is otherwise no wider than its parent).
  text: { flexShrink: 0, maxWidth: TRACK_WIDTH },
});
