import { numberOf } from '../../api/values';

// Angles are whole degrees, clockwise from the top of the circle.

/** One drawn slice: which count it shows and the degrees it covers. */
export interface DoughnutSlice {
  /** The position of its count in the list given. */
  index: number;
  startDeg: number;
  endDeg: number;
}

/**
 * A count as the chart reads it: a number or a numeric text, cut to a whole number. Anything
 * else (missing, negative, not a number) counts as 0, so one bad value cannot hide the rest.
 */
export function wholeCount(value: unknown): number {
  const count = numberOf(value);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** 360 × part ÷ total to the nearest whole degree, halves upwards, in whole-number arithmetic. */
function roundedDegrees(part: number, total: number): number {
  return Math.floor((720 * part + total) / (2 * total));
}

/**
 * The slices of a doughnut of `counts`, in order: each spans its share of the circle rounded to
 * whole degrees and starts where the one before ended, the first at the top. The last slice that
 * has a count ends at 360 so the ring always closes; slices spanning no degrees are left out.
 * No counts at all give no slices.
 */
export function doughnutSlices(counts: readonly unknown[]): DoughnutSlice[] {
  const whole = counts.map(wholeCount);
  const total = whole.reduce((sum, count) => sum + count, 0);
  if (total === 0) return [];
  let last = whole.length - 1;
  while (whole[last] === 0) last--;

  const slices: DoughnutSlice[] = [];
  let startDeg = 0;
  whole.forEach((count, index) => {
    if (count === 0) return;
    // Rounding up several shares before the last could pass the full circle.
    const endDeg = index === last ? 360 : Math.min(360, startDeg + roundedDegrees(count, total));
    if (endDeg > startDeg) slices.push({ index, startDeg, endDeg });
    startDeg = endDeg;
  });
  return slices;
}

/** The size of a doughnut: `size` across, the hole `hole` of that across. */
export interface DoughnutGeometry {
  size: number;
  hole: number;
}

const decimals = (value: number) => {
  const rounded = Math.round(value * 1000) / 1000;
  // Avoids "-0" in path data.
  return String(rounded === 0 ? 0 : rounded);
};

function pointAt(deg: number, radius: number, centre: number): string {
  const radians = (deg * Math.PI) / 180;
  return `${decimals(centre + radius * Math.sin(radians))} ${decimals(centre - radius * Math.cos(radians))}`;
}

function radiiOf({ size, hole }: DoughnutGeometry) {
  const outer = size / 2;
  return { centre: outer, outer, inner: outer * hole };
}

/** A whole ring: the outer circle clockwise, the hole against it, so the hole stays open. */
export function ringPath(geometry: DoughnutGeometry): string {
  const { centre, outer, inner } = radiiOf(geometry);
  const o = decimals(outer);
  const i = decimals(inner);
  return [
    `M ${pointAt(0, outer, centre)}`,
    `A ${o} ${o} 0 1 1 ${pointAt(180, outer, centre)}`,
    `A ${o} ${o} 0 1 1 ${pointAt(360, outer, centre)} Z`,
    `M ${pointAt(0, inner, centre)}`,
    `A ${i} ${i} 0 1 0 ${pointAt(180, inner, centre)}`,
    `A ${i} ${i} 0 1 0 ${pointAt(360, inner, centre)} Z`,
  ].join(' ');
}

/** The outline of one slice of the ring, from `startDeg` to `endDeg`. */
export function slicePath(slice: DoughnutSlice, geometry: DoughnutGeometry): string {
  const span = slice.endDeg - slice.startDeg;
  // An arc cannot end where it starts: a slice that is the whole circle is the ring.
  if (span >= 360) return ringPath(geometry);
  const { centre, outer, inner } = radiiOf(geometry);
  const large = span > 180 ? 1 : 0;
  const o = decimals(outer);
  const i = decimals(inner);
  return [
    `M ${pointAt(slice.startDeg, outer, centre)}`,
    `A ${o} ${o} 0 ${large} 1 ${pointAt(slice.endDeg, outer, centre)}`,
    `L ${pointAt(slice.endDeg, inner, centre)}`,
    `A ${i} ${i} 0 ${large} 0 ${pointAt(slice.startDeg, inner, centre)} Z`,
  ].join(' ');
}
