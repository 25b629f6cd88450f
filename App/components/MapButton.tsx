/*
 * Draws a one-line label and a small picture as a single pressable control, for use on a map.
 * Pressing, dimming and the enlarged touch area come from `Touchable`; the control keeps no state,
 * so a switch changes its look to screen readers only when the owner passes a new `selected`.
 */
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '../foundation/colors';
import { gradientColor1 } from '../foundation/settings';
import { Picture, type PictureName } from '../images';
import { Touchable } from './Touchable';

export interface MapButtonProps {
  text: string;
  picture: PictureName;
  onPress(): void;
  /** For a switch: whether it is on. */
  selected?: boolean;
}

/** A button over a map: its text, then a small white picture. */
export function MapButton({ text, picture, onPress, selected }: MapButtonProps) {
  // Leaving `selected` out gives a plain button, while `false` still gives an unchecked checkbox,
  // hence the tests against `undefined`.
  return (
    <Touchable
      onPress={onPress}
      style={styles.button}
      state={selected === undefined ? undefined : { checked: selected }}
      role={selected === undefined ? 'button' : 'checkbox'}
    >
      <Text style={styles.buttonText} numberOfLines={1}>
        {text}
      </Text>
      <Picture name={picture} size={16} color={COLORS.WHITE} />
    </Touchable>
  );
}

/**
 * The fixed height of 30 makes `reachOf` add (44 − 30) / 2 = 7 points above and below; `maxWidth`
 * is not read, so nothing is added sideways.
 */
const styles = StyleSheet.create({
  button: {
    height: 30,
    maxWidth: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: gradientColor1,
  },
  buttonText: { color: COLORS.WHITE, fontSize: 14, marginRight: 6, flexShrink: 1 },
});
