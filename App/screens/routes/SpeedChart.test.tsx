/*
 * Renders the speed chart over a small hand-made route and checks its figures, time axis, touch
 * handling and cursor. The clock is a working fake: a seek is recorded and passed at once to
 * whoever subscribed, as playback would do. The cursor module is mocked, so its position is read
 * from the calls to placeCursor. A layout event has to be fired after rendering, since the test
 * renderer measures nothing and the chart would not know its width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { TimedRoutePoint } from '../../api';
import type { PlaybackClock } from './playbackClock';
import { SpeedChart } from './SpeedChart';
import { placeCursor } from './SpeedChartCursor';

jest.mock('./SpeedChartCursor');

/**
 * Months count from 0 here: this is 4 January 2027, 08:00 UTC.
 */
const START = Date.UTC(2027, 0, 4, 8, 0, 0);
const MINUTE = 60_000;
const WIDTH = 300;
// The plot runs from 34 to 290 across a 300-wide chart.
const LEFT = 34;
const RIGHT = 290;

/**
 * A point so many minutes from START, negative ones before it; the distance so far is text, in km.
 */
const at = (minutes: number, cumulative: string): TimedRoutePoint => ({
  latitude: 18.5,
  longitude: 73.8,
  point: { cumulative },
  timeMs: START + minutes * MINUTE,
});

/** 10 km in 10 minutes: 60 km/h all along. */
const POINTS = [at(0, '0.00'), at(5, '5.00'), at(10, '10.00')];

function clockOver(startMs: number, endMs: number) {
  let shown = startMs;
  const listeners = new Set<(timeMs: number) => void>();
  const clock: PlaybackClock = {
    startMs,
    endMs,
    // Reads the variable at each call, so it gives the moment of the latest seek.
    now: () => shown,
    seek: jest.fn((timeMs: number) => {
      shown = timeMs;
      listeners.forEach((listener) => listener(timeMs));
    }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return clock;
}

/**
 * The Profiler counts commits, which lets a test prove that something moved without React
 * rendering.
 */
function renderChart(speedLimit: number | null, clock = clockOver(START, START + 10 * MINUTE)) {
  const commits = jest.fn();
  const view = render(
    <Profiler id="chart" onRender={commits}>
      <SpeedChart timed={{ points: POINTS, clock }} speedLimit={speedLimit} />
    </Profiler>,
  );
  fireEvent(screen.getByLabelText('Speed along the route'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 160 } },
  });
  return { clock, commits, view };
}

interface Drawn {
  type?: string;
  props?: { content?: unknown };
  children?: unknown;
}

/** What the chart drew: its texts (an SVG text holds its words as `content`) and its paths. */
function drawing() {
  // Walks the rendered tree, whose nodes may be arrays, plain strings or null; only objects are
  // looked into.
  const texts: string[] = [];
  let paths = 0;
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk);
    if (!node || typeof node !== 'object') return;
    const { type, props, children } = node as Drawn;
    if (typeof props?.content === 'string') texts.push(props.content);
    if (type === 'RNSVGPath') paths += 1;
    walk(children);
  };
  walk(screen.toJSON());
  return { texts, paths };
}

/**
 * The position given in the latest call, or undefined when there was none since the last clear.
 */
const cursorAt = () => jest.mocked(placeCursor).mock.calls.at(-1)?.[1];

beforeEach(() => jest.mocked(placeCursor).mockClear());

// At 60 km/h throughout, a limit of 50 is exceeded for all 10 minutes. Without a limit the figure,
// the line's label and the filled area are all absent.
test.each<[number | null, string, boolean]>([
  [
    50,
    'Distance: 10.00 KM, Driving: 10 Minutes, Standing: 0 Minutes, Top speed: 60 km/hr, Above limit: 10 Minutes',
    true,
  ],
  [
    null,
    'Distance: 10.00 KM, Driving: 10 Minutes, Standing: 0 Minutes, Top speed: 60 km/hr',
    false,
  ],
])(
  'with the limit %p: the figures, the limit line and what lies above it',
  (limit, figures, limitShown) => {
    renderChart(limit);
    expect(screen.getByTestId('speed-figures')).toHaveTextContent(figures);
    const { texts, paths } = drawing();
    expect(texts.filter((text) => /^\d+ km\/hr$/.test(text))).toEqual(
      limitShown ? [`${limit} km/hr`] : [],
    );
    // The speed line, and the stretches above the limit filled.
    expect(paths).toBe(limitShown ? 2 : 1);
  },
);

// The second route runs from 12:00 on 3 January to 19:00 on the 4th. Its labels are six hours
// apart, and midnight shows the day and month, "04-01", instead of a time.
test.each<[string, TimedRoutePoint[], string[]]>([
  ['a morning', POINTS, ['08:00', '08:05']],
  [
    'two days',
    [at(-20 * 60, '0.00'), at(-19 * 60, '60.00'), at(10 * 60, '60.00'), at(11 * 60, '120.00')],
    ['12:00', '18:00', '04-01', '06:00', '12:00', '18:00'],
  ],
])('the time axis over %s reads as the stamps do', (_, points, labels) => {
  const first = points[0]!.timeMs;
  render(
    <SpeedChart
      timed={{ points, clock: clockOver(first, points.at(-1)!.timeMs) }}
      speedLimit={null}
    />,
  );
  fireEvent(screen.getByLabelText('Speed along the route'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 160 } },
  });
  expect(drawing().texts.filter((text) => /^\d\d[:-]\d\d$/.test(text))).toEqual(labels);
});

// The plot is 256 wide for 10 minutes, so the middle, 162, lies 128 from the left edge and stands
// for 5 minutes.
test.each([
  ['the left end', LEFT, START],
  ['the middle', (LEFT + RIGHT) / 2, START + 5 * MINUTE],
  ['the right end', RIGHT, START + 10 * MINUTE],
])('pressing at %s moves playback to its moment', (_, locationX, timeMs) => {
  const { clock } = renderChart(60);
  const plot = screen.getByTestId('speed-chart-plot');
  fireEvent(plot, 'responderGrant', { nativeEvent: { locationX } });
  expect(clock.seek).toHaveBeenLastCalledWith(timeMs);
});

test('dragging moves playback along, and the cursor follows it without a render', () => {
  const { clock, commits } = renderChart(60);
  // Where playback stood when the chart was drawn.
  expect(cursorAt()).toBeCloseTo(LEFT - 1);
  const plot = screen.getByTestId('speed-chart-plot');
  fireEvent(plot, 'responderGrant', { nativeEvent: { locationX: 100 } });
  // Counted after the press, so only renders caused by the drag and by playback would raise the
  // number.
  const rendered = commits.mock.calls.length;
  fireEvent(plot, 'responderMove', { nativeEvent: { locationX: RIGHT } });
  expect(clock.seek).toHaveBeenLastCalledWith(START + 10 * MINUTE);
  expect(cursorAt()).toBeCloseTo(RIGHT - 1);
  // Playback moves the cursor as it plays.
  act(() => clock.seek(START + 5 * MINUTE));
  // Halfway is 162, and the cursor is placed 1 to the left of its moment, at 161, as at both ends.
  expect(cursorAt()).toBeCloseTo((LEFT + RIGHT) / 2 - 1);
  expect(commits).toHaveBeenCalledTimes(rendered);
});

test('the cursor stops following once the chart has gone', () => {
  const { clock, view } = renderChart(60);
  view.unmount();
  // Cleared after unmounting, so that only the seek below can be counted; a listener left on the
  // clock would still place the cursor.
  jest.mocked(placeCursor).mockClear();
  clock.seek(START + 5 * MINUTE);
  expect(placeCursor).not.toHaveBeenCalled();
});
