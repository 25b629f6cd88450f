/*
 * Drives the alert screen inside a real drawer navigator and checks what it requests, shows and
 * records. The API calls, toasts, reachability probe, back button and date dialog are replaced, so
 * a test sets the replies first, renders through `renderAlerts`, acts by role or test id, and then
 * reads the mock calls and the visible text. Mocks and navigation ref are shared by the tests, so
 * `beforeEach` puts back an online phone with one alert and two groups. A `deferred` reply holds a
 * request open where the state before the answer matters.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { callAlert, callGroup, callLoginHistory, TRY_LATER } from '../../api';
import { AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { FullDrawerParamList } from '../../navigation/routes';
import type { FakeBackButton } from '../../testing/fakeBackButton';
import { momentDialog } from '../../testing/fakeMomentDialog';
import { answerProbe, deferred, flush, toastsShown } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { AlertListScreen } from './AlertListScreen';

// The real module is spread in first so that its other exports keep working. `callLoginHistory`
// gets its empty reply here, once, as `beforeEach` only clears its calls.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callAlert: jest.fn(),
  callGroup: jest.fn(),
  callLoginHistory: jest.fn(async () => ''),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');
// Jest lifts this call above the imports, so the factory has to load the fake class itself. That
// is why `FakeBackButton` is imported above as a type only.
jest.mock('../../platform/backButton', () => ({
  backButton: new (jest.requireActual('../../testing/fakeBackButton').FakeBackButton)(),
}));
const alerts = jest.mocked(callAlert);
const groups = jest.mocked(callGroup);
const loginHistory = jest.mocked(callLoginHistory);
/**
 * Fetches the very instance the factory made, the one the screen's code also receives; a new
 * `FakeBackButton` would have none of the screen's handlers.
 */
const backButton = jest.requireMock<{ backButton: FakeBackButton }>(
  '../../platform/backButton',
).backButton;

const started = new Date();
/**
 * Day and month without leading zeros: 5 March 2024 gives "5-3-2024". A day taken from the picker
 * is expected with a padded day instead, as in "09-3-2024".
 */
const TODAY = `${started.getDate()}-${started.getMonth() + 1}-${started.getFullYear()}`;

/**
 * An empty email or phone stands for a missing one: the row is expected to leave that line out,
 * not to show it blank.
 */
const alert = (message: string, timeadded: string, email = '', phone = '') => ({
  message,
  timeadded,
  email,
  phone,
});
const listReply = (...result: unknown[]) => ({ status: 1, message: '', result });
/**
 * One id is a string and one a number on purpose: the filter must send both as strings, so 102 is
 * expected as '102' in the request.
 */
const GROUP_REPLY = {
  status: 'successful',
  grouplist: [
    { groupid: '101', groupname: 'Mumbai' },
    { groupid: 102, groupname: 'Cold chain' },
  ],
};

const navigation = createNavigationContainerRef<FullDrawerParamList>();
const RealTimeData = () => <Text>the real-time list</Text>;

/**
 * The key and the selection are set before rendering, because the first focus already sends
 * requests. 'RTD' is there so that a test can see the screen clear it. With a `deferred` reply the
 * screen is still loading when this returns.
 */
async function renderAlerts(store = new AppStore()) {
  store.session.setUserKey('key-7');
  store.selections.setDrawerableSelection('RTD');
  renderScreen({
    navigator: 'drawer',
    screens: { RealTimeData, AlertScreen: AlertListScreen },
    initialRouteName: 'AlertScreen',
    ref: navigation,
    store,
  });
  await flush();
  return store;
}

/**
 * Leaving and returning are separate `act` calls, so the effects of losing focus have run before
 * the screen gains it again.
 */
async function leaveAndReturn() {
  act(() => navigation.navigate('RealTimeData'));
  act(() => navigation.navigate('AlertScreen'));
  await flush();
}

/** What each alert request asked for: group, type, day. */
const asked = () =>
  alerts.mock.calls.map(([userkey, vehicleId, groupid, reportType, reportDate]) => {
    // Checked inside the helper, so that tests compare only the three values that vary. With no
    // requests the helper returns an empty array and this check does not run.
    expect([userkey, vehicleId]).toEqual(['key-7', '']);
    return [groupid, reportType, reportDate];
  });
const rows = () => screen.queryAllByTestId('alert-row');
/**
 * The pattern also matches an empty string, so a blank message line is counted. A row thus reads
 * as its lines from top to bottom, such as `['', '2024-03-05 08:00:00']`.
 */
const rowTexts = () =>
  rows().map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((line) => line.props.children as string),
  );
const overlay = () => screen.getByTestId('loading-overlay');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/** "Select date", and 9 March 2024 picked in the phone's date dialog. */
async function pickNinthOfMarch() {
  press('Select date');
  expect(momentDialog.shown).toBe('date');
  // Months count from zero, so 2 is March. The check above makes sure the dialog was really opened
  // in date mode before a day is fed to it.
  await act(async () => momentDialog.pick(new Date(2024, 2, 9)));
}
/** The page id under which the server records a visit of the alert list. */
const ALERTS_PAGE_ID = 41;
/**
 * Other pages may report visits through the same mock, so calls are narrowed by their second
 * argument, the page id.
 */
const visits = () => loginHistory.mock.calls.filter(([, page]) => page === ALERTS_PAGE_ID);

beforeEach(() => {
  answerProbe(true);
  // `mockReset` also drops one-time replies a previous test queued but did not use; `mockClear`,
  // used for the login history, would leave them and keeps the implementation.
  alerts.mockReset().mockResolvedValue(listReply(alert('Ignition On', '2024-03-05 09:12:44')));
  groups.mockReset().mockResolvedValue(GROUP_REPLY);
  loginHistory.mockClear();
  jest.mocked(showToast).mockReset();
});

describe('the list', () => {
  it("asks for today's alerts of all groups on focus, then shows them in reply order", async () => {
    const answer = deferred();
    alerts.mockReturnValue(answer.promise);
    const store = await renderAlerts();

    expect(store.selections.drawerableSelection).toBe('');
    // Without a filter the group is '' and the type '-1'. An applied filter that names no group
    // sends '0' instead, as the table further down shows.
    expect(asked()).toEqual([['', '-1', TODAY]]);
    expect(overlay()).toHaveTextContent('Loading...');
    // The visit is recorded once the request has been answered, not on focus, so none may exist
    // while the reply is held back.
    expect(visits()).toEqual([]);

    await answer.answer(
      listReply(
        alert('Overspeed &amp; harsh braking', '2024-03-05 10:01:00', 'ops@example.com', '98220'),
        alert('Driver&#39;s door &lt;open&gt;', '2024-03-05 09:58:10', '', '98220'),
        alert('AC on &#x26; idle, &amp;amp; once', '2024-03-05 09:40:00'),
      ),
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Entities are decoded exactly once: `&amp;amp;` must end as `&amp;`, not as `&`. The second
    // alert has no email, so its row has three lines where the first has four.
    expect(rowTexts()).toEqual([
      ['Overspeed & harsh braking', '2024-03-05 10:01:00', 'ops@example.com', '98220'],
      ["Driver's door <open>", '2024-03-05 09:58:10', '98220'],
      ['AC on & idle, &amp; once', '2024-03-05 09:40:00'],
    ]);
    expect(visits()).toEqual([['key-7', ALERTS_PAGE_ID]]);
    expect(toastsShown()).toEqual([]);
  });

  it('shows a record without a message as an empty bold line above its time', async () => {
    alerts.mockResolvedValue(listReply({ timeadded: '2024-03-05 08:00:00', email: null }));
    await renderAlerts();
    expect(rowTexts()).toEqual([['', '2024-03-05 08:00:00']]);
    expect(screen.getByTestId('alert-message')).toHaveStyle({ fontWeight: 'bold', minHeight: 20 });
  });

  it.each([
    ['an empty result', listReply()],
    ['a result that is no list', { status: '1', result: 'none' }],
  ])('shows "No alerts" for %s, not an endless "Loading..."', async (_, reply) => {
    // The second reply carries its status as the string '1' and is still taken as a success; a
    // `result` that is not an array then counts as an empty list.
    alerts.mockResolvedValue(reply);
    await renderAlerts();
    expect(overlay()).toHaveTextContent('No alerts', { exact: true });
    expect(visits()).toHaveLength(1);
  });

  it('keys rows that share a time stamp apart', async () => {
    const at = '2024-03-05 09:00:00';
    // The three records share one time stamp, so a key made from the time alone would repeat, and
    // React may drop or duplicate rows with equal keys.
    alerts.mockResolvedValue(listReply(alert('One', at), alert('Two', at), alert('Three', at)));
    await renderAlerts();
    expect(rowTexts().map(([message]) => message)).toEqual(['One', 'Two', 'Three']);
  });

  it('is built lazily: five rows first, then a batch 50 ms after the list lays out', async () => {
    const many = Array.from({ length: 300 }, (_, i) => alert(`Alert ${i}`, `t${i}`));
    alerts.mockResolvedValue(listReply(...many));
    await renderAlerts();
    expect(rows()).toHaveLength(5);

    // Fake timers start only after the screen has rendered and settled with real ones; from here
    // on the test alone moves the batching clock.
    jest.useFakeTimers();
    try {
      const list = screen.getByTestId('alert-list');
      const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } };
      act(() => {
        // Nothing is laid out in a test, so the list's size and its content's size are reported by
        // hand. Five rows of 80 make 400, less than the 800 of the view, so the list wants more
        // rows.
        fireEvent(list, 'layout', layout);
        fireEvent(list, 'contentSizeChange', 390, 5 * 80);
      });
      // Nothing more until the batching period has passed, then ten rows per period.
      const counts = [rows().length];
      for (const ms of [49, 1, 50, 50]) {
        act(() => jest.advanceTimersByTime(ms));
        counts.push(rows().length);
      }
      // The start gives 5, and 49 ms change nothing. The 50th ms completes the first period and
      // adds ten rows for 15, and two more periods give 25 and 35.
      expect(counts).toEqual([5, 5, 15, 25, 35]);
      // The window ends some screens below the view: most of the day stays unbuilt.
      act(() => jest.advanceTimersByTime(20_000));
      // Twenty seconds are 400 periods of 50 ms, enough for all 300 rows at ten a period. Staying
      // under 100 therefore shows that the window sets the limit, not the time.
      expect(rows().length).toBeLessThan(100);
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on a clock that
      // nobody moves.
      jest.useRealTimers();
    }
  });

  it('pulled down, asks again without a filter', async () => {
    await renderAlerts();
    await act(async () => {
      // The prop is called directly in place of a pull gesture. The async `act` lets the promises
      // it starts settle before the list is read.
      screen.getByTestId('alert-list').props.onRefresh();
    });
    await flush();
    expect(asked()).toEqual([
      ['', '-1', TODAY],
      ['', '-1', TODAY],
    ]);
    expect(visits()).toHaveLength(2);
  });
});

describe('failures', () => {
  // The text is the first usable one of `message`, `error` and `Error`. A blank message of two
  // spaces is passed over for 'x', and with nothing usable left `TRY_LATER` is shown. A failed
  // request arrives as an empty string.
  it.each([
    ['a refusal with a message', { status: 0, message: 'No alerts found' }, 'No alerts found'],
    ['a refusal with "error" only', { status: '0', error: 'Invalid key' }, 'Invalid key'],
    ['a refusal with "Error" only', { status: 2, Error: 'Down' }, 'Down'],
    ['a failed request', '', TRY_LATER],
    ['a refusal with an empty message', { status: 0, message: '' }, TRY_LATER],
    ['a refusal with a blank message', { status: 0, message: '  ', error: 'x' }, 'x'],
  ])('%s: its toast, the same text in the area, and the visit', async (_, reply, text) => {
    alerts.mockResolvedValue(reply);
    await renderAlerts();
    expect(toastsShown()).toEqual([text]);
    expect(overlay()).toHaveTextContent(text, { exact: true });
    // A refused or failed request still counts as a visit; only a request that was not sent, as
    // when offline, leaves none.
    expect(visits()).toHaveLength(1);
  });

  it('pulled down after a failure, shows "Loading..." until the new reply', async () => {
    alerts.mockResolvedValue('');
    await renderAlerts();
    const answer = deferred();
    alerts.mockReturnValue(answer.promise);
    await act(async () => {
      // With no alerts there is no list to pull, so the failure area has its own refresh control,
      // reached here through the props of its scroll view.
      screen.getByTestId('alert-failure').props.refreshControl.props.onRefresh();
    });
    expect(overlay()).toHaveTextContent('Loading...', { exact: true });
    expect(asked()).toEqual([
      ['', '-1', TODAY],
      ['', '-1', TODAY],
    ]);
    await answer.answer(listReply(alert('Tamper', '2024-03-05 11:00:00')));
    expect(rowTexts()).toEqual([['Tamper', '2024-03-05 11:00:00']]);
  });

  it('pulled down after a failure while offline, keeps the failure shown', async () => {
    alerts.mockResolvedValue({ status: 0, message: 'Server busy' });
    await renderAlerts();
    // The phone goes offline only after the first refusal. The retry must stop at the probe: the
    // old text stays, and the single call counted below is the first one.
    answerProbe(false);
    await act(async () => {
      screen.getByTestId('alert-failure').props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(overlay()).toHaveTextContent('Server busy', { exact: true });
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('a failure keeps the alerts shown', async () => {
    await renderAlerts();
    alerts.mockResolvedValue({ status: 0, message: 'Down' });
    await act(async () => {
      screen.getByTestId('alert-list').props.onRefresh();
    });
    await flush();
    // Rows outrank a failure: while there are alerts to show, the refusal appears as a toast only
    // and does not take their place.
    expect(rowTexts()).toEqual([['Ignition On', '2024-03-05 09:12:44']]);
    expect(toastsShown()).toEqual(['Down']);
  });

  it('offline: the toast, no request and no visit', async () => {
    // Set before rendering, because the first focus already asks whether the phone is online.
    answerProbe(false);
    await renderAlerts();
    expect(alerts).not.toHaveBeenCalled();
    expect(groups).not.toHaveBeenCalled();
    expect(visits()).toEqual([]);
    // The list and the dialog's groups each tell it.
    expect(toastsShown()).toEqual([
      'Please check your Internet Connection and try again!',
      'Please check your Internet Connection and try again!',
    ]);
  });
});

describe('leaving and coming back', () => {
  it('empties the list; "Loading..." shows until the new reply', async () => {
    await renderAlerts();
    const answer = deferred();
    alerts.mockReturnValue(answer.promise);
    await leaveAndReturn();
    expect(rows()).toEqual([]);
    expect(overlay()).toHaveTextContent('Loading...');
    await answer.answer(listReply(alert('Tamper', '2024-03-05 11:00:00')));
    expect(rowTexts()).toEqual([['Tamper', '2024-03-05 11:00:00']]);
    expect(asked()).toHaveLength(2);
  });

  it('after a failure, shows what it left until the new reply', async () => {
    // The first reply fills the list and the second refuses the refresh, so the screen holds both
    // rows and a failure text, with the rows hiding the text.
    alerts.mockResolvedValueOnce(listReply(alert('A', '1'))).mockResolvedValueOnce({
      status: 0,
      message: 'Server busy',
    });
    await renderAlerts();
    await act(async () => {
      screen.getByTestId('alert-list').props.onRefresh();
    });
    await flush();
    alerts.mockReturnValue(deferred().promise);
    await leaveAndReturn();
    // Leaving dropped the rows and so uncovered the stored failure. It is shown instead of
    // "Loading..." because the new request is left unanswered.
    expect(overlay()).toHaveTextContent('Server busy', { exact: true });
  });

  it('drops a reply that comes after the screen was left, but records its visit', async () => {
    const late = deferred();
    alerts.mockReturnValue(late.promise);
    await renderAlerts();
    act(() => navigation.navigate('RealTimeData'));
    await late.answer(listReply(alert('Late', '1')));
    // The request of the return is never answered, so a row seen now could only come from the late
    // reply. For the same reason the one visit counted belongs to that reply.
    alerts.mockReturnValue(deferred().promise);
    act(() => navigation.navigate('AlertScreen'));
    await flush();
    expect(rows()).toEqual([]);
    expect(visits()).toHaveLength(1);
  });
});

describe('the filter', () => {
  async function openFilter() {
    await renderAlerts();
    press('Filter alerts');
    expect(screen.getByText('Filter')).toBeOnTheScreen();
  }
  const dialogShown = () => screen.queryByTestId('alert-filter') !== null;

  // Each case gives the group, type and day expected in the request. A group and a day replace
  // each other, the later one winning, but a type picked after a group does not displace it. Types
  // go out by code, not by position: "Panic" sends '15' although the list has nine rows.
  it.each<[string, () => unknown, [string, string, string]]>([
    ['a group', () => (press('Group Type'), tick('Cold chain')), ['102', '-1', TODAY]],
    ['"Overspeed"', () => (press('Alert Type'), tick('Overspeed')), ['0', '5', TODAY]],
    ['"Panic"', () => (press('Alert Type'), tick('Panic')), ['0', '15', TODAY]],
    ['a day', () => pickNinthOfMarch(), ['0', '-1', '09-3-2024']],
    [
      'a group, then a day',
      async () => {
        press('Group Type');
        tick('Mumbai');
        await pickNinthOfMarch();
      },
      ['0', '-1', '09-3-2024'],
    ],
    [
      'a day, then a group',
      async () => {
        await pickNinthOfMarch();
        press('Group Type');
        tick('Mumbai');
      },
      ['101', '-1', TODAY],
    ],
    [
      'a group, then a type',
      () => (press('Group Type'), tick('Mumbai'), press('Alert Type'), tick('Fence')),
      ['101', '-1', TODAY],
    ],
  ])('"Apply" after choosing %s closes the dialog and asks for it', async (_, choose, query) => {
    await openFilter();
    // Some choices only press and others wait for the date dialog; awaiting the result serves
    // both.
    await choose();
    const answer = deferred();
    alerts.mockReturnValue(answer.promise);
    press('Apply');
    await flush();
    expect(dialogShown()).toBe(false);
    // The first entry is the request of the opening focus, so the filter's own request is the
    // second.
    expect(asked()).toEqual([['', '-1', TODAY], query]);
    // The list was emptied for the filtered one.
    expect(overlay()).toHaveTextContent('Loading...');
    await answer.answer(listReply(alert('Filtered', '1')));
    expect(rowTexts()).toEqual([['Filtered', '1']]);
    expect(visits()).toHaveLength(2);
  });

  it('"Apply" offline keeps the list shown, with the offline toast, and asks for nothing', async () => {
    alerts.mockResolvedValue(listReply(alert('Earlier', '1')));
    await openFilter();
    press('Alert Type');
    tick('Overspeed');
    answerProbe(false);
    press('Apply');
    await flush();
    expect(dialogShown()).toBe(false);
    expect(asked()).toEqual([['', '-1', TODAY]]);
    // The list is emptied only for a request that is really sent; offline, the earlier rows must
    // survive although the dialog has closed.
    expect(rowTexts()).toEqual([['Earlier', '1']]);
    expect(toastsShown()).toContain('Please check your Internet Connection and try again!');
  });

  it('"Apply" with nothing chosen asks to choose and stays open, also after an "Apply"', async () => {
    await openFilter();
    press('Apply');
    expect(toastsShown()).toEqual(['Please select filter!']);
    expect(dialogShown()).toBe(true);

    press('Alert Type');
    tick('Ignition');
    press('Apply');
    await flush();
    press('Filter alerts');
    // The sections were closed; the tick still shows, the choice is gone.
    expect(screen.queryByRole('checkbox')).toBeNull();
    press('Alert Type');
    // A tick and a choice are separate things: applying uses up the choice but leaves the tick, so
    // a ticked row does not mean that "Apply" has something to send.
    expect(screen.getByRole('checkbox', { name: 'Ignition' })).toBeChecked();
    press('Apply');
    expect(toastsShown()).toEqual(['Please select filter!', 'Please select filter!']);
    // One request from the focus and one from the "Apply" with "Ignition"; the two presses without
    // a choice added none.
    expect(asked()).toHaveLength(2);
  });

  it('"Cancel" closes it and keeps the choice for the next opening', async () => {
    await openFilter();
    await pickNinthOfMarch();
    expect(screen.getByTestId('alert-filter-day')).toHaveTextContent('09-3-2024');
    press('Cancel');
    expect(dialogShown()).toBe(false);
    expect(asked()).toHaveLength(1);
    press('Filter alerts');
    press('Apply');
    await flush();
    expect(asked()[1]).toEqual(['0', '-1', '09-3-2024']);
    press('Filter alerts');
    // Applying sets the day back to its placeholder, whereas "Cancel" above left '09-3-2024' in
    // place to be applied on the next opening.
    expect(screen.getByTestId('alert-filter-day')).toHaveTextContent('00-00-0000');
  });

  it('closing the date picker without a day changes nothing', async () => {
    await openFilter();
    press('Select date');
    await act(async () => momentDialog.cancel());
    expect(momentDialog.shown).toBeNull();
    // Shown again on the next press: the dialog was hidden, not left open.
    press('Select date');
    expect(momentDialog.opened).toBe(2);
    expect(screen.getByTestId('alert-filter-day')).toHaveTextContent('00-00-0000');
  });

  it('opens one section at a time, and grows while one is open', async () => {
    await openFilter();
    // Relies on the sheet's style being an array with the height in its second entry; reordering
    // that array in the dialog breaks this test.
    const height = () => screen.getByTestId('alert-filter').props.style[1].height as number;
    const closedHeight = height();
    expect(screen.queryByRole('checkbox')).toBeNull();

    press('Group Type');
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(within(screen.getByTestId('alert-filter')).getByText('Cold chain')).toBeOnTheScreen();
    expect(height()).toBeGreaterThan(closedHeight);

    press('Alert Type');
    expect(screen.queryByText('Cold chain')).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(9);
    press('Alert Type');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(height()).toBe(closedHeight);
  });

  it('ticks one row per list; a focus clears the type ticks', async () => {
    await openFilter();
    press('Group Type');
    tick('Mumbai');
    tick('Cold chain');
    // The second press on the same row must leave it ticked: rows work like radio buttons, not
    // like toggles.
    tick('Cold chain');
    expect(screen.getByRole('checkbox', { name: 'Cold chain' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Mumbai' })).not.toBeChecked();
    press('Alert Type');
    tick('Tamper');
    expect(screen.getByRole('checkbox', { name: 'Tamper' })).toBeChecked();

    press('Cancel');
    await leaveAndReturn();
    press('Filter alerts');
    // The section is not pressed open again: it stayed open through "Cancel" and the change of
    // screen, and the row could not be found otherwise. Only its tick was cleared.
    expect(screen.getByRole('checkbox', { name: 'Tamper' })).not.toBeChecked();
  });

  it('loads the groups on every focus; a failure keeps those loaded', async () => {
    await renderAlerts();
    expect(groups.mock.calls).toEqual([['key-7']]);
    groups.mockResolvedValue({ status: 'failed', message: 'Try again' });
    await leaveAndReturn();
    expect(groups).toHaveBeenCalledTimes(2);
    expect(toastsShown()).toEqual(['Try again']);
    press('Filter alerts');
    press('Group Type');
    // The refused reload must not empty the section, so the two groups of the first reply are
    // still offered.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
  });

  it('the back button closes the dialog first, then leaves the press alone', async () => {
    await openFilter();
    const presses: boolean[] = [];
    // `press` returns whether a handler took the press: true while the dialog is open, false once
    // it is closed, which leaves the press to others. `void` keeps `act` from receiving the number
    // that `push` returns.
    act(() => void presses.push(backButton.press()));
    expect(dialogShown()).toBe(false);
    act(() => void presses.push(backButton.press()));
    expect(presses).toEqual([true, false]);
  });
});
