import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../foundation/colors';
import { Spinner } from './Spinner';
import { Touchable } from './Touchable';

/** What stands in for a list or map: a spinner while its data loads, or why there is none. */
export type Placeholder = 'loading' | { message: string };

/** "Loading..." with a spinner, or the screen's own message once a request brought nothing. */
export function LoadingOverlay({ placeholder }: { placeholder: Placeholder }) {
  const spinner = placeholder === 'loading';
  const text = spinner ? 'Loading...' : placeholder.message;
  return (
    <View style={styles.fill} testID="loading-overlay">
      <View style={styles.row}>
        {spinner ? <Spinner size="small" color={COLORS.BLUE} /> : null}
        <Text style={[styles.loadingText, spinner && styles.besideSpinner]}>{text}</Text>
      </View>
    </View>
  );
}

const RENDERING = 'Plz wait, geo points rendering...';

/** A bottom card shown while a map draws its points. */
export function RenderingOverlay() {
  return (
    <View style={styles.renderingCard} testID="rendering-overlay">
      {/* Answers a touch with the usual feedback and nothing more, like the card it sits on. */}
      <Touchable style={styles.renderingRow} role="progressbar" label={RENDERING}>
        <Spinner size="small" color={COLORS.BLUE} animating />
        <Text style={styles.renderingText}>{RENDERING}</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.TRANSPA,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  loadingText: { color: COLORS.BLACK, fontSize: 16, textAlign: 'center' },
  besideSpinner: { marginLeft: 8 },
  renderingCard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.LIGHT_GRAY,
    elevation: 2,
    borderRadius: 5,
  },
  renderingRow: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  renderingText: { color: COLORS.BLUE, fontSize: 13, marginLeft: 8 },
});
