/** Rings and boxes as flat arrays of world coordinates: x0, y0, x1, y1, … */

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export const boxesMeet = (a: Box, b: Box) =>
  a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;

export function boxOf(points: ArrayLike<number>): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    const x = points[i] as number;
    const y = points[i + 1] as number;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { minX, minY, maxX, maxY };
}

export const grow = (box: Box, by: number): Box => ({
  minX: box.minX - by,
  minY: box.minY - by,
  maxX: box.maxX + by,
  maxY: box.maxY + by,
});

/** Keeps the side of one box edge: axis 0 is x, 1 is y; `keepBelow` keeps values under `at`. */
function clipEdge(ring: number[], axis: 0 | 1, at: number, keepBelow: boolean): number[] {
  const out: number[] = [];
  const n = ring.length;
  if (n === 0) return out;
  const inside = (v: number) => (keepBelow ? v <= at : v >= at);
  let px = ring[n - 2] as number;
  let py = ring[n - 1] as number;
  let pIn = inside(axis === 0 ? px : py);
  for (let i = 0; i < n; i += 2) {
    const cx = ring[i] as number;
    const cy = ring[i + 1] as number;
    const cIn = inside(axis === 0 ? cx : cy);
    if (cIn !== pIn) {
      const t = axis === 0 ? (at - px) / (cx - px) : (at - py) / (cy - py);
      out.push(axis === 0 ? at : px + (cx - px) * t, axis === 0 ? py + (cy - py) * t : at);
    }
    if (cIn) out.push(cx, cy);
    px = cx;
    py = cy;
    pIn = cIn;
  }
  return out;
}

/**
 * Sutherland–Hodgman: the part of a closed ring inside the box. A concave ring cut in two comes
 * back as one ring whose pieces are joined along the box's edge; filled, those joins have no area,
 * and callers clip to a box a little larger than what is shown so that they fall out of sight.
 * Returns an empty array when nothing of the ring is inside.
 */
export function clipRing(ring: ArrayLike<number>, box: Box): number[] {
  const ringBox = boxOf(ring);
  if (!boxesMeet(ringBox, box)) return [];
  // Wholly inside: nothing to cut.
  if (
    ringBox.minX >= box.minX &&
    ringBox.maxX <= box.maxX &&
    ringBox.minY >= box.minY &&
    ringBox.maxY <= box.maxY
  )
    return Array.from(ring);
  let out = Array.from(ring);
  out = clipEdge(out, 0, box.minX, false);
  out = clipEdge(out, 0, box.maxX, true);
  out = clipEdge(out, 1, box.minY, false);
  out = clipEdge(out, 1, box.maxY, true);
  return out.length >= 6 ? out : [];
}
