import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TouchableProps {
  onPress?: () => void;
  /** Names the action for screen readers; needed where the control shows only a picture. */
  label?: string;
  /** What pressing does, where the label alone does not say. */
  hint?: string;
  role?: AccessibilityRole;
  state?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  disabled?: boolean;
  testID?: string;
  children: ReactNode;
}

/** The one kind of pressable control of the app: dims while pressed, a button to screen readers. */
export function Touchable({
  onPress,
  label,
  hint,
  role = 'button',
  state,
  style,
  hitSlop,
  disabled,
  testID,
  children,
}: TouchableProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={state}
      onPress={onPress}
      hitSlop={hitSlop}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
