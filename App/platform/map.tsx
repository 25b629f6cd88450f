import Constants from 'expo-constants';
import {
  createContext,
  memo,
  use,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MapViewNative, {
  AnimatedRegion,
  Callout,
  Marker,
  MarkerAnimated,
  Polyline as PolylineNative,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type LatLng,
  type MapMarker,
} from 'react-native-maps';

import { COLORS } from '../foundation/colors';
import { isIOS } from '../foundation/detection';
import { printLogs } from '../foundation/logging';
import type {
  DotMarkersProps,
  MapApi,
  MapCoordinate,
  MapPolylineProps,
  MapProvider,
  MapRegion,
  MapViewHandle,
  MapViewProps,
  MarkerAnimation,
  MarkerEasing,
  PictureMarkerProps,
  PinMarkerProps,
} from './contracts';
import { MARKER_CYCLE_MS, MAX_MOVING_PICTURES, PULSE_SCALE } from './mapMotion';
import { drawableRegion, isDrawable } from './mapRegion';

// The phones' map: react-native-maps. A marker's picture is a view that Android draws into a
// bitmap, again and again while `tracksViewChanges` is on and never after; views animated by the
// native driver freeze in that bitmap, so the pictures animate from JavaScript, and only while
// they are redrawn.

/**
 * Whether the build carries a Google Maps key: inlined when it was bundled, or in the app
 * config's `extra` (a build's embedded config keeps `extra` but drops `ios.config`). Prebuild
 * writes the same key into the native projects, and only then adds Google's SDK on iOS.
 */
function carriesGoogleMapsKey(): boolean {
  const extraKey: unknown = Constants.expoConfig?.extra?.googleMapsApiKey;
  return Boolean(
    process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || (typeof extraKey === 'string' && extraKey),
  );
}

const MAP_UNAVAILABLE_TEXT = 'Map unavailable: this build has no map key';
let unavailableLogged = false;

function nativeProvider(provider: MapProvider) {
  if (provider === 'google' && (!isIOS || carriesGoogleMapsKey())) return PROVIDER_GOOGLE;
  return PROVIDER_DEFAULT;
}

/** Stands where the map would be; the screen's other views work on without it. */
function UnavailableMap({ style, testID }: Pick<MapViewProps, 'style' | 'testID'>) {
  useEffect(() => {
    if (unavailableLogged) return;
    unavailableLogged = true;
    printLogs(MAP_UNAVAILABLE_TEXT);
  }, []);
  return (
    <View style={[style ?? StyleSheet.absoluteFill, styles.unavailable]} testID={testID}>
      <Text style={styles.unavailableText}>{MAP_UNAVAILABLE_TEXT}</Text>
    </View>
  );
}

/**
 * One clock per map for all its animated pictures: a value running from 0 to 1 each cycle, while
 * at least one picture and at most MAX_MOVING_PICTURES are joined to it (more rest at 0).
 */
interface MarkerClock {
  progress: Animated.Value;
  /** Keeps the clock running until the returned function is called. */
  join(): () => void;
}

function createMarkerClock(): MarkerClock & { stop(): void } {
  const progress = new Animated.Value(0);
  let loop: Animated.CompositeAnimation | null = null;
  let joined = 0;
  const stop = () => {
    loop?.stop();
    loop = null;
    progress.setValue(0);
  };
  const start = () => {
    loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: MARKER_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
        // An endless animation must not hold back work waiting for interactions to end.
        isInteraction: false,
      }),
    );
    loop.start();
  };
  return {
    progress,
    join() {
      joined += 1;
      if (joined === 1) start();
      if (joined === MAX_MOVING_PICTURES + 1) stop();
      let left = false;
      return () => {
        if (left) return;
        left = true;
        joined -= 1;
        if (joined === 0) stop();
        else if (joined === MAX_MOVING_PICTURES) start();
      };
    },
    stop,
  };
}

const MarkerClockContext = createContext<MarkerClock | null>(null);

/** Android has only Google's map, whose SDK throws as a map view mounts without a key. */
function MapView(props: MapViewProps) {
  if (!isIOS && !carriesGoogleMapsKey()) return <UnavailableMap {...props} />;
  return <NativeMapView {...props} />;
}

/**
 * The camera's moves for the view's ref, over the native map in `mapRef`; a fit keeps below
 * `topInset`.
 */
function useCamera(mapRef: RefObject<MapViewNative | null>, topInset: number): MapViewHandle {
  // One look at the camera at a time: asked every frame, the map answers later. A map that cannot
  // tell what it shows is not asked again.
  const looking = useRef(false);
  const cannotLook = useRef(false);

  return useMemo(
    () => ({
      animateToRegion(region, durationMs) {
        const shown = mapRef.current;
        if (!shown) throw new Error('the map is not shown');
        const drawable = drawableRegion(region);
        if (drawable) shown.animateToRegion(drawable, durationMs);
      },
      fitToCoordinates(coordinates, durationMs) {
        const shown = mapRef.current;
        if (!shown) throw new Error('the map is not shown');
        // Google's map throws on bounds of no place at all.
        const places = coordinates.filter(isDrawable).map(({ latitude, longitude }) => ({
          latitude,
          longitude,
        }));
        if (places.length === 0) return;
        // Added to the map's padding, which keeps the bottom inset already. The maps animate
        // at their own pace: only whether the camera moves at once is theirs to take.
        shown.fitToCoordinates(places, {
          edgePadding: {
            top: topInset + FIT_MARGIN,
            right: FIT_MARGIN,
            bottom: FIT_MARGIN,
            left: FIT_MARGIN,
          },
          animated: durationMs > 0,
        });
      },
      keepInView(coordinate) {
        const shown = mapRef.current;
        if (!shown || !isDrawable(coordinate) || looking.current || cannotLook.current) return;
        looking.current = true;
        shown
          .getMapBoundaries()
          .then((bounds) => {
            if (!wellInside(bounds, coordinate))
              shown.animateCamera({ center: coordinate }, { duration: FOLLOW_MS });
          })
          .catch((error: unknown) => {
            cannotLook.current = true;
            printLogs(`map: no bounds to follow in: ${String(error)}`);
          })
          .finally(() => (looking.current = false));
      },
    }),
    [mapRef, topInset],
  );
}
function NativeMapView({
  initialRegion,
  mapType = 'standard',
  provider = 'default',
  showsUserLocation = false,
  followsUserLocation = false,
  minZoomLevel,
  rotateEnabled = true,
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
  const mapRef = useRef<MapViewNative>(null);
  // Google's map moves its buttons and its logo up by this padding, and its camera's centre too.
  const mapPadding = useMemo(
    () => (bottomInset > 0 ? { top: 0, right: 0, bottom: bottomInset, left: 0 } : undefined),
    [bottomInset],
  );
  // None the map could draw: it opens where the platform opens a map.
  const openingRegion = useMemo(() => drawableRegion(initialRegion) ?? undefined, [initialRegion]);
  const [clock] = useState(createMarkerClock);
  useEffect(() => () => clock.stop(), [clock]);
  const camera = useCamera(mapRef, topInset);
  useImperativeHandle(ref, () => camera, [camera]);

  return (
    <MarkerClockContext value={clock}>
      <MapViewNative
        ref={mapRef}
        style={style ?? StyleSheet.absoluteFill}
        testID={testID}
        provider={nativeProvider(provider)}
        initialRegion={openingRegion}
        mapType={mapType}
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={showsUserLocation}
        followsUserLocation={followsUserLocation}
        minZoomLevel={minZoomLevel}
        rotateEnabled={rotateEnabled}
        mapPadding={mapPadding}
        pitchEnabled
        zoomEnabled
        showsCompass
        showsBuildings
        showsTraffic
        showsIndoors
        loadingEnabled
        onMapReady={() => {
          onMapReady?.();
          if (onRegionChangeComplete) reportOpeningRegion(mapRef.current, onRegionChangeComplete);
        }}
        onRegionChangeComplete={onRegionChangeComplete}
        onPanDrag={onUserPan}
      >
        {children}
      </MapViewNative>
    </MarkerClockContext>
  );
}

/**
 * Apple's map takes its opening region without reporting it as a change, so the region shown
 * is asked for once the map is ready. Google's reports it as well: the region comes twice.
 */
function reportOpeningRegion(
  shown: MapViewNative | null,
  report: (region: MapRegion) => void,
): void {
  shown?.getMapBoundaries().then(
    ({ northEast, southWest }) => {
      // Across the antimeridian the east edge has the smaller longitude.
      const longitudeDelta = (((northEast.longitude - southWest.longitude) % 360) + 360) % 360;
      const middle = southWest.longitude + longitudeDelta / 2;
      report({
        latitude: (northEast.latitude + southWest.latitude) / 2,
        longitude: middle > 180 ? middle - 360 : middle,
        latitudeDelta: northEast.latitude - southWest.latitude,
        longitudeDelta,
      });
    },
    (error: unknown) => printLogs(`map: no region to report: ${String(error)}`),
  );
}

/** Follows take this long; a place nearer an edge than EDGE_SHARE of the span is followed. */
const FOLLOW_MS = 300;
const EDGE_SHARE = 0.15;

function wellInside(
  { northEast, southWest }: { northEast: LatLng; southWest: LatLng },
  { latitude, longitude }: MapCoordinate,
): boolean {
  const latMargin = (northEast.latitude - southWest.latitude) * EDGE_SHARE;
  const lngMargin = (northEast.longitude - southWest.longitude) * EDGE_SHARE;
  return (
    latitude >= southWest.latitude + latMargin &&
    latitude <= northEast.latitude - latMargin &&
    longitude >= southWest.longitude + lngMargin &&
    longitude <= northEast.longitude - lngMargin
  );
}

/** A label under a picture: its box grows by this, and is at least this wide. */
const LABEL_HEIGHT = 18;
const LABEL_WIDTH = 140;

/** The marker's box and anchor with a label under the picture, the picture's anchor kept. */
function labelledBox(size: { width: number; height: number }, anchor: { x: number; y: number }) {
  const width = Math.max(size.width, LABEL_WIDTH);
  const height = size.height + LABEL_HEIGHT;
  return {
    size: { width, height },
    anchor: {
      x: (width / 2 + (anchor.x - 0.5) * size.width) / width,
      y: (anchor.y * size.height) / height,
    },
  };
}

const easingOf = (easing: MarkerEasing) =>
  easing === 'linear' ? Easing.linear : Easing.inOut(Easing.ease);

/** The animated transform of a picture, or none while it is not redrawn. */
function useMotion(animation: MarkerAnimation, easing: MarkerEasing, running: boolean) {
  const clock = use(MarkerClockContext);
  const animated = running && animation !== 'none' && clock !== null;
  useEffect(() => (animated ? clock.join() : undefined), [animated, clock]);
  return useMemo(() => {
    if (!animated) return undefined;
    const curve = easingOf(easing);
    if (animation === 'pulse') {
      const scale = clock.progress.interpolate({
        inputRange: [0, 0.5, 1],
        outputRange: [1, PULSE_SCALE, 1],
        easing: curve,
      });
      return [{ scale }];
    }
    const rotate = clock.progress.interpolate({
      inputRange: [0, 1],
      outputRange: ['0deg', '360deg'],
      easing: curve,
    });
    return [{ rotate }];
  }, [animated, animation, easing, clock]);
}

/**
 * Android glides a marker natively; iOS moves it through an animated region that the marker
 * follows, so each OS gets its own kind of marker.
 */
function useGlidingCoordinate({ latitude, longitude }: LatLng) {
  const [region] = useState(() =>
    isIOS ? new AnimatedRegion({ latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 }) : null,
  );
  useEffect(() => {
    if (!region) return;
    region.stopAnimation(() => undefined);
    region.latitude.setValue(latitude);
    region.longitude.setValue(longitude);
  }, [region, latitude, longitude]);
  return region;
}

/** Glides `region` (iOS) or the marker itself (Android) to `to`. */
function glide(
  region: AnimatedRegion | null,
  marker: MapMarker | null,
  to: MapCoordinate,
  durationMs: number,
): void {
  if (region) {
    region
      .timing({
        ...to,
        latitudeDelta: 0,
        longitudeDelta: 0,
        toValue: 0,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      })
      .start();
    return;
  }
  if (!marker) throw new Error('the marker is not shown');
  marker.animateMarkerToCoordinate(to, durationMs);
}

/**
 * The place a marker is drawn at. With `moveDurationMs`, a new place is glided to, and only
 * handed to the marker once it stands there: handed at once, it would jump.
 */
function useMovingPlace(
  place: LatLng,
  moveDurationMs: number | undefined,
  markerRef: RefObject<MapMarker | null>,
) {
  const [drawnAt, setDrawnAt] = useState(place);
  const gliding = moveDurationMs !== undefined && moveDurationMs > 0;
  const region = useGlidingCoordinate(gliding ? drawnAt : place);
  const glideMs = useRef(moveDurationMs);
  const first = useRef(true);
  useEffect(() => {
    glideMs.current = moveDurationMs;
  }, [moveDurationMs]);
  useEffect(() => {
    const ms = glideMs.current;
    // The first place is where the marker starts.
    if (first.current || ms === undefined || !(ms > 0) || !isDrawable(place)) {
      first.current = false;
      setDrawnAt(place);
      return undefined;
    }
    glide(region, markerRef.current, place, ms);
    const landed = setTimeout(() => setDrawnAt(place), ms);
    return () => clearTimeout(landed);
  }, [place, region, markerRef]);
  return { region, drawnAt: gliding ? drawnAt : place };
}

function PictureMarker({
  coordinate,
  picture,
  size,
  anchor = { x: 0.5, y: 0.5 },
  heading = 0,
  moveDurationMs,
  animation = 'none',
  easing = 'easeInOut',
  tracksViewChanges = true,
  title,
  label = '',
  raised = false,
  callout,
  onCalloutPress,
  onPress,
  testID,
  ref,
}: PictureMarkerProps) {
  const markerRef = useRef<MapMarker>(null);
  const { latitude, longitude } = coordinate;
  const place = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  const { region, drawnAt } = useMovingPlace(place, moveDurationMs, markerRef);
  const motion = useMotion(animation, easing, tracksViewChanges);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(to, durationMs) {
        if (isDrawable(to)) glide(region, markerRef.current, to, durationMs);
      },
      placeAt(to, turn) {
        if (!isDrawable(to)) return;
        const shown = markerRef.current;
        if (region) {
          region.stopAnimation(() => undefined);
          region.latitude.setValue(to.latitude);
          region.longitude.setValue(to.longitude);
        } else {
          shown?.setCoordinates(to);
        }
        // The map turns the whole marker, over the turn its picture was drawn with.
        shown?.setNativeProps({ rotation: turn - heading });
      },
    }),
    [region, heading],
  );
  const box = label === '' ? { size, anchor } : labelledBox(size, anchor);

  const hasCallout = callout !== undefined && callout !== null;
  const shared = {
    ref: markerRef,
    testID,
    anchor: box.anchor,
    // Apple's map centres a marker's view on its place and shifts it by points instead.
    centerOffset: {
      x: (0.5 - box.anchor.x) * box.size.width,
      y: (0.5 - box.anchor.y) * box.size.height,
    },
    tracksViewChanges,
    zIndex: raised ? RAISED_Z : PICTURE_Z,
    title: hasCallout ? title : undefined,
    accessibilityLabel: title,
    onPress,
  };
  const drawing = (
    <Animated.View style={[size, styles.centred, motion && { transform: motion }]}>
      <View style={heading === 0 ? undefined : { transform: [{ rotate: `${heading}deg` }] }}>
        {picture?.view}
      </View>
    </Animated.View>
  );
  const content = (
    <>
      {label === '' ? (
        drawing
      ) : (
        <View style={[box.size, styles.labelled]}>
          {drawing}
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
      {hasCallout && <Callout onPress={onCalloutPress}>{callout}</Callout>}
    </>
  );
  if (region) {
    return (
      // The animated marker takes the animated region where a coordinate goes.
      <MarkerAnimated {...shared} coordinate={region as unknown as LatLng}>
        {content}
      </MarkerAnimated>
    );
  }
  return (
    <Marker {...shared} coordinate={drawnAt}>
      {content}
    </Marker>
  );
}

function PinMarker({ coordinate: { latitude, longitude }, testID }: PinMarkerProps) {
  const place = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  return <Marker coordinate={place} zIndex={PIN_Z} testID={testID} />;
}

interface DotProps {
  index: number;
  coordinate: MapCoordinate;
  look: StyleProp<ViewStyle>;
  tracksViewChanges: boolean;
  title?: string;
  /** The callout's content, made only for the dot tapped last. */
  callout: ReactNode;
  onPress?: (index: number) => void;
  testID?: string;
}

/** A dot as a plain marker: a round view, snapshotted once on Android and never again. */
const Dot = memo(function Dot({
  index,
  coordinate: { latitude, longitude },
  look,
  tracksViewChanges,
  title,
  callout,
  onPress,
  testID,
}: DotProps) {
  const markerRef = useRef<MapMarker>(null);
  const place = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  const hasCallout = callout !== null && callout !== undefined;
  useEffect(() => {
    // The tap came before the callout was there to open.
    if (hasCallout) markerRef.current?.showCallout();
  }, [hasCallout]);
  return (
    <Marker
      ref={markerRef}
      coordinate={place}
      anchor={CENTRE}
      tracksViewChanges={tracksViewChanges}
      accessibilityLabel={title}
      onPress={onPress && (() => onPress(index))}
      testID={testID}
    >
      <View style={look} />
      {hasCallout && <Callout>{callout}</Callout>}
    </Marker>
  );
});

function DotMarkers({
  coordinates,
  color,
  diameter,
  callout,
  tracksViewChanges = true,
  title,
  testID,
}: DotMarkersProps) {
  const [tapped, setTapped] = useState<number | null>(null);
  const look = useMemo(
    () => ({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      backgroundColor: color,
    }),
    [diameter, color],
  );
  const onPress = callout === undefined ? undefined : setTapped;
  return coordinates.map((coordinate, index) => (
    <Dot
      // The list is fixed once drawn.
      key={index}
      index={index}
      coordinate={coordinate}
      look={look}
      tracksViewChanges={tracksViewChanges}
      title={title}
      callout={tapped === index && callout ? callout(index) : null}
      onPress={onPress}
      testID={testID && `${testID}-${index}`}
    />
  ));
}

function Polyline({ coordinates, strokeColor, strokeWidth }: MapPolylineProps) {
  const points = useMemo(
    () => coordinates.map(({ latitude, longitude }) => ({ latitude, longitude })),
    [coordinates],
  );
  return (
    <PolylineNative coordinates={points} strokeColor={strokeColor} strokeWidth={strokeWidth} />
  );
}

const CENTRE = { x: 0.5, y: 0.5 };
/** Points kept free around a fit, so that a marker at its edge shows whole. */
const FIT_MARGIN = 30;
/** Our pictures (the vehicles) over the standard pins (the checkpoints), whatever their order. */
const PIN_Z = 0;
const PICTURE_Z = 1;
const RAISED_Z = 2;

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  labelled: { alignItems: 'center' },
  label: {
    height: LABEL_HEIGHT,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    color: COLORS.WHITE,
    backgroundColor: COLORS.BLACK,
    fontSize: 12,
    lineHeight: LABEL_HEIGHT,
  },
  unavailable: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: COLORS.PALE_GREY,
  },
  unavailableText: { color: COLORS.GREYISH_BROWN, fontSize: 15, textAlign: 'center' },
});

export const map = { MapView, PictureMarker, PinMarker, DotMarkers, Polyline } satisfies MapApi;

/** Phones link their map into the app: there is nothing to fetch ahead of the first map. */
export function preloadMap(): void {}
