import type { View } from 'react-native';

/** Sets the chart's cursor `x` pixels from the left at once, without a render. */
export function placeCursor(cursor: View | null, x: number): void {
  // In the browser a view's ref is its element.
  const element = cursor as unknown as HTMLElement | null;
  if (element) element.style.transform = `translateX(${x}px)`;
}
