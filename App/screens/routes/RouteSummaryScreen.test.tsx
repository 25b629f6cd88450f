/*
 * Mounts the summary screen in a drawer inside a stack and follows it from focus through request,
 * reply and timeline to the way back to the details page. The request, the toast, the reachability
 * probe and the back button are mocked, so a test decides what they answer. A test calls
 * renderTree first, which attaches the shared navigation ref and leaves the real-time list in
 * front, then openSummary, whose focus starts the load. The flush after it lets pending promises
 * settle before the screen is read.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { StyleSheet, Text } from 'react-native';

import { callRouteDetails, FAILED_REPLY, TRY_LATER } from '../../api';
import { NOT_AVAILABLE } from '../../features/texts';
import { COLORS } from '../../foundation/colors';
import { AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { FullDrawerParamList, StackParamList } from '../../navigation/routes';
import { backButton } from '../../platform/backButton';
import { answerProbe, deferred, flush, toastsShown } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import type { FakeBackButton } from '../../testing/fakeBackButton';
import { NO_SUMMARY, RouteSummaryScreen } from './RouteSummaryScreen';

// Only the request function is replaced; the module's other exports stay real.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callRouteDetails: jest.fn(),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');
// Jest lifts this factory above the imports, so it fetches the fake class itself with
// requireActual; the import of FakeBackButton above is a type and gone at run time.
jest.mock('../../platform/backButton', () => ({
  backButton: new (jest.requireActual('../../testing/fakeBackButton').FakeBackButton)(),
}));

const routeDetails = jest.mocked(callRouteDetails);
const back = backButton as unknown as FakeBackButton;

const USER_KEY = 'Key-58231';
/**
 * Three rows for three cases: a visited checkpoint flagged 1, the present position (a location but
 * "NA" for the checkpoint's name), and a checkpoint not yet visited whose distance and time are
 * "NA".
 */
const entries = [
  {
    kmFromLastCheckpoint: '7.0',
    currentLocation: 'NA',
    isVisited: 1,
    checkpointname: 'Hadapsar Depot',
    etd: '10-03-2026 09:10:00',
    remark: 'Delayed by 14 min',
    flag: 1,
  },
  {
    kmFromLastCheckpoint: '4.2',
    currentLocation: 'Magarpatta Road, Pune',
    isVisited: 1,
    checkpointname: 'NA',
    etd: '10-03-2026 09:30:00',
    remark: 'Running at 31 km/h',
    flag: 0,
  },
  {
    kmFromLastCheckpoint: 'NA',
    currentLocation: 'NA',
    isVisited: 0,
    checkpointname: 'Kharadi Gate',
    etd: 'NA',
    remark: 'Expected',
    flag: 0,
  },
];
/**
 * A successful reply for one vehicle. Passing rows replaces the three above, as the late-reply
 * test does to tell two replies apart.
 */
const summary = (routeDetails_: unknown = entries) => ({
  Status: 1,
  Result: [{ vehicleid: '20004', routeDetails: routeDetails_ }],
});

/**
 * One ref serves all tests; it can navigate only once renderTree has mounted a tree around it.
 */
const navigation = createNavigationContainerRef<StackParamList>();
const RealTimeData = () => <Text>the real-time list</Text>;
/**
 * Prints its parameters as JSON, so that a test can read back exactly what the summary handed
 * over.
 */
function DetailsPage({ route }: { route: { params?: object } }) {
  return <Text testID="details-page">{JSON.stringify(route.params)}</Text>;
}

/**
 * What goes in and what comes back differ: the name arrives as titleB and leaves as titleBT, and
 * title is not passed on.
 */
const fromDetails = {
  titleB: 'MH12 AB 1234',
  title: 'RouteSummary',
  vehicleid: '20004',
  txtLat: '18.520400',
  txtLong: '73.856700',
};
const handedBack = {
  titleBT: 'MH12 AB 1234',
  vehicleid: '20004',
  txtLat: '18.520400',
  txtLong: '73.856700',
};

/** The summary as the details page opens it. */
function openSummary(params: FullDrawerParamList['RouteSummary'] = fromDetails) {
  // Navigates through the stack into the drawer's screen; act has the focus effects run before the
  // test goes on.
  act(() => navigation.navigate('drawerNavigator', { screen: 'RouteSummary', params }));
}

/**
 * The user key is set before the tree is mounted, because the request is made with its hash.
 */
async function renderTree() {
  const store = new AppStore();
  store.session.setUserKey(USER_KEY);
  renderScreen({
    navigator: 'stack',
    screens: {
      drawerNavigator: {
        navigator: 'drawer',
        screens: { RealTimeData, RouteSummary: RouteSummaryScreen },
      },
      RTDDetailsPage: DetailsPage,
    },
    ref: navigation,
    store,
  });
  await flush();
}

/**
 * Throws when the details page is not on screen, so reading the parameters also proves that the
 * navigation took place.
 */
const detailsParams = () => JSON.parse(String(screen.getByTestId('details-page').props.children));
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  // A reset, not just a clear: it also drops return values set by the test before, which would
  // otherwise answer the next one.
  routeDetails.mockReset();
  jest.mocked(showToast).mockClear();
  // Online unless a test says otherwise.
  answerProbe(true);
});

describe('loading', () => {
  test('asks with the lower-case SHA-1 of the user key for the vehicle, and draws the timeline', async () => {
    // Held back so that "Loading..." can be seen before the reply arrives.
    const reply = deferred();
    routeDetails.mockReturnValue(reply.promise as Promise<string>);
    await renderTree();
    openSummary();
    await flush();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(routeDetails).toHaveBeenCalledWith(
      createHash('sha1').update(USER_KEY).digest('hex'),
      '20004',
    );
    await reply.answer(summary());

    expect(screen.getByText('Route Summary')).toBeTruthy();
    // The first row reads "0 KM" although 7.0 was sent for it; the second keeps its 4.2, and "NA"
    // leaves the third empty.
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`timeline-distance-${i}`).props.children),
    ).toEqual(['0 KM', '4.2 KM', '']);
    expect(screen.getByText('Hadapsar Depot')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Delayed by 14 min').props.style).color).toBe(
      COLORS.RED,
    );
    // A checkpoint flagged 0 shows no remark; the present position always does.
    expect(screen.queryByText('Expected')).toBeNull();
    expect(screen.getByText('Running at 31 km/h')).toBeTruthy();
    expect(screen.getByText('Location:  Magarpatta Road, Pune')).toBeTruthy();
    expect(screen.getAllByTestId('present-badge')).toHaveLength(1);
    // Three rows have two connectors: the last row has nothing below it to lead to.
    expect(colourOf('timeline-connector-0')).toBe(COLORS.SKY);
    expect(colourOf('timeline-connector-1')).toBe(COLORS.SKY);
    expect(screen.queryByTestId('timeline-connector-2')).toBeNull();
  });

  test.each<[string, unknown, string]>([
    [
      'a refusal shows its reason',
      { Status: 0, message: 'Vehicle not found' },
      'Vehicle not found',
    ],
    ['a failed request', FAILED_REPLY, TRY_LATER],
  ])('%s, and the area reads "Data Not available!"', async (_, reply, toast) => {
    routeDetails.mockResolvedValue(reply as string);
    await renderTree();
    openSummary();
    await flush();
    // The whole list is compared, so a second toast would fail the test too.
    expect(toastsShown()).toEqual([toast]);
    expect(screen.getByText(NOT_AVAILABLE)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  test('offline: the toast only, nothing sent, the area stays at "Loading..."', async () => {
    answerProbe(false);
    await renderTree();
    openSummary();
    await flush();
    // The probe's answer comes before the request: with no connection the load ends there and the
    // overlay's text is never replaced.
    expect(routeDetails).not.toHaveBeenCalled();
    expect(toastsShown()).toEqual(['Please check your Internet Connection and try again!']);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  // The flag says whether the card is drawn. An empty Result has no summary at all, while a Result
  // entry without routeDetails is a summary with no rows; the message shows exactly when the card
  // doesn't.
  test.each<[string, unknown, boolean]>([
    ['an empty Result shows a plain message', { Status: 1, Result: [] }, false],
    ['a summary without routeDetails an empty card', { Status: 1, Result: [{}] }, true],
  ])('%s', async (_, reply, card) => {
    routeDetails.mockResolvedValue(reply as string);
    await renderTree();
    openSummary();
    await flush();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('route-summary-card') !== null).toBe(card);
    expect(screen.queryByText(NO_SUMMARY) !== null).toBe(!card);
  });

  test('every focus loads afresh; a late reply to an earlier focus is dropped', async () => {
    const first = deferred();
    routeDetails.mockReturnValueOnce(first.promise as Promise<string>);
    await renderTree();
    openSummary();
    await flush();
    // Leaving the summary ends its first focus while that request is still unanswered.
    act(() => navigation.navigate('drawerNavigator', { screen: 'RealTimeData' }));
    const second = deferred();
    routeDetails.mockReturnValueOnce(second.promise as Promise<string>);
    openSummary({ ...fromDetails, vehicleid: '20009' });
    await flush();
    expect(routeDetails).toHaveBeenLastCalledWith(expect.any(String), '20009');
    // The reply to the first focus arrives during the second. Were it accepted, vehicle 20004's
    // rows would be shown for 20009; the overlay staying up shows that it was dropped.
    await first.answer(summary());
    expect(screen.getByText('Loading...')).toBeTruthy();
    await second.answer(summary([entries[0]]));
    expect(screen.getByText('Hadapsar Depot')).toBeTruthy();
    // The second reply has only the depot's row. A badge here would have come from the first
    // reply, which holds the present position.
    expect(screen.queryByTestId('present-badge')).toBeNull();
  });
});

describe('the way back', () => {
  test.each<[string, FullDrawerParamList['RouteSummary'], object]>([
    ['with the parameters it was given', fromDetails, handedBack],
    [
      'absent ones as empty texts',
      { vehicleid: '20004' },
      { titleBT: '', vehicleid: '20004', txtLat: '', txtLong: '' },
    ],
  ])('the header arrow opens the details page %s', async (_, params, expected) => {
    routeDetails.mockResolvedValue(summary() as unknown as string);
    await renderTree();
    openSummary(params);
    await flush();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(detailsParams()).toEqual(expected);
  });

  test('the back button opens the details page once per focus, then is left alone', async () => {
    routeDetails.mockResolvedValue(summary() as unknown as string);
    await renderTree();
    // Before the summary was ever shown, the press is not its own.
    expect(back.press()).toBe(false);
    openSummary();
    await flush();
    let taken = false;
    // The press navigates, so it runs inside act; its result is carried out through the variable,
    // since act doesn't hand it back here.
    act(() => {
      taken = back.press();
    });
    expect(taken).toBe(true);
    expect(detailsParams()).toEqual(handedBack);
    // On the details page the summary's handler stays, and passes the press on.
    expect(back.press()).toBe(false);
  });
});
