import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './VerticalGradient';

// A browser draws a top-to-bottom gradient from its colours alone. The gradient library measures
// the view after each layout to work out an angle, and draws it again: a second drawing of each
// screen as it opens, for an angle that is always the same here.

/** A view shaded from one colour at its top to another at its bottom. */
export function VerticalGradient({ colors, style, testID, children }: VerticalGradientProps) {
  // The browser's own style property, which the views hand on to the element as it is.
  const shading = {
    backgroundImage: `linear-gradient(180deg, ${colors[0]}, ${colors[1]})`,
  } as ViewStyle;
  return (
    <View style={[style, shading]} testID={testID}>
      {children}
    </View>
  );
}
