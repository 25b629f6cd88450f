// A browser lays out and paints every row built in one frame at once, so a list that jumps
// several screens would build all the rows it brings into its window in one long frame. Rows
// are built one a frame instead, the nearest to those in sight first, as a list on a phone
// builds them in batches.

/** A row of a list's window: its key and its place in the list. */
export interface WindowRow {
  key: string;
  index: number;
}

/** The rows in sight, first to last, by place in the list. */
export interface RowsInSight {
  first: number;
  last: number;
}

const distanceFromSight = ({ first, last }: RowsInSight, index: number) =>
  index < first ? first - index : index > last ? index - last : 0;

/**
 * Of the rows in the window, those to draw now: the ones built already and `more` besides, the
 * nearest to sight of those not built (`next` is the nearest, none when all are built).
 */
export function rowsToDraw<Row extends WindowRow>(
  windowRows: readonly Row[],
  built: ReadonlySet<string>,
  inSight: RowsInSight,
  more = 1,
): { drawn: Row[]; next: Row | undefined } {
  // Sorting keeps the window's order among rows as near as each other.
  const building = windowRows
    .filter((row) => !built.has(row.key))
    .sort((a, b) => distanceFromSight(inSight, a.index) - distanceFromSight(inSight, b.index))
    .slice(0, more);
  return {
    drawn: windowRows.filter((row) => building.includes(row) || built.has(row.key)),
    next: building[0],
  };
}
