import { memo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../../foundation/detection';
import { Picture, pictureSvgMarkup, type PictureName } from '../../images';

export interface CardPictureProps {
  name: PictureName;
  /** Points, for a square box. */
  size: number;
  color?: string;
  testID?: string;
}

const keyOf = ({ name, size, color }: CardPictureProps) => `${name} ${size} ${color ?? ''}`;

// A card of a long list draws the same few pictures, in the same few ways.
const drawings = new Map<string, string>();
const backgrounds = new Map<string, ViewStyle>();

/** The picture's drawing as a background image, made once per picture, size and colour. */
function drawingOf(picture: CardPictureProps): string {
  const key = keyOf(picture);
  let drawing = drawings.get(key);
  if (drawing === undefined) {
    const markup = pictureSvgMarkup(picture.name, { size: picture.size, color: picture.color });
    drawing = `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
    drawings.set(key, drawing);
  }
  return drawing;
}

/** The picture as the background of a box of its size or, with a gap, before a line's text. */
function backgroundOf(picture: CardPictureProps, textGap?: number): ViewStyle {
  const { size } = picture;
  const key = `${keyOf(picture)} ${textGap ?? 'box'}`;
  let style = backgrounds.get(key);
  if (!style) {
    const placed: Record<string, number | string> =
      textGap === undefined
        ? { width: size, height: size }
        : { paddingLeft: size + textGap, minHeight: size, backgroundPositionY: 'center' };
    // Style members only the browser knows.
    const background = {
      ...placed,
      backgroundImage: drawingOf(picture),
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

interface PicturedTextProps {
  picture: CardPictureProps;
  /** Points between the picture and the text. */
  gap: number;
  style?: StyleProp<TextStyle>;
  children: string;
}

/**
 * A short text with a decorative picture before it. In a browser it is one element, the picture
 * its background; on phones the two are siblings, for the row around them to lay out.
 */
export function PicturedText({ picture, gap, style, children }: PicturedTextProps) {
  if (isWeb) return <Text style={[style, backgroundOf(picture, gap)]}>{children}</Text>;
  return (
    <>
      <Picture {...picture} />
      <Text style={[style, { marginLeft: gap }]}>{children}</Text>
    </>
  );
}

/**
 * The pictures given, drawn where nothing shows (a box of no size). A browser reads a picture's
 * drawing when an element first shows it, some milliseconds each on a slow phone: drawn here
 * while the list waits for its first reply, they are read by the time the first cards come.
 * Phones draw nothing here.
 */
export const CardPicturesAhead = memo(function CardPicturesAhead({
  pictures,
}: {
  pictures: readonly CardPictureProps[];
}) {
  if (!isWeb) return null;
  return (
    <View aria-hidden pointerEvents="none" style={styles.ahead}>
      {pictures.map((picture) => (
        <View key={keyOf(picture)} style={backgroundOf(picture)} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  ahead: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
