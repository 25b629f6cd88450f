/**
 * The vehicle records as the API sends them: the list record (`pulldetails`) and the single
 * record (`pullvehicledetails`). Units with `textual` set send their numbers and flags as texts.
 */
import type { Vehicle } from './fleet';
import { acOn, doorOpen, fuelLevel, signal, temperatures } from './sensors';
import { distanceToday, routeState, snapshot, type Snapshot } from './vehicleState';

/** The odometer's reading at the schedule's epoch. */
const ODOMETER_START_KM = 18_000;

/**
 * How a number leaves for one unit. It is picked once per record and handed to sensorFields, so
 * both parts of a record write numbers alike.
 */
type Num = (x: number) => number | string;

/**
 * String turns a flag of 1 into "1" for a textual unit; for the others the number passes through
 * unchanged.
 */
const numbers = (v: Vehicle): Num => (v.textual ? String : (x: number) => x);

/** The list record (`pulldetails`). Fields left undefined are not sent. */
export function vehicleRecord(
  v: Vehicle,
  now: number,
  s: Snapshot = snapshot(v, now),
): Record<string, unknown> {
  const num = numbers(v);
  // Measured at the snapshot's report, so distance and position belong to the same moment. A unit
  // whose last report is from before today's midnight gets 0.
  const today = distanceToday(v, now, s);
  return {
    vehicleid: v.id,
    vehicleno: v.vehicleno,
    kind: v.kind,
    groupid: v.textual ? v.group.id : Number(v.group.id),
    groupname: v.group.name,
    devlat: s.point.lat.toFixed(6),
    devlong: s.point.lng.toFixed(6),
    devdir: Math.round(s.heading) % 360,
    location: s.location,
    lastupdated: v.time.formatStamp(s.at),
    ignstatus: s.status,
    vehicle_color: s.color,
    vehicle_speed: num(s.speed),
    distance: v.textual ? today.toFixed(2) : Math.round(today * 100) / 100,
    Route: v.route ? routeRecord(v, s.roadKm) : v.noRoute,
    isRoute: num(v.route ? 1 : 0),
    driverphone: v.driverPhone,
    driver_name: v.driverName,
    ...sensorFields(v, s, num),
    isFrozen: num(v.commands.freeze),
    freezestatus: num(v.commands.freeze),
    mobilizerstatus: num(v.commands.mobilizer),
    buzzerstatus: num(v.commands.buzzer),
    speed_limit: num(v.speedLimit),
  };
}

/** The list record's AC, door, temperature and fuel fields, in the order they are sent. */
function sensorFields(v: Vehicle, s: Snapshot, num: Num): Record<string, unknown> {
  // Three outcomes, for the door as well: 'na' is sent as "NA", 'sensor' as the state read, and
  // any other value stays undefined, so its fields drop out of the JSON.
  const ac = v.ac === 'sensor' ? acOn(v, s.moment) : undefined;
  const door = v.door === 'sensor' ? doorOpen(s.moment, s.at) : undefined;
  const readings = temperatures(v, s);
  // A missing reading and one of 'Error' both become an empty text here; the details record's
  // analog fields let 'Error' through.
  const temp = (j: number) => {
    const value = readings[j]?.value;
    return value === undefined || value === 'Error' ? '' : value;
  };
  const conflicted = (j: number) => num(readings[j]?.conflicted ? 1 : 0);
  // In percent of the tank: a capacity of 200 at level 45 gives 200 * 45 / 100 = "90.0" litres.
  // Without a fuel sensor the level is ignored and zeros are sent.
  const level = fuelLevel(v, s.moment.km);
  // For an ambient unit temp1 is a sine wave of the report's time between 25.0 and 33.0, in place
  // of the first reading.
  return {
    acStatus: v.ac === 'na' ? 'NA' : ac === undefined ? undefined : num(ac ? 1 : 0),
    acsensor: v.ac === 'na' ? 'NA' : ac === undefined ? undefined : ac ? 'ON' : 'OFF',
    doorStatus: v.door === 'na' ? 'NA' : door === undefined ? undefined : num(door ? 1 : 0),
    doorsensor: v.door === 'na' ? 'NA' : door === undefined ? undefined : door ? 'Open' : 'Closed',
    temp_sensors: num(v.reefer?.tempSensors ?? 0),
    temp1: v.ambient ? (29 + 4 * Math.sin(s.at / 7_200_000)).toFixed(1) : temp(0),
    temp1_conflicted: conflicted(0),
    temp2: temp(1),
    temp2_conflicted: conflicted(1),
    temp3: temp(2),
    temp3_conflicted: conflicted(2),
    temp4: temp(3),
    temp4_conflicted: conflicted(3),
    fuelsensor: num(v.fuel.sensor ? 1 : 0),
    fuel_alert_percentage: num(v.fuel.sensor ? Math.round(level) : 0),
    totaltankcapacity_ltr: num(v.fuel.capacity),
    current_fuel_ltr: v.fuel.sensor ? ((v.fuel.capacity * level) / 100).toFixed(1) : '0',
  };
}

/**
 * Called only for a vehicle with a route. The direction follows the position at the last report,
 * not at the time of asking.
 */
function routeRecord(v: Vehicle, roadKm: number) {
  const state = routeState(v, roadKm);
  return {
    From: state.from,
    To: state.to,
    direction: v.textual ? String(state.direction) : state.direction,
  };
}

/** The single record (`pullvehicledetails`): the list record and the details page's fields. */
export function vehicleDetails(v: Vehicle, now: number): Record<string, unknown> {
  // Taken once and passed on, so the list fields and the details describe the same report.
  const s = snapshot(v, now);
  const record = vehicleRecord(v, now, s);
  const num = numbers(v);
  const reefer = v.reefer;
  const readings = temperatures(v, s);
  // The speed is copied from the finished record, so it is already text or number as the unit
  // sends it.
  const details: Record<string, unknown> = {
    speed: record.vehicle_speed,
    drivername: v.driverName,
    analog_sensors: num(reefer?.analogSensors ?? 0),
    temprange: reefer ? `${reefer.min}°C to ${reefer.max}°C` : 'NA',
    digital_status: `IGN: ${s.ignition ? 'ON' : 'OFF'}, DIN2: ${doorOpen(s.moment, s.at) ? 'HIGH' : 'LOW'}`,
    simsignal: signal(v, s.at),
    unitno: v.unitNo,
    // Counted from a fixed moment, so that it only ever goes up.
    odometer: (ODOMETER_START_KM + Math.max(0, s.moment.km)).toFixed(1),
    gpsstatus: v.silentSince !== undefined && now >= v.silentSince ? 'No Fix' : 'Valid',
  };
  // All four pairs are sent whatever the unit carries: with two readings, analog3 and analog4 are
  // empty texts. The fields count from 1, the readings from 0.
  for (let j = 0; j < 4; j++) {
    details[`analog${j + 1}`] = readings[j]?.value ?? '';
    details[`cust_analog${j + 1}`] = reefer?.labels[j] ?? '';
  }
  return { ...record, ...details };
}
