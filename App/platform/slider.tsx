import NativeSlider from '@react-native-community/slider';
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type NativeMethods } from 'react-native';

import { COLORS } from '../foundation/colors';
import type { SliderApi, SliderProps } from './contracts';

// The phones' slider. Its thumb and its text move by native props: a render per frame would
// stall playback on a slow phone. A text field that cannot be edited is the text that can.

function Slider({
  label,
  minimumValue,
  maximumValue,
  initialValue,
  valueText,
  onValueChange,
  style,
  testID,
  ref,
}: SliderProps) {
  // The native slider's ref is its native view's.
  const thumb = useRef<NativeMethods>(null);
  const text = useRef<TextInput>(null);
  // Like the browser's, the slider is placed once by its value; later by hand or `setValue`.
  const [first] = useState(initialValue);

  useImperativeHandle(
    ref,
    () => ({
      setValue(value) {
        thumb.current?.setNativeProps({ value });
        text.current?.setNativeProps({ text: valueText(value) });
      },
    }),
    [valueText],
  );

  return (
    <View style={style} testID={testID}>
      <NativeSlider
        ref={thumb as never}
        accessibilityLabel={label}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        value={first}
        onValueChange={(value) => {
          text.current?.setNativeProps({ text: valueText(value) });
          onValueChange(value);
        }}
        minimumTrackTintColor={COLORS.BLUE}
        thumbTintColor={COLORS.BLUE}
      />
      <TextInput
        ref={text}
        editable={false}
        defaultValue={valueText(first)}
        importantForAccessibility="no"
        style={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { padding: 0, color: COLORS.BLACK, fontSize: 12, textAlign: 'center' },
});

export const slider = { Slider } satisfies SliderApi;
