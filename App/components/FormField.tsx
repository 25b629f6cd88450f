import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { COLORS } from '../foundation/colors';

export type FormFieldProps = TextInputProps & { ref?: Ref<TextInput> };

/** The white text field of forms and popups: taken as typed, without capitals or corrections. */
export function FormField({ ref, style, ...props }: FormFieldProps) {
  return (
    <TextInput
      ref={ref}
      style={[styles.field, style]}
      placeholderTextColor={COLORS.GRAY}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 44,
    borderRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: COLORS.WHITE,
    color: COLORS.FONT_COLOR,
    fontSize: 15,
  },
});
