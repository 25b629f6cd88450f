import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../foundation/colors';
import { MIN_TOUCH_SIZE, Touchable } from './Touchable';

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  /** A request of this button is under way (told to screen readers). */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The filled text button of forms and popups. */
export function FormButton({ label, onPress, busy = false, style }: FormButtonProps) {
  return (
    <Touchable state={{ busy }} style={[styles.button, style]} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: 110,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingVertical: 11,
    paddingHorizontal: 16,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: COLORS.DARK_TURQUOISE,
  },
  text: { color: COLORS.WHITE, fontSize: 16, fontWeight: 'bold' },
});
