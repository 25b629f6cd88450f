/**
 * The simulated fleet: vehicles built once from a seed, each driving its road on a repeating
 * plan (motion.ts), and the records the server reports about them at any moment.
 *
 * Status codes (`vehicle_color`), chosen by this server:
 *   1 no data: the unit stopped reporting; position and time are those of its last report
 *   2 idle: standing with the ignition on
 *   3 running: moving at or below the vehicle's speed limit
 *   4 stopped: standing with the ignition off
 *   5 overspeed: moving above the vehicle's speed limit (80 km/h, buses 60 km/h)
 * Whether a vehicle runs over its limit is decided by its planned speed (`overLimit`), for
 * the status code, the alerts and the dashboard alike.
 */
import type { LatLng } from './geo';
import {
  buildSchedule,
  legsBetween,
  momentAt,
  TOP_SPEED,
  type Moment,
  type Schedule,
  type TimedLeg,
} from './motion';
import { createRandom, hashSeed, mix, unitFrom, type Random } from './random';
import { roads, type Road } from './roads';
import { formatDuration, formatStamp, startOfDay } from './timefmt';

export interface Group {
  id: string;
  name: string;
}

export const groups: readonly Group[] = [
  { id: '101', name: 'Pune City' },
  { id: '102', name: 'Chakan & Expressway' },
  { id: '103', name: 'Mumbai Region' },
];

/** The group of the vehicles based on each road, by road id. */
const roadGroup = ['101', '102', '101', '102', '103', '103', '103'];
/** Roads in the order vehicles are handed out, so that a small fleet covers every group. */
const roadOrder = [0, 1, 4, 3, 2, 5, 6];

export type StatusCode = 1 | 2 | 3 | 4 | 5;
type Flag = 0 | 1;

interface Reefer {
  setpoint: number;
  min: number;
  max: number;
  /** Sensors fitted. */
  sensors: number;
  /** What the record reports as `temp_sensors` and `analog_sensors` (a unit may be misconfigured). */
  tempSensors: number;
  analogSensors: number;
  labels: string[];
  /** Index of a sensor that reads "Error", or -1. */
  faulty: number;
  /** Index of a chamber whose door seal leaks, so it runs 6 °C warm, or -1. */
  leaky: number;
}

export interface Vehicle {
  id: string;
  index: number;
  vehicleno: string;
  /** 1 car, 3 bus, anything else a truck; undefined: the record has no `kind`. */
  kind: number | string | undefined;
  group: Group;
  road: Road;
  reverse: boolean;
  offsetKm: number;
  schedule: Schedule;
  reportPhaseS: number;
  /** The last report of a unit that went silent. */
  silentSince?: number;
  /** Older units send numbers and flags as texts ("1"), as a PHP server passes them on. */
  textual: boolean;
  driverName: string;
  driverPhone: string;
  unitNo: string;
  ac: 'sensor' | 'na' | 'absent';
  door: 'sensor' | 'na' | 'absent';
  reefer?: Reefer;
  ambient?: boolean;
  fuel: { sensor: boolean; capacity: number; kmPerLitre: number; offsetKm: number };
  route: boolean;
  noRoute: null | '';
  speedLimit: number;
  commands: { freeze: Flag; mobilizer: Flag; buzzer: Flag };
  alertEmail: string;
  alertPhone: string;
  /** Total km at the start of the last day asked about. */
  dayStart?: { start: number; km: number };
}

export interface FleetOptions {
  size: number;
  seed: number;
  /** The simulator's start: units that went silent did so before it. */
  startedAt: number;
}

const firstNames = `Ravi Sanjay Imran Prakash Suresh Anil Vikas Mahesh Rahul Santosh
  Ganesh Amit Deepak Rajesh Manoj Farhan Sunil Nitin Ajay Kiran`.split(/\s+/);
const lastNames = `Patil Jadhav Shaikh More Pawar Kamble Shinde Gaikwad Deshmukh Kale
  Bhosale Kulkarni Chavan Yadav Singh Qureshi Thorat Wagh Salunkhe Mane`.split(/\s+/);
const chamberLabels = ['Front Chamber', 'Rear Chamber', 'Return Air', 'Ambient'];
const letters = [...'ABCDEFGHJKLMNPQRSTUVWXYZ'];

// Long since; every schedule repeats, so any base serves.
const EPOCH_BASE = Date.UTC(2024, 0, 1);
/** Speed limits, km/h. */
const LIMIT = 80;
const BUS_LIMIT = 60;
/** The odometer's reading at the schedule's epoch. */
const ODOMETER_START_KM = 18_000;

function registration(random: Random, road: Road, spaced: boolean, taken: Set<string>): string {
  for (;;) {
    const rto = random.pick(road.rto);
    const series = random.pick(letters) + random.pick(letters);
    const digits = String(random.int(1, 9999)).padStart(4, '0');
    const plain = `${rto}${series}${digits}`;
    if (taken.has(plain)) continue;
    taken.add(plain);
    return spaced ? `${rto.slice(0, 2)} ${rto.slice(2)} ${series} ${digits}` : plain;
  }
}

function phoneNumber(random: Random): string {
  return `${random.pick(['9', '8', '7'])}${String(random.int(0, 999_999_999)).padStart(9, '0')}`;
}

function driverPhone(index: number, random: Random): string {
  if (index % 9 === 4) return '8888888888'; // the placeholder of a number never entered
  if (index % 9 === 7) return '0';
  if (index % 13 === 10) return '';
  return phoneNumber(random);
}

function driverName(random: Random): string {
  const roll = random.next();
  if (roll < 0.08) return '';
  if (roll < 0.12) return 'NA';
  return `${random.pick(firstNames)} ${random.pick(lastNames)}`;
}

/**
 * Vehicle `index` of a fleet built from `options.seed`. Whatever the seed, the first vehicles
 * cover cases a client must cope with: 1 has no AC sensor field, 4 an AC sensor reading "NA",
 * 2, 12, 22 … numbers written with blanks, 5 an "&" in its number, 6 and 19 stopped
 * reporting, 3 a second chamber whose sensor failed, 7 a chamber always out of range, 8 no
 * `kind`, 11 a misconfigured `analog_sensors` of 5.
 */
function buildVehicle(index: number, options: FleetOptions, taken: Set<string>): Vehicle {
  const random = createRandom(hashSeed(options.seed, 'vehicle', index));
  const road = roads[roadOrder[index % roadOrder.length] as number] as Road;
  const group = groups.find((g) => g.id === roadGroup[road.id]) as Group;

  const kindRoll = random.next();
  const bus = kindRoll >= 0.2 && kindRoll < 0.35;
  const car = kindRoll < 0.2;
  let kind: Vehicle['kind'] = car ? 1 : bus ? 3 : kindRoll < 0.85 ? 2 : '4';
  if (index === 8) kind = undefined;
  const truck = !car && !bus;

  let vehicleno = registration(random, road, index % 10 === 2, taken);
  if (index === 5) vehicleno = `${vehicleno} (R&D)`;

  const route = index % 5 === 0 || index % 5 === 3;
  const reverse = !route && !road.outAndBack && random.chance(0.4);
  const silentSince =
    index === 6 || index === 19 || (index > 24 && random.chance(0.06))
      ? options.startedAt - Math.round(random.range(2, 60) * 3600) * 1000
      : undefined;

  let reefer: Reefer | undefined;
  if ((truck && random.chance(0.35)) || [3, 7, 11].includes(index)) {
    const freezer = random.chance(0.3);
    const sensors = index === 3 ? 2 : index === 7 || index === 11 ? 4 : random.int(1, 4);
    const labels = chamberLabels.slice(0, sensors).map((label, j) => {
      const roll = unitFrom(options.seed, index, 'label', j);
      return roll < 0.2 ? '' : roll < 0.3 ? 'Error' : label;
    });
    reefer = {
      setpoint: freezer ? -18 : 4,
      min: freezer ? -22 : 2,
      max: freezer ? -15 : 8,
      sensors,
      tempSensors: sensors,
      analogSensors: index === 11 ? 5 : sensors,
      labels,
      faulty: index === 3 ? 1 : index !== 7 && random.chance(0.2) ? random.int(0, sensors - 1) : -1,
      leaky: index === 7 ? 3 : -1,
    };
  }

  const capacity = car ? 45 : bus ? 180 : random.pick([220, 300, 400]);
  const sensorKind = (roll: number): Vehicle['ac'] =>
    roll < 0.65 ? 'sensor' : roll < 0.85 ? 'na' : 'absent';

  return {
    id: String(20001 + index),
    index,
    vehicleno,
    kind,
    group,
    road,
    reverse,
    offsetKm: random.range(0, road.lengthKm),
    schedule: buildSchedule(random, road.kind, EPOCH_BASE, bus ? BUS_LIMIT : LIMIT),
    reportPhaseS: random.int(0, 9),
    silentSince,
    textual: random.chance(0.4),
    driverName: driverName(random),
    driverPhone: driverPhone(index, random),
    unitNo: `35${String(random.int(0, 9_999_999)).padStart(7, '0')}${String(random.int(0, 999_999)).padStart(6, '0')}`,
    ac: index === 1 ? 'absent' : index === 4 ? 'na' : sensorKind(random.next()),
    door: index === 1 ? 'sensor' : sensorKind(random.next()),
    reefer,
    ambient: !reefer && random.chance(0.2),
    fuel: {
      sensor: truck ? random.chance(0.7) : random.chance(0.3),
      capacity,
      kmPerLitre: car ? 12 : bus ? 4 : 3.5,
      offsetKm: random.range(0, 1000),
    },
    route,
    noRoute: index % 2 === 0 ? null : '',
    speedLimit: bus ? BUS_LIMIT : LIMIT,
    commands: {
      freeze: random.chance(0.25) ? 1 : 0,
      mobilizer: random.chance(0.5) ? 1 : 0,
      buzzer: random.chance(0.35) ? 1 : 0,
    },
    alertEmail: random.chance(0.6) ? `alerts.${group.id}@demologistics.example` : '',
    alertPhone: random.chance(0.5) ? phoneNumber(random) : '',
  };
}

export function createFleet(options: FleetOptions): Vehicle[] {
  const taken = new Set<string>();
  return Array.from({ length: options.size }, (_, index) => buildVehicle(index, options, taken));
}

/** Position along the vehicle's road after `km` driven in total. */
export function placeAt(v: Vehicle, km: number) {
  const roadKm = v.offsetKm + (v.reverse ? -km : km);
  const { point, heading } = v.road.at(roadKm);
  return { point, heading: v.reverse ? (heading + 180) % 360 : heading, roadKm };
}

export interface Snapshot {
  /** Time of the last report, shown as `lastupdated`. */
  at: number;
  moment: Moment;
  point: LatLng;
  heading: number;
  roadKm: number;
  location: string;
  /** km/h, as reported. */
  speed: number;
  color: StatusCode;
  ignition: boolean;
  status: string;
}

/** The unit's last report at or before `now`: every 10 s with the ignition on, every minute off. */
function lastReportMoment(v: Vehicle, now: number): { at: number; moment: Moment } {
  if (v.silentSince !== undefined && now >= v.silentSince)
    return { at: v.silentSince, moment: momentAt(v.schedule, v.silentSince) };
  const current = momentAt(v.schedule, now);
  const halted = current.leg.kind === 'halt';
  const interval = (halted ? 60 : 10) * 1000;
  const phase = v.reportPhaseS * 1000;
  let at = Math.floor((now - phase) / interval) * interval + phase;
  // Switching the ignition off sends a report at once; the minute grid goes on from there.
  // Without it the first report of a halt could be older than the last one of the drive.
  if (halted && at < current.legStartMs) at = current.legStartMs;
  if (at < current.legStartMs) return { at, moment: momentAt(v.schedule, at) };
  // From the report's own time, so that every poll of one report gives the same position.
  const { leg, cycle } = current;
  const km =
    cycle * v.schedule.cycleKm +
    leg.startKm +
    (current.speed * (at - current.legStartMs)) / 3_600_000;
  const moment: Moment = {
    leg,
    legIndex: current.legIndex,
    cycle,
    legStartMs: current.legStartMs,
    legEndMs: current.legEndMs,
    km,
    speed: current.speed,
  };
  return { at, moment };
}

export const lastReport = (v: Vehicle, now: number): number => lastReportMoment(v, now).at;

/** Over the vehicle's limit at `speed` km/h, read in whole km/h as every reply writes it. */
export const overLimit = (v: Vehicle, speed: number): boolean => Math.round(speed) > v.speedLimit;

/** A leg that drives over the vehicle's limit. */
const fastLeg = (v: Vehicle, leg: TimedLeg | undefined): boolean =>
  leg?.kind === 'drive' && overLimit(v, leg.speed);

/**
 * Whether `legs[i]` (legs in order, as `legsBetween` gives them) begins a run of fast legs: one
 * overspeed incident and one alert per run. The first leg began before the window, so its run
 * was counted there.
 */
export const startsOverspeed = (v: Vehicle, legs: readonly TimedLeg[], i: number): boolean =>
  i > 0 && fastLeg(v, legs[i]) && !fastLeg(v, legs[i - 1]);

/**
 * Reported speed: the leg's speed with a little wobble, as a speedometer reads. The wobble only
 * reads low, so no report beats the day's top speed, and never crosses the limit, so the speed
 * agrees with the status code.
 */
function reportedSpeed(v: Vehicle, moment: Moment, at: number): number {
  if (moment.leg.kind !== 'drive') return 0;
  const planned = Math.round(moment.speed);
  const read = Math.round(moment.speed - mix(v.index, Math.floor(at / 10_000)) * 2);
  const lowest = overLimit(v, moment.speed) ? v.speedLimit + 1 : 1;
  return Math.min(planned, TOP_SPEED, Math.max(lowest, read));
}

export function snapshot(v: Vehicle, now: number): Snapshot {
  const { at, moment } = lastReportMoment(v, now);
  const { point, heading, roadKm } = placeAt(v, moment.km);
  const silent = v.silentSince !== undefined && now >= v.silentSince;
  const speed = silent ? 0 : reportedSpeed(v, moment, at);
  let color: StatusCode;
  let status: string;
  if (silent) {
    color = 1;
    status = `No Data since ${formatDuration(now - at)} hrs`;
  } else if (moment.leg.kind === 'drive') {
    color = overLimit(v, moment.speed) ? 5 : 3;
    status = color === 5 ? `Overspeed - Running at ${speed} km/h` : 'Running';
  } else if (moment.leg.kind === 'idle') {
    color = 2;
    status = `Idle - Ignition On since ${formatDuration(at - moment.legStartMs)} hrs`;
  } else {
    color = 4;
    status = `Stopped - Ignition Off since ${formatDuration(at - moment.legStartMs)} hrs`;
  }
  return {
    at,
    moment,
    point,
    heading,
    roadKm,
    location: v.road.addressAt(roadKm),
    speed,
    color,
    ignition: moment.leg.kind !== 'halt',
    status,
  };
}

/** Total km at the start of the server's day that holds `now`, kept per vehicle. */
function kmAtDayStart(v: Vehicle, now: number): { start: number; km: number } {
  const start = startOfDay(now);
  if (v.dayStart?.start !== start) v.dayStart = { start, km: momentAt(v.schedule, start).km };
  return v.dayStart;
}

/** km driven in the server's day up to the last report. */
export function distanceToday(v: Vehicle, now: number, s: Snapshot = snapshot(v, now)): number {
  const day = kmAtDayStart(v, now);
  return s.at <= day.start ? 0 : s.moment.km - day.km;
}

/** Minutes into the current halt during which the doors stand open for loading. */
const LOADING_MIN = 20;
const minutesInto = (m: Moment, at: number) => (at - m.legStartMs) / 60_000;

function doorOpen(m: Moment, at: number): boolean {
  return m.leg.kind === 'halt' && minutesInto(m, at) < LOADING_MIN;
}

/** A chamber's reading: a slow swing round the set point, warming while the doors are open. */
export function chamberTemperature(reefer: Reefer, sensor: number, m: Moment, at: number): number {
  const swing = Math.sin((2 * Math.PI * at) / ((2400 + 300 * sensor) * 1000) + sensor);
  let warming = 0;
  if (m.leg.kind === 'halt') {
    const into = minutesInto(m, at);
    warming = into <= LOADING_MIN ? into * 0.35 : Math.max(0, 7 - (into - LOADING_MIN) * 0.35);
  }
  const leak = sensor === reefer.leaky ? 6 : 0;
  return reefer.setpoint + swing + warming + leak - sensor * 0.3;
}

/** When the doors opened at a halt's start, the minutes until a chamber passes its upper limit. */
export const minutesToExcursion = (reefer: Reefer) => (reefer.max - reefer.setpoint + 1) / 0.35;

export function acOn(v: Vehicle, m: Moment): boolean {
  return m.leg.kind !== 'halt' && mix(v.index, m.cycle, m.legIndex) >= 0.2;
}

function fuelLevel(v: Vehicle, km: number): number {
  const range = 0.85 * v.fuel.capacity * v.fuel.kmPerLitre;
  const used = (((km + v.fuel.offsetKm) % range) + range) % range;
  return 100 - (85 * used) / range;
}

function signal(v: Vehicle, at: number): string {
  const strength = 8 + Math.floor(unitFrom(v.id, Math.floor(at / 300_000), 'gsm') * 24);
  const word = strength >= 20 ? 'Good' : strength >= 12 ? 'Average' : 'Poor';
  return `${word} (${strength})`;
}

export interface RouteState {
  from: string;
  to: string;
  /** 1 on the way from `from` to `to`, 0 on the way back. */
  direction: Flag;
}

export function routeState(v: Vehicle, roadKm: number): RouteState {
  const { from, to } = v.road.route;
  const length = v.road.lengthKm;
  const along = (((roadKm - from.km) % length) + length) % length;
  const turn = (((to.km - from.km) % length) + length) % length;
  return { from: from.checkpoint.name, to: to.checkpoint.name, direction: along < turn ? 1 : 0 };
}

const fixed = (x: number, digits: number) => x.toFixed(digits);

/** The list record (`pulldetails`). Fields left undefined are not sent. */
export function vehicleRecord(
  v: Vehicle,
  now: number,
  s: Snapshot = snapshot(v, now),
): Record<string, unknown> {
  const num = v.textual ? String : (x: number) => x;
  const today = distanceToday(v, now, s);
  const ac = v.ac === 'sensor' ? acOn(v, s.moment) : undefined;
  const door = v.door === 'sensor' ? doorOpen(s.moment, s.at) : undefined;
  const readings = temperatures(v, s);
  const temp = (j: number) => {
    const value = readings[j]?.value;
    return value === undefined || value === 'Error' ? '' : value;
  };
  const conflicted = (j: number) => num(readings[j]?.conflicted ? 1 : 0);
  const level = fuelLevel(v, s.moment.km);
  return {
    vehicleid: v.id,
    vehicleno: v.vehicleno,
    kind: v.kind,
    groupid: v.textual ? v.group.id : Number(v.group.id),
    groupname: v.group.name,
    devlat: fixed(s.point.lat, 6),
    devlong: fixed(s.point.lng, 6),
    devdir: Math.round(s.heading) % 360,
    location: s.location,
    lastupdated: formatStamp(s.at),
    ignstatus: s.status,
    vehicle_color: s.color,
    vehicle_speed: num(s.speed),
    distance: v.textual ? fixed(today, 2) : Math.round(today * 100) / 100,
    Route: v.route ? routeRecord(v, s.roadKm) : v.noRoute,
    isRoute: num(v.route ? 1 : 0),
    driverphone: v.driverPhone,
    driver_name: v.driverName,
    acStatus: v.ac === 'na' ? 'NA' : ac === undefined ? undefined : num(ac ? 1 : 0),
    acsensor: v.ac === 'na' ? 'NA' : ac === undefined ? undefined : ac ? 'ON' : 'OFF',
    doorStatus: v.door === 'na' ? 'NA' : door === undefined ? undefined : num(door ? 1 : 0),
    doorsensor: v.door === 'na' ? 'NA' : door === undefined ? undefined : door ? 'Open' : 'Closed',
    temp_sensors: num(v.reefer?.tempSensors ?? 0),
    temp1: v.ambient ? fixed(29 + 4 * Math.sin(s.at / 7_200_000), 1) : temp(0),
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
    current_fuel_ltr: v.fuel.sensor ? fixed((v.fuel.capacity * level) / 100, 1) : '0',
    isFrozen: num(v.commands.freeze),
    freezestatus: num(v.commands.freeze),
    mobilizerstatus: num(v.commands.mobilizer),
    buzzerstatus: num(v.commands.buzzer),
    speed_limit: num(v.speedLimit),
  };
}

function routeRecord(v: Vehicle, roadKm: number) {
  const state = routeState(v, roadKm);
  return {
    From: state.from,
    To: state.to,
    direction: v.textual ? String(state.direction) : state.direction,
  };
}

interface Reading {
  value: string;
  conflicted: boolean;
}

function temperatures(v: Vehicle, s: Snapshot): Reading[] {
  const reefer = v.reefer;
  if (!reefer) return [];
  return Array.from({ length: reefer.sensors }, (_, j) => {
    if (j === reefer.faulty) return { value: 'Error', conflicted: false };
    const t = chamberTemperature(reefer, j, s.moment, s.at);
    return { value: fixed(t, 1), conflicted: t < reefer.min || t > reefer.max };
  });
}

/** The single record (`pullvehicledetails`): the list record and the details page's fields. */
export function vehicleDetails(v: Vehicle, now: number): Record<string, unknown> {
  const s = snapshot(v, now);
  const record = vehicleRecord(v, now, s);
  const num = (x: number) => (v.textual ? String(x) : x);
  const reefer = v.reefer;
  const readings = temperatures(v, s);
  const details: Record<string, unknown> = {
    speed: record.vehicle_speed,
    drivername: v.driverName,
    analog_sensors: num(reefer?.analogSensors ?? 0),
    temprange: reefer ? `${reefer.min}°C to ${reefer.max}°C` : 'NA',
    digital_status: `IGN: ${s.ignition ? 'ON' : 'OFF'}, DIN2: ${doorOpen(s.moment, s.at) ? 'HIGH' : 'LOW'}`,
    simsignal: signal(v, s.at),
    unitno: v.unitNo,
    // Counted from a fixed moment, so that it only ever goes up.
    odometer: fixed(ODOMETER_START_KM + Math.max(0, s.moment.km), 1),
    gpsstatus: v.silentSince !== undefined && now >= v.silentSince ? 'No Fix' : 'Valid',
  };
  for (let j = 0; j < 4; j++) {
    details[`analog${j + 1}`] = readings[j]?.value ?? '';
    details[`cust_analog${j + 1}`] = reefer?.labels[j] ?? '';
  }
  return { ...record, ...details };
}

/** Whole km/h, km and minutes as the route history sends them. */
export interface RouteOptions {
  fromMs: number;
  toMs: number;
  /** A stand of at least this many minutes is a stoppage. */
  holdMin: number;
}

/** The recorded track of [fromMs, toMs): a point a minute while driving, one per stand. */
export function routeHistory(v: Vehicle, options: RouteOptions): Record<string, unknown>[] {
  const end = Math.min(options.toMs, v.silentSince ?? Infinity);
  const start = options.fromMs;
  const points: Record<string, unknown>[] = [];
  if (end <= start) return points;
  // At most a few thousand points, however long the period.
  const step = Math.max(60_000, Math.ceil((end - start) / 2500 / 60_000) * 60_000);
  const num = (x: number) => (v.textual ? String(x) : x);
  const legs = legsBetween(v.schedule, start, end);
  const baseKm = legs[0]?.startKm ?? 0;
  const add = (at: number, km: number, speed: number, hold?: number) => {
    const { point, heading, roadKm } = placeAt(v, km);
    const stoppage = hold !== undefined && hold >= options.holdMin;
    points.push({
      cgeolat: fixed(point.lat, 6),
      cgeolong: fixed(point.lng, 6),
      clastupdated: formatStamp(at),
      location: v.road.addressAt(roadKm),
      speed: num(Math.round(speed)),
      devdir: Math.round(heading) % 360,
      isStoppage: num(stoppage ? 1 : 0),
      total_hold_time: stoppage ? String(Math.round(hold)) : '0',
      cumulative: fixed(km - baseKm, 2),
    });
  };
  legs.forEach((leg, i) => {
    if (leg.kind !== 'drive') {
      add(leg.startMs, leg.startKm, 0, (leg.endMs - leg.startMs) / 60_000);
      return;
    }
    const afterStand = i > 0 && legs[i - 1]?.kind !== 'drive';
    for (let t = leg.startMs + (afterStand ? step : 0); t < leg.endMs; t += step)
      add(t, leg.startKm + (leg.speed * (t - leg.startMs)) / 3_600_000, leg.speed);
  });
  const last = legs[legs.length - 1];
  if (last?.kind === 'drive')
    add(
      last.endMs,
      last.startKm + (last.speed * (last.endMs - last.startMs)) / 3_600_000,
      last.speed,
    );
  return points;
}

export interface DayFigures {
  km: number;
  topSpeed: number;
  topSpeedAt?: number;
  overspeeds: number;
}

/**
 * The day's distance and top speed from midnight to the last report, and its overspeed
 * incidents over the span the day's alert history covers (to `now`, or until the unit fell
 * silent), so that the two count the same.
 */
export function dayFigures(v: Vehicle, now: number): DayFigures {
  const start = startOfDay(now);
  const end = lastReport(v, now);
  const figures: DayFigures = { km: 0, topSpeed: 0, overspeeds: 0 };
  const legs = legsBetween(v.schedule, start, Math.min(now + 1, v.silentSince ?? Infinity));
  legs.forEach((leg, i) => {
    if (startsOverspeed(v, legs, i)) figures.overspeeds++;
    // A report made just as a leg began belongs to that leg: its speed counts, its distance is 0.
    if (leg.kind !== 'drive' || end <= start || leg.startMs > end) return;
    const until = Math.min(leg.endMs, end);
    figures.km += (leg.speed * (until - leg.startMs)) / 3_600_000;
    if (leg.speed > figures.topSpeed) {
      figures.topSpeed = leg.speed;
      figures.topSpeedAt = (leg.startMs + until) / 2;
    }
  });
  return figures;
}

/** Where the vehicle was at `at` (for alerts and the dashboard's top-speed place). */
export function addressAtTime(v: Vehicle, at: number): string {
  return v.road.addressAt(placeAt(v, momentAt(v.schedule, at).km).roadKm);
}
