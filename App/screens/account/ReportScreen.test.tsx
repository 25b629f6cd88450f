import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef as appNavigation } from '../../root/navigation/AppNavigator';
import { AppStore } from '../../foundation/store';
import type { FullDrawerParamList } from '../../navigation/routes';
import { flush } from '../../testing/kit';
import { renderApp, resetStackTo } from '../../testing/renderApp';
import { renderScreen } from '../../testing/renderScreen';
import { ReportScreen, type ReportRoute } from './ReportScreen';

const navigationRef = createNavigationContainerRef<FullDrawerParamList>();
const Elsewhere = () => <Text>another screen</Text>;
const ROUTES: ReportRoute[] = ['SummaryScreen', 'TComplianceScreen', 'CPScreen', 'ContractScreen'];

function renderReports(store = new AppStore()) {
  renderScreen({
    navigator: 'drawer',
    screens: {
      RealTimeData: Elsewhere,
      ...Object.fromEntries(ROUTES.map((name) => [name, ReportScreen])),
    },
    ref: navigationRef,
    store,
  });
  return store;
}

/**
 * `jest.spyOn` returns the existing spy when `console.log` is already spied on, so this reads the
 * calls recorded so far. A spy first created here would start empty, so one has to be in place
 * before the screen logs.
 */
const debugLines = () =>
  jest
    .spyOn(console, 'log')
    .mock.calls.filter(([tag]) => tag === 'Android')
    .map(([, line]) => line);

describe('the report screens', () => {
  it.each<{ route: ReportRoute; title: string; body: string; logLine: string }>([
    {
      route: 'SummaryScreen',
      title: 'Summary',
      body: 'Summary screen...',
      logLine: 'summary...everyCall:>> ',
    },
    {
      route: 'TComplianceScreen',
      title: 'Temperature Compliance',
      body: 'Temperature Compliance...',
      logLine: 'tc...everyCall:>> ',
    },
    {
      route: 'CPScreen',
      title: 'Checkpoints',
      body: 'Check points...',
      logLine: '...everyCall:>> ',
    },
    {
      route: 'ContractScreen',
      title: 'Contract',
      body: 'Contract screen...',
      logLine: '...everyCall:>> ',
    },
  ])('$route shows "$body" and logs each visit', ({ route, title, body, logLine }) => {
    const store = renderReports();
    // A snapshot of the store as JSON, compared at the end to show that two visits leave it
    // unchanged.
    const before = JSON.stringify(store);

    act(() => navigationRef.navigate(route));
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(debugLines()).toEqual([logLine]);

    // The drawer keeps a visited screen mounted, so the second line proves that logging follows
    // focus, not mounting.
    act(() => navigationRef.navigate('RealTimeData'));
    act(() => navigationRef.navigate(route));
    expect(debugLines()).toEqual([logLine, logLine]);
    expect(JSON.stringify(store)).toBe(before);
  });

  it('opens the drawer with the menu button and closes it with a second press', () => {
    renderReports();
    act(() => navigationRef.navigate('CPScreen'));
    // The drawer's history holds an entry with a `status` only while the drawer differs from its
    // default, which is closed here. Route entries have no such key, so finding one means open.
    const drawerOpen = () =>
      (navigationRef.getRootState()?.history ?? []).some(
        (entry) => typeof entry === 'object' && entry !== null && 'status' in entry,
      );

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawerOpen()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawerOpen()).toBe(false);
  });
});

describe('the full drawer', () => {
  it.each([
    { route: 'SummaryScreen' as const, text: 'Summary screen...' },
    { route: 'TComplianceScreen' as const, text: 'Temperature Compliance...' },
    { route: 'CPScreen' as const, text: 'Check points...' },
    { route: 'ContractScreen' as const, text: 'Contract screen...' },
    { route: 'SettingsScreen' as const, text: 'Notification' },
  ])('shows $route with its own screen', async ({ route, text }) => {
    await renderApp();
    // The drawer has to be the stack's current route before its nested screens are addressed.
    resetStackTo('drawerNavigator');
    // The list's first load settles here rather than after the test.
    await flush();
    act(() => appNavigation.navigate('drawerNavigator', { screen: route }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
