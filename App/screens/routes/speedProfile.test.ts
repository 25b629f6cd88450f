/*
 * Checks the speed line, stop bands and figures worked out from a route's timed `cumulative`
 * readings. Small builders make reports at set seconds after one shared start, and the tests turn
 * the resulting runs back into seconds, so expectations read as offsets into the route. The first
 * tests cover smoothing and sampling, the table in the middle covers where the line breaks or
 * carries on, and the last group reads distance, times and top speed from one shared route.
 */
import type { RoutePoint, TimedRoutePoint } from '../../api';
import {
  msAboveLimit,
  routeFigures,
  speedLimitOf,
  speedProfile,
  topSpeedOf,
  type SpeedProfile,
} from './speedProfile';

const START = Date.UTC(2027, 0, 4, 8, 0, 0);
const MINUTE = 60_000;

/** A report `seconds` into the route with `cumulative` as sent. */
const at = (seconds: number, cumulative: unknown, more: RoutePoint = {}): TimedRoutePoint => ({
  latitude: 18.5,
  longitude: 73.8,
  point: { cumulative: cumulative as RoutePoint['cumulative'], ...more },
  timeMs: START + seconds * 1000,
});

/** Reports every 30 s from `fromS` at `kmh`, starting at `fromKm`, for `count` steps. */
const driving = (fromS: number, fromKm: number, kmh: number, count: number) =>
  Array.from({ length: count + 1 }, (_, i) =>
    at(fromS + i * 30, (fromKm + (kmh * i * 30) / 3600).toFixed(2)),
  );

/** Each stretch of the line as [first, last] seconds into the route. */
const spans = (profile: SpeedProfile) =>
  profile.runs.map((run) => [(run[0]!.timeMs - START) / 1000, (run.at(-1)!.timeMs - START) / 1000]);

/**
 * Matches a sample's moment exactly and gives undefined otherwise, so ask only for moments on the
 * sampling grid: every 15 s from the stretch's start on a short route.
 */
const speedAt = (profile: SpeedProfile, seconds: number) =>
  profile.runs.flat().find((sample) => sample.timeMs === START + seconds * 1000)?.kmh;

const stop = (minutes: number): RoutePoint => ({
  isStoppage: 1,
  total_hold_time: String(minutes),
});

// Samples fall at 0, 15, 30, 45 and 60 s. At the ends the window is cut to the stretch, so at 0 s
// it covers 0.5 km in 30 s, still 60 km/h.
test('a known 1 km in 60 s reads 60 km/h all along', () => {
  const { runs } = speedProfile([at(0, '0.00'), at(60, '1.00')]);
  expect(runs).toHaveLength(1);
  expect(runs[0]!.length).toBeGreaterThan(2);
  for (const { kmh } of runs[0]!) expect(kmh).toBeCloseTo(60);
});

test('the line is a mean over about a minute: a 30 s spike is flattened', () => {
  // 60 km/h, but one 30 s step covers 1.5 km (180 km/h): the minute around it averages 120.
  const before = driving(0, 0, 60, 4);
  const after = driving(150, 3.5, 60, 4);
  // The sample at 135 s looks from 105 to 165 s: 0.25 + 1.5 + 0.25 km in one minute, hence 120.
  const profile = speedProfile([...before, ...after]);
  expect(topSpeedOf(profile)).toBeCloseTo(120);
  expect(speedAt(profile, 0)).toBeCloseTo(60);
  expect(speedAt(profile, 270)).toBeCloseTo(60);
});

// The last case spreads samples about 10 minutes apart, far wider than the drive; the averaging
// window must widen with them or the drive could fall between two samples.
test.each([
  ['two hours', 12],
  ['two days', 240],
  ['two weeks', 2_000],
])('over %s, a 2-minute drive is neither lost nor stretched between samples', (_, stands) => {
  // Standing with a report every 5 minutes, 4 km in 2 minutes, standing again.
  const still = (fromS: number, km: string) =>
    Array.from({ length: stands }, (_, i) => at(fromS + i * 300, km));
  // The extra 17 s take the drive off the 5-minute beat of the standing reports.
  const drive = stands * 300 + 17;
  const profile = speedProfile([
    ...still(0, '0'),
    ...driving(drive, 0, 120, 4),
    ...still(drive + 420, '4.00'),
  ]);
  // The area under the line is the distance driven.
  let km = 0;
  for (const run of profile.runs) {
    for (let i = 1; i < run.length; i += 1) {
      const [a, b] = [run[i - 1]!, run[i]!];
      km += (((a.kmh + b.kmh) / 2) * (b.timeMs - a.timeMs)) / 3_600_000;
    }
  }
  // One decimal place means within 0.05 km.
  expect(km).toBeCloseTo(4, 1);
});

test('a stop reads 0 for its hold time and shows as a band', () => {
  const points = [
    ...driving(0, 0, 60, 2),
    at(90, '1.50', stop(30)),
    at(90 + 30 * 60 + 20, '1.50'),
    at(90 + 30 * 60 + 50, '2.00'),
  ];
  // The stop's step lasts 1,820 s, of which the hold time explains 1,800; the 20 s left are well
  // under the 10-minute gap. The band ends with the hold time, 20 s before the next report.
  const profile = speedProfile(points);
  // A stand explained by its hold time is no hole in the line.
  expect(spans(profile)).toEqual([[0, 1940]]);
  expect(speedAt(profile, 90 + 15 * 60)).toBe(0);
  expect(profile.stops).toEqual([{ startMs: START + 90_000, endMs: START + 90_000 + 30 * MINUTE }]);
});

// Expected stretches are [first, last] seconds. A bad reading spoils the steps on both sides of
// it, and a stretch restarts at the next good pair. In the partly explained step, 30 of 41 minutes
// are held, and the 11 left exceed the gap.
test.each<[string, TimedRoutePoint[], number[][]]>([
  [
    'a gap over 10 minutes',
    [at(0, '0'), at(60, '1'), at(60 + 601, '1.5'), at(60 + 661, '2.5')],
    [
      [0, 60],
      [661, 721],
    ],
  ],
  ['a gap of 10 minutes exactly', [at(0, '0'), at(60, '1'), at(660, '1.5')], [[0, 660]]],
  [
    'standing over 10 minutes with no hold time reported',
    [at(0, '0'), at(60, '1'), at(60 + 11 * 60, '1'), at(60 + 12 * 60, '2')],
    [
      [0, 60],
      [720, 780],
    ],
  ],
  [
    'a hold time that explains only part of a long step',
    [at(0, '0'), at(60, '1', stop(30)), at(60 + 41 * 60, '2')],
    [[0, 60]],
  ],
  [
    'a cumulative that is no number',
    [at(0, '0'), at(60, '1'), at(90, 'n/a'), at(120, '1.5'), at(180, '2.5')],
    [
      [0, 60],
      [120, 180],
    ],
  ],
  [
    'a cumulative left out or empty',
    [at(0, '0'), at(60, undefined), at(120, '1'), at(150, ''), at(180, '2'), at(240, '3')],
    [[180, 240]],
  ],
  [
    'a cumulative that goes back',
    [at(0, '0'), at(60, '1'), at(90, '0.5'), at(150, '1.5')],
    [
      [0, 60],
      [90, 150],
    ],
  ],
  [
    'two reports at the same moment and place',
    [at(0, '0'), at(60, '1'), at(60, '1'), at(120, '2')],
    [[0, 120]],
  ],
  [
    'distance covered in no time',
    [at(0, '0'), at(60, '1'), at(60, '2'), at(120, '3')],
    [
      [0, 60],
      [60, 120],
    ],
  ],
  ['no two good cumulatives in a row', [at(0, 'x'), at(60, '1'), at(90, 'y')], []],
])(
  '%s: the line runs only where the speed is known, never negative or endless',
  (_, points, expected) => {
    const profile = speedProfile(points);
    expect(spans(profile)).toEqual(expected);
    for (const { kmh } of profile.runs.flat()) {
      expect(Number.isFinite(kmh)).toBe(true);
      expect(kmh).toBeGreaterThanOrEqual(0);
    }
  },
);

describe('the route figures', () => {
  // 10 km in 10 min, a 30 min stop, then 20 km in 10 min.
  const route = [
    ...driving(0, 0, 60, 20),
    at(630, '10.00', stop(30)),
    ...driving(630 + 30 * 60, 10, 120, 20),
  ];
  // Standing comes to 30.5 minutes because the 30 s before the stop's report also cover no
  // distance.
  const profile = speedProfile(route);

  test('time is split into driving and standing; the top speed is the line’s', () => {
    expect(profile.distanceKm).toBeCloseTo(30);
    expect(profile.drivingMs).toBe(20 * MINUTE);
    expect(profile.standingMs).toBe(30.5 * MINUTE);
    expect(topSpeedOf(profile)).toBeCloseTo(120);
  });

  // The smoothed line reads 60, 90 and 120 km/h at 0, 15 and 30 s into the fast drive. Above 90 it
  // therefore spends 600 − 15 = 585 s, or 9.75 minutes; it crosses 100 5 s later, leaving 580 s.
  test.each([
    // The climb to 120 km/h smooths over a minute and crosses 90 after 45 s of it.
    [90, 9.75],
    [100, 9.67],
    [130, 0],
  ])('above %d km/h for %d minutes', (limit, expectedMinutes) => {
    expect(msAboveLimit(profile, limit) / MINUTE).toBeCloseTo(expectedMinutes, 1);
  });

  // Minutes are rounded to whole ones: 30.5 shows as 31 and 9.75 as 10.
  test('read in the units the route map uses, the minutes above the limit only with one', () => {
    const figures = [
      { label: 'Distance', value: '30.00 KM' },
      { label: 'Driving', value: '20 Minutes' },
      { label: 'Standing', value: '31 Minutes' },
      { label: 'Top speed', value: '120 km/hr' },
    ];
    expect(routeFigures(profile, 90)).toEqual([
      ...figures,
      { label: 'Above limit', value: '10 Minutes' },
    ]);
    expect(routeFigures(profile, null)).toEqual(figures);
  });

  test('a cumulative that slips back does not shorten the distance', () => {
    // Distance is the furthest reading less the first, 4 − 2; adding up the forward steps would
    // give 2.5. The unreadable last reading is left out.
    const slipped = speedProfile([
      at(0, '2'),
      at(60, '3'),
      at(90, '2.5'),
      at(150, '4'),
      at(180, 'x'),
    ]);
    expect(slipped.distanceKm).toBeCloseTo(2);
  });

  test('a route with no usable step reads zero everywhere', () => {
    const figures = routeFigures(speedProfile([at(0, 'x'), at(60, 'y')]), 50);
    expect(figures.map(({ value }) => value)).toEqual([
      '0.00 KM',
      '0 Minutes',
      '0 Minutes',
      '0 km/hr',
      '0 Minutes',
    ]);
  });
});

// Null makes `routeFigures` leave out the "Above limit" row, so zero and negative limits count as
// no limit.
test.each<[unknown, number | null]>([
  ['60', 60],
  [80, 80],
  [' 100 ', 100],
  ['0', null],
  ['-30', null],
  ['', null],
  ['fast', null],
  [undefined, null],
])('the speed limit %p reads %p', (value, limit) => {
  expect(speedLimitOf(value)).toBe(limit);
});
