/*
 * Drives the whole app through its navigation tree: which routes each navigator holds, how a stack
 * screen returns to the drawer, what is left when a screen throws, and how long the push listeners
 * live. Tests render the app, put the wanted route on the stack with `resetStackTo`, then read the
 * navigation state and the screen together. Login and the dashboard are wrapped so that a test can
 * make them throw by adding their names to `mockBroken`, a set shared by the tests and emptied
 * after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type { Dimensions as WindowDimensions } from 'react-native';

import { push } from '../../platform/push';
import type { FakePush } from '../../testing/fakePush';
import { flush } from '../../testing/kit';
import { renderApp, resetStackTo, rootState } from '../../testing/renderApp';
import { navigationRef } from './AppNavigator';
import { SCREEN_FAILED } from './ScreenBoundary';
import type * as Drawers from './drawers';
import { navigateToDrawerRoute } from '../../navigation/drawerRoutes';

const fakePush = push as FakePush;

// The screens a test breaks: each throws while it draws.
const mockBroken = new Set<string>();
/**
 * Keeps the module's other exports and swaps the named screen for a wrapper that passes its props
 * on to the real one.
 */
function mockBreakable(path: string, name: string) {
  const actual = jest.requireActual(path) as Record<string, unknown>;
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  return {
    ...actual,
    // The set is looked up at each render, not when the module loads, so a test can break a screen
    // before it is drawn and mend it before another try.
    [name]: (props: object) => {
      if (mockBroken.has(name)) throw new Error(`${name} cannot draw`);
      return createElement(actual[name] as never, props);
    },
  };
}
jest.mock('../../screens/account/LoginScreen', () =>
  mockBreakable('../../screens/account/LoginScreen', 'LoginScreen'),
);
jest.mock('../../screens/fleet/DashboardScreen', () =>
  mockBreakable('../../screens/fleet/DashboardScreen', 'DashboardScreen'),
);

afterEach(() => mockBroken.clear());

const stackRoutes = () => rootState().routes.map((route) => route.name);
/**
 * Reads the nested state of the bottom route, so it means the drawer only while a drawer lies at
 * the bottom of the stack. It is undefined when that route holds no navigator state, as on Login.
 */
const drawerState = () => rootState().routes[0]?.state;

describe('the navigation tree', () => {
  it('starts on Login with the six stack routes in order', async () => {
    await renderApp();
    expect(screen.getByTestId('login-form')).toBeOnTheScreen();
    expect(rootState().routeNames).toEqual([
      'Login',
      'drawerNavigator',
      'DrawerNavTrack',
      'RTDDetailsPage',
      'DrawRoute',
      'SwitchUSer',
    ]);
  });

  it('enters the full drawer on RealTimeData, its twelve routes in order', async () => {
    await renderApp();
    resetStackTo('drawerNavigator');
    // The list's first load settles here rather than after the test.
    await flush();
    expect(screen.getByTestId('real-time-data')).toBeOnTheScreen();
    expect(drawerState()?.routeNames).toEqual([
      'RealTimeData',
      'NavScreen1',
      'Logout',
      'MapScreen',
      'RouteHistory',
      'AlertScreen',
      'SummaryScreen',
      'TComplianceScreen',
      'CPScreen',
      'ContractScreen',
      'RouteSummary',
      'SettingsScreen',
    ]);
  });

  // Both drawers have a route called `MapScreen` with different screens behind it: the viewer map
  // here, the fleet map in the full drawer. The route name alone would not tell them apart, so the
  // test ids do.
  it('enters the reduced drawer on its own MapScreen, the viewer map', async () => {
    await renderApp();
    resetStackTo('DrawerNavTrack');
    expect(drawerState()?.routeNames).toEqual(['MapScreen', 'RouteHistory', 'Logout']);
    expect(screen.getByTestId('viewer-map')).toBeOnTheScreen();
  });

  it('shows the fleet map under MapScreen in the full drawer', async () => {
    await renderApp();
    resetStackTo('drawerNavigator');
    await flush();
    act(() => navigationRef.navigate('drawerNavigator', { screen: 'MapScreen' }));
    expect(screen.getByTestId('fleet-map')).toBeOnTheScreen();
  });

  it('returns from a stack screen to a drawer route, closing the screens above the drawer', async () => {
    await renderApp();
    resetStackTo('drawerNavigator');
    await flush();
    act(() => navigationRef.navigate('RTDDetailsPage', { vehicleid: '17' }));
    act(() => navigationRef.navigate('DrawRoute', { vehicleNo: 'MH12' }));
    // The starting point is confirmed first: two screens above the drawer, so that their absence
    // afterwards is the work of `navigateToDrawerRoute`.
    expect(stackRoutes()).toEqual(['drawerNavigator', 'RTDDetailsPage', 'DrawRoute']);

    // The container ref stands in for a screen's navigation object; the cast only satisfies the
    // parameter type.
    const navigation = navigationRef as unknown as Parameters<typeof navigateToDrawerRoute>[0];
    act(() => {
      navigateToDrawerRoute(navigation, {
        screen: 'RouteSummary',
        params: { vehicleid: '17', title: 'MH12' },
      });
    });

    expect(stackRoutes()).toEqual(['drawerNavigator']);
    expect(screen.getByTestId('route-summary')).toBeOnTheScreen();
    const drawer = drawerState();
    // The state's type leaves `index` optional, hence the fallback to the first route. Checking
    // the focused route shows that both the name and the params arrived.
    expect(drawer?.routes[drawer.index ?? 0]).toMatchObject({
      name: 'RouteSummary',
      params: { vehicleid: '17', title: 'MH12' },
    });
  });

  it('does nothing when no drawer lies beneath', async () => {
    await renderApp();
    const navigation = navigationRef as unknown as Parameters<typeof navigateToDrawerRoute>[0];
    // The result tells the caller that no drawer was found, and the stack stays on Login.
    expect(navigateToDrawerRoute(navigation, { screen: 'NavScreen1' })).toBe(false);
    expect(stackRoutes()).toEqual(['Login']);
  });
});

describe('a screen that throws while it draws', () => {
  const failed = () => screen.queryByText(SCREEN_FAILED);
  beforeEach(() => {
    // React reports each error a boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('on the stack takes its own place only, and offers another try', async () => {
    mockBroken.add('LoginScreen');
    await renderApp();
    expect(failed()).toBeOnTheScreen();
    // Login is the only route on the stack, so there is nothing to go back to and only the retry
    // is offered.
    expect(screen.queryByRole('button', { name: 'GO BACK' })).toBeNull();
    // Mended before the press, or the retry would draw the same error again.
    mockBroken.clear();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await flush();
    expect(screen.getByTestId('login-form')).toBeOnTheScreen();
  });

  it('in a drawer leaves the side menu, and goes back to the first drawer screen', async () => {
    mockBroken.add('DashboardScreen');
    await renderApp();
    resetStackTo('drawerNavigator');
    await flush();
    act(() => navigationRef.navigate('drawerNavigator', { screen: 'NavScreen1' }));
    expect(failed()).toBeOnTheScreen();
    // The error replaces only the drawer's content; the menu beside it is still drawn, so the user
    // can leave by it too.
    expect(screen.getByTestId('side-menu')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'GO BACK' }));
    await flush();
    expect(screen.getByTestId('real-time-data')).toBeOnTheScreen();
  });
});

describe('the push-message host', () => {
  // A refused permission must not stop the listeners from being registered. Each of the three sets
  // goes from one listener to none on unmount, which shows that the cleanup returned by the host's
  // effect removes what it added and leaves no duplicates for a later mount.
  it('registers the listeners even when permission is refused, and removes them on close', async () => {
    fakePush.permitted = false;
    fakePush.refuses = true;
    const view = await renderApp();
    expect(fakePush.calls).toEqual(['hasPermission', 'requestPermission']);
    const sizes = () => Object.values(fakePush.listeners).map((listeners) => listeners.size);
    expect(sizes()).toEqual([1, 1, 1]);
    view.unmount();
    expect(sizes()).toEqual([0, 0, 0]);
  });
});

describe('the drawer width', () => {
  // 360 − 130 = 230.
  it('leaves 130 points of a 360-point window', () => {
    // Fresh module copies, so the drawer reads the window size given here as it loads.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // Required inside the isolated registry so that the spy lands on the same `Dimensions` that
      // the drawer module will load; the copy imported at the top of a file would be a different
      // object.
      const { Dimensions } = require('react-native') as {
        Dimensions: typeof WindowDimensions;
      };
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
      // Has to come after the spy, because the width is computed once, on loading.
      const { drawerWidth } = require('./drawers') as typeof Drawers;
      expect(drawerWidth).toBe(230);
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});
