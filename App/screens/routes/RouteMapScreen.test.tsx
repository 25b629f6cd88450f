/*
 * Renders the route map in a real stack navigator with a real store, and checks what it draws, how
 * checkpoints load and how playback runs. The native map and slider are replaced by plain views
 * that expose the props they were given, while calls on their handles land in the shared
 * `mockHandles`. Tests open a route through `openRoute`, or through `showRoute` when the first
 * frame matters, then press controls and read props, toasts or recorded calls. Playback cases run
 * on a fake clock, so positions follow from the time advanced.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { callCheckpointList, FAILED_REPLY, TRY_LATER, type ApiReply } from '../../api';
import { printLogs } from '../../foundation/logging';
import { AppStore } from '../../foundation/store';
import type { StackParamList } from '../../navigation/routes';
import { answerProbe, flush, toastsShown } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { RouteMapScreen } from './RouteMapScreen';

// Only the checkpoint request is replaced; the module's other exports stay real. Jest hoists these
// mocks above the imports, so the screen already gets the mocked function when it loads.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callCheckpointList: jest.fn(),
}));
jest.mock('../../foundation/toast');
// `printLogs` is replaced so that the last playback cases can read which reason was logged; the
// rest of the module stays real.
jest.mock('../../foundation/logging', () => ({
  ...jest.requireActual('../../foundation/logging'),
  printLogs: jest.fn(),
}));
// `answerProbe` decides whether the device counts as online; each test starts online.
jest.mock('../../platform/reachability');
// The handles the map and the slider give, one set for the test: what playback asked of them.
const mockHandles = {
  keepInView: jest.fn(),
  placeAt: jest.fn(),
  setValue: jest.fn(),
  /** How often each marker was drawn, by its test id. */
  draws: new Map<unknown, number>(),
};
// The map as plain views: each marker shows the props it was given and its callout; the dots
// draw every callout they would make.
jest.mock('../../platform/map', () => {
  // Modules are required inside the factory because the factory is hoisted above the imports. Jest
  // lets it refer to an outer variable only if the name starts with `mock`, hence `mockHandles`,
  // which is read at render time, after it has been set.
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    map: {
      // Props are spread onto the view, so a test can read `initialRegion` or `mapType` and call
      // `onUserPan` itself, as the real map would after a drag.
      MapView: ({ children, ref, ...props }: { children: unknown; ref: unknown }) => {
        useImperativeHandle(ref, () => ({ keepInView: mockHandles.keepInView }));
        return <View {...props}>{children}</View>;
      },
      // The marker's props are kept together under `marker`, where `markerProps` finds them. All
      // markers share one `placeAt`, so a recorded call does not say which marker it moved.
      PictureMarker: ({ callout, testID, ref, ...props }: Record<string, never>) => {
        useImperativeHandle(ref, () => ({ placeAt: mockHandles.placeAt }));
        // Runs on every render of the marker, so an unchanged count proves that a move went
        // through the handle and not through a redraw.
        mockHandles.draws.set(testID, (mockHandles.draws.get(testID) ?? 0) + 1);
        return (
          <View testID={testID} marker={props}>
            {callout}
          </View>
        );
      },
      // Calls `callout` for every dot at once, so its texts can be read without a tap. Each dot
      // gets the group's id and its index, such as `route-dots-0`.
      DotMarkers: ({
        coordinates,
        callout,
        testID,
        ...props
      }: Record<string, never> & {
        callout?: (index: number) => unknown;
        coordinates: unknown[];
      }) => (
        <View testID={testID} dots={props}>
          {coordinates.map((_, index) => (
            <View key={index} testID={`${testID}-${index}`} coordinate={coordinates[index]}>
              {callout?.(index)}
            </View>
          ))}
        </View>
      ),
      PinMarker: (props: object) => <View {...props} />,
      Polyline: (props: object) => <View testID="route-line" {...props} />,
    },
  };
});

jest.mock('../../platform/slider', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    slider: {
      // The label becomes the accessibility label and the other props pass through, so tests call
      // `onValueChange` and `valueText` directly instead of imitating a drag.
      Slider: ({ ref, label, ...props }: { ref: unknown; label: string }) => {
        useImperativeHandle(ref, () => ({ setValue: mockHandles.setValue }));
        return <View testID="slider" accessibilityLabel={label} {...props} />;
      },
    },
  };
});

const checkpointList = jest.mocked(callCheckpointList);

/**
 * Lets tests navigate from outside the tree, both to open the route map and to put another screen
 * over it.
 */
const navigationRef = createNavigationContainerRef<StackParamList>();
const Before = () => <Text testID="before">list</Text>;

/**
 * Gives a complete point, so a test names only the fields it is about. Coordinates, hold time and
 * distance are strings, and `isStoppage` appears in the tests as both a number and a string, so
 * both forms are covered.
 */
const point = (fields: Record<string, unknown>) => ({
  cgeolat: '18.52',
  cgeolong: '73.85',
  clastupdated: '24-12-2026 08:00:00',
  location: 'Depot, Hadapsar',
  total_hold_time: '0',
  isStoppage: 0,
  cumulative: '0.00',
  ...fields,
});

/** A morning: out of the depot, a stop, a point on the road, in at the yard. */
const DAY = [
  point({}),
  point({ cgeolat: '18.53', clastupdated: '08:20', isStoppage: '1', total_hold_time: '35' }),
  point({ cgeolat: 'NA', clastupdated: 'unplaced' }),
  point({ cgeolat: '18.54', clastupdated: '09:05', cumulative: '6.10', location: 'Kharadi' }),
  point({ cgeolat: '18.55', clastupdated: '09:40', cumulative: '9.80', location: 'Yard' }),
];

/**
 * The default reply for every test: two checkpoints with a position, which is why the tests expect
 * two pins and a count of 2.
 */
const CHECKPOINTS = {
  Status: 1,
  Result: [
    { cgeolat: '18.52', cgeolong: '73.85', cname: 'Depot', cadd: 'Hadapsar' },
    { cgeolat: '18.60', cgeolong: '73.90', cname: 'Yard', cadd: 'Wagholi' },
  ],
};

/** Opens the route map over a stand-in screen, as the card's "Route" button does. */
async function openRoute(llpoints: unknown, vehicleNo = 'MH12AB1234') {
  const store = await showRoute(llpoints, vehicleNo);
  // The stamps are read a frame after the route is first drawn: that frame, on either timers.
  const fakeTimers = 'clock' in setTimeout;
  // Jest's modern fake timers put a `clock` property on `setTimeout`. Under them a real wait would
  // never end, so the clock is advanced by 50 ms instead; otherwise 50 real ms pass. Those 50 ms
  // count towards the later 5 s and 10 s limits.
  await act(async () => {
    if (fakeTimers) jest.advanceTimersByTime(50);
    else await new Promise((resolve) => setTimeout(resolve, 50));
  });
  return store;
}

/** The route map's first frame, before its stamps are read. */
async function showRoute(llpoints: unknown, vehicleNo: string) {
  // Each test gets a new store, so no selection or session carries over. The user key is set
  // before rendering because the checkpoint request sends it: the calls are expected to hold
  // 'key-7'.
  const store = new AppStore();
  store.session.setUserKey('key-7');
  renderScreen({
    navigator: 'stack',
    screens: { RTDDetailsPage: Before, DrawRoute: RouteMapScreen },
    ref: navigationRef,
    store,
  });
  // The cast lets malformed routes through, such as the text 'not a list', which the parameter
  // type would refuse.
  act(() => navigationRef.navigate('DrawRoute', { llpoints: llpoints as never, vehicleNo }));
  await flush();
  return store;
}

const markerProps = (id: string) => screen.getByTestId(id).props.marker;
/**
 * Matches each non-empty text inside the marker, in drawing order. It throws if there is none, so
 * it cannot be used to show that a callout is empty.
 */
const calloutTexts = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/./)
    .map((line) => line.props.children);
const bottomLine = () => screen.getByTestId('route-bottom-line');
const checkpointToggle = () => screen.getByRole('checkbox', { name: 'Check points' });
/**
 * Uses the query form, which gives an empty list when no pin is drawn, so tests can check for
 * zero.
 */
const pins = () => screen.queryAllByTestId(/^checkpoint-pin-/);

/**
 * The flush lets a reply that is already resolved reach the screen before the test goes on.
 */
async function toggleCheckpoints() {
  fireEvent.press(checkpointToggle());
  await flush();
}

// `clearAllMocks` forgets calls but keeps implementations, so the request is also reset; otherwise
// a one-time reply left unused by one test would answer the next. `mockHandles.draws` is a plain
// Map that neither touches.
beforeEach(() => {
  jest.clearAllMocks();
  checkpointList.mockReset().mockResolvedValue(CHECKPOINTS);
  answerProbe(true);
});

// Placed here and not at the end of each test, so that a failing test does not leave its fake
// clock to the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('the route map', () => {
  // `DAY` has five points, one with the latitude 'NA'. The other four make the line: the first and
  // last become trucks, the stop a pin and the remaining one a dot.
  it('draws the route once: trucks at its ends, a pin at the stop, a dot elsewhere, on a line', async () => {
    const store = await openRoute(DAY);

    expect(store.selections.drawerableSelection).toBe('DrawRoute');
    expect(screen.getByTestId('route-map-view').props.initialRegion).toMatchObject({
      latitude: 18.52,
      longitude: 73.85,
      latitudeDelta: 0.0922,
    });
    expect(screen.getByTestId('route-line').props).toMatchObject({
      strokeColor: '#0000ff',
      strokeWidth: 5,
    });
    // The unplaced point is on neither the line nor the markers.
    expect(
      screen
        .getByTestId('route-line')
        .props.coordinates.map((c: { latitude: number }) => c.latitude),
    ).toEqual([18.52, 18.53, 18.54, 18.55]);
    expect(markerProps('route-start')).toMatchObject({ heading: 180, animation: 'pulse' });
    expect(markerProps('route-end')).toMatchObject({ heading: 0, animation: 'pulse' });
    expect(markerProps('route-stop-1')).toMatchObject({ animation: 'none' });
    expect(screen.getByTestId('route-dots').props.dots).toMatchObject({
      color: '#0000ff',
      diameter: 11,
    });
    // Dots are numbered among themselves: dot 0 is the third placed point, at 18.54. There is no
    // dot 1, as the other three points have their own markers.
    expect(screen.getByTestId('route-dots-0').props.coordinate).toMatchObject({ latitude: 18.54 });
    expect(screen.queryByTestId('route-dots-1')).toBeNull();

    // The stop has a distance of '0.00' and shows no distance line; the dot below has a hold time
    // of '0' and shows no hold line.
    expect(calloutTexts('route-stop-1')).toEqual([
      'MH12AB1234',
      'Last updated: 08:20',
      'Total hold time: 35 Minutes',
      'Location: Depot, Hadapsar',
    ]);
    expect(calloutTexts('route-dots-0')).toEqual([
      'MH12AB1234',
      'Last updated: 09:05',
      'Total distance covered: 6.10 KM',
      'Location: Kharadi',
    ]);
    expect(calloutTexts('route-end')[0]).toBe('End point');
    // The line shows the stamp of the last placed point just as it came, even though '09:40' has
    // no date.
    expect(bottomLine()).toHaveTextContent('09:40', { exact: true });
  });

  it('redraws its pictures for 5 s and shows the rendering card for 10 s', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await openRoute(DAY);
    expect(markerProps('route-start').tracksViewChanges).toBe(true);
    expect(screen.getByTestId('route-dots').props.dots.tracksViewChanges).toBe(true);
    expect(screen.getByTestId('rendering-overlay')).toHaveTextContent(
      'Plz wait, geo points rendering...',
    );

    // With the 50 ms already spent in `openRoute`, this passes the 5 s mark but not the 10 s one,
    // so the pictures settle while the card stays. The second step passes 10 s.
    act(() => jest.advanceTimersByTime(5_000));
    expect(markerProps('route-start').tracksViewChanges).toBe(false);
    expect(screen.getByTestId('route-dots').props.dots.tracksViewChanges).toBe(false);
    expect(screen.getByTestId('rendering-overlay')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByTestId('rendering-overlay')).toBeNull();
  });

  // The single point is start, end and stop at once, yet only the start marker is drawn. Its hold
  // time and distance are both above zero, so the callout has both lines.
  it('a one-point route is one truck, turned about, whose callout starts and ends there', async () => {
    await openRoute([point({ isStoppage: 1, total_hold_time: '12', cumulative: '3.2' })]);

    expect(markerProps('route-start')).toMatchObject({ heading: 180, animation: 'pulse' });
    expect(screen.queryByTestId('route-end')).toBeNull();
    expect(screen.getByTestId('route-dots').props.children).toEqual([]);
    expect(calloutTexts('route-start')).toEqual([
      'Start point',
      'End point',
      'MH12AB1234',
      'Last updated: 24-12-2026 08:00:00',
      'Total hold time: 12 Minutes',
      'Total distance covered: 3.2 KM',
      'Location: Depot, Hadapsar',
    ]);
  });

  it.each([
    ['no points', []],
    ['no list', 'not a list'],
    ['only points without a position', [point({ cgeolong: '' })]],
  ])('%s: no map, buttons or overlay; the bottom line says so', async (_, llpoints) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await openRoute(llpoints);

    expect(screen.queryByTestId('route-map-view')).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Check points' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Satellite view' })).toBeNull();
    expect(screen.queryByTestId('rendering-overlay')).toBeNull();
    expect(bottomLine()).toHaveTextContent('Data not available!', { exact: true });
    // Passes the overlay's whole 10 s, to show that it does not turn up late either.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('rendering-overlay')).toBeNull();
  });

  it('switches between the standard and the satellite map', async () => {
    await openRoute(DAY);
    // The button is named after the view it leads to, so its name changes with each press.
    fireEvent.press(screen.getByRole('button', { name: 'Satellite view' }));
    expect(screen.getByTestId('route-map-view').props.mapType).toBe('satellite');
    fireEvent.press(screen.getByRole('button', { name: 'Map view' }));
    expect(screen.getByTestId('route-map-view').props.mapType).toBe('standard');
  });

  it('goes back to the screen that opened it', async () => {
    await openRoute(DAY);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await flush();
    expect(screen.getByTestId('before')).toBeOnTheScreen();
  });
});

describe('the checkpoints over the route', () => {
  it('load once as an operator, then only show and hide, with the count on the bottom line', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // Holds the reply back until the test calls `answer`, which leaves time to look at the waiting
    // state. Only the first request is held: a second would get the default reply and show up in
    // the call count below.
    checkpointList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openRoute(DAY);

    await toggleCheckpoints();
    expect(checkpointToggle()).toBeChecked();
    expect(screen.getByTestId('checkpoint-wait')).toHaveTextContent('Wait...');
    expect(bottomLine()).toHaveTextContent('09:40', { exact: true });
    // Off and on again while the list is on its way asks no second time.
    await toggleCheckpoints();
    await toggleCheckpoints();

    answer(CHECKPOINTS);
    await flush();
    expect(screen.queryByTestId('checkpoint-wait')).toBeNull();
    expect(pins().map((pin) => pin.props.coordinate)).toEqual([
      { latitude: 18.52, longitude: 73.85, name: 'Depot', address: 'Hadapsar' },
      { latitude: 18.6, longitude: 73.9, name: 'Yard', address: 'Wagholi' },
    ]);
    expect(bottomLine()).toHaveTextContent('09:40, Checkpoint count: 2', { exact: true });

    await toggleCheckpoints();
    expect(pins()).toHaveLength(0);
    expect(bottomLine()).toHaveTextContent('09:40', { exact: true });
    await toggleCheckpoints();
    expect(pins()).toHaveLength(2);
    // Compares the whole list of calls, so five toggles, two of them made during the wait, must
    // have led to exactly one request.
    expect(checkpointList.mock.calls).toEqual([['key-7', 0]]);
  });

  it.each<[string, ApiReply, string]>([
    ['a failed request', FAILED_REPLY, TRY_LATER],
    ['a refusal', { Status: 0, message: 'No checkpoints assigned' }, 'No checkpoints assigned'],
    ['a refusal in Message', { Status: '0', Message: 'Invalid user' }, 'Invalid user'],
  ])(
    '%s toasts, switches them off and leaves the route drawn; the next tap asks again',
    async (_, reply, toast) => {
      // Applies to one request only. The tap after the failure gets the default reply, and so two
      // pins.
      checkpointList.mockResolvedValueOnce(reply);
      await openRoute(DAY);

      await toggleCheckpoints();
      expect(toastsShown()).toEqual([toast]);
      expect(checkpointToggle()).not.toBeChecked();
      expect(screen.queryByTestId('checkpoint-wait')).toBeNull();
      expect(screen.getByTestId('route-start')).toBeOnTheScreen();

      // One press is enough to ask again because the failure switched the checkpoints off; had
      // they stayed on, this press would only switch them off.
      await toggleCheckpoints();
      expect(checkpointList).toHaveBeenCalledTimes(2);
      expect(pins()).toHaveLength(2);
    },
  );

  it('offline sends nothing and waits, switched on, until switched off', async () => {
    await openRoute(DAY);
    // Set after the route is open, so only the checkpoint request meets the missing connection.
    answerProbe(false);

    await toggleCheckpoints();
    expect(toastsShown()).toEqual(['Please check your Internet Connection and try again!']);
    expect(checkpointList).not.toHaveBeenCalled();
    expect(checkpointToggle()).toBeChecked();
    expect(screen.getByTestId('checkpoint-wait')).toBeOnTheScreen();

    // Unlike a failed request, being offline leaves the switch on. The first press therefore only
    // ends the wait, and the next one sends the request.
    await toggleCheckpoints();
    expect(screen.queryByTestId('checkpoint-wait')).toBeNull();
    answerProbe(true);
    await toggleCheckpoints();
    expect(pins()).toHaveLength(2);
  });

  it('a list with none to place shows no pin and no count, and is asked for at the next switch-on', async () => {
    checkpointList.mockResolvedValueOnce({ Status: 1, Result: [] });
    await openRoute(DAY);

    await toggleCheckpoints();
    expect(toastsShown()).toEqual([]);
    expect(screen.queryByTestId('checkpoint-wait')).toBeNull();
    expect(pins()).toHaveLength(0);
    expect(bottomLine()).toHaveTextContent('09:40', { exact: true });

    // The first press switches off and the second on. An empty list does not count as loaded, so
    // the second press asks again, unlike a list with pins.
    await toggleCheckpoints();
    await toggleCheckpoints();
    expect(checkpointList).toHaveBeenCalledTimes(2);
    expect(pins()).toHaveLength(2);
  });
});

describe('playback', () => {
  const MIN = 60_000;
  /** Out of the depot at 08:00, standing 10 minutes at 08:10, on to the yard by 08:30. */
  const TIMED = [
    point({ clastupdated: '24-12-2026 08:00:00' }),
    point({
      cgeolat: '18.62',
      clastupdated: '24-12-2026 08:10:00',
      isStoppage: '1',
      total_hold_time: '10',
    }),
    point({ cgeolat: '18.72', clastupdated: '24-12-2026 08:30:00' }),
  ];
  // Months count from 0 in `Date.UTC`, so 11 is December. The stamps are expected as UTC, which
  // keeps the results the same in any time zone.
  const START = Date.UTC(2026, 11, 24, 8);

  const slider = () => screen.getByTestId('slider');
  // The place last given to the marker's handle, or undefined if it has not been moved.
  const lastPlace = () => mockHandles.placeAt.mock.calls.at(-1)?.[0];
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => {
    // The outer `beforeEach` does not empty this Map, so the counts are cleared here.
    // `setImmediate` stays real, so work queued on it still runs while the fake clock stands
    // still.
    mockHandles.draws.clear();
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });

  it('Play moves the truck along the line by time at ×60, drawn by its handle; Pause stops it', async () => {
    await openRoute(TIMED);
    expect(slider().props).toMatchObject({
      accessibilityLabel: 'Route time',
      minimumValue: START,
      maximumValue: START + 30 * MIN,
    });
    expect(slider().props.valueText(START + 5 * MIN + 7_000)).toBe('08:05:07');
    expect(screen.getByRole('radio', { name: '×60' })).toBeChecked();
    expect(markerProps('route-playback')).toMatchObject({ title: 'Vehicle on playback' });

    press('Play route');
    // Taken after the press, because starting playback may itself redraw the marker; from here on
    // the count must not rise.
    const draws = mockHandles.draws.get('route-playback');
    // Within the screen's first 5 s, whose end draws the route's pictures once more.
    frames(4_000);
    // 4 s at ×60 are 4 of the 10 minutes to the stop, on the thumb too.
    expect(lastPlace().latitude).toBeCloseTo(18.56, 2);
    // 4 s at ×60 are 240 s of route time, 4 of the 10 minutes from 18.52 to 18.62, which gives
    // 18.56. A precision of -3 allows less than 500 ms of route time either way, as frames do not
    // land exactly on the mark.
    expect(mockHandles.setValue).toHaveBeenLastCalledWith(expect.closeTo(START + 4 * MIN, -3));
    expect(mockHandles.keepInView).toHaveBeenLastCalledWith(lastPlace());
    expect(mockHandles.draws.get('route-playback')).toBe(draws);

    press('Pause route');
    const placed = mockHandles.placeAt.mock.calls.length;
    frames(5_000);
    expect(mockHandles.placeAt.mock.calls).toHaveLength(placed);
    // `getByRole` throws when nothing matches, so this line alone checks that the button offers
    // Play again.
    screen.getByRole('button', { name: 'Play route' });
  });

  it('dragging the slider puts the truck there at once; at a stop it shows the hold time', async () => {
    await openRoute(TIMED);
    // 08:15 lies within the stand from 08:10 to 08:20, so the truck is still at the stop's 18.62.
    act(() => slider().props.onValueChange(START + 15 * MIN));
    expect(lastPlace()).toMatchObject({ latitude: 18.62, holdTime: '10' });
    expect(markerProps('route-playback').label).toBe('Hold time: 10 Minutes');

    // 08:25 is halfway through the drive from 08:20 to 08:30, so the truck is halfway from 18.62
    // to 18.72. The hold label is gone, as it has left the stop.
    act(() => slider().props.onValueChange(START + 25 * MIN));
    expect(lastPlace().latitude).toBeCloseTo(18.67, 6);
    expect(markerProps('route-playback').label).toBe('');
  });

  it('at ×600 reaches the end and pauses there; Play then starts over', async () => {
    await openRoute(TIMED);
    fireEvent.press(screen.getByRole('radio', { name: '×600' }));
    press('Play route');
    // The route's 30 minutes take 3 s at ×600, so 4 s run past the end and the truck must stay at
    // the last point.
    frames(4_000);
    expect(lastPlace().latitude).toBeCloseTo(18.72, 6);
    screen.getByRole('button', { name: 'Play route' });

    press('Play route');
    // 100 ms at ×600 are one minute of route, about 18.53. A value below 18.54 shows that playback
    // began again at the start.
    frames(100);
    expect(lastPlace().latitude).toBeLessThan(18.54);
  });

  it('a pan by the user stops the camera following until Play is pressed again', async () => {
    await openRoute(TIMED);
    press('Play route');
    frames(1_000);
    act(() => screen.getByTestId('route-map-view').props.onUserPan());
    // Drops the camera calls made before the pan, so the check sees only what follows.
    mockHandles.keepInView.mockClear();
    frames(1_000);
    expect(mockHandles.keepInView).not.toHaveBeenCalled();

    press('Pause route');
    press('Play route');
    frames(1_000);
    expect(mockHandles.keepInView).toHaveBeenCalled();
  });

  it('pauses when another screen comes over it', async () => {
    await openRoute(TIMED);
    press('Play route');
    frames(1_000);
    // Pushes a second list screen on top. The route map stays mounted below it, so playback must
    // stop because focus is lost, not because the screen is gone.
    act(() => navigationRef.dispatch(StackActions.push('RTDDetailsPage')));
    await flush();
    const placed = mockHandles.placeAt.mock.calls.length;
    frames(5_000);
    expect(mockHandles.placeAt.mock.calls).toHaveLength(placed);
  });

  it('pauses when the app goes to the background', async () => {
    const appState = new Set<(state: AppStateStatus) => void>();
    // Set up before the screen opens, so that its subscription is caught. The test then plays the
    // system's part by calling the listeners with 'background'.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appState.add(listener);
      return { remove: () => appState.delete(listener) };
    });
    await openRoute(TIMED);
    press('Play route');
    frames(1_000);
    act(() => appState.forEach((listener) => listener('background')));
    const placed = mockHandles.placeAt.mock.calls.length;
    frames(5_000);
    expect(mockHandles.placeAt.mock.calls).toHaveLength(placed);
    screen.getByRole('button', { name: 'Play route' });
  });

  // The map must keep its size from the first frame: the chart comes into a place kept for it.
  it.each([
    ['timed', TIMED, true, true],
    [
      'stamped at its ends only',
      [...TIMED.slice(0, 2), point({ clastupdated: 'late' }), TIMED[2]],
      true,
      false,
    ],
    ['unreadable at an end', DAY, false, false],
    ['stamped alike at its ends', [TIMED[0], TIMED[1], TIMED[0]], false, false],
    ['a single point', TIMED.slice(0, 1), false, false],
  ])(
    'a route %s: the chart place first %p, the chart then %p',
    async (_, llpoints, kept, charted) => {
      // Uses `showRoute` to stop at the first frame, where only the stamps at the ends decide
      // whether a place is kept. A route with 'late' in the middle gets the place but loses it
      // once all stamps are read; one that starts and ends at the same time never gets it.
      await showRoute(llpoints, 'MH12AB1234');
      expect(screen.queryByTestId('speed-chart-place') !== null).toBe(kept);
      expect(screen.queryByTestId('speed-chart')).toBeNull();

      await act(async () => jest.advanceTimersByTime(50));
      expect(screen.queryByTestId('speed-chart-place')).toBeNull();
      expect(screen.queryByTestId('speed-chart') !== null).toBe(charted);
    },
  );

  it.each([
    ['stamps it cannot read', DAY, 'point 1 has no readable time stamp'],
    ['a single point', TIMED.slice(0, 1), 'fewer than two points have a place'],
    [
      'a stamp before the one ahead of it',
      [TIMED[0], TIMED[2], TIMED[1]],
      'point 2 is stamped before the point ahead of it',
    ],
  ])(
    'a route with %s has no bar and no truck, and the log says why once',
    async (_, llpoints, why) => {
      await openRoute(llpoints);
      expect(screen.queryByTestId('route-playback-bar')).toBeNull();
      expect(screen.queryByTestId('route-playback')).toBeNull();
      expect(screen.getByTestId('route-map-view')).toBeOnTheScreen();
      // Other lines may be logged too, so only those about playback are kept. Comparing the whole
      // list also shows that the reason is logged once, not on every render. Points are counted
      // from 0: in `DAY`, point 1 is the stop stamped '08:20', which has no date.
      const said = jest
        .mocked(printLogs)
        .mock.calls.filter(([line]) => String(line).includes('no playback'));
      expect(said).toEqual([[`route map: no playback, as ${why}`]]);
    },
  );
});
