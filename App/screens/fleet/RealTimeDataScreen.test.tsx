/*
 * Mounts the vehicle list screen in a drawer beside a small map screen and drives it through its
 * buttons, search box and list events. `serve` answers requests from the changeable `fleet`,
 * `sent` reads back what was asked, and `cards` reads the rows handed to the list. Together they
 * pin down the paging rule: the list grows by asking again for a longer first page, 10, 20, 30,
 * and stops when a reply is shorter than the page. A load overtaken by a newer one must leave no
 * trace, so some tests release a reply late.
 */
import { createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { callLoginHistory, callRDT, type ApiReply } from '../../api';
import { alerts } from '../../platform/alerts';
import type { AlertButton } from '../../platform/contracts';
import { AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { FullDrawerParamList } from '../../navigation/routes';
import { netIsStatus } from '../../platform/reachability';
import type { FakeBackButton } from '../../testing/fakeBackButton';
import { answerProbe, flush } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { RealTimeDataScreen } from './RealTimeDataScreen';

// The login history answer is given once, here: `clearAllMocks` forgets calls but keeps
// implementations, so it lasts from test to test. `callRDT` has no answer until `beforeEach` sets
// one.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callRDT: jest.fn(),
  callLoginHistory: jest.fn(async () => ({ status: 'successful' })),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');
jest.mock('../../platform/alerts', () => ({
  alerts: { showModalAlert: jest.fn(), AlertHost: () => null },
}));
// A factory can run before this module's imports are ready, so it fetches the class with
// `requireActual`. One instance serves the whole module, and its handlers must be emptied between
// tests.
jest.mock('../../platform/backButton', () => ({
  backButton: new (jest.requireActual('../../testing/fakeBackButton').FakeBackButton)(),
}));
// The card is another screen's business: a stand-in shows what the list hands it.
jest.mock('./VehicleCard', () => {
  const { Text: CardText } = jest.requireActual('react-native');
  return {
    VehicleCard: ({
      record,
      index,
      compact,
    }: {
      record: { vehicleid: number; vehicleno: string };
      index: number;
      compact: boolean;
    }) => (
      <CardText testID={`vehicle-card-${record.vehicleid}`}>
        {`${index + 1}. ${record.vehicleno}${compact ? ' (compact)' : ''}`}
      </CardText>
    ),
  };
});

const rdt = callRDT as jest.MockedFunction<typeof callRDT>;
const loginHistory = callLoginHistory as jest.MockedFunction<typeof callLoginHistory>;
const online = netIsStatus as jest.MockedFunction<typeof netIsStatus>;
const toast = showToast as jest.MockedFunction<typeof showToast>;
const modalAlert = alerts.showModalAlert as jest.MockedFunction<typeof alerts.showModalAlert>;
const backButton = jest.requireMock<{ backButton: FakeBackButton }>(
  '../../platform/backButton',
).backButton;
/**
 * This is the back button's own array, which is why `beforeEach` empties it with `length = 0`;
 * assigning a new array there would leave this name pointing at the old one.
 */
const backHandlers = backButton.handlers;

/**
 * Ids come both as number and as text, so code that compares them must allow for either. The group
 * named "Cancel" has the same label as the picker's own Cancel button, a clash the picker tests
 * make use of.
 */
const GROUPS = [
  { groupid: 12, groupname: 'North' },
  { groupid: '14', groupname: 'South' },
  { groupid: 99, groupname: 'Cancel' },
];

/** A fleet of `count`, alternately in North and South, numbered MH12 AB 1000 on. */
const fleetOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    vehicleid: 500 + i,
    vehicleno: `MH12 AB ${1000 + i}`,
    groupid: i % 2 === 0 ? 12 : 14,
  }));

/**
 * Read at the time of each request, so a test can change the fleet between two loads.
 */
let fleet = fleetOf(25);

/** Answers as the server does: the first `pageSize` vehicles of the group and search asked for. */
function serve(_key: string, pageSize: unknown, groupid: unknown, search: string): ApiReply {
  // "12,14" becomes ['12', '14'], and the vehicles' group ids are turned to text to match. There
  // is no offset: a page size of 20 returns the first ten again with ten more.
  const ids = String(groupid).split(',');
  const matching = fleet.filter(
    (v) => ids.includes(String(v.groupid)) && v.vehicleno.includes(search),
  );
  return { status: 'successful', groups: GROUPS, result: matching.slice(0, Number(pageSize)) };
}

/** The requests of the list: page size, group text and search text of each. */
const sent = () => rdt.mock.calls.map(([, size, group, search]) => [size, group, search]);

const navigationRef = createNavigationContainerRef<FullDrawerParamList>();
/**
 * Prints its route parameters as JSON, so a test can read what the map was opened with.
 */
function MapStandIn() {
  const route = useRoute();
  return <Text testID="map-screen">{JSON.stringify(route.params)}</Text>;
}

async function renderList(store = new AppStore()) {
  // Key and groups are set before the screen mounts, because its first request goes out without
  // any press. The two ids are what "all groups" sends, as '12,14'.
  store.session.setUserKey('key-7');
  store.session.setGroupIdArray([12, 14]);
  renderScreen({
    navigator: 'drawer',
    screens: { RealTimeData: RealTimeDataScreen, MapScreen: MapStandIn },
    ref: navigationRef,
    store,
  });
  await flush();
  return store;
}

const list = () => screen.getByTestId('vehicle-list');
/** The rows the list is given; it builds the first five at once and the rest in batches. */
const cards = (): unknown[] => screen.UNSAFE_queryByType(FlatList)?.props.data ?? [];
const footer = () => screen.getByTestId('list-footer');
const button = (name: string) => screen.getByRole('button', { name });
const searchBox = () => screen.getByLabelText('Search Vehicle No.');

async function reachEnd() {
  fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
  await flush();
}

async function press(name: string) {
  fireEvent.press(button(name));
  await flush();
}

/** Opens the group picker and presses one of its entries. */
async function pickGroup(name: string) {
  // The button bears the name of the picked group, so this helper works only while no group is
  // picked.
  await press('All Groups');
  // An entry comes before the Cancel button, also when it is named "Cancel".
  const [entry] = within(screen.getByTestId('group-picker')).getAllByRole('button', { name });
  fireEvent.press(entry!);
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  fleet = fleetOf(25);
  // `mockReset` is needed besides `clearAllMocks`: it also removes one-time answers that a test
  // queued but did not use up.
  rdt
    .mockReset()
    .mockImplementation(async (key, size, group, search) => serve(key, size, group, search));
  // A lasting answer such as the false of the offline case survives `clearAllMocks`, so the probe
  // is set back to online.
  answerProbe(true);
  backHandlers.length = 0;
});

describe('loading by size', () => {
  it('asks for 10, 20 and 30 of 25 vehicles, then no more', async () => {
    await renderList();
    expect(sent()).toEqual([[10, '12,14', '']]);
    expect(cards()).toHaveLength(10);
    expect(footer()).toHaveTextContent('Loading more...');

    await reachEnd();
    expect(cards()).toHaveLength(20);
    await reachEnd();
    // The request for 30 brings only 25, which marks the end; the next `reachEnd` therefore sends
    // nothing.
    expect(cards()).toHaveLength(25);
    expect(footer()).toHaveTextContent('No more data');

    await reachEnd();
    expect(sent().map(([size]) => size)).toEqual([10, 20, 30]);
  });

  it('turns the spinner only while the row it follows is in sight', async () => {
    await renderList();
    const spinning = () => within(footer()).UNSAFE_getByType(ActivityIndicator).props.animating;
    const seeRows = (...keys: string[]) =>
      fireEvent(list(), 'viewableItemsChanged', {
        viewableItems: keys.map((key) => ({ key })),
        changed: [],
      });
    // Ten rows have the keys 500 to 509, so the footer follows 509. Until the list reports its
    // visible rows, none counts as in sight.
    expect(spinning()).toBe(false);
    seeRows('508', '509');
    expect(spinning()).toBe(true);
    seeRows('500', '501');
    expect(spinning()).toBe(false);
    // Ten more rows push the footer on, out of sight until the new last row is seen.
    seeRows('509');
    await reachEnd();
    // With 20 rows the footer follows 519, while 509 is still the only row reported.
    expect(spinning()).toBe(false);
    seeRows('518', '519');
    expect(spinning()).toBe(true);
  });

  it.each([
    [8, 'No more data'],
    [3, 'No more data'],
    [0, 'Data not available!'],
  ])('with %i vehicles sends one request and settles on "%s"', async (count, text) => {
    // Each count is below the first page of 10, so the first reply already ends the list and
    // reaching the end sends nothing.
    fleet = fleetOf(count);
    await renderList();
    await reachEnd();
    expect(cards()).toHaveLength(count);
    expect(footer()).toHaveTextContent(text);
    expect(rdt).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next end after a load of more rows failed offline', async () => {
    await renderList();
    // Fails one probe only, after the first load has passed. The failed growth must not advance
    // the page size, or the next attempt would ask for 30 and not 20.
    online.mockResolvedValueOnce(false);
    await reachEnd();
    expect(toast).toHaveBeenLastCalledWith('Please check your Internet Connection and try again!');
    // The list shown stays, says nothing is loading, and can still grow.
    expect(cards()).toHaveLength(10);
    expect(footer()).toHaveTextContent('No more data');
    await reachEnd();
    expect(sent().map(([size]) => size)).toEqual([10, 20]);
    expect(cards()).toHaveLength(20);
  });

  it('shows only the reply of the latest load when an older one arrives after it', async () => {
    await renderList();
    let answerLate: (reply: ApiReply) => void = () => undefined;
    // Holds back the reply to the request for 20, so the later one for the group North is answered
    // first.
    rdt.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    await reachEnd();
    await pickGroup('North');
    expect(screen.getByText('1. MH12 AB 1000')).toBeOnTheScreen();
    expect(cards()).toHaveLength(10);

    // The late reply carries both groups. If it were used, there would be 20 cards and row 2 would
    // be 1001, a South vehicle; in North row 2 is 1002.
    await act(async () => answerLate(serve('', 20, '12,14', '')));
    expect(cards()).toHaveLength(10);
    expect(screen.queryByText('2. MH12 AB 1001')).toBeNull();
  });

  it('grows the searched list with the same search', async () => {
    // Raising the ids by 100 keeps the row keys distinct, 600 to 614 beside 500 to 524. Fifteen
    // vehicles match the search, more than one page and fewer than two.
    fleet = [
      ...fleetOf(25),
      ...fleetOf(15).map((v) => ({
        ...v,
        vehicleid: v.vehicleid + 100,
        vehicleno: `GJ01 ${v.vehicleno}`,
      })),
    ];
    await renderList();
    fireEvent.changeText(searchBox(), 'GJ01');
    await press('Search');
    await reachEnd();
    expect(sent()[2]).toEqual([20, '12,14', 'GJ01']);
    expect(cards()).toHaveLength(15);
  });

  it('hands on the records of vehicles that did not change, and the new ones of those that did', async () => {
    await renderList();
    const shown = cards();
    // The entry is replaced, not changed in place, so a record handed out earlier cannot change
    // along with it.
    fleet[1] = { ...fleet[1]!, vehicleno: 'MH12 ZZ 0001' };
    await reachEnd();
    const grown = cards();
    expect(grown).toHaveLength(20);
    // `toBe` compares identity: a record with equal fields in a new object would still be a new
    // prop for its card.
    expect(grown[0]).toBe(shown[0]);
    expect(grown[1]).not.toBe(shown[1]);
    expect(grown[1]).toMatchObject({ vehicleno: 'MH12 ZZ 0001' });
    grown.slice(2, 10).forEach((record, index) => expect(record).toBe(shown[index + 2]));
  });

  it('builds every card anew after the header refresh emptied the list', async () => {
    await renderList();
    const shown = cards();
    await press('Refresh');
    expect(cards()).toHaveLength(10);
    // The fleet has not changed in between, so a different object shows that nothing of the
    // emptied list was reused.
    expect(cards()[0]).not.toBe(shown[0]);
  });

  it('records the visit with page id 38', async () => {
    await renderList();
    expect(loginHistory).toHaveBeenCalledWith('key-7', 38);
  });
});

describe('failed loads', () => {
  // A null reply marks the offline case, where no request may go out. The toast gives the reason
  // in each case, the overlay only when offline.
  it.each([
    ['a failed request', '', 'Please try after some time!'],
    ['a refusal', { status: 'failed', error: 'Invalid user key' }, 'Invalid user key'],
    ['a refusal without reason', { status: 'failed' }, 'Please try after some time!'],
    ['offline', null, 'Please check your Internet Connection and try again!'],
  ])('%s toasts and the overlay says why', async (_, reply, text) => {
    if (reply === null) online.mockResolvedValue(false);
    else rdt.mockResolvedValue(reply);
    await renderList();
    expect(toast).toHaveBeenCalledWith(text);
    const overlay = reply === null ? text : 'Data Not available!';
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent(overlay);
    if (reply === null) expect(rdt).not.toHaveBeenCalled();
  });

  it('keeps the list shown when a pull-to-refresh fails', async () => {
    await renderList();
    // Unlike the header's Refresh, pulling does not empty the list first, so after a failure the
    // old rows are still there to show.
    rdt.mockResolvedValueOnce('');
    fireEvent(list(), 'refresh');
    await flush();
    expect(toast).toHaveBeenCalledWith('Please try after some time!');
    expect(cards()).toHaveLength(10);
  });

  it('shows a successful reply without a result as an empty list', async () => {
    // A `result` that is not a list counts as no vehicles, not as a failure, so the footer settles
    // on its empty text and the group button is still offered.
    rdt.mockResolvedValue({ status: 'successful', result: 'none', groups: GROUPS });
    await renderList();
    expect(footer()).toHaveTextContent('Data not available!');
    expect(button('All Groups')).toBeOnTheScreen();
  });
});

describe('search', () => {
  it('asks for a number when the box is empty, and sends nothing', async () => {
    await renderList();
    // Blanks alone count as empty; the one request counted below is the first load.
    fireEvent.changeText(searchBox(), '   ');
    await press('Search');
    expect(toast).toHaveBeenCalledWith('Please enter Vehicle Number!');
    expect(rdt).toHaveBeenCalledTimes(1);
  });

  it('narrows the list, keeps the text shown, and the clear button restores all', async () => {
    await renderList();
    fireEvent.changeText(searchBox(), 'AB 1007');
    fireEvent(searchBox(), 'submitEditing');
    await flush();
    expect(sent()[1]).toEqual([10, '12,14', 'AB 1007']);
    expect(cards()).toHaveLength(1);
    expect(searchBox()).toHaveDisplayValue('AB 1007');

    await press('Clear search');
    expect(sent()[2]).toEqual([10, '12,14', '']);
    expect(cards()).toHaveLength(10);
    expect(searchBox()).toHaveDisplayValue('');
    // Nothing more to clear.
    await press('Clear search');
    expect(rdt).toHaveBeenCalledTimes(3);
  });

  it('empties the box at once on clear, before the reload answers', async () => {
    const store = await renderList();
    fireEvent.changeText(searchBox(), 'AB 1007');
    await press('Search');
    let answer: (reply: ApiReply) => void = () => undefined;
    // Held back so that box and store can be looked at while the reload is still under way.
    rdt.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await press('Clear search');
    expect(searchBox()).toHaveDisplayValue('');
    expect(store.realTimeList.searchText).toBe('');

    // A failed reload leaves the box empty, and Search asks for a number.
    await act(async () => answer(''));
    expect(searchBox()).toHaveDisplayValue('');
    await press('Search');
    expect(toast).toHaveBeenLastCalledWith('Please enter Vehicle Number!');
  });

  it('covers every group, and the group button says so', async () => {
    const store = await renderList();
    await pickGroup('North');
    fireEvent.changeText(searchBox(), 'AB 1001');
    await press('Search');
    // Vehicle 1001 belongs to South, so a search kept within North would find nothing.
    expect(sent()[2]).toEqual([10, '12,14', 'AB 1001']);
    expect(button('All Groups')).toBeOnTheScreen();
    expect(store.selections.selectedGroupIdRTD).toBe('');
  });

  it('keeps the text in the box across a refresh', async () => {
    const store = await renderList();
    fireEvent.changeText(searchBox(), 'AB 1003');
    await press('Search');
    await press('Refresh');
    // Refresh drops the search from the request but keeps it in the box and the store, so the
    // reloaded list is not narrowed by the text shown.
    expect(sent()[2]).toEqual([10, '12,14', '']);
    expect(searchBox()).toHaveDisplayValue('AB 1003');
    expect(store.realTimeList.searchText).toBe('AB 1003');
  });
});

describe('the group filter', () => {
  it('sends the picked group, names it, ticks it, and refresh goes back to all', async () => {
    const store = await renderList();
    await pickGroup('North');
    expect(sent()[1]).toEqual([10, '12', '']);
    expect(store.selections.selectedGroupIdRTD).toBe('12');
    expect(button('North')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-picker')).toBeNull();

    await press('North');
    const ticked = within(screen.getByTestId('group-picker')).getByRole('button', {
      selected: true,
    });
    expect(ticked).toHaveTextContent('North');
    // The picker also lists a group called "Cancel"; its own button comes last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    await flush();
    expect(screen.queryByTestId('group-picker')).toBeNull();

    await press('Refresh');
    expect(sent()[2]).toEqual([10, '12,14', '']);
    expect(button('All Groups')).toBeOnTheScreen();
    expect(store.selections.selectedGroupIdRTD).toBe('');
  });

  it('grows the list of the picked group', async () => {
    await renderList();
    await pickGroup('South');
    await reachEnd();
    expect(sent()[2]).toEqual([20, '14', '']);
  });

  it('takes an entry named "Cancel" as a cancel', async () => {
    const store = await renderList();
    await pickGroup('Cancel');
    expect(screen.queryByTestId('group-picker')).toBeNull();
    expect(rdt).toHaveBeenCalledTimes(1);
    expect(store.selections.selectedGroupIdRTD).toBe('');
  });

  it('pull-to-refresh keeps the list until the reply and clears the group', async () => {
    const store = await renderList();
    await pickGroup('North');
    fireEvent(list(), 'refresh');
    expect(cards()).toHaveLength(10);
    await flush();
    expect(sent()[2]).toEqual([10, '12,14', '']);
    expect(button('All Groups')).toBeOnTheScreen();
    expect(store.selections.selectedGroupIdRTD).toBe('');
  });

  it.each([
    [
      'a pull-to-refresh of a picked group',
      () => pickGroup('North'),
      () => fireEvent(list(), 'refresh'),
    ],
    [
      'the clearing of a search',
      async () => {
        // 'AB 100' fits exactly 1000 to 1009, a full page. Like the 13 vehicles of North, it
        // leaves a narrowed list whose end is not yet settled, so reaching the end can still ask
        // for more.
        fireEvent.changeText(searchBox(), 'AB 100');
        await press('Search');
      },
      () => fireEvent.press(button('Clear search')),
    ],
  ])('grows the new list when the end is reached during %s', async (_, narrow, startNewList) => {
    await renderList();
    await narrow();
    expect(cards()).toHaveLength(10);
    let answerNew: (reply: ApiReply) => void = () => undefined;
    rdt.mockImplementationOnce(() => new Promise((resolve) => (answerNew = resolve)));
    act(startNewList);
    await flush();
    expect(sent()[2]).toEqual([10, '12,14', '']);
    // The reply for the new list is still out, but its group and search already count: the growth
    // asks for 20 of all groups, not of the narrowed list.
    await reachEnd();
    expect(sent()[3]).toEqual([20, '12,14', '']);

    // The reply to the end is the latest load; the one it overtook comes too late.
    await act(async () => answerNew(serve('', 10, '12,14', '')));
    expect(cards()).toHaveLength(20);
    expect(screen.getByText('2. MH12 AB 1001')).toBeOnTheScreen();
    expect(button('All Groups')).toBeOnTheScreen();
  });

  it('starts a new screen on all groups and unsearched, whatever an earlier one picked', async () => {
    // The store can outlive a screen, so it is filled here with what an earlier visit may leave.
    // None of it may reach the new screen's first request.
    const store = new AppStore();
    store.selections.setSelectedGroupIdRTD('12');
    store.realTimeList.selectedGroupId = 12;
    store.realTimeList.searchText = 'AB 1003';
    await renderList(store);
    expect(searchBox()).toHaveDisplayValue('');
    await reachEnd();
    expect(sent()).toEqual([
      [10, '12,14', ''],
      [20, '12,14', ''],
    ]);
    expect(store.selections.selectedGroupIdRTD).toBe('');
  });
});

describe('drawing again', () => {
  it('hands the header and the list the same actions after each reply', async () => {
    await renderList();
    const actions = () => {
      // The header is found by its title, and the actions are compared by identity across a growth
      // that redraws the screen. A function made anew at each drawing would fail here.
      const { onRefresh, onShowMap } = screen.UNSAFE_getByProps({
        title: 'Real Time Data',
      }).props;
      return [onRefresh, onShowMap, screen.UNSAFE_getByType(FlatList).props.onRefresh];
    };
    const before = actions();
    await reachEnd();
    expect(cards()).toHaveLength(20);
    actions().forEach((action, index) => expect(action).toBe(before[index]));
  });
});

describe('the card form', () => {
  it('turns the cards compact and back, keeping the loaded list', async () => {
    await renderList();
    await reachEnd();
    await press('Minimize');
    expect(screen.getByText('1. MH12 AB 1000 (compact)')).toBeOnTheScreen();
    expect(cards()).toHaveLength(20);
    await press('Expand');
    expect(screen.getByText('1. MH12 AB 1000')).toBeOnTheScreen();
    expect(cards()).toHaveLength(20);
    expect(rdt).toHaveBeenCalledTimes(2);
  });
});

describe('the map button', () => {
  it('before the first reply only clears the map group', async () => {
    // A promise that never settles keeps the screen in its first load, with no groups received
    // yet.
    rdt.mockImplementation(() => new Promise(() => undefined));
    const store = await renderList();
    // Set to a group first, so that the clearing can be seen.
    store.selections.setSelectedGroupIdMap('14');
    await press('Show map');
    expect(store.selections.selectedGroupIdMap).toBe('');
    expect(screen.queryByTestId('map-screen')).toBeNull();
  });

  it('opens the fleet map with the groups of the list', async () => {
    await renderList();
    await press('Show map');
    expect(JSON.parse(screen.getByTestId('map-screen').props.children)).toEqual({
      groupList: GROUPS,
    });
  });
});

describe('focus and the back button', () => {
  const pressBack = () => act(() => void backButton.press());

  it('marks the list as the focused screen', async () => {
    const store = await renderList();
    expect(store.selections.drawerableSelection).toBe('RTD');
  });

  it('closes the picker first, then asks whether to exit', async () => {
    await renderList();
    await press('All Groups');
    // The open picker uses up this press, so the exit question needs a second one.
    pressBack();
    expect(screen.queryByTestId('group-picker')).toBeNull();
    expect(modalAlert).not.toHaveBeenCalled();

    pressBack();
    expect(modalAlert).toHaveBeenCalledWith(
      '',
      'Do you want exit QuorvaneVelto?',
      expect.any(Array),
      { cancelable: false },
    );
    // The mocked alert shows nothing, so its buttons are taken from the third argument and pressed
    // by hand. NO must leave the app running.
    const buttons = modalAlert.mock.calls[0]![2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['NO', 'YES']);
    buttons[0]!.onPress?.();
    expect(backButton.exitApp).not.toHaveBeenCalled();
    buttons[1]!.onPress?.();
    expect(backButton.exitApp).toHaveBeenCalled();
  });

  it('leaves the press to others while another screen holds the selection', async () => {
    const store = await renderList();
    act(() => store.selections.setDrawerableSelection('Dashboard'));
    // Calls the handler added last. False tells React Native that the press was not handled, so
    // the next handler gets its turn.
    expect(backHandlers.at(-1)!()).toBe(false);
    expect(modalAlert).not.toHaveBeenCalled();
  });
});
