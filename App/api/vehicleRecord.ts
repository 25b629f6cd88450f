import {
  numberOf,
  hasCode,
  isJsonObject,
  memberOf,
  objectsIn,
  positionOf,
  textOf,
  type JsonObject,
  type MapPosition,
} from './values';

// What the tracking server reports about a vehicle, and the readings several screens share.
// Records are read once, as a reply arrives: every field keeps the text or number the server
// sent, and a value of any other kind is dropped, so that it counts as missing.

/** A value as a reply carries it: flags and codes come as numbers or as texts. */
export type ReplyScalar = string | number;

const SCALAR_FIELDS = [
  // identity and position
  'vehicleid',
  'vehicleno',
  'kind',
  'groupname',
  'devlat',
  'devlong',
  'devdir',
  'location',
  'lastupdated',
  // status and movement
  'ignstatus',
  'vehicle_color',
  'vehicle_speed',
  'speed',
  'distance',
  'isRoute',
  // driver
  'driverphone',
  'driver_name',
  'drivername',
  // sensors
  'acStatus',
  'acsensor',
  'doorStatus',
  'doorsensor',
  'temp_sensors',
  'temp1',
  'temp2',
  'temp3',
  'temp4',
  'temp1_conflicted',
  'temp2_conflicted',
  'temp3_conflicted',
  'temp4_conflicted',
  'analog_sensors',
  'analog1',
  'analog2',
  'analog3',
  'analog4',
  'cust_analog1',
  'cust_analog2',
  'cust_analog3',
  'cust_analog4',
  'temprange',
  'digital_status',
  'simsignal',
  'unitno',
  // fuel
  'fuelsensor',
  'fuel_alert_percentage',
  'totaltankcapacity_ltr',
  'current_fuel_ltr',
  // remote functions
  'isFrozen',
  'freezestatus',
  'mobilizerstatus',
  'buzzerstatus',
] as const;

export type VehicleScalarField = (typeof SCALAR_FIELDS)[number];

/** The route a vehicle serves; `direction` 1 runs From → To. */
export interface VehicleRoute {
  From?: ReplyScalar;
  To?: ReplyScalar;
  direction?: ReplyScalar;
}

export type VehicleRecord = { [Field in VehicleScalarField]?: ReplyScalar } & {
  Route?: VehicleRoute | null;
};

export interface VehicleGroup {
  groupid: ReplyScalar;
  groupname: string;
}

interface ReplyTexts {
  status?: ReplyScalar;
  message?: ReplyScalar;
  error?: ReplyScalar;
  Error?: ReplyScalar;
}

/** The reply of "pulldetails": a page of vehicles, the groups to filter by, sign-in data. */
export interface VehicleListReply extends ReplyTexts {
  result: VehicleRecord[];
  groups: VehicleGroup[];
  totalVehicleCount?: ReplyScalar;
  userkey?: ReplyScalar;
  isClientCode?: ReplyScalar;
  role?: ReplyScalar;
}

/** The reply of "pullvehicledetails": `result[0]` is the vehicle asked for. */
export interface VehicleDetailsReply extends ReplyTexts {
  result: VehicleRecord[];
}

const isScalar = (value: unknown): value is ReplyScalar =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

export function scalarsOf<Name extends string>(
  raw: unknown,
  names: readonly Name[],
): { [Field in Name]?: ReplyScalar } {
  const picked: { [Field in Name]?: ReplyScalar } = {};
  for (const name of names) {
    const value = memberOf(raw, name);
    if (isScalar(value)) picked[name] = value;
  }
  return picked;
}

const ROUTE_FIELDS = ['From', 'To', 'direction'] as const;

export function toVehicleRecord(raw: unknown): VehicleRecord {
  const route = memberOf(raw, 'Route');
  return {
    ...scalarsOf(raw, SCALAR_FIELDS),
    Route: isJsonObject(route) ? scalarsOf(route, ROUTE_FIELDS) : null,
  };
}

// Read in place: a reply of a large fleet holds thousands of records that did not change, and
// building each one only to find it equal would cost as much again.
function sameScalars(raw: unknown, read: Record<string, unknown>, names: readonly string[]) {
  for (const name of names) {
    const value = memberOf(raw, name);
    if (isScalar(value) ? read[name] !== value : name in read) return false;
  }
  return true;
}

/** True when `toVehicleRecord(raw)` would hold the values of `record`, field by field. */
export function readsAsRecord(raw: unknown, record: VehicleRecord): boolean {
  if (!sameScalars(raw, record, SCALAR_FIELDS)) return false;
  const route = memberOf(raw, 'Route');
  if (!isJsonObject(route)) return record.Route === null;
  return isJsonObject(record.Route) && sameScalars(route, record.Route, ROUTE_FIELDS);
}

const REPLY_TEXTS = ['status', 'message', 'error', 'Error'] as const;

/** A list reply read with `readRecord`, which may hand on a record read before. */
export function toVehicleListReply(
  reply: unknown,
  readRecord: (raw: JsonObject) => VehicleRecord = toVehicleRecord,
): VehicleListReply {
  return {
    ...scalarsOf(reply, [...REPLY_TEXTS, 'totalVehicleCount', 'userkey', 'isClientCode', 'role']),
    result: objectsIn(memberOf(reply, 'result')).map((raw) => readRecord(raw)),
    groups: objectsIn(memberOf(reply, 'groups')).flatMap((group) =>
      isScalar(group.groupid)
        ? [{ groupid: group.groupid, groupname: textOf(group.groupname) }]
        : [],
    ),
  };
}

export function toVehicleDetailsReply(reply: unknown): VehicleDetailsReply {
  return {
    ...scalarsOf(reply, REPLY_TEXTS),
    result: objectsIn(memberOf(reply, 'result')).map(toVehicleRecord),
  };
}

// Driver ------------------------------------------------------------------------------------------

const PHONE_NOT_RECORDED = ['8888888888', '0', ''];

/**
 * The number to dial: what a phone number holds of `driverphone` (digits, a leading "+", blanks,
 * "-", "(" and ")"), so that a service code such as "*21*…#" or a "?body=" cannot reach the
 * dialler. Null when the server has none on record, or nothing of a number is left.
 */
export function callableDriverPhone(record: VehicleRecord): string | null {
  const phone = textOf(record.driverphone);
  if (PHONE_NOT_RECORDED.includes(phone)) return null;
  const sent = phone.trim();
  const number = `${sent.startsWith('+') ? '+' : ''}${sent.replace(/[^\d ()-]/g, '')}`.trim();
  return /\d/.test(number) ? number : null;
}

// Temperatures ------------------------------------------------------------------------------------

export const TEMPERATURE_UNIT = ' °C';

const SENSOR_SLOTS = [1, 2, 3, 4] as const;
type SensorSlot = (typeof SENSOR_SLOTS)[number];

/** The slots 1 to `count` when the count is 1 to 4, none otherwise. */
function slotsUpTo(count: ReplyScalar | undefined): readonly SensorSlot[] {
  const shown = numberOf(count);
  return (SENSOR_SLOTS as readonly number[]).includes(shown) ? SENSOR_SLOTS.slice(0, shown) : [];
}

const isConflicted = (record: VehicleRecord, slot: SensorSlot) =>
  hasCode(record[`temp${slot}_conflicted`], 1);

export interface TemperatureReading {
  /** "Temp1: " to "Temp4: ". */
  label: string;
  /** The reading as sent, without unit; empty when missing. */
  value: string;
  conflicted: boolean;
}

/** Readings 1 to `temp_sensors` for the list views; each view decides how it leaves out empty ones. */
export function listTemperatureReadings(record: VehicleRecord): TemperatureReading[] {
  return slotsUpTo(record.temp_sensors).map((slot) => ({
    label: `Temp${slot}: `,
    value: textOf(record[`temp${slot}`]),
    conflicted: isConflicted(record, slot),
  }));
}

export interface TemperatureRow {
  label: string;
  value: string;
  conflicted: boolean;
}

const NO_READING = ['', 'Error'];

/** Rows 1 to `analog_sensors` of the details page, label and value upper-cased. */
export function detailTemperatureRows(record: VehicleRecord): TemperatureRow[] {
  return slotsUpTo(record.analog_sensors).map((slot) => {
    const customLabel = textOf(record[`cust_analog${slot}`]);
    const reading = textOf(record[`analog${slot}`]);
    const label = NO_READING.includes(customLabel) ? `Temperature${slot}` : customLabel;
    const value = NO_READING.includes(reading) ? reading : `${reading}${TEMPERATURE_UNIT}`;
    return {
      label: label.toUpperCase(),
      value: value.toUpperCase(),
      conflicted: isConflicted(record, slot),
    };
  });
}

// Sensors, route and position ---------------------------------------------------------------------

/** The air-conditioning sensor: on, off, or null when the vehicle has none. */
export function acSensorState(record: VehicleRecord): 'on' | 'off' | null {
  if (hasCode(record.acStatus, 1)) return 'on';
  return hasCode(record.acStatus, 0) ? 'off' : null;
}

/** The door sensor: open, closed, or null when the vehicle has none. */
export function doorSensorState(record: VehicleRecord): 'open' | 'closed' | null {
  if (hasCode(record.doorStatus, 1)) return 'open';
  return hasCode(record.doorStatus, 0) ? 'closed' : null;
}

export interface RouteLine {
  from: string;
  to: string;
  arrow: 'arrow' | 'arrow-pointing-left';
}

/** The route line of a vehicle card, or null when the vehicle has no route. */
export function routeLine(record: VehicleRecord): RouteLine | null {
  if (!record.Route) return null;
  const from = textOf(record.Route.From);
  const to = textOf(record.Route.To);
  // A route with neither end would draw a lone arrow.
  if (from.trim() === '' && to.trim() === '') return null;
  return {
    from,
    to,
    arrow: hasCode(record.Route.direction, 1) ? 'arrow' : 'arrow-pointing-left',
  };
}

/** The last reported position, or null when the record has none a map can show. */
export function vehiclePosition(record: VehicleRecord): MapPosition | null {
  return positionOf(record.devlat, record.devlong);
}
