import { Dimensions } from 'react-native';

import { isIOS, isWeb } from './detection';
import appIdentity from './appIdentity.json';
import { developmentSettings } from './developmentSettings';

// Build settings: babel inlines each `process.env.EXPO_PUBLIC_*` read below into the bundle, so
// a build carries its settings and nothing is looked up while the app runs.

/**
 * Where the simulator is reached when the build names no server: the page's own origin in a
 * browser (the simulator serves the web build), the host machine from an Android emulator,
 * loopback from an iOS simulator.
 */
function simulatorOrigin(): string {
  if (isWeb) return globalThis.location?.origin ?? '';
  const host = isIOS ? '127.0.0.1' : '10.0.2.2';
  return `http://${host}:${developmentSettings.simulatorPort}`;
}

/** The name the root is registered under and shown as; the build config reads the same file. */
export const APP_NAME = appIdentity.name;

const configuredOrigin = (process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? '').replace(/\/+$/, '');

/** True when this build talks to our simulator rather than to a real tracking server. */
export const USES_SIMULATOR = configuredOrigin === '';

const serverOrigin = USES_SIMULATOR ? simulatorOrigin() : configuredOrigin;

export const HOST_URL = `${serverOrigin}/modules/api/V23/index.php`;
export const ROUTE_SUMMARY_URL = `${serverOrigin}/modules/api/vts/api.php`;
export const PASSWORD =
  process.env.EXPO_PUBLIC_SWITCH_PASSWORD || developmentSettings.switchPassword;
export const FRESHCHAT_APP_ID =
  process.env.EXPO_PUBLIC_FRESHCHAT_APP_ID || developmentSettings.freshchatAppId;
export const FRESHCHAT_APP_KEY =
  process.env.EXPO_PUBLIC_FRESHCHAT_APP_KEY || developmentSettings.freshchatAppKey;
export const SALES_EMAIL = process.env.EXPO_PUBLIC_SALES_EMAIL || developmentSettings.salesEmail;
export const SERVICE_ROLE = process.env.EXPO_PUBLIC_SERVICE_ROLE || developmentSettings.serviceRole;

/**
 * Event stream that brings foreground notifications to the web app. A build for the simulator
 * listens to the simulator's stream unless told otherwise; a build for a real server listens to
 * nothing unless one is named.
 */
export const WEB_PUSH_STREAM_URL =
  process.env.EXPO_PUBLIC_WEB_PUSH_STREAM_URL ??
  (USES_SIMULATOR ? `${serverOrigin}/push/stream` : '');

// Fixed once at start-up: a rotation keeps the start size, a run past midnight the start date.
const startWindow = Dimensions.get('window');
const startDay = new Date();

export const deviceHeight = startWindow.height;
export const deviceWidth = startWindow.width;

/** The widest a screen's content is laid out, in points: a phone's width. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The width forms, lists, headers and dialogs are laid out in: the window's on a phone, a centred
 * phone-wide column on a wider window (a browser, a tablet), where lines the window's width
 * would be hard to read. Maps may take the whole window.
 */
export const columnWidth = Math.min(deviceWidth, COLUMN_MAX_WIDTH);
export const platformType: 'ios' | 'android' = isIOS ? 'ios' : 'android';
export const mDate = startDay.getDate();
export const mMonth = startDay.getMonth() + 1;
export const mYears = startDay.getFullYear();

export const gradientColor1 = '#0076ad';
export const gradientColor2 = '#51e3e2';

/**
 * Raster tiles of the browser's map, as `{z}/{x}/{y}` URL templates, and the credit shown with
 * them (HTML, as tile providers word it). A build for the simulator draws the simulator's own
 * tiles unless it names others; a build for a real server has none unless it names them. The
 * satellite template falls back to the standard one. Phones draw their own map and ignore these.
 */
const configuredTileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL || '';
const simulatorTiles = USES_SIMULATOR && configuredTileUrl === '';
const simulatorTileUrl = (style: 'standard' | 'satellite') =>
  `${serverOrigin}/__sim/tiles/${style}/{z}/{x}/{y}.svg`;

export const MAP_TILE_URL = simulatorTiles ? simulatorTileUrl('standard') : configuredTileUrl;
export const MAP_SATELLITE_TILE_URL =
  process.env.EXPO_PUBLIC_MAP_SATELLITE_TILE_URL ||
  (simulatorTiles ? simulatorTileUrl('satellite') : MAP_TILE_URL);
export const MAP_TILE_ATTRIBUTION =
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION || (simulatorTiles ? 'Land: Natural Earth' : '');

/** Scheme and host of the web map whose "/maps/place/lat,long" page the share text links to. */
export const MAPS_PLACE_ORIGIN = (
  process.env.EXPO_PUBLIC_MAPS_PLACE_ORIGIN || 'https://www.google.com'
).replace(/\/+$/, '');

/**
 * Whether the debug log is written: in development builds and tests, unless the build sets
 * `EXPO_PUBLIC_DEBUG_LOG` ("1" on, "0" off). A release build would otherwise write the replies it
 * receives (names, phones, e-mail addresses) where any app with log access can read them.
 */
export const DEBUG_LOG = process.env.EXPO_PUBLIC_DEBUG_LOG
  ? process.env.EXPO_PUBLIC_DEBUG_LOG === '1'
  : __DEV__;

/**
 * How long a request may go unanswered before it counts as failed, in milliseconds
 * (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`, 30 s when unset). A stalled connection would otherwise leave
 * a screen waiting for good.
 */
const configuredTimeout = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
export const REQUEST_TIMEOUT_MS = configuredTimeout > 0 ? configuredTimeout : 30_000;
