/*
 * Checks the functions that turn a vehicle record into card texts, a share message and a stored
 * command state. They are called directly on partial records, with nothing rendered. Many cases
 * feed the same value as a number and as text, or leave it out, because a record's fields may come
 * in any of these forms.
 */
import type { VehicleRecord } from '../../api';
import { COLORS } from '../../foundation/colors';
import { acLook, commandState, doorLook, shareMessage, temperatureLines } from './cardTexts';

/** Each line as its cells' texts, a conflicted cell marked with "!". */
const linesOf = (record: VehicleRecord) =>
  temperatureLines(record).map((cells) =>
    cells.map((cell) => `${cell.conflicted ? '!' : ''}${cell.label}${cell.text}`),
  );

/**
 * Readings for all four sensors, so that in the cases spreading it the sensor count alone decides
 * how many are shown.
 */
const FOUR = { temp1: '4.5', temp2: '-18', temp3: '3', temp4: '7.25' };

describe('temperature lines of a card', () => {
  // Sensors pair up as 1 with 2 and 3 with 4, a line for each pair. The comma follows the count,
  // not the readings: with a count of 2 and an empty second reading, Temp1 keeps its comma, while
  // with a count of 3 Temp3 has none. A count outside 1 to 4 gives no lines.
  it.each<[string, VehicleRecord, string[][]]>([
    ['one sensor', { temp_sensors: 1, ...FOUR }, [['Temp1: 4.5 °C']]],
    [
      'two sensors on one line',
      { temp_sensors: 2, ...FOUR },
      [['Temp1: 4.5 °C,', 'Temp2: -18 °C']],
    ],
    [
      'three sensors: the third alone on the next line, without comma',
      { temp_sensors: 3, ...FOUR },
      [['Temp1: 4.5 °C,', 'Temp2: -18 °C'], ['Temp3: 3 °C']],
    ],
    [
      'four sensors on two lines',
      { temp_sensors: '4', ...FOUR },
      [
        ['Temp1: 4.5 °C,', 'Temp2: -18 °C'],
        ['Temp3: 3 °C,', 'Temp4: 7.25 °C'],
      ],
    ],
    [
      'an empty second reading keeps the first one comma',
      { temp_sensors: 2, temp1: '4.5', temp2: '' },
      [['Temp1: 4.5 °C,']],
    ],
    [
      'a missing first reading leaves the second',
      { temp_sensors: 2, temp2: '6' },
      [['Temp2: 6 °C']],
    ],
    [
      'a line without readings is left out',
      { temp_sensors: 4, temp1: '', temp3: '1', temp4: '2' },
      [['Temp3: 1 °C,', 'Temp4: 2 °C']],
    ],
    ['zero readings are values', { temp_sensors: 1, temp1: 0 }, [['Temp1: 0 °C']]],
    ['no sensors, even with readings', { temp_sensors: 0, ...FOUR }, []],
    ['more sensors than a card shows', { temp_sensors: 5, ...FOUR }, []],
    ['a count that is no number', { temp_sensors: 'two', ...FOUR }, []],
    ['no count at all', { ...FOUR }, []],
    [
      'conflicted readings, by number or text',
      { temp_sensors: 3, ...FOUR, temp1_conflicted: 1, temp2_conflicted: 0, temp3_conflicted: '1' },
      [['!Temp1: 4.5 °C,', 'Temp2: -18 °C'], ['!Temp3: 3 °C']],
    ],
  ])('%s', (_case, record, expected) => {
    expect(linesOf(record)).toEqual(expected);
  });
});

// The colours run opposite ways: code 1 is green for a running AC but red for an open door. The AC
// text carries a comma because the door state follows it on the same line.
describe('AC and door states', () => {
  it.each<[string, VehicleRecord['acStatus'], [string, string], [string, string]]>([
    ['1', 1, ['On,', COLORS.GREEN1], ['Open', COLORS.RED]],
    ['"1"', '1', ['On,', COLORS.GREEN1], ['Open', COLORS.RED]],
    ['0', 0, ['Off,', COLORS.RED], ['Closed', COLORS.GREEN1]],
    ['"0"', '0', ['Off,', COLORS.RED], ['Closed', COLORS.GREEN1]],
    ['2', 2, ['NA,', COLORS.DARK_GRAY], ['NA', COLORS.DARK_GRAY]],
    ['"NA"', 'NA', ['NA,', COLORS.DARK_GRAY], ['NA', COLORS.DARK_GRAY]],
    ['""', '', ['NA,', COLORS.DARK_GRAY], ['NA', COLORS.DARK_GRAY]],
    ['missing', undefined, ['NA,', COLORS.DARK_GRAY], ['NA', COLORS.DARK_GRAY]],
  ])('code %s', (_code, code, [acText, acColour], [doorText, doorColour]) => {
    // One code goes into both fields, so each row checks both readings of it.
    const record: VehicleRecord = { acStatus: code, doorStatus: code };
    expect(acLook(record)).toEqual({ text: acText, colour: acColour });
    expect(doorLook(record)).toEqual({ text: doorText, colour: doorColour });
  });

  it('reads the two sensors apart', () => {
    // Only the door has a code; the AC must then fall back to "NA," and not pick up the door's.
    const record: VehicleRecord = { doorStatus: 1 };
    expect([acLook(record).text, doorLook(record).text]).toEqual(['NA,', 'Open']);
  });
});

describe('the share text', () => {
  // Passed in explicitly, so the expected texts do not depend on the configured map address.
  const ORIGIN = 'https://maps.example';

  // Number, address and link are parted by blank lines. An empty address still keeps its place,
  // which gives four line breaks in a row, whereas a missing link takes its separator with it.
  // Coordinates stay as received: 18.520400 keeps its last zeros, which a conversion to a number
  // would drop.
  it.each<[string, VehicleRecord, string]>([
    [
      'number, address and place link, the coordinates as received',
      {
        vehicleno: 'MH12AB1234',
        location: 'Hinjewadi, Pune',
        devlat: '18.520400',
        devlong: 73.8567,
      },
      'MH12AB1234\n\nHinjewadi, Pune\n\nhttps://maps.example/maps/place/18.520400,73.8567',
    ],
    [
      'negative coordinates and an empty address',
      { vehicleno: 'X 1', location: '', devlat: '-33.9', devlong: '-70.6' },
      'X 1\n\n\n\nhttps://maps.example/maps/place/-33.9,-70.6',
    ],
    [
      'no link without a position',
      { vehicleno: 'MH12AB1234', location: 'Pune', devlat: '' },
      'MH12AB1234\n\nPune',
    ],
    [
      'no link for coordinates that are no numbers',
      { vehicleno: 'MH12AB1234', location: 'Pune', devlat: '18.5/../../x?', devlong: '73.8' },
      'MH12AB1234\n\nPune',
    ],
    ['an empty record', {}, '\n\n'],
  ])('%s', (_case, record, expected) => {
    expect(shareMessage(record, ORIGIN)).toBe(expected);
  });

  // The pattern leaves scheme and host open. With neither number nor address, the text starts with
  // the two separators, four line breaks.
  it('links to the configured web map by default', () => {
    expect(shareMessage({ devlat: 1, devlong: 2 })).toMatch(
      /^\n\n\n\nhttps?:\/\/[^/]+\/maps\/place\/1,2$/,
    );
  });
});

// Just 1, as number or text, is stored as 1; a missing or unreadable state counts as 0.
describe('command states for the store', () => {
  // The %p in the title prints text with its quotes, which tells the cases 1 and "1" apart.
  it.each<[VehicleRecord['freezestatus'], number]>([
    [1, 1],
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['NA', 0],
  ])('%p is stored as %i', (value, stored) => {
    expect(commandState(value)).toBe(stored);
  });
});
