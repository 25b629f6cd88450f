/**
 * What a vehicle's sensors read at a moment: doors, AC, chamber temperatures, fuel level and
 * the unit's mobile signal. Each is a function of the vehicle's plan and the time, so every
 * poll of one report reads the same.
 */
import type { Reefer, Vehicle } from './fleet';
import type { Moment } from './motion';
import { mix, unitFrom } from './random';
import type { Snapshot } from './vehicleState';

/** Minutes into the current halt during which the doors stand open for loading. */
const LOADING_MIN = 20;
const minutesInto = (m: Moment, at: number) => (at - m.legStartMs) / 60_000;

export function doorOpen(m: Moment, at: number): boolean {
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
  return m.leg.kind !== 'halt' && mix(v.index, m.day, m.legIndex) >= 0.2;
}

/** Percent of the tank after `km` driven in total: it drains to 15 % and is filled up again. */
export function fuelLevel(v: Vehicle, km: number): number {
  const range = 0.85 * v.fuel.capacity * v.fuel.kmPerLitre;
  const used = (((km + v.fuel.offsetKm) % range) + range) % range;
  return 100 - (85 * used) / range;
}

/** The unit's mobile signal, as the details page shows it; it changes every 5 minutes. */
export function signal(v: Vehicle, at: number): string {
  const strength = 8 + Math.floor(unitFrom(v.id, Math.floor(at / 300_000), 'gsm') * 24);
  const word = strength >= 20 ? 'Good' : strength >= 12 ? 'Average' : 'Poor';
  return `${word} (${strength})`;
}

export interface Reading {
  value: string;
  conflicted: boolean;
}

/** Each fitted chamber sensor's reading, and whether it is outside the chamber's range. */
export function temperatures(v: Vehicle, s: Snapshot): Reading[] {
  const reefer = v.reefer;
  if (!reefer) return [];
  return Array.from({ length: reefer.sensors }, (_, j) => {
    if (j === reefer.faulty) return { value: 'Error', conflicted: false };
    const t = chamberTemperature(reefer, j, s.moment, s.at);
    return { value: t.toFixed(1), conflicted: t < reefer.min || t > reefer.max };
  });
}
