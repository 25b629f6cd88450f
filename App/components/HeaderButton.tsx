import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type Insets, type ViewStyle } from 'react-native';

export interface HeaderButtonProps {
  /** The action the button's picture stands for, for screen readers. */
  label: string;
  onPress: () => void;
  style?: ViewStyle;
  hitSlop?: number | Insets;
  children: ReactNode;
}

/** A picture button of a header bar, 40 points high. */
export function HeaderButton({ label, onPress, style, hitSlop, children }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
