import { createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Text } from 'react-native';

import { callDataGroup, callLogin, callTrackLogin, callUserToSwitch, TRY_LATER } from '../../api';
import type { LocationFix } from '../../platform/contracts';
import { location } from '../../platform/location';
import { splash } from '../../platform/splash';
import type { StackParamList } from '../../navigation/routes';
import { readPersisted, writePersisted } from '../../platform/persisted';
import { AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import { answerProbe, deferred, flush, toastsShown } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callLogin: jest.fn(),
  callTrackLogin: jest.fn(),
  callUserToSwitch: jest.fn(),
  callDataGroup: jest.fn(),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');
jest.mock('../../platform/location', () => ({
  location: {
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn(),
  },
}));

/**
 * Compared word for word with the toasts, so a change of the screen's wording has to be repeated
 * here.
 */
const OFFLINE = 'Please check your Internet Connection and try again!';
/**
 * The standard successful sign-in. It is also what gets persisted as the remembered login, so many
 * tests store it directly to start from there.
 */
const LOGIN_REPLY = { status: 'successful', userkey: 'K-123', username: 'demo', role: 'Admin' };
/**
 * A client-code reply has a user key but an empty role; `isClientCode` is what sets it apart in
 * the store.
 */
const TRACK_REPLY = { status: 'successful', userkey: '1001', isClientCode: 1, role: '' };
/**
 * One child account as the server sends it. The number 501 here becomes the string id '501' in
 * `NORTH_ACCOUNT`, the form expected in the store.
 */
const NORTH_CHILD = {
  childcustomerno: 501,
  childusername: 'north1',
  childcustomercompany: 'North',
};
/**
 * Status 1 marks a usable list; the account-switch tests below also cover '1' as a string and 0 as
 * a refusal.
 */
const CHILDREN_REPLY = { status: 1, result: { accountswitch: [NORTH_CHILD] } };
const NORTH_ACCOUNT = { id: '501', username: 'north1', childcustomercompany: 'North' };

/** A reply that comes when the test says so. */
const hex = (algorithm: string, text: string) => createHash(algorithm).update(text).digest('hex');

const navigationRef = createNavigationContainerRef<StackParamList>();

/**
 * Takes the place of both drawers. Showing the route's own name is enough, since the tests care
 * which drawer opened and not what is in it.
 */
function DrawerStandIn() {
  const route = useRoute();
  return <Text testID={`entered-${route.name}`}>{route.name}</Text>;
}

/** The login screen on a stack whose drawers are stand-ins. */
async function renderLogin(store = new AppStore()) {
  const view = renderScreen({
    navigator: 'stack',
    screens: { Login: LoginScreen, drawerNavigator: DrawerStandIn, DrawerNavTrack: DrawerStandIn },
    ref: navigationRef,
    store,
  });
  await flush();
  return view;
}

/**
 * Gives the whole stack and not just the top route. Expecting `['drawerNavigator']` therefore also
 * proves that Login was replaced, since a pushed drawer would give `['Login', 'drawerNavigator']`.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * `spyOn` returns the existing spy when a method is already spied on, which is how lines logged
 * earlier can be read here. A spy first created at this point would hold no calls.
 */
const logLines = () =>
  jest.spyOn(console, 'log').mock.calls.map((args) => args.map(String).join(' '));

/**
 * Goes through the visible form. The closing flush runs everything that can finish; a reply the
 * test holds back stays open, so the test carries on in the middle of the request.
 */
async function signIn(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your username...'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password...'), password);
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  await flush();
}

/**
 * The client-code counterpart of `signIn`, with the same flush at the end.
 */
async function track(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter client code...'), code);
  fireEvent.press(screen.getByRole('button', { name: 'TRACK' }));
  await flush();
}

// `mockReset` is needed rather than clearing the calls, because it also drops one-time answers a
// previous test queued but never used. Left in place, they would answer the next test's requests.
beforeEach(async () => {
  // Persisted values outlive a screen, so a login remembered by one test would sign the next one
  // in as soon as it renders.
  await jest
    .requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage')
    .clear();
  jest.mocked(netIsStatus).mockReset();
  answerProbe(true);
  jest.mocked(showToast).mockReset();
  jest.mocked(callLogin).mockReset().mockResolvedValue(LOGIN_REPLY);
  jest.mocked(callTrackLogin).mockReset();
  // An empty reply counts as a failed request and adds no child accounts, so tests that don't care
  // about them find the list unchanged.
  jest.mocked(callUserToSwitch).mockReset().mockResolvedValue('');
  jest
    .mocked(callDataGroup)
    .mockReset()
    .mockResolvedValue({ status: 'successful', grouplist: [{ groupid: 7 }, { groupid: '9' }] });
  // Refused by default, so no fix is requested and no watch is started outside the position tests.
  jest.mocked(location.requestPermission).mockReset().mockResolvedValue({ outcome: 'denied' });
  jest.mocked(location.getCurrentPosition).mockReset();
  jest.mocked(location.watchPosition).mockReset();
});

describe('signing in with a user name and password', () => {
  it('sends both digests, remembers the reply and opens the full drawer with the groups', async () => {
    const { store } = await renderLogin();
    await signIn('demo', 'secret');

    expect(callLogin).toHaveBeenCalledWith('demo', hex('sha1', 'secret'), hex('sha256', 'secret'));
    expect(store.session).toMatchObject({ userKey: 'K-123', username: 'demo', userRole: 'Admin' });
    expect(store.session.groupIdArray).toEqual([7, '9']);
    expect(callUserToSwitch).toHaveBeenCalledWith('K-123');
    expect(callDataGroup).toHaveBeenCalledWith('K-123');
    await expect(readPersisted('login')).resolves.toBe(JSON.stringify(LOGIN_REPLY));
    await expect(readPersisted('loginType')).resolves.toBe('Admin');
    expect(stackRoutes()).toEqual(['drawerNavigator']);
  });

  // The role is matched with its exact case: 'Viewer' gives the reduced drawer, while 'viewer'
  // falls through to the full one like any other role.
  it.each([
    ['Viewer', 'DrawerNavTrack'],
    ['viewer', 'drawerNavigator'],
    ['', 'drawerNavigator'],
    ['Admin', 'drawerNavigator'],
  ])('with the role "%s" opens %s', async (role, drawer) => {
    jest.mocked(callLogin).mockResolvedValue({ ...LOGIN_REPLY, role });
    await renderLogin();
    await signIn('demo', 'secret');
    expect(stackRoutes()).toEqual([drawer]);
  });

  it('copes with a reply that has neither role nor groups', async () => {
    jest.mocked(callLogin).mockResolvedValue({ status: 'successful', userkey: 42 });
    jest.mocked(callDataGroup).mockResolvedValue({ status: 'successful' });
    const { store } = await renderLogin();
    await signIn('demo', 'secret');
    expect(store.session).toMatchObject({ userKey: '42', username: '', userRole: '' });
    expect(store.session.groupIdArray).toEqual([]);
    expect(toastsShown()).toEqual([]);
    expect(stackRoutes()).toEqual(['drawerNavigator']);
  });

  // The user name is checked first, so with both fields empty only its message appears.
  it.each([
    ['', 'secret', 'Please enter Username!'],
    ['demo', '', 'Please enter Password!'],
    ['', '', 'Please enter Username!'],
  ])(
    'with user name "%s" and password "%s" shows "%s" and sends nothing',
    async (name, pass, message) => {
      await renderLogin();
      await signIn(name, pass);
      expect(toastsShown()).toEqual([message]);
      expect(callLogin).not.toHaveBeenCalled();
    },
  );

  // A reply has to be successful and carry a user key. The third row has the status but no key, so
  // it ends like an empty reply; a refusal shows the server's own text.
  it.each([
    ['an empty reply', TRY_LATER, ''],
    ['a refusal', 'Invalid credentials', { status: 'failed', Error: 'Invalid credentials' }],
    ['success without a user key', TRY_LATER, { status: 'successful', username: 'demo' }],
  ])('after %s shows "%s", forgets the remembered login and stays', async (_, message, reply) => {
    jest.mocked(callLogin).mockResolvedValue(reply);
    await renderLogin();
    // Written after rendering on purpose. Had it been there at mount, the screen would have signed
    // in from it and there would be no form to fill in.
    await writePersisted('login', JSON.stringify(LOGIN_REPLY));
    await writePersisted('loginType', 'Admin');

    await signIn('demo', 'wrong');

    expect(toastsShown()).toEqual([message]);
    await expect(readPersisted('login')).resolves.toBe('');
    await expect(readPersisted('loginType')).resolves.toBe('');
    expect(stackRoutes()).toEqual(['Login']);
    // The lists are asked for with the user key, so a failed login must end before reaching them.
    expect(callDataGroup).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'FORGOT PASSWORD?' })).toBeOnTheScreen();
  });

  // The expected line is the reply as JSON with `userkey` taken out and the other keys in their
  // original order.
  it('logs the reply without the user key, and neither the password nor its digests', async () => {
    await renderLogin();
    await signIn('demo', 'secret');
    const lines = logLines();
    expect(lines).toContain(
      'Android <<loginResponse:>> {"status":"successful","username":"demo","role":"Admin"}',
    );
    // Searches every logged line, not just the login response, so a secret printed at another step
    // would be found too.
    for (const secret of ['K-123', 'secret', hex('sha1', 'secret'), hex('sha256', 'secret')]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('shows "Wait..." instead of the recovery link while the request is under way', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The promise runs its executor at once, so `answer` is already the real resolver when the
    // button is pressed.
    jest.mocked(callLogin).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderLogin();
    await signIn('demo', 'secret');
    expect(screen.getByText('Wait...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'FORGOT PASSWORD?' })).toBeNull();
    answer({ status: 'failed', message: 'Locked' });
    await flush();
    expect(screen.queryByText('Wait...')).toBeNull();
  });
});

describe('one sign-in at a time', () => {
  // The keys double as the button labels in the tables below, so a row can name its press and look
  // up the matching outcome.
  const press = { LOGIN: () => signIn('demo', 'secret'), TRACK: () => track('1001') };
  const outcomes = {
    LOGIN: { routes: ['drawerNavigator'], userKey: 'K-123', isClientCode: 0 },
    TRACK: { routes: ['DrawerNavTrack'], userKey: '1001', isClientCode: 1 },
  };

  it.each([
    ['LOGIN', 'LOGIN'],
    ['LOGIN', 'TRACK'],
    ['TRACK', 'TRACK'],
    ['TRACK', 'LOGIN'],
  ] as const)(
    '%s, then %s before its reply: only the first is sent, and it signs in',
    async (first, second) => {
      const pending = deferred();
      jest
        .mocked(first === 'LOGIN' ? callLogin : callTrackLogin)
        .mockReturnValueOnce(pending.promise);
      jest.mocked(callTrackLogin).mockResolvedValue(TRACK_REPLY);
      const { store } = await renderLogin();
      await press[first]();
      await press[second]();
      expect(
        jest.mocked(callLogin).mock.calls.length + jest.mocked(callTrackLogin).mock.calls.length,
      ).toBe(1);

      await pending.answer(first === 'LOGIN' ? LOGIN_REPLY : TRACK_REPLY);
      await flush();
      const { routes, ...signedIn } = outcomes[first];
      expect(stackRoutes()).toEqual(routes);
      expect(store.session).toMatchObject(signedIn);
    },
  );

  it.each([
    ['LOGIN', callLogin, [NORTH_ACCOUNT]],
    ['TRACK', callTrackLogin, []],
  ])(
    '%s pressed twice while the connection is checked sends once',
    async (label, request, children) => {
      jest.mocked(callTrackLogin).mockResolvedValue(TRACK_REPLY);
      jest.mocked(callUserToSwitch).mockResolvedValue(CHILDREN_REPLY);
      const { store } = await renderLogin();
      fireEvent.changeText(screen.getByPlaceholderText('Enter your username...'), 'demo');
      fireEvent.changeText(screen.getByPlaceholderText('Enter your password...'), 'secret');
      fireEvent.changeText(screen.getByPlaceholderText('Enter client code...'), '1001');
      fireEvent.press(screen.getByRole('button', { name: label }));
      fireEvent.press(screen.getByRole('button', { name: label }));
      await flush();
      expect(request).toHaveBeenCalledTimes(1);
      expect(store.session.switchUserResponse).toEqual(children);
    },
  );

  // Each row is a different early way out of a sign-in, and each must release the lock or the form
  // would stay dead. In the row with three connection answers they go to the login, the account
  // list and the group list, so that attempt fails only at its last step.
  it.each([
    ['offline', () => jest.mocked(netIsStatus).mockResolvedValueOnce(false), press.LOGIN],
    ['an empty user name', () => undefined, () => signIn('', 'secret')],
    [
      'a refusal',
      () => jest.mocked(callLogin).mockResolvedValueOnce({ status: 'failed', Error: 'No' }),
      press.LOGIN,
    ],
    [
      'the group list offline',
      () =>
        jest
          .mocked(netIsStatus)
          .mockResolvedValueOnce(true)
          .mockResolvedValueOnce(true)
          .mockResolvedValueOnce(false),
      press.LOGIN,
    ],
    ['an empty code', () => undefined, () => track('')],
    [
      'a refused code',
      () => jest.mocked(callTrackLogin).mockResolvedValueOnce({ status: 'failed', Error: 'No' }),
      press.TRACK,
    ],
  ])('after %s the next LOGIN goes through', async (_, arrange, first) => {
    // One-time answers may be queued before rendering, since with no remembered login the mount
    // makes no connection check that would use them up.
    arrange();
    await renderLogin();
    await first();
    expect(stackRoutes()).toEqual(['Login']);
    await signIn('demo', 'secret');
    expect(stackRoutes()).toEqual(['drawerNavigator']);
  });
});

describe('a sign-in whose screen was replaced before its reply', () => {
  it.each([
    [
      'LOGIN',
      callLogin,
      LOGIN_REPLY,
      'DrawerNavTrack',
      { userKey: 'K-123', groupIdArray: [7, '9'] },
    ],
    ['TRACK', callTrackLogin, TRACK_REPLY, 'drawerNavigator', { userKey: '1001', isClientCode: 1 }],
  ] as const)(
    '%s still fills the store, and leaves the stack to what replaced the screen',
    async (label, request, reply, elsewhere, signedIn) => {
      const pending = deferred();
      jest.mocked(request).mockReturnValueOnce(pending.promise);
      const { store } = await renderLogin();
      await (label === 'LOGIN' ? signIn('demo', 'secret') : track('1001'));
      act(() => navigationRef.reset({ index: 0, routes: [{ name: elsewhere }] }));

      await pending.answer(reply);
      await flush();
      expect(store.session).toMatchObject(signedIn);
      expect(stackRoutes()).toEqual([elsewhere]);
    },
  );
});

describe('going offline', () => {
  // Both buttons are pressed in each row, and each press gives one message, hence two. It also
  // shows that being offline does not lock the form for the other button.
  it.each([
    ['LOGIN', callLogin],
    ['TRACK', callTrackLogin],
  ])('%s only shows the offline message', async (_, request) => {
    jest.mocked(netIsStatus).mockResolvedValue(false);
    await renderLogin();
    await signIn('demo', 'secret');
    await track('1001');
    expect(toastsShown()).toEqual([OFFLINE, OFFLINE]);
    expect(request).not.toHaveBeenCalled();
  });

  it('between the login and the group list leaves the form usable, without opening a drawer', async () => {
    // The login uses the single online answer. The account list and the group list then each find
    // no connection, which accounts for the two messages.
    jest.mocked(netIsStatus).mockResolvedValueOnce(true).mockResolvedValue(false);
    await renderLogin();
    await signIn('demo', 'secret');
    expect(toastsShown()).toEqual([OFFLINE, OFFLINE]);
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.getByRole('button', { name: 'FORGOT PASSWORD?' })).toBeOnTheScreen();
  });

  it.each(['before', 'after'])(
    'before the group list forgets the half-done sign-in, with child accounts arriving %s',
    async (when) => {
      const children = deferred();
      jest.mocked(callUserToSwitch).mockReturnValue(children.promise);
      jest.mocked(callTrackLogin).mockResolvedValue(TRACK_REPLY);
      // The login and the account list are online, the group list is not.
      jest
        .mocked(netIsStatus)
        .mockResolvedValueOnce(true)
        .mockResolvedValueOnce(true)
        .mockResolvedValueOnce(false);
      const first = await renderLogin();
      fireEvent.changeText(screen.getByPlaceholderText('Enter your username...'), 'demo');
      fireEvent.changeText(screen.getByPlaceholderText('Enter your password...'), 'secret');
      fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
      if (when === 'before') await children.answer(CHILDREN_REPLY);
      await flush();
      if (when === 'after') await children.answer(CHILDREN_REPLY);
      await flush();

      expect(stackRoutes()).toEqual(['Login']);
      expect(first.store.session).toMatchObject({
        userKey: '',
        username: '',
        switchUserResponse: [],
      });
      await expect(readPersisted('login')).resolves.toBe('');
      await expect(readPersisted('loginType')).resolves.toBe('');

      // A client-code login is not remembered either: the next start shows the form.
      await track('1001');
      expect(stackRoutes()).toEqual(['DrawerNavTrack']);
      first.unmount();
      const { store } = await renderLogin();
      expect(screen.getByTestId('login-form')).toBeOnTheScreen();
      expect(store.session.userKey).toBe('');
    },
  );
});

describe('the group list', () => {
  it.each([
    ['no list', [], { status: 'successful', grouplist: 'all' }],
    ['a failed request', [TRY_LATER], ''],
    ['a refusal', [TRY_LATER], { status: 'failed', message: 'denied' }],
  ])(
    'after %s shows %j, stores no groups and opens the drawer all the same',
    async (_, messages, reply) => {
      jest.mocked(callDataGroup).mockResolvedValue(reply);
      const { store } = await renderLogin();
      await signIn('demo', 'secret');
      expect(store.session.groupIdArray).toEqual([]);
      expect(toastsShown()).toEqual(messages);
      expect(stackRoutes()).toEqual(['drawerNavigator']);
    },
  );
});

describe('the account-switch list', () => {
  // An entry already in the store, used to tell appending from replacing.
  const north = { id: '500', username: 'north0', childcustomercompany: 'Old North' };
  // Takes unknown values so that rows can build malformed replies, such as a string where the list
  // belongs.
  const reply = (status: unknown, accountswitch: unknown) => ({
    status,
    result: { accountswitch },
  });

  it('appends the child accounts, names trimmed, to those already listed', async () => {
    jest.mocked(callUserToSwitch).mockResolvedValue(
      reply('1', [
        { childcustomerno: 501, childusername: ' north1 ', childcustomercompany: ' North Depot ' },
        { childcustomerno: '502', childusername: 'south1', childcustomercompany: 'South Depot' },
      ]),
    );
    const store = new AppStore();
    store.session.setSwitchUserResponse([north]);
    await renderLogin(store);
    await signIn('demo', 'secret');
    expect(store.session.switchUserResponse).toEqual([
      north,
      { id: '501', username: 'north1', childcustomercompany: 'North Depot' },
      { id: '502', username: 'south1', childcustomercompany: 'South Depot' },
    ]);
  });

  it('lists child accounts that arrive after the drawer replaced the screen', async () => {
    const children = deferred();
    jest.mocked(callUserToSwitch).mockReturnValue(children.promise);
    const { store } = await renderLogin();
    await signIn('demo', 'secret');
    expect(stackRoutes()).toEqual(['drawerNavigator']);

    await children.answer(CHILDREN_REPLY);
    expect(store.session.switchUserResponse).toEqual([NORTH_ACCOUNT]);
  });

  it.each([
    ['a failed request', ''],
    ['status 0', reply(0, [{ childcustomerno: 1, childusername: 'x' }])],
    ['an empty list', reply(1, [])],
    ['no list', reply(1, 'none')],
  ])('after %s stays as it was, silently', async (_, answer) => {
    jest.mocked(callUserToSwitch).mockResolvedValue(answer);
    const store = new AppStore();
    store.session.setSwitchUserResponse([north]);
    await renderLogin(store);
    await signIn('demo', 'secret');
    expect(store.session.switchUserResponse).toEqual([north]);
    expect(toastsShown()).toEqual([]);
  });
});

describe('the remembered login', () => {
  // Has to run before the screen is rendered, as the two values are read when it mounts.
  async function remember(login: string, loginType: string) {
    await writePersisted('login', login);
    await writePersisted('loginType', loginType);
  }

  it('signs in again without the form and without the password', async () => {
    await remember(JSON.stringify({ ...LOGIN_REPLY, role: 'Viewer' }), 'Viewer');
    const store = new AppStore();
    await renderLogin(store);
    expect(store.session).toMatchObject({ userKey: 'K-123', username: 'demo', userRole: 'Viewer' });
    expect(callLogin).not.toHaveBeenCalled();
    expect(callUserToSwitch).toHaveBeenCalledWith('K-123');
    expect(store.session.groupIdArray).toEqual([7, '9']);
    expect(stackRoutes()).toEqual(['DrawerNavTrack']);
  });

  it.each([
    ['', '', 'drawerNavigator'],
    ['', 'Viewer', 'DrawerNavTrack'],
    ['Admin', 'Viewer', 'drawerNavigator'],
  ])(
    'with the stored type "%s" and the store\'s role "%s" opens %s',
    async (loginType, storeRole, drawer) => {
      await remember(JSON.stringify(LOGIN_REPLY), loginType);
      const store = new AppStore();
      store.session.setUserRole(storeRole);
      await renderLogin(store);
      expect(stackRoutes()).toEqual([drawer]);
    },
  );

  it.each(['{"userkey":', '[]', '"K-123"', '{"username":"demo"}', '{"userkey":""}'])(
    'treats the unusable %s as no remembered login: the form, nothing sent, nothing kept',
    async (login) => {
      await remember(login, 'Admin');
      const { store } = await renderLogin();
      expect(screen.getByTestId('login-form')).toBeOnTheScreen();
      expect(callDataGroup).not.toHaveBeenCalled();
      expect(store.session.userKey).toBe('');
      await expect(readPersisted('login')).resolves.toBe('');
    },
  );

  describe('with only the group list offline', () => {
    beforeEach(async () => {
      await remember(JSON.stringify(LOGIN_REPLY), 'Admin');
      // The account list is asked for first and is online; the group list is not.
      jest.mocked(netIsStatus).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    });

    it('"Try again" lists each child account once', async () => {
      jest.mocked(callUserToSwitch).mockResolvedValue(CHILDREN_REPLY);
      const { store } = await renderLogin();
      expect(store.session.switchUserResponse).toEqual([NORTH_ACCOUNT]);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(stackRoutes()).toEqual(['drawerNavigator']);
      expect(store.session.switchUserResponse).toEqual([NORTH_ACCOUNT]);
    });

    it.each(['before', 'after'])(
      '"Sign in with another account" drops the child accounts, arriving %s',
      async (when) => {
        const children = deferred();
        jest.mocked(callUserToSwitch).mockReturnValueOnce(children.promise);
        jest
          .mocked(callLogin)
          .mockResolvedValue({ ...LOGIN_REPLY, userkey: 'K-777', username: 'south' });
        const { store } = await renderLogin();
        if (when === 'before') await children.answer(CHILDREN_REPLY);
        fireEvent.press(screen.getByRole('button', { name: 'Sign in with another account' }));
        await flush();
        if (when === 'after') await children.answer(CHILDREN_REPLY);
        expect(store.session.switchUserResponse).toEqual([]);

        await signIn('south', 'secret');
        expect(store.session).toMatchObject({ userKey: 'K-777', username: 'south' });
        expect(store.session.switchUserResponse).toEqual([]);
      },
    );
  });

  describe('with a group list that does not come', () => {
    beforeEach(() => remember(JSON.stringify(LOGIN_REPLY), 'Admin'));

    // Differs from a typed login, where the same empty reply still opens the drawer: here the
    // screen stops and lets the user choose. The empty reply is queued once, so the retry meets
    // the successful default.
    it('offers the two ways on after a request without an answer, and opens on "Try again"', async () => {
      jest.mocked(callDataGroup).mockResolvedValueOnce('');
      await renderLogin();
      expect(toastsShown()).toEqual(['Please try after some time!']);
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(
        screen.getByRole('button', { name: 'Sign in with another account' }),
      ).toBeOnTheScreen();
      expect(stackRoutes()).toEqual(['Login']);

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(stackRoutes()).toEqual(['drawerNavigator']);
    });

    it('still opens the drawer, without groups, when the server refuses the list', async () => {
      const store = new AppStore();
      jest.mocked(callDataGroup).mockResolvedValueOnce({ status: 'failed', message: 'No groups' });
      await renderLogin(store);
      expect(stackRoutes()).toEqual(['drawerNavigator']);
      expect(store.session.groupIdArray).toEqual([]);
    });
  });

  describe('offline', () => {
    // Renders in the setup, so each test starts after the failed first attempt and changes the
    // connection only for what follows.
    beforeEach(async () => {
      await remember(JSON.stringify(LOGIN_REPLY), 'Admin');
      jest.mocked(netIsStatus).mockResolvedValue(false);
      await renderLogin();
    });

    // The offline mount sent neither request, so both counts come from the retry alone. Pressing
    // twice without a flush puts the second press inside the first attempt.
    it('takes one "Try again" at a time', async () => {
      jest.mocked(netIsStatus).mockResolvedValue(true);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(callDataGroup).toHaveBeenCalledTimes(1);
      expect(callUserToSwitch).toHaveBeenCalledTimes(1);
      expect(stackRoutes()).toEqual(['drawerNavigator']);
    });

    // The account list and the group list each report the missing connection. The remembered login
    // is kept, which is why a retry can open the drawer without the form.
    it('says so twice and waits, offering to try again', async () => {
      expect(toastsShown()).toEqual([OFFLINE, OFFLINE]);
      // Nothing loads any more: the spinner gives way to the two ways on.
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(stackRoutes()).toEqual(['Login']);

      jest.mocked(netIsStatus).mockResolvedValue(true);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(stackRoutes()).toEqual(['drawerNavigator']);
    });

    // Both persisted values must go, or the next start would sign in with the account just left.
    it('lets the user sign in with another account, forgetting the remembered one', async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with another account' }));
      await flush();
      expect(screen.getByTestId('login-form')).toBeOnTheScreen();
      await expect(readPersisted('login')).resolves.toBe('');
      await expect(readPersisted('loginType')).resolves.toBe('');
    });
  });
});

describe('signing in with a client code', () => {
  it('opens the reduced drawer and remembers only the login type', async () => {
    jest
      .mocked(callTrackLogin)
      .mockResolvedValue({ status: 'successful', userkey: '1001', isClientCode: '1', role: '' });
    const { store } = await renderLogin();
    await track('1001');

    expect(callTrackLogin).toHaveBeenCalledWith('1001');
    expect(store.session).toMatchObject({ userKey: '1001', username: '1001', isClientCode: 1 });
    expect(stackRoutes()).toEqual(['DrawerNavTrack']);
    await expect(readPersisted('loginType')).resolves.toBe('ClientCode');
    await expect(readPersisted('login')).resolves.toBe('');
    expect(callUserToSwitch).not.toHaveBeenCalled();
    expect(callDataGroup).not.toHaveBeenCalled();
  });

  it('asks for a code when there is none', async () => {
    await renderLogin();
    await track('');
    expect(toastsShown()).toEqual(['Please enter code!']);
    expect(callTrackLogin).not.toHaveBeenCalled();
  });

  it('shows the refusal and stops waiting', async () => {
    jest.mocked(callTrackLogin).mockResolvedValue({ status: 'failed', message: 'Unknown code' });
    const { store } = await renderLogin();
    await track('9999');
    expect(toastsShown()).toEqual(['Unknown code']);
    expect(screen.queryByText('Wait...')).toBeNull();
    expect(store.session.userKey).toBe('');
    await expect(readPersisted('loginType')).resolves.toBe('');
  });
});

describe('the password field', () => {
  // The button is named after what pressing it will do, so its name flips together with the mask.
  it('is masked again after the eye button is pressed twice', async () => {
    await renderLogin();
    // A function, so each check looks the field up again and sees the props of the latest render.
    const field = () => screen.getByPlaceholderText('Enter your password...');
    expect(field()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field()).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });
});

describe('the position', () => {
  const MUMBAI: LocationFix = { latitude: 19.076, longitude: 72.8777 };

  it('hides the splash, records the current fix, then every fix of a watch that ends with the screen', async () => {
    const hideSplash = jest.spyOn(splash, 'hideSplash');
    const stopWatch = jest.fn();
    let watcher: (fix: LocationFix) => void = () => undefined;
    jest.mocked(location.requestPermission).mockResolvedValue({ outcome: 'granted' });
    jest.mocked(location.getCurrentPosition).mockResolvedValue(MUMBAI);
    jest.mocked(location.watchPosition).mockImplementation((onFix) => {
      watcher = onFix;
      return stopWatch;
    });

    const { store, unmount } = await renderLogin();
    expect(hideSplash).toHaveBeenCalled();
    expect(location.requestPermission).toHaveBeenCalledWith({
      title: 'Location Access Required',
      message: 'This App needs to Access your location',
    });
    expect(store.position).toMatchObject({ latitudeValue: '19.076', longitudeValue: '72.8777' });

    act(() => watcher({ latitude: 18.52, longitude: 73.8567 }));
    expect(store.position).toMatchObject({ latitudeValue: '18.52', longitudeValue: '73.8567' });

    unmount();
    expect(stopWatch).toHaveBeenCalledTimes(1);
  });

  // The watch is started after the first fix, which can arrive when the screen is already gone.
  // Started then, nothing would be left to stop it.
  it('starts no watch when the screen closed before the first fix came', async () => {
    let answer: (fix: LocationFix) => void = () => undefined;
    jest.mocked(location.requestPermission).mockResolvedValue({ outcome: 'granted' });
    jest
      .mocked(location.getCurrentPosition)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = await renderLogin();
    unmount();
    answer(MUMBAI);
    await flush();
    expect(location.watchPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['Android Permission Denied...', { outcome: 'denied' } as const],
    ['Android err...: no service', { outcome: 'failed', error: new Error('no service') } as const],
  ])('logs "%s" when not granted and keeps the position at 0', async (line, answer) => {
    jest.mocked(location.requestPermission).mockResolvedValue(answer);
    const { store } = await renderLogin();
    expect(logLines()).toContain(line);
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(store.position).toMatchObject({ latitudeValue: 0, longitudeValue: 0 });
  });

  // The current fix and the watch are independent: a rejection such as a time-out is logged, and
  // the position can still come from the watch.
  it('logs a failed current fix and watches all the same', async () => {
    jest.mocked(location.requestPermission).mockResolvedValue({ outcome: 'granted' });
    jest.mocked(location.getCurrentPosition).mockRejectedValue(new Error('timed out'));
    jest.mocked(location.watchPosition).mockReturnValue(() => undefined);
    await renderLogin();
    expect(logLines()).toContain('Android error:>>> timed out');
    expect(location.watchPosition).toHaveBeenCalledTimes(1);
  });
});
