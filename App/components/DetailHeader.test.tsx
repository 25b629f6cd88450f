/*
 * Mounts DetailHeader in a stack that holds a drawer, and checks which buttons it shows, how the
 * command icons are tinted and where the back arrow leads. Each test renders the tree, fills
 * `headers` with the bars' inputs, then resets the navigation state through `navigationRef`. While
 * rendering, a screen looks up its own entry in `headers` by route name, so the entries must be in
 * place before the reset: assigning the variable draws nothing by itself. Results are read from
 * the bar of one screen or from the container's state after a press.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor, Text, View } from 'react-native';

import { COLORS } from '../foundation/colors';
import type { StackParamList } from '../navigation/routes';
import { renderScreen } from '../testing/renderScreen';
import { DetailHeader, type CommandStatus, type DetailHeaderProps } from './DetailHeader';

/** A bar's inputs but the navigation, which its screen adds. */
type BarInputs = Omit<DetailHeaderProps, 'navigation'>;

// The bar's inputs per route name; callbacks stay out of the navigation state.
let headers: Record<string, BarInputs> = {};

beforeEach(() => {
  // A bar left over from the test before would otherwise show again. A route without an entry
  // spreads undefined, which leaves an empty title, no arrow and no icons.
  headers = {};
});

// The app's stack and drawer names, each screen showing the bar with its inputs.
function HeaderScreen({
  navigation,
  route,
}: {
  navigation: DetailHeaderProps['navigation'];
  route: { name: string };
}) {
  // The empty title stands before the spread, so an entry's title replaces it; `navigation` stands
  // after it, so the bar gets that of its own screen. The testID tells apart the bars of screens
  // mounted at the same time.
  return (
    <View testID={`screen-${route.name}`}>
      <DetailHeader title="" {...headers[route.name]} navigation={navigation} />
    </View>
  );
}

/**
 * Shows no bar, so the list adds no buttons to a search of the whole page.
 */
const RealTimeData = () => <Text>the real-time list</Text>;

const navigationRef = createNavigationContainerRef<StackParamList>();

function renderTree() {
  // Every route name a reset uses has to be registered here, since a navigator does not take a
  // reset to a route it does not know.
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
  });
}

interface Place {
  /** The drawer's route; the real-time list lies beneath any other. */
  drawer: string;
  /** The screens on the stack above the drawer, lowest first. */
  above?: { name: string; params?: object }[];
}

/** Shows the stack as given, each screen's bar with the inputs of `bars`. */
function goTo({ drawer, above = [] }: Place, bars: Record<string, BarInputs> = {}) {
  // Set before the dispatch, because the screens read it while the reset renders them.
  headers = bars;
  // The drawer is route 0, so `above.length` is the index of the topmost screen: with two screens
  // above, index 2 of three routes. For a drawer route such as MapScreen the nested state lists
  // RealTimeData first and focuses index 1.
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
  // The root state is undefined until the container has a navigator; the path is then empty.
  let state: NavigationState | undefined = navigationRef.getRootState() ?? undefined;
  while (state) {
    const route = state.routes[state.index];
    if (!route) break;
    path.push({ name: route.name, params: route.params });
    // A route that holds no navigator has no state, which ends the walk. With the details page on
    // top the path is just RTDDetailsPage, as the drawer beneath is not focused; with the list
    // showing it is drawerNavigator, then RealTimeData.
    state = route.state as NavigationState | undefined;
  }
  return path;
}

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

const barOf = (routeName: string) => within(screen.getByTestId(`screen-${routeName}`));

/**
 * Labels come in the order they are rendered, so comparing them checks the order as well. The
 * query variant gives an empty list for a bar without buttons, where a get would throw.
 */
const buttonsOf = (routeName: string) =>
  barOf(routeName)
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

/**
 * The three icons share one handler, so a test that must tell their presses apart builds its own
 * commands.
 */
const commandsWith = (status: CommandStatus, onPress = jest.fn()) => ({
  freeze: { status, onPress },
  immobilizer: { status, onPress },
  buzzer: { status, onPress },
});

/**
 * The given inputs are spread last, so an explicit `back: undefined` takes the arrow away instead
 * of keeping the default.
 */
const details = (inputs: Partial<BarInputs> = {}): BarInputs => ({
  title: 'MH12 AB 1234',
  back: 'realTimeList',
  onRefresh: jest.fn(),
  commands: commandsWith(1),
  ...inputs,
});

const onDetailsPage: Place = { drawer: 'RealTimeData', above: [{ name: 'RTDDetailsPage' }] };

describe('DetailHeader variants', () => {
  const onRefresh = jest.fn();
  // The icons follow the actions given, never the title: renamed, a screen's bar stays the same.
  it.each<{ bar: string; inputs: BarInputs; buttons: string[] }>([
    {
      bar: 'details',
      inputs: details(),
      buttons: ['Go back', 'Freeze', 'Immobilizer', 'Buzzer', 'Refresh'],
    },
    {
      bar: 'map',
      inputs: { title: 'Map', back: 'realTimeList', onRefresh },
      buttons: ['Go back', 'Refresh'],
    },
    { bar: 'route map', inputs: { title: 'Route-Map', back: 'previous' }, buttons: ['Go back'] },
    { bar: 'without back', inputs: { title: 'Users' }, buttons: [] },
    {
      bar: 'details without back',
      inputs: details({ back: undefined }),
      buttons: ['Freeze', 'Immobilizer', 'Buzzer', 'Refresh'],
    },
  ])('the $bar bar shows $buttons, under any title', ({ inputs, buttons }) => {
    renderTree();
    // Tries the row's title, then the first of "Map" and "Users" that differs from it: "Map" is
    // followed by "Users", "Route-Map" by "Map". One title cannot equal both, so a second is
    // always found.
    for (const title of [inputs.title, ['Map', 'Users'].find((other) => other !== inputs.title)!]) {
      goTo(
        { drawer: 'RealTimeData', above: [{ name: 'DrawRoute' }] },
        {
          DrawRoute: { ...inputs, title },
        },
      );
      expect(buttonsOf('DrawRoute')).toEqual(buttons);
      expect(barOf('DrawRoute').getByRole('heading', { name: title })).toBeOnTheScreen();
    }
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
  // `processColor` gives the numeric form that `paintOf` collects. The tint only has to be among
  // the colours, as a drawing may paint others too.
  const expectTint = (testID: string, colour: string) =>
    expect(paintOf(testID)).toContain(processColor(colour));

  // Only the code 1, as number or text, is on. The row with 2 keeps a mere non-zero check from
  // passing.
  it.each([
    { state: 'the number 1', status: 1, on: true },
    { state: 'the text "1"', status: '1', on: true },
    { state: '0', status: 0, on: false },
    { state: '2', status: 2, on: false },
    { state: 'the empty text', status: '', on: false },
    { state: 'no value', status: undefined, on: false },
  ])('$state gives the coloured tint: $on', ({ status, on }) => {
    renderTree();
    // Records hand their states over as they came, text or missing alike.
    const asStored = status as unknown as CommandStatus;
    goTo(onDetailsPage, { RTDDetailsPage: details({ commands: commandsWith(asStored) }) });

    // The blue is spelled out here, so this also fails if the colour constant behind the freeze
    // icon becomes another colour.
    expectTint('freeze-icon', on ? 'blue' : COLORS.DARK_GRAY);
    expectTint('immobilizer-icon', on ? COLORS.RED : COLORS.DARK_GRAY);
    expectTint('buzzer-icon', on ? COLORS.DRED : COLORS.DARK_GRAY);
  });

  it('hands each icon its own state back, and refreshes without a value', () => {
    // One mock per icon, so that a press wired to the wrong command would show.
    const presses = { freeze: jest.fn(), immobilizer: jest.fn(), buzzer: jest.fn() };
    const onRefresh = jest.fn();
    renderTree();
    goTo(onDetailsPage, {
      RTDDetailsPage: details({
        onRefresh,
        commands: {
          freeze: { status: 1, onPress: presses.freeze },
          immobilizer: { status: '1' as unknown as CommandStatus, onPress: presses.immobilizer },
          buzzer: { status: 0, onPress: presses.buzzer },
        },
      }),
    });

    for (const name of ['Freeze', 'Immobilizer', 'Buzzer', 'Refresh']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // An icon stays pressable whatever its state; the screen decides what a press does.
    expect(presses.freeze.mock.calls).toEqual([[1]]);
    // The text must come back as text: `toEqual` does not take "1" for the number 1.
    expect(presses.immobilizer.mock.calls).toEqual([['1']]);
    expect(presses.buzzer.mock.calls).toEqual([[0]]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('DetailHeader back arrow', () => {
  const realTimeList = ['drawerNavigator', 'RealTimeData'];
  // Two screens above the drawer keep the targets apart: one step back leaves the details page,
  // while leading to the list closes both. With a single screen above, both would end on the
  // drawer.
  const aboveDetails = (name: string): Place => ({
    drawer: 'RealTimeData',
    above: [{ name: 'RTDDetailsPage' }, { name }],
  });

  it.each<{
    from: string;
    place: Place;
    bars: Record<string, BarInputs>;
    /**
     * The route whose bar is pressed; a screen beneath may have a "Go back" of its own.
     */
    pressOn: string;
    stack: string[];
    focused: string[];
  }>([
    {
      from: 'the fleet map',
      place: { drawer: 'MapScreen' },
      bars: { MapScreen: { title: 'Map', back: 'realTimeList' } },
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
      from: 'a stack screen led to the list, closing every screen above the drawer',
      place: aboveDetails('DrawRoute'),
      bars: { RTDDetailsPage: details(), DrawRoute: { title: 'Route-Map', back: 'realTimeList' } },
      pressOn: 'DrawRoute',
      stack: ['drawerNavigator'],
      focused: realTimeList,
    },
    {
      from: 'the route map, one step back',
      place: aboveDetails('DrawRoute'),
      bars: { RTDDetailsPage: details(), DrawRoute: { title: 'Route-Map', back: 'previous' } },
      pressOn: 'DrawRoute',
      stack: ['drawerNavigator', 'RTDDetailsPage'],
      focused: ['RTDDetailsPage'],
    },
    // The titles that once chose the way back now choose nothing.
    {
      from: 'a bar titled "Map" told to step back',
      place: aboveDetails('SwitchUSer'),
      bars: { RTDDetailsPage: details(), SwitchUSer: { title: 'Map', back: 'previous' } },
      pressOn: 'SwitchUSer',
      stack: ['drawerNavigator', 'RTDDetailsPage'],
      focused: ['RTDDetailsPage'],
    },
    {
      from: 'a bar titled "Route Summary" told to lead to the list',
      place: aboveDetails('DrawRoute'),
      bars: {
        RTDDetailsPage: details(),
        DrawRoute: { title: 'Route Summary', back: 'realTimeList' },
      },
      pressOn: 'DrawRoute',
      stack: ['drawerNavigator'],
      focused: realTimeList,
    },
  ])('from $from', ({ place, bars, pressOn, stack, focused }) => {
    renderTree();
    goTo(place, bars);
    fireEvent.press(barOf(pressOn).getByRole('button', { name: 'Go back' }));
    expect(stackNames()).toEqual(stack);
    // The stack names alone cannot show which drawer route is focused: closing the details page
    // over MapScreen leaves the same stack whether or not the drawer moved on to the list.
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
      { RouteSummary: { title: 'Route Summary', back: { details: forwarded } } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackNames()).toEqual(['drawerNavigator', 'RTDDetailsPage']);
    // The first entry is the stack's own focused route, and its parameters must equal the
    // forwarded ones, the empty title included.
    expect(focusedPath()[0]).toEqual({ name: 'RTDDetailsPage', params: forwarded });
  });

  it('stays where it is when there is no step back', () => {
    renderTree();
    // Set directly, as `goTo` puts the drawer at the bottom of the stack; here DrawRoute is the
    // only route, so `canGoBack` is false.
    headers = { DrawRoute: { title: 'Route-Map', back: 'previous' } };
    act(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'DrawRoute' }] })),
    );
    // In development React Navigation reports a back action that no navigator handled through
    // `console.error`, so a silent console shows that none was sent.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackNames()).toEqual(['DrawRoute']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
