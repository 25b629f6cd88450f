/*
 * Mounts the browser map in jsdom with the real Leaflet library and checks what ends up in the
 * document: marker positions, panes, styles, popups, tiles and canvas dots. A test renders through
 * `showMap` or `showProfiledMap`, acts through a handle, a redraw or dispatched mouse events, and
 * then reads the DOM back with small query helpers. The current React root and host element are
 * shared module state, so one map lives at a time and the `afterEach` takes it down. Timing is
 * either real, with waits longer than the movement, or faked before the map is rendered, so that
 * animation frames can be stepped by hand.
 */
import type * as Leaflet from 'leaflet';
import fs from 'node:fs';
import path from 'node:path';

import { act, createRef, Profiler, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import type {
  MapViewHandle,
  MapViewProps,
  PictureMarkerHandle,
  PictureMarkerProps,
} from './contracts';
import { showToast } from '../foundation/toast';
import { headingStep } from './leafletMarker';
import { MAX_MOVING_PICTURES } from './mapMotion';
import type { LeafletModule } from './leafletRuntime';
import { location } from './location';
import { map } from './map.web';

// jest runs no `import()`: the library is handed over as the chunk would hand it.
jest.mock('./leafletLoad', () => ({
  // `requireActual` hands out the same module instance that tests fetch themselves, so spies they
  // put on `L.Map.prototype` also act on the map under test. The promise resolves after the first
  // render, which is why the helpers flush once more after rendering.
  loadLeaflet: async () => jest.requireActual('./leafletRuntime'),
}));

jest.mock('../foundation/toast');
// Has no answer of its own: the test that presses the my-location button sets whether the position
// is refused or given.
jest.mock('./location', () => ({ location: { getCurrentPosition: jest.fn() } }));

// Tells React that this environment supports `act`; without the flag React warns about updates it
// cannot flush in step with the test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out; Leaflet measures its container to pick tiles and place markers.
beforeAll(() => {
  // Every HTML element reports this size, not just the map's container. The expected positions
  // below follow from it: the middle of a 390 × 844 map is (195, 422).
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 390,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 844,
  });
});

/**
 * The centre of the opening region, so a marker here starts in the middle of the map unless an
 * inset shifts that middle.
 */
const PUNE = { latitude: 18.52, longitude: 73.86 };
/** The details page's span: close enough that a glide crosses many pixels. */
const CLOSE = { ...PUNE, latitudeDelta: 0.0122, longitudeDelta: 0.0056 };
const BOX = { width: 50, height: 50 };
/**
 * One object shared by the default markers, so a redraw with `truck()` passes the same picture
 * again and does not count as a change of picture.
 */
const TRUCK = { view: <></>, markup: '<svg class="truck-picture" width="40" height="45"></svg>' };

/**
 * Set by the two show helpers and read by the `afterEach`. A second show within one test would
 * overwrite them and leave the first map mounted.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;

/** Lets the library "arrive" and the map draw its children. */
const settle = () => act(async () => undefined);

/**
 * Mounts a map and returns `redraw`, which renders into the same root, so markers update in place
 * instead of being made anew. Props given to `redraw` replace the first ones as a whole and are
 * not merged with them; left out, the first ones are used again.
 */
async function showMap(children: ReactNode, props: Partial<MapViewProps> = {}) {
  host = document.createElement('div');
  document.body.appendChild(host);
  // The local constant keeps its non-null type inside the `draw` closure, where the shared `root`
  // could be null again for the type checker.
  const shown = createRoot(host);
  root = shown;
  const draw = async (next: ReactNode, nextProps: Partial<MapViewProps> = props) => {
    // The given props are spread after the default region and style, so a test can replace either
    // of them, as the one with unusable coordinates does with `initialRegion`.
    await act(async () =>
      shown.render(
        <map.MapView initialRegion={CLOSE} style={{ width: 390, height: 844 }} {...nextProps}>
          {next}
        </map.MapView>,
      ),
    );
    // The render alone leaves the map waiting for the library's promise; this second `act` lets it
    // resolve and flushes the state updates that follow from it.
    await settle();
  };
  await draw(children);
  return { redraw: draw };
}

/** The map with `children` under a profiler: the commits React makes from then on. */
async function showProfiledMap(children: ReactNode) {
  const commits = jest.fn();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  const shown = root;
  await act(async () =>
    shown.render(
      <Profiler id="map" onRender={commits}>
        <map.MapView initialRegion={CLOSE} style={{ width: 390, height: 844 }}>
          {children}
        </map.MapView>
      </Profiler>,
    ),
  );
  await settle();
  // Forgets the commits of mounting and of the library's arrival, so a later
  // `not.toHaveBeenCalled` speaks only of what the test did.
  commits.mockClear();
  return commits;
}

/**
 * The props come last and win over the defaults, so a test names just what matters to it. A `ref`
 * passes through the same way.
 */
function truck(props: Partial<PictureMarkerProps> = {}) {
  return <map.PictureMarker coordinate={PUNE} size={BOX} picture={TRUCK} {...props} />;
}

/**
 * Gives the elements in document order, which tests rely on when they destructure the markers in
 * the order they rendered them. Pins carry this class too, so a test that mixes both kinds has to
 * tell them apart.
 */
const markers = () => Array.from(document.querySelectorAll<HTMLElement>('.leaflet-marker-icon'));
/**
 * Reads the inline offsets, so '195px' becomes 195. These are relative to the pane that holds the
 * element: a pan that moves the pane leaves them unchanged. A missing element gives NaN, which
 * fails the tolerance checks.
 */
const placeOf = (element: HTMLElement | undefined) => ({
  x: parseFloat(element?.style.left ?? 'NaN'),
  y: parseFloat(element?.style.top ?? 'NaN'),
});
/** The element that shows a marker's picture, turned by its heading. */
const faceOf = (marker: HTMLElement | undefined) =>
  marker?.querySelector<HTMLElement>('.map-marker-face');
const tileSources = () =>
  Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'), (tile) => tile.src);

afterEach(async () => {
  // Unmounting comes first, inside `act`, so that effect cleanups run while the host element and
  // the test's mocks are still in place.
  await act(async () => root?.unmount());
  host?.remove();
  root = null;
  host = null;
  // Spies first: one made under fake timers would put a fake frame scheduler back.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the browser map', () => {
  test('draws its children once the library has arrived, with its styles put in once', async () => {
    const onMapReady = jest.fn();
    // The ready handler is kept by `redraw`, as no other props are given to it, yet it has been
    // called just once when the check below runs.
    const { redraw } = await showMap(truck(), { onMapReady });

    expect(onMapReady).toHaveBeenCalledTimes(1);
    expect(markers()).toHaveLength(1);
    await redraw(
      <>
        {truck()}
        {truck()}
      </>,
    );
    expect(markers()).toHaveLength(2);
    expect(document.querySelectorAll('style#map-styles')).toHaveLength(1);
  });

  /** The image address the rule of the face's picture class names. */
  const imageOf = (marker: HTMLElement | undefined) => {
    // The picture is not in the marker itself: the face has a class such as `map-picture-3`, and a
    // rule in the shared `map-pictures` style element gives that class its background. The lookup
    // goes from class name to rule to address, and gives undefined when either is absent.
    const picture = /map-picture-\d+/.exec(faceOf(marker)?.className ?? '')?.[0];
    const rules = document.getElementById('map-pictures')?.textContent ?? '';
    return (
      picture &&
      new RegExp(`\\.${picture} \\{ background-image: url\\("([^"]+)"\\)`).exec(rules)?.[1]
    );
  };
  const pictureOf = (marker: HTMLElement | undefined) =>
    decodeURIComponent(imageOf(marker) ?? '').replace('data:image/svg+xml,', '');

  test('a checkpoint pin lies under every picture marker, also one standing higher on the map', async () => {
    // A higher latitude is higher on the screen. Within one pane Leaflet gives the lower marker
    // the higher z-index, so the pin at the centre would cover this truck if both shared a pane.
    const north = { latitude: PUNE.latitude + 0.002, longitude: PUNE.longitude };
    await showMap(
      <>
        {truck({ coordinate: north })}
        <map.PinMarker coordinate={PUNE} testID="pin" />
      </>,
    );
    const pin = document.querySelector<HTMLElement>('[data-testid="pin"]');
    const pinPane = pin?.parentElement;
    const truckPane = markers().find((marker) => marker !== pin)?.parentElement;
    // Leaflet stacks one pane's markers by how low they stand: the pin would be above.
    expect(pinPane).not.toBe(truckPane);
    // 600 is the z-index of Leaflet's own marker pane, so a pane below it keeps its pins under the
    // picture markers wherever they stand.
    expect(Number(pinPane?.style.zIndex)).toBeLessThan(600);
    expect(truckPane?.classList.contains('leaflet-marker-pane')).toBe(true);
  });

  test('a picture marker is a DOM element showing the picture markup, turned by its heading', async () => {
    const { redraw } = await showMap(truck({ testID: 'vehicle-MH12' }));

    const [marker] = markers();
    expect(marker?.dataset.testid).toBe('vehicle-MH12');
    expect(pictureOf(marker)).toBe(TRUCK.markup);
    // Centred on its place: half the box to the left and up.
    expect(marker?.style.marginLeft).toBe('-25px');
    expect(marker?.style.marginTop).toBe('-25px');
    // Without a heading no transform is written at all, rather than a turn by zero degrees.
    expect(faceOf(marker)?.style.transform).toBe('');

    await redraw(truck({ heading: 135, testID: 'vehicle-MH12' }));
    // `marker` was looked up before the redraw, so the new turn showing on it means the element
    // was kept and updated, not replaced.
    expect(pictureOf(marker)).toBe(TRUCK.markup);
    expect(faceOf(marker)?.style.transform).toBe('rotate(135deg)');
    expect(markers()).toEqual([marker]);
  });

  test('markers showing one picture at any headings share one image of it, made once', async () => {
    const made: Blob[] = [];
    // Puts in a `createObjectURL` that keeps the blobs. `push` returns the new length, so the
    // first blob gets the address `blob:picture-1` and the second `blob:picture-2`; the numbers in
    // the expected addresses therefore count the images made.
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => `blob:picture-${made.push(blob)}`,
    });
    try {
      // Pictures no other test showed: each image is made once in a run.
      const one = { view: <></>, markup: '<svg class="van-picture" width="40" height="45"></svg>' };
      const other = {
        view: <></>,
        markup: '<svg class="bus-picture" width="40" height="45"></svg>',
      };
      await showMap(
        <>
          {truck({ heading: 10, picture: one })}
          {truck({ heading: 200, picture: one })}
          {truck({ picture: other })}
          {truck({ heading: 90, picture: other })}
        </>,
      );
      const sources = markers().map(imageOf);
      // Four markers with two pictures: headings 10 and 200 share the first image, and the marker
      // without a heading shares the second with the one at 90. The turn belongs to the face, so
      // it needs no image of its own.
      expect(sources).toEqual([
        'blob:picture-1',
        'blob:picture-1',
        'blob:picture-2',
        'blob:picture-2',
      ]);
      expect(made).toHaveLength(2);
      expect(made.map((blob) => blob.type)).toEqual(['image/svg+xml', 'image/svg+xml']);
    } finally {
      // Runs even when an expectation fails, so that later tests do not get addresses from this
      // test's `made` list.
      delete (URL as { createObjectURL?: unknown }).createObjectURL;
    }
  });

  // Drawn headings are multiples of 5 from 0 up to but not including 360, with halves rounded up:
  // 2.4 goes to 0 and 2.5 to 5. 358 rounds to 360, which is 0 again; -90 becomes 270; 855 is two
  // full turns and 135. NaN falls back to 0, so no invalid rotation reaches the style.
  test.each([
    [0, 0],
    [2.4, 0],
    [2.5, 5],
    [133, 135],
    [358, 0],
    [-90, 270],
    [855, 135],
    [Number.NaN, 0],
  ])('a heading of %s° is drawn at %s°', (degrees, drawn) => {
    expect(headingStep(degrees)).toBe(drawn);
  });

  test('markup in a title or a callout shows as text', async () => {
    // Were this read as HTML anywhere, an `img` with the source `x` would appear in the document;
    // the last check of the test looks for just that element.
    const title = '<img src=x onerror="alert(1)">MH12';
    await showMap(truck({ title, callout: <Text>{title}</Text> }));

    const [marker] = markers();
    await act(async () => marker?.click());

    expect(marker?.title).toBe(title);
    expect(document.querySelector('.leaflet-popup-content')?.textContent).toBe(title);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  test('a callout is our own content in the popup, and pressing it reaches its handler', async () => {
    const onCalloutPress = jest.fn();
    await showMap(
      truck({ title: 'MH12', callout: <Text>Click to call driver</Text>, onCalloutPress }),
    );
    // The popup does not exist until the marker is clicked, so what is found in it afterwards was
    // made by that click.
    expect(document.querySelector('.leaflet-popup')).toBeNull();

    const [marker] = markers();
    expect(marker?.getAttribute('role')).toBe('button');
    await act(async () => marker?.click());
    const press = document.querySelector<HTMLElement>('.leaflet-popup-content [role="button"]');
    expect(press?.textContent).toBe('Click to call driver');
    await act(async () => press?.click());

    expect(onCalloutPress).toHaveBeenCalledTimes(1);
  });

  test('a marker that does nothing when pressed is no button', async () => {
    await showMap(
      <>
        {truck()}
        <map.PinMarker coordinate={PUNE} />
      </>,
    );
    // Neither marker has a press handler or a callout. A tab index of -1 also keeps them out of
    // the keyboard's tab order, so a large fleet adds no stops there.
    for (const marker of markers()) {
      expect(marker.getAttribute('role')).toBeNull();
      expect(marker.tabIndex).toBe(-1);
    }
  });

  test('a glide moves the marker in animation frames to its end, then stops, with no React render', async () => {
    // Has to come before the map is rendered, so that the frames and the clock used for the glide
    // are the fake ones that the test steps.
    jest.useFakeTimers();
    const target = { latitude: PUNE.latitude + 0.004, longitude: PUNE.longitude + 0.002 };
    // Half of the target's offset in both directions. The still markers at `middle` and `target`
    // let Leaflet work out the expected pixels, so the test holds no projection arithmetic of its
    // own.
    const middle = { latitude: PUNE.latitude + 0.002, longitude: PUNE.longitude + 0.001 };
    const moving = createRef<PictureMarkerHandle>();
    const commits = await showProfiledMap(
      <>
        {truck({ ref: moving })}
        {truck({ coordinate: middle })}
        {truck({ coordinate: target })}
      </>,
    );
    const [glider, atMiddle, atEnd] = markers();
    const start = placeOf(glider);

    act(() => moving.current?.animateTo(target, 1600));
    // 800 of 1600 ms is half the glide, so at an even speed the marker stands at `middle`. One
    // pixel of tolerance allows for rounding to whole pixels.
    act(() => jest.advanceTimersByTime(800));
    const halfway = placeOf(glider);
    expect(Math.abs(halfway.x - placeOf(atMiddle).x)).toBeLessThanOrEqual(1);
    expect(Math.abs(halfway.y - placeOf(atMiddle).y)).toBeLessThanOrEqual(1);
    expect(halfway).not.toEqual(start);

    act(() => jest.advanceTimersByTime(800));
    expect(placeOf(glider)).toEqual(placeOf(atEnd));

    // Set up after the glide has ended: any frame requested in the next second would mean the loop
    // kept running with nothing left to move.
    const frames = jest.spyOn(window, 'requestAnimationFrame');
    act(() => jest.advanceTimersByTime(1000));
    expect(frames).not.toHaveBeenCalled();
    expect(placeOf(glider)).toEqual(placeOf(atEnd));
    // The glide works on the element directly. Were it to go through React state, each frame would
    // show up here as a commit.
    expect(commits).not.toHaveBeenCalled();
  });

  /** Stands in for the browser's element animations, which jsdom lacks. */
  function watchAnimations() {
    // Holds the animations that are running now: `animate` adds one and its `cancel` takes it out,
    // so the size of the set tells how many pictures move. Call this before rendering, since
    // markers drawn earlier would have found no `animate`.
    const running = new Set<{ element: Element; keyframes: Keyframe[] }>();
    Object.assign(HTMLElement.prototype, {
      animate(this: Element, keyframes: Keyframe[]) {
        const animation = { element: this, keyframes };
        running.add(animation);
        return { cancel: () => running.delete(animation) };
      },
    });
    return running;
  }
  afterEach(() => delete (HTMLElement.prototype as { animate?: unknown }).animate);

  test.each([
    ['pulse', 'scale(1.15)'],
    ['spin', 'rotate(360deg)'],
  ] as const)(
    'the %s runs while the drawing is tracked and stops with it',
    async (animation, peak) => {
      const running = watchAnimations();
      const { redraw } = await showMap(truck({ animation, heading: 90 }));
      const [marker] = markers();
      // The picture stays turned by its heading all along.
      const transforms = [...running].map(({ keyframes }) =>
        keyframes.map((frame) => String(frame.transform)),
      );
      // One outer entry means exactly one animation for the marker, with the peak written after
      // the turn by the heading.
      expect(transforms).toEqual([expect.arrayContaining([`rotate(90deg) ${peak}`])]);
      // An animated transform replaces the inline one while it runs, so a keyframe without the
      // heading would swing the picture back to north for that part of the animation.
      expect(transforms[0]?.every((turn) => turn.startsWith('rotate(90deg) '))).toBe(true);
      expect(marker?.contains([...running][0]!.element)).toBe(true);

      // The marker stays on the map here; turning off `tracksViewChanges` alone has to cancel the
      // animation, and turning it on again has to start a new one.
      await redraw(truck({ animation, tracksViewChanges: false }));
      expect(running.size).toBe(0);
      await redraw(truck({ animation }));
      expect(running.size).toBe(1);
      // A marker that leaves the map stops moving.
      await redraw(null);
      expect(running.size).toBe(0);
    },
  );

  test(`more than ${MAX_MOVING_PICTURES} moving pictures on one map keep still, and move again with fewer`, async () => {
    const running = watchAnimations();
    // Keys are the indexes, so going from one count to the next adds or removes a marker at the
    // end and keeps the others mounted. The small steps in longitude give each marker a place of
    // its own.
    const fleet = (count: number) =>
      Array.from({ length: count }, (_, index) => (
        <map.PictureMarker
          key={index}
          coordinate={{ latitude: PUNE.latitude, longitude: PUNE.longitude + index * 1e-5 }}
          size={BOX}
          picture={TRUCK}
          animation="pulse"
        />
      ));
    // A fleet's markers come over a few frames.
    jest.useFakeTimers();
    // Renders and then steps the fake clock by a second, enough frames for the markers to be put
    // in before the animations are counted.
    const draw = async (step: () => Promise<unknown>) => {
      await step();
      act(() => jest.advanceTimersByTime(1000));
    };
    let redraw: (next: ReactNode) => Promise<void> = async () => undefined;
    // `redraw` is assigned inside the step, because `draw` discards what the step returns. The
    // outer parentheses are needed for a destructuring assignment to stand as an expression.
    await draw(async () => ({ redraw } = await showMap(fleet(MAX_MOVING_PICTURES))));
    expect(running.size).toBe(MAX_MOVING_PICTURES);

    await draw(() => redraw(fleet(MAX_MOVING_PICTURES + 1)));
    // One marker past the limit stops all of them, not just the one too many, which is why the
    // count drops to zero and not back to the limit.
    expect(running.size).toBe(0);
    await draw(() => redraw(fleet(MAX_MOVING_PICTURES)));
    expect(running.size).toBe(MAX_MOVING_PICTURES);
  });

  test('a fleet shown in one go comes in frames after its first markers, each frame a slice', async () => {
    jest.useFakeTimers();
    const fleet = Array.from({ length: 600 }, (_, index) => (
      <map.PictureMarker
        key={index}
        coordinate={{ latitude: PUNE.latitude, longitude: PUNE.longitude + index * 1e-5 }}
        size={BOX}
        picture={TRUCK}
        testID={`vehicle-marker-${index}`}
      />
    ));
    // Each marker added takes a millisecond of the frame's time.
    let now = 0;
    // The clock moves by one with every reading instead of with real time, so how many markers fit
    // in a frame depends on how often the time is read and not on the speed of the machine.
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    await showMap(fleet);
    const shown = () => markers().length;
    const first = shown();
    // The first markers are there without any frame having been stepped, but not the whole fleet:
    // the rest wait for the frames below.
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(600);
    // Sixteen milliseconds reach the next fake animation frame, so the count may grow by a slice
    // and must still fall short of 600.
    act(() => jest.advanceTimersByTime(16));
    const second = shown();
    expect(second).toBeGreaterThan(first);
    expect(second).toBeLessThan(600);
    act(() => jest.advanceTimersByTime(2000));
    expect(shown()).toBe(600);
    // Every marker once, with its own test id.
    const ids = new Set(markers().map((marker) => marker.dataset.testid));
    // 600 elements with 600 different ids: no marker was added twice and none left out where one
    // slice ends and the next begins.
    expect(ids.size).toBe(600);
  });

  test.each([
    [0, '0px'],
    [40, '40px'],
  ])(
    'with %s px of its lower edge covered, the map shows its region and lower controls above them',
    async (bottomInset, cornersAt) => {
      await showMap(truck(), { bottomInset });

      const corners = Array.from(document.querySelectorAll<HTMLElement>('.leaflet-bottom'));
      // Leaflet has a left and a right corner at the bottom, in that order, so index 1 below is
      // the right one, which holds the zoom buttons.
      expect(corners).toHaveLength(2);
      expect(corners.map((corner) => corner.style.bottom)).toEqual([cornersAt, cornersAt]);
      expect(corners[1]?.querySelector('.leaflet-control-zoom')).not.toBeNull();
      // The marker stands at the region's centre: the middle of the part left uncovered.
      expect(placeOf(markers()[0])).toEqual({ x: 390 / 2, y: (844 - bottomInset) / 2 });
    },
  );

  test.each([
    ['at the zoom shown', CLOSE, false],
    ['to a wider region', { ...CLOSE, latitudeDelta: 0.2, longitudeDelta: 0.1 }, true],
  ])(
    'a camera flight %s pans linearly, never by fractions of a zoom level, then steps to its zoom',
    async (_, to, zoomChanges) => {
      const { L } = jest.requireActual<{ L: LeafletModule }>('./leafletRuntime');
      const fly = jest.spyOn(L.Map.prototype, 'flyTo');
      const pan = jest.spyOn(L.Map.prototype, 'panTo');
      const zooms: number[] = [];
      const panes: Leaflet.Point[] = [];
      const fire = L.Evented.prototype.fire;
      jest.spyOn(L.Map.prototype, 'fire').mockImplementation(function (
        this: Leaflet.Map,
        type: string,
        ...rest
      ) {
        // Notes the state at every `move`, during the flight as well as at its end, so a
        // fractional zoom or pixel in between is caught even if the last position is right.
        if (type === 'move') {
          zooms.push(this.getZoom());
          panes.push(L.DomUtil.getPosition(this.getPane('mapPane')!));
        }
        return fire.call(this, type, ...rest) as Leaflet.Map;
      });
      const camera = createRef<MapViewHandle>();
      await showMap(null, { ref: camera });
      // Drops the zooms noted while the map opened. Those could include a different level and
      // would spoil the count of distinct zooms below.
      zooms.length = 0;

      // Moved a little north in both cases, so there is something to pan to even when the zoom
      // stays the same.
      const there = { ...to, latitude: to.latitude + 0.003 };
      await act(async () => camera.current?.animateToRegion(there, 100));
      // The flight takes 100 ms on the real clock; the rest of the wait leaves time for the step
      // to the new zoom. In the `panTo` check the duration is 0.1, as Leaflet counts seconds.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

      expect(fly).not.toHaveBeenCalled();
      expect(pan).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ duration: 0.1, easeLinearity: 1 }),
      );
      expect(zooms.length).toBeGreaterThan(0);
      expect(zooms.every(Number.isInteger)).toBe(true);
      // A flight to the wider region shows two levels, the old and the new, with none in between;
      // one at the zoom shown keeps a single level.
      expect(new Set(zooms).size).toBe(zoomChanges ? 2 : 1);
      // Each frame of the pan puts the map at whole pixels.
      expect(panes.filter(({ x, y }) => !Number.isInteger(x) || !Number.isInteger(y))).toEqual([]);
    },
  );

  // Two kinds of bad input: 1e308 is a finite number, so a check for finite values alone would let
  // it pass, while NaN fails comparisons with any limit.
  test.each([
    ['a latitude off the globe', { latitude: 1e308, longitude: 73.86 }],
    ['no number', { latitude: NaN, longitude: NaN }],
  ])('with %s the map shows the world, and flies and glides nowhere', async (_, place) => {
    const region = { ...place, latitudeDelta: 0.0122, longitudeDelta: 0.0056 };
    const camera = createRef<MapViewHandle>();
    const moving = createRef<PictureMarkerHandle>();
    await showMap(truck({ ref: moving }), { ref: camera, initialRegion: region });
    const before = placeOf(markers()[0]);
    const tiles = tileSources().length;
    expect(tiles).toBeGreaterThan(0);
    // The whole world at a low zoom takes few tiles. The upper limit catches a view worked out
    // from the bad region that would ask for a huge grid of them.
    expect(tiles).toBeLessThan(50);

    // Both calls use the same unusable place and long durations, and neither may move anything:
    // the marker's offsets and the number of tiles have to match those noted before.
    await act(async () => {
      camera.current?.animateToRegion(region, 10_000);
      moving.current?.animateTo(place, 11_000);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(placeOf(markers()[0])).toEqual(before);
    expect(tileSources()).toHaveLength(tiles);
  });

  test('the my-location button says once per press that the position was refused', async () => {
    jest
      .mocked(location.getCurrentPosition)
      .mockRejectedValue(new Error('User denied Geolocation'));
    await showMap(null, { showsUserLocation: true });
    const button = document.querySelector<HTMLButtonElement>(
      'button[aria-label="Show my location"]',
    );
    await act(async () => button?.click());
    await act(async () => button?.click());
    // Compares the complete list of calls: two presses give two messages, so a repeated refusal is
    // neither swallowed nor reported twice. A toast left over from another test would fail it too.
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Location is off: allow it for this app in your settings.'],
      ['Location is off: allow it for this app in your settings.'],
    ]);

    // The same button now gets an answer, so the toast count stays at two and a single path is
    // drawn for the position.
    jest.mocked(location.getCurrentPosition).mockResolvedValue(PUNE);
    await act(async () => button?.click());
    expect(showToast).toHaveBeenCalledTimes(2);
    // The position given is marked on the map.
    expect(document.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1);
  });

  test('tiles come from the template of the map type, with their credit shown', async () => {
    const { redraw } = await showMap(null);
    const tile = /^http:\/\/localhost\/__sim\/tiles\/(standard|satellite)\/\d+\/\d+\/\d+\.svg$/;
    // Checked apart because `every` is true for an empty list, and the check of the addresses
    // would then pass with no tiles at all.
    expect(tileSources().length).toBeGreaterThan(0);
    expect(tileSources().every((src) => tile.exec(src)?.[1] === 'standard')).toBe(true);
    expect(document.querySelector('.leaflet-control-attribution')?.textContent).toContain(
      'Land: Natural Earth',
    );

    await redraw(null, { mapType: 'satellite' });

    expect(tileSources().length).toBeGreaterThan(0);
    // All the tiles have to be satellite ones, so those of the standard layer must have left the
    // document and not merely lie beneath.
    expect(tileSources().every((src) => tile.exec(src)?.[1] === 'satellite')).toBe(true);
  });
});

/**
 * The non-null assertion holds only after a map has been shown; call it after `showMap`.
 */
const container = () => document.querySelector<HTMLElement>('.leaflet-container')!;
// Leaflet reads the main button from the old `which`, which jsdom leaves 0 unless given.
const mouse = (x: number, y: number): MouseEventInit => ({
  bubbles: true,
  cancelable: true,
  clientX: x,
  clientY: y,
  button: 0,
  buttons: 1,
  ...{ which: 1 },
});

// Stands outside any `describe`, so it applies to the tests above as well. It has to be set for
// each test because the `afterEach` restores all spies.
beforeEach(() => {
  // Leaflet keeps the page where it was when it gives the map the focus; jsdom has no scrolling.
  jest.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

/** Lets the frame that follows the end of a pan come. */
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Drags the map by (dx, dy) pixels; in one move, so that Leaflet does not ease the pan out. */
async function drag(dx: number, dy: number): Promise<void> {
  await act(async () => {
    // The press starts at (200, 300), so `drag(60, 0)` is released at (260, 300). The events
    // bubble from the container up to the document, where Leaflet follows the move and the release
    // once a drag has begun.
    container().dispatchEvent(new MouseEvent('mousedown', mouse(200, 300)));
    container().dispatchEvent(new MouseEvent('mousemove', mouse(200 + dx, 300 + dy)));
    container().dispatchEvent(new MouseEvent('mouseup', mouse(200 + dx, 300 + dy)));
    // The browser clicks in the same task as the release.
    container().dispatchEvent(new MouseEvent('click', mouse(200 + dx, 300 + dy)));
  });
  // Waits on a real timeout, so a test that uses `drag` must not have fake timers on: the promise
  // would not resolve.
  await nextFrames();
}

describe('dots on the browser map', () => {
  /** What each canvas was painted with: the top-left corner of every dot copied onto it. */
  const painted = new Map<HTMLCanvasElement, { x: number; y: number }[]>();
  /** Paintings begun, each on a canvas made ready for it (and the dot copied, once). */
  let paintings = 0;

  beforeEach(() => {
    painted.clear();
    paintings = 0;
    // jsdom paints nothing; a stand-in context notes where the dots went.
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const canvas = this;
      // Each request for a context starts an empty list for that canvas and counts as one
      // painting, so a canvas that is used again holds just the dots of its latest painting.
      const copies: { x: number; y: number }[] = [];
      painted.set(canvas, copies);
      paintings += 1;
      const noop = () => undefined;
      return {
        scale: noop,
        beginPath: noop,
        arc: noop,
        fill: noop,
        stroke: noop,
        setTransform: noop,
        drawImage: (_image: unknown, x: number, y: number) => copies.push({ x, y }),
      } as unknown as CanvasRenderingContext2D;
    } as never);
  });

  // 0.001° of longitude is well inside the region's span of 0.0056°, so both this dot and the one
  // at the centre are in the opening view.
  const EAST = { latitude: PUNE.latitude, longitude: PUNE.longitude + 0.001 };
  /** Far outside the opening view. */
  const AWAY = { latitude: PUNE.latitude + 1, longitude: PUNE.longitude };
  const dotsLayer = () => document.querySelector<HTMLElement>('.map-dots');
  /** The canvas on show; the other one is where the next painting goes. */
  const shownCanvas = () =>
    Array.from(dotsLayer()?.querySelectorAll('canvas') ?? []).find(
      (canvas) => canvas.style.visibility !== 'hidden',
    );

  /** The centres of the dots painted last, as points of the map's container. */
  function dotCentres(): { x: number; y: number }[] {
    // A dot's centre is its copy's corner plus the canvas's own offset plus half of 13. A copy at
    // x = 100 on a canvas at left = -50 is centred on 56.5. The map pane's offset is not added, so
    // the result fits the container only before a pan.
    const canvas = shownCanvas();
    const copies = canvas ? (painted.get(canvas) ?? []) : [];
    // Leaflet places it by left and top where the browser has no 3D transforms, as in jsdom.
    const { x: left, y: top } = placeOf(canvas ?? undefined);
    // An 11-point dot and its rim make a 13-point copy.
    return copies.map(({ x, y }) => ({ x: x + left + 6.5, y: y + top + 6.5 }));
  }

  const clickAt = async ({ x, y }: { x: number; y: number }) => {
    // jsdom gives every element a bounding box at (0, 0), so container points can be used as
    // client coordinates without conversion.
    const container = document.querySelector('.leaflet-container');
    await act(async () =>
      container?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y })),
    );
  };
  // Null means that no popup is open, which differs from a popup with empty text.
  const popupText = () => document.querySelector('.leaflet-popup-content')?.textContent ?? null;

  test('are painted on a canvas, those in view only, with no element of their own', async () => {
    const { redraw } = await showMap(
      <map.DotMarkers
        coordinates={[PUNE, EAST, AWAY]}
        color="blue"
        diameter={11}
        testID="route-dots"
      />,
    );

    const layer = dotsLayer();
    expect(layer?.dataset.testid).toBe('route-dots');
    // Three places are given and the one a degree to the north is out of view, so two are counted
    // as drawn.
    expect(layer?.dataset.drawn).toBe('2');
    expect(markers()).toHaveLength(0);
    // Clicks go through to the map beneath.
    expect(layer?.parentElement?.style.pointerEvents).toBe('none');
    const [west, east] = dotCentres();
    expect(east!.x).toBeGreaterThan(west!.x);
    // The two dots share a latitude, so apart from rounding they have to lie at the same height.
    expect(Math.abs(east!.y - west!.y)).toBeLessThan(1);

    await redraw(null);
    expect(dotsLayer()).toBeNull();
  });

  test('a click on a dot opens its callout, made for it alone; a click beside the dots opens none', async () => {
    const callout = jest.fn((index: number) => <Text>{`point ${index}`}</Text>);
    await showMap(
      <map.DotMarkers coordinates={[PUNE, EAST]} color="blue" diameter={11} callout={callout} />,
    );
    const [west, east] = dotCentres();

    // Twenty pixels below the centre is far outside a dot with a diameter of 11, so this click
    // belongs to the map alone.
    await clickAt({ x: west!.x, y: west!.y + 20 });
    expect(popupText()).toBeNull();

    // Off the centre by (3, -3), about 4.2 pixels, and so still within the dot's radius of 5.5: a
    // hit need not be exact.
    await clickAt({ x: east!.x + 3, y: east!.y - 3 });
    expect(popupText()).toBe('point 1');
    // Up to here the callout was asked for the clicked index and no other, so a long list of dots
    // costs no callout content until one is pressed.
    expect(callout.mock.calls.every(([index]) => index === 1)).toBe(true);

    await clickAt(west!);
    expect(popupText()).toBe('point 0');
  });

  test.each([
    // All of them painted at first, so still there after the pan.
    ['fit on a canvas not much larger than the view', 0, [PUNE, EAST], '2'],
    // Those in view only: none is left in view after the pan.
    ['reach far beyond the view', 1, [PUNE, EAST, AWAY], '0'],
  ])(
    'dots that %s are painted again by a long pan %i times',
    async (_, again, coordinates, drawn) => {
      await showMap(<map.DotMarkers coordinates={coordinates} color="blue" diameter={11} />);
      const before = paintings;

      // Within the margin painted round the view: never painted again.
      await drag(60, 0);
      expect(paintings).toBe(before);
      // The dot that opened at x = 195 is now at 195 + 60 - 500 = -245, left of the view. If every
      // dot was painted at first nothing needs painting again; otherwise one painting follows,
      // with no dot in view.
      await drag(-500, 300);

      expect(paintings - before).toBe(again);
      expect(dotsLayer()?.dataset.drawn).toBe(drawn);
      expect(dotsLayer()?.querySelectorAll('canvas')).toHaveLength(1);
    },
  );
});

describe('panning the browser map', () => {
  test('a press on the map starts no text selection; a press in a callout still may', async () => {
    await showMap(truck({ callout: <Text>MH12</Text> }));
    const onMap = new MouseEvent('mousedown', mouse(200, 300));
    container().dispatchEvent(onMap);
    // Ends the press, so that Leaflet does not go on tracking a drag through the rest of the test.
    container().dispatchEvent(new MouseEvent('mouseup', mouse(200, 300)));
    expect(onMap.defaultPrevented).toBe(true);

    await act(async () => markers()[0]?.click());
    const inCallout = new MouseEvent('mousedown', mouse(200, 300));
    document.querySelector('.leaflet-popup-content')?.dispatchEvent(inCallout);
    // `defaultPrevented` can only turn true on a cancelable event, which `mouse` makes it, so
    // false means that the browser's text selection was left alone.
    expect(inCallout.defaultPrevented).toBe(false);
  });

  test('the click that ends a pan goes nowhere; a click after it opens a callout', async () => {
    await showMap(truck({ callout: <Text>MH12</Text> }));
    const clicks = jest.fn();
    // Listens at the document, the end of the bubbling path: a click that is stopped on its way up
    // is not counted.
    document.addEventListener('click', clicks);

    await drag(60, 0);
    expect(clicks).not.toHaveBeenCalled();

    const [marker] = markers();
    // A press and release at one point is no drag, so the click after it has to pass. This also
    // shows that holding back the click after a pan does not outlast that pan.
    await act(async () => {
      marker?.dispatchEvent(new MouseEvent('mousedown', mouse(200, 300)));
      marker?.dispatchEvent(new MouseEvent('mouseup', mouse(200, 300)));
      marker?.click();
    });
    document.removeEventListener('click', clicks);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.leaflet-popup-content')?.textContent).toBe('MH12');
  });

  test('markers are placed by their offsets, with no transform, where the browser has 3D ones', async () => {
    // jsdom reports no 3D transforms, and Leaflet places everything by offsets then anyway.
    const { L } = jest.requireActual<{ L: LeafletModule }>('./leafletRuntime');
    // Set before the map is made, so the whole map is built with 3D transforms. `restoreAllMocks`
    // puts the property back after the test.
    jest.replaceProperty(L.Browser, 'any3d', true);
    await showMap(truck());
    const [marker] = markers();
    // The middle of the 390 × 844 map, where the view opened on the marker.
    expect(marker?.style.transform).toBe('');
    expect(placeOf(marker)).toEqual({ x: 195, y: 422 });

    await drag(60, 0);

    // The pan moves the pane that holds the markers; each keeps its place in it.
    expect(document.querySelector<HTMLElement>('.leaflet-map-pane')?.style.transform).toMatch(
      /^translate3d\(60px, ?0px/,
    );
    expect(marker?.style.transform).toBe('');
    // The pane was moved by 60 px but the marker's offsets are as before: on screen it moved with
    // its pane, without a write to the marker itself.
    expect(placeOf(marker)).toEqual({ x: 195, y: 422 });
  });

  test("a marker that does something when pressed takes presses under Leaflet's styles", async () => {
    const styles = document.createElement('style');
    // Resolving the package's `package.json` gives its folder wherever it is installed, and the
    // stylesheet is read from there.
    const leaflet = path.dirname(require.resolve('leaflet/package.json'));
    styles.textContent = fs.readFileSync(path.join(leaflet, 'dist/leaflet.css'), 'utf8');
    // Put first in the head, so that where two rules weigh the same, the map's own later ones win.
    document.head.prepend(styles);
    // Ours come after Leaflet's, as on a page: put in again after them.
    document.getElementById('map-styles')?.remove();
    try {
      await showMap(
        <>
          {truck({ callout: <Text>MH12</Text>, testID: 'press' })}
          {truck({ onPress: () => undefined, testID: 'handler' })}
          {truck({ testID: 'still' })}
        </>,
      );
      const takes = Object.fromEntries(
        markers().map((marker) => [marker.dataset.testid, getComputedStyle(marker).pointerEvents]),
      );
      // Leaflet's stylesheet turns pointer events off for marker icons and on again for
      // interactive ones. A callout alone and a press handler alone must both count as
      // interactive.
      expect(takes).toEqual({ press: 'auto', handler: 'auto', still: 'none' });
    } finally {
      // Takes the stylesheet out even after a failure, so that it does not influence other tests
      // in the same document.
      styles.remove();
    }
  });

  describe('the pressed element keeps the mouse until its release', () => {
    const captured = jest.fn();
    beforeEach(() => {
      captured.mockClear();
      // jsdom has no pointer capture.
      Object.assign(Element.prototype, {
        // Records the element the capture was asked on as well as the pointer, since capturing on
        // the map instead of the pressed element would be a different result.
        setPointerCapture(this: Element, pointerId: number) {
          captured(this, pointerId);
        },
      });
    });
    afterAll(() => {
      delete (Element.prototype as Partial<Element>).setPointerCapture;
    });

    const press = (target: Element | null | undefined, pointerType: string) => {
      // A mouse event under the pointer event's name, with the two pointer fields added by hand.
      // The id 7 comes back in the expected capture call.
      const event = new MouseEvent('pointerdown', mouse(200, 300));
      Object.assign(event, { pointerId: 7, pointerType });
      target?.dispatchEvent(event);
    };
    type Where = 'map' | 'marker' | 'callout' | 'zoom button';
    // Functions rather than elements, because the elements do not exist until the test has drawn
    // its map and opened the callout.
    const elementAt: Record<Where, () => Element | null | undefined> = {
      map: () => document.querySelector('.leaflet-tile-pane'),
      marker: () => markers()[0]?.querySelector('.map-marker-face'),
      callout: () => document.querySelector('.leaflet-popup-content [role="button"]'),
      'zoom button': () => document.querySelector('.leaflet-control-zoom-in'),
    };

    test.each<[Where, string, boolean]>([
      ['map', 'mouse', true],
      ['marker', 'mouse', true],
      ['marker', 'pen', true],
      // A touch is the touched element's already.
      ['map', 'touch', false],
      // Text in a callout is selected by dragging over it; buttons keep their own presses.
      ['callout', 'mouse', false],
      ['zoom button', 'mouse', false],
    ])('a %s pressed by a %s keeps it: %s', async (where, pointerType, keeps) => {
      await showMap(truck({ callout: <Text>MH12</Text>, onCalloutPress: () => undefined }));
      // Opens the callout in all cases, not just for the callout row, so that every place in the
      // table can be found.
      await act(async () => markers()[0]?.click());
      const target = elementAt[where]();
      // `press` does nothing for a missing target, and the rows that expect no capture would then
      // pass without having pressed anything.
      expect(target).toBeTruthy();

      press(target, pointerType);

      expect(captured.mock.calls).toEqual(keeps ? [[target, 7]] : []);
    });
  });

  test('the route line is drawn again only once a pan leaves what was drawn of it', async () => {
    // Far wider than the view at every end, so that what is drawn of it depends on the view.
    const across = [
      { latitude: PUNE.latitude, longitude: PUNE.longitude - 0.1 },
      { latitude: PUNE.latitude, longitude: PUNE.longitude + 0.1 },
    ];
    await showMap(<map.Polyline coordinates={across} strokeColor="blue" strokeWidth={5} />);
    const line = () => document.querySelector('path')?.getAttribute('d');
    const drawn = line();
    expect(drawn).toMatch(/^M/);

    // The path is cut somewhat beyond the view, so this pan still shows part of what is already
    // drawn and the path data stays the same to the letter.
    await drag(150, 0);
    expect(line()).toBe(drawn);

    // Together with the first drag the map is now 250 px to the left of where it opened, past the
    // part drawn on that side, so the line has to be cut anew.
    await drag(-400, 0);
    expect(line()).not.toBe(drawn);
  });
});

describe('fitting the browser map and reporting its region', () => {
  const SPREAD = [
    { latitude: 18.52, longitude: 73.86 },
    { latitude: 19.08, longitude: 72.88 },
    { latitude: 18.2, longitude: 74.4 },
  ];
  const at = (place: { latitude: number; longitude: number }, index: number) => (
    <map.PictureMarker key={index} coordinate={place} size={BOX} picture={TRUCK} />
  );

  test.each([0, 300])(
    'brings every place on the globe into the part the insets leave (over %s ms)',
    async (duration) => {
      const camera = createRef<MapViewHandle>();
      // The two added places are off the globe or no place at all. If they took part in the
      // bounds, the three real ones could not be brought into the part the insets leave.
      const places = [
        ...SPREAD,
        { latitude: 1e308, longitude: 10 },
        { latitude: NaN, longitude: 0 },
      ];
      await showMap(SPREAD.map(at), { ref: camera, topInset: 84, bottomInset: 40 });

      await act(async () => camera.current?.fitToCoordinates(places, duration));
      // Waits for the given duration and some time beyond it, so the same checks serve the
      // immediate fit and the animated one.
      await act(() => new Promise((resolve) => setTimeout(resolve, duration + 400)));

      expect(markers()).toHaveLength(3);
      for (const { x, y } of markers().map(placeOf)) {
        // The places keep 30 px clear of the free part's edges: x from 30 to 360, and y from 84 +
        // 30 = 114 to 844 - 40 - 30 = 774.
        expect(x).toBeGreaterThanOrEqual(30);
        expect(x).toBeLessThanOrEqual(390 - 30);
        expect(y).toBeGreaterThanOrEqual(84 + 30);
        expect(y).toBeLessThanOrEqual(844 - 40 - 30);
      }
    },
  );

  test('a fit of no place on the globe leaves the camera where it was', async () => {
    const camera = createRef<MapViewHandle>();
    await showMap(at(PUNE, 0), { ref: camera });
    const before = placeOf(markers()[0]);
    // Neither an empty list nor a latitude beyond 90° leaves a place to fit, so there are no
    // bounds to work out and the camera must not move.
    await act(async () => {
      camera.current?.fitToCoordinates([], 0);
      camera.current?.fitToCoordinates([{ latitude: 95, longitude: 0 }], 0);
    });
    expect(placeOf(markers()[0])).toEqual(before);
  });

  test('reports the region shown once ready and after each camera move', async () => {
    const camera = createRef<MapViewHandle>();
    const onRegionChangeComplete = jest.fn();
    await showMap(null, { ref: camera, onRegionChangeComplete });

    // Opening the map gives one report, not several, although it goes through more than one render
    // before it is ready.
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    const opening = onRegionChangeComplete.mock.calls[0][0];
    expect(opening.latitude).toBeCloseTo(PUNE.latitude, 2);
    expect(opening.longitude).toBeCloseTo(PUNE.longitude, 2);
    // The map shows whole zoom levels on a container of fixed shape, so it can show more than the
    // region asked for; the report gives what is shown, not what was asked.
    expect(opening.latitudeDelta).toBeGreaterThanOrEqual(CLOSE.latitudeDelta);

    await act(async () => camera.current?.fitToCoordinates(SPREAD, 0));
    const fitted = onRegionChangeComplete.mock.lastCall[0];
    // The fitted region has to span the places' extremes: more than 0.88° of latitude and 1.52° of
    // longitude.
    expect(fitted.latitudeDelta).toBeGreaterThan(19.08 - 18.2);
    expect(fitted.longitudeDelta).toBeGreaterThan(74.4 - 72.88);
  });
});

describe('a browser marker given a move duration', () => {
  const there = { latitude: PUNE.latitude + 0.004, longitude: PUNE.longitude + 0.002 };
  const middle = { latitude: PUNE.latitude + 0.002, longitude: PUNE.longitude + 0.001 };

  test('glides to a changed place, its open callout following with the new content', async () => {
    jest.useFakeTimers();
    // The two still markers are drawn along each time, so the order of the elements holds and the
    // references taken after the first render stay valid.
    const moving = (coordinate: typeof PUNE, text: string) => (
      <>
        {truck({ coordinate, moveDurationMs: 1000, callout: <Text>{text}</Text> })}
        {truck({ coordinate: middle })}
        {truck({ coordinate: there })}
      </>
    );
    const { redraw } = await showMap(moving(PUNE, 'speed 10'));
    const [glider, atMiddle, atEnd] = markers();
    act(() => glider?.click());
    expect(document.querySelector('.leaflet-popup-content')?.textContent).toBe('speed 10');

    await redraw(moving(there, 'speed 40'));
    // Half of the 1000 ms, so the marker is due at `middle`. The new coordinate came in through a
    // plain redraw; no handle is involved.
    act(() => jest.advanceTimersByTime(500));
    const halfway = placeOf(glider);
    expect(Math.abs(halfway.x - placeOf(atMiddle).x)).toBeLessThanOrEqual(1);
    expect(Math.abs(halfway.y - placeOf(atMiddle).y)).toBeLessThanOrEqual(1);

    // 1100 ms in all, a little past the end, so the marker has to rest exactly on the target.
    act(() => jest.advanceTimersByTime(600));
    expect(placeOf(glider)).toEqual(placeOf(atEnd));
    expect(document.querySelector('.leaflet-popup-content')?.textContent).toBe('speed 40');
  });

  test('without one, a changed place is taken at once', async () => {
    const { redraw } = await showMap(
      <>
        {truck()}
        {truck({ coordinate: there })}
      </>,
    );
    await redraw(
      <>
        {truck({ coordinate: there })}
        {truck({ coordinate: there })}
      </>,
    );
    // Looked at straight after the redraw with no waiting, so a glide that had just begun would
    // still show the old place.
    const [moved, atEnd] = markers();
    expect(placeOf(moved)).toEqual(placeOf(atEnd));
  });
});

describe('route playback on the browser map', () => {
  test('placeAt puts the marker at once, turned, stopping its glide, with no React render', async () => {
    const there = { latitude: PUNE.latitude + 0.004, longitude: PUNE.longitude + 0.002 };
    const playing = createRef<PictureMarkerHandle>();
    const commits = await showProfiledMap(
      <>
        {truck({ ref: playing })}
        {truck({ coordinate: there })}
      </>,
    );
    const [marker, atThere] = markers();

    // The marker is at this place already, so the glide changes nothing by itself. Left running,
    // though, its next frame would pull the marker back from where `placeAt` puts it.
    act(() => playing.current?.animateTo(PUNE, 10_000));
    act(() => playing.current?.placeAt(there, 92));
    // An unusable place is ignored as a whole: neither the position nor the heading of 0 is taken,
    // so the turn stays that of 92°, drawn as 90°.
    act(() => playing.current?.placeAt({ latitude: NaN, longitude: 73 }, 0));
    await nextFrames();

    expect(placeOf(marker)).toEqual(placeOf(atThere));
    expect(faceOf(marker)?.style.transform).toBe(`rotate(${headingStep(92)}deg)`);
    expect(commits).not.toHaveBeenCalled();
  });

  test('keepInView pans a place near the edge to the middle, one pan however often asked', async () => {
    const { L } = jest.requireActual<{ L: LeafletModule }>('./leafletRuntime');
    const panBy = jest.spyOn(L.Map.prototype, 'panBy');
    const camera = createRef<MapViewHandle>();
    await showMap(null, { ref: camera, bottomInset: 44 });

    // The place is in the middle of the view already, so there is nothing to pan to.
    await act(async () => camera.current?.keepInView(PUNE));
    expect(panBy).not.toHaveBeenCalled();
    const far = { latitude: PUNE.latitude, longitude: PUNE.longitude + 0.01 };
    // The second request comes before the first pan has ended, when the place is still out of
    // view; it must not start another pan or restart the one under way.
    await act(async () => {
      camera.current?.keepInView(far);
      camera.current?.keepInView(far);
    });
    // The handle does not give out the Leaflet map, so it is taken from the spy, which notes the
    // object each call was made on.
    const leafletMap = panBy.mock.contexts[0] as Leaflet.Map;
    // Subscribed while the pan is still running; after its `moveend` the promise would stay
    // pending and the test would time out.
    const panned = new Promise((resolve) => leafletMap.once('moveend', resolve));
    await act(() => panned);

    expect(panBy).toHaveBeenCalledTimes(1);
    const at = leafletMap.latLngToContainerPoint([far.latitude, far.longitude]);
    expect(Math.abs(at.x - 390 / 2)).toBeLessThanOrEqual(1);
    // With 44 px covered below, the middle of the free part is at y = 400 and not 422.
    expect(Math.abs(at.y - (844 - 44) / 2)).toBeLessThanOrEqual(1);
  });

  test("onUserPan hears the user's drag, not the app's camera", async () => {
    const onUserPan = jest.fn();
    const camera = createRef<MapViewHandle>();
    await showMap(null, { onUserPan, ref: camera });
    await act(async () =>
      camera.current?.animateToRegion({ ...CLOSE, latitude: CLOSE.latitude + 0.01 }, 100),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The flight takes 100 ms and 300 have passed, so its start, its moves and its end are all
    // covered by this check.
    expect(onUserPan).not.toHaveBeenCalled();

    await drag(60, 0);
    expect(onUserPan).toHaveBeenCalledTimes(1);
  });

  test('a raised marker stands over one lower on the map, which Leaflet stacks higher', async () => {
    const south = { latitude: PUNE.latitude - 0.002, longitude: PUNE.longitude };
    await showMap(
      <>
        {truck({ raised: true })}
        {truck({ coordinate: south })}
      </>,
    );
    // Leaflet derives a marker's z-index from its y position, so the southern one would be on top
    // if being raised added nothing.
    const [raised, lower] = markers().map((marker) => Number(marker.style.zIndex));
    expect(raised).toBeGreaterThan(lower!);
  });

  test('a marker that takes no presses is a picture named by its title', async () => {
    await showMap(truck({ title: 'Vehicle on playback' }));
    const [marker] = markers();
    // The title is what makes it an image for assistive technology: a marker with neither a title
    // nor a press has no role, as tested further up.
    expect(marker?.getAttribute('role')).toBe('img');
    expect(marker?.getAttribute('aria-label')).toBe('Vehicle on playback');
  });

  test('a label shows under the picture as text, and goes when emptied', async () => {
    const { redraw } = await showMap(truck({ label: '<b>40</b> Minutes' }));
    const label = () => markers()[0]?.querySelector('.map-marker-label') ?? null;
    // The tags appear in the text as typed, so the label was put in as text and not parsed as
    // markup.
    expect(label()?.textContent).toBe('<b>40</b> Minutes');

    await redraw(truck({ label: '' }));
    expect(label()).toBeNull();
  });
});
