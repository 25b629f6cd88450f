/*
 * Checks where a route puts the vehicle at a given moment, which way it faces and when it counts
 * as standing. The shared route covers driving, a stop and a turn; cases that need odd stops or
 * equal stamps build short routes of their own. Times are written in minutes and turned into
 * milliseconds on the way in. Coordinates and headings are compared with a tolerance where they
 * come out of floating-point arithmetic.
 */
import type { RoutePoint, TimedRoutePoint } from '../../api';
import { playbackPath } from './playbackPath';

const MIN = 60_000;

const timed = (
  latitude: number,
  longitude: number,
  minute: number,
  point: RoutePoint = {},
): TimedRoutePoint => ({ latitude, longitude, timeMs: minute * MIN, point });

// Due east along the equator, a stop of 10 minutes at the second point, reached at minute 10 and
// left so that the next point comes at minute 30; then due north.
const route = [
  timed(0, 0, 0),
  timed(0, 1, 10, { isStoppage: '1', total_hold_time: '10' }),
  timed(0, 2, 30),
  timed(1, 2, 40),
];
/**
 * One path serves the tables below, since asking it for a place changes nothing in it.
 */
const path = playbackPath(route);

describe('the place at a moment', () => {
  test.each<[string, number, { latitude: number; longitude: number; holdTime: string | null }]>([
    ['before the start: the start', -5, { latitude: 0, longitude: 0, holdTime: null }],
    [
      'a quarter of the way between two points',
      2.5,
      { latitude: 0, longitude: 0.25, holdTime: null },
    ],
    ['reaching the stop: standing', 10, { latitude: 0, longitude: 1, holdTime: '10' }],
    ['during the stop: still there', 19.9, { latitude: 0, longitude: 1, holdTime: '10' }],
    // The stand took 10 of the 20 minutes to the next point: the drive the other 10.
    ['after the stand: half the drive', 25, { latitude: 0, longitude: 1.5, holdTime: null }],
    ['on a point that is no stop', 30, { latitude: 0, longitude: 2, holdTime: null }],
    ['the end', 40, { latitude: 1, longitude: 2, holdTime: null }],
    ['after the end: the end', 99, { latitude: 1, longitude: 2, holdTime: null }],
  ])('%s', (_, minute, place) => {
    const at = path.at(minute * MIN);
    expect(at.latitude).toBeCloseTo(place.latitude, 9);
    expect(at.longitude).toBeCloseTo(place.longitude, 9);
    expect(at.holdTime).toBe(place.holdTime);
  });

  test.each<[string, number, number]>([
    ['driving east', 5, 90],
    ['standing after driving east', 15, 90],
    ['driving north', 35, 0],
    ['at the end, the last way driven', 40, 0],
  ])('faces the way driven: %s', (_, minute, heading) => {
    // The last point has no stretch leaving it, so at minute 40 the index is held to the last
    // stretch, which runs north.
    expect(path.at(minute * MIN).heading).toBeCloseTo(heading, 6);
  });
});

describe('stops', () => {
  test.each<[string, RoutePoint, number, string | null]>([
    // A hold longer than the time to the next point stands all of it, then jumps on.
    [
      'a hold longer than the time to the next point',
      { isStoppage: 1, total_hold_time: '90' },
      9.99,
      '90',
    ],
    [
      'a point with a hold time that is not a stop',
      { isStoppage: '0', total_hold_time: '5' },
      1,
      null,
    ],
    ['a stop whose hold time is no number', { isStoppage: 1, total_hold_time: 'NA' }, 1, null],
  ])('%s', (_, stop, minute, holdTime) => {
    // The 90-minute hold is cut to the 10 minutes until the next point, so at 9.99 the vehicle is
    // still at longitude 0. The other two get no stand, and minute 1 of 10 gives 0.1.
    const at = playbackPath([timed(0, 0, 0, stop), timed(0, 1, 10)]).at(minute * MIN);
    expect(at.holdTime).toBe(holdTime);
    expect(at.longitude).toBeCloseTo(holdTime === null ? minute / 10 : 0, 9);
  });

  test('points of one moment: the later one, not a division by nothing', () => {
    const at = playbackPath([timed(0, 0, 0), timed(0, 1, 5), timed(0, 2, 5), timed(0, 3, 10)]).at(
      5 * MIN,
    );
    // The search takes the last point stamped 5, at longitude 2, so the zero-length stretch before
    // it is never divided.
    expect(at.longitude).toBe(2);
    expect(Number.isFinite(at.heading)).toBe(true);
  });

  test('a vehicle that stands before it first moves faces its first move', () => {
    const at = playbackPath([timed(0, 0, 0), timed(0, 0, 5), timed(1, 0, 10)]).at(MIN);
    expect(at.heading).toBeCloseTo(0, 6);
    // Heading 0 is also the fallback for a route that never moves, so a westward move is needed to
    // show that the first move is really used.
    expect(
      playbackPath([timed(0, 1, 0), timed(0, 1, 5), timed(0, 0, 10)]).at(MIN).heading,
    ).toBeCloseTo(270, 6);
  });
});
