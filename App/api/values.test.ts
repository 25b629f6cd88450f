/*
 * Checks the two loose comparisons of reply values, in which blank or missing counts as zero but
 * other text does not.
 */
import { readsAsZero, sameValue } from './values';

describe('readsAsZero', () => {
  // false is written out as 'false', neither blank nor a number, so it is not zero.
  test.each<[unknown, boolean]>([
    [0, true],
    [-0, true],
    ['0', true],
    [' 0 ', true],
    ['0.0', true],
    ['', true],
    [' ', true],
    ['\n', true],
    [undefined, true],
    [null, true],
    [1, false],
    ['1', false],
    ['00x', false],
    ['none', false],
    [Number.NaN, false],
    [false, false],
    [true, false],
  ])('%j: %s', (value, zero) => {
    expect(readsAsZero(value)).toBe(zero);
  });
});

describe('sameValue', () => {
  // '012' and 12 both become '12', while '12a' is no number and stays text.
  test.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    [' 12 ', 12, true],
    ['012', 12, true],
    ['', 0, true],
    [undefined, '0', true],
    [null, '', true],
    ['North', 'North', true],
    ['North', 'north', false],
    [12, 13, false],
    ['12a', 12, false],
    [0, 'zero', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
