import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import {
  dimensionsOf,
  resolvePicture,
  turnOf,
  type PictureName,
  type PictureSize,
} from './pictures';

export interface PictureProps {
  name: PictureName;
  /** Points; a number for a square box. The drawing keeps its proportions inside the box. */
  size: PictureSize;
  /** Paints the picture's tinted layers; fixed colours stay as drawn. */
  color?: string;
  /** Degrees clockwise about the picture's centre. */
  rotation?: number;
  /** Makes the picture an image that screen readers announce; without it it is decoration. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Picture({
  name,
  size,
  color,
  rotation,
  accessibilityLabel,
  style,
  testID,
}: PictureProps) {
  const picture = resolvePicture(name, color);
  const { width, height } = dimensionsOf(size);
  const turn = turnOf(rotation);
  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <View
      testID={testID}
      style={[{ width, height }, style]}
      focusable={false}
      accessible={labelled}
      {...(labelled
        ? { role: 'img', accessibilityLabel }
        : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' })}
    >
      <Svg
        width={width}
        height={height}
        viewBox={picture.viewBox}
        preserveAspectRatio={picture.stretch ? 'none' : 'xMidYMid meet'}
      >
        <G
          transform={
            turn === null ? undefined : `rotate(${turn} ${picture.centre.x} ${picture.centre.y})`
          }
        >
          {picture.layers.map((layer, index) => (
            <Path
              // Layers are fixed per picture, so their order is their identity.
              key={index}
              d={layer.d}
              fill={layer.fill}
              fillRule={layer.fillRule}
              stroke={layer.stroke}
              strokeWidth={layer.strokeWidth}
              strokeLinecap={layer.stroke === undefined ? undefined : 'round'}
              strokeLinejoin={layer.stroke === undefined ? undefined : 'round'}
              opacity={layer.opacity}
            />
          ))}
        </G>
      </Svg>
    </View>
  );
}
