/*
 * Checks how timelineRows turns route summary entries into the texts, colours and flags that a row
 * draws. Two sample entries, a visited checkpoint and a present position, are varied one field at
 * a time. What separates them is currentLocation: "NA" means a checkpoint, anything else the
 * present position. That choice then decides the remark's colour and whether an address is shown,
 * while distance and connector depend on the place in the list.
 */
import type { RouteSummaryEntry } from '../../api';
import { COLORS } from '../../foundation/colors';
import { timelineRows } from './timeline';

const checkpoint: RouteSummaryEntry = {
  kmFromLastCheckpoint: '12.4',
  currentLocation: 'NA',
  isVisited: 1,
  checkpointname: 'Chakan MIDC Gate',
  etd: '10-03-2026 11:05:00',
  remark: 'On time',
  flag: 2,
};
/**
 * Its flag of 0 would hide the remark on a checkpoint, so a visible remark here proves that the
 * present position ignores the flag.
 */
const here: RouteSummaryEntry = {
  kmFromLastCheckpoint: 3.5,
  currentLocation: 'Talegaon Phata, Pune-Nashik Highway',
  isVisited: '1',
  checkpointname: 'NA',
  etd: '10-03-2026 11:20:00',
  remark: 'Running at 42 km/h',
  flag: 0,
};

const row = (entries: RouteSummaryEntry[], i: number) => timelineRows(entries)[i]!;

describe('distance column', () => {
  // The first row carries "12.4" and still reads "0 KM", because the index is tested before the
  // value.
  test.each<[string, RouteSummaryEntry[], number, string]>([
    ['the first entry reads 0 KM whatever it carries', [checkpoint, here], 0, '0 KM'],
    ['later entries their distance, a number too', [checkpoint, here], 1, '3.5 KM'],
    [
      'a distance of "NA" is not shown',
      [checkpoint, { ...here, kmFromLastCheckpoint: 'NA' }],
      1,
      '',
    ],
    ['a missing distance is not shown', [checkpoint, { remark: 'x' }], 1, ''],
  ])('%s', (_, entries, i, distance) => {
    expect(row(entries, i).distance).toBe(distance);
  });
});

describe('markers and connectors', () => {
  // Codes may come as a number or a string. The cast below lets the table pass values outside the
  // declared type.
  test.each<[string, unknown, string]>([
    ['visited (1)', 1, COLORS.SKY],
    ['visited ("1")', '1', COLORS.SKY],
    ['not visited (0)', 0, COLORS.LIGHT_GRAY1],
    ['missing', undefined, COLORS.LIGHT_GRAY1],
  ])('%s', (_, isVisited, tint) => {
    expect(row([{ ...checkpoint, isVisited: isVisited as 1 }], 0).tint).toBe(tint);
  });

  test('only the last entry has no connector; "NA" location alone marks a checkpoint', () => {
    // The same checkpoint stands first and last, so the differing connector can come from position
    // alone.
    const rows = timelineRows([checkpoint, here, checkpoint]);
    expect(rows.map((r) => [r.last, r.present])).toEqual([
      [false, false],
      [false, true],
      [true, false],
    ]);
  });
});

describe('texts', () => {
  test.each<[string, unknown, string | null]>([
    ['flag 1: red', 1, COLORS.RED],
    ['flag "2": green', '2', COLORS.GREEN1],
    ['flag 0: hidden', 0, null],
    ['no flag: hidden', undefined, null],
  ])('a checkpoint remark with %s', (_, flag, colour) => {
    expect(row([{ ...checkpoint, flag: flag as 1 }], 0).remarkColour).toBe(colour);
  });

  test('a present position always shows its remark, and its address', () => {
    expect(row([here], 0)).toMatchObject({
      remark: 'Running at 42 km/h',
      remarkColour: COLORS.WHITE,
      location: 'Talegaon Phata, Pune-Nashik Highway',
    });
    // An empty location is still the present position, with no address line.
    expect(row([{ ...here, currentLocation: '' }], 0)).toMatchObject({
      present: true,
      location: '',
    });
  });

  test('"NA" names and times are not shown; missing fields draw as empty texts', () => {
    expect(row([{ ...checkpoint, checkpointname: 'NA', etd: 'NA' }], 0)).toMatchObject({
      name: '',
      etd: '',
    });
    // currentLocation has to be given here: a missing one reads as empty, which is not "NA", and
    // the row would become a present position with a white remark.
    expect(row([{ currentLocation: 'NA' }], 0)).toMatchObject({
      name: '',
      etd: '',
      remark: '',
      remarkColour: null,
      location: '',
    });
  });
});
