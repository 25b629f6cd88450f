import { createHash } from 'node:crypto';

import { createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { callLogin, TRY_LATER } from '../../api';
import { readPersisted, writePersisted } from '../../platform/persisted';
import type { StackParamList } from '../../navigation/routes';
import { PASSWORD } from '../../foundation/settings';
import { AppStore, type ChildAccount } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { answerProbe, flush } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { SwitchUserScreen } from './SwitchUserScreen';

jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callLogin: jest.fn(),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');

const login = callLogin as jest.MockedFunction<typeof callLogin>;
const toast = showToast as jest.MockedFunction<typeof showToast>;

/**
 * Accounts made without an id share "1", which does no harm in the search tests because rows are
 * told apart by user name.
 */
const account = (username: string, childcustomercompany: string, id = '1'): ChildAccount => ({
  id,
  username,
  childcustomercompany,
});
const NORTH = account('north1', 'North Depot', '11');
const SOUTH = account('south1', 'South Depot', '12');

/**
 * A reply that the switch accepts. The failing cases below take it apart or override a field of
 * it.
 */
const CHILD_REPLY = {
  status: 'successful',
  userkey: 'key-north',
  username: 'north1',
  role: 'Operator',
};

function Named() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const navigation = createNavigationContainerRef<StackParamList>();

function rootState() {
  const state = navigation.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state;
}
const stackRoutes = () => rootState().routes.map((route) => route.name);

function parentStore() {
  const store = new AppStore();
  store.session.setUserKey('key-demo');
  store.session.setUsername('south1');
  store.session.setUserRole('Operator');
  store.session.setSwitchUserResponse([NORTH, SOUTH]);
  store.session.setGroupIdArray([3, 4]);
  return store;
}

/** The screen opened from a drawer screen, as the side menu opens it. */
async function openScreen(usersArray: unknown, store = parentStore()) {
  renderScreen({
    navigator: 'stack',
    screens: { drawerNavigator: Named, SwitchUSer: SwitchUserScreen },
    ref: navigation,
    store,
  });
  await flush();
  act(() => navigation.navigate('SwitchUSer', { usersArray } as StackParamList['SwitchUSer']));
  await flush();
  return store;
}

const rowTexts = () =>
  screen.queryAllByRole('button').flatMap((button) => {
    // A row is known by the opening bracket in its text, which leaves out other buttons such as
    // the back arrow.
    const texts = within(button).queryAllByText(/\(/);
    // The raw text is kept with its spaces, so expectations carry the trailing one, as in "North
    // Depot (north1) ".
    return texts.map((text) => text.props.children as string);
  });
/**
 * Escapes the characters that a regular expression treats specially: "(north1)" becomes
 * "\(north1\)", so the brackets match themselves and do not form a group.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Trimmed and anchored at the start only, so the text may be given with or without its trailing
 * space. Two rows that begin alike would make `getByRole` throw.
 */
const row = (text: string) =>
  screen.getByRole('button', { name: new RegExp(`^${literal(text.trim())}`) });
/**
 * Hidden elements are included so that the tick is found even when it is kept from screen readers.
 */
const tickedRows = () =>
  rowTexts().filter(
    (text) => within(row(text)).queryByTestId('tick', { includeHiddenElements: true }) !== null,
  );
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search username'), text);

// `mockReset` also drops the implementation, so a refusal or a held-back reply from one test
// cannot reach the next. The successful reply has to be set again after it.
beforeEach(() => {
  answerProbe(true);
  login.mockReset();
  login.mockResolvedValue(CHILD_REPLY);
  toast.mockClear();
});

describe('the list', () => {
  it('shows one row per user name, the first of each kept, with the tick on the signed-in user', async () => {
    const store = await openScreen([NORTH, SOUTH, account('north1', 'North Depot Again')]);
    expect(rowTexts()).toEqual(['North Depot (north1) ', 'South Depot (south1) ']);
    expect(tickedRows()).toEqual(['South Depot (south1) ']);
    expect(store.selections.drawerableSelection).toBe('SwitchUser');
    expect(screen.getByRole('heading', { name: 'Users' })).toBeOnTheScreen();
  });

  it('goes back to the drawer screen with its arrow', async () => {
    await openScreen([NORTH]);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await flush();
    expect(stackRoutes()).toEqual(['drawerNavigator']);
  });

  test.each([
    ['no accounts passed', undefined],
    ['an empty list', []],
    ['something other than a list', 'north1'],
  ])('with %s says "No match found!"', async (_case, usersArray) => {
    await openScreen(usersArray);
    expect(rowTexts()).toEqual([]);
    expect(screen.getByTestId('wait-row')).toHaveTextContent('No match found!');
  });

  it('draws entries without names and skips entries that are no accounts', async () => {
    // The entry with an id alone becomes " () ", and the number 7 is drawn as " (7) " with its
    // null company left blank. The null and the text "junk" give no row.
    await openScreen([{ id: '3' }, null, 'junk', { username: 7, childcustomercompany: null }]);
    expect(rowTexts()).toEqual([' () ', ' (7) ']);
    fireEvent.press(row(' () '));
    await flush();
    expect(toast).toHaveBeenCalledWith('Please enter Username!');
    expect(login).not.toHaveBeenCalled();
  });
});

describe('the search', () => {
  // Each account serves a case: "dxe1" would match "d.e" if the dot were a wildcard, and the
  // second "abc1" has to stay hidden as a duplicate.
  const accounts = [
    account('abc1', 'Zeta Freight'),
    account('north1', 'ABC Logistics'),
    account('ABCfleet', 'Other'),
    account('d.e(1)', 'Dots'),
    account('dxe1', 'Crosses'),
    account('abc1', 'Repeated'),
  ];

  // Case matters in one direction. "abc" finds "abc1", the company "ABC Logistics" and "ABCfleet",
  // while "ABC" finds "ABCfleet" alone, and "Logistics" finds nothing although "logistics" does.
  test.each([
    ['abc', ['abc1', 'north1', 'ABCfleet']],
    ['ABC', ['ABCfleet']],
    ['logistics', ['north1']],
    ['Logistics', []],
    ['.', ['d.e(1)']],
    ['d.e', ['d.e(1)']],
    ['(1', ['d.e(1)']],
    ['', ['abc1', 'north1', 'ABCfleet', 'd.e(1)', 'dxe1']],
  ])('"%s" lists %j', async (text, usernames) => {
    await openScreen(accounts);
    // A search without hits comes first, so the next one has to filter the full list again and not
    // the previous result.
    search('zzz');
    search(text);
    // Cuts from after the first bracket to before the closing ") ": "Dots (d.e(1)) " gives
    // "d.e(1)", with its inner brackets intact.
    expect(rowTexts().map((shown) => shown.slice(shown.indexOf('(') + 1, -2))).toEqual(usernames);
    if (usernames.length === 0) {
      expect(screen.getByTestId('wait-row')).toHaveTextContent('No match found!');
    }
  });
});

describe('switching into an account', () => {
  // Worked out with Node's own SHA-1, as hex, instead of being taken from the app.
  const digest = createHash('sha1').update(PASSWORD).digest('hex');

  // The parent's login is persisted first, so a success can be seen to replace it and a failure to
  // leave it alone.
  beforeEach(async () => {
    await writePersisted('login', '{"status":"successful","username":"demo"}');
    await writePersisted('loginType', 'Operator');
  });

  test.each(['Operator', 'Viewer'])(
    'as a child with the role %s opens the full drawer as the child',
    async (role) => {
      login.mockResolvedValue({ ...CHILD_REPLY, role });
      const store = await openScreen([NORTH, SOUTH]);
      search('depot');
      fireEvent.press(row('North Depot (north1)'));
      await flush();

      // The row's user name and the switch password's digest; never the company or the search.
      expect(login.mock.calls).toEqual([['north1', digest]]);
      expect(store.session).toMatchObject({
        userKey: 'key-north',
        username: 'north1',
        companyname: 'North Depot (north1)',
        userRole: role,
      });
      expect(store.session.switchUserResponse).toEqual([NORTH, SOUTH]);
      expect(store.session.groupIdArray).toEqual([3, 4]);
      expect(stackRoutes()).toEqual(['drawerNavigator']);
      expect(JSON.parse(await readPersisted('login'))).toEqual({ ...CHILD_REPLY, role });
      expect(await readPersisted('loginType')).toBe('Operator');
    },
  );

  test.each([
    ['offline', null, 'Please check your Internet Connection and try again!'],
    ['a failed request', '', 'Please try after some time!'],
    ['a reply that is no object', [1, 2], 'Please try after some time!'],
    ['a refusal with Error', { status: 'failed', Error: 'Account locked' }, 'Account locked'],
    ['a refusal with message', { status: 'failed', message: 'No such user' }, 'No such user'],
    ['a refusal with status only', { status: 'failed' }, 'failed'],
    ['a success without a user key', { status: 'successful', username: 'north1' }, TRY_LATER],
    ['a success with a null user key', { ...CHILD_REPLY, userkey: null }, TRY_LATER],
  ])('%s leaves the app as it was, the tick on the chosen row', async (_case, reply, message) => {
    if (reply === null) answerProbe(false);
    else login.mockResolvedValue(reply);
    const store = await openScreen([NORTH, SOUTH]);
    fireEvent.press(row('North Depot (north1)'));
    await flush();

    expect(toast.mock.calls).toEqual([[message]]);
    expect(login).toHaveBeenCalledTimes(reply === null ? 0 : 1);
    expect(store.session).toMatchObject({
      userKey: 'key-demo',
      username: 'south1',
      companyname: '',
    });
    expect(stackRoutes()).toEqual(['drawerNavigator', 'SwitchUSer']);
    expect(await readPersisted('login')).toBe('{"status":"successful","username":"demo"}');
    expect(tickedRows()).toEqual(['North Depot (north1) ']);
    // Nothing is pending: the rows stay, and an empty search does not claim to be waiting.
    expect(screen.queryByTestId('wait-row')).toBeNull();
    search('zzz');
    expect(screen.getByTestId('wait-row')).toHaveTextContent('No match found!');
  });

  it('finishes a switch whose screen was left before the reply came', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = await openScreen([NORTH, SOUTH]);
    fireEvent.press(row('North Depot (north1)'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await flush();
    expect(stackRoutes()).toEqual(['drawerNavigator']);

    await act(async () => answer(CHILD_REPLY));
    await flush();
    expect(store.session).toMatchObject({
      userKey: 'key-north',
      companyname: 'North Depot (north1)',
    });
    expect(JSON.parse(await readPersisted('login'))).toEqual(CHILD_REPLY);
  });

  it('waits with "Wait..." while the request runs, and takes no second row meanwhile', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = await openScreen([NORTH, SOUTH]);
    fireEvent.press(row('North Depot (north1)'));
    await flush();
    expect(screen.getByTestId('wait-row')).toHaveTextContent('Wait...');

    fireEvent.press(row('South Depot (south1)'));
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(tickedRows()).toEqual(['North Depot (north1) ']);

    await act(async () => answer(CHILD_REPLY));
    await flush();
    expect(store.session.companyname).toBe('North Depot (north1)');
  });
});
