import type { ReactNode } from 'react';
import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from './Touchable';

export interface HeaderButtonProps {
  /** The action the button's picture stands for, for screen readers. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  children: ReactNode;
}

/** A picture button of a header bar, 40 points high. */
export function HeaderButton({ label, onPress, style, hitSlop, children }: HeaderButtonProps) {
  return (
    <Touchable label={label} hitSlop={hitSlop} onPress={onPress} style={[styles.button, style]}>
      {children}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
