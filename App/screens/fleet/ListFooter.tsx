import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../../components/Spinner';
import { COLORS } from '../../foundation/colors';
import { columnWidth, deviceHeight, gradientColor1 } from '../../foundation/settings';
import { FOOTER_TEXTS, type FooterKind } from './realTimeList';
import { useRowOnScreen } from '../../components/ListRowsOnScreen';

interface ListFooterProps {
  kind: FooterKind;
  /** The footer follows this row: it is in sight about when the row is. */
  lastRowKey: string;
}

/** Under the cards: more rows on their way, the end of the list, or no vehicles at all. */
export function ListFooter({ kind, lastRowKey }: ListFooterProps) {
  // A spinner that turns out of sight still wakes a browser's page at every turn.
  const inSight = useRowOnScreen(lastRowKey);
  if (kind === 'loading') {
    return (
      <View style={styles.loadingFooter} testID="list-footer">
        <Spinner size="small" color={gradientColor1} animating={inSight} hidesWhenStopped={false} />
        <Text style={[styles.footerText, styles.besideSpinner]}>{FOOTER_TEXTS.loading}</Text>
      </View>
    );
  }
  return (
    <View style={kind === 'empty' ? styles.emptyFooter : styles.endFooter} testID="list-footer">
      <Text style={styles.footerText}>{FOOTER_TEXTS[kind]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footerText: { color: COLORS.BLACK, fontSize: 14, textAlign: 'center' },
  besideSpinner: { marginLeft: 8 },
  loadingFooter: {
    width: columnWidth,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  endFooter: { width: columnWidth, height: 40, alignItems: 'center', justifyContent: 'center' },
  emptyFooter: {
    width: columnWidth,
    height: deviceHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
