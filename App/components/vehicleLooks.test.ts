/*
 * Checks the mapping from a vehicle record's raw codes to its colour and pictures, including codes
 * that arrive as text, are unknown or are missing.
 */
import { toVehicleRecord } from '../api';
import { COLORS } from '../foundation/colors';
import { vehicleStatusLook, vehicleTypePicture } from './vehicleLooks';

// Numbers and numeric text must give the same look, even with a trailing space; codes outside 1 to
// 5 get black and no map picture.
test.each<[unknown, string, string | null]>([
  [1, COLORS.DARK_GRAY, 'truck3'],
  ['2', COLORS.YDARK, 'truck5'],
  [3, COLORS.GREEN, 'truck1'],
  ['4', COLORS.RED, 'truck2'],
  [5, COLORS.BRIGHT_BLUE, 'truck4'],
  [0, COLORS.BLACK, null],
  [6, COLORS.BLACK, null],
  ['', COLORS.BLACK, null],
  [undefined, COLORS.BLACK, null],
  ['3 ', COLORS.GREEN, 'truck1'],
])('vehicle_color %j: colour %s, map picture %s', (code, colour, mapPicture) => {
  expect(vehicleStatusLook(toVehicleRecord({ vehicle_color: code }))).toEqual({
    colour,
    mapPicture,
  });
});

// The table above compares constants with themselves, so only these literals notice a changed
// palette value.
test('the status colours are the palette values', () => {
  expect([
    COLORS.DARK_GRAY,
    COLORS.YDARK,
    COLORS.GREEN,
    COLORS.RED,
    COLORS.BRIGHT_BLUE,
    COLORS.BLACK,
  ]).toEqual(['#616161', '#FF9800', '#017237', '#F44336', '#0078FF', '#333333']);
});

// Only codes 1 and 3 are special; the word 'bus' is not a code and falls back to the truck.
test.each<[unknown, string]>([
  [1, 'car'],
  ['1', 'car'],
  [3, 'bus'],
  ['3', 'bus'],
  [2, 'truck'],
  [undefined, 'truck'],
  ['bus', 'truck'],
])('kind %j is drawn as a %s', (kind, picture) => {
  expect(vehicleTypePicture(toVehicleRecord({ kind }))).toBe(picture);
});
