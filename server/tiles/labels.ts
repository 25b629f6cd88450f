/**
 * Where the names go at each zoom. Labels are placed once per zoom for the whole map, in world
 * pixels, and none overlaps another; a tile then draws every label that reaches into it, so a
 * name cut by a tile edge carries on in the next tile.
 */
import { boxesMeet, boxOf, grow, type Box } from './clip';
import type { MapData, MapLine } from './mapData';
import { TILE_SIZE } from './mercator';

type LabelClass = 'circuit' | 'street' | 'place' | 'checkpoint';

export const FONT_PX: Record<LabelClass, number> = {
  circuit: 12,
  street: 11,
  place: 11,
  checkpoint: 11,
};

/** From which zoom, and to which, each kind of label is shown. */
const LABEL_ZOOMS: Record<LabelClass, [number, number]> = {
  circuit: [10, 12],
  street: [13, Infinity],
  checkpoint: [11, Infinity],
  place: [12, Infinity],
};

export interface PathLabel {
  type: 'path';
  cls: 'circuit' | 'street';
  text: string;
  /** World pixels, written left to right so that the text is never upside down. */
  points: number[];
  box: Box;
}

export interface PointLabel {
  type: 'point';
  cls: 'place' | 'checkpoint';
  text: string;
  /** The text's anchor and baseline, in world pixels. */
  x: number;
  y: number;
  anchor: 'start' | 'middle';
  box: Box;
}

export type Label = PathLabel | PointLabel;

/** A checkpoint's name starts this far right of its mark. */
const CHECKPOINT_LABEL_DX = 9;
/** A place's name sits this far above it, clear of the road through it. */
const PLACE_LABEL_DY = -9;

const PAD_PX = 8;
/** Along a long street its name comes back about this often. */
const REPEAT_PX = 640;
/**
 * Text along a road that turns further than this in all, or at one corner, is hard to read:
 * such a spot is passed over.
 */
const MAX_TURN_RAD = (50 * Math.PI) / 180;
const MAX_BEND_RAD = (30 * Math.PI) / 180;
/** Spots tried for one name before it is left off. */
const MAX_CANDIDATES = 12;

const shown = (cls: LabelClass, z: number) => z >= LABEL_ZOOMS[cls][0] && z <= LABEL_ZOOMS[cls][1];

/** About how wide a sans-serif text is; a little wide on purpose, so that names do not touch. */
const textWidth = (text: string, px: number, bold = false) =>
  text.length * px * (bold ? 0.64 : 0.6);

/** Boxes already taken, filed by 256 px cell. */
function createCollisions() {
  const cells = new Map<string, Box[]>();
  const keys = (b: Box) => {
    const out: string[] = [];
    for (let cx = Math.floor(b.minX / TILE_SIZE); cx <= Math.floor(b.maxX / TILE_SIZE); cx++)
      for (let cy = Math.floor(b.minY / TILE_SIZE); cy <= Math.floor(b.maxY / TILE_SIZE); cy++)
        out.push(`${cx},${cy}`);
    return out;
  };
  return {
    /** Takes the box unless it overlaps one already taken. */
    take(box: Box): boolean {
      const ks = keys(box);
      if (ks.some((k) => cells.get(k)?.some((b) => boxesMeet(b, box)))) return false;
      for (const k of ks) {
        const list = cells.get(k);
        if (list) list.push(box);
        else cells.set(k, [box]);
      }
      return true;
    },
  };
}

/** The stretch of a polyline from `from` to `to` pixels along it; `cum` holds each vertex's. */
function stretch(pts: number[], cum: number[], from: number, to: number): number[] {
  const pointAt = (s: number) => {
    const i = Math.max(1, Math.min(cum.length - 1, firstAbove(cum, s)));
    const a = cum[i - 1] as number;
    const b = cum[i] as number;
    const t = b > a ? (s - a) / (b - a) : 0;
    const x0 = pts[(i - 1) * 2] as number;
    const y0 = pts[(i - 1) * 2 + 1] as number;
    return [x0 + ((pts[i * 2] as number) - x0) * t, y0 + ((pts[i * 2 + 1] as number) - y0) * t];
  };
  const out = pointAt(from);
  for (let i = firstAbove(cum, from); i < cum.length && (cum[i] as number) < to; i++)
    out.push(pts[i * 2] as number, pts[i * 2 + 1] as number);
  out.push(...pointAt(to));
  return out;
}

/** Index of the first of the ascending `values` above `x` (their length when none is). */
function firstAbove(values: number[], x: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((values[mid] as number) <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** How far a path turns in all, in radians; Infinity when one corner is too sharp for text. */
function turning(pts: number[]): number {
  let total = 0;
  let before: number | undefined;
  for (let i = 2; i < pts.length; i += 2) {
    const dx = (pts[i] as number) - (pts[i - 2] as number);
    const dy = (pts[i + 1] as number) - (pts[i - 1] as number);
    if (dx === 0 && dy === 0) continue;
    const angle = Math.atan2(dy, dx);
    if (before !== undefined) {
      let turn = Math.abs(angle - before);
      if (turn > Math.PI) turn = 2 * Math.PI - turn;
      if (turn > MAX_BEND_RAD) return Infinity;
      total += turn;
    }
    before = angle;
  }
  return total;
}

function leftToRight(pts: number[]): number[] {
  if ((pts[pts.length - 2] as number) >= (pts[0] as number)) return pts;
  const out: number[] = [];
  for (let i = pts.length - 2; i >= 0; i -= 2) out.push(pts[i] as number, pts[i + 1] as number);
  return out;
}

/**
 * How a name sits on a stretch of road: on its chord when the road strays from that by less than
 * half a letter (straight text, which reads best), else along the road if it bends gently enough.
 * Lower scores are better; undefined when the stretch will not do.
 */
function fit(path: number[], px: number): { path: number[]; score: number } | undefined {
  const x0 = path[0] as number;
  const y0 = path[1] as number;
  const x1 = path[path.length - 2] as number;
  const y1 = path[path.length - 1] as number;
  const chord = Math.hypot(x1 - x0, y1 - y0);
  if (chord === 0) return undefined;
  let stray = 0;
  for (let i = 2; i < path.length - 2; i += 2) {
    const d = Math.abs(
      ((x1 - x0) * (y0 - (path[i + 1] as number)) - (x0 - (path[i] as number)) * (y1 - y0)) / chord,
    );
    if (d > stray) stray = d;
  }
  if (stray <= px / 2) return { path: [x0, y0, x1, y1], score: stray };
  const turn = turning(path);
  return turn <= MAX_TURN_RAD ? { path, score: px + turn * px } : undefined;
}

/**
 * Spots along vertices `from`..`to` of a line for a name `width` px wide, each a left-to-right
 * path: the run is cut into parts about REPEAT_PX long, and for each part come its spots, best
 * first, for the first one still free to take.
 */
function pathSpots(
  line: MapLine,
  from: number,
  to: number,
  scale: number,
  width: number,
  px: number,
) {
  const pts: number[] = [];
  const cum: number[] = [];
  for (let i = from; i <= to; i++) {
    const x = (line.points[i * 2] as number) * scale;
    const y = (line.points[i * 2 + 1] as number) * scale;
    const n = pts.length;
    const step = n === 0 ? 0 : Math.hypot(x - (pts[n - 2] as number), y - (pts[n - 1] as number));
    cum.push((cum[cum.length - 1] ?? 0) + step);
    pts.push(x, y);
  }
  const length = cum[cum.length - 1] as number;
  const span = width + 2 * PAD_PX;
  if (length < span) return [];
  const parts = Math.max(1, Math.floor(length / Math.max(REPEAT_PX, span * 2)));
  const part = length / parts;
  const spots: number[][][] = [];
  for (let k = 0; k < parts; k++) {
    // Centres kept a span apart from the next part's, so that two names never touch.
    const lo = Math.max(span / 2, k * part + (k > 0 ? span / 2 : 0));
    const hi = Math.min(length - span / 2, (k + 1) * part - (k < parts - 1 ? span / 2 : 0));
    const candidates: { path: number[]; score: number }[] = [];
    // From the part's middle outwards, so that of equal spots the middle one comes first.
    const middle = (lo + hi) / 2;
    const tries = Math.floor((hi - lo) / (span / 4) / 2);
    for (let j = 0; j <= 2 * tries; j++) {
      const mid = middle + (j % 2 === 0 ? 1 : -1) * Math.ceil(j / 2) * (span / 4);
      const spot = fit(stretch(pts, cum, mid - span / 2, mid + span / 2), px);
      if (spot) candidates.push({ path: leftToRight(spot.path), score: spot.score });
    }
    // Stable: a spot away from the middle goes first only when it is straighter.
    candidates.sort((a, b) => a.score - b.score);
    spots.push(candidates.slice(0, MAX_CANDIDATES).map((c) => c.path));
  }
  return spots;
}

const kindOrder = { highway: 0, suburban: 1, city: 2 } as const;

function placeLabels(data: MapData, z: number): Label[] {
  const scale = TILE_SIZE * 2 ** z;
  const taken = createCollisions();
  const labels: Label[] = [];

  if (shown('checkpoint', z)) {
    const px = FONT_PX.checkpoint;
    for (const c of data.checkpoints) {
      const x = c.x * scale + CHECKPOINT_LABEL_DX;
      const y = c.y * scale + px * 0.35;
      const box = grow(
        { minX: x, minY: y - px, maxX: x + textWidth(c.name, px, true), maxY: y + px * 0.3 },
        2,
      );
      if (taken.take(box))
        labels.push({ type: 'point', cls: 'checkpoint', text: c.name, x, y, anchor: 'start', box });
    }
  }

  const lines = [...data.lines].sort((a, b) => kindOrder[a.kind] - kindOrder[b.kind]);
  for (const cls of ['circuit', 'street'] as const) {
    if (!shown(cls, z)) continue;
    const px = FONT_PX[cls];
    for (const line of lines) {
      const runs =
        cls === 'circuit'
          ? [{ name: line.name, from: 0, to: line.labelledTo }]
          : line.streets.map((s) => ({ name: s.name, from: s.from, to: s.to }));
      for (const run of runs) {
        const width = textWidth(run.name, px, cls === 'circuit');
        for (const spots of pathSpots(line, run.from, run.to, scale, width, px))
          for (const points of spots) {
            const box = grow(boxOf(points), px * 0.7);
            if (!taken.take(box)) continue;
            labels.push({ type: 'path', cls, text: run.name, points, box });
            break;
          }
      }
    }
  }

  if (shown('place', z)) {
    const px = FONT_PX.place;
    for (const p of data.places) {
      const x = p.x * scale;
      const y = p.y * scale + PLACE_LABEL_DY;
      const half = textWidth(p.name, px) / 2;
      const box = grow({ minX: x - half, minY: y - px, maxX: x + half, maxY: y + px * 0.3 }, 2);
      if (taken.take(box))
        labels.push({ type: 'point', cls: 'place', text: p.name, x, y, anchor: 'middle', box });
    }
  }
  return labels;
}

const placed = new WeakMap<MapData, Map<number, Label[]>>();

/** Every label at zoom z, placed on first asking and kept. */
export function labelsAt(data: MapData, z: number): Label[] {
  let byZoom = placed.get(data);
  if (!byZoom) {
    byZoom = new Map();
    placed.set(data, byZoom);
  }
  let labels = byZoom.get(z);
  if (!labels) {
    labels = placeLabels(data, z);
    byZoom.set(z, labels);
  }
  return labels;
}
