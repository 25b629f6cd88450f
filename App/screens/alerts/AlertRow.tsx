import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decodeAlertText, type AlertRecord } from '../../api';
import { COLORS } from '../../foundation/colors';
import { columnWidth } from '../../foundation/settings';

export interface AlertRowProps {
  alert: AlertRecord;
}

const MESSAGE_LINE = 20;

/** One alert: its text in bold, the time, and the e-mail and phone lines where there are any. */
export const AlertRow = memo(function AlertRow({ alert }: AlertRowProps) {
  const { message, timeadded, email, phone } = alert;
  return (
    <View style={styles.card} testID="alert-row">
      {/* Keeps its line when empty, so that a record without a text still reads as a card. */}
      <Text style={styles.message} numberOfLines={2} testID="alert-message">
        {decodeAlertText(message)}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {timeadded}
      </Text>
      {email !== '' ? (
        <Text style={styles.line} numberOfLines={1}>
          {email}
        </Text>
      ) : null}
      {phone !== '' ? (
        <Text style={styles.line} numberOfLines={1}>
          {phone}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    width: columnWidth - 20,
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    elevation: 2,
    backgroundColor: COLORS.WHITE,
  },
  message: {
    minHeight: MESSAGE_LINE,
    lineHeight: MESSAGE_LINE,
    fontSize: 15,
    fontWeight: 'bold',
    color: COLORS.BLACK,
  },
  line: { marginTop: 2, fontSize: 13, color: COLORS.GRAY },
});
