import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Text values kept across restarts. A key never written reads as null. */
export interface StorageApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface ConnectivityApi {
  /** One query of the reachability probe: true when the device has a network connection now. */
  isConnected(): Promise<boolean>;
}

/** A push message as the push service hands it over. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
  [member: string]: unknown;
}

export type Unsubscribe = () => void;

export interface PushApi {
  hasPermission(): Promise<boolean>;
  /** Resolves when the user allowed notifications; rejects when they were refused. */
  requestPermission(): Promise<void>;
  /** The device's registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onForegroundNotification(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose opening started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  onDataMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertsApi {
  /**
   * Shows a modal alert. With `cancelable` false (the default) it closes only through its
   * buttons: not by a tap outside it, not by the back button.
   */
  showModalAlert(
    title: string,
    message: string,
    buttons: readonly AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
  /** Rendered once near the root; draws the alerts where the platform has no alert of its own. */
  AlertHost: ComponentType;
}

/** Returns true when it handled the press, which stops earlier handlers from being asked. */
export type BackHandlerFn = () => boolean;

export interface BackButtonApi {
  /** Later handlers are asked first. */
  addBackHandler(handler: BackHandlerFn): Unsubscribe;
  /** Ends the app where the platform allows it. */
  exitApp(): void;
}

export interface DeviceApi {
  hasNotch(): boolean;
  appVersion(): string;
}

export interface SplashApi {
  /** Keeps the splash screen up until `hideSplash`; called once at start-up. */
  keepSplash(): void;
  hideSplash(): void;
}

/**
 * Text values kept in the device's protected storage (Keychain, Keystore) rather than plain
 * storage. Keys use only letters, digits, ".", "-" and "_". A key never written reads as null.
 */
export interface SecureStorageApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** One position of the device, in degrees. */
export interface LocationFix {
  latitude: number;
  longitude: number;
}

/** Why the app wants the position, shown where the platform asks for an explanation. */
export interface PermissionRationale {
  title: string;
  message: string;
}

export type LocationPermission =
  | { outcome: 'granted' }
  | { outcome: 'denied' }
  /** The request itself could not be made; `error` says why. */
  | { outcome: 'failed'; error: unknown };

export interface LocationApi {
  /** Asks for the precise-position permission; never rejects. */
  requestPermission(rationale: PermissionRationale): Promise<LocationPermission>;
  /** One fix now; rejects with the reason when none can be had. */
  getCurrentPosition(): Promise<LocationFix>;
  /**
   * Calls `onFix` with every new fix until the returned stopper runs; no fix arrives after it.
   * A watch that fails gives no fixes and no error.
   */
  watchPosition(onFix: (fix: LocationFix) => void): Unsubscribe;
}

/** What the support chat opens on: the channels carrying one of `tags`, under one title. */
export interface ChatConversationOptions {
  tags: readonly string[];
  filteredViewTitle: string;
}

export interface ChatApi {
  /** False where there is no chat service (the browser): the chat is then offered in the phone app. */
  readonly available: boolean;
  /** Sets the chat service up with the app's id and key; every other setting keeps its default. */
  init(appId: string, appKey: string): void;
  /** Hands over to the chat service's own screens; false when they could not be opened. */
  showConversations(options: ChatConversationOptions): boolean;
}

/** Whether the place where notification permission is changed could be shown. */
export type NotificationSettingsOutcome =
  | { shown: true }
  /** `advice` tells the user where to change the permission instead. */
  | { shown: false; advice: string };

export interface NotificationSettingsApi {
  /**
   * Leads the user to where this app's notification permission is changed: the app's page of
   * the system settings on a phone, the browser's permission prompt on the web. Never rejects.
   */
  open(): Promise<NotificationSettingsOutcome>;
}

/** What a share sheet is opened with. */
export interface ShareContent {
  /** Heading of the sheet where the platform shows one ("Share via"). */
  title: string;
  /** Used by apps that send mail as the subject line. */
  subject: string;
  message: string;
}

/** How a share ended: handed to an app, dismissed, or (in a browser without a sheet) copied. */
export type ShareOutcome =
  | { action: 'shared'; activityType?: string | null }
  | { action: 'dismissed' }
  | { action: 'copied' };

export interface ShareApi {
  /** Opens the share sheet; rejects when no sheet can be shown and nothing was copied. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface LinksApi {
  /**
   * Opens a "tel:", "mailto:", "http:" or "https:" link in the app that handles it; false when
   * it could not be opened or has any other scheme. Never rejects.
   */
  open(url: string): Promise<boolean>;
}

/** A place on the map, in degrees (WGS 84). */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** What the map shows: the centre and the spans, in degrees, around it. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export type MapType = 'standard' | 'satellite';

/**
 * Which map a phone draws: Google's, or the platform's own (Apple's on iOS, Google's on Android).
 * An iOS build without a Google Maps key draws Apple's either way; the browser has one map.
 */
export type MapProvider = 'google' | 'default';

/** What a map view's ref gives its screen. */
export interface MapViewHandle {
  /**
   * Flies the camera to `region` over `durationMs`; throws when the map is not shown. A region
   * whose centre is off the globe, or no number, is ignored.
   */
  animateToRegion(region: MapRegion, durationMs: number): void;
  /**
   * Brings every coordinate into view, inside the insets, over `durationMs` (0 for at once);
   * throws when the map is not shown. Places off the globe, or no number, are left out; with
   * none left the camera stays.
   */
  fitToCoordinates(coordinates: readonly MapCoordinate[], durationMs: number): void;
  /**
   * Pans the camera at the zoom shown so that `coordinate` is well inside the part of the map
   * above `bottomInset`; nothing when it is already, when the map is not shown, or off the globe.
   * Cheap enough to ask every frame.
   */
  keepInView(coordinate: MapCoordinate): void;
}

/**
 * A map that fills its `style`. Compass, buildings, traffic, indoor maps, tilt and zoom gestures
 * and a loading indicator are on wherever the platform has them. Its markers and lines are its
 * children, drawn once the map is ready.
 */
export interface MapViewProps {
  /** Read when the map is first drawn; later the camera moves only by gesture or `animateToRegion`. */
  initialRegion: MapRegion;
  /** Standard by default. */
  mapType?: MapType;
  /** The platform's own by default. */
  provider?: MapProvider;
  /** The user's own position and a button that brings the map to it. */
  showsUserLocation?: boolean;
  /** Keeps the camera on the user's position, where the platform can. */
  followsUserLocation?: boolean;
  minZoomLevel?: number;
  /** Turning the map with two fingers; on by default. */
  rotateEnabled?: boolean;
  /**
   * Points along the map's lower edge that the screen covers with a bar of its own: the map keeps
   * its buttons and credits above them, and centres the regions it shows in the part left.
   */
  bottomInset?: number;
  /** Points along the map's upper edge under the screen's own buttons: a fit keeps below them. */
  topInset?: number;
  onMapReady?: () => void;
  /** The region shown, after every camera move ends (gesture or animation) and once at the start. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** The user moves the map by hand (never when the app moves it); may come many times a drag. */
  onUserPan?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
}

/**
 * A marker's picture, given in both forms since a phone's map draws views and the browser's map
 * draws markup. Both show the same drawing, unturned.
 */
export interface MarkerPicture {
  /** Phones: a vector view (`<Picture>`). Never an `Image`: Android may not draw it in a marker. */
  view: ReactElement;
  /** Browser: the same picture as SVG markup (`pictureSvgMarkup`, which escapes every value). */
  markup: string;
}

/** A picture's endless animation: a pulse, or a full turn about its centre. */
export type MarkerAnimation = 'none' | 'pulse' | 'spin';
export type MarkerEasing = 'easeInOut' | 'linear';

/** What a picture marker's ref gives its screen. */
export interface PictureMarkerHandle {
  /**
   * Glides the marker from where it is now to `coordinate` over `durationMs`; throws when it is
   * not shown. A place off the globe, or no number, is ignored.
   */
  animateTo(coordinate: MapCoordinate, durationMs: number): void;
  /**
   * Puts the marker at `coordinate` at once, its picture turned to `heading` (in place of the
   * `heading` prop's turn), dropping a glide it was on; cheap enough for every frame. A place off
   * the globe, or no number, is ignored.
   */
  placeAt(coordinate: MapCoordinate, heading: number): void;
}

/** A marker drawn as one of our pictures, centred in a box of `size`. */
export interface PictureMarkerProps {
  coordinate: MapCoordinate;
  /** None: an empty box, which still opens its callout. */
  picture?: MarkerPicture;
  /** The marker's box, in points. */
  size: { width: number; height: number };
  /** Where in the box the coordinate lies, each 0 to 1; the centre by default. */
  anchor?: { x: number; y: number };
  /**
   * Set: a new `coordinate` glides the marker there over this long, as `animateTo` does. Unset,
   * it jumps. An open callout stays open either way.
   */
  moveDurationMs?: number;
  /** Degrees clockwise that turn the picture inside its box. */
  heading?: number;
  animation?: MarkerAnimation;
  /** Ease-in-out by default. */
  easing?: MarkerEasing;
  /**
   * While on (the default) the drawing follows every change and the animation runs; once off a
   * phone keeps the last drawing, so the animation stops on every platform. Turn it off once the
   * markers are placed: a phone with many drawings that change is slow.
   */
  tracksViewChanges?: boolean;
  /** Names the marker to screen readers. */
  title?: string;
  /** A short text shown under the picture; none by default. */
  label?: string;
  /** Drawn over the other markers, as the one the user follows; off by default. */
  raised?: boolean;
  /** Our own content of the bubble a tap opens. */
  callout?: ReactNode;
  onCalloutPress?: () => void;
  onPress?: () => void;
  testID?: string;
  ref?: Ref<PictureMarkerHandle>;
}

/** The platform's standard pin, without label or callout. */
export interface PinMarkerProps {
  coordinate: MapCoordinate;
  testID?: string;
}

export interface MapPolylineProps {
  coordinates: readonly MapCoordinate[];
  strokeColor: string;
  /** Points. */
  strokeWidth: number;
}

/**
 * Many plain round dots of one look, each opening its own callout when tapped: the points of a
 * long route, thousands of them. Far cheaper than as many picture markers: the browser paints
 * them all on one canvas, and a callout's content is made only when its dot is tapped.
 */
export interface DotMarkersProps {
  /** Fixed once drawn: a new list is drawn anew. */
  coordinates: readonly MapCoordinate[];
  color: string;
  /** Points, centred on the coordinate. */
  diameter: number;
  /** Our own content of the bubble that tapping dot `index` opens; none, and taps do nothing. */
  callout?: (index: number) => ReactNode;
  /**
   * Phones: while on (the default) each dot's view may still be redrawn. Turn it off once the
   * dots are placed, as with picture markers. The browser ignores it.
   */
  tracksViewChanges?: boolean;
  /** Names every dot to screen readers where a dot is an element of its own (phones). */
  title?: string;
  /** Phones: each dot's is this with "-" and its index; browser: the canvas's. */
  testID?: string;
}

/** The maps of the app: a view with picture markers, pins, dots and a line, drawn as its children. */
export interface MapApi {
  MapView: ComponentType<MapViewProps>;
  PictureMarker: ComponentType<PictureMarkerProps>;
  PinMarker: ComponentType<PinMarkerProps>;
  DotMarkers: ComponentType<DotMarkersProps>;
  Polyline: ComponentType<MapPolylineProps>;
}

/** A drive as the maps app plans it; each position in degrees, as text or number. */
export interface DirectionsRequest {
  /** None: the maps app asks where to start. */
  origin?: { latitude: number | string; longitude: number | string };
  destination: { latitude: number | string; longitude: number | string };
  /** Stops on the way, in order. */
  waypoints: readonly { latitude: number | string; longitude: number | string }[];
}

export interface DirectionsApi {
  /**
   * Opens driving directions: in the maps app on a phone, in a new tab in the browser. False
   * when nothing could be opened. Never rejects.
   */
  open(request: DirectionsRequest): Promise<boolean>;
}

export type MomentPickerMode = 'date' | 'time';

/**
 * The platform's own date or time picker, shown while `visible`. It opens at the platform's
 * default value (now); the field it fills is not read back into it.
 */
export interface MomentPickerProps {
  visible: boolean;
  mode: MomentPickerMode;
  /** The picked day (time of day undefined) or time of day (day undefined), in local time. */
  onConfirm: (picked: Date) => void;
  /** Closed without a choice. */
  onCancel: () => void;
}

/** A drop-down list of texts; the label names it to screen readers and browser tests. */
export interface DropDownProps {
  label: string;
  value: string;
  options: readonly string[];
  onValueChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** Date, time and drop-down pickers drawn by the platform. */
export interface PickersApi {
  MomentPicker: ComponentType<MomentPickerProps>;
  DropDown: ComponentType<DropDownProps>;
}

/**
 * Groups the fields of one sign-in as a browser form, so that password managers know them; a
 * phone draws the children as they are. It adds nothing to the layout, and submits nothing.
 */
export interface FormGroupApi {
  FormGroup: ComponentType<{ children: ReactNode }>;
}

/**
 * Lets a finger reach a switch drawn smaller than 44 × 44 points from around it, without moving
 * anything: the browser's switch is 40 × 20. Phones' switches take a fingertip already.
 */
export interface SwitchReachApi {
  SwitchReach: ComponentType<{ children: ReactNode }>;
}

/**
 * A task of one kind that runs away from the thread that draws the screens, where the platform
 * has another: a function of each input and of a memory that its runs share. It travels as source
 * text, so it may use nothing from outside itself.
 */
export type BackgroundTask<Input, Output> = (
  input: Input,
  memory: Record<string, unknown>,
) => Output;

export interface BackgroundWorker<Input, Output> {
  /** Runs the task on `input`, one run after another in the order asked. */
  run(input: Input): Promise<Output>;
}

export interface BackgroundWorkApi {
  startWorker<Input, Output>(task: BackgroundTask<Input, Output>): BackgroundWorker<Input, Output>;
}

/** What a slider's ref gives its screen. */
export interface SliderHandle {
  /** Moves the thumb to `value` and shows its text without a render: cheap enough for every frame. */
  setValue(value: number): void;
}

/** A slider over a range of numbers, with the value under the thumb shown as a text. */
export interface SliderProps {
  /** Names the slider to screen readers and browser tests. */
  label: string;
  minimumValue: number;
  maximumValue: number;
  /** Where the thumb stands when first drawn; later it moves by hand or `setValue`. */
  initialValue: number;
  /** The value as the text shown under the thumb and read to screen readers. */
  valueText(value: number): string;
  /** The user moves the thumb (a drag, a tap, a key): every value as it changes. */
  onValueChange(value: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<SliderHandle>;
}

export interface SliderApi {
  Slider: ComponentType<SliderProps>;
}
