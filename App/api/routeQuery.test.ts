/*
 * Pins the start-day period and the argument order of a route request, with the request function
 * mocked so that nothing reaches the network.
 */
import { callGenerateRoute } from './requests';
import { callRouteHistory, startDayPeriod } from './routeQuery';

jest.mock('./requests', () => ({ callGenerateRoute: jest.fn(async () => '') }));
// Only the start date is replaced, by 9-1-2026; the other settings stay real. A day and a month
// below ten would reveal any zero padding.
jest.mock('../foundation/settings', () => ({
  ...jest.requireActual('../foundation/settings'),
  mDate: 9,
  mMonth: 1,
  mYears: 2026,
}));

const period = { sdate: '01-2-2026', stime: '06:15', edate: '3-2-2026', etime: '18:40' };

test('the whole start day, without leading zeros', () => {
  expect(startDayPeriod()).toEqual({
    sdate: '9-1-2026',
    stime: '00:00',
    edate: '9-1-2026',
    etime: '23:59',
  });
});

// The empty text gives flag 0 because numberOf reads it as NaN, which never equals 1.
test.each([
  [1, 1],
  ['1', 1],
  [0, 0],
  ['', 0],
])(
  'each value in its place, the speed report and 30-minute stops (isClientCode %j)',
  async (isClientCode, flag) => {
    await callRouteHistory({
      userKey: 'K1',
      vehicleid: '20004',
      period,
      overspeed: '80',
      isClientCode,
    });
    // callGenerateRoute takes both days before both times.
    expect(jest.mocked(callGenerateRoute)).toHaveBeenLastCalledWith(
      'K1',
      '01-2-2026',
      '3-2-2026',
      '06:15',
      '18:40',
      0,
      '80',
      '20004',
      30,
      flag,
    );
  },
);
