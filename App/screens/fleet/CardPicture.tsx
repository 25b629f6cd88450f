import { StyleSheet, View, type ViewStyle } from 'react-native';

import { isWeb } from '../../foundation/detection';
import { Picture, pictureSvgMarkup, type PictureName } from '../../images';

export interface CardPictureProps {
  name: PictureName;
  /** Points, for a square box. */
  size: number;
  color?: string;
  testID?: string;
}

// One style per picture, size and colour drawn: a card of a long list draws the same few.
const backgrounds = new Map<string, ViewStyle>();

function backgroundOf({ name, size, color }: CardPictureProps): ViewStyle {
  const key = `${name} ${size} ${color ?? ''}`;
  let style = backgrounds.get(key);
  if (!style) {
    const markup = pictureSvgMarkup(name, { size, color });
    // Style members only the browser knows.
    const background = {
      width: size,
      height: size,
      backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(markup)}")`,
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
    style = StyleSheet.create({ background }).background;
    backgrounds.set(key, style);
  }
  return style;
}

/**
 * A decorative picture of a vehicle card. In a browser it is one element with the drawing as its
 * background, where `Picture` builds a tree of SVG elements: a list of cards draws thousands.
 */
export function CardPicture(props: CardPictureProps) {
  if (!isWeb) return <Picture {...props} />;
  return <View aria-hidden style={backgroundOf(props)} testID={props.testID} />;
}
