import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../foundation/detection';

export interface TouchableProps {
  onPress?: () => void;
  /** Names the action for screen readers; needed where the control shows only a picture. */
  label?: string;
  /** What pressing does, where the label alone does not say. */
  hint?: string;
  role?: AccessibilityRole;
  state?: AccessibilityState;
  /**
   * Marks the entry of what shows now (`'page'`: the screen open): a phone's screen reader reads
   * it as selected, a browser's as the current one, a state a button may carry there.
   */
  current?: boolean | 'page';
  style?: StyleProp<ViewStyle>;
  /** By default, what a control smaller than a fingertip needs to reach 44 × 44 points. */
  hitSlop?: number | Insets;
  disabled?: boolean;
  testID?: string;
  children: ReactNode;
}

/** The smallest area a finger can press reliably, in points. */
export const MIN_TOUCH_SIZE = 44;

const sizeOf = (length: ViewStyle['width']): number | undefined =>
  typeof length === 'number' ? length : undefined;

/**
 * How far a control's touch area reaches beyond its drawn box, read from the fixed size its
 * style gives it: a control drawn smaller than 44 × 44 keeps its drawing and gets the rest here.
 */
export function reachOf(style: StyleProp<ViewStyle>): Insets | undefined {
  const flat = StyleSheet.flatten(style) ?? {};
  const width = sizeOf(flat.width) ?? sizeOf(flat.minWidth);
  const height = sizeOf(flat.height) ?? sizeOf(flat.minHeight);
  const horizontal = width === undefined ? 0 : Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const vertical = height === undefined ? 0 : Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  if (horizontal === 0 && vertical === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

const insetsOf = (slop: number | Insets): Insets =>
  typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;

/** The one kind of pressable control of the app: dims while pressed, a button to screen readers. */
export function Touchable({
  onPress,
  label,
  hint,
  role = 'button',
  state,
  current,
  style,
  hitSlop,
  disabled,
  testID,
  children,
}: TouchableProps) {
  const reach = hitSlop ?? reachOf(style);
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={current === undefined ? state : { ...state, selected: !!current }}
      // A browser tells the states only through ARIA attributes.
      aria-checked={state?.checked}
      aria-selected={state?.selected}
      aria-expanded={state?.expanded}
      {...(isWeb && current ? { 'aria-current': current } : null)}
      onPress={onPress}
      hitSlop={reach}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
      {/* A browser has no hit slop: an invisible margin inside the control takes the presses. */}
      {isWeb && reach !== undefined ? <WebReach reach={insetsOf(reach)} /> : null}
    </Pressable>
  );
}

function WebReach({ reach }: { reach: Insets }) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = reach;
  return (
    <View
      aria-hidden
      style={[styles.reach, { top: -top, bottom: -bottom, left: -left, right: -right }]}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  reach: { position: 'absolute' },
});
