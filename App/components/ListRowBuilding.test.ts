/*
 * Checks which rows are drawn and which is built next, for windows of rows keyed by their place.
 * Some cases make a single call; others feed the drawn keys back in as the built ones until
 * nothing is left, which gives the whole build order.
 */
import { rowsToDraw, type RowsInSight, type WindowRow } from './ListRowBuilding';

const windowOf = (first: number, last: number): WindowRow[] =>
  Array.from({ length: last - first + 1 }, (_, offset) => ({
    key: `v${first + offset}`,
    index: first + offset,
  }));

const indexesOf = (rows: WindowRow[]) => rows.map((row) => row.index);

/** The places of the rows in the order the list builds them, one a frame, from none built. */
function buildOrder(windowRows: WindowRow[], inSight: RowsInSight, built: string[] = []) {
  let done = new Set(built);
  const order: number[] = [];
  // Ends because `drawn` includes `next`: the built set gains one row of the window at each pass,
  // until `next` is undefined.
  for (;;) {
    const { drawn, next } = rowsToDraw(windowRows, done, inSight);
    if (!next) return order;
    order.push(next.index);
    done = new Set(drawn.map((row) => row.key));
  }
}

describe('the rows a list builds, one a frame', () => {
  // In the jump case rows 11 and 15 are both one place from sight (12 to 14); the stable sort
  // leaves such ties in window order, so 11 comes first.
  it.each([
    [
      'from the top, the rows in sight first',
      windowOf(0, 5),
      { first: 0, last: 3 },
      [0, 1, 2, 3, 4, 5],
    ],
    [
      'after a jump, those in sight, then the nearest on either side',
      windowOf(10, 17),
      { first: 12, last: 14 },
      [12, 13, 14, 11, 15, 10, 16, 17],
    ],
    [
      'at the end, upwards from the last',
      windowOf(990, 999),
      { first: 996, last: 999 },
      [996, 997, 998, 999, 995, 994, 993, 992, 991, 990],
    ],
  ])('%s', (_, windowRows, inSight, order) => {
    expect(buildOrder(windowRows, inSight)).toEqual(order);
  });

  it('draws the rows built and the next one, in their order in the list', () => {
    const { drawn, next } = rowsToDraw(windowOf(4, 9), new Set(['v7', 'v5']), {
      first: 5,
      last: 7,
    });
    expect(next?.index).toBe(6);
    expect(indexesOf(drawn)).toEqual([5, 6, 7]);
  });

  // Rows 0 and 1 are built but outside the window, so they are not drawn; 2 and 3 stay, and 4 is
  // the first unbuilt row in sight.
  it('lets go of rows built that left the window, and builds the ones that came into it', () => {
    const built = new Set(['v0', 'v1', 'v2', 'v3']);
    const { drawn, next } = rowsToDraw(windowOf(2, 6), built, { first: 4, last: 5 });
    expect(indexesOf(drawn)).toEqual([2, 3, 4]);
    expect(next?.index).toBe(4);
    expect(buildOrder(windowOf(2, 6), { first: 4, last: 5 }, [...built])).toEqual([4, 5, 6]);
  });

  it('draws the whole window and builds nothing more once every row is built', () => {
    const windowRows = windowOf(0, 3);
    const { drawn, next } = rowsToDraw(windowRows, new Set(['v0', 'v1', 'v2', 'v3']), {
      first: 0,
      last: 1,
    });
    expect(next).toBeUndefined();
    expect(drawn).toEqual(windowRows);
  });

  // With three at once, rows 5 and 6 are in sight and 4 wins its tie with 7. `next` is the nearest
  // row, 5, not the first drawn. The second call takes the default of one and adds 7, which is
  // nearer than 3.
  it('builds the first rows of a list together, the nearest to sight, then one a frame', () => {
    const { drawn, next } = rowsToDraw(windowOf(3, 9), new Set(), { first: 5, last: 6 }, 3);
    expect(indexesOf(drawn)).toEqual([4, 5, 6]);
    expect(next?.index).toBe(5);
    const after = rowsToDraw(windowOf(3, 9), new Set(drawn.map((row) => row.key)), {
      first: 5,
      last: 6,
    });
    expect(indexesOf(after.drawn)).toEqual([4, 5, 6, 7]);
  });

  it('builds nothing for an empty window', () => {
    expect(rowsToDraw([], new Set(['v1']), { first: 0, last: 0 })).toEqual({
      drawn: [],
      next: undefined,
    });
  });
});
