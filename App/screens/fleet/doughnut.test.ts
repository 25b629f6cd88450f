/*
 * Checks the chart's arithmetic in two stages: counts become slices in whole degrees, and slices
 * become SVG path text. The slice tables compare only index and span, so a separate test checks
 * that neighbouring slices meet and the ring closes at 360. Paths are compared as exact strings,
 * so a change in decimal rounding or command order fails here even when the drawing looks the
 * same.
 */
import { doughnutSlices, ringPath, slicePath, wholeCount, type DoughnutSlice } from './doughnut';

/** Each slice as [index, span in degrees]. */
const spans = (slices: DoughnutSlice[]) =>
  slices.map((slice) => [slice.index, slice.endDeg - slice.startDeg]);

describe('doughnutSlices', () => {
  test.each([
    [
      'shares of ten',
      [5, 3, 2, 0, 0],
      [
        [0, 180],
        [1, 108],
        [2, 72],
      ],
    ],
    [
      'three equal counts',
      [1, 1, 1, 0, 0],
      [
        [0, 120],
        [1, 120],
        [2, 120],
      ],
    ],
    ['one category only', [0, 0, 7, 0, 0], [[2, 360]]],
    // 22.5° rounds to 23; the last slice takes what is left.
    [
      'a half degree rounds up',
      [1, 1, 14, 0, 0],
      [
        [0, 23],
        [1, 23],
        [2, 314],
      ],
    ],
    [
      'halves up, last drawn slice fills',
      [1, 15, 0, 0, 0],
      [
        [0, 23],
        [1, 337],
      ],
    ],
    // 51.4° + 51.4° + 257.1° round to 359: the last slice with a count closes the ring, no
    // 1° slice appears for the empty Inactive category.
    [
      'rounding short of the circle',
      [1, 1, 5, 0, 0],
      [
        [0, 51],
        [1, 51],
        [2, 258],
      ],
    ],
    // 32.7° + 32.7° + 294.5° round to 361.
    [
      'rounding past the circle',
      [1, 1, 9, 0, 0],
      [
        [0, 33],
        [1, 33],
        [2, 294],
      ],
    ],
    // The first two round to 180 each and fill the circle before the lone vehicle's 1°.
    [
      'a share squeezed out by rounding',
      [180, 180, 0, 0, 1],
      [
        [0, 180],
        [1, 180],
      ],
    ],
    [
      'an empty category between two',
      [2, 0, 0, 2, 0],
      [
        [0, 180],
        [3, 180],
      ],
    ],
  ])('%s: %j', (_name, counts, expected) => {
    // For [1, 1, 14, 0, 0] the first share is floor((720 × 1 + 16) / (2 × 16)) = floor(736 / 32) =
    // 23, and the last slice takes 360 − 46 = 314.
    expect(spans(doughnutSlices(counts))).toEqual(expected);
  });

  test.each([[[5, 3, 2, 0, 0]], [[1, 1, 5, 0, 0]], [[1, 1, 9, 0, 0]], [[3, 7, 11, 13, 17]]])(
    '%j: slices follow each other from the top and end at 360',
    (counts) => {
      const slices = doughnutSlices(counts);
      // An empty result gives undefined here and fails, while the loops below would pass without
      // checking anything.
      expect(slices[0]?.startDeg).toBe(0);
      // `slice(1)` shifts positions by one, so `slices[i]` is the slice just before this one.
      slices.slice(1).forEach((slice, i) => expect(slice.startDeg).toBe(slices[i]?.endDeg));
      expect(slices.at(-1)?.endDeg).toBe(360);
      for (const slice of slices) expect(Number.isInteger(slice.startDeg)).toBe(true);
    },
  );

  test('counts sent as texts draw like numbers', () => {
    expect(doughnutSlices(['5', '3', 2, '0', 0])).toEqual(doughnutSlices([5, 3, 2, 0, 0]));
  });

  test.each([
    ['all zero', [0, 0, 0, 0, 0]],
    ['all unreadable', ['n/a', null, undefined, {}, '']],
    ['zero and unreadable', [0, 'x', '0', -3, Number.NaN]],
    ['no counts', []],
  ])('%s: no slices, so the empty ring is drawn', (_name, counts) => {
    expect(doughnutSlices(counts)).toEqual([]);
  });

  test('an unreadable count is left out and the others share the circle', () => {
    // Unreadable counts keep their places, so the count 1 is still index 2; with a total of 4, the
    // first slice spans 3 / 4 × 360 = 270.
    expect(spans(doughnutSlices([3, 'many', 1, null, -2]))).toEqual([
      [0, 270],
      [2, 90],
    ]);
  });
});

describe('wholeCount', () => {
  test.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['2.9', 2],
    [0, 0],
    [-1, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p reads as %d', (value, expected) => {
    // Infinity must read as 0, since it would make the total infinite too and leave no usable
    // shares.
    expect(wholeCount(value)).toBe(expected);
  });
});

describe('doughnut paths', () => {
  // Centre and outer radius are 170 / 2 = 85 and the inner radius is 85 × 0.45 = 38.25, so the
  // hole runs from 46.75 to 123.25.
  const geometry = { size: 170, hole: 0.45 };

  test('a quarter slice runs along the outer edge from the top, back along the hole', () => {
    expect(slicePath({ index: 0, startDeg: 0, endDeg: 90 }, geometry)).toBe(
      'M 85 0 A 85 85 0 0 1 170 85 L 123.25 85 A 38.25 38.25 0 0 0 85 46.75 Z',
    );
  });

  test.each([
    [180, '0'],
    [181, '1'],
    [359, '1'],
  ])('a slice of %d degrees takes the %s arc', (span, large) => {
    const d = slicePath({ index: 0, startDeg: 0, endDeg: span }, geometry);
    // Both arcs need the same large-arc flag, set only above 180, but opposite sweep flags,
    // because the inner edge is drawn backwards.
    expect(d).toContain(`A 85 85 0 ${large} 1 `);
    expect(d).toContain(`A 38.25 38.25 0 ${large} 0 `);
  });

  test('a whole-circle slice is the ring, its hole drawn the other way round', () => {
    const ring = ringPath(geometry);
    expect(slicePath({ index: 2, startDeg: 0, endDeg: 360 }, geometry)).toBe(ring);
    expect(ring).toBe(
      'M 85 0 A 85 85 0 1 1 85 170 A 85 85 0 1 1 85 0 Z ' +
        'M 85 46.75 A 38.25 38.25 0 1 0 85 123.25 A 38.25 38.25 0 1 0 85 46.75 Z',
    );
  });
});
