/*
 * Checks how a route reply becomes either a failure message or a list of points, and how those
 * points are then narrowed to the ones a map can place.
 */
import { TRY_LATER } from './replies';
import { placedRoutePoints, readDrivenRoute } from './routeReplies';
import { FAILED_REPLY } from './transport';

const point = {
  cgeolat: '18.520400',
  cgeolong: '73.856700',
  clastupdated: '24-12-2026 09:15:00',
  location: 'Hadapsar & Camp <Pune>',
  total_hold_time: '35',
  isStoppage: 1,
  cumulative: '12.40',
};

describe('the route reply', () => {
  test.each<[string, unknown, ReturnType<typeof readDrivenRoute>]>([
    ['a failed request', FAILED_REPLY, { ok: false, message: TRY_LATER }],
    [
      'a refusal with its message',
      { status: 'failed', message: 'Invalid date' },
      { ok: false, message: 'Invalid date' },
    ],
    [
      'a routehistory that is no list',
      { status: 'successful', routehistory: point, vehicleNo: 'MH12AB1234' },
      { ok: true, value: { points: [], vehicleNo: 'MH12AB1234' } },
    ],
    [
      'no routehistory at all',
      { status: 'successful', vehicleNo: 7 },
      { ok: true, value: { points: [], vehicleNo: '7' } },
    ],
  ])('%s', (_, reply, reading) => {
    expect(readDrivenRoute(reply)).toEqual(reading);
  });

  test('keeps the points that are objects, in order, and the fields read as sent', () => {
    // objectsIn drops null, the text and the nested array, so five entries leave two points. In
    // the last one, cumulative is an object and counts as missing, and speed is not a field that
    // is read.
    const reading = readDrivenRoute({
      status: 'successful',
      vehicleNo: 'MH12AB1234',
      routehistory: [point, null, 'point', [point], { ...point, cumulative: { km: 3 }, speed: 40 }],
    });
    expect(reading).toEqual({
      ok: true,
      value: {
        vehicleNo: 'MH12AB1234',
        points: [point, { ...point, cumulative: undefined }],
      },
    });
  });
});

test('placed points keep their order and the point as sent; those without a position go', () => {
  // Only the first and last of the five entries survive. 'NA' reads as NaN, and so does the empty
  // longitude; read as 0 instead, it would place the point on the prime meridian.
  const east = { ...point, cgeolong: 73.9 };
  expect(
    placedRoutePoints([point, { ...point, cgeolat: 'NA' }, 42, { ...point, cgeolong: '' }, east]),
  ).toEqual([
    { latitude: 18.5204, longitude: 73.8567, point },
    { latitude: 18.5204, longitude: 73.9, point: east },
  ]);
});
