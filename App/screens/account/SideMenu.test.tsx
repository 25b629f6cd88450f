import { createNavigationContainerRef, DrawerActions, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { callLoginHistory } from '../../api';
import { alerts } from '../../platform/alerts';
import { chat } from '../../platform/chat';
import type { AlertButton } from '../../platform/contracts';
import { readPersisted, writePersisted } from '../../platform/persisted';
import { AppStore, type ChildAccount } from '../../foundation/store';
import type { FullDrawerParamList, StackParamList } from '../../navigation/routes';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import { answerProbe, flush } from '../../testing/kit';
import { renderScreen, type ScreenTree } from '../../testing/renderScreen';
import { SideMenu } from './SideMenu';

jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callLoginHistory: jest.fn(async () => ({ status: 'successful' })),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');
jest.mock('../../platform/chat', () => ({
  chat: { available: true, init: jest.fn(), showConversations: jest.fn(() => true) },
}));
jest.mock('../../platform/device', () => ({
  device: { hasNotch: () => false, appVersion: () => '2.4.1' },
}));
let mockPlatformType = 'android';
jest.mock('../../foundation/settings', () => {
  // A getter added after the copy, so each test's platform is read when the menu asks.
  const settings = { __esModule: true, ...jest.requireActual('../../foundation/settings') };
  Object.defineProperty(settings, 'platformType', { get: () => mockPlatformType });
  return settings;
});

/**
 * Typed with a plain boolean `available`, because the tests assign it as well as reading the
 * mocked calls.
 */
const mockChat = chat as jest.Mocked<typeof chat> & { available: boolean };
const loginHistory = callLoginHistory as jest.MockedFunction<typeof callLoginHistory>;
const toast = showToast as jest.MockedFunction<typeof showToast>;

/**
 * `shownEntries` and `highlighted` filter this list, so their results come in this order, whatever
 * the order on screen. A new menu label must be added here, or neither helper will notice it.
 */
const ALL_ENTRIES = [
  'Dashboard',
  'Real Time Data',
  'Map',
  'Route History',
  'Alert',
  'General Support',
  'Settings',
  'Logout',
];

const NORTH: ChildAccount = { id: '11', username: 'north1', childcustomercompany: 'North Depot' };
const SOUTH: ChildAccount = { id: '12', username: 'south1', childcustomercompany: 'South Depot' };

// A stand-in for every screen, so the menu is tried without the screens' own requests.
function Named() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const navigation = createNavigationContainerRef<StackParamList>();

const menuDrawer: ScreenTree<FullDrawerParamList> = {
  navigator: 'drawer',
  screens: Object.fromEntries(
    [
      'RealTimeData',
      'NavScreen1',
      'Logout',
      'MapScreen',
      'RouteHistory',
      'AlertScreen',
      'SettingsScreen',
    ].map((name) => [name, Named]),
  ),
  drawerContent: (props) => <SideMenu {...props} />,
};

/**
 * What a test may set on the store. A field left out takes its default from `storeFor`.
 */
interface Account {
  userKey?: string;
  username?: string;
  companyname?: string;
  userRole?: string;
  /**
   * Left as `unknown` so that the tables can pass the texts "0" and "1" as well as numbers.
   */
  isClientCode?: unknown;
  children?: ChildAccount[];
}

function storeFor(account: Account = {}) {
  const store = new AppStore();
  store.session.setUserKey(account.userKey ?? 'key-demo');
  store.session.setUsername(account.username ?? 'demo');
  store.session.setCompanyname(account.companyname ?? '');
  store.session.setUserRole(account.userRole ?? 'Operator');
  // Replies give the flag as a number or a text; the menu must read both.
  store.session.setIsClientCode((account.isClientCode ?? 0) as number);
  store.session.setSwitchUserResponse(account.children ?? []);
  return store;
}

async function renderMenu(store = storeFor()) {
  renderScreen({
    navigator: 'stack',
    screens: { drawerNavigator: menuDrawer, Login: Named, SwitchUSer: Named },
    ref: navigation,
    store,
  });
  await flush();
  return store;
}

/**
 * `getByRole` throws when the entry is missing, so a press cannot silently go nowhere. The two
 * helpers below use the `query` form, since absence is a valid answer there.
 */
const entry = (label: string) => screen.getByRole('button', { name: label });
const shownEntries = () =>
  ALL_ENTRIES.filter((label) => screen.queryByRole('button', { name: label }) !== null);
/**
 * Reads the highlight from the accessibility state, not from colours. An entry that is not drawn
 * yields undefined and drops out, so a menu without a highlight gives an empty list.
 */
const highlighted = () =>
  ALL_ENTRIES.filter(
    (label) => screen.queryByRole('button', { name: label })?.props.accessibilityState?.selected,
  );

/**
 * The root state is undefined until the container has mounted; throwing here names that cause
 * instead of failing later on a property read.
 */
function rootState() {
  const state = navigation.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state;
}
const stackRoutes = () => rootState().routes.map((route) => route.name);
/**
 * The drawer is the first route of the stack, and its nested state is missing until the drawer has
 * initialised, hence the optional reads. After a logout the first route is "Login", so the drawer
 * helpers no longer apply.
 */
const drawerState = () => rootState().routes[0]?.state;
const drawerRoute = () => {
  const drawer = drawerState();
  return drawer?.routes[drawer.index ?? 0]?.name;
};
/**
 * The drawer router records an open drawer as an entry of type "drawer" in its history, beside the
 * route entries, and removes it on closing.
 */
const drawerIsOpen = () =>
  ((drawerState()?.history ?? []) as { type?: string }[]).some((step) => step.type === 'drawer');
/**
 * Changes the navigation state, and so redraws the menu, without choosing an entry. Calls have to
 * alternate: opening a drawer that is already open leaves the state as it is and draws nothing
 * new.
 */
const redraw = (open: boolean) =>
  act(() => navigation.dispatch(open ? DrawerActions.openDrawer() : DrawerActions.closeDrawer()));

// What `showModalAlert` was last given, and a press of one of its buttons.
function lastAlert() {
  // Takes the latest call, so alerts from before do not matter. Without any alert the
  // destructuring below throws.
  const calls = (alerts.showModalAlert as jest.Mock).mock.calls;
  const [title, message, buttons, options] = calls[calls.length - 1] as [
    string,
    string,
    AlertButton[],
    { cancelable?: boolean },
  ];
  // Runs the button's own handler, as a tap would, then lets the work it started finish. A text
  // that matches no button does nothing, so the expectations after the press have to prove the
  // effect.
  const press = async (text: string) => {
    await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
    await flush();
  };
  return { title, message, buttons, options, press };
}

beforeEach(() => {
  mockPlatformType = 'android';
  mockChat.available = true;
  answerProbe(true);
  // `mockClear` forgets the recorded calls but keeps the implementations from the factories above;
  // `mockReset` would also lose the successful reply and the `true` from `showConversations`.
  loginHistory.mockClear();
  toast.mockClear();
  mockChat.showConversations.mockClear();
  mockChat.init.mockClear();
  // No dialog is shown; `lastAlert` reads the arguments and presses the buttons in its place.
  jest.spyOn(alerts, 'showModalAlert').mockImplementation(() => undefined);
});

describe('the menus by kind of user', () => {
  // "Map" is left out on purpose: it appears in the reduced menus, where "Dashboard" and "Real
  // Time Data" do not.
  const full = [
    'Dashboard',
    'Real Time Data',
    'Route History',
    'Alert',
    'General Support',
    'Settings',
    'Logout',
  ];
  // Each row gives the account, the entries expected and whether the "Reports" heading is drawn.
  // The flag outranks the role: a "Viewer" with the flag "1" still gets "Route History" under its
  // heading, while a "Viewer" with the default flag 0 gets just "Map" and "Logout".
  test.each([
    ['a password user', { userRole: 'Operator' }, full, true],
    ['a password user without a role', { userRole: '' }, full, true],
    ['a password user whose flag is the text "0"', { isClientCode: '0' }, full, true],
    ['a password user whose flag is the empty text', { isClientCode: '' }, full, true],
    ['a "Viewer"', { userRole: 'Viewer' }, ['Map', 'Logout'], false],
    [
      'a client-code user',
      { isClientCode: 1, userRole: '' },
      ['Map', 'Route History', 'Logout'],
      true,
    ],
    [
      'a client-code user with the role "Viewer"',
      { isClientCode: '1', userRole: 'Viewer' },
      ['Map', 'Route History', 'Logout'],
      true,
    ],
  ])('%s', async (_kind, account, entries, reports) => {
    await renderMenu(storeFor(account));
    expect(shownEntries()).toEqual(entries);
    expect(screen.queryByRole('heading', { name: 'Reports' }) !== null).toBe(reports);
    expect(screen.getByText('Version 2.4.1')).toBeOnTheScreen();
  });

  it('initialises the support chat with the app id and key when created', async () => {
    // Taken from the real settings, so the expectation follows the constants instead of repeating
    // them.
    const { FRESHCHAT_APP_ID, FRESHCHAT_APP_KEY } = jest.requireActual('../../foundation/settings');
    await renderMenu();
    expect(mockChat.init).toHaveBeenCalledWith(FRESHCHAT_APP_ID, FRESHCHAT_APP_KEY);
  });
});

describe('the account line', () => {
  // The company name is shown once it is set; until then the default user name "demo" stands in
  // the line.
  test.each([
    ['children, no company yet', {}, 'demo'],
    [
      'children and a switched-into company',
      { companyname: 'North Depot (north1)', username: 'north1' },
      'North Depot (north1)',
    ],
  ])('with %s opens the switch-user screen with the accounts', async (_case, account, name) => {
    await renderMenu(storeFor({ ...account, children: [NORTH, SOUTH] }));
    fireEvent.press(screen.getByRole('button', { name }));
    await flush();
    expect(stackRoutes()).toEqual(['drawerNavigator', 'SwitchUSer']);
    const route = navigation.getCurrentRoute();
    // The child accounts travel as a route param, in the order the store holds them.
    expect(route?.params).toEqual({ usersArray: [NORTH, SOUTH] });
  });

  // Both rows set a company name, yet the user name is expected: the company is shown only when
  // the line can be tapped.
  test.each([
    ['no children', { companyname: 'North Depot (north1)' }, 'demo'],
    [
      'a client-code login, even with children',
      { isClientCode: 1, username: 'CK-1001', companyname: 'Somewhere', children: [NORTH] },
      'CK-1001',
    ],
  ])('with %s shows the user name, not tappable', async (_case, account, name) => {
    await renderMenu(storeFor(account));
    expect(screen.getByTestId('account-line')).toHaveTextContent(name, { exact: true });
    expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('becomes tappable when the child accounts arrive after the drawer opened', async () => {
    const store = await renderMenu(storeFor({ children: [] }));
    expect(screen.queryByRole('button', { name: 'demo' })).toBeNull();
    act(() => store.session.setSwitchUserResponse([NORTH]));
    expect(screen.getByRole('button', { name: 'demo' })).toBeOnTheScreen();
  });
});

describe('the highlight', () => {
  it('starts on "Real Time Data"; in the reduced menu nothing is highlighted', async () => {
    await renderMenu();
    expect(highlighted()).toEqual(['Real Time Data']);
    // The first tree is taken down before the second render, since both would use the same
    // container ref.
    screen.unmount();
    await renderMenu(storeFor({ userRole: 'Viewer' }));
    expect(highlighted()).toEqual([]);
  });

  it('moves at once to a chosen entry, which opens with the drawer closed', async () => {
    await renderMenu();
    redraw(true);
    fireEvent.press(entry('Dashboard'));
    await flush();
    expect(highlighted()).toEqual(['Dashboard']);
    expect(drawerRoute()).toBe('NavScreen1');
    expect(drawerIsOpen()).toBe(false);
  });

  it('follows a screen reached another way at the second redraw after the change', async () => {
    const store = await renderMenu();
    fireEvent.press(entry('Dashboard'));
    act(() => store.selections.setDrawerableSelection('Dashboard'));
    redraw(true);
    redraw(false);
    expect(highlighted()).toEqual(['Dashboard']);

    // The dashboard's own button opens the real-time list, whose focus writes "RTD".
    act(() => {
      store.selections.setDrawerableSelection('RTD');
      navigation.dispatch(DrawerActions.jumpTo('RealTimeData'));
    });
    expect(highlighted()).toEqual(['Dashboard']);
    redraw(true);
    expect(highlighted()).toEqual(['Real Time Data']);
  });

  it('keeps a chosen entry while an earlier screen change still waits to be shown', async () => {
    const store = await renderMenu();
    fireEvent.press(entry('Real Time Data'));
    act(() => store.selections.setDrawerableSelection('RTD'));
    redraw(true);
    fireEvent.press(entry('Dashboard'));
    await flush();
    expect(highlighted()).toEqual(['Dashboard']);

    // The dashboard's focus then writes its own selection, which agrees.
    act(() => store.selections.setDrawerableSelection('Dashboard'));
    redraw(true);
    redraw(false);
    expect(highlighted()).toEqual(['Dashboard']);
  });

  it('keeps the highlight for selections that name no menu entry', async () => {
    const store = await renderMenu();
    fireEvent.press(entry('Alert'));
    for (const selection of ['SwitchUser', 'DrawRoute', '']) {
      act(() => store.selections.setDrawerableSelection(selection));
      redraw(true);
      redraw(false);
      expect(highlighted()).toEqual(['Alert']);
    }
  });
});

describe('entries that open no screen of their own', () => {
  // On "ios" the entry opens nothing: the route and the highlight stay on the real-time list and a
  // toast explains. A null message means that no toast may appear.
  test.each([
    ['android', 'SettingsScreen', ['Settings'], null],
    ['ios', 'RealTimeData', ['Real Time Data'], 'Not enable!'],
  ])('"Settings" on %s', async (platform, route, marked, message) => {
    mockPlatformType = platform;
    await renderMenu();
    redraw(true);
    fireEvent.press(entry('Settings'));
    await flush();
    expect(drawerRoute()).toBe(route);
    expect(drawerIsOpen()).toBe(false);
    expect(highlighted()).toEqual(marked);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  // The chat opens in both cases; the connection decides whether the visit is recorded or a toast
  // is shown instead.
  test.each([
    [true, []],
    [false, ['Please check your Internet Connection and try again!']],
  ])(
    '"General Support" online %s opens the chat on the "General" channels',
    async (isOnline, toasts) => {
      answerProbe(isOnline);
      await renderMenu(storeFor({ userKey: 'key-7' }));
      redraw(true);
      fireEvent.press(entry('General Support'));
      await flush();
      expect(drawerIsOpen()).toBe(false);
      expect(mockChat.showConversations).toHaveBeenCalledWith({
        tags: ['General'],
        filteredViewTitle: 'General Support',
      });
      // A visit is recorded as the user key with a number: 44 here, 45 for the logout.
      expect(loginHistory.mock.calls).toEqual(isOnline ? [['key-7', 44]] : []);
      expect(toast.mock.calls.flat()).toEqual(toasts);
      expect(highlighted()).toEqual(['Real Time Data']);
    },
  );

  it('"General Support" without a chat service says so and records no visit', async () => {
    mockChat.available = false;
    await renderMenu();
    fireEvent.press(entry('General Support'));
    await flush();
    expect(mockChat.showConversations).not.toHaveBeenCalled();
    expect(lastAlert().message).toMatch(/phone app/);
    expect(loginHistory).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  // A function, so each test gets a fresh store. The key differs from the default one, which lets
  // the tests see whose key a visit is recorded under.
  const signedIn = () =>
    storeFor({
      userKey: 'key-north',
      username: 'north1',
      companyname: 'North Depot (north1)',
      children: [NORTH, SOUTH],
    });

  // Written again before each test, because a logout empties "login". The values also let the
  // tests tell what a logout clears from what it keeps.
  beforeEach(async () => {
    await writePersisted('login', '{"status":"successful","username":"north1"}');
    await writePersisted('loginType', 'Operator');
  });

  it('asks first, in an alert that a tap outside does not close', async () => {
    await renderMenu();
    redraw(true);
    fireEvent.press(entry('Logout'));
    // Checked without a flush: the drawer closes in the press itself, before the alert is
    // answered.
    expect(drawerIsOpen()).toBe(false);
    const { title, message, buttons, options } = lastAlert();
    expect([title, message, options]).toEqual([
      '',
      'Do you want to Logout!',
      { cancelable: false },
    ]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['NO', 'cancel'],
      ['YES', undefined],
    ]);
    expect(highlighted()).toEqual(['Real Time Data']);
  });

  it('"NO" changes nothing', async () => {
    const store = await renderMenu(signedIn());
    fireEvent.press(entry('Logout'));
    await lastAlert().press('NO');
    expect(store.session).toMatchObject({
      userKey: 'key-north',
      username: 'north1',
      isClientCode: 0,
    });
    expect(store.session.switchUserResponse).toHaveLength(2);
    expect(await readPersisted('login')).not.toBe('');
    expect(stackRoutes()).toEqual(['drawerNavigator']);
    expect(loginHistory).not.toHaveBeenCalled();
  });

  it('records the visit when the connection check answers only after the menu has gone', async () => {
    let online: (answer: boolean) => void = () => undefined;
    await renderMenu(signedIn());
    // Holds a single connection check open; later ones answer as usual. It is set after the render
    // so that mounting cannot use it up. The promise's executor runs at once, so `online` is ready
    // before the press.
    jest.mocked(netIsStatus).mockReturnValueOnce(new Promise((resolve) => (online = resolve)));
    fireEvent.press(entry('Logout'));
    await lastAlert().press('YES');
    expect(stackRoutes()).toEqual(['Login']);

    await act(async () => online(true));
    await flush();
    // The store has already been emptied by now, so the key must have been taken before the user
    // was forgotten.
    expect(loginHistory.mock.calls).toEqual([['key-north', 45]]);
  });

  test.each([
    [true, [['key-north', 45]], []],
    [false, [], ['Please check your Internet Connection and try again!']],
  ])(
    '"YES" (online %s) forgets the user and returns to Login',
    async (isOnline, visits, toasts) => {
      answerProbe(isOnline);
      const store = await renderMenu(signedIn());
      fireEvent.press(entry('Logout'));
      await lastAlert().press('YES');

      expect(store.session).toMatchObject({
        userKey: '',
        username: '',
        userRole: '',
        isClientCode: 0,
        companyname: '',
        switchUserResponse: [],
      });
      expect(await readPersisted('login')).toBe('');
      expect(await readPersisted('loginType')).toBe('Operator');
      expect(loginHistory.mock.calls).toEqual(visits);
      expect(toast.mock.calls.flat()).toEqual(toasts);
      expect(stackRoutes()).toEqual(['Login']);
    },
  );
});
