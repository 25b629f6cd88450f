import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  callLoginHistory,
  callRouteHistory,
  callVehiclebySearch,
  FAILED_REPLY,
  TRY_LATER,
  type ApiReply,
} from '../../api';
import { AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { StackParamList } from '../../navigation/routes';
import { backButton } from '../../platform/backButton';
import type { FakeBackButton } from '../../testing/fakeBackButton';
import { momentDialog } from '../../testing/fakeMomentDialog';
import { answerProbe, deferred, flush, toastsShown } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { RouteHistoryScreen } from './RouteHistoryScreen';

// Only the named calls are replaced; `requireActual` keeps the rest of the module real. Jest lifts
// `jest.mock` above the imports, so the screen also gets the mocks.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callVehiclebySearch: jest.fn(),
  callLoginHistory: jest.fn(),
}));
jest.mock('../../api/routeQuery', () => ({
  ...jest.requireActual('../../api/routeQuery'),
  callRouteHistory: jest.fn(),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');
// The fake is loaded inside the factory because the factory runs before this module's own imports
// are ready to use.
jest.mock('../../platform/backButton', () => ({
  backButton: new (jest.requireActual('../../testing/fakeBackButton').FakeBackButton)(),
}));
// Fixes the start day at 5-3-2026, so the default period doesn't depend on the day the tests run.
jest.mock('../../foundation/settings', () => ({
  ...jest.requireActual('../../foundation/settings'),
  mDate: 5,
  mMonth: 3,
  mYears: 2026,
}));

const search = jest.mocked(callVehiclebySearch);
const route = jest.mocked(callRouteHistory);
const visits = jest.mocked(callLoginHistory);
/**
 * The import has the type of the real button, though the mock above made it a fake; the cast gives
 * access to `press`.
 */
const back = backButton as unknown as FakeBackButton;

const USER_KEY = 'Key-58231';
/**
 * One id is a string and the other a number. The second name has brackets and an ampersand, so it
 * is looked up as a string, not as a pattern.
 */
const VEHICLES = [
  { vehicleid: '20004', vehicleno: 'MH12 AB 1234' },
  { vehicleid: 20006, vehicleno: 'MH 14 CD 77 (R&D)' },
];
/**
 * `totalVehicleCount` follows the list unless a test sets it. It is `unknown` so that a test can
 * send the count as text or as a number.
 */
const found = (result: object[] = VEHICLES, totalVehicleCount: unknown = result.length) => ({
  status: 'successful',
  message: '',
  totalVehicleCount,
  result,
});
const POINTS = [
  { cgeolat: '18.52', cgeolong: '73.85', clastupdated: '05-03-2026 08:00:00', isStoppage: 0 },
  { cgeolat: '18.53', cgeolong: '73.86', clastupdated: '05-03-2026 08:01:00', isStoppage: 1 },
];
const driven = (routehistory: unknown = POINTS) => ({
  status: 'successful',
  vehicleNo: 'MH12 AB 1234',
  routehistory,
});

const navigation = createNavigationContainerRef<StackParamList>();
const RealTimeData = () => <Text>the real-time list</Text>;
/**
 * Shows its params as JSON, which `routeMapParams` parses back, so a test can check what the form
 * handed over.
 */
function RouteMap({ route: shown }: { route: { params?: object } }) {
  return <Text testID="route-map">{JSON.stringify(shown.params)}</Text>;
}

/**
 * The store is filled before rendering, since the form reads it on its first focus. The selection
 * 'RTD' is there for the focus test to see cleared. The closing `flush` lets the requests of that
 * first focus settle, so later counts start from a steady state.
 */
async function renderForm(isClientCode = 0) {
  const store = new AppStore();
  store.session.setUserKey(USER_KEY);
  store.session.setIsClientCode(isClientCode);
  store.selections.setDrawerableSelection('RTD');
  renderScreen({
    navigator: 'stack',
    screens: {
      drawerNavigator: {
        navigator: 'drawer',
        screens: { RouteHistory: RouteHistoryScreen, RealTimeData },
      },
      DrawRoute: RouteMap,
    },
    ref: navigation,
    store,
  });
  await flush();
  return store;
}

/**
 * Reads the text prop itself, so a blank line gives '' where a search by text would find nothing.
 */
const status = () => screen.getByTestId('route-history-status').props.children as string;
/**
 * `getByRole` throws when no button or more than one matches, so a press can't silently miss. A
 * pattern serves buttons whose name also holds their current value, such as "Start date
 * 01-2-2026".
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
async function searchFor(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter vehicle no...'), text);
  await press('Search vehicle');
}
/**
 * The picker counts as open when its title is on screen.
 */
const pickerOpen = () => screen.queryByText('Select Vehicle') !== null;
const routeMapParams = () => JSON.parse(String(screen.getByTestId('route-map').props.children));
/**
 * Filters on the second argument, the page, so visits recorded for other pages don't count.
 */
const visitsOf40 = () => visits.mock.calls.filter(([, page]) => page === 40).length;

// `mockReset` also drops replies queued by an earlier test, so the defaults must be set again
// after it. For the toast, clearing its calls is enough.
beforeEach(() => {
  search.mockReset().mockResolvedValue(found());
  route.mockReset().mockResolvedValue(driven());
  visits.mockReset().mockResolvedValue({ status: 'successful' });
  jest.mocked(showToast).mockClear();
  answerProbe(true);
});

describe('before a vehicle is picked', () => {
  test('the status line asks for a search, and generating says to pick a vehicle', async () => {
    await renderForm();
    expect(status()).toBe('Search a vehicle');
    await press('GENERATE ROUTE HISTORY');
    expect(toastsShown()).toEqual(['Please search and select vechicle!']);
    expect(route).not.toHaveBeenCalled();
  });

  test('an empty search field searches nothing', async () => {
    await renderForm();
    await searchFor('');
    expect(toastsShown()).toEqual(['Please enter vehicle no']);
    expect(status()).toBe('Search a vehicle');
    expect(search).not.toHaveBeenCalled();
  });
});

describe('the search', () => {
  test('blank while it runs; the picker lists the vehicles found; a pick names the vehicle', async () => {
    // Holds the reply back so that the form can be checked while the search is still running.
    const reply = deferred();
    search.mockReturnValue(reply.promise);
    await renderForm(1);
    await searchFor('MH 1');
    expect(status()).toBe('');
    expect(screen.getAllByText('Wait...')).toHaveLength(1);
    // The last argument is the client code given to `renderForm`, passed on from the session.
    expect(search).toHaveBeenCalledWith(USER_KEY, 'MH 1', 1);

    await reply.answer(found());
    expect(screen.queryByText('Wait...')).toBeNull();
    expect(pickerOpen()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'MH 14 CD 77 (R&D)' }));
    await flush();
    expect(pickerOpen()).toBe(false);
    expect(status()).toBe('MH 14 CD 77 (R&D)');
    expect(toastsShown()).toEqual(['You can generate route history']);
  });

  test('records the visit after the reply and writes that reply to the debug log', async () => {
    await renderForm();
    const log = jest.spyOn(console, 'log');
    // Focusing the form has already recorded visits, so the test counts from here.
    const focusVisits = visitsOf40();
    await searchFor('MH');
    expect(visitsOf40()).toBe(focusVisits + 1);
    // The logged text is the default reply to the visit; the search reply would also show its
    // message, count and result.
    expect(log.mock.calls.map((call) => call.join(' '))).toContain(
      'Android <<routehistory-responseLogHis:>> {"status":"successful"}',
    );
  });

  test('a count of 0 says no vehicle is available and opens no picker; a later find names the vehicle again', async () => {
    // Applies to the first search only; the second gets the default reply with two vehicles. The
    // count is the text '0', so the form must not rely on its being a number.
    search.mockResolvedValueOnce(found([], '0'));
    await renderForm();
    await searchFor('XX');
    expect(status()).toBe('Vehicle not available!');
    expect(pickerOpen()).toBe(false);

    await searchFor('MH');
    fireEvent.press(screen.getByRole('button', { name: 'MH12 AB 1234' }));
    await flush();
    expect(status()).toBe('MH12 AB 1234');
  });

  // In all three cases the reason goes to a toast: the server's message if there is one, otherwise
  // `TRY_LATER`.
  test.each<[string, unknown, string]>([
    ['no reply', FAILED_REPLY, TRY_LATER],
    ['a refusal', { status: 'failed', message: 'Invalid user key' }, 'Invalid user key'],
    ['a refusal without reason', { status: 'failed' }, TRY_LATER],
  ])('%s leaves the status line blank and the picker closed', async (_, reply, toast) => {
    search.mockResolvedValue(reply as ApiReply);
    await renderForm();
    await searchFor('MH');
    expect(toastsShown()).toEqual([toast]);
    expect(status()).toBe('');
    expect(pickerOpen()).toBe(false);
    expect(screen.queryByText('Wait...')).toBeNull();
  });

  test('offline, nothing is sent and the wait line goes', async () => {
    await renderForm();
    // Goes offline only after the form is up, so the first focus still records its visit; clearing
    // `visits` next leaves only what the search would send.
    answerProbe(false);
    visits.mockClear();
    await searchFor('MH');
    expect(search).not.toHaveBeenCalled();
    expect(visits).not.toHaveBeenCalled();
    expect(toastsShown()).toContain('Please check your Internet Connection and try again!');
    expect(screen.queryByText('Wait...')).toBeNull();
  });

  test('Cancel in the picker asks for a vehicle again, and the route needs a new pick', async () => {
    await renderForm();
    await searchFor('MH');
    fireEvent.press(screen.getByRole('button', { name: 'MH12 AB 1234' }));
    // The second search follows a completed pick, so the test shows that Cancel also drops the
    // vehicle chosen before.
    await searchFor('MH');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(status()).toBe('Search a vehicle');
    // Removes the toasts of the search and pick, so that the next check sees only the one from
    // generating.
    jest.mocked(showToast).mockClear();
    await press('GENERATE ROUTE HISTORY');
    expect(toastsShown()).toEqual(['Please search and select vechicle!']);
  });
});

describe('the back button', () => {
  test('with the picker open closes only the picker; then it passes the press on', async () => {
    await renderForm();
    await searchFor('MH');
    expect(pickerOpen()).toBe(true);
    // `act` doesn't hand back what its callback returns, so the answer of `press` is carried out
    // in a variable. True means that the form used the press itself.
    let taken = false;
    act(() => {
      taken = back.press();
    });
    await flush();
    expect(taken).toBe(true);
    expect(pickerOpen()).toBe(false);
    // Unlike Cancel, the back button leaves the status blank and doesn't ask for a search; the
    // typed text stays as well.
    expect(status()).toBe('');
    expect(screen.getByDisplayValue('MH')).toBeTruthy();
    expect(back.press()).toBe(false);
  });

  // The picker's title isn't on screen here, yet the first press is still taken; only the second
  // is passed on.
  test('after a search that found none, closes the picker it opened empty, once', async () => {
    search.mockResolvedValue(found([], 0));
    await renderForm();
    await searchFor('ZZ');
    expect(pickerOpen()).toBe(false);
    expect(status()).toBe('Vehicle not available!');
    let taken = false;
    act(() => {
      taken = back.press();
    });
    expect(taken).toBe(true);
    expect(back.press()).toBe(false);
  });

  test('with no search made, passes the press on', async () => {
    await renderForm();
    expect(back.press()).toBe(false);
  });
});

describe('the period and the route request', () => {
  // Leaves the first vehicle, id '20004', picked, and adds the toast of a successful pick, which a
  // test of later toasts must clear.
  async function pickVehicle() {
    await searchFor('MH');
    fireEvent.press(screen.getByRole('button', { name: 'MH12 AB 1234' }));
    await flush();
  }

  test("untouched, it asks for the start day's whole day at 30 km/h, and opens the route map", async () => {
    await renderForm();
    await pickVehicle();
    await press('GENERATE ROUTE HISTORY');
    // Start and end share the fixed day, from 00:00 to 23:59. The day and month go out without
    // leading zeros, and the speed limit is text.
    expect(route).toHaveBeenCalledWith({
      userKey: USER_KEY,
      vehicleid: '20004',
      period: { sdate: '5-3-2026', stime: '00:00', edate: '5-3-2026', etime: '23:59' },
      overspeed: '30',
      isClientCode: 0,
    });
    expect(routeMapParams()).toEqual({
      llpoints: POINTS,
      vehicleNo: 'MH12 AB 1234',
      overspeed: '30',
    });
  });

  test('the picked days, times and speed limit are sent as written', async () => {
    await renderForm();
    await pickVehicle();
    await press(/^Start date/);
    expect(momentDialog.shown).toBe('date');
    // Months count from 0 in `Date`, so this is 1 February. The form writes it as '01-2-2026': a
    // picked day is padded to two digits, the month is not.
    await act(async () => momentDialog.pick(new Date(2026, 1, 1)));
    await press(/^End time/);
    expect(momentDialog.shown).toBe('time');
    // The 30 seconds are dropped: the period holds 21:05. Only the time is taken from this date;
    // the end day stays 5-3-2026.
    await act(async () => momentDialog.pick(new Date(2026, 1, 1, 21, 5, 30)));
    // A cancelled picker changes nothing.
    await press(/^Start time/);
    // The start time must still be 00:00 in the request below.
    await act(async () => momentDialog.cancel());
    // The event carries a position in the list, not a speed; position 5 is expected to send '80'.
    fireEvent(screen.getByLabelText('Speed limit'), 'select', { nativeEvent: { position: 5 } });

    expect(screen.getByRole('button', { name: 'Start date 01-2-2026' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'End time 21:05' })).toBeTruthy();
    await press('GENERATE ROUTE HISTORY');
    expect(route.mock.calls[0]?.[0]).toMatchObject({
      period: { sdate: '01-2-2026', stime: '00:00', edate: '5-3-2026', etime: '21:05' },
      overspeed: '80',
    });
    // The route map draws the limit the route was asked with.
    expect(routeMapParams()).toMatchObject({ overspeed: '80' });
  });

  // A successful reply without points is not treated as a failure: the map opens with an empty
  // list.
  test('an empty route still opens the route map', async () => {
    route.mockResolvedValue(driven([]));
    await renderForm();
    await pickVehicle();
    await press('GENERATE ROUTE HISTORY');
    expect(routeMapParams()).toEqual({ llpoints: [], vehicleNo: 'MH12 AB 1234', overspeed: '30' });
  });

  test.each<[string, unknown, string]>([
    ['no reply', FAILED_REPLY, TRY_LATER],
    ['a refusal', { status: 'failed', message: 'Invalid date' }, 'Invalid date'],
  ])('%s is told, and the form stays as it was', async (_, reply, toast) => {
    route.mockResolvedValue(reply as ApiReply);
    await renderForm();
    await pickVehicle();
    // The pick has shown its own toast, which would otherwise come first in the list.
    jest.mocked(showToast).mockClear();
    await press('GENERATE ROUTE HISTORY');
    expect(toastsShown()).toEqual([toast]);
    expect(screen.queryByTestId('route-map')).toBeNull();
    // The vehicle is still picked after the failure, so the user can generate again without a new
    // search.
    expect(status()).toBe('MH12 AB 1234');
    expect(screen.queryByText('Wait...')).toBeNull();
  });
});

describe('focus', () => {
  test('records a visit each time, clears the drawer selection, and keeps the form', async () => {
    const store = await renderForm();
    // `renderForm` set this to 'RTD'; the first focus has already emptied it.
    expect(store.selections.drawerableSelection).toBe('');
    expect(visits).toHaveBeenLastCalledWith(USER_KEY, 40);
    await searchFor('MH');
    fireEvent.press(screen.getByRole('button', { name: 'MH12 AB 1234' }));
    // Taken after the search, which records a visit of its own, so the rise of one below comes
    // from the return to the form alone.
    const before = visitsOf40();

    // Goes to another drawer screen and back. The form must keep its state meanwhile, as the
    // picked vehicle and the typed text are checked afterwards.
    act(() => navigation.navigate('drawerNavigator', { screen: 'RealTimeData' }));
    act(() => navigation.navigate('drawerNavigator', { screen: 'RouteHistory' }));
    await flush();
    expect(visitsOf40()).toBe(before + 1);
    expect(status()).toBe('MH12 AB 1234');
    expect(screen.getByDisplayValue('MH')).toBeTruthy();
  });

  test('offline, the visit is not sent and the offline toast shows', async () => {
    // Set before rendering, because the first focus already probes the connection. The exact list
    // below also shows that the toast comes just once.
    answerProbe(false);
    await renderForm();
    expect(visits).not.toHaveBeenCalled();
    expect(toastsShown()).toEqual(['Please check your Internet Connection and try again!']);
  });
});
