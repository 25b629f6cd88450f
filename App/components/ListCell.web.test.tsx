/*
 * Counts which rows a list draws again after a change, to show what wrapping them in ListCell
 * saves. A list is drawn once, the record is cleared, and new rows or styling are passed in; the
 * ids recorded after that are the rows whose boxes did not skip.
 */
import { render } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { ListCell } from './ListCell';

interface Row {
  id: string;
  text: string;
}

const ROWS: Row[] = ['a', 'b', 'c'].map((id) => ({ id, text: `Row ${id}` }));

/**
 * A list of rows that are not memoised themselves, so that each drawing of a row's box draws its
 * row: the ids of the rows drawn, in order.
 */
function drawnRows(cell: typeof ListCell | undefined) {
  const drawn: string[] = [];
  function RowView({ row, bold }: { row: Row; bold: boolean }) {
    drawn.push(row.id);
    return <Text style={bold ? { fontWeight: 'bold' } : null}>{row.text}</Text>;
  }
  const list = (rows: Row[], bold = false) => (
    <FlatList
      data={rows}
      extraData={bold}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <RowView row={item} bold={bold} />}
      CellRendererComponent={cell}
    />
  );
  const screen = render(list(ROWS));
  // Emptied in place because `RowView` pushes to this same array, so only later drawings are
  // counted.
  drawn.length = 0;
  return { drawn, redraw: (rows: Row[], bold?: boolean) => screen.rerender(list(rows, bold)) };
}

describe('a list whose rows sit in ListCell boxes, in a browser', () => {
  it('draws a row again only when what it shows changed', () => {
    const { drawn, redraw } = drawnRows(ListCell);
    // A reply that kept every record.
    redraw([...ROWS]);
    expect(drawn).toEqual([]);
    // Rows a and c keep their objects, so their elements' props compare equal; only b's `row` prop
    // is a new object.
    const changed = [ROWS[0]!, { ...ROWS[1]!, text: 'Row b, moved' }, ROWS[2]!];
    redraw(changed);
    expect(drawn).toEqual(['b']);
    redraw([...changed, { id: 'd', text: 'Row d' }]);
    expect(drawn).toEqual(['b', 'd']);
  });

  it('draws every row again when the way rows are drawn changed', () => {
    const { drawn, redraw } = drawnRows(ListCell);
    // The data is unchanged, but each row element's `bold` prop goes from false to true.
    redraw(ROWS, true);
    expect(drawn).toEqual(['a', 'b', 'c']);
  });

  it('is needed there: the list alone draws every box, and so every row, at each drawing', () => {
    const { drawn, redraw } = drawnRows(undefined);
    redraw([...ROWS]);
    expect(drawn).toEqual(['a', 'b', 'c']);
  });
});
