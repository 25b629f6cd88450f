import { TRY_LATER } from './replies';
import {
  placedRoutePoints,
  readDrivenRoute,
  routeTimes,
  stampTimeMs,
  type RoutePoint,
} from './routeReplies';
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

describe('route time stamps', () => {
  test.each<[string, unknown, number | null]>([
    ['a stamp as the server writes it', '24-12-2026 09:15:07', Date.UTC(2026, 11, 24, 9, 15, 7)],
    ['spaces around it', ' 01-01-2027 00:00:00 ', Date.UTC(2027, 0, 1)],
    ['a day that does not exist', '31-02-2026 10:00:00', null],
    ['an hour past the day', '24-12-2026 24:00:00', null],
    ['a minute past the hour', '24-12-2026 10:60:00', null],
    ['another order', '2026-12-24 09:15:07', null],
    ['no seconds', '24-12-2026 09:15', null],
    ['a number', 1766567707, null],
    ['nothing', undefined, null],
  ])('%s', (_, stamp, ms) => {
    expect(stampTimeMs(stamp)).toBe(ms);
  });

  const placed = (...stamps: unknown[]) =>
    stamps.map((clastupdated, i) => ({
      latitude: 18 + i / 100,
      longitude: 73,
      point: { clastupdated } as RoutePoint,
    }));

  test('times every point of a route whose stamps run forward', () => {
    const times = routeTimes(
      placed('24-12-2026 09:00:00', '24-12-2026 09:00:00', '24-12-2026 09:01:30'),
    );
    expect(times.points?.map((p) => p.timeMs - Date.UTC(2026, 11, 24, 9))).toEqual([0, 0, 90_000]);
  });

  test.each<[string, unknown[], RegExp]>([
    ['one stamp unreadable', ['24-12-2026 09:00:00', 'soon', '24-12-2026 09:02:00'], /point 1/],
    ['a step back in time', ['24-12-2026 09:05:00', '24-12-2026 09:04:59'], /point 1 .*before/],
    ['a single point', ['24-12-2026 09:05:00'], /fewer than two/],
    ['no time passing', ['24-12-2026 09:05:00', '24-12-2026 09:05:00'], /same time/],
  ])('times nothing for %s, and says why', (_, stamps, reason) => {
    const times = routeTimes(placed(...stamps));
    expect(times.points).toBeNull();
    expect('reason' in times && times.reason).toMatch(reason);
  });
});
