import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { callCheckpointList, FAILED_REPLY, TRY_LATER, type ApiReply } from '../../api';
import { AppStore } from '../../foundation/store';
import type { StackParamList } from '../../navigation/routes';
import { answerProbe, flush, toastsShown } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { RouteMapScreen } from './RouteMapScreen';

jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callCheckpointList: jest.fn(),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');
// The map as plain views: each marker shows the props it was given and its callout; the dots
// draw every callout they would make.
jest.mock('../../platform/map', () => {
  const { View } = jest.requireActual('react-native');
  return {
    map: {
      MapView: ({ children, ...props }: { children: unknown }) => (
        <View {...props}>{children}</View>
      ),
      PictureMarker: ({ callout, testID, ...props }: Record<string, never>) => (
        <View testID={testID} marker={props}>
          {callout}
        </View>
      ),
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

const checkpointList = jest.mocked(callCheckpointList);

const navigationRef = createNavigationContainerRef<StackParamList>();
const Before = () => <Text testID="before">list</Text>;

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

const CHECKPOINTS = {
  Status: 1,
  Result: [
    { cgeolat: '18.52', cgeolong: '73.85', cname: 'Depot', cadd: 'Hadapsar' },
    { cgeolat: '18.60', cgeolong: '73.90', cname: 'Yard', cadd: 'Wagholi' },
  ],
};

/** Opens the route map over a stand-in screen, as the card's "Route" button does. */
async function openRoute(llpoints: unknown, vehicleNo = 'MH12AB1234') {
  const store = new AppStore();
  store.session.setUserKey('key-7');
  renderScreen({
    navigator: 'stack',
    screens: { RTDDetailsPage: Before, DrawRoute: RouteMapScreen },
    ref: navigationRef,
    store,
  });
  act(() => navigationRef.navigate('DrawRoute', { llpoints: llpoints as never, vehicleNo }));
  await flush();
  return store;
}

const markerProps = (id: string) => screen.getByTestId(id).props.marker;
const calloutTexts = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/./)
    .map((line) => line.props.children);
const bottomLine = () => screen.getByTestId('route-bottom-line');
const checkpointToggle = () => screen.getByRole('checkbox', { name: 'Check points' });
const pins = () => screen.queryAllByTestId(/^checkpoint-pin-/);

async function toggleCheckpoints() {
  fireEvent.press(checkpointToggle());
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  checkpointList.mockReset().mockResolvedValue(CHECKPOINTS);
  answerProbe(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the route map', () => {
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
    expect(screen.getByTestId('route-dots-0').props.coordinate).toMatchObject({ latitude: 18.54 });
    expect(screen.queryByTestId('route-dots-1')).toBeNull();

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

    act(() => jest.advanceTimersByTime(5_000));
    expect(markerProps('route-start').tracksViewChanges).toBe(false);
    expect(screen.getByTestId('route-dots').props.dots.tracksViewChanges).toBe(false);
    expect(screen.getByTestId('rendering-overlay')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByTestId('rendering-overlay')).toBeNull();
  });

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
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('rendering-overlay')).toBeNull();
  });

  it('switches between the standard and the satellite map', async () => {
    await openRoute(DAY);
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
    expect(checkpointList.mock.calls).toEqual([['key-7', 0]]);
  });

  it.each<[string, ApiReply, string]>([
    ['a failed request', FAILED_REPLY, TRY_LATER],
    ['a refusal', { Status: 0, message: 'No checkpoints assigned' }, 'No checkpoints assigned'],
    ['a refusal in Message', { Status: '0', Message: 'Invalid user' }, 'Invalid user'],
  ])(
    '%s toasts, switches them off and leaves the route drawn; the next tap asks again',
    async (_, reply, toast) => {
      checkpointList.mockResolvedValueOnce(reply);
      await openRoute(DAY);

      await toggleCheckpoints();
      expect(toastsShown()).toEqual([toast]);
      expect(checkpointToggle()).not.toBeChecked();
      expect(screen.queryByTestId('checkpoint-wait')).toBeNull();
      expect(screen.getByTestId('route-start')).toBeOnTheScreen();

      await toggleCheckpoints();
      expect(checkpointList).toHaveBeenCalledTimes(2);
      expect(pins()).toHaveLength(2);
    },
  );

  it('offline sends nothing and waits, switched on, until switched off', async () => {
    await openRoute(DAY);
    answerProbe(false);

    await toggleCheckpoints();
    expect(toastsShown()).toEqual(['Please check your Internet Connection and try again!']);
    expect(checkpointList).not.toHaveBeenCalled();
    expect(checkpointToggle()).toBeChecked();
    expect(screen.getByTestId('checkpoint-wait')).toBeOnTheScreen();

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

    await toggleCheckpoints();
    await toggleCheckpoints();
    expect(checkpointList).toHaveBeenCalledTimes(2);
    expect(pins()).toHaveLength(2);
  });
});
