import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { notificationSettings } from '../../platform/notificationSettings';
import { push } from '../../platform/push';
import type { FakePush } from '../../testing/fakePush';
import { renderScreen } from '../../testing/renderScreen';
import { AppStore } from '../../foundation/store';
import type { FullDrawerParamList } from '../../navigation/routes';
import { showToast } from '../../foundation/toast';
import { PERMISSION_POLL_MS, SettingsScreen } from './SettingsScreen';

// Jest hoists this call above the imports, so the screen receives the mock as well. By default the
// settings page opens and closes at once with success.
jest.mock('../../platform/notificationSettings', () => ({
  notificationSettings: { open: jest.fn(async () => ({ shown: true })) },
}));
jest.mock('../../foundation/toast');

/**
 * The cast changes only the type: the tests need `push` to be the fake at run time.
 */
const fakePush = push as FakePush;
const openSettings = notificationSettings.open as jest.MockedFunction<
  typeof notificationSettings.open
>;
const toast = showToast as jest.MockedFunction<typeof showToast>;

const navigationRef = createNavigationContainerRef<FullDrawerParamList>();
const Elsewhere = () => <Text>another screen</Text>;

function renderSettings(store = new AppStore()) {
  renderScreen({
    navigator: 'drawer',
    screens: { RealTimeData: Elsewhere, SettingsScreen },
    initialRouteName: 'SettingsScreen',
    ref: navigationRef,
    store,
  });
  return store;
}

const notificationSwitch = () => screen.getByTestId('notification-switch');
// The Android switch is drawn from its `on` prop.
const switchIsOn = () => notificationSwitch().props.on as boolean;
/**
 * Counts the queries recorded by the fake so far. The expected totals below are absolute, so they
 * rely on an empty record when a test begins.
 */
const queries = () => fakePush.calls.filter((call) => call === 'hasPermission').length;

/** Moves the clock on and lets the permission answers of the ticks arrive. */
async function wait(ms: number) {
  // The async `act` also lets settled promises run and applies their state updates. `wait(0)`
  // therefore moves no time but still delivers pending answers.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock must be in place before rendering, because the poll's interval is created as soon
// as the screen gains focus.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SettingsScreen', () => {
  it('shows the switch off until the first answer, two seconds in', async () => {
    fakePush.permitted = true;
    renderSettings();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Notification')).toBeOnTheScreen();
    expect(switchIsOn()).toBe(false);

    // One millisecond short of the interval, 1999 of 2000, nothing has been asked; the next
    // millisecond brings the first query.
    await wait(PERMISSION_POLL_MS - 1);
    expect(queries()).toBe(0);
    expect(switchIsOn()).toBe(false);

    await wait(1);
    expect(queries()).toBe(1);
    expect(switchIsOn()).toBe(true);
  });

  it('follows a permission that changes between polls', async () => {
    fakePush.permitted = true;
    renderSettings();
    await wait(PERMISSION_POLL_MS);
    expect(switchIsOn()).toBe(true);

    fakePush.permitted = false;
    await wait(PERMISSION_POLL_MS);
    expect(switchIsOn()).toBe(false);

    fakePush.permitted = true;
    await wait(PERMISSION_POLL_MS);
    expect(switchIsOn()).toBe(true);
    expect(queries()).toBe(3);
  });

  it('stops asking while another screen is shown and starts again on return', async () => {
    renderSettings();
    await wait(2 * PERMISSION_POLL_MS);
    expect(queries()).toBe(2);

    act(() => navigationRef.navigate('RealTimeData'));
    await wait(5 * PERMISSION_POLL_MS);
    expect(queries()).toBe(2);

    // Returning starts a fresh interval, so the third query comes a full 2000 ms after the return.
    // Time spent away does not count.
    act(() => navigationRef.navigate('SettingsScreen'));
    await wait(PERMISSION_POLL_MS - 1);
    expect(queries()).toBe(2);
    await wait(1);
    expect(queries()).toBe(3);
    // Only one poll runs after the return.
    await wait(PERMISSION_POLL_MS);
    expect(queries()).toBe(4);
  });

  it('stops asking once the screen is gone, as after a logout', async () => {
    renderSettings();
    await wait(PERMISSION_POLL_MS);
    // Unmounting runs the cleanup of the focus effect, which clears the interval, so the count
    // stays at 1.
    screen.unmount();
    await wait(5 * PERMISSION_POLL_MS);
    expect(queries()).toBe(1);
  });

  it('clears the side menu highlight each time it gains focus', async () => {
    const store = new AppStore();
    store.selections.setDrawerableSelection('RTD');
    renderSettings(store);
    expect(store.selections.drawerableSelection).toBe('');

    act(() => navigationRef.navigate('RealTimeData'));
    act(() => store.selections.setDrawerableSelection('RTD'));
    act(() => navigationRef.navigate('SettingsScreen'));
    expect(store.selections.drawerableSelection).toBe('');
  });

  it('opens the notification settings on a flip and leaves the switch to the next answer', async () => {
    fakePush.permitted = false;
    renderSettings();
    await wait(PERMISSION_POLL_MS);

    // The flip only opens the settings. The permission is still false, so the switch stays off
    // until a later poll reports the change.
    fireEvent(notificationSwitch(), 'valueChange', true);
    await wait(0);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(switchIsOn()).toBe(false);
    expect(toast).not.toHaveBeenCalled();

    // The user allowed notifications in the system settings and came back.
    fakePush.permitted = true;
    await wait(PERMISSION_POLL_MS);
    expect(switchIsOn()).toBe(true);
  });

  it('takes no second flip while the settings page is open', async () => {
    // Holds the resolver of the pending `open` promise, so the test decides when the user returns.
    // It is assigned when the screen calls `open`.
    let comeBack: () => void = () => {};
    openSettings
      .mockClear()
      .mockImplementationOnce(
        () => new Promise((resolve) => (comeBack = () => resolve({ shown: true }))),
      );
    renderSettings();
    fireEvent(notificationSwitch(), 'valueChange', true);
    fireEvent(notificationSwitch(), 'valueChange', true);
    await wait(0);
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Settling the promise lets the screen accept flips again, and `wait(0)` gives that step time
    // to run before the third flip.
    comeBack();
    await wait(0);
    fireEvent(notificationSwitch(), 'valueChange', true);
    await wait(0);
    expect(openSettings).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
  });

  it('tells the user where to go when the settings cannot be shown', async () => {
    openSettings.mockResolvedValueOnce({ shown: false, advice: 'Change it in the settings.' });
    renderSettings();
    fireEvent(notificationSwitch(), 'valueChange', true);
    await wait(0);
    expect(toast).toHaveBeenCalledWith('Change it in the settings.');
  });

  it('keeps the last position when a permission query fails', async () => {
    fakePush.permitted = true;
    renderSettings();
    await wait(PERMISSION_POLL_MS);
    // Only the next query is rejected; later ones go through to the fake again. The switch must
    // stay on through the failure, and the poll must continue after it.
    const failing = jest.spyOn(fakePush, 'hasPermission').mockRejectedValueOnce(new Error('gone'));
    await wait(PERMISSION_POLL_MS);
    expect(failing).toHaveBeenCalled();
    expect(switchIsOn()).toBe(true);
    await wait(PERMISSION_POLL_MS);
    expect(switchIsOn()).toBe(true);
  });
});

describe('the map switches', () => {
  const storage = jest.requireMock<{ clear(): Promise<void> }>(
    '@react-native-async-storage/async-storage',
  );
  beforeEach(() => storage.clear());

  const shownSwitch = (label: string) => screen.getByLabelText(label).props.on as boolean;
  const GROUP = 'Group nearby vehicles on the map';
  const LIVE = 'Keep the fleet map up to date';

  it('start with grouping on and live updates off', async () => {
    renderSettings();
    await wait(0);
    expect([shownSwitch(GROUP), shownSwitch(LIVE)]).toEqual([true, false]);
  });

  it.each([
    [GROUP, 'groupNearbyVehicles', false],
    [LIVE, 'followFleetLive', true],
  ] as const)(
    'a flip of "%s" changes the store at once and is kept over a restart',
    async (label, field, flipped) => {
      const store = renderSettings();
      await wait(0);
      fireEvent(screen.getByLabelText(label), 'valueChange', flipped);
      expect(store.mapSettings[field]).toBe(flipped);
      expect(shownSwitch(label)).toBe(flipped);
      await wait(0);
      screen.unmount();

      // The next run starts from the defaults and reads what was kept.
      const next = renderSettings();
      await wait(0);
      expect(next.mapSettings[field]).toBe(flipped);
      expect(shownSwitch(label)).toBe(flipped);
    },
  );
});
