/*
 * Pins down the rules of the route history form: its starting values, the status line, how a
 * picked moment or vehicle changes it, and which requests are refused with a message. The
 * functions are called directly with form values and nothing is rendered. Today's date is replaced
 * by fixed settings, so the expected texts do not depend on the day the tests run.
 */
import {
  initialForm,
  pickerShown,
  pickedTimeText,
  routeRefusal,
  searchRefusal,
  statusLine,
  withPickedMoment,
  withPickedVehicle,
  type OpenMoment,
  type RouteHistoryForm,
} from './routeHistoryRules';

// A start in March: one-digit day and month show whether leading zeros creep in.
jest.mock('../../foundation/settings', () => ({
  ...jest.requireActual('../../foundation/settings'),
  mDate: 5,
  mMonth: 3,
  mYears: 2026,
}));

/**
 * The change is spread last, so it wins over the starting values.
 */
const form = (change: Partial<RouteHistoryForm> = {}): RouteHistoryForm => ({
  ...initialForm(),
  ...change,
});

test('the form starts on the whole start day, D-M-YYYY, at 30 km/h with no vehicle', () => {
  expect(form()).toMatchObject({
    dateTxt1: '5-3-2026',
    dateTxt2: '5-3-2026',
    timeTxt1: '00:00',
    timeTxt2: '23:59',
    vechicleTitle: 'Search a vehicle',
    vechicleId: '',
    reporttypeType: 'Speed',
    speedLimitType: '30',
    openMoment: null,
  });
  expect(statusLine(form())).toBe('Search a vehicle');
});

describe('the status line', () => {
  test.each<[unknown, string, string]>([
    [0, 'MH12 AB 1234', 'Vehicle not available!'],
    ['0', '', 'Vehicle not available!'],
    [3, 'MH12 AB 1234', 'MH12 AB 1234'],
    ['12', '', ''],
    [101, 'Search a vehicle', 'Search a vehicle'],
    // No count in the reply is not a count of 0.
    [undefined, 'Search a vehicle', 'Search a vehicle'],
    ['', 'Search a vehicle', 'Search a vehicle'],
  ])('count %j with title %j reads %j', (totalVehicleCount, vechicleTitle, line) => {
    // The cast lets the table pass counts of types the parameter may not allow, such as a missing
    // one. A count of 0, as number or text, overrides the title.
    expect(statusLine({ totalVehicleCount: totalVehicleCount as never, vechicleTitle })).toBe(line);
  });
});

describe('a picked moment', () => {
  // Date counts months from 0, so this is 1 February. The picked day is padded and the month is
  // not, giving 01-2-2026, while the starting dates pad neither.
  const FEB_1 = new Date(2026, 1, 1);
  const NINE_PM = new Date(2026, 5, 30, 21, 5, 47);

  test.each<[OpenMoment, Date, Partial<RouteHistoryForm>]>([
    [{ kind: 'date', which: '1' }, FEB_1, { dateTxt1: '01-2-2026', dateTxt2: '5-3-2026' }],
    [
      { kind: 'date', which: '2' },
      new Date(2025, 11, 31),
      { dateTxt1: '5-3-2026', dateTxt2: '31-12-2025' },
    ],
    [{ kind: 'time', which: '1' }, NINE_PM, { timeTxt1: '21:05', timeTxt2: '23:59' }],
    [
      { kind: 'time', which: '2' },
      new Date(2026, 0, 1, 7, 0),
      { timeTxt1: '00:00', timeTxt2: '07:00' },
    ],
  ])('from the %j picker fills only its field, then closes it', (openMoment, picked, fields) => {
    const after = withPickedMoment(form({ openMoment }), picked);
    // Comparing the whole form, not just the picked field, catches a change to any other one.
    expect(after).toEqual(form({ ...fields, openMoment: null }));
  });

  test('with no picker open changes nothing', () => {
    const before = form();
    // The same object must come back, not an equal copy.
    expect(withPickedMoment(before, FEB_1)).toBe(before);
  });

  test.each([
    [new Date(2026, 0, 1, 0, 0), '00:00'],
    [new Date(2026, 0, 1, 12, 30), '12:30'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59'],
  ])('time %s reads %j on the 24-hour clock', (moment, text) => {
    // Seconds are cut, not rounded: 23:59:59 stays 23:59 rather than turning into the next day.
    expect(pickedTimeText(moment)).toBe(text);
  });
});

describe('the vehicle picker', () => {
  const found = form({
    isVisible: true,
    foundVehicles: [{ vehicleid: '20004', vehicleno: 'MH12 AB 1234' }],
  });

  test('a pick keeps the vehicle and names it on the status line', () => {
    // The id is picked as a number here but kept as text.
    expect(withPickedVehicle(found, { picked: { id: 20004, name: 'MH12 AB 1234' } })).toMatchObject(
      {
        isVisible: false,
        vechicleId: '20004',
        vechicleTitle: 'MH12 AB 1234',
      },
    );
  });

  test('Cancel asks for a vehicle again and forgets the one picked before', () => {
    const picked = withPickedVehicle(found, { picked: { id: '20004', name: 'MH12 AB 1234' } });
    // The picker is opened again with a vehicle already chosen, since a cancel from the starting
    // form could not show that the old id is cleared.
    expect(withPickedVehicle({ ...picked, isVisible: true }, 'cancelled')).toMatchObject({
      isVisible: false,
      vechicleId: '',
      vechicleTitle: 'Search a vehicle',
    });
  });

  test('shows only when asked for with vehicles to list', () => {
    expect(pickerShown(found)).toBe(true);
    // This case and the next each take away one of the two conditions that the first one meets.
    expect(pickerShown({ ...found, isVisible: false })).toBe(false);
    expect(pickerShown({ ...found, foundVehicles: [] })).toBe(false);
  });
});

describe('the checks before a request', () => {
  test.each([
    ['', 'Please enter vehicle no'],
    [' ', null],
    ['MH12', null],
  ])('search text %j: %j', (text, refusal) => {
    // Null means the search may go ahead. A single space passes, so only the empty text is
    // refused.
    expect(searchRefusal(text)).toBe(refusal);
  });

  test.each([
    ['', 'Please search and select vechicle!'],
    ['20004', null],
  ])('vehicle id %j: %j', (id, refusal) => {
    // The empty id is what the form starts with and what a cancelled pick leaves behind.
    expect(routeRefusal(id)).toBe(refusal);
  });
});
