import { memo, useEffect, useMemo, useState } from 'react';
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

import { isWeb } from '../../foundation/detection';

export const PASS_MS = 8000;
export const PAUSE_MS = 2000;
// Wide enough for any address on one line; the box around it clips what does not fit.
const TRACK_WIDTH = 4000;
// Sub-point differences come from rounding, not from text that is cut off.
const SLACK = 1;

interface AddressMarqueeProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * One line of text that, when it is wider than its box, slides sideways to show its end, waits,
 * jumps back and starts again. Text that fits stays still and costs no animation.
 */
export const AddressMarquee = memo(function AddressMarquee({
  text,
  style,
  testID,
}: AddressMarqueeProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const overflow = boxWidth > 0 ? textWidth - boxWidth : 0;
  const scrolls = overflow > SLACK;
  const offset = useMemo(() => (scrolls ? new Animated.Value(0) : null), [scrolls]);

  useEffect(() => {
    if (!offset) return undefined;
    // The browser has no native animation driver.
    const useNativeDriver = !isWeb;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: -overflow,
          duration: PASS_MS,
          delay: PAUSE_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(offset, { toValue: 0, duration: 0, delay: PAUSE_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      offset.setValue(0);
    };
  }, [offset, overflow]);

  return (
    <View style={styles.box} onLayout={(event) => setBoxWidth(widthOf(event))} testID={testID}>
      <Animated.View
        style={[styles.track, offset ? { transform: [{ translateX: offset }] } : null]}
      >
        <Text
          numberOfLines={1}
          style={[styles.text, style]}
          onLayout={(event) => setTextWidth(widthOf(event))}
        >
          {text}
        </Text>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  track: { width: TRACK_WIDTH, flexDirection: 'row' },
  text: { flexShrink: 0 },
});
