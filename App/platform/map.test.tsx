/*
 * Renders the phones' map through its public API and checks what reaches react-native-maps: props
 * on the drawn elements, and calls on spied prototypes where the map acts through a ref. Two
 * mutable values stand behind the module mocks, the OS and the app config, and a test sets them
 * before it renders. `showMap` mounts a map and fires the ready event, since markers are drawn
 * only after it. Animation tests switch to fake timers before mounting, so that clocks and glides
 * run on the time the test advances. Everything shared is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import MapViewNative, { MapMarker } from 'react-native-maps';

import type {
  MapViewHandle,
  MapViewProps,
  PictureMarkerHandle,
  PictureMarkerProps,
} from './contracts';
import { map } from './map';
import { MAX_MOVING_PICTURES, PULSE_SCALE } from './mapMotion';

// The phone's OS, which picks how a marker glides; Android unless a test says otherwise.
let mockIOS = false;
// Jest hoists this call above the imports, and its factory may only use outer variables whose
// names start with "mock". The getters let a test switch the OS after the map module has been
// loaded.
jest.mock('../foundation/detection', () => ({
  get isIOS() {
    return mockIOS;
  },
  get isAndroid() {
    return !mockIOS;
  },
  isWeb: false,
}));

// The app config the build embeds; a build with a Maps key unless a test says otherwise.
let mockExtra: Record<string, unknown> = { googleMapsApiKey: 'test-maps-key' };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // Read anew at each access, so a test can take the key away or change where it comes from
    // without loading the module again.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

const MUMBAI = { latitude: 19, longitude: 72.8 };
const REGION = { ...MUMBAI, latitudeDelta: 11.0922, longitudeDelta: 11.5922 };
const BOX = { width: 50, height: 50 };
/**
 * The phone map draws only `view`.
 */
const truck = { view: <Text>truck picture</Text>, markup: '<svg></svg>' };

/** A map made ready, as the native side reports it: only then does it draw its children. */
function showMap(children: ReactNode, props: Partial<MapViewProps> = {}) {
  // The spread comes last, so a test can replace the opening region as well as add settings.
  const view = render(
    <map.MapView initialRegion={REGION} testID="map" {...props}>
      {children}
    </map.MapView>,
  );
  // The same event runs the map's own ready handler, which asks for the visible bounds if the test
  // passed `onRegionChangeComplete`.
  fireEvent(screen.getByTestId('map'), 'mapReady');
  return view;
}

function marker(props: Partial<PictureMarkerProps> = {}) {
  return (
    <map.PictureMarker coordinate={MUMBAI} size={BOX} picture={truck} testID="truck" {...props} />
  );
}

type Animatable = { __getValue?: () => unknown };
/**
 * Animated values sit in the props as objects; `__getValue` reads the number or string they hold
 * now. Plain values have no such method and come back as they are.
 */
const valueOf = (value: unknown) => (value as Animatable).__getValue?.() ?? value;

/** The transform of the marker's animated box as drawn now. */
function boxTransform(testID = 'truck') {
  // The marker's first child is the animated box, with the view turned by the heading inside it.
  // Only the motion's transform is read here, never the heading.
  const box = screen.getByTestId(testID).children[0];
  if (typeof box === 'string' || box === undefined) throw new Error('no picture box');
  const transform = StyleSheet.flatten(box.props.style).transform as
    Record<string, unknown>[] | undefined;
  // A picture that does not move has no transform, so the result is undefined rather than an empty
  // list.
  return transform?.map((step) =>
    Object.fromEntries(Object.entries(step).map(([key, value]) => [key, valueOf(value)])),
  );
}

afterEach(() => {
  mockIOS = false;
  mockExtra = { googleMapsApiKey: 'test-maps-key' };
  delete process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;
  // Puts the real methods back on the library's prototypes, which all tests in the file share.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the map draws its children once the native map is ready, and opens where asked', () => {
  const onMapReady = jest.fn();
  render(
    <map.MapView initialRegion={REGION} testID="map" onMapReady={onMapReady}>
      {marker()}
    </map.MapView>,
  );
  // The marker was passed as a child from the start, so its absence shows that the ready event is
  // what lets it be drawn.
  expect(screen.queryByTestId('truck')).toBeNull();

  fireEvent(screen.getByTestId('map'), 'mapReady');

  expect(onMapReady).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('map').props.initialRegion).toEqual(REGION);
  expect(screen.getByText('truck picture')).toBeTruthy();
});

/**
 * Each row pairs the props given with the part of the native props expected. Some expected values
 * are derived: showing the user's location also turns on its button, and a bottom inset of 40
 * becomes padding on that side alone.
 */
const SETTINGS: [Partial<MapViewProps> & { ios?: boolean }, Record<string, unknown>][] = [
  [{ provider: 'google' }, { provider: 'google' }],
  [{ provider: 'default' }, { provider: undefined }],
  [
    { mapType: 'satellite', showsUserLocation: true, minZoomLevel: 1 },
    { mapType: 'satellite', showsUserLocation: true, showsMyLocationButton: true, minZoomLevel: 1 },
  ],
  [{ rotateEnabled: false }, { rotateEnabled: false, mapType: 'standard' }],
  [{ bottomInset: 40 }, { mapPadding: { top: 0, right: 0, bottom: 40, left: 0 } }],
];

test.each(SETTINGS)('map settings %j reach the library', ({ ios = false, ...props }, expected) => {
  // Set before rendering, because the provider is chosen during the render.
  mockIOS = ios;
  showMap(null, props);
  expect(screen.UNSAFE_getByType(MapViewNative).props).toMatchObject(expected);
});

describe('an Android build without a Maps key', () => {
  const PANEL = 'Map unavailable: this build has no map key';

  beforeEach(() => {
    // With no key in the config or the environment, and Android as the OS, the map component picks
    // the panel. The file's `afterEach` restores the key for later tests.
    mockExtra = {};
  });

  // The "already logged" flag lives in the map module and is not reset between tests. This must
  // therefore stay the first test in the file to draw the panel, or the count at the end would be
  // 0.
  test("shows a panel in the map's place, never the map, and logs that once a run", () => {
    const log = jest.spyOn(console, 'log');
    const camera = createRef<MapViewHandle>();
    const view = render(
      <map.MapView initialRegion={REGION} testID="map" style={{ height: 300 }} ref={camera}>
        {marker()}
      </map.MapView>,
    );

    expect(screen.getByText(PANEL)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(MapViewNative)).toHaveLength(0);
    expect(screen.queryByTestId('truck')).toBeNull();
    // The screen's layout keeps the map's room; its camera moves find no map, as when closed.
    expect(StyleSheet.flatten(screen.getByTestId('map').props.style)).toMatchObject({
      height: 300,
    });
    // Only the native map fills the ref, so callers using `?.` on it do nothing while the panel
    // stands there.
    expect(camera.current).toBeNull();

    // A fresh mount runs the panel's effect again; only the module's flag keeps it from logging a
    // second time.
    view.unmount();
    render(<map.MapView initialRegion={REGION} />);
    expect(screen.getByText(PANEL)).toBeTruthy();
    // The arguments of each call are joined, so the text is found wherever the logger puts it.
    expect(log.mock.calls.filter((line) => line.join(' ').includes(PANEL))).toHaveLength(1);
  });

  test.each<[string, { env?: string; extra?: Record<string, unknown> }]>([
    ['the key inlined when it was bundled', { env: 'bundled-key' }],
    ["the key in the app config's extra", { extra: { googleMapsApiKey: 'config-key' } }],
  ])("with %s draws Google's map", (_, { env, extra = {} }) => {
    // Each row sets one source and leaves the other empty, which proves that either is enough
    // alone. The provider asked for is "default", as on Android the key alone decides between map
    // and panel.
    if (env) process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY = env;
    mockExtra = extra;
    showMap(null, { provider: 'default' });
    expect(screen.UNSAFE_getByType(MapViewNative)).toBeTruthy();
    expect(screen.queryByText(PANEL)).toBeNull();
  });

  // The empty text is falsy, and `true` fails the check that the key is a string, so a merely
  // truthy value does not pass for a key.
  test.each([
    ['an empty key', { googleMapsApiKey: '' }],
    ['a key that is no text', { googleMapsApiKey: true }],
  ])('takes %s for none', (_, extra) => {
    mockExtra = extra;
    render(<map.MapView initialRegion={REGION} />);
    expect(screen.getByText(PANEL)).toBeTruthy();
  });
});

test('a picture marker draws our picture view turned by its heading, at its place', () => {
  showMap(marker({ heading: 135, title: 'MH12AB1234', anchor: { x: 0.5, y: 1 } }));

  const native = screen.getByTestId('truck');
  // Without a callout the title goes out only as the accessibility label.
  expect(native.props).toMatchObject({
    coordinate: MUMBAI,
    anchor: { x: 0.5, y: 1 },
    tracksViewChanges: true,
    accessibilityLabel: 'MH12AB1234',
  });
  expect(screen.getByText('truck picture')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  // Two steps up from the text is the inner view that carries the heading. It is apart from the
  // animated box so that a spin or pulse does not overwrite the turn.
  const turned = screen.getByText('truck picture').parent?.parent;
  expect(StyleSheet.flatten(turned?.props.style)).toEqual({ transform: [{ rotate: '135deg' }] });
});

test('pressing a callout reaches its handler; markers without one have no callout', () => {
  const onCalloutPress = jest.fn();
  showMap(
    <>
      {marker({ callout: <Text>Click to call driver</Text>, onCalloutPress })}
      <map.PictureMarker coordinate={MUMBAI} size={BOX} testID="bare" />
      <map.PinMarker coordinate={MUMBAI} testID="checkpoint" />
    </>,
  );

  fireEvent.press(screen.getByText('Click to call driver'));

  expect(onCalloutPress).toHaveBeenCalledTimes(1);
  // The one child is the picture's box; a callout would be a second.
  expect(screen.getByTestId('bare').children).toHaveLength(1);
  expect(screen.getByTestId('checkpoint').props).toMatchObject({ coordinate: MUMBAI });
  // A title on a native marker opens a standard callout when tapped, so a pin must not get one.
  expect(screen.getByTestId('checkpoint').props.title).toBeUndefined();
});

// The picture comes first among the children here, so only its zIndex, 1 against the pin's 0, can
// put it on top.
test('a picture marker stands above a pin at the same place, whichever was drawn first', () => {
  showMap(
    <>
      {marker()}
      <map.PinMarker coordinate={MUMBAI} testID="checkpoint" />
    </>,
  );
  const pin = screen.getByTestId('checkpoint').props.zIndex;
  expect(screen.getByTestId('truck').props.zIndex).toBeGreaterThan(pin);
});

test('a raised picture marker stands above the other pictures', () => {
  showMap(
    <>
      {marker({ raised: true })}
      {marker({ testID: 'other' })}
    </>,
  );
  // Compared, not pinned to numbers: the rule is the order, which is pins, then pictures, then
  // raised pictures.
  const other = screen.getByTestId('other').props.zIndex;
  expect(screen.getByTestId('truck').props.zIndex).toBeGreaterThan(other);
});

test('a polyline hands its points, colour and width to the native line', () => {
  const points = [MUMBAI, { latitude: 18.52, longitude: 73.86 }];
  const { UNSAFE_root } = showMap(
    <map.Polyline coordinates={points} strokeColor="blue" strokeWidth={5} />,
  );

  // The line takes no testID, so it is looked up by the name of the library's native component.
  const line = UNSAFE_root.findAll((node) => node.type === ('RNMapsPolyline' as never))[0];
  expect(line?.props).toMatchObject({ coordinates: points, strokeColor: 'blue', strokeWidth: 5 });
});

test('the camera flight and the marker glide reach the library with their durations', () => {
  // Spied on the prototype because the instance is created inside the render. The empty
  // implementation keeps the call from reaching native code.
  const flight = jest.spyOn(MapViewNative.prototype, 'animateToRegion').mockImplementation();
  const glide = jest.spyOn(MapMarker.prototype, 'animateMarkerToCoordinate').mockImplementation();
  const camera = createRef<MapViewHandle>();
  const moving = createRef<PictureMarkerHandle>();
  showMap(marker({ ref: moving }), { ref: camera });
  const pune = { latitude: 18.52, longitude: 73.86 };

  act(() => {
    camera.current?.animateToRegion(
      { ...pune, latitudeDelta: 0.0122, longitudeDelta: 0.006 },
      10_000,
    );
    moving.current?.animateTo(pune, 11_000);
  });

  expect(flight).toHaveBeenCalledWith(
    { ...pune, latitudeDelta: 0.0122, longitudeDelta: 0.006 },
    10_000,
  );
  expect(glide).toHaveBeenCalledWith(pune, 11_000);
});

// Each place fails the check for a drawable coordinate: 95 is past the pole at 90, 1e17 is far
// beyond 180, and NaN is no number.
test.each([
  ['a latitude off the globe', { latitude: 95, longitude: 72.8 }],
  ['a longitude off the globe', { latitude: 19, longitude: 1e17 }],
  ['no number', { latitude: NaN, longitude: 72.8 }],
])('with %s the map opens where the platform opens, and flies and glides nowhere', (_, place) => {
  const flight = jest.spyOn(MapViewNative.prototype, 'animateToRegion').mockImplementation();
  const glide = jest.spyOn(MapMarker.prototype, 'animateMarkerToCoordinate').mockImplementation();
  const camera = createRef<MapViewHandle>();
  const moving = createRef<PictureMarkerHandle>();
  const region = { ...place, latitudeDelta: 0.0122, longitudeDelta: 0.006 };
  showMap(marker({ ref: moving }), { ref: camera, initialRegion: region });
  // An undrawable region is passed on as undefined, which leaves the choice of opening view to the
  // platform.
  expect(screen.UNSAFE_getByType(MapViewNative).props.initialRegion).toBeUndefined();

  // The moves are dropped silently, not thrown, so a caller need not check a place first.
  act(() => {
    camera.current?.animateToRegion(region, 10_000);
    moving.current?.animateTo(place, 11_000);
  });
  expect(flight).not.toHaveBeenCalled();
  expect(glide).not.toHaveBeenCalled();
});

test('on iOS a marker glides through an animated region, in a straight line to its target', () => {
  // Must come before the render: the marker creates its animated region once, on its first render,
  // and keeps that choice.
  mockIOS = true;
  jest.useFakeTimers();
  const moving = createRef<PictureMarkerHandle>();
  showMap(marker({ ref: moving }));
  // On iOS the coordinate prop is the animated region itself, so each part has to be unwrapped to
  // a number.
  const place = () => {
    const { latitude, longitude } = screen.getByTestId('truck').props.coordinate;
    return { latitude: valueOf(latitude), longitude: valueOf(longitude) };
  };
  expect(place()).toEqual(MUMBAI);

  act(() => moving.current?.animateTo({ latitude: 18, longitude: 73.8 }, 10_000));
  act(() => jest.advanceTimersByTime(5_000));
  // Half of the 10 seconds gives half of each way: 19 to 18 is at 18.5, and 72.8 to 73.8 is at
  // 73.3.
  expect(place()).toEqual({ latitude: 18.5, longitude: 73.3 });

  act(() => jest.advanceTimersByTime(5_000));
  expect(place()).toEqual({ latitude: 18, longitude: 73.8 });
});

describe('picture animations', () => {
  // The rows take 500 ms as half a cycle. At progress 0.5 a pulse is at its peak and a spin has
  // done 180 of its 360 degrees. With no animation the picture never joins the map's clock.
  test.each([
    ['pulse' as const, 500, [{ scale: PULSE_SCALE }]],
    ['spin' as const, 500, [{ rotate: '180deg' }]],
    ['none' as const, 500, undefined],
  ])('%s runs from JavaScript while the picture is redrawn', (animation, atMs, expected) => {
    jest.useFakeTimers();
    showMap(marker({ animation, easing: 'linear' }));
    act(() => jest.advanceTimersByTime(atMs));
    expect(boxTransform()).toEqual(expected);
  });

  test(`more than ${MAX_MOVING_PICTURES} moving pictures on one map rest, and move again with fewer`, () => {
    jest.useFakeTimers();
    const fleet = (count: number) =>
      Array.from({ length: count }, (_, index) => (
        <map.PictureMarker
          key={index}
          coordinate={MUMBAI}
          size={BOX}
          picture={truck}
          animation="pulse"
          easing="linear"
          testID={`truck-${index}`}
        />
      ));
    const view = showMap(fleet(MAX_MOVING_PICTURES + 1));
    act(() => jest.advanceTimersByTime(500));
    // The picture over the limit stops the shared clock and sets it to 0, so all of them rest at
    // scale 1, not just the last.
    expect(boxTransform('truck-0')).toEqual([{ scale: 1 }]);

    // The root has the same shape as in `showMap`, so React keeps the map mounted and ready. One
    // picture unmounts and leaves the clock, which brings the count back to the limit and restarts
    // the cycle from 0; 500 ms later it is at the peak.
    view.rerender(
      <map.MapView initialRegion={REGION} testID="map">
        {fleet(MAX_MOVING_PICTURES)}
      </map.MapView>,
    );
    act(() => jest.advanceTimersByTime(500));
    expect(boxTransform('truck-0')).toEqual([{ scale: PULSE_SCALE }]);
  });

  test('turning tracksViewChanges off stops the animation with the drawing', () => {
    jest.useFakeTimers();
    const view = showMap(marker({ animation: 'spin' }));

    // With tracking off, the picture leaves the clock; as it was the only one joined, the loop
    // stops.
    view.rerender(
      <map.MapView initialRegion={REGION} testID="map">
        {marker({ animation: 'spin', tracksViewChanges: false })}
      </map.MapView>,
    );

    expect(screen.getByTestId('truck').props.tracksViewChanges).toBe(false);
    expect(boxTransform()).toBeUndefined();
    // Nothing keeps running for a drawing that is no longer redrawn.
    act(() => jest.advanceTimersByTime(1000));
    // A loop still running would schedule its next frame for ever, so the count would not reach 0
    // however far time moved.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('dot markers', () => {
  const DOTS = [
    MUMBAI,
    { latitude: 19.01, longitude: 72.81 },
    { latitude: 19.02, longitude: 72.82 },
  ];
  // The index in the text tells which dot a callout was made for.
  const dotCallout = jest.fn((index: number) => <Text>{`point ${index}`}</Text>);

  test('each dot is a plain round view of the colour and size asked, without a callout until tapped', () => {
    showMap(
      <map.DotMarkers
        coordinates={DOTS}
        color="blue"
        diameter={11}
        tracksViewChanges={false}
        title="Route point"
        callout={dotCallout}
        testID="dot"
      />,
    );

    expect(screen.getByTestId('dot-2').props).toMatchObject({
      coordinate: DOTS[2],
      anchor: { x: 0.5, y: 0.5 },
      tracksViewChanges: false,
      accessibilityLabel: 'Route point',
    });
    const look = screen.getByTestId('dot-0').children[0];
    if (typeof look === 'string' || look === undefined) throw new Error('no dot view');
    // An exact match: the radius is half the diameter, 11 / 2 = 5.5, and nothing else may be set.
    expect(StyleSheet.flatten(look.props.style)).toEqual({
      width: 11,
      height: 11,
      borderRadius: 5.5,
      backgroundColor: 'blue',
    });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Callout content is built during the render only for the tapped index, which starts as null,
    // so a long route costs no callouts.
    expect(dotCallout).not.toHaveBeenCalled();
  });

  test('a tap makes and opens the callout of that dot alone', () => {
    const opened = jest.spyOn(MapMarker.prototype, 'showCallout').mockImplementation();
    showMap(
      <map.DotMarkers
        coordinates={DOTS}
        color="blue"
        diameter={11}
        callout={dotCallout}
        testID="dot"
      />,
    );

    // The tap stores index 1, the next render builds that dot's callout, and an effect then opens
    // it. The opening must be asked for in code because the callout did not exist when the native
    // tap happened.
    fireEvent(screen.getByTestId('dot-1'), 'press');
    expect(screen.getByText('point 1')).toBeTruthy();
    expect(opened).toHaveBeenCalledTimes(1);

    // One index is stored for the whole list, so a new tap also removes the earlier dot's callout.
    fireEvent(screen.getByTestId('dot-2'), 'press');
    expect(screen.queryByText('point 1')).toBeNull();
    expect(screen.getByText('point 2')).toBeTruthy();
    // Indexes are checked rather than a number of calls, since each render may build the tapped
    // dot's callout again.
    expect(dotCallout.mock.calls.map(([index]) => index)).not.toContain(0);
  });
});

describe('fitting the camera to places', () => {
  // The duration counts only as zero or not: above 0 the library animates at its own pace, at 0 it
  // jumps.
  test.each([
    ['animated', 600, true],
    ['at once', 0, false],
  ])(
    'hands the places on the globe and the top inset to the library, %s',
    (_, duration, animated) => {
      const fit = jest.spyOn(MapViewNative.prototype, 'fitToCoordinates').mockImplementation();
      const camera = createRef<MapViewHandle>();
      showMap(null, { ref: camera, topInset: 84, bottomInset: 40 });
      const pune = { latitude: 18.52, longitude: 73.86 };

      // The middle place, at latitude 95, must be left out while the others keep their order.
      act(() =>
        camera.current?.fitToCoordinates([MUMBAI, { latitude: 95, longitude: 0 }, pune], duration),
      );

      // The top edge is the inset of 84 plus the margin of 30, so 114; the other sides get the
      // margin alone.
      expect(fit).toHaveBeenCalledWith([MUMBAI, pune], {
        // The bottom inset is the map's padding already, to which the library adds these.
        edgePadding: { top: 114, right: 30, bottom: 30, left: 30 },
        animated,
      });
    },
  );

  test('with no place on the globe the camera is left alone', () => {
    const fit = jest.spyOn(MapViewNative.prototype, 'fitToCoordinates').mockImplementation();
    const camera = createRef<MapViewHandle>();
    showMap(null, { ref: camera });
    // One list is emptied by the filter, the other is empty from the start; both must end before
    // the native call.
    act(() => camera.current?.fitToCoordinates([{ latitude: NaN, longitude: 1 }], 600));
    act(() => camera.current?.fitToCoordinates([], 600));
    expect(fit).not.toHaveBeenCalled();
  });
});

describe('a marker given a move duration', () => {
  test('on Android glides to a new place natively and is handed the place once there', () => {
    jest.useFakeTimers();
    const glide = jest.spyOn(MapMarker.prototype, 'animateMarkerToCoordinate').mockImplementation();
    const view = showMap(marker({ moveDurationMs: 2000 }));
    // The first place is where the marker starts, so mounting must not set off a glide.
    expect(glide).not.toHaveBeenCalled();
    const there = { latitude: 19.1, longitude: 72.9 };

    view.rerender(
      <map.MapView initialRegion={REGION} testID="map">
        {marker({ moveDurationMs: 2000, coordinate: there })}
      </map.MapView>,
    );
    expect(glide).toHaveBeenCalledWith(there, 2000);
    // Handed at once, the native marker would jump there.
    expect(screen.getByTestId('truck').props.coordinate).toEqual(MUMBAI);

    // The native glide is mocked, so it is the marker's own timer, set to the move duration, that
    // hands over the new place.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('truck').props.coordinate).toEqual(there);
  });

  test('without one, a new place is where the marker is drawn at once', () => {
    const glide = jest.spyOn(MapMarker.prototype, 'animateMarkerToCoordinate').mockImplementation();
    const view = showMap(marker());
    const there = { latitude: 19.1, longitude: 72.9 };
    view.rerender(
      <map.MapView initialRegion={REGION} testID="map">
        {marker({ coordinate: there })}
      </map.MapView>,
    );
    expect(glide).not.toHaveBeenCalled();
    expect(screen.getByTestId('truck').props.coordinate).toEqual(there);
  });

  test('on iOS glides its animated region there', () => {
    mockIOS = true;
    jest.useFakeTimers();
    const view = showMap(marker({ moveDurationMs: 1000 }));
    view.rerender(
      <map.MapView initialRegion={REGION} testID="map">
        {marker({ moveDurationMs: 1000, coordinate: { latitude: 18, longitude: 73.8 } })}
      </map.MapView>,
    );
    const place = () => {
      const { latitude, longitude } = screen.getByTestId('truck').props.coordinate;
      return { latitude: valueOf(latitude), longitude: valueOf(longitude) };
    };
    act(() => jest.advanceTimersByTime(500));
    expect(place()).toEqual({ latitude: 18.5, longitude: 73.3 });
    // This goes 100 ms past the end, when the landing timer has also set the region to the new
    // place. The marker must still stand there, with no jump back.
    act(() => jest.advanceTimersByTime(600));
    expect(place()).toEqual({ latitude: 18, longitude: 73.8 });
  });
});

describe('the region reports', () => {
  // The second row crosses 180 degrees: -170 - 170 = -340, which wraps to a span of 20, and 170 +
  // 10 puts the middle at 180.
  test.each([
    ['around Mumbai', { latitude: 24, longitude: 78 }, { latitude: 14, longitude: 68 }, 19, 73, 10],
    [
      'across the antimeridian',
      { latitude: 10, longitude: -170 },
      { latitude: -10, longitude: 170 },
      0,
      180,
      20,
    ],
  ])(
    'once the map is ready, %s, and then each one the map sends',
    async (_, northEast, southWest, latitude, longitude, span) => {
      // Mocked before the map is shown, because the ready event asks for the bounds at once.
      jest
        .spyOn(MapViewNative.prototype, 'getMapBoundaries')
        .mockResolvedValue({ northEast, southWest });
      const onRegionChangeComplete = jest.fn();
      showMap(null, { onRegionChangeComplete });
      // Lets the promise of the bounds settle, so that the report has been made before it is
      // counted.
      await act(async () => undefined);

      expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
      const [reported] = onRegionChangeComplete.mock.calls[0];
      expect(reported.latitude).toBeCloseTo(latitude, 6);
      expect(reported.longitude).toBeCloseTo(longitude, 6);
      expect(reported.longitudeDelta).toBeCloseTo(span, 6);

      fireEvent(screen.getByTestId('map'), 'regionChangeComplete', {
        nativeEvent: { region: REGION, isGesture: true },
      });
      // Later reports pass straight through from the library, without being worked out from
      // bounds.
      expect(onRegionChangeComplete.mock.lastCall[0]).toEqual(REGION);
    },
  );
});
describe('route playback', () => {
  const PUNE = { latitude: 18.52, longitude: 73.86 };

  test.each([
    ['Android sets the native marker', false],
    ['iOS the animated region it follows', true],
  ])('placeAt puts the marker at once and turns it over its drawn heading: %s', (_, ios) => {
    mockIOS = ios;
    const set = jest.spyOn(MapMarker.prototype, 'setCoordinates').mockImplementation();
    const turn = jest.spyOn(MapMarker.prototype, 'setNativeProps').mockImplementation();
    const playing = createRef<PictureMarkerHandle>();
    showMap(marker({ ref: playing, heading: 30 }));

    act(() => playing.current?.placeAt(PUNE, 100));
    // A place off the globe is ignored whole, turn included, which is why only one rotation is
    // expected below.
    act(() => playing.current?.placeAt({ latitude: 95, longitude: 73 }, 0));

    const { coordinate } = screen.getByTestId('truck').props;
    const shown = ios
      ? { latitude: valueOf(coordinate.latitude), longitude: valueOf(coordinate.longitude) }
      : set.mock.calls.at(-1)?.[0];
    expect(shown).toEqual(PUNE);
    // The picture is already drawn turned by its heading of 30, so the marker itself turns by 100
    // - 30 = 70.
    expect(turn.mock.calls).toEqual([[{ rotation: 70 }]]);
  });

  test('keepInView moves the camera only for a place near the edge, one look at a time', async () => {
    const bounds = {
      northEast: { latitude: 19, longitude: 74 },
      southWest: { latitude: 18, longitude: 73 },
    };
    jest.spyOn(MapViewNative.prototype, 'getMapBoundaries').mockResolvedValue(bounds);
    const follow = jest.spyOn(MapViewNative.prototype, 'animateCamera').mockImplementation();
    const camera = createRef<MapViewHandle>();
    showMap(null, { ref: camera });

    // The map spans 1 degree each way and the margin is 15 % of that, so latitudes from 18.15 to
    // 18.85 need no move. 18.5 lies inside; 18.95 below does not.
    await act(async () => camera.current?.keepInView({ latitude: 18.5, longitude: 73.5 }));
    expect(follow).not.toHaveBeenCalled();
    const nearEdge = { latitude: 18.95, longitude: 73.5 };
    // The second call comes while the first still waits for the bounds and is dropped, so the
    // camera moves once.
    await act(async () => {
      camera.current?.keepInView(nearEdge);
      camera.current?.keepInView(nearEdge);
    });
    expect(follow.mock.calls).toEqual([[{ center: nearEdge }, { duration: 300 }]]);
  });

  test('a map that cannot tell what it shows is not asked again', async () => {
    const look = jest
      .spyOn(MapViewNative.prototype, 'getMapBoundaries')
      .mockRejectedValue('getMapBoundaries not supported on this platform');
    const camera = createRef<MapViewHandle>();
    showMap(null, { ref: camera });
    await act(async () => camera.current?.keepInView(PUNE));
    await act(async () => camera.current?.keepInView(PUNE));
    // The first refusal is remembered for as long as the map is mounted. No region handler is
    // passed, so the ready event adds no look of its own to the count.
    expect(look).toHaveBeenCalledTimes(1);
  });

  test("the user's drag is told to the screen", () => {
    const onUserPan = jest.fn();
    showMap(null, { onUserPan });
    fireEvent(screen.getByTestId('map'), 'panDrag', { nativeEvent: {} });
    expect(onUserPan).toHaveBeenCalledTimes(1);
  });

  // The label makes the box 18 taller. An anchor left at 0.5 would then point 34 down, 9 below the
  // picture's middle.
  test('a label shows under the picture, whose place stays on the coordinate', () => {
    showMap(marker({ label: 'Hold time: 40 Minutes', anchor: { x: 0.5, y: 0.5 } }));
    screen.getByText('Hold time: 40 Minutes');
    // A 50 × 50 picture atop a 140 × 68 box: its middle is halfway across and 25 of 68 down.
    expect(screen.getByTestId('truck').props.anchor).toEqual({ x: 0.5, y: 25 / 68 });
  });
});
