/*
 * Checks the pure rules behind the route map without drawing anything: raw point lists go through
 * buildRoute, and hand-made markers go straight to markerKind and calloutLines. The route tests
 * cover which points survive, how mixed strings and numbers are read, and where the region opens.
 * The later tables pass an index and a count, because start and end follow from a marker's place
 * in the route and not from its fields. No test changes shared state, so they can run in any
 * order.
 */
import {
  bottomLine,
  buildRoute,
  calloutLines,
  markerKind,
  routeRegion,
  type RouteMarker,
} from './routeMapRules';

/**
 * Just the ratio counts for the region: 390 / 844 is about 0.462.
 */
const PHONE = { width: 390, height: 844 };

/**
 * By default a moving point: the hold time stays hidden because isStoppage is false, while "12.40"
 * is above zero and so brings the distance line. Each test overrides the fields it is about.
 */
const marker = (fields: Partial<RouteMarker> = {}): RouteMarker => ({
  latitude: 18.52,
  longitude: 73.85,
  clastupdated: '24-12-2026 09:15:00',
  location: 'Hadapsar, Pune',
  totalHoldTime: '0',
  isStoppage: false,
  cumulative: '12.40',
  vehicleNo: 'MH12AB1234',
  ...fields,
});

describe('the region', () => {
  test('is centred on the first point, the longitude span widened by the window and five', () => {
    const region = routeRegion({ latitude: 18.52, longitude: 73.85 }, PHONE);
    expect(region).toEqual({
      latitude: 18.52,
      longitude: 73.85,
      latitudeDelta: 0.0922,
      longitudeDelta: expect.any(Number),
    });
    // 0.0922 × 0.4621 × 5 is about 0.2130. Compared with a tolerance because the product is
    // floating point, which is why the check above accepts any number here.
    expect(region.longitudeDelta).toBeCloseTo(0.0922 * (390 / 844) * 5, 10);
  });

  test('opens on the first point that has a position, not on the whole route', () => {
    // The first entry has a usable longitude, yet its "NA" latitude drops the whole point. The
    // region then comes from 18.5, 73.8; the far third point neither shifts the centre nor widens
    // the span.
    const route = buildRoute(
      [
        { cgeolat: 'NA', cgeolong: '73.1' },
        { cgeolat: '18.5', cgeolong: '73.8' },
        { cgeolat: '28.6', cgeolong: '77.2' },
      ],
      'MH12',
      PHONE,
    );
    expect(route?.region).toMatchObject({ latitude: 18.5, longitude: 73.8, latitudeDelta: 0.0922 });
  });
});

describe('building the route', () => {
  test('one marker and one vertex per placed point, in order, with the texts as sent', () => {
    // Numbers and numeric strings are mixed on purpose, and each entry lacks some field, so both
    // the conversion and the empty defaults are exercised.
    const route = buildRoute(
      [
        { cgeolat: 18.5, cgeolong: '73.8', clastupdated: '09:00', cumulative: 0, isStoppage: '1' },
        { cgeolat: '18.6', cgeolong: 73.9, location: 'Kharadi', total_hold_time: 35 },
        { cgeolat: '18.7', cgeolong: '74.0', clastupdated: '10:30', cumulative: '4.5' },
      ],
      'MH12AB1234',
      PHONE,
    );
    expect(route?.coords).toEqual([
      { latitude: 18.5, longitude: 73.8 },
      { latitude: 18.6, longitude: 73.9 },
      { latitude: 18.7, longitude: 74 },
    ]);
    // A cumulative of 0 must become "0" and not an empty text, which a plain truthiness test would
    // give. The absent location and hold time become empty, and the code "1" counts as a stop.
    expect(route?.markers[0]).toEqual({
      latitude: 18.5,
      longitude: 73.8,
      clastupdated: '09:00',
      location: '',
      totalHoldTime: '',
      isStoppage: true,
      cumulative: '0',
      vehicleNo: 'MH12AB1234',
    });
    expect(route?.markers[1]).toMatchObject({ location: 'Kharadi', totalHoldTime: '35' });
    expect(route?.clastupdated).toBe('10:30');
  });

  test('points whose position is not a number are left out of the markers and the line', () => {
    // Number('') and Number(null) are both 0 in JavaScript, so a bare conversion would place those
    // entries on the equator or the prime meridian. "Infinity" converts to a number too but is not
    // finite, while the spaces around 18.7 do no harm.
    const route = buildRoute(
      [
        { cgeolat: '18.5', cgeolong: '73.8', clastupdated: 'first' },
        { cgeolat: '', cgeolong: '73.8' },
        { cgeolat: 'north', cgeolong: '73.8' },
        { cgeolat: '18.6', cgeolong: null },
        { cgeolat: '18.6', cgeolong: 'Infinity' },
        { cgeolat: { value: 18 }, cgeolong: 73 },
        'not a point',
        null,
        { cgeolat: ' 18.7 ', cgeolong: '73.9', clastupdated: 'last placed' },
        { cgeolat: 'x', cgeolong: 'y', clastupdated: 'unplaced' },
      ],
      'MH12',
      PHONE,
    );
    expect(route?.coords).toEqual([
      { latitude: 18.5, longitude: 73.8 },
      { latitude: 18.7, longitude: 73.9 },
    ]);
    expect(route?.markers).toHaveLength(2);
    // The bottom line shows the stamp of the end marker, the last point on the map.
    expect(route?.clastupdated).toBe('last placed');
  });

  // Anything that is not an array is treated as an empty list, so a lone object with a good
  // position still gives no route.
  test.each([
    ['an empty list', []],
    ['no list', ''],
    ['an object', { cgeolat: '18.5', cgeolong: '73.8' }],
    ['only unplaced points', [{ cgeolat: 'NA', cgeolong: 'NA' }]],
  ])('%s is an empty route: no map', (_case, points) => {
    // Null, rather than a route with empty lists, is what useRouteMap tests before it starts its
    // timers.
    expect(buildRoute(points, 'MH12', PHONE)).toBeNull();
  });
});

describe('the marker picture, by the first rule that holds', () => {
  // With a count of 5 the last index is 4. The stop rows at 0 and 4 fix the order of the rules:
  // position wins over isStoppage. With a count of 1, index 0 is also the last, and start wins
  // because it is tested first.
  test.each([
    ['the first point', 0, 5, false, 'start'],
    ['the last point', 4, 5, false, 'end'],
    ['a stop in between', 2, 5, true, 'stop'],
    ['any other point', 2, 5, false, 'dot'],
    ['a stop at the start', 0, 5, true, 'start'],
    ['a stop at the end', 4, 5, true, 'end'],
    ['a route of one point', 0, 1, false, 'start'],
  ] as const)('%s: %s', (_case, index, count, isStoppage, kind) => {
    expect(markerKind(marker({ isStoppage }), index, count)).toBe(kind);
  });
});

describe('the callout lines', () => {
  // Keeps the texts and drops the bold flag, so a test that cares about bold has to call
  // calloutLines itself.
  const texts = (fields: Partial<RouteMarker>, index: number, count: number) =>
    calloutLines(marker(fields), index, count).map((line) => line.text);

  test('a one-point route starts and ends at its point', () => {
    // Unlike markerKind, which picks one picture, the callout tests both ends separately and so
    // shows both lines. The zero distance and empty location add nothing below them.
    expect(texts({ cumulative: '0', location: '' }, 0, 1)).toEqual([
      'Start point',
      'End point',
      'MH12AB1234',
      'Last updated: 24-12-2026 09:15:00',
    ]);
  });

  test('a stop shows its hold time in bold, also when it is the first or last point', () => {
    const stop = { isStoppage: true, totalHoldTime: '42' };
    for (const [index, count] of [
      [2, 5],
      [0, 5],
      [4, 5],
    ] as const) {
      const lines = calloutLines(marker(stop), index, count);
      expect(lines).toContainEqual({ text: 'Total hold time: 42 Minutes', bold: true });
    }
    // An exact list, so it also fixes the order of the lines and shows that a middle point has no
    // start or end line.
    expect(texts(stop, 2, 5)).toEqual([
      'MH12AB1234',
      'Last updated: 24-12-2026 09:15:00',
      'Total hold time: 42 Minutes',
      'Total distance covered: 12.40 KM',
      'Location: Hadapsar, Pune',
    ]);
  });

  // The text is converted just for the comparison with zero and then printed as sent, so "12.40"
  // keeps its trailing zero. "NA" and the empty text do not compare above zero.
  test.each([
    ['12.40', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['-3', false],
    ['', false],
    ['NA', false],
  ])('cumulative %j shows the distance line: %s', (cumulative, shown) => {
    expect(texts({ cumulative }, 2, 5).includes(`Total distance covered: ${cumulative} KM`)).toBe(
      shown,
    );
  });

  test('no hold time for a point that is not a stop, no location when it is empty', () => {
    // The hold time of 42 is present but ignored, since isStoppage decides.
    expect(texts({ location: '', totalHoldTime: '42' }, 2, 5)).toEqual([
      'MH12AB1234',
      'Last updated: 24-12-2026 09:15:00',
      'Total distance covered: 12.40 KM',
    ]);
  });
});

describe('the bottom line', () => {
  // An empty stamp and the count are handled independently, so the last row shows the fallback
  // text and a count together.
  test.each([
    ['10:30', null, '10:30'],
    ['', null, 'Data not available!'],
    ['10:30', 3, '10:30, Checkpoint count: 3'],
    // None loaded are not counted: "0" would read as a list still to come.
    ['10:30', 0, '10:30'],
    ['', 2, 'Data not available!, Checkpoint count: 2'],
  ])('%j with %j checkpoints reads %j', (stamp, checkpoints, line) => {
    expect(bottomLine(stamp, checkpoints)).toBe(line);
  });
});
