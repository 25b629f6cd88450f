import {
  acSensorState,
  detailTemperatureRows,
  doorSensorState,
  hasCode,
  numberOf,
  textOf,
  type VehicleRecord,
} from '../../api';
import { COLORS } from '../../foundation/colors';
import type { MapCoordinate, MapRegion } from '../../platform/contracts';
import { distanceMetres, kilometreText } from './geodesy';

// What the details page derives from its parameters, the store and the vehicle's record.

/** The span of latitude the map shows around the vehicle; longitude follows the window's shape. */
export const REGION_SPAN = 0.0122;

export const POLL_INTERVAL_MS = 25_000;
/** A movement starts this long after the reply that reported it. */
export const MOVE_DELAY_MS = 10_000;
export const CAMERA_FLIGHT_MS = 10_000;
export const MARKER_GLIDE_MS = 11_000;

export const NO_DATA = 'No data found!';

/** The parameter when given, else the route summary's title, else the store's. */
export function detailsTitle(title: string, titleBT: string, storeTitle: string): string {
  if (title !== '') return title;
  return titleBT !== '' ? titleBT : storeTitle;
}

/** The route summary is offered when the parameter (or else the store) says 1. */
export function routeOffered(isRoute: string, storeRoute: string): boolean {
  return hasCode(isRoute !== '' ? isRoute : storeRoute, 1);
}

/** The region of the map around `place`, as wide as the window's shape asks for. */
export function regionAround(place: MapCoordinate, windowRatio: number): MapRegion {
  return { ...place, latitudeDelta: REGION_SPAN, longitudeDelta: REGION_SPAN * windowRatio };
}

/** The user's position as the store holds it: texts once a fix came, the number 0 before. */
export interface StoredUserPlace {
  latitude: number | string;
  longitude: number | string;
}

/**
 * The user's recorded position, or null while none was recorded (the store's number 0 until the
 * first fix, which is written as text): the point 0, 0 is no place to measure or route from.
 */
export function recordedUserPlace(user: StoredUserPlace): StoredUserPlace | null {
  return typeof user.latitude === 'number' || typeof user.longitude === 'number' ? null : user;
}

/** The kilometres from the user to `place`, as text; empty while the user's position is unknown. */
export function distanceFromUser(user: StoredUserPlace, place: MapCoordinate): string {
  const recorded = recordedUserPlace(user);
  if (!recorded) return '';
  const from = { latitude: numberOf(recorded.latitude), longitude: numberOf(recorded.longitude) };
  return kilometreText(distanceMetres(from, place));
}

/** The heading of the record in degrees; 0 when it sends none. */
export function headingOf(record: VehicleRecord): number {
  const degrees = numberOf(record.devdir);
  return Number.isFinite(degrees) ? degrees : 0;
}

export interface DetailRow {
  label: string;
  value: string;
  /** Side by side on one line each, or the value on the lines below the label. */
  layout: 'beside' | 'below';
  /** Lines the value may take when below its label. */
  lines?: number;
  background?: string;
}

const beside = (label: string, value: string, background?: string): DetailRow => ({
  label,
  value: ` : ${value}`,
  layout: 'beside',
  background,
});

const below = (label: string, value: string, lines = 1): DetailRow => ({
  label,
  value,
  layout: 'below',
  lines,
});

export interface RowConditions {
  /** The group name parameter, trimmed. */
  groupName: string;
  /** The user's role is the service role: the unit number is shown. */
  serviceUser: boolean;
}

/** The rows of the details card, in order, with the conditions that leave some out. */
export function detailRows(record: VehicleRecord, conditions: RowConditions): DetailRow[] {
  const text = (field: keyof VehicleRecord) => textOf(record[field]);
  const rows: DetailRow[] = [beside('LAST UPDATED', text('lastupdated'))];
  if (conditions.groupName !== '') rows.push(beside('GROUP NAME', conditions.groupName));
  rows.push(below('LOCATION', text('location'), 5), below('IGNITION STATUS', text('ignstatus')));
  if (conditions.serviceUser) rows.push(beside('UNIT NO', text('unitno')));
  rows.push(
    below('DRIVER NAME', text('drivername')),
    beside('DISTANCE', `${text('distance')} km`),
    beside('SPEED', `${text('speed')} km/hr`),
  );
  for (const row of detailTemperatureRows(record)) {
    rows.push(beside(row.label, row.value, row.conflicted ? COLORS.PINK : COLORS.WHITE));
  }
  if (acSensorState(record) !== null) rows.push(beside('AC Status', text('acsensor')));
  if (doorSensorState(record) !== null) rows.push(beside('Door Status', text('doorsensor')));
  rows.push(
    beside('TEMPERATURE RANGE', text('temprange')),
    beside('DIGITAL STATUS', text('digital_status')),
    beside('SIM SIGNAL', text('simsignal')),
  );
  return rows;
}
