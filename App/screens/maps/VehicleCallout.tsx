import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../foundation/colors';
import { gradientColor1 } from '../../foundation/settings';
import type { CalloutText } from './mapRules';

export interface VehicleCalloutProps {
  text: CalloutText;
  /** The viewer map draws the call line a point smaller. */
  smallCallLine?: boolean;
}

/** The card a vehicle marker opens: its number, figures and the driver to call. */
export function VehicleCallout({ text, smallCallLine = false }: VehicleCalloutProps) {
  return (
    <View style={styles.card} testID="vehicle-callout">
      <Text style={styles.title}>{text.title}</Text>
      {text.lines.map((line, index) => (
        // The lines of one callout are fixed in number and order.
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
      <Text style={[styles.callLine, smallCallLine && styles.smallCallLine]}>{text.callLine}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 200,
    padding: 8,
    borderRadius: 6,
    backgroundColor: gradientColor1,
  },
  title: {
    color: COLORS.CRISMON,
    fontSize: 13,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 4,
  },
  line: { color: COLORS.WHITE, fontSize: 11, marginTop: 2 },
  callLine: { color: COLORS.CRISMON, fontSize: 11, fontWeight: 'bold', marginTop: 4 },
  smallCallLine: { fontSize: 10 },
});
