import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../foundation/colors';
import { Spinner } from './Spinner';

export interface WaitRowProps {
  /** What is awaited; "Wait..." unless the screen says otherwise. */
  text?: string;
  /** Spinner and text colour: white on the gradient, the theme colour on a white card. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small spinner with "Wait..." beside it, shown while a request of the screen runs. */
export function WaitRow({ text = 'Wait...', tone = 'light', style, testID }: WaitRowProps) {
  const dark = tone === 'dark';
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Spinner size="small" color={dark ? COLORS.DODGER_BLUE : COLORS.WHITE} />
      <Text style={[styles.text, dark && styles.darkText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  text: { color: COLORS.WHITE, marginLeft: 8 },
  darkText: { color: COLORS.BLACK },
});
