import { createNavigationContainerRef, StackActions, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor, Text } from 'react-native';

import {
  callBuzzer,
  callFreezer,
  callImmobilizer,
  callLoginHistory,
  callRDTDetails,
  type ApiReply,
  type VehicleRecord,
} from '../../api';
import { COLORS } from '../../foundation/colors';
import { printLogs } from '../../foundation/logging';
import { SERVICE_ROLE } from '../../foundation/settings';
import { AppStore } from '../../foundation/store';
import type { StackParamList } from '../../navigation/routes';
import { alerts } from '../../platform/alerts';
import type { AlertButton } from '../../platform/contracts';
import { directions } from '../../platform/directions';
import { netIsStatus } from '../../platform/reachability';
import type { FakeBackButton } from '../../testing/fakeBackButton';
import { fakeVehicle } from '../../testing/fakeVehicle';
import { answerProbe, toastsShown } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { VehicleDetailsScreen } from './VehicleDetailsScreen';

// The real module is spread first, so its other exports keep working and just these five calls are
// faked. `callLoginHistory` gets its answer here because clearing mocks between tests drops
// recorded calls but keeps implementations; the other four need a reply from the setup or from the
// test that uses them.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callRDTDetails: jest.fn(),
  callLoginHistory: jest.fn(async () => ({ status: 'successful' })),
  callFreezer: jest.fn(),
  callImmobilizer: jest.fn(),
  callBuzzer: jest.fn(),
}));
jest.mock('../../foundation/toast');
jest.mock('../../foundation/logging', () => ({
  ...jest.requireActual('../../foundation/logging'),
  printLogs: jest.fn(),
}));
jest.mock('../../platform/reachability');
jest.mock('../../platform/directions', () => ({ directions: { open: jest.fn() } }));
// No popup is drawn. A test reads the buttons from the recorded `showModalAlert` call and presses
// them by calling their `onPress`.
jest.mock('../../platform/alerts', () => ({
  alerts: { showModalAlert: jest.fn(), AlertHost: () => null },
}));
// Jest lifts `jest.mock` calls above the imports, so the class is fetched inside the factory
// instead of being imported at the top. The single instance made here is the one the tests reach
// below through `requireMock`.
jest.mock('../../platform/backButton', () => ({
  backButton: new (jest.requireActual('../../testing/fakeBackButton').FakeBackButton)(),
}));
// The map as plain views whose handles record every movement asked of them.
jest.mock('../../platform/map', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  const moves: unknown[][] = [];
  // `moves` is returned beside `map` so that the tests can read the very array the fake handles
  // push to. Each entry is the mover's name, its target and the duration in ms, in the order of
  // the calls.
  return {
    moves,
    map: {
      MapView: ({ children, ref, initialRegion }: Record<string, never>) => {
        useImperativeHandle(ref, () => ({
          animateToRegion: (region: unknown, ms: number) => moves.push(['camera', region, ms]),
        }));
        // The region is put on the plain view as a prop, which lets a test read where the map
        // opened. Later movements leave it as it is, since they go through the handle.
        return (
          <View testID="map" region={initialRegion}>
            {children}
          </View>
        );
      },
      PictureMarker: ({ ref, coordinate, heading, picture, onPress }: Record<string, never>) => {
        useImperativeHandle(ref, () => ({
          animateTo: (to: unknown, ms: number) => moves.push(['marker', to, ms]),
        }));
        // `hasPicture` and the other extra props exist for the tests to read; pressing the view
        // calls the page's own `onPress`, as pressing the real marker would.
        return (
          <Pressable
            testID="marker"
            onPress={onPress}
            coordinate={coordinate}
            heading={heading}
            hasPicture={picture !== undefined}
          />
        );
      },
    },
  };
});

const details = jest.mocked(callRDTDetails);
const loginHistory = jest.mocked(callLoginHistory);
const freezer = jest.mocked(callFreezer);
const immobilizer = jest.mocked(callImmobilizer);
const buzzer = jest.mocked(callBuzzer);
const modalAlert = jest.mocked(alerts.showModalAlert);
const openDirections = jest.mocked(directions.open);
const { moves } = jest.requireMock<{ moves: unknown[][] }>('../../platform/map');
const backButton = jest.requireMock<{ backButton: FakeBackButton }>(
  '../../platform/backButton',
).backButton;

/** The single-vehicle reply's own fields on top of the list record. */
const vehicle = (overrides: Partial<VehicleRecord> = {}): VehicleRecord =>
  fakeVehicle({
    devlat: '18.52',
    devlong: '73.85',
    devdir: 90,
    speed: 42,
    drivername: 'Sunil Patil',
    analog_sensors: 2,
    analog1: '4.5',
    analog2: 'Error',
    cust_analog1: 'Front',
    cust_analog2: '',
    temp1_conflicted: 0,
    temp2_conflicted: 1,
    acsensor: 'ON',
    doorsensor: 'Closed',
    temprange: '2°C to 8°C',
    digital_status: 'IGN: ON',
    simsignal: 'Good (22)',
    unitno: '3512345',
    ...overrides,
  });

/**
 * The details reply is a list even for one vehicle. An empty list or a result that is no list is
 * tested separately and changes nothing on the page.
 */
const reply = (overrides: Partial<VehicleRecord> = {}): ApiReply => ({
  status: 'successful',
  result: [vehicle(overrides)],
});

const navigationRef = createNavigationContainerRef<StackParamList>();

/**
 * Takes the place of the neighbouring screens. The route's name is in the test ID and its
 * parameters are drawn as JSON, so a test can tell which screen was opened and parse what it was
 * handed.
 */
function StandIn() {
  const route = useRoute();
  return <Text testID={`stand-in-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

type DetailsParams = NonNullable<StackParamList['RTDDetailsPage']>;

/**
 * The position here, 18.5 and 73.8, differs on purpose from the 18.52 and 73.85 of the replies:
 * directions must lead to the first, the map must show the second. The spaces around the group
 * name check that the card trims it.
 */
const CARD_PARAMS: DetailsParams = {
  title: 'MH12AB1234',
  vehicleid: '20005',
  txtLat: '18.5',
  txtLong: '73.8',
  groupname: '  Pune City ',
  isRoute: '1',
};

/** Lets the clock run `ms` on, and the replies due by then arrive. */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Opens the details page above the list, as the vehicle card does. */
async function openDetails(params: DetailsParams = CARD_PARAMS, store = new AppStore()) {
  // The key has to be in the store before the page opens, because the first request goes out on
  // opening and carries it.
  store.session.setUserKey('key-7');
  renderScreen({
    navigator: 'stack',
    screens: {
      drawerNavigator: {
        navigator: 'drawer',
        screens: { RealTimeData: StandIn, RouteSummary: StandIn },
      },
      RTDDetailsPage: VehicleDetailsScreen,
    },
    ref: navigationRef,
    store,
  });
  // The page is navigated to after the drawer is up, so the drawer lies beneath it in the stack
  // and `leave` has something to pop to. The wait of 0 ms then lets the first reply arrive and be
  // drawn.
  act(() => navigationRef.navigate('RTDDetailsPage', params));
  await wait();
  return store;
}

const marker = () => screen.getByTestId('marker');
/** Closes the page the way its ways out do: back to the drawer beneath. */
const leave = () => act(() => navigationRef.dispatch(StackActions.popTo('drawerNavigator')));
/**
 * Joins the texts of a row without a gap, which is why a label and a value drawn as separate texts
 * come out as "LOCATIONHinjewadi Phase 1, Pune" in the expectations.
 */
const rowTexts = () =>
  screen.queryAllByTestId('details-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children)
      .join(''),
  );
/**
 * Picks the log lines by their prefix, so unrelated logging by the page does not disturb the
 * counts.
 */
const logged = (prefix: string) =>
  jest
    .mocked(printLogs)
    .mock.calls.map(([line]) => String(line))
    .filter((line) => line.startsWith(prefix));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Emptied in place: the fake handles hold this same array, and a new one would not receive their
  // entries.
  moves.length = 0;
  backButton.handlers.length = 0;
  // Clearing leaves queued one-time replies and set answers behind; the reset removes them, so one
  // test's unused reply cannot reach the next. The default is then a successful reply with one
  // driving vehicle.
  details.mockReset().mockResolvedValue(reply());
  answerProbe(true);
});

afterEach(() => {
  // Runs the timers that are waiting now but not those they start, so a repeating poll cannot keep
  // this going forever. It must come before real timers return, while the fake clock still holds
  // them.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the requests', () => {
  it('asks once on opening, then every 25 s, for the vehicle of the parameters', async () => {
    const store = await openDetails();
    expect(details).toHaveBeenCalledTimes(1);
    expect(details).toHaveBeenLastCalledWith('key-7', '20005');
    // The card emptied the store's id; the page writes the one it took.
    expect(store.openedVehicle.vehicleId).toBe('20005');

    // The two steps pin the interval from both sides: nothing at 24,999 ms, the second request at
    // 25,000. The next 50 s bring the polls at 50 s and 75 s, so 1 + 1 + 2 = 4.
    await wait(24_999);
    expect(details).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(details).toHaveBeenCalledTimes(2);
    await wait(50_000);
    expect(details).toHaveBeenCalledTimes(4);
  });

  // An id already in the store wins over the parameter: 777 is asked for although the page was
  // opened with 20005.
  it("keeps to the store's vehicle when it holds one", async () => {
    const store = new AppStore();
    store.openedVehicle.setVehicleId('777');
    await openDetails({ vehicleid: '20005' }, store);
    expect(details).toHaveBeenLastCalledWith('key-7', '777');
  });

  it('records the visit once, after the first request that went out', async () => {
    answerProbe(false);
    await openDetails();
    expect(details).not.toHaveBeenCalled();
    expect(loginHistory).not.toHaveBeenCalled();
    expect(toastsShown()).toEqual(['Please check your Internet Connection and try again!']);

    answerProbe(true);
    // A success without a vehicle changes nothing, the recording included.
    details.mockResolvedValueOnce({ status: 'successful', result: [] });
    // Runs through the polls in turn: none sent at 0 s, an empty success at 25 s, a failed request
    // at 50 s, which is the one that records the visit, and ordinary replies at 75 s and 100 s,
    // which must not record it again.
    await wait(25_000);
    expect(loginHistory).not.toHaveBeenCalled();
    details.mockResolvedValueOnce('');
    await wait(25_000);
    await wait(50_000);
    expect(loginHistory).toHaveBeenCalledTimes(1);
    expect(loginHistory).toHaveBeenCalledWith('key-7', 39);
  });

  it('records the visit on the probe of the request it follows, not on one of its own', async () => {
    // The connection goes as the details request is sent.
    jest.mocked(netIsStatus).mockResolvedValueOnce(true).mockResolvedValue(false);
    await openDetails();
    expect(details).toHaveBeenCalledTimes(1);
    expect(loginHistory).toHaveBeenCalledTimes(1);
    // The first probe says connected and any later one would say offline. A recording that probed
    // for itself would be counted here as a second probe, and would find no connection.
    expect(netIsStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', '', 'Please try after some time!'],
    ['a refusal', { status: 'failed', error: 'Vehicle not found' }, 'Vehicle not found'],
  ])('shows "No data found!" and toasts on every poll after %s', async (_, failure, text) => {
    details.mockResolvedValue(failure as ApiReply);
    await openDetails();
    expect(screen.getByText('No data found!')).toBeOnTheScreen();
    await wait(25_000);
    // One toast comes from the request on opening and one from the poll at 25 s: a repeated
    // failure is told again.
    expect(toastsShown()).toEqual([text, text]);
  });

  it('keeps the record shown when a later poll fails', async () => {
    await openDetails();
    details.mockResolvedValue('');
    await wait(25_000);
    expect(screen.getByTestId('details-card')).toBeOnTheScreen();
    expect(toastsShown()).toEqual(['Please try after some time!']);
  });

  it('stops polling and logs the timer when the page closes', async () => {
    await openDetails();
    leave();
    // Long enough for four more polls, had the timer survived the page.
    await wait(100_000);
    expect(details).toHaveBeenCalledTimes(1);
    expect(logged('myInterval:>>>: ')).toHaveLength(1);
  });
});

describe('the marker', () => {
  const A = { devlat: '18.52', devlong: '73.85' };
  const B = { devlat: '18.53', devlong: '73.86' };
  const ratio = () => {
    const region = screen.getByTestId('map').props.region;
    // The region's width in degrees follows from its height and the window's shape. React Native's
    // Jest setup reports a window of 750 by 1334, so the ratio is about 0.562 and a latitude span
    // of 0.0122 gives a longitude span of about 0.0069.
    return region.longitudeDelta / region.latitudeDelta;
  };

  it('places the first position and the distance from the user, once per visit', async () => {
    const store = new AppStore();
    store.position.setLatitudeValue('18.52');
    store.position.setLongitudeValue('73.75');
    details.mockResolvedValueOnce(reply({ ...A, vehicle_color: 1 }));
    await openDetails(CARD_PARAMS, store);
    expect(screen.getByTestId('map').props.region).toEqual(
      expect.objectContaining({ latitude: 18.52, longitude: 73.85, latitudeDelta: 0.0122 }),
    );
    expect(ratio()).toBeCloseTo(750 / 1334, 3);
    expect(marker().props.coordinate).toEqual({ latitude: 18.52, longitude: 73.85 });
    // User and vehicle share the latitude 18.52 and lie 0.1° of longitude apart. A degree there is
    // about 111.2 km × cos 18.52°, or 105.4 km, which makes roughly 10.5 km.
    expect(screen.getByTestId('details-distance')).toHaveTextContent(
      /^10\.5\d* KM away from your location$/,
    );

    details.mockResolvedValue(reply({ ...B, vehicle_color: 1, devdir: 180 }));
    await wait(25_000);
    // A standing vehicle stays where it was first drawn; only its heading follows.
    expect(marker().props.coordinate).toEqual({ latitude: 18.52, longitude: 73.85 });
    expect(marker().props.heading).toBe(180);
    // Position B lies more than 11 km from the user, so a distance worked out anew from the second
    // reply would fail this match.
    expect(screen.getByTestId('details-distance')).toHaveTextContent(/^10\.5/);
    // This takes the clock to 55 s. Movements for the replies at 0 s and 25 s would have been due
    // at 10 s and 35 s, so an empty list shows that none was scheduled for a standing vehicle.
    await wait(30_000);
    expect(moves).toEqual([]);
  });

  it('moves a driving vehicle 10 s after each reply: the camera over 10 s, the marker 11 s', async () => {
    details.mockResolvedValueOnce(reply(A)).mockResolvedValue(reply(B));
    await openDetails();
    // A movement belongs to its reply and comes due exactly 10 s after it: still nothing at 9,999
    // ms, both calls one millisecond later, the camera before the marker.
    await wait(9_999);
    expect(moves).toEqual([]);
    await wait(1);
    const toA = { latitude: 18.52, longitude: 73.85 };
    expect(moves).toEqual([
      ['camera', expect.objectContaining({ ...toA, latitudeDelta: 0.0122 }), 10_000],
      ['marker', toA, 11_000],
    ]);

    // Drops the first pair of movements so that the next expectation sees those of the second
    // reply alone. That reply comes at 25 s, 15 s from here, and its movement 10 s after it.
    moves.length = 0;
    await wait(15_000 + 10_000);
    const toB = { latitude: 18.53, longitude: 73.86 };
    expect(moves).toEqual([
      ['camera', expect.objectContaining(toB), 10_000],
      ['marker', toB, 11_000],
    ]);
    // The marker's own position is the first one still: the handles move it.
    expect(marker().props.coordinate).toEqual(toA);
  });

  it.each([
    ['a position that is no number', { devlat: 'NA', devlong: '73.85' }],
    ['an empty position', { devlat: '', devlong: '' }],
  ])('before %s, shows the card under a word that a position is awaited', async (_, position) => {
    details.mockResolvedValueOnce(reply(position)).mockResolvedValue(reply(A));
    await openDetails();
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByTestId('details-map-waiting')).toHaveTextContent(
      "Waiting for the vehicle's position",
    );
    expect(screen.getByTestId('details-card')).toBeOnTheScreen();
    // When the first reply's movement would be due, nothing may happen: an unusable position must
    // not reach the map or the marker as a target.
    await wait(10_000);
    expect(moves).toEqual([]);
    // The first usable position opens the map there.
    await wait(15_000);
    expect(screen.queryByTestId('details-map-waiting')).toBeNull();
    expect(screen.getByTestId('map').props.region).toEqual(
      expect.objectContaining({ latitude: 18.52, longitude: 73.85 }),
    );
    expect(marker().props.coordinate).toEqual({ latitude: 18.52, longitude: 73.85 });
  });

  it('without a recorded position of the user, says so and lets the maps app ask for the start', async () => {
    await openDetails();
    expect(screen.getByTestId('details-distance')).toHaveTextContent('Your location is not known', {
      exact: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show directions' }));
    // The destination is the list's position from the parameters, turned into numbers. No start is
    // passed, and the destination is also the one waypoint.
    const destination = { latitude: 18.5, longitude: 73.8 };
    expect(openDirections).toHaveBeenCalledWith({ destination, waypoints: [destination] });
  });

  it('changes nothing for a reply whose result is no list', async () => {
    await openDetails();
    details.mockResolvedValue({ status: 'successful', result: { vehicleid: 1 } });
    await wait(25_000);
    expect(screen.getByTestId('details-card')).toBeOnTheScreen();
    expect(toastsShown()).toEqual([]);
  });

  // Closing the page does not cancel a movement already scheduled. When it comes due it finds no
  // map handle, so it has to end in a log line and not in an error.
  it('logs a movement that comes due after the page closed, and does nothing else', async () => {
    await openDetails();
    leave();
    await wait(10_000);
    expect(moves).toEqual([]);
    expect(logged('animError::>: ')).toEqual(['animError::>: the map is not shown']);
  });

  it('rebuilds the map from the first position after a refresh, and moves on from there', async () => {
    details.mockResolvedValueOnce(reply(A));
    await openDetails();
    // Holds the resolver of the pending request. It is filled in when the page sends that request,
    // which lets the test look at the page while the refresh waits and answer it later.
    let answer: (reply: ApiReply) => void = () => undefined;
    details.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await wait();
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // The movement of the first reply finds no map while the refresh waits.
    await wait(10_000);
    expect(logged('animError::>: ')).toHaveLength(1);

    await act(async () => answer(reply(B)));
    // The reply brought position B, yet the rebuilt marker starts at A: the first placement
    // outlives the refresh. B is reached 10 s later through the handle, like any other movement.
    expect(marker().props.coordinate).toEqual({ latitude: 18.52, longitude: 73.85 });
    await wait(10_000);
    expect(moves).toContainEqual(['marker', { latitude: 18.53, longitude: 73.86 }, 11_000]);
  });

  it.each([['the marker'], ['the map button']])(
    'opens directions from %s: from the user to where the list saw the vehicle',
    async (control) => {
      const store = new AppStore();
      store.position.setLatitudeValue('18.6');
      store.position.setLongitudeValue('73.7');
      await openDetails(CARD_PARAMS, store);
      fireEvent.press(
        control === 'the marker'
          ? marker()
          : screen.getByRole('button', { name: 'Show directions' }),
      );
      // The user's coordinates are handed on as the texts the store holds, while the vehicle's are
      // numbers. With a known start the waypoints are the vehicle first and the user second.
      const source = { latitude: '18.6', longitude: '73.7' };
      const destination = { latitude: 18.5, longitude: 73.8 };
      expect(openDirections).toHaveBeenCalledWith({
        origin: source,
        destination,
        waypoints: [destination, source],
      });
    },
  );

  // A loose conversion would let some of these through: `parseFloat` reads 73.8 from the first and
  // `Number` reads the second as 18. The page has to judge the whole text as a plain decimal
  // before it opens anything.
  it.each([
    ['a waypoint in the text', '73.8|19.0,72.8'],
    ['a hexadecimal number', '0x12'],
    ['no position', ''],
  ])('opens no directions when the list saw %s', async (_, txtLong) => {
    await openDetails({ ...CARD_PARAMS, txtLong });
    fireEvent.press(screen.getByRole('button', { name: 'Show directions' }));
    expect(openDirections).not.toHaveBeenCalled();
  });
});

describe('the card', () => {
  it('lists every figure in order, the temperatures on pink where conflicted', async () => {
    await openDetails();
    expect(rowTexts()).toEqual([
      'LAST UPDATED : 23-12-2026 10:15:00',
      'GROUP NAME : Pune City',
      'LOCATIONHinjewadi Phase 1, Pune',
      'IGNITION STATUSRunning',
      'DRIVER NAMESunil Patil',
      'DISTANCE : 12.5 km',
      'SPEED : 42 km/hr',
      'FRONT : 4.5 °C',
      'TEMPERATURE2 : ERROR',
      'AC Status : ON',
      'Door Status : Closed',
      'TEMPERATURE RANGE : 2°C to 8°C',
      'DIGITAL STATUS : IGN: ON',
      'SIM SIGNAL : Good (22)',
    ]);
    // Rows 7 and 8, counted from 0, are the two temperatures. The first is not conflicted and
    // stays white; the second has `temp2_conflicted` 1 and turns pink. Its reading "Error" is
    // shown in capitals and without a unit.
    const [front, second] = screen.getAllByTestId('details-row').slice(7, 9);
    expect(front).toHaveStyle({ backgroundColor: COLORS.WHITE });
    expect(second).toHaveStyle({ backgroundColor: COLORS.PINK });
  });

  it.each([
    ['the service role', SERVICE_ROLE, true],
    ['another role', 'Viewer', false],
  ])('shows UNIT NO to %s', async (_, role, shown) => {
    const store = new AppStore();
    store.session.setUserRole(role);
    await openDetails(CARD_PARAMS, store);
    expect(rowTexts().includes('UNIT NO : 3512345')).toBe(shown);
  });

  // A sensor count of 0 or 5 draws no temperature row at all, where the usual record's count of 2
  // draws two.
  it.each([
    ['analog_sensors 0', { analog_sensors: 0 }, 'TEMPERATURE'],
    ['analog_sensors 5', { analog_sensors: 5 }, 'TEMPERATURE'],
    ['acStatus 2', { acStatus: 2 }, 'AC Status'],
    ['doorStatus "NA"', { doorStatus: 'NA' }, 'Door Status'],
  ])('leaves rows out for %s', async (_, overrides, label) => {
    details.mockResolvedValue(reply(overrides));
    await openDetails();
    // "TEMPERATURE RANGE" begins with the same word but does not depend on the sensor count, so it
    // is taken out before the check.
    const left = rowTexts().filter(
      (row) => row.startsWith(label) && !row.startsWith('TEMPERATURE RANGE'),
    );
    expect(left).toEqual([]);
  });

  // The status may arrive as text, and zero still means that a sensor is there: the row must not
  // vanish because the value looks like nothing. Compare status 2 above, which does leave the row
  // out.
  it('shows acStatus "0" as a sensor', async () => {
    details.mockResolvedValue(reply({ acStatus: '0', acsensor: 'OFF' }));
    await openDetails();
    expect(rowTexts()).toContain('AC Status : OFF');
  });
});

describe('title, route bar and ways out', () => {
  it('opens the route summary with the parameters it needs', async () => {
    await openDetails();
    expect(screen.getByRole('heading')).toHaveTextContent('MH12AB1234');
    fireEvent.press(screen.getByRole('button', { name: 'Route Summary' }));
    await wait();
    expect(JSON.parse(screen.getByTestId('stand-in-RouteSummary').props.children)).toEqual({
      titleB: 'MH12AB1234',
      title: 'RouteSummary',
      vehicleid: '20005',
      txtLat: '18.5',
      txtLong: '73.8',
    });
  });

  // The store holds a title in both cases, so the first one shows that the `titleBT` parameter
  // goes before it and the second that the store fills in when no title was passed.
  it.each([
    ['titleBT', { titleBT: 'FROM SUMMARY' }, 'FROM SUMMARY'],
    ['the store', {}, 'STORED TITLE'],
  ])('takes the title from %s when opened from the route summary', async (_, params, title) => {
    const store = new AppStore();
    store.openedVehicle.setRtddetailsTitle('STORED TITLE');
    store.openedVehicle.setRouteAvailable('0');
    await openDetails({ vehicleid: '20005', ...params }, store);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    // No group parameter, and the store's route flag.
    expect(rowTexts().some((row) => row.startsWith('GROUP NAME'))).toBe(false);
    expect(screen.queryByRole('button', { name: 'Route Summary' })).toBeNull();
  });

  it('takes the back button to the list once, then leaves it to others', async () => {
    await openDetails();
    let taken = false;
    act(() => {
      taken = backButton.press();
    });
    expect(taken).toBe(true);
    await wait();
    expect(screen.getByTestId('stand-in-RealTimeData')).toBeOnTheScreen();
    // The handler leaves with the page. One that stayed would go on taking presses meant for the
    // screens now showing.
    expect(backButton.handlers).toHaveLength(0);
  });
});

describe('the remote commands', () => {
  /** Presses an icon and answers the popup with `answer`. */
  async function confirm(icon: string, answer: 'YES' | 'NO') {
    fireEvent.press(screen.getByRole('button', { name: icon }));
    // The buttons are the third argument of the latest alert. If the icon opened no popup there is
    // no such call, and the helper throws instead of passing quietly.
    const buttons = modalAlert.mock.lastCall?.[2] as AlertButton[];
    buttons.find((button) => button.text === answer)?.onPress?.();
    await wait();
  }

  // Commands are switched on unless a test says otherwise. `??` keeps a given 0, which means off;
  // `||` would turn it into 1.
  async function openWith(statuses: { freezer?: number; mobilizer?: number; buzzer?: number }) {
    const store = new AppStore();
    store.openedVehicle.setFreezerStatus(statuses.freezer ?? 1);
    store.openedVehicle.setMobilizerStatus(statuses.mobilizer ?? 1);
    store.openedVehicle.setBuzzerStatus(statuses.buzzer ?? 1);
    return openDetails(CARD_PARAMS, store);
  }

  it.each([
    ['Freeze', 'Do you want to UnFreeze this vehicle?', freezer],
    ['Immobilizer', 'Do you want to Stop Mobilizer for this vehicle?', immobilizer],
    ['Buzzer', 'Do you want to Buzzer this vehicle?', buzzer],
  ])('%s asks "%s", which cannot be dismissed; NO sends nothing', async (icon, question, call) => {
    await openWith({});
    await confirm(icon, 'NO');
    expect(modalAlert).toHaveBeenCalledWith(
      '',
      question,
      [
        expect.objectContaining({ text: 'NO', style: 'cancel' }),
        expect.objectContaining({ text: 'YES' }),
      ],
      { cancelable: false },
    );
    // The rows of the table name the fake each icon would call, so a NO that sent its command
    // would show up here.
    expect(call).not.toHaveBeenCalled();
  });

  it('sends a confirmed command for the stored vehicle and status, and shows the message', async () => {
    const store = await openWith({});
    // A status as text counts the same: "1" is on.
    act(() => store.openedVehicle.setMobilizerStatus('1' as unknown as number));
    let answer: (reply: ApiReply) => void = () => undefined;
    // The reply is held back so that the wait row can be seen while the command runs. Answering it
    // must bring the toast and remove the row.
    immobilizer.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await confirm('Immobilizer', 'YES');
    // The status goes out just as the store holds it, the text "1" and not the number 1.
    expect(immobilizer).toHaveBeenCalledWith('key-7', '20005', '1');
    expect(screen.getByTestId('command-wait')).toHaveTextContent('Wait...');

    await act(async () => answer({ status: 'successful', message: 'Mobilizer stopped' }));
    expect(toastsShown()).toEqual(['Mobilizer stopped']);
    expect(screen.queryByTestId('command-wait')).toBeNull();
    // Nothing else follows: the statuses stay and no details are asked for.
    expect(store.openedVehicle.mobilizerStatus).toBe('1');
    expect(details).toHaveBeenCalledTimes(1);
  });

  // A command's outcome is told once, and the wait row goes in each of these cases. The refusal's
  // text stands under `Error` here, while the refused details request above has it under `error`:
  // both spellings have to be read.
  it.each([
    [
      'a buzzer reply without message',
      buzzer,
      'Buzzer',
      { status: 'successful' },
      'Buzzer alert deactive!',
    ],
    ['a failed request', freezer, 'Freeze', '', 'Please try after some time!'],
    ['a refusal', freezer, 'Freeze', { status: 'failed', Error: 'Unit offline' }, 'Unit offline'],
  ])('toasts for %s', async (_, call, icon, answer, text) => {
    call.mockResolvedValue(answer as ApiReply);
    await openWith({});
    await confirm(icon, 'YES');
    expect(toastsShown()).toEqual([text]);
    expect(screen.queryByTestId('command-wait')).toBeNull();
  });

  it("tints each icon by the store's state, and again as soon as that changes", async () => {
    /** The colours an icon's drawing paints, as its native side receives them. */
    const paintOf = (testID: string) =>
      screen
        .getByTestId(testID, { includeHiddenElements: true })
        .findAll((node) => String(node.type) === 'RNSVGPath')
        .map((path) => path.props.fill?.payload ?? path.props.stroke?.payload);
    const store = await openWith({ freezer: 0, mobilizer: 1, buzzer: 0 });
    expect(paintOf('freeze-icon')).toContain(processColor(COLORS.DARK_GRAY));
    expect(paintOf('immobilizer-icon')).toContain(processColor(COLORS.RED));

    act(() => {
      store.openedVehicle.setFreezerStatus(1);
      store.openedVehicle.setMobilizerStatus(0);
    });
    expect(paintOf('freeze-icon')).toContain(processColor('blue'));
    expect(paintOf('immobilizer-icon')).toContain(processColor(COLORS.DARK_GRAY));
    expect(paintOf('buzzer-icon')).toContain(processColor(COLORS.DARK_GRAY));
    await confirm('Freeze', 'YES');
    // The page was opened with the freezer at 0. Sending 1 shows that the command reads the store
    // when it is confirmed, not when the page was opened.
    expect(freezer).toHaveBeenCalledWith('key-7', '20005', 1);
  });

  it('opens nothing for a command that is off', async () => {
    // Off is not just 0: a status of 2 keeps the immobilizer's popup shut as well.
    await openWith({ freezer: 0, mobilizer: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'Freeze' }));
    fireEvent.press(screen.getByRole('button', { name: 'Immobilizer' }));
    expect(modalAlert).not.toHaveBeenCalled();
  });

  it('sends nothing offline and shows no wait row', async () => {
    await openWith({});
    // The connection is taken away after the page has loaded, so the one toast expected below
    // comes from the command and not from the details request.
    jest.mocked(netIsStatus).mockResolvedValue(false);
    await confirm('Freeze', 'YES');
    expect(freezer).not.toHaveBeenCalled();
    expect(toastsShown()).toEqual(['Please check your Internet Connection and try again!']);
    expect(screen.queryByTestId('command-wait')).toBeNull();
  });
});
