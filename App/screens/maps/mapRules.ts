import {
  numberOf,
  TEMPERATURE_UNIT,
  textOf,
  vehiclePosition,
  VIEWER_ROLE,
  type ReplyScalar,
  type VehicleRecord,
} from '../../api';
import { vehicleStatusLook, type MapPicture } from '../../components/vehicleLooks';
import type { MapCoordinate, MapRegion, MarkerAnimation } from '../../platform/contracts';

// The rules of the fleet map and the viewer map that do not depend on drawing: where the map
// opens, what a marker shows, the lines of its callout, and what each request carries.

/** The fleet map of an operator, or the viewer map of a view-only or client-code user. */
export type MapVariant = 'fleet' | 'viewer';

/** What an empty search leaves as the search text: the dialog then asks again, in red. */
export const SEARCH_PROMPT = 'Please enter search text';
export const SEARCH_RETRY = 'Please enter text and try again!';
export const ALL_GROUPS = 'All Groups';

/** Each load redraws the markers' pictures this long, then keeps the last drawing. */
export const REDRAW_MS = 10_000;
/** Each load shows "Plz wait, geo points rendering..." this long. */
export const RENDERING_MS = 11_000;

/** The latitude span the map opens with; the longitude span adds the window's aspect to it. */
export const LATITUDE_SPAN = 11.0922;

/** The window the spans are taken from, in points. */
export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The region a map opens on: centred on `first`, the longitude span the latitude span plus the
 * window's width over its height (a sum, as the maps always had it).
 */
export function openingRegion(first: MapCoordinate, window: WindowSize): MapRegion {
  return {
    latitude: first.latitude,
    longitude: first.longitude,
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: LATITUDE_SPAN + window.width / window.height,
  };
}

/** A vehicle as its marker and callout show it; texts as the server sent them. */
export interface MapVehicle extends MapCoordinate {
  /**
   * Tells the markers apart, also when the server repeats or leaves out an id: the vehicle id and
   * how many records with that id came before. A vehicle keeps its key from reply to reply.
   */
  key: string;
  vehicleId: string;
  vehicleNo: string;
  location: string;
  statusCode: ReplyScalar | undefined;
  lastUpdated: string;
  distance: string;
  driverPhone: string;
  driverName: string;
  speed: string;
  /** Degrees clockwise; 0 when the record gives no number. */
  heading: number;
  temperatureSensors: ReplyScalar | undefined;
  /** `temp1` to `temp4`, each empty when missing. */
  temperatures: readonly [string, string, string, string];
}

/**
 * One marker entry per record that has a numeric position, in the order of the reply. A record
 * without one has nowhere to go on the map and is not counted.
 */
export function vehicleEntries(records: readonly VehicleRecord[]): MapVehicle[] {
  const seen = new Map<string, number>();
  return records.flatMap((record) => {
    const vehicleId = textOf(record.vehicleid);
    const before = seen.get(vehicleId) ?? 0;
    seen.set(vehicleId, before + 1);
    const position = vehiclePosition(record);
    if (!position) return [];
    const heading = numberOf(record.devdir);
    return [
      {
        ...position,
        key: `${vehicleId}#${before}`,
        vehicleId,
        vehicleNo: textOf(record.vehicleno),
        location: textOf(record.location),
        statusCode: record.vehicle_color,
        lastUpdated: textOf(record.lastupdated),
        distance: textOf(record.distance),
        driverPhone: textOf(record.driverphone),
        driverName: textOf(record.driver_name),
        speed: textOf(record.vehicle_speed),
        heading: Number.isFinite(heading) ? heading : 0,
        temperatureSensors: record.temp_sensors,
        temperatures: [
          textOf(record.temp1),
          textOf(record.temp2),
          textOf(record.temp3),
          textOf(record.temp4),
        ],
      },
    ];
  });
}

const sameVehicle = (a: MapVehicle, b: MapVehicle) =>
  (Object.keys(a) as (keyof MapVehicle)[]).every((field) =>
    field === 'temperatures'
      ? a.temperatures.every((value, slot) => value === b.temperatures[slot])
      : a[field] === b[field],
  );

/**
 * The markers after a live reply: in the reply's order, each vehicle that changed in nothing
 * still the same entry (its marker and callout are not drawn again), the others new. None
 * changed: `shown` itself.
 */
export function updatedVehicles(
  shown: readonly MapVehicle[],
  replied: readonly MapVehicle[],
): readonly MapVehicle[] {
  const before = new Map(shown.map((vehicle) => [vehicle.key, vehicle]));
  let changed = shown.length !== replied.length;
  const next = replied.map((vehicle, at) => {
    const kept = before.get(vehicle.key);
    const same = kept !== undefined && sameVehicle(kept, vehicle);
    if (!same || shown[at] !== kept) changed = true;
    return same ? kept : vehicle;
  });
  return changed ? next : shown;
}

export interface MarkerLook {
  /** None for a status code outside 1 to 5: the marker is an empty box. */
  picture: MapPicture | null;
  animation: MarkerAnimation;
}

/**
 * The picture of the vehicle's status and its endless animation: a pulse, but a full turn for
 * code 4 on the fleet map; the viewer map pulses every code.
 */
export function markerLook(vehicle: MapVehicle, variant: MapVariant): MarkerLook {
  const picture = vehicleStatusLook({ vehicle_color: vehicle.statusCode }).mapPicture;
  if (picture === null) return { picture, animation: 'none' };
  const spins = variant === 'fleet' && numberOf(vehicle.statusCode) === 4;
  return { picture, animation: spins ? 'spin' : 'pulse' };
}

const reading = (slot: number, value: string, comma: boolean) =>
  `Temp${slot}: ${value}${TEMPERATURE_UNIT}${comma ? ',' : ''}`;

/** Two readings on one line, each only when it has a value; the first ends in a comma. */
function pairLine(first: number, firstValue: string, second: number, secondValue: string) {
  const parts: string[] = [];
  if (firstValue !== '') parts.push(reading(first, firstValue, true));
  if (secondValue !== '') parts.push(reading(second, secondValue, false));
  return parts.join(' ');
}

/** The temperature lines of a callout, by the number of sensors the vehicle reports. */
export function temperatureLines(vehicle: MapVehicle): string[] {
  const [t1, t2, t3, t4] = vehicle.temperatures;
  let lines: string[];
  switch (numberOf(vehicle.temperatureSensors)) {
    case 1:
      // One sensor shows its line also without a reading.
      return [reading(1, t1, false)];
    case 2:
      lines = [pairLine(1, t1, 2, t2)];
      break;
    case 3:
      lines = [pairLine(1, t1, 2, t2), t3 === '' ? '' : reading(3, t3, false)];
      break;
    case 4:
      lines = [pairLine(1, t1, 2, t2), pairLine(3, t3, 4, t4)];
      break;
    default:
      return [];
  }
  // A line with neither reading would be a blank row on the card.
  return lines.filter((line) => line !== '');
}

/** What a vehicle's callout says, top to bottom. */
export interface CalloutText {
  title: string;
  lines: string[];
  /** The last line, which the callout's press acts on. */
  callLine: string;
}

export function calloutText(vehicle: MapVehicle, showTemperatures: boolean): CalloutText {
  return {
    title: vehicle.vehicleNo,
    lines: [
      `Location:  ${vehicle.location}`,
      `Last updated:  ${vehicle.lastUpdated}`,
      `Current speed:  ${vehicle.speed} km/hr`,
      `Distance:  ${vehicle.distance} km`,
      ...(showTemperatures ? temperatureLines(vehicle) : []),
      `Driver name:  ${vehicle.driverName}`,
    ],
    callLine: `Click to call driver:  ${vehicle.driverPhone}`,
  };
}

/** The callouts of a "Viewer" on the viewer map leave the temperatures out. */
export function showsTemperatures(variant: MapVariant, userRole: string): boolean {
  return variant === 'fleet' || userRole !== VIEWER_ROLE;
}

/** "isClientCode" of the viewer map's requests: 0 for a "Viewer", 1 for a client-code user. */
export function clientCodeFor(userRole: string): 0 | 1 {
  return userRole === VIEWER_ROLE ? 0 : 1;
}

/** The line under the map; the checkpoints are counted while they are shown. */
export function countsLine(vehicles: number, checkpoints: number | null): string {
  const line = `Vehicle count: ${vehicles}`;
  return checkpoints === null ? line : `${line}, Checkpoint count: ${checkpoints}`;
}
