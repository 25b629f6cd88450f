import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalGradientProps {
  /** The colour at the top, then the one at the bottom. */
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view shaded from one colour at its top to another at its bottom. */
export function VerticalGradient({ colors, style, testID, children }: VerticalGradientProps) {
  return (
    <LinearGradient colors={colors} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
