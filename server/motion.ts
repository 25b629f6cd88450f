/**
 * How a vehicle moves: a repeating day-plan of legs (drive at a steady speed, idle with the
 * ignition on, halt with it off). Distance is a pure function of time, so any moment, past
 * or future, is found in O(log legs) without stepping through the time in between.
 */
import type { Random } from './random';
import { floorIndex, type RoadKind } from './roads';

export type LegKind = 'drive' | 'idle' | 'halt';

export interface Leg {
  kind: LegKind;
  /** Seconds from the start of the cycle. */
  startS: number;
  durS: number;
  /** km/h while driving, 0 otherwise. */
  speed: number;
  /** km driven in the cycle before this leg. */
  startKm: number;
}

export interface Schedule {
  legs: Leg[];
  periodS: number;
  cycleKm: number;
  /** A moment at which a cycle started; earlier and later cycles repeat the same legs. */
  epochMs: number;
  starts: Float64Array;
  drives: Leg[];
  driveStartKm: Float64Array;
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

interface Profile {
  /** The road's speed band, km/h; a vehicle keeps just under its own limit within it. */
  speed: [number, number];
  /** Share of drive legs above the top of the band (overtaking, open road). */
  fast: number;
  stintMin: [number, number];
  subLegMin: [number, number];
  trafficChance: number;
  trafficMin: [number, number];
  haltMin: [number, number];
}

const profiles: Record<RoadKind, Profile> = {
  city: {
    speed: [12, 42],
    fast: 0.1,
    stintMin: [10, 45],
    subLegMin: [2, 6],
    trafficChance: 0.45,
    trafficMin: [0.5, 3],
    haltMin: [10, 90],
  },
  suburban: {
    speed: [24, 60],
    fast: 0.12,
    stintMin: [20, 70],
    subLegMin: [3, 9],
    trafficChance: 0.25,
    trafficMin: [0.5, 2.5],
    haltMin: [15, 120],
  },
  highway: {
    speed: [50, 78],
    fast: 0.15,
    stintMin: [40, 150],
    subLegMin: [5, 15],
    trafficChance: 0.08,
    trafficMin: [1, 4],
    haltMin: [30, 120],
  },
};

/** The fastest any vehicle drives, km/h. */
export const TOP_SPEED = 90;

/** How far under its limit a vehicle's usual speeds stay, km/h. */
const LIMIT_MARGIN = 2;

/** A plan for a vehicle on a road of `kind` whose speed limit is `speedLimit` km/h. */
export function buildSchedule(
  random: Random,
  kind: RoadKind,
  epochBase: number,
  speedLimit: number,
): Schedule {
  const profile = profiles[kind];
  // The usual band stops just under the vehicle's own limit (a bus's 60 on the expressway), so
  // that only the bursts above it run over the limit.
  const top = Math.min(profile.speed[1], speedLimit - LIMIT_MARGIN);
  const plan: { kind: LegKind; durS: number; speed: number }[] = [];
  const minutes = ([lo, hi]: [number, number]) => Math.round(random.range(lo, hi) * 60);
  const trips = random.int(4, 7);
  for (let trip = 0; trip < trips; trip++) {
    let stint = minutes(profile.stintMin);
    while (stint > 0) {
      const durS = Math.min(stint, Math.max(60, minutes(profile.subLegMin)));
      const speed = random.chance(profile.fast)
        ? random.range(top, Math.min(TOP_SPEED, top + 12))
        : random.range(profile.speed[0], top);
      plan.push({ kind: 'drive', durS, speed });
      stint -= durS;
      if (stint > 0 && random.chance(profile.trafficChance))
        plan.push({ kind: 'idle', durS: Math.max(30, minutes(profile.trafficMin)), speed: 0 });
    }
    // Each trip ends at a stop; the last of the cycle is a long halt (loading, rest, night).
    if (trip === trips - 1) plan.push({ kind: 'halt', durS: minutes([40, 180]), speed: 0 });
    else if (random.chance(0.35)) plan.push({ kind: 'idle', durS: minutes([3, 12]), speed: 0 });
    else plan.push({ kind: 'halt', durS: minutes(profile.haltMin), speed: 0 });
  }

  const legs: Leg[] = [];
  let startS = 0;
  let startKm = 0;
  for (const leg of plan) {
    // Built field by field: an object spread here costs more than the rest of the fleet build.
    legs.push({ kind: leg.kind, startS, durS: leg.durS, speed: leg.speed, startKm });
    startS += leg.durS;
    if (leg.kind === 'drive') startKm += (leg.speed * leg.durS) / 3600;
  }
  const drives = legs.filter((leg) => leg.kind === 'drive');
  return {
    legs,
    periodS: startS,
    cycleKm: startKm,
    epochMs: epochBase - Math.floor(random.next() * startS) * 1000,
    starts: new Float64Array(legs.map((leg) => leg.startS)),
    drives,
    driveStartKm: new Float64Array(drives.map((leg) => leg.startKm)),
  };
}

export interface Moment {
  leg: Leg;
  legIndex: number;
  cycle: number;
  legStartMs: number;
  legEndMs: number;
  /** Total km driven since the epoch (negative before it). */
  km: number;
  /** km/h now: the leg's speed while driving, 0 otherwise. */
  speed: number;
}

export function momentAt(s: Schedule, ms: number): Moment {
  const u = (ms - s.epochMs) / 1000;
  const cycle = Math.floor(u / s.periodS);
  const r = u - cycle * s.periodS;
  const legIndex = floorIndex(s.starts, r);
  const leg = s.legs[legIndex] as Leg;
  const into = r - leg.startS;
  const cycleStartMs = s.epochMs + cycle * s.periodS * 1000;
  const driving = leg.kind === 'drive';
  return {
    leg,
    legIndex,
    cycle,
    legStartMs: cycleStartMs + leg.startS * 1000,
    legEndMs: cycleStartMs + (leg.startS + leg.durS) * 1000,
    km: cycle * s.cycleKm + leg.startKm + (driving ? (leg.speed * into) / 3600 : 0),
    speed: driving ? leg.speed : 0,
  };
}

export const kmAt = (s: Schedule, ms: number): number => momentAt(s, ms).km;

/** The moment at which the total distance first reaches `km` (a stand's start, not its end). */
export function timeAtKm(s: Schedule, km: number): number {
  let cycle = Math.floor(km / s.cycleKm);
  let rem = km - cycle * s.cycleKm;
  let i = floorIndex(s.driveStartKm, rem);
  // The distance at a drive's start was reached at the end of the drive before it.
  if ((s.driveStartKm[i] as number) >= rem) {
    if (i > 0) i -= 1;
    else {
      cycle -= 1;
      rem += s.cycleKm;
      i = s.drives.length - 1;
    }
  }
  const leg = s.drives[i] as Leg;
  const into = ((rem - leg.startKm) / leg.speed) * 3600;
  return s.epochMs + (cycle * s.periodS + leg.startS + Math.min(into, leg.durS)) * 1000;
}

/** The legs that overlap [fromMs, toMs), in order, each clipped to that window. */
export function legsBetween(s: Schedule, fromMs: number, toMs: number): TimedLeg[] {
  const out: TimedLeg[] = [];
  if (toMs <= fromMs) return out;
  let m = momentAt(s, fromMs);
  let startMs = fromMs;
  let startKm = m.km;
  for (;;) {
    const endMs = Math.min(m.legEndMs, toMs);
    out.push({ kind: m.leg.kind, speed: m.leg.speed, startMs, endMs, startKm });
    if (endMs >= toMs) return out;
    startKm += m.leg.kind === 'drive' ? (m.leg.speed * (endMs - startMs)) / 3_600_000 : 0;
    startMs = endMs;
    const next = (m.legIndex + 1) % s.legs.length;
    const cycle = next === 0 ? m.cycle + 1 : m.cycle;
    const leg = s.legs[next] as Leg;
    const cycleStartMs = s.epochMs + cycle * s.periodS * 1000;
    m = {
      leg,
      legIndex: next,
      cycle,
      legStartMs: cycleStartMs + leg.startS * 1000,
      legEndMs: cycleStartMs + (leg.startS + leg.durS) * 1000,
      km: startKm,
      speed: leg.speed,
    };
  }
}
