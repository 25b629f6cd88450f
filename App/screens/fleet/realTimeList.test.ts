import { nextRequestedSize, type LoadKind } from '../../foundation/store';
import { listFooter, type FooterKind } from './realTimeList';

/**
 * The footers a fleet of `vehicles` shows from a fresh start, drawing each reply twice and
 * reaching the end after each, as the list does: size asked, rows, footer at each drawing.
 */
function footersOf(vehicles: number) {
  let requested = 0;
  let lastCount = 0;
  const seen: [number, number, FooterKind, FooterKind][] = [];
  let kind: LoadKind = '';
  for (;;) {
    requested = nextRequestedSize(kind, requested);
    if (kind !== 'endreached') lastCount = 0;
    const rows = Math.min(vehicles, requested);
    const first = listFooter(rows, requested, lastCount);
    lastCount = first.lastCountSeen;
    const second = listFooter(rows, requested, lastCount);
    lastCount = second.lastCountSeen;
    seen.push([requested, rows, first.kind, second.kind]);
    // The end of the list: more rows only when the list is as long as asked for.
    lastCount = rows;
    if (rows !== requested) return seen;
    kind = 'endreached';
  }
}

describe('the list footer', () => {
  it.each([
    [
      25,
      [
        [10, 10, 'loading', 'loading'],
        [20, 20, 'loading', 'loading'],
        [30, 25, 'loading', 'end'],
      ],
    ],
    [8, [[10, 8, 'loading', 'end']]],
    [3, [[10, 3, 'end', 'end']]],
    [0, [[10, 0, 'empty', 'empty']]],
  ])('with %i vehicles', (vehicles, expected) => {
    expect(footersOf(vehicles)).toEqual(expected);
  });

  it.each([
    // rows, requested, last count seen → footer, last count seen after
    [6, 10, 0, 'loading', 6],
    [6, 10, 6, 'end', 6],
    [5, 10, 0, 'end', 0],
    [0, 10, 25, 'empty', 25],
    // a load of more rows that could not be sent: the size grew, the rows did not
    [10, 20, 10, 'end', 10],
    [10, 10, 10, 'loading', 10],
  ] as const)('%i rows of %i asked, %i seen: %s', (rows, requested, lastCount, kind, after) => {
    expect(listFooter(rows, requested, lastCount)).toEqual({ kind, lastCountSeen: after });
  });
});

describe('the requested size', () => {
  it.each([
    ['', 30, 10],
    ['refresh', 30, 10],
    ['endreached', 30, 40],
    ['endreached', 0, 10],
  ] as const)('a load of kind "%s" after %i asks for %i', (kind, before, after) => {
    expect(nextRequestedSize(kind, before)).toBe(after);
  });
});
