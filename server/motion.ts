/**
 * How a vehicle moves: a working day planned afresh for every day. A plan day begins and ends
 * with the vehicle resting at its base; in between it departs, drives whole circuits of its road
 * (so that it is back at the base at the end), stops at the checkpoints on the way, reloads at
 * the base between circuits, takes a meal break, and on an out-and-back road unloads at the far
 * end. The distance of every day of the week is fixed per vehicle, so the total at the start of
 * any day is a closed formula, and any moment, past or future, is found in O(log legs) from the
 * plan of its own day alone. Plans are made when first asked for and a few are kept.
 */
import { createRandom, hashSeed, unitFrom } from './random';
import type { RoadKind } from './roads';

export type LegKind = 'drive' | 'idle' | 'halt';

/**
 * When a vehicle works: `day` departs in the morning, `late` at midday and works into the night,
 * `night` departs in the evening and returns in the morning, and `relay` has two drivers in turn
 * who keep it going most of the day and night from an hour of its own (line-haul on the
 * expressway, container shuttles round the port).
 */
export type Shift = 'day' | 'late' | 'night' | 'relay';

export interface Leg {
  kind: LegKind;
  /** Seconds from the start of its plan day. */
  startS: number;
  durS: number;
  /** km/h while driving, 0 otherwise. */
  speed: number;
  /** km driven in the plan day before this leg. */
  startKm: number;
}

/**
 * A plan day's legs, laid as rows of numbers into a block shared with other plans: a fleet's day
 * is a million legs, and objects or arrays of their own for them cost more to make and collect
 * than the plan takes to draw. The first and the last leg are halts: the rest at the base. A leg
 * lasts until the next one starts, the last until the plan day ends.
 */
export interface DayPlan {
  block: Float64Array;
  /** Where the plan's rows begin in `block`, ROW numbers per leg; the drive legs' indices follow them. */
  at: number;
  count: number;
  driveCount: number;
  /** km driven in the plan day. */
  km: number;
}

/** A leg's row: seconds from the start of the plan day, km/h (0 unless driving), km driven in the plan day before it, kind. */
const ROW = 4;
const LEG_KINDS: readonly LegKind[] = ['drive', 'idle', 'halt'];
/** Numbers in a block of plans: 2 MB, a few hundred plans. */
const BLOCK_SIZE = 1 << 18;

const startSOf = (p: DayPlan, i: number) => p.block[p.at + i * ROW] as number;
const speedOf = (p: DayPlan, i: number) => p.block[p.at + i * ROW + 1] as number;
const startKmOf = (p: DayPlan, i: number) => p.block[p.at + i * ROW + 2] as number;
const kindOf = (p: DayPlan, i: number) =>
  LEG_KINDS[p.block[p.at + i * ROW + 3] as number] as LegKind;
/** The index of the plan's `d`-th drive leg. */
const driveLeg = (p: DayPlan, d: number) => p.block[p.at + p.count * ROW + d] as number;

/** The last of `n` ascending values at most `x`, 0 when none is; `value(i)` is the i-th. */
function lastAtMost(n: number, value: (i: number) => number, x: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (value(mid) <= x) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** A stop along one circuit, `km` from the base in the direction of travel. */
export interface Stop {
  km: number;
  kind: 'checkpoint' | 'toll' | 'turn';
}

export interface ScheduleOptions {
  seed: number;
  shift: Shift;
  road: RoadKind;
  speedLimit: number;
  /** One circuit, from the base back to it. */
  lapKm: number;
  /** The stops of a circuit, in driving order, each between 0 and `lapKm` exclusive. */
  stops: Stop[];
  /** Any moment long ago: plan days are counted from the Monday before it. */
  epochBase: number;
  /**
   * The server zone's offset from UTC at the base: plan days are 24 hours long from its
   * midnights then (where clocks change, the plan keeps to the base's time).
   */
  zoneOffsetMs: number;
}

export interface Schedule {
  options: ScheduleOptions;
  /** The start of plan day 0; plan day d starts d days later. */
  epochMs: number;
  /** km at the start of each day of the week (index 0 to 6) and, at index 7, of the next week. */
  weekKm: Float64Array;
  /** Recent plans by day. */
  plans: Map<number, DayPlan>;
}

/** A leg placed in time. */
export interface TimedLeg {
  kind: LegKind;
  speed: number;
  startMs: number;
  endMs: number;
  /** Total km at the leg's start. */
  startKm: number;
}

export interface Moment {
  leg: Leg;
  legIndex: number;
  /** The plan day. */
  day: number;
  /** The leg's bounds: the rest at the base runs from one plan day into the next. */
  legStartMs: number;
  legEndMs: number;
  /** Total km at the leg's start. */
  legStartKm: number;
  /** Total km driven since the epoch (negative before it). */
  km: number;
  /** km/h now: the leg's speed while driving, 0 otherwise. */
  speed: number;
}

interface Profile {
  /** The road's speed band, km/h; a vehicle keeps just under its own limit within it. */
  speed: [number, number];
  /** Share of drive legs above the top of the band (overtaking, open road). */
  fast: number;
  subLegMin: [number, number];
  trafficChance: number;
  trafficMin: [number, number];
}

const profiles: Record<RoadKind, Profile> = {
  city: {
    speed: [12, 42],
    fast: 0.1,
    subLegMin: [2, 6],
    trafficChance: 0.45,
    trafficMin: [0.5, 3],
  },
  suburban: {
    speed: [24, 60],
    fast: 0.12,
    subLegMin: [3, 9],
    trafficChance: 0.25,
    trafficMin: [0.5, 2.5],
  },
  highway: {
    speed: [50, 78],
    fast: 0.15,
    subLegMin: [5, 15],
    trafficChance: 0.08,
    trafficMin: [1, 4],
  },
};

/** Hours of work a shift may take at most, stands included, so that its rest stays long enough. */
const WORK_BUDGET_H: Record<Shift, number> = { day: 13, late: 11.5, night: 12, relay: 21 };

interface ShiftPlan {
  /** Hour of the server's day at which plan days begin: the vehicle rests then. */
  anchorH: number;
  /** The hours after the anchor within which each vehicle has its own departure time. */
  departH: [number, number];
  /** How far the departure moves from day to day, hours either way. */
  jitterH: number;
  /** Hours of driving a full day aims at; the circuits are counted from it. */
  driveH: number;
}

// Departures spread over a few hours, so that shifts hand over gradually: early deliveries
// leave from 04:30, the late shift from 11:30, the night shift from 18:30.
const shifts: Record<Shift, ShiftPlan> = {
  day: { anchorH: 3, departH: [1.5, 5.5], jitterH: 0.33, driveH: 6.5 },
  late: { anchorH: 6, departH: [5.5, 9.5], jitterH: 0.33, driveH: 5.5 },
  night: { anchorH: 14, departH: [4.5, 9], jitterH: 0.33, driveH: 6.5 },
  // The anchor is the vehicle's own (see buildSchedule); it departs about an hour after it.
  relay: { anchorH: 0, departH: [0.75, 1.25], jitterH: 0.25, driveH: 15 },
};

/** Minutes a stand lasts, by what it is for. */
const standMin = {
  checkpoint: [3, 12],
  toll: [1, 4],
  turn: [45, 110],
  base: [5, 20],
  meal: [20, 45],
} as const;

const standMinutes = (kind: keyof typeof standMin) => (standMin[kind][0] + standMin[kind][1]) / 2;

/** The fastest any vehicle drives, km/h. */
export const TOP_SPEED = 90;
/** How far under its limit a vehicle's usual speeds stay, km/h. */
const LIMIT_MARGIN = 2;
const DAY_MS = 86_400_000;
const DAY_S = 86_400;
/** The work of a day ends at least this long before the next plan day begins. */
const MIN_REST_S = 3600;
/** A stop reached within this many km is reached: distances are added up in floating point. */
const KM_EPS = 1e-7;
const KEEP_PLANS = 12;

/** The speed band's top for a vehicle whose limit is `speedLimit`: only bursts run over it. */
function bandTop(profile: Profile, speedLimit: number): number {
  return Math.min(profile.speed[1], speedLimit - LIMIT_MARGIN);
}

/** Circuits per day of the week: a full day's driving at the band's middle. */
function lapsByWeekday(options: ScheduleOptions): number[] {
  const profile = profiles[options.road];
  const meanSpeed = (profile.speed[0] + bandTop(profile, options.speedLimit)) / 2;
  const hours = shifts[options.shift].driveH * (0.85 + 0.3 * unitFrom(options.seed, 'hours'));
  // A circuit's usual time: its driving, the traffic on the way, and its stands at their middle.
  const stands = options.stops.reduce((sum, stop) => sum + standMinutes(stop.kind), 0);
  const lapH =
    (options.lapKm / meanSpeed) * (1 + profile.trafficChance / 3) +
    (stands + standMinutes('base') / 2) / 60;
  const fits = Math.floor((WORK_BUDGET_H[options.shift] - 1.5) / lapH);
  const laps = Math.max(1, Math.min(fits, Math.round((hours * meanSpeed) / options.lapKm)));
  // Deliveries run shorter on Sundays; the shifts that keep the evening and night covered do not.
  const sunday = options.shift === 'day' ? Math.max(1, laps - 1) : laps;
  return [laps, laps, laps, laps, laps, laps, sunday];
}

export function buildSchedule(options: ScheduleOptions): Schedule {
  const weekKm = new Float64Array(8);
  lapsByWeekday(options).forEach((laps, j) => {
    weekKm[j + 1] = (weekKm[j] as number) + laps * options.lapKm;
  });
  const anchorH =
    options.shift === 'relay'
      ? Math.floor(unitFrom(options.seed, 'anchor') * 96) / 4
      : shifts[options.shift].anchorH;
  // Day 0 begins on the Monday before the base, on the server's clock, so that a plan day's
  // index in its week is its day of the week.
  const offset = options.zoneOffsetMs;
  const monday = Math.floor((options.epochBase + offset) / DAY_MS) * DAY_MS;
  const weekday = (new Date(monday).getUTCDay() + 6) % 7;
  const epochMs = monday - weekday * DAY_MS - offset + anchorH * 3_600_000;
  return { options, epochMs, weekKm, plans: new Map() };
}

const weekdayOf = (day: number) => ((day % 7) + 7) % 7;

/** Total km at the start of plan day `day`. */
export function kmAtDay(s: Schedule, day: number): number {
  const week = Math.floor(day / 7);
  return week * (s.weekKm[7] as number) + (s.weekKm[weekdayOf(day)] as number);
}

const dayStartMs = (s: Schedule, day: number) => s.epochMs + day * DAY_MS;

/** Seconds into plan day `day` at which the vehicle leaves its base. */
function departureS(s: Schedule, day: number): number {
  const plan = shifts[s.options.shift];
  const [lo, hi] = plan.departH;
  const own = lo + (hi - lo) * unitFrom(s.options.seed, 'departs');
  const jitter = (unitFrom(s.options.seed, 'depart', day) * 2 - 1) * plan.jitterH;
  return Math.round((own + jitter) * 3600);
}

/** A stand of a day's work, `km` into the day; the day's work ends at its `end`. */
interface Stand {
  km: number;
  kind: keyof typeof standMin | 'end';
}

/** The stands of a day's work, by km into the day, in driving order. */
function dayStands(s: Schedule, laps: number, draw: () => number): Stand[] {
  const { lapKm, stops } = s.options;
  const stands: Stand[] = [];
  for (let lap = 0; lap < laps; lap++) {
    // Back at the depot between circuits it reloads now and then; otherwise it drives through.
    if (lap > 0 && draw() < 0.5) stands.push({ km: lap * lapKm, kind: 'base' });
    for (const stop of stops) stands.push({ km: lap * lapKm + stop.km, kind: stop.kind });
  }
  // A meal break about every five hours of work, at a roadside stop between two stands.
  const total = laps * lapKm;
  const meals = s.options.shift === 'relay' ? 2 : 1;
  for (let m = 1; m <= meals; m++) {
    const km = (total * (m - 0.15 + 0.3 * draw())) / (meals + 1);
    const near = stands.find((st) => Math.abs(st.km - km) < 0.5);
    if (near) near.kind = 'meal';
    else stands.push({ km, kind: 'meal' });
  }
  return stands.sort((a, b) => a.km - b.km);
}

/** Legs being laid one after another from the start of a plan day, into the current block. */
class LegList {
  block = new Float64Array(BLOCK_SIZE);
  /** The block's numbers taken by the plans finished in it. */
  used = 0;
  at = 0;
  count = 0;
  drives = new Int32Array(256);
  driveCount = 0;
  startS = 0;
  km = 0;

  begin() {
    this.at = this.used;
    this.count = 0;
    this.driveCount = 0;
    this.startS = 0;
    this.km = 0;
  }

  /** Moves the plan being laid to a fresh block when `n` more numbers would not fit. */
  private room(n: number) {
    const laid = this.count * ROW;
    if (this.at + laid + n <= this.block.length) return;
    const fresh = new Float64Array(Math.max(BLOCK_SIZE, 2 * (laid + n)));
    fresh.set(this.block.subarray(this.at, this.at + laid));
    this.block = fresh;
    this.at = 0;
  }

  push(kind: LegKind, durS: number, speed: number) {
    this.room(ROW);
    const row = this.at + this.count * ROW;
    const { block } = this;
    block[row] = this.startS;
    block[row + 1] = speed;
    block[row + 2] = this.km;
    block[row + 3] = LEG_KINDS.indexOf(kind);
    if (kind === 'drive') {
      if (this.driveCount === this.drives.length) {
        const wider = new Int32Array(this.drives.length * 2);
        wider.set(this.drives);
        this.drives = wider;
      }
      this.drives[this.driveCount++] = this.count;
      this.km += (speed * durS) / 3600;
    }
    this.count += 1;
    this.startS += durS;
  }

  /** Seconds the last leg laid lasts: from its start to the end of the plan day. */
  closingRestS() {
    return DAY_S - (this.block[this.at + (this.count - 1) * ROW] as number);
  }

  finish(): DayPlan {
    this.room(this.driveCount);
    const drivesAt = this.at + this.count * ROW;
    for (let d = 0; d < this.driveCount; d++) this.block[drivesAt + d] = this.drives[d] as number;
    this.used = drivesAt + this.driveCount;
    const { block, at, count, driveCount, km } = this;
    return { block, at, count, driveCount, km };
  }
}

/** One list for every plan: plans are laid one at a time. */
const laying = new LegList();

/** Leg `i` of a plan. */
export function legOf(plan: DayPlan, i: number): Leg {
  const startS = startSOf(plan, i);
  const endS = i + 1 < plan.count ? startSOf(plan, i + 1) : DAY_S;
  return {
    kind: kindOf(plan, i),
    startS,
    durS: endS - startS,
    speed: speedOf(plan, i),
    startKm: startKmOf(plan, i),
  };
}

/** Lays a plan day's legs; `rushed` leaves out traffic and keeps stands short, for a day that would not fit. */
function planLegs(s: Schedule, day: number, rushed: boolean, out: LegList): void {
  const { options } = s;
  const random = createRandom(hashSeed(options.seed, 'day', day));
  const profile = profiles[options.road];
  const top = bandTop(profile, options.speedLimit);
  const j = weekdayOf(day);
  const laps = Math.round(((s.weekKm[j + 1] as number) - (s.weekKm[j] as number)) / options.lapKm);
  out.begin();
  out.push('halt', departureS(s, day), 0);
  const minutes = (range: readonly [number, number]) =>
    Math.max(30, Math.round((rushed ? range[0] : random.range(range[0], range[1])) * 60));
  // Traffic is lighter at night, and the night shift runs over the limit more often for it.
  const night = options.shift === 'night';
  const traffic = rushed ? 0 : night ? profile.trafficChance / 3 : profile.trafficChance;
  const fast = night ? profile.fast * 2 : profile.fast;

  let km = 0;
  const stands = dayStands(s, laps, () => random.next());
  stands.push({ km: laps * options.lapKm, kind: 'end' });
  for (const stand of stands) {
    let rest = stand.km - km;
    while (rest > KM_EPS) {
      const speed = random.chance(fast)
        ? random.range(top, Math.min(TOP_SPEED, top + 12))
        : random.range(profile.speed[0], top);
      let durS = Math.max(60, minutes(profile.subLegMin));
      // The last stretch to the stand: exactly the km left, at no more than the drawn speed.
      if ((speed * (durS + 45)) / 3600 >= rest)
        durS = Math.max(1, Math.ceil((rest * 3600) / speed));
      const driven = Math.min(rest, (speed * durS) / 3600);
      out.push('drive', durS, (driven * 3600) / durS);
      rest -= driven;
      if (rest > KM_EPS && random.chance(traffic)) out.push('idle', minutes(profile.trafficMin), 0);
    }
    km = stand.km;
    if (stand.kind === 'end') break;
    // At a gate the engine often keeps running; elsewhere it is switched off.
    const idling = stand.kind === 'toll' || (stand.kind === 'checkpoint' && random.chance(0.4));
    out.push(idling ? 'idle' : 'halt', minutes(standMin[stand.kind]), 0);
  }
  out.push('halt', DAY_S - out.startS, 0);
}

function makePlan(s: Schedule, day: number): DayPlan {
  planLegs(s, day, false, laying);
  if (laying.closingRestS() < MIN_REST_S) planLegs(s, day, true, laying);
  return laying.finish();
}

/** The plan of day `day`, made once and kept while it is among the recent ones. */
export function dayPlan(s: Schedule, day: number): DayPlan {
  let plan = s.plans.get(day);
  if (!plan) {
    plan = makePlan(s, day);
    if (s.plans.size >= KEEP_PLANS) s.plans.delete(s.plans.keys().next().value as number);
    s.plans.set(day, plan);
  }
  return plan;
}

/** The plan day that holds `ms`. */
export const dayOf = (s: Schedule, ms: number): number => Math.floor((ms - s.epochMs) / DAY_MS);

/** Where the rest at the base that opens plan day `day` began: at the previous day's return. */
function restStartMs(s: Schedule, day: number): number {
  const last = dayPlan(s, day - 1);
  return dayStartMs(s, day - 1) + startSOf(last, last.count - 1) * 1000;
}

/** Where the rest that closes plan day `day` ends: at the next day's departure. */
const restEndMs = (s: Schedule, day: number) =>
  dayStartMs(s, day + 1) + departureS(s, day + 1) * 1000;

/** Leg `i` of plan day `day` placed in time, the rest at the base as one leg across the days. */
function placed(s: Schedule, day: number, i: number): TimedLeg {
  const plan = dayPlan(s, day);
  const base = dayStartMs(s, day);
  const last = i === plan.count - 1;
  return {
    kind: kindOf(plan, i),
    speed: speedOf(plan, i),
    startMs: i === 0 ? restStartMs(s, day) : base + startSOf(plan, i) * 1000,
    endMs: last ? restEndMs(s, day) : base + startSOf(plan, i + 1) * 1000,
    startKm: kmAtDay(s, day) + startKmOf(plan, i),
  };
}

export function momentAt(s: Schedule, ms: number): Moment {
  const day = dayOf(s, ms);
  const r = (ms - dayStartMs(s, day)) / 1000;
  const plan = dayPlan(s, day);
  const legIndex = lastAtMost(plan.count, (i) => startSOf(plan, i), r);
  const p = placed(s, day, legIndex);
  const driving = p.kind === 'drive';
  return {
    leg: legOf(plan, legIndex),
    legIndex,
    day,
    legStartMs: p.startMs,
    legEndMs: p.endMs,
    legStartKm: p.startKm,
    km: p.startKm + (driving ? (p.speed * (r - startSOf(plan, legIndex))) / 3600 : 0),
    speed: driving ? p.speed : 0,
  };
}

export const kmAt = (s: Schedule, ms: number): number => momentAt(s, ms).km;

/** The moment at which the total distance first reaches `km` (a stand's start, not its end). */
export function timeAtKm(s: Schedule, km: number): number {
  const weekTotal = s.weekKm[7] as number;
  // The plan day in which `km` is reached while driving: the last whose start lies below it.
  const week = Math.ceil((km - KM_EPS) / weekTotal) - 1;
  let j = 6;
  while (j > 0 && week * weekTotal + (s.weekKm[j] as number) >= km - KM_EPS) j--;
  const day = week * 7 + j;
  const plan = dayPlan(s, day);
  const rem = km - kmAtDay(s, day);
  const d = lastAtMost(plan.driveCount, (k) => startKmOf(plan, driveLeg(plan, k)), rem - KM_EPS);
  const leg = legOf(plan, driveLeg(plan, d));
  const into = Math.max(0, ((rem - leg.startKm) / leg.speed) * 3600);
  return dayStartMs(s, day) + (leg.startS + Math.min(into, leg.durS)) * 1000;
}

/** The legs that overlap [fromMs, toMs), in order, each clipped to that window. */
export function legsBetween(s: Schedule, fromMs: number, toMs: number): TimedLeg[] {
  const out: TimedLeg[] = [];
  if (toMs <= fromMs) return out;
  const m = momentAt(s, fromMs);
  let day = m.day;
  let i = m.legIndex;
  let startMs = fromMs;
  let startKm = m.km;
  for (;;) {
    const p = placed(s, day, i);
    const endMs = Math.min(p.endMs, toMs);
    out.push({ kind: p.kind, speed: p.speed, startMs, endMs, startKm });
    if (endMs >= toMs) return out;
    startKm += p.kind === 'drive' ? (p.speed * (endMs - startMs)) / 3_600_000 : 0;
    startMs = endMs;
    // After the closing rest comes the next day's first drive: its opening rest was this one.
    if (i === dayPlan(s, day).count - 1) {
      day += 1;
      i = 1;
    } else i += 1;
  }
}

/**
 * The pace of the working part of the plan day that holds `ms`, in km per ms, stands included:
 * what a planner would expect from one checkpoint to the next.
 */
export function workingPace(s: Schedule, ms: number): number {
  const plan = dayPlan(s, dayOf(s, ms));
  const workS = startSOf(plan, plan.count - 1) - startSOf(plan, 1);
  return plan.km / (workS * 1000);
}
