import { positionOf, readsAsZero, sameValue, textOf } from './values';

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

describe('textOf', () => {
  test.each<[unknown, string]>([
    ['Pune', 'Pune'],
    [' ', ' '],
    [12.5, '12.5'],
    [0, '0'],
    // What JSON.parse makes of 1e309.
    [Infinity, ''],
    [-Infinity, ''],
    [Number.NaN, ''],
    [true, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    [{ text: 'x' }, ''],
    [['x'], ''],
  ])('%j shows as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('positionOf', () => {
  test.each<[unknown, unknown, ReturnType<typeof positionOf>]>([
    ['18.5204', '73.8567', { latitude: 18.5204, longitude: 73.8567 }],
    [' -33.9 ', '+151.2', { latitude: -33.9, longitude: 151.2 }],
    [18.5, 73.8, { latitude: 18.5, longitude: 73.8 }],
    ['90', '-180', { latitude: 90, longitude: -180 }],
    ['.5', '5.', { latitude: 0.5, longitude: 5 }],
    ['1.85e1', '0', { latitude: 18.5, longitude: 0 }],
    // Off the earth, or too large to be any place.
    ['90.0001', '73.8', null],
    ['18.5', '180.5', null],
    [95, 200, null],
    ['18.5', '1e308', null],
    ['18.5', '1e17', null],
    [1e308, 73.8, null],
    [Infinity, 73.8, null],
    // Numbers in other notations, and texts that are no number.
    ['0x12', '73.8', null],
    ['18.5', '0b1', null],
    ['0o7', '73.8', null],
    ['Infinity', '73.8', null],
    ['NaN', '73.8', null],
    ['18.5.1', '73.8', null],
    ['18,5', '73.8', null],
    ['', '73.8', null],
    [' ', '73.8', null],
    ['18.5', '73.8|19.0,72.8', null],
    // Values of other kinds.
    [true, 73.8, null],
    [null, 73.8, null],
    [undefined, undefined, null],
    [['18.5'], '73.8', null],
  ])('latitude %j, longitude %j: %j', (latitude, longitude, position) => {
    expect(positionOf(latitude, longitude)).toEqual(position);
  });
});
