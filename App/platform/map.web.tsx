import type * as Leaflet from 'leaflet';
import {
  createContext,
  use,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { COLORS } from '../foundation/colors';
import { printLogs } from '../foundation/logging';
import { showToast } from '../foundation/toast';
import { MAP_SATELLITE_TILE_URL, MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '../foundation/settings';
import type {
  DotMarkersProps,
  MapApi,
  MapCoordinate,
  MapPolylineProps,
  MapRegion,
  MapType,
  MapViewHandle,
  MapViewProps,
  PictureMarkerProps,
  PinMarkerProps,
} from './contracts';
import { GlideLoop } from './leafletGlide';
import { LeafletDotLayer } from './leafletDots';
import { loadLeaflet, preloadLeaflet } from './leafletLoad';
import { LeafletPictureMarker } from './leafletMarker';
import { keepInView, setMarkerLabel, watchUserPans } from './leafletPlayback';
import { coveringRenderer } from './leafletRenderer';
import type { LeafletModule } from './leafletRuntime';
import { location } from './location';
import { drawableRegion, isDrawable } from './mapRegion';

// The browser's map: Leaflet over raster tiles from the build settings. Leaflet comes in its own
// chunk, fetched ahead of the first map once the user has signed in (`preloadMap`).

const MAX_ZOOM = 19;
/** A fit comes no closer than this, where single vehicles stand apart. */
const FIT_MAX_ZOOM = 17;
/** Pixels kept free around a fit, so that a marker at its edge shows whole. */
const FIT_MARGIN = 30;
/** Where the "my location" button takes the map, unless it is closer already. */
const LOCATE_ZOOM = 15;

/** What the children of one map share: the library, the map, and its one glide loop. */
interface Scene {
  L: LeafletModule;
  map: Leaflet.Map;
  glides: GlideLoop;
}

const SceneContext = createContext<Scene | null>(null);

function useScene(): Scene {
  const scene = use(SceneContext);
  if (!scene) throw new Error('Map markers and lines belong inside a MapView');
  return scene;
}

/** The latest value, for listeners that Leaflet holds from their creation. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

const latLngOf = ({ latitude, longitude }: MapCoordinate): Leaflet.LatLngTuple => [
  latitude,
  longitude,
];

/** The region's corners; spans of 0 make a point, which Leaflet shows at its closest zoom. */
function boundsOf(L: LeafletModule, asked: MapRegion): Leaflet.LatLngBounds | null {
  const region = drawableRegion(asked);
  if (!region) return null;
  const { latitude, longitude } = region;
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [latitude - halfLat, longitude - halfLng],
    [latitude + halfLat, longitude + halfLng],
  );
}

/** Pixels of the map covered along its edges: those along the sides are a margin of a fit. */
interface Insets {
  top: number;
  bottom: number;
  side: number;
}

/** Shows the region in the part of the map above `bottomInset` pixels. */
function showRegion(
  scene: Omit<Scene, 'glides'>,
  region: MapRegion,
  durationMs: number,
  bottomInset: number,
): void {
  const bounds = boundsOf(scene.L, region);
  if (!bounds) {
    // Nowhere to go: a map with no place opens on the world, and a flight there does not start.
    if (durationMs <= 0) scene.map.setView([0, 0], scene.map.getMinZoom());
    return;
  }
  moveCamera(scene, bounds, { top: 0, bottom: bottomInset, side: 0 }, durationMs);
}

/** Shows `bounds` in the part of the map the insets leave, at most at `maxZoom`. */
function moveCamera(
  scene: Omit<Scene, 'glides'>,
  bounds: Leaflet.LatLngBounds,
  insets: Insets,
  durationMs: number,
  maxZoom?: number,
): void {
  const { map } = scene;
  if (durationMs <= 0) {
    map.fitBounds(bounds, {
      paddingTopLeft: [insets.side, insets.top],
      paddingBottomRight: [insets.side, insets.bottom],
      maxZoom,
      animate: false,
    });
    return;
  }
  // Not Leaflet's flight: its arc scales the tiles by fractions of a zoom level all the way, and
  // their edges part in light seams. A pan at the zoom shown (by whole pixels), linear like a
  // marker's glide, then one step to the zoom level of the region where it asks for another.
  const { center, zoom } = viewOf(scene, bounds, insets, maxZoom);
  if (zoom !== map.getZoom()) map.once('moveend', () => map.setZoom(zoom));
  map.panTo(center, { animate: true, duration: durationMs / 1000, easeLinearity: 1 });
}

/** Where `fitBounds` would put the map: the centre and the whole zoom level that show `bounds`. */
function viewOf(
  { L, map }: Omit<Scene, 'glides'>,
  bounds: Leaflet.LatLngBounds,
  insets: Insets,
  maxZoom = MAX_ZOOM,
) {
  const covered = L.point(insets.side * 2, insets.top + insets.bottom);
  const zoom = Math.min(maxZoom, map.getBoundsZoom(bounds, false, covered));
  const south = map.project(bounds.getSouthWest(), zoom);
  const north = map.project(bounds.getNorthEast(), zoom);
  const middle = south
    .add(north)
    .divideBy(2)
    .add(L.point(0, (insets.bottom - insets.top) / 2));
  return { center: map.unproject(middle, zoom), zoom };
}

/** The region the map shows, its centre's longitude within ±180°. */
function regionOf(map: Leaflet.Map): MapRegion {
  const bounds = map.getBounds();
  const centre = map.getCenter().wrap();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/** Lifts the controls of the lower corners (the zoom buttons, the credits) by `bottomInset`. */
function keepControlsAbove(map: Leaflet.Map, bottomInset: number): void {
  map
    .getContainer()
    .querySelectorAll<HTMLElement>('.leaflet-bottom')
    .forEach((corner) => (corner.style.bottom = `${bottomInset}px`));
}

const tileUrlOf = (mapType: MapType) =>
  mapType === 'satellite' ? MAP_SATELLITE_TILE_URL : MAP_TILE_URL;

const LOCATE_LABEL = 'Show my location';
const LOCATION_OFF = 'Location is off: allow it for this app in your settings.';
const LOCATE_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><circle cx="12" cy="12" r="4" fill="${COLORS.GREYISH_BROWN}"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3" stroke="${COLORS.GREYISH_BROWN}" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="12" r="7" fill="none" stroke="${COLORS.GREYISH_BROWN}" stroke-width="2"/></svg>`;

/** A button that asks for the user's position, then marks it and takes the map there. */
function addLocateControl({ L, map }: Omit<Scene, 'glides'>): () => void {
  let here: Leaflet.CircleMarker | null = null;
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = () => {
    const button = L.DomUtil.create('button', 'map-locate leaflet-bar');
    button.type = 'button';
    button.title = LOCATE_LABEL;
    button.setAttribute('aria-label', LOCATE_LABEL);
    button.innerHTML = LOCATE_ICON;
    L.DomEvent.disableClickPropagation(button);
    L.DomEvent.on(button, 'click', () => {
      location.getCurrentPosition().then(
        (fix) => {
          const position = latLngOf(fix);
          here ??= L.circleMarker(position, {
            radius: 7,
            weight: 2,
            color: COLORS.WHITE,
            fillColor: COLORS.BRIGHT_BLUE,
            fillOpacity: 1,
            interactive: false,
          }).addTo(map);
          here.setLatLng(position);
          map.setView(position, Math.max(map.getZoom(), LOCATE_ZOOM));
        },
        (error: unknown) => {
          // Refused, or the device's location is switched off: the user has to act, so say so.
          showToast(LOCATION_OFF);
          printLogs(`map: no position: ${String(error)}`);
        },
      );
    });
    return button;
  };
  control.addTo(map);
  return () => {
    control.remove();
    here?.remove();
  };
}

/** The fields of Leaflet's map that its pans run on. */
interface PanningMap {
  _panAnim?: Leaflet.PosAnimation;
  _onPanTransitionStep(): void;
  _onPanTransitionEnd(): void;
}

/**
 * Leaflet moves the map by fractions of a pixel in each frame of a pan (a camera flight, the
 * glide after a fling), and every tile, a layer of its own, is then drawn across pixel edges:
 * light seams part the tiles until the pan ends. This map's pans move by whole pixels.
 */
function panByWholePixels(L: LeafletModule, map: Leaflet.Map): void {
  const step = (L.PosAnimation.prototype as unknown as { _step(round?: boolean): void })._step;
  const WholePixels = L.PosAnimation.extend({
    _step(this: Leaflet.PosAnimation) {
      step.call(this, true);
    },
  }) as typeof Leaflet.PosAnimation;
  const panning = map as unknown as PanningMap;
  const pan = new WholePixels();
  pan.on('step', panning._onPanTransitionStep, map);
  pan.on('end', panning._onPanTransitionEnd, map);
  panning._panAnim = pan;
}

/** Where a press is the content's own: a callout's text, the buttons over the map. */
const OWN_PRESSES = '.leaflet-popup-pane, .leaflet-control-container';

/**
 * Spares the browser work that a pan with the mouse does not need. A press on the map starts a
 * pan, not a text selection: left to the browser, it would hit-test the page again on every move
 * of the drag (callouts and buttons keep their presses to themselves). For the same reason the
 * pressed element keeps the mouse until its release: the browser sends the drag's moves straight
 * to it, where Leaflet hears them, instead of looking for what is under the pointer among a
 * fleet's thousand markers on every move (a press that ends where it began is still a click on
 * what was pressed). The click that ends a pan names nothing on the map, which Leaflet finds out
 * only after copying the event, and so laying the page out at once; it comes in the same task as
 * the release.
 */
function keepPansCheap(map: Leaflet.Map): void {
  const container = map.getContainer();
  let panned = false;
  container.addEventListener('mousedown', (event) => event.preventDefault());
  container.addEventListener('pointerdown', (event) => {
    const { target } = event;
    if (event.pointerType === 'touch' || !(target instanceof Element)) return;
    if (!target.closest(OWN_PRESSES)) target.setPointerCapture(event.pointerId);
  });
  map.on('dragstart', () => (panned = true));
  map.on('dragend', () => setTimeout(() => (panned = false)));
  container.addEventListener(
    'click',
    (event) => {
      if (panned) event.stopPropagation();
    },
    true,
  );
}

/** Tells `onRegionChangeComplete` the region shown once the map is made, then after each move. */
function useRegionReports(
  scene: Scene | null,
  onRegionChangeComplete: MapViewProps['onRegionChangeComplete'],
) {
  const onRegion = useLatest(onRegionChangeComplete);
  useEffect(() => {
    if (!scene) return undefined;
    const report = () => onRegion.current?.(regionOf(scene.map));
    scene.map.on('moveend', report);
    // The opening view was set before anyone listened.
    report();
    return () => {
      scene.map.off('moveend', report);
    };
  }, [scene, onRegion]);
}

/**
 * The map's Leaflet scene, made once the library has arrived and the host is laid out, and taken
 * down with the view.
 */
function useLeafletScene(
  hostRef: RefObject<HTMLDivElement | null>,
  openingRegion: MapRegion,
  openingMinZoom: number,
  inset: RefObject<number>,
): Scene | null {
  const [scene, setScene] = useState<Scene | null>(null);
  useEffect(() => {
    let live = true;
    let made: Scene | null = null;
    let unobserve: (() => void) | undefined;
    loadLeaflet().then(
      ({ L, installStyles }) => {
        const host = hostRef.current;
        if (!live || !host) return;
        installStyles(host.ownerDocument);
        const map = L.map(host, {
          minZoom: openingMinZoom,
          maxZoom: MAX_ZOOM,
          zoomControl: false,
          worldCopyJump: true,
          renderer: coveringRenderer(L),
        });
        keepPansCheap(map);
        panByWholePixels(L, map);
        L.control.zoom({ position: 'bottomright' }).addTo(map);
        showRegion({ L, map }, openingRegion, 0, inset.current);
        if (typeof ResizeObserver !== 'undefined') {
          // The page lays the map out after Leaflet measured it, and again on every resize.
          const observer = new ResizeObserver(() => map.invalidateSize());
          observer.observe(host);
          unobserve = () => observer.disconnect();
        }
        made = { L, map, glides: new GlideLoop() };
        setScene(made);
      },
      (error: unknown) => printLogs(`map: the map library did not load: ${String(error)}`),
    );
    return () => {
      live = false;
      unobserve?.();
      made?.glides.stop();
      made?.map.remove();
    };
  }, [hostRef, openingRegion, openingMinZoom, inset]);
  return scene;
}

/** The tiles of `mapType` under everything else, while the scene lasts. */
function useTiles(scene: Scene | null, mapType: MapType): void {
  useEffect(() => {
    const url = tileUrlOf(mapType);
    if (!scene || url === '') return undefined;
    const tiles = scene.L.tileLayer(url, {
      maxZoom: MAX_ZOOM,
      attribution: MAP_TILE_ATTRIBUTION,
    }).addTo(scene.map);
    return () => {
      tiles.remove();
    };
  }, [scene, mapType]);
}

/** What the view's ref gives: the camera's moves, inside the insets as they are when asked. */
function cameraOf(
  scene: Scene | null,
  insetsNow: () => { top: number; bottom: number },
): MapViewHandle {
  return {
    animateToRegion(region, durationMs) {
      if (!scene) throw new Error('the map is not shown yet');
      showRegion(scene, region, durationMs, insetsNow().bottom);
    },
    fitToCoordinates(coordinates, durationMs) {
      if (!scene) throw new Error('the map is not shown yet');
      const places = coordinates.filter(isDrawable);
      if (places.length === 0) return;
      const { top, bottom } = insetsNow();
      const insets = { top: top + FIT_MARGIN, bottom: bottom + FIT_MARGIN, side: FIT_MARGIN };
      const bounds = scene.L.latLngBounds(places.map(latLngOf));
      moveCamera(scene, bounds, insets, durationMs, FIT_MAX_ZOOM);
    },
    keepInView(coordinate) {
      if (scene) keepInView(scene.map, coordinate, insetsNow().bottom);
    },
  };
}
function MapView({
  initialRegion,
  mapType = 'standard',
  showsUserLocation = false,
  minZoomLevel = 0,
  bottomInset = 0,
  topInset = 0,
  onMapReady,
  onRegionChangeComplete,
  onUserPan,
  style,
  testID,
  children,
  ref,
}: MapViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Like a phone's map, this one opens on the region it is first given.
  const [openingRegion] = useState(initialRegion);
  const [openingMinZoom] = useState(minZoomLevel);
  const inset = useLatest(bottomInset);
  const upperInset = useLatest(topInset);

  const scene = useLeafletScene(hostRef, openingRegion, openingMinZoom, inset);

  // Before the map is first painted: its controls do not show at the edge and then jump.
  useLayoutEffect(() => {
    if (scene) keepControlsAbove(scene.map, bottomInset);
  }, [scene, bottomInset]);

  const onReady = useLatest(onMapReady);
  useEffect(() => {
    if (scene) onReady.current?.();
  }, [scene, onReady]);

  useRegionReports(scene, onRegionChangeComplete);
  const onPan = useLatest(onUserPan);
  useEffect(
    () => (scene ? watchUserPans(scene.map, () => onPan.current?.()) : undefined),
    [scene, onPan],
  );

  useEffect(() => {
    scene?.map.setMinZoom(minZoomLevel);
  }, [scene, minZoomLevel]);

  useTiles(scene, mapType);

  useEffect(
    () => (scene && showsUserLocation ? addLocateControl(scene) : undefined),
    [scene, showsUserLocation],
  );

  useImperativeHandle(
    ref,
    () => cameraOf(scene, () => ({ top: upperInset.current, bottom: inset.current })),
    [scene, inset, upperInset],
  );

  return (
    <View style={style} testID={testID}>
      <div
        ref={hostRef}
        role="region"
        aria-label="Map"
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
      />
      {scene && <SceneContext value={scene}>{children}</SceneContext>}
    </View>
  );
}

/** Our callout content in Leaflet's popup, pressable when the marker asks for presses. */
function CalloutBody({ onPress, children }: { onPress?: () => void; children: ReactNode }) {
  if (!onPress) return <div>{children}</div>;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="map-callout-press"
      onClick={onPress}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

function PictureMarker({
  coordinate,
  size,
  anchor,
  picture,
  heading = 0,
  moveDurationMs,
  animation = 'none',
  easing = 'easeInOut',
  tracksViewChanges = true,
  title = '',
  label = '',
  raised = false,
  callout,
  onCalloutPress,
  onPress,
  testID,
  ref,
}: PictureMarkerProps) {
  const { L, map, glides } = useScene();
  const [shown] = useState(
    () => new LeafletPictureMarker(L, { coordinate, size, anchor, title, testID }),
  );
  const { marker } = shown;
  const onPressNow = useLatest(onPress);
  const hasCallout = callout !== undefined && callout !== null;
  const pressable = hasCallout || onPress !== undefined;

  useEffect(() => {
    shown.show(map, pressable);
    const onClick = () => onPressNow.current?.();
    marker.on('click', onClick);
    return () => {
      marker.off('click', onClick);
      glides.cancel(marker);
      shown.hide();
    };
  }, [shown, marker, map, glides, onPressNow, pressable]);

  usePlace(shown, glides, coordinate, moveDurationMs);

  const markup = picture?.markup ?? '';
  useEffect(() => shown.setPicture(markup), [shown, markup]);
  useEffect(() => shown.setHeading(heading), [shown, heading]);
  useEffect(
    () => shown.setMotion(animation, easing, tracksViewChanges && animation !== 'none'),
    [shown, animation, easing, tracksViewChanges],
  );
  useEffect(() => shown.setTitle(title), [shown, title]);
  useEffect(() => setMarkerLabel(marker, label), [marker, label]);
  useEffect(() => {
    marker.setZIndexOffset(raised ? RAISED_Z : 0);
  }, [marker, raised]);
  // A marker that takes no presses is a picture to screen readers, named by its title.
  useEffect(() => {
    const element = marker.getElement();
    if (pressable || title === '' || !element) return;
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', title);
  }, [marker, pressable, title]);

  const calloutHost = useCallout(marker, callout);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(to, durationMs) {
        if (isDrawable(to)) glides.start(marker, to, durationMs);
      },
      placeAt(to, turn) {
        if (!isDrawable(to)) return;
        glides.cancel(marker);
        shown.moveTo(to);
        shown.setHeading(turn);
      },
    }),
    [shown, marker, glides],
  );

  if (!calloutHost) return null;
  return createPortal(<CalloutBody onPress={onCalloutPress}>{callout}</CalloutBody>, calloutHost);
}

/**
 * Keeps the marker at `coordinate`: placed there at first, and later glided there over
 * `moveDurationMs` where one is given, else moved at once.
 */
function usePlace(
  shown: LeafletPictureMarker,
  glides: GlideLoop,
  { latitude, longitude }: MapCoordinate,
  moveDurationMs: number | undefined,
): void {
  const { marker } = shown;
  const glideMs = useLatest(moveDurationMs);
  const placed = useRef(false);
  useEffect(() => {
    const to = { latitude, longitude };
    // The first place is where the marker starts; a glide starts from where it stands.
    if (placed.current && glideMs.current !== undefined && isDrawable(to)) {
      glides.start(marker, to, glideMs.current);
      return;
    }
    placed.current = true;
    glides.cancel(marker);
    shown.moveTo(to);
  }, [shown, marker, glides, glideMs, latitude, longitude]);
}

/**
 * Binds a bubble to the marker while it has `callout`: the element to draw the callout into
 * while the bubble is open, else null.
 */
function useCallout(marker: Leaflet.Marker, callout: ReactNode): HTMLElement | null {
  const [calloutHost] = useState(() => document.createElement('div'));
  const [calloutOpen, setCalloutOpen] = useState(false);
  const hasCallout = callout !== undefined && callout !== null;

  useEffect(() => {
    if (!hasCallout) return undefined;
    marker.bindPopup(calloutHost, { className: 'map-callout' });
    const onOpen = () => setCalloutOpen(true);
    const onClose = () => setCalloutOpen(false);
    marker.on('popupopen', onOpen);
    marker.on('popupclose', onClose);
    return () => {
      marker.off('popupopen', onOpen);
      marker.off('popupclose', onClose);
      marker.unbindPopup();
      setCalloutOpen(false);
    };
  }, [marker, calloutHost, hasCallout]);

  useLayoutEffect(() => {
    // The bubble is sized and placed by its content, which React has just drawn.
    if (calloutOpen) marker.getPopup()?.update();
  }, [marker, calloutOpen, callout]);

  return calloutOpen && hasCallout ? calloutHost : null;
}

/** Above any marker Leaflet stacks by its place: those lower on the map come over higher ones. */
const RAISED_Z = 100_000;

// A standard pin, drawn here since Leaflet's own finds its images by a path our bundle breaks.
const PIN_SIZE: Leaflet.PointTuple = [25, 41];
const PIN_MARKUP = `<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41" aria-hidden="true" focusable="false"><path d="M12.5 1C6.2 1 1 6.1 1 12.5 1 21 12.5 40 12.5 40S24 21 24 12.5C24 6.1 18.8 1 12.5 1z" fill="${COLORS.RED}" stroke="${COLORS.DRED}" stroke-width="1"/><circle cx="12.5" cy="12.5" r="4.5" fill="${COLORS.DRED}"/></svg>`;

/**
 * The pins' own pane, just under the markers' (600): a vehicle stays above every checkpoint, where
 * Leaflet would stack markers of one pane by how low on the map they stand.
 */
const PIN_PANE = 'checkpointPane';
const PIN_PANE_Z = '590';

function pinPane(map: Leaflet.Map): string {
  if (!map.getPane(PIN_PANE)) map.createPane(PIN_PANE).style.zIndex = PIN_PANE_Z;
  return PIN_PANE;
}

function PinMarker({ coordinate, testID }: PinMarkerProps) {
  const { L, map } = useScene();
  const [marker] = useState(() =>
    L.marker(latLngOf(coordinate), {
      pane: pinPane(map),
      icon: L.divIcon({
        html: PIN_MARKUP,
        className: 'map-marker',
        iconSize: PIN_SIZE,
        iconAnchor: [PIN_SIZE[0] / 2, PIN_SIZE[1]],
      }),
      interactive: false,
      keyboard: false,
    }),
  );
  useEffect(() => {
    marker.addTo(map);
    if (testID) marker.getElement()?.setAttribute('data-testid', testID);
    return () => {
      marker.remove();
    };
  }, [marker, map, testID]);
  const { latitude, longitude } = coordinate;
  useEffect(() => {
    marker.setLatLng([latitude, longitude]);
  }, [marker, latitude, longitude]);
  return null;
}

/** The callout of a dot, over its dot's top edge. */
function useDotCallout(L: LeafletModule, diameter: number) {
  const [host] = useState(() => document.createElement('div'));
  const [popup] = useState(() =>
    L.popup({ className: 'map-callout', offset: [0, 7 - diameter / 2] }).setContent(host),
  );
  const [open, setOpen] = useState<number | null>(null);
  useEffect(() => {
    const onClose = () => setOpen(null);
    popup.on('remove', onClose);
    return () => {
      popup.off('remove', onClose);
      popup.remove();
    };
  }, [popup]);
  useLayoutEffect(() => {
    if (open !== null) popup.update();
  }, [popup, open]);
  return { host, popup, open, setOpen };
}

function DotMarkers({ coordinates, color, diameter, callout, testID }: DotMarkersProps) {
  const { L, map } = useScene();
  const { host, popup, open, setOpen } = useDotCallout(L, diameter);
  const hasCallout = callout !== undefined;

  useEffect(() => {
    const layer = new LeafletDotLayer(L, coordinates, { color, diameter }, testID);
    layer.show(map);
    if (!hasCallout) return () => layer.hide();
    const onClick = ({ containerPoint }: Leaflet.LeafletMouseEvent) => {
      const index = layer.dotAt(containerPoint);
      const at = index === null ? undefined : coordinates[index];
      if (index === null || !at) return;
      popup.setLatLng(latLngOf(at)).openOn(map);
      setOpen(index);
    };
    // A pointer over a dot says it can be clicked; a pressed button is a drag, not worth the look.
    const onHover = ({ containerPoint, originalEvent }: Leaflet.LeafletMouseEvent) => {
      if (originalEvent.buttons !== 0) return;
      map.getContainer().style.cursor = layer.dotAt(containerPoint) === null ? '' : 'pointer';
    };
    map.on('click', onClick);
    map.on('mousemove', onHover);
    return () => {
      map.off('click', onClick);
      map.off('mousemove', onHover);
      map.getContainer().style.cursor = '';
      // Its index would name another dot, or none, in what is drawn next.
      popup.remove();
      layer.hide();
    };
  }, [L, map, coordinates, color, diameter, testID, hasCallout, popup, setOpen]);

  if (open === null || !callout) return null;
  return createPortal(<div>{callout(open)}</div>, host);
}

function Polyline({ coordinates, strokeColor, strokeWidth }: MapPolylineProps) {
  const { L, map } = useScene();
  const [line] = useState(() => L.polyline([], { interactive: false }));
  useEffect(() => {
    line.addTo(map);
    return () => {
      line.remove();
    };
  }, [line, map]);
  useEffect(() => {
    line.setLatLngs(coordinates.map(latLngOf));
  }, [line, coordinates]);
  useEffect(() => {
    line.setStyle({ color: strokeColor, weight: strokeWidth });
  }, [line, strokeColor, strokeWidth]);
  return null;
}

export const map = { MapView, PictureMarker, PinMarker, DotMarkers, Polyline } satisfies MapApi;

/** Makes the first map open at once: its library is fetched and run at an idle moment. */
export const preloadMap: () => void = preloadLeaflet;
