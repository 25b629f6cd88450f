/*
 * Runs both map screens inside a real drawer navigator and checks what they request, draw and say.
 * The requests, toasts, reachability, links, back button and map are replaced, so a test decides
 * each reply and reads the props that the markers were given. Each test sets its replies first,
 * opens a screen through one of two helpers, and then acts through buttons, the fake clock or the
 * map's own callbacks. Replies given for one request must be queued before the action that sends
 * it, since the general reply answers the rest.
 */
import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import {
  callCheckpointList,
  callLoginHistory,
  callMapData,
  FAILED_REPLY,
  TRY_LATER,
  type ApiReply,
  type VehicleGroup,
  type VehicleRecord,
} from '../../api';
import { COLORS } from '../../foundation/colors';
import { AppStore } from '../../foundation/store';
import type { FullDrawerParamList, ReducedDrawerParamList } from '../../navigation/routes';
import { links } from '../../platform/links';
import type { FakeBackButton } from '../../testing/fakeBackButton';
import { fakeVehicle } from '../../testing/fakeVehicle';
import { answerProbe, flush, toastsShown } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { FleetMapScreen } from './FleetMapScreen';
import { ViewerMapScreen } from './ViewerMapScreen';

// Three requests are replaced and the module's other exports stay real. The login history keeps
// its '' answer for the whole run, because clearing mocks empties their record of calls but not
// the implementation given here.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callMapData: jest.fn(),
  callCheckpointList: jest.fn(),
  callLoginHistory: jest.fn(async () => ''),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');
jest.mock('../../platform/links', () => ({ links: { open: jest.fn() } }));
// Jest moves this factory above the imports, so it loads the fake's class itself. One instance is
// made, shared by the screens and by the tests that press it.
jest.mock('../../platform/backButton', () => ({
  backButton: new (jest.requireActual('../../testing/fakeBackButton').FakeBackButton)(),
}));
// The map as plain views: each marker shows the props it was given and its callout, which a
// press on it "presses".
// The camera's fits are recorded.
const mockFit = jest.fn();
// The factory may refer to `mockFit` because of the `mock` prefix, and reads it when a map
// renders, by which time the constant is set.
jest.mock('../../platform/map', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    map: {
      MapView: ({ children, ref, ...props }: { children: unknown; ref: unknown }) => {
        // Gives the screen's camera ref a handle whose fits all land in the one shared mock, where
        // the tests read the coordinates.
        useImperativeHandle(ref, () => ({ fitToCoordinates: mockFit, animateToRegion: jest.fn() }));
        // The map's props go onto a plain view, so a test can read the region and provider, and
        // can call `onRegionChangeComplete` itself.
        return <View {...props}>{children}</View>;
      },
      // What is left of the props travels as a single `marker` object, made anew at each render of
      // this component. The two pressables carry a suffix in their test ids, which keeps them out
      // of searches for the marker's bare id.
      PictureMarker: ({
        callout,
        onCalloutPress,
        onPress,
        testID,
        ...props
      }: Record<string, never>) => (
        <View testID={testID} marker={props}>
          <Pressable testID={`${testID}-press`} onPress={onPress} />
          <Pressable testID={`${testID}-callout`} onPress={onCalloutPress}>
            {callout}
          </Pressable>
        </View>
      ),
      // Passes its props on, test id included, so that the checkpoint pins can be counted.
      PinMarker: (props: object) => <View {...props} />,
      Polyline: () => null,
    },
  };
});

const mapData = jest.mocked(callMapData);
const checkpointList = jest.mocked(callCheckpointList);
const loginHistory = jest.mocked(callLoginHistory);
/**
 * Fetches the same instance that the screens import, so a press here reaches the handlers they
 * registered.
 */
const backButton = jest.requireMock<{ backButton: FakeBackButton }>(
  '../../platform/backButton',
).backButton;

/**
 * One id is a number and the other a text, since both forms must work: picking North stores and
 * sends '12' although its id is the number 12.
 */
const GROUPS = [
  { groupid: 12, groupname: 'North' },
  { groupid: '14', groupname: 'South' },
];

/**
 * The first vehicle gives the opening region, the second has the colour code that tells the two
 * maps' animations apart, and the third has no numeric latitude, so two of the three can be drawn.
 */
const FLEET: VehicleRecord[] = [
  fakeVehicle({ vehicleid: 1, vehicleno: 'MH01AA0001', devlat: '19.0', devlong: '72.8' }),
  fakeVehicle({ vehicleid: 2, vehicleno: 'MH01AA0002', vehicle_color: 4, driverphone: '0' }),
  fakeVehicle({ vehicleid: 3, vehicleno: 'MH01AA0003', devlat: 'NA' }),
];

/**
 * Called with nothing it answers with the whole fleet; an explicit [] stays an empty result.
 */
const listReply = (result: unknown[] = FLEET): ApiReply => ({
  status: 'successful',
  groups: GROUPS,
  result,
});

/**
 * This reply has its own shape: `Status` 1 and `Result`, where the vehicle reply has `status`
 * 'successful' and `result`. The positions come as texts.
 */
const CHECKPOINTS = {
  Status: 1,
  Result: [
    { cgeolat: '18.52', cgeolong: '73.85', cname: 'Depot', cadd: 'Hadapsar' },
    { cgeolat: '19.07', cgeolong: '72.87', cname: 'Yard', cadd: 'Sion' },
  ],
};

const navigationRef = createNavigationContainerRef<FullDrawerParamList>();
const ListStandIn = () => <Text testID="list-stand-in">list</Text>;

/** Opens the map from the list, as the list's map button does. */
async function openMap({
  groupList = GROUPS,
  store = new AppStore(),
}: { groupList?: readonly VehicleGroup[] | null; store?: AppStore } = {}) {
  // The session must be filled before the screen renders, because the load on opening takes its
  // key and its group ids from here: 12 and 14 go out as '12,14'.
  store.session.setUserKey('key-7');
  store.session.setGroupIdArray([12, 14]);
  renderScreen({
    navigator: 'drawer',
    screens: { RealTimeData: ListStandIn, MapScreen: FleetMapScreen },
    ref: navigationRef,
    store,
  });
  // The drawer starts on the list, its first screen, so the map has to be navigated to. A
  // `groupList` of null opens it with no parameters at all, while leaving the option out gives the
  // two groups.
  act(() => navigationRef.navigate('MapScreen', groupList ? { groupList } : undefined));
  await flush();
  return store;
}

const reducedRef = createNavigationContainerRef<ReducedDrawerParamList>();
const RouteHistoryStandIn = () => <Text testID="route-history-stand-in">route history</Text>;

/** Lands on the viewer map, as a view-only or client-code user does after signing in. */
async function openViewerMap(userRole: string) {
  const store = new AppStore();
  store.session.setUserKey('client-1001');
  // The role decides the client code that the requests carry and whether callouts list
  // temperatures. No group ids are set here, so the group text of the requests is ''.
  store.session.setUserRole(userRole);
  renderScreen({
    navigator: 'drawer',
    screens: { MapScreen: ViewerMapScreen, RouteHistory: RouteHistoryStandIn },
    ref: reducedRef,
    store,
  });
  await flush();
  return store;
}

const focusedRoute = () => {
  // The root state may still be undefined before the container is ready; the answer is then
  // undefined as well.
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state?.routes[state.index]?.name;
};

/** The vehicle requests: client code, groups and search text of each. */
const mapRequests = () =>
  mapData.mock.calls.map(([key, code, groups, search]) => [key, code, groups, search]);
// Also those of a map screen that another screen covers.
const markerIds = () =>
  screen
    .queryAllByTestId(/^vehicle-marker-\d+$/, { includeHiddenElements: true })
    .map((marker) => marker.props.testID);
const markerProps = (id: number) => screen.getByTestId(`vehicle-marker-${id}`).props.marker;
const counts = () => screen.getByTestId('map-counts');
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const checkpointToggle = () => screen.getByRole('checkbox', { name: 'Check points' });
/**
 * A query that finds nothing gives an empty list, so a test can expect zero pins without an error.
 */
const pins = () => screen.queryAllByTestId(/^checkpoint-pin-/);

/**
 * Waits after the press, so that a reply already at hand has been acted on before the next
 * expectation.
 */
async function press(name: string | RegExp) {
  fireEvent.press(button(name));
  await flush();
}

/** A press of the back button: true when a handler took it. */
function pressBack(): boolean {
  // The result leaves through this variable because `act` does not hand back what its callback
  // returns.
  let taken = false;
  act(() => {
    taken = backButton.press();
  });
  return taken;
}

async function toggleCheckpoints() {
  fireEvent.press(checkpointToggle());
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  // A reset also drops one-time replies that an earlier test queued but did not use; clearing
  // alone would leave them for the next test.
  mapData.mockReset().mockResolvedValue(listReply());
  checkpointList.mockReset().mockResolvedValue(CHECKPOINTS);
  jest.mocked(links.open).mockReset().mockResolvedValue(true);
  answerProbe(true);
  // Emptied in place, so the fake keeps the same array and no handler of an earlier test takes a
  // press.
  backButton.handlers.length = 0;
});

afterEach(() => {
  // Some tests fake the clock; the real one returns here even when such a test fails half-way.
  jest.useRealTimers();
});

describe('the fleet map', () => {
  describe('opening the map', () => {
    it('loads all groups, opens on the first placed vehicle and counts only the placed ones', async () => {
      await openMap();

      expect(mapRequests()).toEqual([['key-7', 0, '12,14', '']]);
      expect(screen.getByTestId('fleet-map')).toBeOnTheScreen();
      // The position texts '19.0' and '72.8' of the first vehicle must arrive as numbers.
      expect(screen.getByTestId('map-view').props).toMatchObject({
        initialRegion: { latitude: 19, longitude: 72.8, latitudeDelta: 11.0922 },
        provider: 'google',
        mapType: 'standard',
        showsUserLocation: true,
        minZoomLevel: 1,
      });
      // The third has no numeric position: it is neither drawn nor counted.
      expect(markerIds()).toEqual(['vehicle-marker-1', 'vehicle-marker-2']);
      expect(counts()).toHaveTextContent('Vehicle count: 2', { exact: true });
      expect(markerProps(1)).toMatchObject({ animation: 'pulse', title: 'MH01AA0001' });
      expect(markerProps(2)).toMatchObject({ animation: 'spin', tracksViewChanges: true });
      expect(screen.getByTestId('rendering-overlay')).toBeOnTheScreen();
      expect(loginHistory).toHaveBeenCalledTimes(1);
      expect(loginHistory).toHaveBeenCalledWith('key-7', 37);
    });

    it('shows "Loading..." until the reply, then switches the map type both ways', async () => {
      // Holds the reply back: the promise's executor replaces this empty function with its
      // `resolve` when the request is sent, and calling `answer` later delivers the reply.
      let answer: (reply: ApiReply) => void = () => undefined;
      mapData.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await openMap();
      expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Loading...');
      expect(screen.queryByTestId('map-view')).toBeNull();

      answer(listReply());
      await flush();
      await press('Satellite view');
      expect(screen.getByTestId('map-view').props.mapType).toBe('satellite');
      await press('Map view');
      expect(screen.getByTestId('map-view').props.mapType).toBe('standard');
    });

    // Each row gives a name, a reply and the toasts expected. Failures and refusals say something,
    // with the server's message if there is one; a successful reply that leaves no vehicle to
    // place shows the placeholder without a toast.
    it.each<[string, ApiReply, string[]]>([
      ['a failed request', FAILED_REPLY, [TRY_LATER]],
      ['a refusal', { status: 'failed', message: 'Invalid user key' }, ['Invalid user key']],
      ['a refusal without a message', { status: 'failed', error: 'x' }, [TRY_LATER]],
      ['an empty result', listReply([]), []],
      ['a reply without result', { status: 'successful', groups: GROUPS }, []],
      ['a result that is no list', { status: 'successful', result: { vehicleid: 1 } }, []],
      ['no record with a position', listReply([fakeVehicle({ devlong: '' })]), []],
    ])('%s shows "Data Not available!" and records the visit', async (_, reply, toasts) => {
      mapData.mockResolvedValueOnce(reply);
      await openMap();
      expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Data Not available!');
      expect(screen.queryByTestId('map-counts')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
      expect(toastsShown()).toEqual(toasts);
      expect(loginHistory).toHaveBeenCalledWith('key-7', 37);
    });

    it('offline sends nothing and keeps "Loading..."', async () => {
      // Must come before the opening, since reachability is asked before the vehicle request is
      // sent. No request means no recorded visit either, unlike the failed loads above.
      answerProbe(false);
      await openMap();
      expect(mapData).not.toHaveBeenCalled();
      expect(loginHistory).not.toHaveBeenCalled();
      expect(toastsShown()).toEqual(['Please check your Internet Connection and try again!']);
      expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Loading...');
    });

    it('reloads on every gain of focus and lets its markers go on leaving', async () => {
      await openMap();
      act(() => navigationRef.navigate('RealTimeData'));
      await flush();
      // The search includes hidden elements, so an empty list proves that the markers are gone and
      // not merely covered.
      expect(markerIds()).toEqual([]);

      act(() => navigationRef.navigate('MapScreen', { groupList: GROUPS }));
      await flush();
      // One request from the opening and one from the return.
      expect(mapData).toHaveBeenCalledTimes(2);
      expect(markerIds()).toHaveLength(2);
    });
  });

  describe('a callout', () => {
    it('lists the figures with the temperatures and calls the driver', async () => {
      await openMap();
      const callout = within(screen.getByTestId('vehicle-marker-1-callout'));
      expect(callout.getByText('Temp1: 4.5 °C, Temp2: 5 °C')).toBeOnTheScreen();
      expect(callout.getByText('Location:  Hinjewadi Phase 1, Pune')).toBeOnTheScreen();

      fireEvent.press(screen.getByTestId('vehicle-marker-1-callout'));
      expect(links.open).toHaveBeenCalledWith('tel:9822012345');
    });

    // Three phones that count as no number: a filler of ten eights, a zero and an empty text. None
    // of them may reach the dialler.
    it.each(['8888888888', '0', ''])('for the phone %j says there is no number', async (phone) => {
      mapData.mockResolvedValueOnce(listReply([fakeVehicle({ vehicleid: 9, driverphone: phone })]));
      await openMap();
      fireEvent.press(screen.getByTestId('vehicle-marker-9-callout'));
      expect(toastsShown()).toEqual(['Calling number not updated!']);
      expect(links.open).not.toHaveBeenCalled();
    });
  });

  describe('the redraw window', () => {
    /** Moves the fake clock on, letting what is due run. */
    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

    it('redraws for 10 s and shows the rendering card for 11 s; a later load cancels neither', async () => {
      // All timers follow the fake clock except `setImmediate`, which stays real so that work
      // waiting on it is not held up until the clock is moved.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      await openMap();
      await wait(5_000);
      // A second load half-way: its own timers would end its window at 15 s and 16 s.
      await press('Refresh');
      expect(markerProps(1).tracksViewChanges).toBe(true);

      // The clock reads 5,000 + 4,999 = 9,999 ms after the first load, one short of the end; the
      // next millisecond closes the redraw window at 10,000.
      await wait(4_999);
      expect(markerProps(1).tracksViewChanges).toBe(true);
      await wait(1);
      expect(markerProps(1).tracksViewChanges).toBe(false);
      expect(screen.getByTestId('rendering-overlay')).toBeOnTheScreen();
      // At 11,000 ms the rendering card goes too, while the markers stay.
      await wait(1_000);
      expect(screen.queryByTestId('rendering-overlay')).toBeNull();
      expect(markerIds()).toHaveLength(2);
    });
  });

  describe('the checkpoints', () => {
    it('load once: on, off and on again send one request', async () => {
      let answer: (reply: ApiReply) => void = () => undefined;
      // The first checkpoint request is held open, so the wait row can be seen before the list
      // arrives.
      checkpointList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await openMap();

      await toggleCheckpoints();
      expect(checkpointList).toHaveBeenCalledWith('key-7', 0);
      expect(screen.getByTestId('checkpoint-wait')).toHaveTextContent('Wait...');
      answer(CHECKPOINTS);
      await flush();
      expect(screen.queryByTestId('checkpoint-wait')).toBeNull();
      expect(pins()).toHaveLength(2);
      expect(counts()).toHaveTextContent('Vehicle count: 2, Checkpoint count: 2', { exact: true });
      expect(checkpointToggle()).toBeChecked();

      // Switching off hides the pins and their count but keeps the loaded list, which is why the
      // next switch-on draws two pins with the request count still at one.
      await toggleCheckpoints();
      expect(pins()).toHaveLength(0);
      expect(counts()).toHaveTextContent('Vehicle count: 2', { exact: true });
      await toggleCheckpoints();
      expect(pins()).toHaveLength(2);
      expect(checkpointList).toHaveBeenCalledTimes(1);
    });

    it('go off with every vehicle load and come back without a request', async () => {
      await openMap();
      await toggleCheckpoints();
      await press('Refresh');
      // A vehicle load turns the switch off without dropping the list already loaded.
      expect(checkpointToggle()).not.toBeChecked();
      expect(pins()).toHaveLength(0);

      await toggleCheckpoints();
      expect(pins()).toHaveLength(2);
      expect(checkpointList).toHaveBeenCalledTimes(1);
    });

    it('a quick off and on while the list is on its way sends no second request', async () => {
      // This request gets no reply, so it is still under way through the on, off and on again that
      // follow.
      checkpointList.mockImplementationOnce(() => new Promise(() => undefined));
      await openMap();
      await toggleCheckpoints();
      await toggleCheckpoints();
      await toggleCheckpoints();
      expect(checkpointList).toHaveBeenCalledTimes(1);
    });

    // A refusal shows the server's message and a failed request the general one. In both cases the
    // switch returns to off, so the user can press it again to retry.
    it.each<[string, ApiReply, string[]]>([
      ['a refusal', { Status: 0, Message: 'No checkpoints assigned' }, ['No checkpoints assigned']],
      ['a failed request', FAILED_REPLY, [TRY_LATER]],
    ])('after %s switch back off', async (_, reply, toasts) => {
      checkpointList.mockResolvedValueOnce(reply);
      await openMap();
      await toggleCheckpoints();
      expect(toastsShown()).toEqual(toasts);
      expect(screen.queryByTestId('checkpoint-wait')).toBeNull();
      expect(checkpointToggle()).not.toBeChecked();
      expect(counts()).toHaveTextContent('Vehicle count: 2', { exact: true });
    });

    // Replies that report success but hold no usable checkpoint. They count as an empty list, not
    // as a failure: no toast, no wait row, and the switch stays on with a count of 0.
    it.each<[string, unknown]>([
      ['null', null],
      ['an empty object', {}],
      ['a text', 'none'],
      ['a number', 5],
      ['an empty list', []],
      ['entries without a usable position', [{ cgeolat: 'NA', cgeolong: '72.8', cname: 'X' }]],
    ])(
      'with %s as Result show none, and are asked for at the next switch-on',
      async (_, result) => {
        checkpointList.mockResolvedValueOnce({ Status: 1, Result: result });
        await openMap();
        await toggleCheckpoints();
        expect(toastsShown()).toEqual([]);
        expect(screen.queryByTestId('checkpoint-wait')).toBeNull();
        expect(pins()).toHaveLength(0);
        expect(counts()).toHaveTextContent('Vehicle count: 2, Checkpoint count: 0', {
          exact: true,
        });

        // An empty list is not kept as loaded: after off, refresh and on, a second request goes
        // out. It gets the general reply, whose two checkpoints are then drawn.
        await toggleCheckpoints();
        await press('Refresh');
        await toggleCheckpoints();
        expect(checkpointList).toHaveBeenCalledTimes(2);
        expect(pins()).toHaveLength(2);
      },
    );

    it('offline stay on, waiting, until switched off', async () => {
      await openMap();
      // Goes offline after the vehicles have loaded, so that the checkpoint request alone is
      // stopped. Unlike a failed request, this leaves the switch on and the wait row showing.
      answerProbe(false);
      await toggleCheckpoints();
      expect(toastsShown()).toEqual(['Please check your Internet Connection and try again!']);
      expect(checkpointToggle()).toBeChecked();
      expect(screen.getByTestId('checkpoint-wait')).toBeOnTheScreen();
      await toggleCheckpoints();
      expect(screen.queryByTestId('checkpoint-wait')).toBeNull();
    });
  });

  describe('the search', () => {
    // A function, so that each use looks up the dialog as it is now; after closing and reopening,
    // an older result would point to elements that are gone.
    const dialog = () => within(screen.getByTestId('map-search'));
    const RETRY = 'Please enter text and try again!';

    async function submit(text: string) {
      fireEvent.changeText(dialog().getByPlaceholderText('Enter Vehicle No.'), text);
      fireEvent.press(dialog().getByRole('button', { name: 'Submit' }));
      await flush();
    }

    it('with an empty text keeps the dialog open and asks again until a search succeeds', async () => {
      await openMap();
      await press('Search');
      expect(dialog().getByRole('heading', { name: 'Search a vehicle' })).toBeOnTheScreen();
      // Blanks alone count as no text: the one request so far is still that of the opening.
      await submit('  ');
      expect(dialog().getByText(RETRY)).toBeOnTheScreen();
      expect(mapData).toHaveBeenCalledTimes(1);

      // Closed and opened again, it still asks.
      fireEvent.press(dialog().getByRole('button', { name: 'Close' }));
      await flush();
      expect(screen.queryByTestId('map-search')).toBeNull();
      await press('Search');
      expect(dialog().getByText(RETRY)).toBeOnTheScreen();

      // Blanks around a text are the user's own: it goes as typed.
      await submit(' MH01 ');
      expect(screen.queryByTestId('map-search')).toBeNull();
      expect(mapRequests()[1]).toEqual(['key-7', 0, '12,14', ' MH01 ']);
      // The successful search has cleared the prompt, so the reopened dialog no longer asks again.
      await press('Search');
      expect(dialog().queryByText(RETRY)).toBeNull();
    });

    it('covers every group, and the group button keeps the name it showed', async () => {
      await openMap();
      await press('All Groups');
      fireEvent.press(
        within(screen.getByTestId('group-picker')).getByRole('button', { name: 'South' }),
      );
      await flush();
      await press('Search');
      await submit('MH01');
      // Request 0 is the opening and 1 the pick of South; the search, request 2, goes back to
      // '12,14' even though the button still reads South.
      expect(mapRequests()[2]).toEqual(['key-7', 0, '12,14', 'MH01']);
      expect(button('South')).toBeOnTheScreen();
    });

    it('that finds nothing shows "Data Not available!" without a toast', async () => {
      await openMap();
      // Queued after the opening, so that the search gets the empty reply and the first load keeps
      // its vehicles.
      mapData.mockResolvedValueOnce(listReply([]));
      await press('Search');
      await submit('ZZ99');
      expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Data Not available!');
      expect(toastsShown()).toEqual([]);
    });
  });

  describe('the group filter', () => {
    async function pick(name: string) {
      // The group button shows 'All Groups' or the last pick, so the pattern has to match either.
      await press(/Groups$|North|South/);
      fireEvent.press(within(screen.getByTestId('group-picker')).getByRole('button', { name }));
      await flush();
    }

    it('loads the picked group and ticks it; a refresh goes back to all groups', async () => {
      const store = await openMap();
      await pick('North');
      expect(store.selections.selectedGroupIdMap).toBe('12');
      // North alone goes out as '12', with an empty search text.
      expect(mapRequests()[1]).toEqual(['key-7', 0, '12', '']);
      expect(button('North')).toBeOnTheScreen();
      await press('North');
      const picker = within(screen.getByTestId('group-picker'));
      expect(picker.getByRole('button', { name: 'North', selected: true })).toBeOnTheScreen();
      expect(picker.getByRole('button', { name: 'South', selected: false })).toBeOnTheScreen();
      fireEvent.press(picker.getByRole('button', { name: 'Cancel' }));
      await flush();
      // Cancelling the picker loads nothing: the count stays at the opening plus the pick.
      expect(mapData).toHaveBeenCalledTimes(2);

      await press('Refresh');
      // A refresh clears the stored pick along with the filter, so the button and the request both
      // return to all groups.
      expect(store.selections.selectedGroupIdMap).toBe('');
      expect(mapRequests()[2]).toEqual(['key-7', 0, '12,14', '']);
      expect(button('All Groups')).toBeOnTheScreen();
    });

    it('opening the picker closes the search dialog, and the search closes the picker', async () => {
      await openMap();
      await press('Search');
      await press('All Groups');
      expect(screen.queryByTestId('map-search')).toBeNull();
      expect(screen.getByTestId('group-picker')).toBeOnTheScreen();
    });
  });

  describe('the back button', () => {
    it('closes the picker first and then leads back to the list, once', async () => {
      await openMap();
      await press('All Groups');
      expect(pressBack()).toBe(true);
      expect(screen.queryByTestId('group-picker')).toBeNull();
      expect(focusedRoute()).toBe('MapScreen');

      expect(pressBack()).toBe(true);
      expect(focusedRoute()).toBe('RealTimeData');
      // On the list the press is the list's.
      expect(pressBack()).toBe(false);
    });

    // Without groups the picker is not drawn, yet the button still marks it as open. The first
    // back press therefore goes to closing it, and the second one leaves the map. The null row
    // opens the map with no route parameters.
    it.each([[[]], [null]])(
      'with the group list %j, a press of the group button still takes one press',
      async (groupList) => {
        await openMap({ groupList });
        await press('All Groups');
        expect(screen.queryByTestId('group-picker')).toBeNull();
        expect(pressBack()).toBe(true);
        expect(focusedRoute()).toBe('MapScreen');
        expect(pressBack()).toBe(true);
        expect(focusedRoute()).toBe('RealTimeData');
      },
    );

    it('closes the search dialog and leaves the map where it is', async () => {
      await openMap();
      await press('Search');
      // The open dialog takes the press, so it does not go on to the list.
      expect(pressBack()).toBe(true);
      expect(screen.queryByTestId('map-search')).toBeNull();
      expect(focusedRoute()).toBe('MapScreen');
    });

    it("the header's arrow leads back to the list", async () => {
      await openMap();
      await press('Go back');
      expect(focusedRoute()).toBe('RealTimeData');
    });
  });
});

describe('the viewer map', () => {
  const dialog = () => within(screen.getByTestId('map-search'));
  const RETRY = 'Please enter text and try again!';

  async function submit(text: string) {
    // The viewer map has its own hint, so the fleet map's submit helper would not find this field.
    fireEvent.changeText(dialog().getByPlaceholderText('Enter search text...'), text);
    fireEvent.press(dialog().getByRole('button', { name: 'Submit' }));
    await flush();
  }

  // Each row gives a role, the client code sent and whether temperatures show. Viewer sends 0 and
  // hides them; Client and an empty role send 1 and show them.
  it.each<[string, 0 | 1, boolean]>([
    ['Viewer', 0, false],
    ['Client', 1, true],
    ['', 1, true],
  ])(
    'for the role %j sends isClientCode %i, no group; temperatures shown: %s',
    async (role, code, temps) => {
      await openViewerMap(role);
      expect(mapRequests()).toEqual([['client-1001', code, '', '']]);
      await toggleCheckpoints();
      expect(checkpointList).toHaveBeenCalledWith('client-1001', code);
      expect(loginHistory).toHaveBeenCalledWith('client-1001', 37);

      const callout = within(screen.getByTestId('vehicle-marker-1-callout'));
      // The query gives null when the line is absent, so comparing with null yields the true or
      // false that the row expects.
      expect(callout.queryByText('Temp1: 4.5 °C, Temp2: 5 °C') !== null).toBe(temps);
      expect(callout.getByText('Driver name:  ')).toBeOnTheScreen();
    },
  );

  it('has the main header, no group filter, the default map, and every code pulses', async () => {
    await openViewerMap('Viewer');
    expect(screen.getByTestId('viewer-map')).toBeOnTheScreen();
    expect(screen.getByTestId('main-header')).toHaveTextContent('Map');
    expect(button('Open menu')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'All Groups' })).toBeNull();
    expect(screen.getByTestId('map-view').props.provider).toBe('default');
    // Colour code 4, which spins on the fleet map, pulses here like the others.
    expect(markerProps(2)).toMatchObject({ animation: 'pulse' });
    expect(markerIds()).toHaveLength(2);
  });

  it('leaves the back button alone and keeps its markers while another screen shows', async () => {
    await openViewerMap('Viewer');
    // False means that this map registers no handler, so the press is left to the system.
    expect(pressBack()).toBe(false);
    act(() => reducedRef.navigate('RouteHistory'));
    await flush();
    // Unlike the fleet map, this one keeps its markers mounted while covered; coming back still
    // loads again, which makes two requests.
    expect(markerIds()).toHaveLength(2);
    act(() => reducedRef.navigate('MapScreen'));
    await flush();
    expect(mapData).toHaveBeenCalledTimes(2);
  });

  it('asks again after an empty search until a text is searched, whatever loads between', async () => {
    await openViewerMap('Client');
    await press('Search');
    await submit('');
    expect(dialog().getByText(RETRY)).toBeOnTheScreen();
    // The search button closes the dialog as it opened it.
    await press('Search');
    expect(screen.queryByTestId('map-search')).toBeNull();

    await press('Refresh');
    // The opening and the refresh make two; the empty search sent nothing.
    expect(mapData).toHaveBeenCalledTimes(2);
    await press('Search');
    // The prompt belongs to the search and not to the load, so the refresh in between has not
    // cleared it.
    expect(dialog().getByText(RETRY)).toBeOnTheScreen();

    await submit('MH01 ');
    expect(mapRequests()[2]).toEqual(['client-1001', 1, '', 'MH01 ']);
    expect(screen.queryByTestId('map-search')).toBeNull();
    await press('Search');
    expect(dialog().queryByText(RETRY)).toBeNull();
  });

  it('its search button redraws the pictures again after the window closed', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await openViewerMap('Client');
    // Moves exactly to the end of the redraw window, so the press that follows has to open a new
    // one.
    await act(async () => void jest.advanceTimersByTime(10_000));
    expect(markerProps(1).tracksViewChanges).toBe(false);
    await press('Search');
    expect(markerProps(1).tracksViewChanges).toBe(true);
  });

  it('refresh after "Data Not available!" shows "Loading..." until the reply', async () => {
    mapData.mockResolvedValueOnce(listReply([]));
    await openViewerMap('Client');
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Data Not available!');
    // The refresh gets no reply, which keeps the map in its loading state for the check.
    mapData.mockImplementationOnce(() => new Promise(() => undefined));
    await press('Refresh');
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Loading...');
  });
});

// 151 records, of which 120 + 30 = 150 can be placed. The knots are tight, spreading over 119 ×
// 0.00001 = 0.00119 and 29 × 0.00001 = 0.00029 degrees, but lie over one degree apart, so a wide
// view gives two groups and a close one separates the vehicles.
describe('a fleet of more than 100 vehicles', () => {
  /** Two tight knots of vehicles, 120 near Mumbai and 30 near Pune, and one without a place. */
  const BIG_FLEET = [
    ...Array.from({ length: 120 }, (_, at) =>
      fakeVehicle({ vehicleid: at + 1, devlat: 19 + at * 1e-5, devlong: 72.8, vehicle_color: 3 }),
    ),
    ...Array.from({ length: 30 }, (_, at) =>
      fakeVehicle({
        vehicleid: 200 + at,
        devlat: 18.52,
        devlong: 73.86 + at * 1e-5,
        vehicle_color: at === 7 ? 4 : 1,
      }),
    ),
    fakeVehicle({ vehicleid: 999, devlat: 'NA' }),
  ];
  /** Both knots in view, at zoom 8 or so on a map 390 points wide. */
  const BOTH = { latitude: 18.8, longitude: 73.3, latitudeDelta: 2, longitudeDelta: 2 };

  // Matches the badges by their bare ids, leaving out the press and callout parts; no badge gives
  // an empty list.
  const clusters = () => screen.queryAllByTestId(/^vehicle-cluster-\d+$/);
  async function restOn(region: typeof BOTH) {
    // Nothing is really laid out in a test, so the width is reported by hand. Grouping needs both
    // this width and the region.
    fireEvent(screen.getByTestId('map-area'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 700 } },
    });
    // The plain view does not move, so its callback is called directly to say where the map came
    // to rest.
    act(() => screen.getByTestId('map-view').props.onRegionChangeComplete(region));
    await flush();
  }

  beforeEach(() => {
    // Runs after the file's general setup and so replaces the three-vehicle reply.
    mapData.mockResolvedValue(listReply(BIG_FLEET));
  });

  it('draws one badge per knot once the map says where it rests, coloured by its most urgent vehicle', async () => {
    await openMap();
    // Not a thousand markers while the map has not said what it shows.
    expect(markerIds()).toEqual([]);
    await restOn(BOTH);

    const shown = clusters().map((cluster) => cluster.props.marker);
    // Sorted as texts, '120 vehicles' comes before '30 vehicles' because '1' comes before '3'.
    expect(shown.map((marker) => marker.title).sort()).toEqual(['120 vehicles', '30 vehicles']);
    expect(markerIds()).toEqual([]);
    expect(counts()).toHaveTextContent('Vehicle count: 150');
    const pune = shown.find((marker) => marker.title === '30 vehicles');
    // Vehicle 207 alone among the 30 has colour code 4, and that one is enough to turn the whole
    // badge red.
    expect(pune.picture.markup).toContain(`fill="${COLORS.RED}"`);
  });

  it('pressing a badge fits the camera to its vehicles; "Show all vehicles" to every placed one', async () => {
    await openMap();
    await restOn(BOTH);
    const pune = clusters().find((cluster) => cluster.props.marker.title === '30 vehicles')!;
    fireEvent.press(within(pune).getByTestId(`${pune.props.testID}-press`));
    // The first argument of the latest fit is the list of vehicles to bring into view.
    const [fitted] = mockFit.mock.lastCall!;
    expect(
      fitted.map((vehicle: { vehicleId: string }) => Number(vehicle.vehicleId)).sort(),
    ).toEqual(Array.from({ length: 30 }, (_, at) => 200 + at));

    await press('Show all vehicles');
    // The whole placed fleet, 120 + 30, whatever the badges show; vehicle 999 has no position and
    // is left out.
    expect(mockFit.mock.lastCall![0]).toHaveLength(150);
  });

  it('zoomed in close, the badge splits into the vehicles in view', async () => {
    await openMap();
    // This view spans longitudes 73.8593 to 73.8613, which holds the Pune knot from 73.86 to
    // 73.86029. The Mumbai knot lies far outside, so 30 markers are drawn and not 150.
    await restOn({
      latitude: 18.52,
      longitude: 73.8603,
      latitudeDelta: 0.002,
      longitudeDelta: 0.002,
    });
    expect(clusters()).toEqual([]);
    expect(markerIds()).toHaveLength(30);
  });

  it('with grouping switched off every vehicle has its marker', async () => {
    const store = new AppStore();
    // Set before the map opens. Without grouping, the markers come straight from the vehicle list,
    // so those out of view are drawn as well.
    store.mapSettings.setGroupNearbyVehicles(false);
    await openMap({ store });
    await restOn(BOTH);
    expect(clusters()).toEqual([]);
    expect(markerIds()).toHaveLength(150);
  });
});

describe('following the fleet live', () => {
  // The fleet one update later: vehicle 1 has moved north and changed its speed, while the others
  // keep the same records.
  const moved = FLEET.map((record) =>
    record.vehicleid === 1 ? { ...record, devlat: '19.01', vehicle_speed: '41' } : record,
  );
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const appState: ((state: AppStateStatus) => void)[] = [];
  const liveStore = () => {
    const store = new AppStore();
    // Following is off unless a test asks for it, so the tests above see no update requests.
    store.mapSettings.setFollowFleetLive(true);
    return store;
  };

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    appState.length = 0;
    // Collects the listeners so that a test can play the app's moves to the background and back.
    // Removing a subscription takes its listener out of the list, as the real one would.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appState.push(listener);
      return { remove: () => appState.splice(appState.indexOf(listener), 1) };
    });
  });

  it('asks again every 30 s as the load did, quietly, and glides only what moved', async () => {
    const store = liveStore();
    await openMap({ store });
    await press('All Groups');
    fireEvent.press(
      within(screen.getByTestId('group-picker')).getByRole('button', { name: 'South' }),
    );
    await flush();
    // Lets the 10 s redraw window and the 11 s rendering card pass first, so that later changes to
    // the markers come from the live update alone.
    await wait(11_000);
    const unmoved = markerProps(2);
    mapData.mockResolvedValue(listReply(moved));
    // Forgets the visits recorded by the two loads, so the check below sees whether the update
    // records one.
    loginHistory.mockClear();

    // The remaining 19 s bring the clock to 30 s, when the first update is due.
    await wait(30_000 - 11_000);
    expect(mapRequests()).toHaveLength(3);
    // Request 1 was the pick of South, and the update must repeat its group and search text
    // instead of going back to all groups.
    expect(mapRequests()[2]).toEqual(mapRequests()[1]);
    expect(markerProps(1).coordinate).toMatchObject({ latitude: 19.01 });
    expect(markerProps(1).moveDurationMs).toBeGreaterThan(0);
    // The same object and not just equal values: the map's replacement builds a new one at each
    // render, so this shows that the unmoved marker was not drawn again.
    expect(markerProps(2)).toBe(unmoved);
    expect(loginHistory).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rendering-overlay')).toBeNull();
    expect(button('South')).toBeOnTheScreen();
  });

  // Replies that would replace the map with a placeholder or raise a toast on an ordinary load.
  // During an update, the vehicles already shown stay as they are.
  it.each([
    ['a failed reply', FAILED_REPLY],
    ['a refusal', { status: 'failed', message: 'Invalid user key' }],
    ['a reply with no vehicles', listReply([])],
    ['a malformed reply', { status: 'successful', result: 'oops' }],
  ])('%s changes nothing and shows nothing; the next update tries again', async (_, reply) => {
    await openMap({ store: liveStore() });
    await wait(11_000);
    // Queued for one request, the update at 30 s; the one at 60 s gets the moved fleet and shows
    // that updating went on.
    mapData.mockResolvedValueOnce(reply);
    await wait(30_000 - 11_000);
    expect(toastsShown()).toEqual([]);
    expect(markerIds()).toEqual(['vehicle-marker-1', 'vehicle-marker-2']);
    expect(counts()).toHaveTextContent('Vehicle count: 2');

    mapData.mockResolvedValue(listReply(moved));
    await wait(30_000);
    expect(markerProps(1).coordinate).toMatchObject({ latitude: 19.01 });
  });

  it('stops while the app is in the background and while another screen shows', async () => {
    await openMap({ store: liveStore() });
    act(() => appState.forEach((listener) => listener('background')));
    // Enough time for three updates, of which none may be sent.
    await wait(90_000);
    expect(mapRequests()).toHaveLength(1);

    act(() => appState.forEach((listener) => listener('active')));
    // Back in front, updating resumes, and one request follows within the next 30 s.
    await wait(30_000);
    expect(mapRequests()).toHaveLength(2);

    act(() => navigationRef.navigate('RealTimeData'));
    await wait(90_000);
    expect(mapRequests()).toHaveLength(2);
  });

  it('the viewer map, which keeps its markers under another screen, stops while it is covered', async () => {
    const store = await openViewerMap('ClientCode');
    // Switched on with the map already open, it takes effect without a reload: the second request
    // is the update 30 s later.
    act(() => store.mapSettings.setFollowFleetLive(true));
    await wait(30_000);
    expect(mapRequests()).toHaveLength(2);

    act(() => reducedRef.navigate('RouteHistory'));
    // The markers stay mounted here, so stopping has to depend on the screen's focus and not on
    // the map being unmounted.
    await wait(90_000);
    expect(mapRequests()).toHaveLength(2);
  });

  it('switched off, the map asks once per load, as it always did', async () => {
    await openMap();
    // Four update intervals pass, and the request of the opening remains the only one.
    await wait(120_000);
    expect(mapRequests()).toHaveLength(1);
  });
});
