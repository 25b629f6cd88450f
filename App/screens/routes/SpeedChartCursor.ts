import type { View } from 'react-native';

/** Sets the chart's cursor `x` points from the left at once, without a render. */
export function placeCursor(cursor: View | null, x: number): void {
  cursor?.setNativeProps({ style: { transform: [{ translateX: x }] } });
}
