/**
 * The simulated fleet: vehicles built once from a seed, each based at a depot on its road and
 * working a shift there (motion.ts). What a vehicle reports at a given moment is worked out in
 * vehicleState.ts.
 */
import { noHolds, type CommandHolds } from './commandEffects';
import { buildSchedule, type Schedule, type Shift, type Stop } from './motion';
import type { ServerTime } from './timefmt';
import { createRandom, hashSeed, unitFrom, type Random } from './random';
import { roads, type CheckpointPassage, type Road } from './roads';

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

export type Flag = 0 | 1;

export interface Reefer {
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
  /** Drives its circuit against the road's direction. */
  reverse: boolean;
  /** Where on its road the vehicle's depot is, km from the road's start. */
  offsetKm: number;
  /** The checkpoint it leaves from and returns to every day. */
  base: CheckpointPassage;
  shift: Shift;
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
  commands: CommandFlags;
  /** The server's clock, whose days the vehicle's plan follows. */
  time: ServerTime;
  /** The flags it started with, which lifting every command restores. */
  startFlags: Readonly<CommandFlags>;
  /** When commands received by this server immobilised or froze it (commandEffects.ts). */
  holds: CommandHolds;
  alertEmail: string;
  alertPhone: string;
  /** Total km at the start of the last day asked about. */
  dayStart?: { start: number; km: number };
}

export interface CommandFlags {
  freeze: Flag;
  mobilizer: Flag;
  buzzer: Flag;
}

export interface FleetOptions {
  size: number;
  seed: number;
  /** The simulator's start: units that went silent did so before it. */
  startedAt: number;
  time: ServerTime;
}

const firstNames = `Ravi Sanjay Imran Prakash Suresh Anil Vikas Mahesh Rahul Santosh
  Ganesh Amit Deepak Rajesh Manoj Farhan Sunil Nitin Ajay Kiran`.split(/\s+/);
const lastNames = `Patil Jadhav Shaikh More Pawar Kamble Shinde Gaikwad Deshmukh Kale
  Bhosale Kulkarni Chavan Yadav Singh Qureshi Thorat Wagh Salunkhe Mane`.split(/\s+/);
const chamberLabels = ['Front Chamber', 'Rear Chamber', 'Return Air', 'Ambient'];
const letters = [...'ABCDEFGHJKLMNPQRSTUVWXYZ'];

// Long since; the total distance of any day is a formula, so any base serves.
const EPOCH_BASE = Date.UTC(2024, 0, 1);
/** Speed limits, km/h. */
const LIMIT = 80;
const BUS_LIMIT = 60;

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
 * Shifts of the first ten vehicles, so that even the first page of a small fleet has vehicles
 * on the road at any hour, whatever the seed. Vehicles on the expressway run line-haul relays.
 */
const firstShifts: readonly Shift[] = [
  // The first vehicle's day always has driving in it, at whatever hour it is asked for.
  'night',
  'day',
  'late',
  'relay',
  'night',
  'relay',
  'day',
  'late',
  'night',
  'late',
];

function shiftOf(index: number, road: Road, seed: number): Shift {
  if (road.kind === 'highway') return 'relay';
  const first = firstShifts[index];
  if (first) return first;
  const roll = unitFrom(seed, index, 'shift');
  return roll < 0.1 ? 'relay' : roll < 0.3 ? 'night' : roll < 0.5 ? 'late' : 'day';
}

const wrap = (km: number, length: number) => ((km % length) + length) % length;

/** The depot: a routed vehicle's is its route's start; the others' one of the road's yards, by `roll`. */
function baseOf(road: Road, routed: boolean, roll: number): CheckpointPassage {
  if (routed) return road.route.from;
  const yards = road.passages.filter((p) => !p.checkpoint.name.includes('Toll'));
  return yards[Math.floor(roll * yards.length)] as CheckpointPassage;
}

/** The stops of one circuit from `base`, km from it in the direction of travel. */
function circuitStops(road: Road, base: CheckpointPassage, reverse: boolean): Stop[] {
  const length = road.lengthKm;
  const stops = road.passages
    .map((p) => ({ p, km: wrap(reverse ? base.km - p.km : p.km - base.km, length) }))
    // The base itself, however the km came out, is where the circuit begins and ends.
    .filter(({ km }) => km > 0.05 && km < length - 0.05)
    .sort((a, b) => a.km - b.km);
  // An out-and-back road turns at its far end, where the load is delivered.
  const turn = road.outAndBack
    ? stops.reduce((best, s) =>
        Math.abs(s.km - length / 2) < Math.abs(best.km - length / 2) ? s : best,
      )
    : undefined;
  return stops.map((s) => ({
    km: s.km,
    kind: s === turn ? 'turn' : s.p.checkpoint.name.includes('Toll') ? 'toll' : 'checkpoint',
  }));
}

/** The refrigeration unit of vehicle `index`, if it has one. */
function buildReefer(
  random: Random,
  index: number,
  seed: number,
  truck: boolean,
): Reefer | undefined {
  if (!((truck && random.chance(0.35)) || [3, 7, 11].includes(index))) return undefined;
  const freezer = random.chance(0.3);
  const sensors = index === 3 ? 2 : index === 7 || index === 11 ? 4 : random.int(1, 4);
  const labels = chamberLabels.slice(0, sensors).map((label, j) => {
    const roll = unitFrom(seed, index, 'label', j);
    return roll < 0.2 ? '' : roll < 0.3 ? 'Error' : label;
  });
  return {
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

/**
 * Vehicle `index` of a fleet built from `options.seed`. Whatever the seed, the first vehicles
 * cover cases a client must cope with: 1 has no AC sensor field, 4 an AC sensor reading "NA",
 * 2, 12, 22 … numbers written with blanks, 5 an "&" in its number, 6 and 19 stopped
 * reporting, 3 a second chamber whose sensor failed, 7 a chamber always out of range, 8 no
 * `kind` and a unit whose first report after a long stand has no position yet (route history),
 * 11 a misconfigured `analog_sensors` of 5. Their shifts are fixed too (`firstShifts`).
 *
 * The draws from `random` come in a fixed order: moving one changes every field drawn after it.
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
  const base = baseOf(road, route, random.next());
  const shift = shiftOf(index, road, options.seed);
  const speedLimit = bus ? BUS_LIMIT : LIMIT;
  const silentSince =
    index === 6 || index === 19 || (index > 24 && random.chance(0.06))
      ? options.startedAt - Math.round(random.range(2, 60) * 3600) * 1000
      : undefined;
  const reefer = buildReefer(random, index, options.seed, truck);
  const capacity = car ? 45 : bus ? 180 : random.pick([220, 300, 400]);
  const sensorKind = (roll: number): Vehicle['ac'] =>
    roll < 0.65 ? 'sensor' : roll < 0.85 ? 'na' : 'absent';

  const vehicle: Omit<Vehicle, 'commands'> = {
    id: String(20001 + index),
    index,
    vehicleno,
    kind,
    group,
    road,
    reverse,
    offsetKm: base.km,
    base,
    shift,
    schedule: buildSchedule({
      seed: hashSeed(options.seed, 'plan', index),
      shift,
      road: road.kind,
      speedLimit,
      lapKm: road.lengthKm,
      stops: circuitStops(road, base, reverse),
      epochBase: EPOCH_BASE,
      zoneOffsetMs: options.time.offsetAt(EPOCH_BASE),
    }),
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
    speedLimit,
    startFlags: {
      freeze: random.chance(0.25) ? 1 : 0,
      // Most units' engines are enabled: a cut engine is the exception.
      mobilizer: random.chance(0.9) ? 1 : 0,
      buzzer: random.chance(0.35) ? 1 : 0,
    },
    holds: noHolds(),
    alertEmail: random.chance(0.6) ? `alerts.${group.id}@demologistics.example` : '',
    alertPhone: random.chance(0.5) ? phoneNumber(random) : '',
    time: options.time,
  };
  // Added to the vehicle itself: a copy made by spreading it is slower to read in every reply.
  return Object.assign(vehicle, { commands: { ...vehicle.startFlags } });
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
