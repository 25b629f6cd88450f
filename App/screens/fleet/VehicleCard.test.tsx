/*
 * Renders the vehicle card with an `AppStore` and checks what it draws and what it sends out to
 * navigation, the API, the share sheet, the dialler and the toasts. Those outer edges are mocked,
 * so a test sets their answer, presses a button by its accessible name and reads the recorded
 * calls. The drawing of the full and compact forms comes first, then the press on the card itself,
 * then one group for each action button. The mocks and the back button's handler list are shared
 * by the tests, and `beforeEach` puts them back to an online device with nobody listening. Actions
 * that wait for a promise need a flush before their outcome can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  callGenerateRoute,
  callSendEnquiry,
  TRY_LATER,
  type ApiReply,
  type VehicleRecord,
} from '../../api';
import { connectivity } from '../../platform/connectivity';
import { links } from '../../platform/links';
import { share } from '../../platform/share';
import { COLORS } from '../../foundation/colors';
import { AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import type { FakeBackButton } from '../../testing/fakeBackButton';
import { fakeVehicle } from '../../testing/fakeVehicle';
import { renderWithKeptStore } from '../../testing/keptStore';
import { flush, toastsShown } from '../../testing/kit';
import { FuelMeterDialog } from './FuelMeterDialog';
import { VehicleCard, type VehicleCardNavigation } from './VehicleCard';

// The requests as they leave the API; the route one through the shared route query.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callSendEnquiry: jest.fn(),
  callGenerateRoute: jest.fn(),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');

/**
 * The unmocked function, kept at hand for the test that needs its handling of a failing probe; the
 * other tests set the answer directly.
 */
const { netIsStatus: actualNetIsStatus } = jest.requireActual<{ netIsStatus: typeof netIsStatus }>(
  '../../platform/reachability',
);
// The day the app started: the 5th of March 2021, written without leading zeros.
jest.mock('../../foundation/settings', () => ({
  ...jest.requireActual('../../foundation/settings'),
  mDate: 5,
  mMonth: 3,
  mYears: 2021,
}));
jest.mock('../../platform/share', () => ({ share: { share: jest.fn() } }));
jest.mock('../../platform/links', () => ({ links: { open: jest.fn() } }));
// Jest moves `jest.mock` calls above the imports, so the factory cannot use an imported class and
// has to load the fake itself.
jest.mock('../../platform/backButton', () => ({
  backButton: new (jest.requireActual('../../testing/fakeBackButton').FakeBackButton)(),
}));

/**
 * The very instance the card subscribes to, with its fake-only members visible to the types.
 */
const backButton = jest.requireMock<{ backButton: FakeBackButton }>(
  '../../platform/backButton',
).backButton;
/**
 * A reference to the fake's own array, not a copy: it shows who listens at any moment, as long as
 * it is changed in place.
 */
const backHandlers = backButton.handlers;

/**
 * Tells whether a handler took the press; false means it is left to whoever comes next. The result
 * goes out through a variable because `act` does not hand back what its callback returns, and
 * `act` is needed so that the state change is drawn before the test looks.
 */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = backButton.press();
  });
  return taken;
}

const toasts = toastsShown;
/**
 * `spyOn` gives back the existing spy when there already is one, so calls made earlier can be
 * read; a spy first made here would start with an empty list. Arguments are joined by spaces, and
 * an error becomes text such as 'Error: no activity'.
 */
const logLines = () =>
  jest.spyOn(console, 'log').mock.calls.map((args) => args.map(String).join(' '));

/**
 * Shared by all tests, so they spread it into a new object to vary a field and never change it.
 */
const RECORD: VehicleRecord = fakeVehicle();

/**
 * The default store is made anew for each call, so no test sees another's session or opened
 * vehicle. The store is returned for tests that look into it after a press.
 */
function renderCard(
  record: VehicleRecord = RECORD,
  { compact = false, index = 0, store = new AppStore() } = {},
) {
  // `satisfies` checks the shape but keeps the mock's type, so tests can still call
  // `mockImplementation` on it.
  const navigation = { navigate: jest.fn() } satisfies VehicleCardNavigation;
  // Used for the first render and for `rerender`, so navigation, index and form stay the same and
  // only the record changes.
  const ui = (item: VehicleRecord) => (
    <VehicleCard record={item} navigation={navigation} index={index} compact={compact} />
  );
  const view = renderWithKeptStore(ui(record), store);
  return { navigation, store, rerender: (item: VehicleRecord) => view.rerender(ui(item)) };
}

// Pictures are decoration, hidden from screen readers.
const HIDDEN = { includeHiddenElements: true };
const body = () => screen.getByTestId('vehicle-card-body');
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Emptied in place: a new array would leave the fake and the tests looking at different lists.
  backHandlers.length = 0;
  // `mockReset` drops the calls and also an implementation set by the test before, such as a
  // promise that never settles. The default answer is then given again, because a reset mock
  // returns undefined.
  jest.mocked(netIsStatus).mockReset().mockResolvedValue(true);
  jest.mocked(showToast).mockReset();
  // The empty string is the reply of a failed request, so a test that wants a route has to set
  // one.
  jest.mocked(callGenerateRoute).mockReset().mockResolvedValue('');
  jest.mocked(share.share).mockReset().mockResolvedValue({ action: 'shared' });
  jest.mocked(links.open).mockReset().mockResolvedValue(true);
});

describe('the full card', () => {
  // A string matches the whole text, not a part of it: 'Pune City' finds the coloured name inside
  // the group line, and 'Pune' finds the route's start but not the address that ends in it.
  it('shows every line of the record, with the status colour and the sensor colours', () => {
    renderCard(RECORD, { index: 0 });
    const card = within(screen.getByTestId('vehicle-card-20005'));
    expect(card.getByText('1')).toBeTruthy();
    expect(card.getByTestId('type-bus', HIDDEN)).toBeTruthy();
    expect(card.getByText('MH12AB1234')).toBeTruthy();
    expect(card.getByText('Group: Pune City')).toBeTruthy();
    expect(card.getByText('Pune City')).toHaveStyle({ color: COLORS.GREEN });
    expect(card.getByText('Hinjewadi Phase 1, Pune')).toBeTruthy();
    expect(card.getByText('Status: Running')).toBeTruthy();
    expect(card.getByText('Last Updated: 23-12-2026 10:15:00')).toBeTruthy();
    expect(card.getByText('AC: On, DOOR: Closed')).toBeTruthy();
    expect(card.getByText('On,')).toHaveStyle({ color: COLORS.GREEN1 });
    expect(card.getByText('Closed')).toHaveStyle({ color: COLORS.GREEN1 });
    expect(card.getByText('Speed(km/hr): 42, Distance(km): 12.5')).toBeTruthy();
    expect(card.getByText('Temp1: 4.5 °C,')).toHaveStyle({ backgroundColor: COLORS.WHITE });
    expect(card.getByText('Temp2: 5 °C')).toHaveStyle({ backgroundColor: COLORS.PINK });
    expect(card.getByText('Pune')).toBeTruthy();
    expect(card.getByTestId('route-arrow', HIDDEN)).toBeTruthy();
    expect(card.getByText('Mumbai')).toBeTruthy();
    expect(body()).toHaveStyle({ backgroundColor: COLORS.WHITE });
    for (const action of ['Share', 'Fuel', 'Route', 'Call']) expect(button(action)).toBeTruthy();
  });

  // The place counts from 0 and the number from 1, so index 41 shows 42.
  it('numbers the card by its place in the list', () => {
    renderCard(RECORD, { index: 41 });
    expect(screen.getByText('42')).toBeTruthy();
  });

  // Direction 0 turns the arrow to the left. The pattern covers the test ids of both arrows, so
  // its empty result rules out either one, and rerendering the same card shows that an arrow
  // already drawn goes away.
  it('shows the route the other way round, and none without one', () => {
    const { rerender } = renderCard({ ...RECORD, Route: { From: 'A', To: 'B', direction: 0 } });
    expect(screen.getByTestId('route-arrow-pointing-left', HIDDEN)).toBeTruthy();
    rerender({ ...RECORD, Route: null });
    expect(screen.queryByTestId(/^route-arrow/, HIDDEN)).toBeNull();
  });

  it('leaves out the group line when the group is empty', () => {
    renderCard({ ...RECORD, groupname: '' });
    expect(screen.queryByText(/^Group: /)).toBeNull();
  });

  // Missing fields must not show up as 'undefined'. Texts become empty, the sensors read NA, the
  // picture falls back to the truck, and the group, temperature and route lines are left out.
  it('draws a record with no fields at all, with empty texts', () => {
    renderCard({});
    const card = within(screen.getByTestId('vehicle-card-'));
    expect(card.getByText('Status: ')).toBeTruthy();
    expect(card.getByText('Last Updated: ')).toBeTruthy();
    expect(card.getByText('AC: NA, DOOR: NA')).toBeTruthy();
    expect(card.getByText('Speed(km/hr): , Distance(km): ')).toBeTruthy();
    expect(card.getByTestId('type-truck', HIDDEN)).toBeTruthy();
    expect(card.queryByText(/Group: |Temp1: /)).toBeNull();
    expect(card.queryByTestId(/^route-arrow/, HIDDEN)).toBeNull();
  });
});

describe('the compact card', () => {
  // The group appears here as the bare name, so the 'Group: ' prefix must be absent while 'Pune
  // City' is found. Share stands for the whole action bar.
  it('shows number, group and status only, without the action bar', () => {
    renderCard(RECORD, { compact: true, index: 2 });
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('MH12AB1234')).toBeTruthy();
    expect(screen.getByText('Pune City')).toHaveStyle({ color: COLORS.GREEN });
    expect(screen.getByText('Status: Running')).toBeTruthy();
    expect(screen.queryByText(/AC: |Speed|Temp1: |Group: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('draws a record with no fields at all', () => {
    renderCard({}, { compact: true });
    expect(screen.getByText('Status: ')).toBeTruthy();
  });
});

// The first entry only fills the title; the second is the `compact` flag that the tests pass on.
describe.each([
  ['full', false],
  ['compact', true],
])('the %s card', (_form, compact) => {
  // The frozen mark counts as a number and as a string alike; 0 and a missing field both leave the
  // card white.
  it.each([
    [1, COLORS.POWDERBLUE],
    ['1', COLORS.POWDERBLUE],
    [0, COLORS.WHITE],
    [undefined, COLORS.WHITE],
  ])('with isFrozen %p stands on %s', (isFrozen, colour) => {
    renderCard({ ...RECORD, isFrozen }, { compact });
    expect(body()).toHaveStyle({ backgroundColor: colour });
  });

  // The store starts with another vehicle's id and a buzzer status of 1, so the expected '' and 0
  // prove that the press overwrote them and did not just find the defaults.
  it('opens the details page once the store holds the vehicle', () => {
    const store = new AppStore();
    store.openedVehicle.setVehicleId('19999');
    store.openedVehicle.setBuzzerStatus(1);
    const { navigation } = renderCard(RECORD, { compact, store });
    let storeAtNavigation: object = {};
    // The store is read at the moment of navigation. Reading it after the press would also pass if
    // the card filled it too late for the details page.
    navigation.navigate.mockImplementation(() => {
      const { vehicleId, rtddetailsTitle, routeAvailable } = store.openedVehicle;
      const { freezerStatus, mobilizerStatus, buzzerStatus } = store.openedVehicle;
      storeAtNavigation = {
        ...{ vehicleId, rtddetailsTitle, routeAvailable },
        ...{ freezerStatus, mobilizerStatus, buzzerStatus },
      };
    });

    fireEvent.press(body());

    // The id is blank in the store at this point; the vehicle's own id goes along in the route
    // parameters, as text.
    expect(storeAtNavigation).toEqual({
      vehicleId: '',
      rtddetailsTitle: 'MH12AB1234',
      routeAvailable: '1',
      freezerStatus: 1,
      mobilizerStatus: 0,
      buzzerStatus: 0,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('RTDDetailsPage', {
      title: 'MH12AB1234',
      vehicleid: '20005',
      txtLat: '18.5204',
      txtLong: '73.8567',
      groupname: 'Pune City',
      isRoute: '1',
    });
  });
});

// Navigation parameters get empty strings and the three statuses 0, so the details page receives
// no undefined from a bare record.
it('opens the details page of a record with no fields, with empty parameters', () => {
  const { navigation, store } = renderCard({});
  fireEvent.press(body());
  expect(navigation.navigate).toHaveBeenCalledWith('RTDDetailsPage', {
    title: '',
    vehicleid: '',
    txtLat: '',
    txtLong: '',
    groupname: '',
    isRoute: '',
  });
  expect([
    store.openedVehicle.freezerStatus,
    store.openedVehicle.mobilizerStatus,
    store.openedVehicle.buzzerStatus,
  ]).toEqual([0, 0, 0]);
});

describe('Route', () => {
  const POINTS = [
    { cgeolat: '18.52', cgeolong: '73.85', isStoppage: 0 },
    { cgeolat: '18.53', cgeolong: '73.86', isStoppage: 1 },
  ];

  // The press returns at once, while the connection probe and the reply settle later as promises;
  // the flush lets both run before the checks.
  async function pressRoute() {
    fireEvent.press(button('Route'));
    await flush();
  }

  // Only the code 1 sends 1. The row with 2 is there to tell a comparison with 1 from a plain
  // truth test, which would send 1 for it as well.
  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
  ])(
    "asks for the start day's whole route; the store's client code %i sends %i",
    async (isClientCode, flag) => {
      const store = new AppStore();
      store.session.setUserKey('K-1');
      store.session.setIsClientCode(isClientCode);
      renderCard(RECORD, { store });
      await pressRoute();
      expect(callGenerateRoute).toHaveBeenCalledTimes(1);
      // The arguments go by position, so their order matters. Both days are the mocked start day,
      // 5, 3 and 2021 joined as '5-3-2021', and the times span it from 00:00 to 23:59. The vehicle
      // id goes out as a number here, unlike in the navigation parameters.
      expect(callGenerateRoute).toHaveBeenCalledWith(
        'K-1',
        '5-3-2021',
        '5-3-2021',
        '00:00',
        '23:59',
        0,
        30,
        20005,
        30,
        flag,
      );
    },
  );

  // The reply writes the vehicle number with spaces and the record without, which shows that the
  // map gets the reply's version.
  it('opens the route map with the points and the vehicle number of the reply', async () => {
    jest.mocked(callGenerateRoute).mockResolvedValue({
      status: 'successful',
      routehistory: POINTS,
      vehicleNo: 'MH 12 AB 1234',
    });
    const { navigation } = renderCard();
    await pressRoute();
    expect(navigation.navigate).toHaveBeenCalledWith('DrawRoute', {
      llpoints: POINTS,
      vehicleNo: 'MH 12 AB 1234',
      // The route map draws its speed chart against the limit the route was asked with.
      overspeed: '30',
    });
    expect(toasts()).toEqual([]);
    expect(screen.queryByText('Wait...')).toBeNull();
  });

  // A successful reply needs a list with at least one point, or the user reads 'Data not
  // available!'. A refusal shows its own message when it has one and falls back to `TRY_LATER`, as
  // does a failed request. Each way out must also take the wait bar down.
  it.each<[string, ApiReply, string]>([
    ['an empty route', { status: 'successful', routehistory: [] }, 'Data not available!'],
    [
      'a route that is no list',
      { status: 'successful', routehistory: 'none' },
      'Data not available!',
    ],
    ['a failed request', '', TRY_LATER],
    ['a refusal', { status: 'failed', message: 'Vehicle not found' }, 'Vehicle not found'],
    ['a refusal without reason', { status: 'error' }, TRY_LATER],
  ])('%s ends in a toast and stays on the list', async (_case, reply, toast) => {
    jest.mocked(callGenerateRoute).mockResolvedValue(reply);
    const { navigation } = renderCard();
    await pressRoute();
    expect(toasts()).toEqual([toast]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('Wait...')).toBeNull();
  });

  it.each([
    ['offline', () => jest.mocked(netIsStatus).mockResolvedValue(false)],
    [
      'with a probe that fails',
      () => {
        // The probe itself fails; the reachability module's own rule reads that as offline.
        jest.spyOn(connectivity, 'isConnected').mockRejectedValue(new Error('x'));
        // `connectivity` is not mocked as a module, so the real function meets the spy set just
        // above and turns its rejection into an answer.
        jest.mocked(netIsStatus).mockImplementation(actualNetIsStatus);
      },
    ],
  ])('%s, shows the connection toast, sends nothing and leaves no wait bar', async (_, probe) => {
    probe();
    renderCard();
    await pressRoute();
    expect(toasts()).toEqual(['Please check your Internet Connection and try again!']);
    expect(callGenerateRoute).not.toHaveBeenCalled();
    expect(screen.queryByText('Wait...')).toBeNull();
  });

  // The request is held open by keeping its `resolve`. It must be sent before the unmount:
  // otherwise `answer` would still be the empty function and the test would pass without a reply
  // ever arriving.
  it.each<[string, ApiReply]>([
    ['a route', { status: 'successful', routehistory: POINTS, vehicleNo: 'MH 12 AB 1234' }],
    ['an empty route', { status: 'successful', routehistory: [] }],
    ['a failed request', ''],
  ])('does nothing with %s that comes after the card is gone', async (_, reply) => {
    let answer: (reply: ApiReply) => void = () => undefined;
    jest
      .mocked(callGenerateRoute)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { navigation } = renderCard();
    await pressRoute();
    screen.unmount();
    // The async `act` lets the code behind the promise run, so a wrong navigation or toast would
    // have happened by the time of the checks.
    await act(async () => answer(reply));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // Here the probe is held open instead of the request. Its answer is 'online', so the card's
  // absence is the only thing left that can stop the request.
  it('sends nothing when the card goes while the connection is probed', async () => {
    let answer: (online: boolean) => void = () => undefined;
    jest.mocked(netIsStatus).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderCard();
    await pressRoute();
    screen.unmount();
    await act(async () => answer(true));
    expect(callGenerateRoute).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // The second press falls into the running request and is dropped, leaving the count at 1. After
  // the reply the third press raises it to 2, which shows that the block is lifted again and not
  // left on for good.
  it('shows the wait bar while the request runs and sends one request at a time', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    jest
      .mocked(callGenerateRoute)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderCard();
    await pressRoute();
    expect(screen.getByText('Wait...')).toBeTruthy();
    await pressRoute();
    expect(callGenerateRoute).toHaveBeenCalledTimes(1);

    await act(async () => answer({ status: 'successful', routehistory: [] }));
    expect(screen.queryByText('Wait...')).toBeNull();
    await pressRoute();
    expect(callGenerateRoute).toHaveBeenCalledTimes(2);
  });
});

describe('Call', () => {
  // These values count as no number: the filler 8888888888, a single '0', an empty text and a
  // missing field. None may reach the dialler.
  it.each([['8888888888'], ['0'], [''], [undefined]])(
    'for the driver phone %p says that no number is recorded',
    (driverphone) => {
      renderCard({ ...RECORD, driverphone });
      fireEvent.press(button('Call'));
      expect(toasts()).toEqual(['Calling number not updated!']);
      expect(links.open).not.toHaveBeenCalled();
    },
  );

  // The number goes into the link unchanged, with its plus sign and spaces. '00' is dialled, so
  // only the exact text '0' is taken as missing.
  it.each([['9822012345'], ['+91 98220 12345'], ['00']])('dials %p as received', (driverphone) => {
    renderCard({ ...RECORD, driverphone });
    fireEvent.press(button('Call'));
    expect(links.open).toHaveBeenCalledWith(`tel:${driverphone}`);
    expect(toasts()).toEqual([]);
  });
});

describe('Share', () => {
  // The message has three parts with blank lines between them: number, address and a map link
  // ending in latitude, comma, longitude. The pattern leaves the host open and fixes the path. The
  // logged outcome is the default reply from `beforeEach` written as JSON, and it appears only
  // after the flush.
  it("shares the number, the address and the vehicle's place, and logs the outcome", async () => {
    renderCard();
    fireEvent.press(button('Share'));
    await flush();
    expect(share.share).toHaveBeenCalledWith({
      title: 'Share via',
      subject: 'QuorvaneVelto message',
      message: expect.stringMatching(
        /^MH12AB1234\n\nHinjewadi Phase 1, Pune\n\nhttps?:\/\/[^/]+\/maps\/place\/18\.5204,73\.8567$/,
      ),
    });
    expect(logLines()).toContain('Android share-res:>> {"action":"shared"}');
  });

  // The rejection has to be caught inside the card; the user gets no toast, and the log line is
  // the only trace.
  it('only logs a share sheet that fails', async () => {
    jest.mocked(share.share).mockRejectedValue(new Error('no activity'));
    renderCard();
    fireEvent.press(button('Share'));
    await flush();
    expect(logLines()).toContain('Android err:> Error: no activity');
    expect(toasts()).toEqual([]);
  });
});

describe('Fuel', () => {
  // The three presses cover the handler's life: not taken before the dialog opens, taken once to
  // close it, not taken again afterwards. A handler left behind would swallow the press meant for
  // the list.
  it('opens the fuel meter of this vehicle, which the back button closes and nothing else', async () => {
    renderCard();
    expect(pressBack()).toBe(false);
    fireEvent.press(button('Fuel'));
    expect(screen.getByText('Fuel Meter | MH12AB1234')).toBeTruthy();

    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Fuel Meter | MH12AB1234')).toBeNull();
    expect(logLines()).toContain('Android txtType:>> Back');
    // Closed again, the card leaves the back button to the list and the navigation.
    expect(pressBack()).toBe(false);
  });

  // Cancel closes without a back press, so the handler has to be removed on this way out too.
  it('closes through the dialog’s own Cancel', () => {
    renderCard();
    fireEvent.press(button('Fuel'));
    fireEvent.press(button('Cancel'));
    expect(screen.queryByTestId('fuel-meter-dialog')).toBeNull();
    expect(logLines()).toContain('Android txtType:>> Cancel');
    expect(backHandlers).toEqual([]);
  });

  // Looks for the component itself, since one that is mounted but hidden could draw nothing and a
  // search by test id would miss it. The count must go from 0 to 1 and back to 0.
  it('builds the fuel meter only while it is open', () => {
    renderCard();
    const dialogs = () => screen.UNSAFE_queryAllByType(FuelMeterDialog);
    expect(dialogs()).toHaveLength(0);
    fireEvent.press(button('Fuel'));
    expect(dialogs()).toHaveLength(1);
    fireEvent.press(button('Cancel'));
    expect(dialogs()).toHaveLength(0);
  });

  // The meter is gone by the time of the check, yet the toast is there: showing the answer must
  // not depend on the dialog still being mounted.
  it('shows the answer to an enquiry once the meter it closed has gone', async () => {
    jest.mocked(callSendEnquiry).mockResolvedValue({ status: 1, message: 'Enquiry registered' });
    renderCard();
    fireEvent.press(button('Fuel'));
    fireEvent.press(button('Send Enquiry'));
    await flush();
    expect(screen.queryByTestId('fuel-meter-dialog')).toBeNull();
    expect(toasts()).toEqual(['Enquiry registered']);
  });

  // Unmounting skips both ways of closing, so the handler has to go with the card. Left in the
  // list, it would still take back presses for a dialog nobody sees.
  it('stops listening to the back button when the card goes with its dialog open', () => {
    renderCard();
    fireEvent.press(button('Fuel'));
    expect(backHandlers).toHaveLength(1);
    screen.unmount();
    expect(backHandlers).toEqual([]);
  });
});
