/*
 * Draws a vehicle's figures as a white card, one row per DetailRow, in the order given. The rows
 * arrive already worked out; a row's layout field picks between a value under its label and a
 * value beside it. The card holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../foundation/colors';
import { columnWidth } from '../../foundation/settings';
import type { DetailRow } from './detailsRules';

export interface DetailsCardProps {
  rows: readonly DetailRow[];
  /** Room below the card for the Route Summary bar. */
  clearOfRouteBar: boolean;
}

function Row({ row }: { row: DetailRow }) {
  // A row without a colour adds no style, so the card's white shows through.
  const background = row.background ? { backgroundColor: row.background } : undefined;
  if (row.layout === 'below') {
    return (
      <View style={[styles.row, background]} testID="details-row">
        <Text style={styles.label}>{row.label}</Text>
        <Text style={styles.value} numberOfLines={row.lines}>
          {row.value}
        </Text>
      </View>
    );
  }
  // Label and value take half the width each and are cut to one line, so a long text cannot push
  // its neighbour; the stacked form above takes its line limit from the row.
  return (
    <View style={[styles.row, styles.beside, background]} testID="details-row">
      <Text style={[styles.label, styles.half]} numberOfLines={1}>
        {row.label}
      </Text>
      <Text style={[styles.value, styles.half]} numberOfLines={1}>
        {row.value}
      </Text>
    </View>
  );
}

/** Every figure of the vehicle, one row each. */
export function DetailsCard({ rows, clearOfRouteBar }: DetailsCardProps) {
  // The later style wins, so the bottom margin grows from 5 to 50 while the route bar is there.
  return (
    <View style={[styles.card, clearOfRouteBar && styles.clearOfRouteBar]} testID="details-card">
      {rows.map((row, index) => (
        // Customers may give two sensors one label.
        <Row key={`${index}-${row.label}`} row={row} />
      ))}
    </View>
  );
}

/**
 * Ten less than the column and centred, which leaves 5 on each side. Elevation draws the shadow on
 * Android, the shadow fields on iOS.
 */
const styles = StyleSheet.create({
  card: {
    width: columnWidth - 10,
    alignSelf: 'center',
    marginTop: 5,
    marginBottom: 5,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: COLORS.WHITE,
    elevation: 4,
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  clearOfRouteBar: { marginBottom: 50 },
  row: { paddingHorizontal: 10, paddingVertical: 5 },
  beside: { flexDirection: 'row' },
  half: { width: '50%' },
  label: { color: COLORS.BLACK, fontWeight: 'bold', fontSize: 14 },
  value: { color: COLORS.FENNA_THEME, fontSize: 14 },
});
