/*
 * Drives the dashboard through a drawer navigator with the network, connectivity check and toasts
 * mocked, and checks what is shown, what is requested and when the visit is recorded. A test
 * shapes a server answer with `reply`, hands it to the mocked `callDashboard`, mounts the screen
 * with `renderDashboard`, then reads texts and chart colours back by test ID. Where the state
 * before the answer matters, `deferred` holds the request open until the test answers it. The
 * mocks are shared by the whole module, so `beforeEach` puts them back to online with a good
 * reply, and a test must change them before the load it wants to affect.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { callDashboard, callLoginHistory, TRY_LATER } from '../../api';
import { NOT_AVAILABLE } from '../../features/texts';
import { COLORS } from '../../foundation/colors';
import { AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { FullDrawerParamList } from '../../navigation/routes';
import { netIsStatus } from '../../platform/reachability';
import { deferred, flush, toastsShown } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { DashboardScreen } from './DashboardScreen';
import { EMPTY_RING_COLOUR } from './DashboardScreenView';

// Fonts report themselves as loaded at once, so nothing that asks expo-font has to wait for a real
// load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// Two requests are replaced and the rest of the module stays real. The mock is set on the module
// that defines them, and the imports from `../../api` above get the same mock functions.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callDashboard: jest.fn(),
  callLoginHistory: jest.fn(async () => ''),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');

/**
 * The same functions as imported, typed as mocks so that the tests can set their results and read
 * their calls.
 */
const dashboard = jest.mocked(callDashboard);
const loginHistory = jest.mocked(callLoginHistory);
const online = jest.mocked(netIsStatus);
const toasts = toastsShown;

const OFFLINE = 'Please check your Internet Connection and try again!';

/** A successful reply; members given as undefined are left out. */
function reply(overrides: Record<string, unknown> = {}) {
  const base: Record<string, unknown> = {
    status: 'successful',
    info: {
      'Total No Of Vehicles': 10,
      'Total Distance Travelled': '812.40 km',
      'Total Overspeed Incidents': '4',
      'Top Speed': '92 km/h (MH12AB1234)',
      'Top Speed Location': 'Pune-Mumbai Expressway, Lonavala',
    },
    'Vehicle Status': {
      Running: 5,
      'Idle - Ignition On': '3',
      'Idle - Ignition Off': 2,
      Overspeed: '0',
      Inactive: 0,
    },
    'Checkpoint Status': { 'Total Checkpoints': 6 },
  };
  // An override replaces a whole top-level member and is not merged into it: `reply({ info: {
  // 'Total No Of Vehicles': 11 } })` has one figure left in `info`.
  for (const [name, value] of Object.entries(overrides)) {
    // Undefined removes the key itself, while null is kept as a value, so a missing member and a
    // null one are separate cases.
    if (value === undefined) delete base[name];
    else base[name] = value;
  }
  return base;
}

/**
 * Lets a test leave the dashboard and return to it from outside the components, which is how the
 * loads on focus are set off again.
 */
const navigation = createNavigationContainerRef<FullDrawerParamList>();
const RealTimeData = () => <Text>the real-time list</Text>;

async function renderDashboard(store = new AppStore()) {
  // The key must be in the session before the screen mounts, because the first load starts on
  // focus and sends it.
  store.session.setUserKey('key-7');
  renderScreen({
    navigator: 'drawer',
    screens: { RealTimeData, NavScreen1: DashboardScreen },
    initialRouteName: 'NavScreen1',
    ref: navigation,
    store,
  });
  // Lets the promises already settled run through, so a test with an immediate reply continues
  // with the result on screen. A deferred reply is still pending here.
  await flush();
  return store;
}

/**
 * Reads the `children` prop as it is, without turning it into text, so an expected `'10'` also
 * proves that the number 10 from the reply reached the view as a string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as unknown;
/**
 * In the order of the chart's categories, which differs from the order in which the legend lays
 * them out.
 */
const legendCounts = () =>
  ['running', 'idle-on', 'idle-off', 'overspeed', 'inactive'].map((key) =>
    text(`status-count-${key}`),
  );
const figures = () =>
  ['vehicles', 'distance', 'overspeeds', 'top-speed', 'top-speed-location'].map((key) =>
    text(`figure-${key}`),
  );

/** The fills of the chart's drawn paths, in order, as the native side receives them. */
function chartFills(): unknown[] {
  // Searches for the native path nodes by their host name. The hole in the middle is a circle, so
  // it never appears in this list, and an empty chart gives exactly one entry, the ring.
  return screen
    .getByTestId('status-chart')
    .findAll((node: ReactTestInstance) => (node.type as string) === 'RNSVGPath')
    .map((path) => (path.props.fill as { payload?: unknown } | undefined)?.payload);
}
/**
 * Colours reach the native side in processed form, so the expected ones go through the same
 * conversion before they are compared.
 */
const fillsOf = (...colours: string[]) => colours.map((colour) => processColor(colour));

const refresh = () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
/**
 * `getByTestId` throws when there is no overlay, so each check of its text also checks that it is
 * shown.
 */
const overlayText = () => screen.getByTestId('loading-overlay');

beforeEach(() => {
  online.mockReset().mockResolvedValue(true);
  dashboard.mockReset().mockResolvedValue(reply());
  // Cleared and not reset: the calls are forgotten, but the implementation given in the mock
  // factory has to stay, or the function would no longer return a promise.
  loginHistory.mockClear();
  jest.mocked(showToast).mockReset();
});

describe('loading on focus', () => {
  // The unanswered request freezes the screen in its loading state. The visit must not be recorded
  // in that state, and must be recorded once the answer is in.
  it('shows "Loading..." until the reply, then both cards; the visit is recorded after it', async () => {
    const answer = deferred();
    dashboard.mockReturnValue(answer.promise);
    const store = await renderDashboard();

    expect(store.selections.drawerableSelection).toBe('Dashboard');
    expect(dashboard.mock.calls).toEqual([['key-7']]);
    expect(overlayText()).toHaveTextContent('Loading...');
    expect(loginHistory).not.toHaveBeenCalled();

    await answer.answer(reply());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(figures()).toEqual([
      '10',
      '812.40 km',
      '4',
      '92 km/h (MH12AB1234)',
      'Pune-Mumbai Expressway, Lonavala',
    ]);
    expect(screen.getByText('Vehicle Status')).toBeOnTheScreen();
    expect(loginHistory.mock.calls).toEqual([['key-7', 46]]);
    expect(toasts()).toEqual([]);
  });

  // The second request is held open to look at the screen in between: it still shows 10 from the
  // first visit, and turns to 11 when the answer comes.
  it('loads again on every return, keeping the cards until the new figures come', async () => {
    await renderDashboard();
    act(() => navigation.navigate('RealTimeData'));
    const answer = deferred();
    dashboard.mockReturnValue(answer.promise);
    act(() => navigation.navigate('NavScreen1'));
    await flush();

    expect(dashboard).toHaveBeenCalledTimes(2);
    expect(text('figure-vehicles')).toBe('10');
    await answer.answer(reply({ info: { 'Total No Of Vehicles': 11 } }));
    expect(text('figure-vehicles')).toBe('11');
  });

  it('opens the real-time list from "REAL TIME DATA"', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'REAL TIME DATA' }));
    expect(navigation.getCurrentRoute()?.name).toBe('RealTimeData');
  });
});

describe('the vehicle status card', () => {
  // Numbers and numeric texts are mixed on purpose. The legend keeps `'05'` with its zero, while
  // the chart counts it as 5: of a total of 10 that is half the ring, 180°.
  it('shows each count as received while the chart reads whole numbers', async () => {
    dashboard.mockResolvedValue(
      reply({
        'Vehicle Status': {
          Running: '05',
          'Idle - Ignition On': 3,
          'Idle - Ignition Off': '2',
          Overspeed: 0,
          Inactive: '0',
        },
      }),
    );
    await renderDashboard();
    expect(legendCounts()).toEqual(['05', '3', '2', '0', '0']);
    // 180°, 108° and 72°: the empty Overspeed and Inactive slices are not drawn.
    expect(chartFills()).toEqual(fillsOf(COLORS.GREEN1, COLORS.FENNA_THEME, COLORS.YDARK));
  });

  // Members left out of these replies count as nothing too. A negative count is treated like an
  // unreadable one, so no slice is drawn from -1.
  it.each([
    ['all counts 0', { Running: 0, 'Idle - Ignition On': '0', Inactive: 0 }],
    ['unreadable counts', { Running: 'n/a', 'Idle - Ignition On': null, Overspeed: -1 }],
  ])('with %s draws one grey ring', async (_name, status) => {
    dashboard.mockResolvedValue(reply({ 'Vehicle Status': status }));
    await renderDashboard();
    expect(chartFills()).toEqual(fillsOf(EMPTY_RING_COLOUR));
  });

  // Running and Inactive have 1 each and share the ring. The legend still shows `lots` as sent,
  // and an empty text for the two members left out.
  it('draws the slices it can read when one count is unreadable', async () => {
    dashboard.mockResolvedValue(
      reply({ 'Vehicle Status': { Running: 1, Overspeed: 'lots', Inactive: '1' } }),
    );
    await renderDashboard();
    // The 1 was sent as a number and the legend holds texts, hence the conversion of the whole
    // expected list.
    expect(legendCounts()).toEqual([1, '', '', 'lots', '1'].map(String));
    expect(chartFills()).toEqual(fillsOf(COLORS.GREEN1, COLORS.LIGHT_GRAY1));
  });
});

describe('replies with members missing or malformed', () => {
  // A damaged status part must not take the other card with it: the vehicle total from `info` is
  // still checked to be 10.
  it.each([
    ['without "Vehicle Status"', { 'Vehicle Status': undefined }],
    ['with "Vehicle Status" a list', { 'Vehicle Status': [5, 3, 2] }],
    ['with "Vehicle Status" a text', { 'Vehicle Status': 'none' }],
  ])('%s: the legend has no counts and the ring is grey', async (_name, members) => {
    dashboard.mockResolvedValue(reply(members));
    await renderDashboard();
    expect(legendCounts()).toEqual(['', '', '', '', '']);
    expect(chartFills()).toEqual(fillsOf(EMPTY_RING_COLOUR));
    expect(text('figure-vehicles')).toBe('10');
  });

  // The mirror case: damaged figures leave the legend's counts alone. An object or a list in place
  // of a single figure shows as an empty text, not as `[object Object]`.
  it.each([
    ['without info', { info: undefined }],
    ['with info null', { info: null }],
    ['with info a list', { info: ['10 vehicles'] }],
    ['with figures as objects', { info: { 'Total No Of Vehicles': { n: 10 }, 'Top Speed': [] } }],
  ])('%s: the figures card keeps its labels and shows no values', async (_name, members) => {
    dashboard.mockResolvedValue(reply(members));
    await renderDashboard();
    expect(screen.getByText('Top Speed Location:')).toBeOnTheScreen();
    expect(figures()).toEqual(['', '', '', '', '']);
    expect(legendCounts()).toEqual(['5', '3', '2', '0', '0']);
  });
});

describe('failures', () => {
  // The rows follow the choice of the toast's text: `message` first, `Error` when the message is
  // empty, and the general text when neither is there. The last row wraps a good reply in a list,
  // which is refused as a whole.
  it.each([
    ['a failed request', '', TRY_LATER],
    [
      'a refusal with a message',
      { status: 'failed', message: 'Invalid user key' },
      'Invalid user key',
    ],
    ['a refusal with "Error" only', { status: 'failed', message: '', Error: 'Expired' }, 'Expired'],
    ['a refusal without a reason', { status: 0 }, TRY_LATER],
    ['a reply that is no object', [reply()], TRY_LATER],
  ])('%s: the toast, "Data Not available!", and the visit recorded', async (_n, answer, toast) => {
    dashboard.mockResolvedValue(answer);
    await renderDashboard();
    expect(toasts()).toEqual([toast]);
    expect(overlayText()).toHaveTextContent(NOT_AVAILABLE, { exact: true });
    // A failed load is recorded as a visit as well, unlike an offline one, which sends nothing.
    expect(loginHistory.mock.calls).toEqual([['key-7', 46]]);
  });

  // The failure is told by the toast alone. The figures of the first visit outlive it, so the
  // overlay does not take their place.
  it('a failure on return keeps the cards shown', async () => {
    await renderDashboard();
    dashboard.mockResolvedValue('');
    act(() => navigation.navigate('RealTimeData'));
    act(() => navigation.navigate('NavScreen1'));
    await flush();
    expect(toasts()).toEqual([TRY_LATER]);
    expect(text('figure-distance')).toBe('812.40 km');
  });

  // The connection is checked before anything is sent, so neither request goes out. The overlay
  // must leave its loading text, since no reply will ever come to end it.
  it('offline: the toast, no request, and no spinner left waiting', async () => {
    online.mockResolvedValue(false);
    await renderDashboard();
    expect(toasts()).toEqual([OFFLINE]);
    expect(dashboard).not.toHaveBeenCalled();
    expect(loginHistory).not.toHaveBeenCalled();
    expect(overlayText()).toHaveTextContent(NOT_AVAILABLE, { exact: true });
  });

  // One call in total means the return added none: the single request belongs to the first visit.
  it('offline on return: the cards stay', async () => {
    await renderDashboard();
    online.mockResolvedValue(false);
    act(() => navigation.navigate('RealTimeData'));
    act(() => navigation.navigate('NavScreen1'));
    await flush();
    expect(toasts()).toEqual([OFFLINE]);
    expect(dashboard).toHaveBeenCalledTimes(1);
    expect(text('figure-vehicles')).toBe('10');
  });
});

describe('refresh', () => {
  // Unlike a return to the screen, a refresh takes the cards away at once. The visit is recorded
  // again, once for each of the two replies.
  it('gives the cards over to the spinner until the new figures come', async () => {
    await renderDashboard();
    const answer = deferred();
    dashboard.mockReturnValue(answer.promise);
    refresh();
    await flush();

    expect(screen.queryByTestId('figures-card')).toBeNull();
    expect(overlayText()).toHaveTextContent('Loading...');
    await answer.answer(reply({ info: { 'Total No Of Vehicles': 12 } }));
    expect(text('figure-vehicles')).toBe('12');
    expect(loginHistory).toHaveBeenCalledTimes(2);
  });

  // The first load leaves the failure text in the overlay, and the refresh must replace it before
  // its own answer arrives. Both failures give a toast, in order.
  it('after a failure shows the spinner while loading, not the old failure text', async () => {
    dashboard.mockResolvedValue('');
    await renderDashboard();
    const answer = deferred();
    dashboard.mockReturnValue(answer.promise);
    refresh();
    await flush();
    expect(overlayText()).toHaveTextContent('Loading...');
    await answer.answer({ status: 'failed', message: 'Server busy' });
    expect(overlayText()).toHaveTextContent(NOT_AVAILABLE, { exact: true });
    expect(toasts()).toEqual([TRY_LATER, 'Server busy']);
  });

  // A refresh clears the cards only once it is known to be online, so pressing it without a
  // connection loses nothing.
  it('offline keeps the cards and sends nothing', async () => {
    await renderDashboard();
    online.mockResolvedValue(false);
    refresh();
    await flush();
    expect(toasts()).toEqual([OFFLINE]);
    expect(dashboard).toHaveBeenCalledTimes(1);
    expect(text('figure-vehicles')).toBe('10');
  });
});
