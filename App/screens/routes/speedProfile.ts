import { hasCode, numberOf, type TimedRoutePoint } from '../../api';

// The speed along a route, worked out from its timed points' `cumulative` (km): a line of
// smoothed speeds that breaks where it cannot be known, the stops as bands, and the route's
// figures.

/** Reports further apart than this, not explained by a stand, leave a hole in the line. */
const GAP_MS = 10 * 60_000;
/** The speed at a moment is the mean speed over this long around it: about a minute. */
const SMOOTHING_MS = 60_000;
/** Samples lie this close on a short route, so that the line shows where a window meets a stop, */
const FINEST_SAMPLE_MS = SMOOTHING_MS / 4;
/** and no more than this many lie across a long one: a chart is a few hundred points wide. */
const MOST_SAMPLES = 2_000;

const MS_PER_HOUR = 3_600_000;

/** The speed at one moment, in km/h. */
export interface SpeedSample {
  timeMs: number;
  kmh: number;
}

/** A stop (`isStoppage` 1) from its report for its `total_hold_time`. */
export interface StopBand {
  startMs: number;
  endMs: number;
}

export interface SpeedProfile {
  /** The line's unbroken stretches in time order, each of two samples or more. */
  runs: SpeedSample[][];
  stops: StopBand[];
  /** From the first `cumulative` to the furthest one. */
  distanceKm: number;
  /** Time known to be spent moving, and standing; holes in the line count as neither. */
  drivingMs: number;
  standingMs: number;
}

/** Distance covered by a moment of one stretch: straight between knots. */
interface Knot {
  timeMs: number;
  km: number;
}

/** How one step between two reports was spent: standing first, then moving. */
interface Step {
  standMs: number;
  moveMs: number;
  km: number;
}

const holdMsOf = (point: TimedRoutePoint): number => {
  const minutes = numberOf(point.point.total_hold_time);
  return Number.isFinite(minutes) && minutes > 0 ? minutes * 60_000 : 0;
};

/**
 * The step from `from` to `to`, or null where its speed cannot be known: a `cumulative` that is
 * no number or goes back, a hole longer than `GAP_MS` that the stand reported at `from` does
 * not explain, or distance covered in no time.
 */
function stepOf(from: TimedRoutePoint, to: TimedRoutePoint): Step | null {
  const startKm = numberOf(from.point.cumulative);
  const endKm = numberOf(to.point.cumulative);
  if (!Number.isFinite(startKm) || !Number.isFinite(endKm) || endKm < startKm) return null;
  const ms = to.timeMs - from.timeMs;
  const held = Math.min(ms, holdMsOf(from));
  if (ms - held > GAP_MS) return null;
  const km = endKm - startKm;
  if (km === 0) return { standMs: ms, moveMs: 0, km };
  return ms === held ? null : { standMs: held, moveMs: ms - held, km };
}

/** Distance covered by `timeMs` within one stretch's knots (sorted by time). */
function kmAt(knots: readonly Knot[], timeMs: number): number {
  let low = 0;
  let high = knots.length - 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (knots[middle]!.timeMs <= timeMs) low = middle;
    else high = middle;
  }
  const a = knots[low]!;
  const b = knots[high]!;
  if (timeMs <= a.timeMs || b.timeMs === a.timeMs) return a.km;
  if (timeMs >= b.timeMs) return b.km;
  return a.km + ((b.km - a.km) * (timeMs - a.timeMs)) / (b.timeMs - a.timeMs);
}

/**
 * The mean speed around each sample, over `SMOOTHING_MS` or, on a route so long that samples lie
 * further apart, over the time between them: a short drive is then neither lost between samples
 * nor drawn as long as the gap around it. The window is kept within the stretch.
 */
function smoothed(knots: readonly Knot[], sampleMs: number): SpeedSample[] {
  const first = knots[0]!.timeMs;
  const last = knots[knots.length - 1]!.timeMs;
  const half = Math.max(SMOOTHING_MS, sampleMs) / 2;
  const samples: SpeedSample[] = [];
  for (let at = first; ; at = Math.min(last, at + sampleMs)) {
    const from = Math.max(first, at - half);
    const to = Math.min(last, at + half);
    const kmh = ((kmAt(knots, to) - kmAt(knots, from)) / (to - from)) * MS_PER_HOUR;
    samples.push({ timeMs: at, kmh });
    if (at === last) return samples;
  }
}

/** The speed along `points` (a timed route, in driving order). */
export function speedProfile(points: readonly TimedRoutePoint[]): SpeedProfile {
  const stretches: Knot[][] = [];
  let knots: Knot[] = [];
  const breakLine = () => {
    if (knots.length > 1 && knots.at(-1)!.timeMs > knots[0]!.timeMs) stretches.push(knots);
    knots = [];
  };
  let drivingMs = 0;
  let standingMs = 0;
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1]!;
    const to = points[i]!;
    const step = stepOf(from, to);
    if (!step) {
      breakLine();
      continue;
    }
    const startKm = numberOf(from.point.cumulative);
    if (knots.length === 0) knots.push({ timeMs: from.timeMs, km: startKm });
    if (step.standMs > 0 && step.moveMs > 0) {
      knots.push({ timeMs: from.timeMs + step.standMs, km: startKm });
    }
    if (to.timeMs > from.timeMs) knots.push({ timeMs: to.timeMs, km: startKm + step.km });
    drivingMs += step.moveMs;
    standingMs += step.standMs;
  }
  breakLine();

  const startMs = points[0]?.timeMs ?? 0;
  const endMs = points.at(-1)?.timeMs ?? startMs;
  const sampleMs = Math.max(FINEST_SAMPLE_MS, (endMs - startMs) / MOST_SAMPLES);
  return {
    runs: stretches.map((stretch) => smoothed(stretch, sampleMs)),
    stops: stopBands(points, endMs),
    distanceKm: distanceOf(points),
    drivingMs,
    standingMs,
  };
}

/** Each stop for its hold time, but never past the next report nor the route's end. */
function stopBands(points: readonly TimedRoutePoint[], endMs: number): StopBand[] {
  return points.flatMap((point, i) => {
    const held = holdMsOf(point);
    if (!hasCode(point.point.isStoppage, 1) || held === 0) return [];
    const until = Math.min(point.timeMs + held, points[i + 1]?.timeMs ?? endMs);
    return until > point.timeMs ? [{ startMs: point.timeMs, endMs: until }] : [];
  });
}

/** A `cumulative` that goes back is a slip, not distance given back: the furthest one counts. */
function distanceOf(points: readonly TimedRoutePoint[]): number {
  const kms = points.map((point) => numberOf(point.point.cumulative)).filter(Number.isFinite);
  return kms.length === 0 ? 0 : Math.max(0, Math.max(...kms) - kms[0]!);
}

/** A speed limit as the route was asked with, or null when it is no positive number. */
export function speedLimitOf(value: unknown): number | null {
  const kmh = numberOf(value);
  return Number.isFinite(kmh) && kmh > 0 ? kmh : null;
}

/** The fastest the line goes, in km/h; 0 for a line with no stretch. */
export function topSpeedOf(profile: SpeedProfile): number {
  let top = 0;
  for (const run of profile.runs) for (const { kmh } of run) top = Math.max(top, kmh);
  return top;
}

/** How long the line stays above `limitKmh`, reading it straight between samples. */
export function msAboveLimit(profile: SpeedProfile, limitKmh: number): number {
  let total = 0;
  for (const run of profile.runs) {
    for (let i = 1; i < run.length; i += 1) {
      const a = run[i - 1]!;
      const b = run[i]!;
      const span = b.timeMs - a.timeMs;
      const aAbove = a.kmh > limitKmh;
      const bAbove = b.kmh > limitKmh;
      if (aAbove && bAbove) total += span;
      else if (aAbove || bAbove) {
        // The part on the far side of where the straight piece crosses the limit.
        const above = aAbove ? a.kmh - limitKmh : b.kmh - limitKmh;
        total += (span * above) / Math.abs(b.kmh - a.kmh);
      }
    }
  }
  return total;
}

/** One figure under the chart: "Distance" and "12.30 KM". */
export interface RouteFigure {
  label: string;
  value: string;
}

const minutes = (ms: number) => `${Math.round(ms / 60_000)} Minutes`;

/**
 * The figures under the chart, in the units the route map's callouts and the vehicle's details
 * use: the distance, the driving and standing times, the top speed and, with a limit, the
 * minutes above it.
 */
export function routeFigures(profile: SpeedProfile, limitKmh: number | null): RouteFigure[] {
  const figures = [
    { label: 'Distance', value: `${profile.distanceKm.toFixed(2)} KM` },
    { label: 'Driving', value: minutes(profile.drivingMs) },
    { label: 'Standing', value: minutes(profile.standingMs) },
    { label: 'Top speed', value: `${Math.round(topSpeedOf(profile))} km/hr` },
  ];
  if (limitKmh !== null) {
    figures.push({ label: 'Above limit', value: minutes(msAboveLimit(profile, limitKmh)) });
  }
  return figures;
}
