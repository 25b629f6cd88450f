import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor, Text, View } from 'react-native';

import { COLORS } from '../foundation/colors';
import { AppStore } from '../foundation/store';
import type { StackParamList } from '../navigation/routes';
import { renderScreen } from '../testing/renderScreen';
import { DetailHeader, type DetailHeaderProps } from './DetailHeader';

// The bar's inputs per route name; callbacks stay out of the navigation state.
let headers: Record<string, DetailHeaderProps> = {};

beforeEach(() => {
  headers = {};
});

// The app's stack and drawer names, each screen showing the bar with its inputs.
function HeaderScreen({
  navigation,
  route,
}: {
  navigation: DetailHeaderProps['nav'];
  route: { name: string };
}) {
  return (
    <View testID={`screen-${route.name}`}>
      <DetailHeader {...headers[route.name]} nav={navigation} />
    </View>
  );
}

const RealTimeData = () => <Text>the real-time list</Text>;

const navigationRef = createNavigationContainerRef<StackParamList>();

function renderTree(store = new AppStore()) {
  renderScreen({
    navigator: 'stack',
    screens: {
      drawerNavigator: {
        navigator: 'drawer',
        screens: { RealTimeData, MapScreen: HeaderScreen, RouteSummary: HeaderScreen },
      },
      RTDDetailsPage: HeaderScreen,
      DrawRoute: HeaderScreen,
      SwitchUSer: HeaderScreen,
    },
    ref: navigationRef,
    store,
  });
  return store;
}

interface Place {
  /** The drawer's route; the real-time list lies beneath any other. */
  drawer: string;
  /** The screens on the stack above the drawer, lowest first. */
  above?: { name: string; params?: object }[];
}

/** Shows the stack as given, each screen's bar with the inputs of `bars`. */
function goTo({ drawer, above = [] }: Place, bars: Record<string, DetailHeaderProps> = {}) {
  headers = bars;
  act(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: above.length,
        routes: [
          {
            name: 'drawerNavigator',
            state: {
              index: drawer === 'RealTimeData' ? 0 : 1,
              routes:
                drawer === 'RealTimeData'
                  ? [{ name: 'RealTimeData' }]
                  : [{ name: 'RealTimeData' }, { name: drawer }],
            },
          },
          ...above,
        ],
      }),
    ),
  );
}

/** The focused route at every level, from the stack down. */
function focusedPath() {
  const path: { name: string; params?: object }[] = [];
  let state: NavigationState | undefined = navigationRef.getRootState() ?? undefined;
  while (state) {
    const route = state.routes[state.index];
    if (!route) break;
    path.push({ name: route.name, params: route.params });
    state = route.state as NavigationState | undefined;
  }
  return path;
}

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

const barOf = (routeName: string) => within(screen.getByTestId(`screen-${routeName}`));

const buttonsOf = (routeName: string) =>
  barOf(routeName)
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

const details = (inputs: DetailHeaderProps = {}): DetailHeaderProps => ({
  title: 'MH12 AB 1234',
  titleB: 'RTDDetailsPage',
  back: true,
  refresh: true,
  ...inputs,
});

const onDetailsPage: Place = { drawer: 'RealTimeData', above: [{ name: 'RTDDetailsPage' }] };

describe('DetailHeader variants', () => {
  it.each([
    {
      bar: 'details',
      inputs: details(),
      buttons: ['Go back', 'Freeze', 'Immobilizer', 'Buzzer', 'Refresh'],
    },
    { bar: 'map', inputs: { title: 'Map', back: true }, buttons: ['Go back', 'Refresh'] },
    { bar: 'route map', inputs: { title: 'Route-Map', back: true }, buttons: ['Go back'] },
    { bar: 'without back', inputs: { title: 'Users' }, buttons: [] },
    // `titleB` "RTDDetailsPage" picks the variant whatever the title.
    {
      bar: 'details titled Map',
      inputs: { title: 'Map', titleB: 'RTDDetailsPage' },
      buttons: ['Freeze', 'Immobilizer', 'Buzzer', 'Refresh'],
    },
  ])('the $bar bar shows $buttons', ({ inputs, buttons }) => {
    renderTree();
    goTo({ drawer: 'RealTimeData', above: [{ name: 'DrawRoute' }] }, { DrawRoute: inputs });
    expect(buttonsOf('DrawRoute')).toEqual(buttons);
    expect(barOf('DrawRoute').getByRole('heading', { name: inputs.title })).toBeOnTheScreen();
  });
});

describe('DetailHeader command icons', () => {
  /** The colours an icon's drawing paints, as its native side receives them. */
  const paintOf = (testID: string) =>
    barOf('RTDDetailsPage')
      .getByTestId(testID, { includeHiddenElements: true })
      .findAll((node) => String(node.type) === 'RNSVGPath')
      .flatMap((path) => [path.props.fill?.payload, path.props.stroke?.payload])
      .filter((paint): paint is number => typeof paint === 'number');
  const expectTint = (testID: string, colour: string) =>
    expect(paintOf(testID)).toContain(processColor(colour));

  it.each([
    { state: 'the number 1', status: 1, on: true },
    { state: 'the text "1"', status: '1', on: true },
    { state: '0', status: 0, on: false },
    { state: '2', status: 2, on: false },
    { state: 'the empty text', status: '', on: false },
    { state: 'no value', status: undefined, on: false },
  ])('$state gives the coloured tint: $on', ({ status, on }) => {
    const store = new AppStore();
    // Records hand their states over as they came, text or missing alike.
    const asStored = status as unknown as number;
    store.setFreezerStatus(asStored);
    store.setMobilizerStatus(asStored);
    store.setBuzzerStatus(asStored);
    renderTree(store);
    goTo(onDetailsPage, { RTDDetailsPage: details() });

    expectTint('freeze-icon', on ? 'blue' : COLORS.DARK_GRAY);
    expectTint('immobilizer-icon', on ? COLORS.RED : COLORS.DARK_GRAY);
    expectTint('buzzer-icon', on ? COLORS.DRED : COLORS.DARK_GRAY);
  });

  it('redraws a tint as soon as the store changes, and hands the new state back', () => {
    const _callfreezer = jest.fn();
    const store = renderTree();
    goTo(onDetailsPage, { RTDDetailsPage: details({ _callfreezer }) });
    expectTint('freeze-icon', COLORS.DARK_GRAY);

    act(() => store.setFreezerStatus(1));
    expectTint('freeze-icon', 'blue');
    fireEvent.press(screen.getByRole('button', { name: 'Freeze' }));
    expect(_callfreezer.mock.calls).toEqual([[1]]);
  });

  it('hands each callback its own store state and the refresh input', () => {
    const callbacks = {
      _callfreezer: jest.fn(),
      _callMobilizer: jest.fn(),
      _callBuzzer: jest.fn(),
      _refreshCall: jest.fn(),
    };
    const store = new AppStore();
    store.setFreezerStatus(1);
    store.setMobilizerStatus('1' as unknown as number);
    store.setBuzzerStatus(0);
    renderTree(store);
    goTo(onDetailsPage, { RTDDetailsPage: details(callbacks) });

    for (const name of ['Freeze', 'Immobilizer', 'Buzzer', 'Refresh']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // An icon stays pressable whatever its state; the screen decides what a press does.
    expect(callbacks._callfreezer.mock.calls).toEqual([[1]]);
    expect(callbacks._callMobilizer.mock.calls).toEqual([['1']]);
    expect(callbacks._callBuzzer.mock.calls).toEqual([[0]]);
    expect(callbacks._refreshCall.mock.calls).toEqual([[true]]);
  });

  it('calls the fleet map back with no value when it passes no refresh', () => {
    const _refreshCall = jest.fn();
    renderTree();
    goTo({ drawer: 'MapScreen' }, { MapScreen: { title: 'Map', back: true, _refreshCall } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(_refreshCall.mock.calls).toEqual([[undefined]]);
  });
});

describe('DetailHeader back arrow', () => {
  const realTimeList = ['drawerNavigator', 'RealTimeData'];

  it.each<{
    from: string;
    place: Place;
    bars: Record<string, DetailHeaderProps>;
    pressOn: string;
    stack: string[];
    focused: string[];
  }>([
    {
      from: 'the fleet map',
      place: { drawer: 'MapScreen' },
      bars: { MapScreen: { title: 'Map', back: true } },
      pressOn: 'MapScreen',
      stack: ['drawerNavigator'],
      focused: realTimeList,
    },
    {
      from: 'the details page, closing it over a drawer on another route',
      place: { drawer: 'MapScreen', above: [{ name: 'RTDDetailsPage' }] },
      bars: { MapScreen: { title: 'Map' }, RTDDetailsPage: details() },
      pressOn: 'RTDDetailsPage',
      stack: ['drawerNavigator'],
      focused: realTimeList,
    },
    {
      from: 'a bar whose empty titleB leaves the key to its title "Map"',
      place: { drawer: 'RealTimeData', above: [{ name: 'RTDDetailsPage' }, { name: 'DrawRoute' }] },
      bars: { RTDDetailsPage: details(), DrawRoute: { title: 'Map', titleB: '', back: true } },
      pressOn: 'DrawRoute',
      stack: ['drawerNavigator'],
      focused: realTimeList,
    },
    {
      from: 'a bar whose titleB outranks its title "Map"',
      place: {
        drawer: 'RealTimeData',
        above: [{ name: 'RTDDetailsPage' }, { name: 'SwitchUSer' }],
      },
      bars: {
        RTDDetailsPage: details(),
        SwitchUSer: { title: 'Map', titleB: 'Users', back: true },
      },
      pressOn: 'SwitchUSer',
      stack: ['drawerNavigator', 'RTDDetailsPage'],
      focused: ['RTDDetailsPage'],
    },
    {
      from: 'the route map, one step back',
      place: { drawer: 'RealTimeData', above: [{ name: 'RTDDetailsPage' }, { name: 'DrawRoute' }] },
      bars: { RTDDetailsPage: details(), DrawRoute: { title: 'Route-Map', back: true } },
      pressOn: 'DrawRoute',
      stack: ['drawerNavigator', 'RTDDetailsPage'],
      focused: ['RTDDetailsPage'],
    },
  ])('from $from', ({ place, bars, pressOn, stack, focused }) => {
    renderTree();
    goTo(place, bars);
    fireEvent.press(barOf(pressOn).getByRole('button', { name: 'Go back' }));
    expect(stackNames()).toEqual(stack);
    expect(focusedPath().map(({ name }) => name)).toEqual(focused);
  });

  it.each([
    { titleBT: 'MH12 AB 1234', vehicleid: '17', txtLat: '19.076', txtLong: '72.8777' },
    // An empty title still opens the details page, which then takes the store's title.
    { titleBT: '', vehicleid: '17', txtLat: '19.076', txtLong: '72.8777' },
  ])('from the route summary opens the details page with "$titleBT"', (forwarded) => {
    renderTree();
    goTo(
      { drawer: 'RouteSummary' },
      { RouteSummary: { title: 'Route Summary', back: true, ...forwarded } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackNames()).toEqual(['drawerNavigator', 'RTDDetailsPage']);
    expect(focusedPath()[0]).toEqual({ name: 'RTDDetailsPage', params: forwarded });
  });

  it('forwards empty texts for route-summary inputs that were not given', () => {
    renderTree();
    goTo({ drawer: 'RouteSummary' }, { RouteSummary: { title: 'Route Summary', back: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(focusedPath()[0]?.params).toEqual({
      titleBT: '',
      vehicleid: '',
      txtLat: '',
      txtLong: '',
    });
  });

  it('stays where it is when there is no step back', () => {
    renderTree();
    headers = { DrawRoute: { title: 'Route-Map', back: true } };
    act(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'DrawRoute' }] })),
    );
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackNames()).toEqual(['DrawRoute']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
