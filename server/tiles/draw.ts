/** Draws one tile as SVG: sea, land, the roads, the checkpoints and the names. */
import type { RoadKind } from '../roads';
import { boxesMeet, grow, type Box } from './clip';
import { FONT_PX, labelsAt, type Label } from './labels';
import type { LandSource } from './land';
import type { MapData, MapLine } from './mapData';
import { TILE_SIZE, type TileAddress, type TileStyle } from './mercator';

/**
 * `drawTile` asks `land` for rings at each zoom but calls `map()` only from ROADS_FROM_ZOOM, so
 * tiles at zooms 0 to 4 never cause the road data to be built.
 */
export interface TileSources {
  land: LandSource;
  /** The roads, places and checkpoints, built on first use. */
  map(): MapData;
}

/**
 * From CASINGS_FROM_ZOOM a road is drawn twice, `casing` underneath and the narrower `fill` on
 * top; `line` is not used there.
 */
interface RoadPaint {
  fill: string;
  casing: string;
  /** The one line a road is below the casings' zoom. */
  line: string;
}

interface Palette {
  sea: string;
  land: string;
  roads: Record<RoadKind, RoadPaint>;
  /** Of the casings: a dark one on dark land is a shadow rather than an edge. */
  casingOpacity: number;
  /**
   * The default for names, which path labels inherit; place and checkpoint names set their own
   * colour over it.
   */
  text: string;
  halo: string;
  place: string;
  checkpoint: { fill: string; stroke: string; text: string };
}

export const PALETTES: Record<TileStyle, Palette> = {
  standard: {
    sea: '#aad3df',
    land: '#f2efe9',
    roads: {
      highway: { fill: '#f6a75b', casing: '#c2762f', line: '#d9823a' },
      suburban: { fill: '#f9dd87', casing: '#b89a45', line: '#c4a54a' },
      city: { fill: '#ffffff', casing: '#aaa293', line: '#9a9284' },
    },
    casingOpacity: 1,
    text: '#3d3428',
    halo: '#ffffff',
    place: '#6b6357',
    checkpoint: { fill: '#d33a2c', stroke: '#ffffff', text: '#8a1f14' },
  },
  satellite: {
    sea: '#0b1d2b',
    land: '#26301e',
    roads: {
      highway: { fill: '#e9b04f', casing: '#000000', line: '#e9b04f' },
      suburban: { fill: '#d9c27a', casing: '#000000', line: '#d9c27a' },
      city: { fill: '#c9c6bb', casing: '#000000', line: '#c9c6bb' },
    },
    casingOpacity: 0.5,
    text: '#ffffff',
    halo: '#000000',
    place: '#d8d4c8',
    checkpoint: { fill: '#ff6f5e', stroke: '#1a1a1a', text: '#ffd2cc' },
  },
};

/** Roads are drawn from this zoom; below it they would be a smudge round two cities. */
const ROADS_FROM_ZOOM = 5;
/** Checkpoints' marks from this zoom, the circles of their radius from the second. */
const MARKS_FROM_ZOOM = 9;
const RADII_FROM_ZOOM = 14;
/** Casings from this zoom; below it a road is one thin line. */
const CASINGS_FROM_ZOOM = 10;
/** Past the last stop a road keeps its width. */
const WIDTH_STOPS = [5, 8, 10, 12, 14, 16, 18];
/**
 * Stroke widths in pixels, one for each entry of WIDTH_STOPS and in the same order. `roadWidth`
 * pairs the two by index, so a stop added there needs a width added in each row here.
 */
const WIDTHS: Record<RoadKind, number[]> = {
  highway: [1.2, 2, 3, 4.5, 7, 12, 20],
  suburban: [1, 1.5, 2.2, 3.5, 6, 10, 16],
  city: [0.8, 1.2, 1.8, 3, 5, 9, 14],
};
/** Points closer than this to the last one drawn add nothing a screen shows. */
const SIMPLIFY_PX = 0.5;
/** How far outside the tile a road is still drawn: its width, and its round caps. */
const ROAD_MARGIN_PX = 24;
const FONT_FAMILY = "Roboto, 'Helvetica Neue', Arial, sans-serif";

/**
 * Interpolates linearly between the two stops around `z` and holds the end values outside them. A
 * highway at zoom 9 lies between stops 8 (2 px) and 10 (3 px): 2 + (1 * 1) / 2 = 2.5 px. At zoom
 * 19 it stays at 20 px.
 */
function roadWidth(kind: RoadKind, z: number): number {
  const widths = WIDTHS[kind];
  if (z <= (WIDTH_STOPS[0] as number)) return widths[0] as number;
  for (let i = 1; i < WIDTH_STOPS.length; i++) {
    const z1 = WIDTH_STOPS[i] as number;
    if (z <= z1) {
      const z0 = WIDTH_STOPS[i - 1] as number;
      const w0 = widths[i - 1] as number;
      return w0 + (((widths[i] as number) - w0) * (z - z0)) / (z1 - z0);
    }
  }
  return widths[widths.length - 1] as number;
}

/**
 * The keys must cover each character in the pattern of `escapeXml`, which looks them up without a
 * fallback. The replacement is a single pass, so the & of an inserted entity is not escaped again.
 */
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Safe as SVG text and as an attribute value in either quotes. */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] as string);

/**
 * One decimal keeps the path data short and moves a point by at most 0.05 px: 12.345 becomes
 * "12.3" and 7 stays "7".
 */
const num = (v: number) => String(Math.round(v * 10) / 10);

/** A tile's frame: world coordinates to the tile's pixels. */
interface Frame {
  /**
   * Pixels per world unit. The world is 1 wide, so at zoom 5 this is 256 * 32 = 8192. `ox` and
   * `oy` are the tile's top left corner in world pixels, subtracted after scaling.
   */
  scale: number;
  ox: number;
  oy: number;
}

/**
 * Distances are measured from the last point drawn, not the last one read, so that many tiny steps
 * still add up. With points 0.3 px apart along x, the second is dropped and the third, now 0.6 px
 * away, is kept.
 */
function ringPath(ring: ArrayLike<number>, f: Frame): string {
  let d = '';
  let lx = NaN;
  let ly = NaN;
  let count = 0;
  for (let i = 0; i < ring.length; i += 2) {
    const x = (ring[i] as number) * f.scale - f.ox;
    const y = (ring[i + 1] as number) * f.scale - f.oy;
    if (count > 0 && Math.abs(x - lx) < SIMPLIFY_PX && Math.abs(y - ly) < SIMPLIFY_PX) continue;
    d += `${count === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`;
    lx = x;
    ly = y;
    count++;
  }
  // Fewer than three points enclose no area, so an island that shrinks below about half a pixel
  // adds nothing to the path.
  return count >= 3 ? `${d}Z` : '';
}

/** The parts of a line near the tile, as path data in the tile's pixels. */
function linePath(line: MapLine, f: Frame): string {
  const lo = -ROAD_MARGIN_PX;
  const hi = TILE_SIZE + ROAD_MARGIN_PX;
  const p = line.points;
  const n = p.length / 2;
  let d = '';
  let open = false;
  let lx = 0;
  let ly = 0;
  for (let i = 0; i < n - 1; i++) {
    const x0 = (p[i * 2] as number) * f.scale - f.ox;
    const y0 = (p[i * 2 + 1] as number) * f.scale - f.oy;
    const x1 = (p[i * 2 + 2] as number) * f.scale - f.ox;
    const y1 = (p[i * 2 + 3] as number) * f.scale - f.oy;
    // Compares the extent of the whole segment, not its ends, with the tile and its margin. A long
    // segment that crosses the tile with both ends outside is therefore kept.
    const near =
      Math.max(x0, x1) >= lo &&
      Math.min(x0, x1) <= hi &&
      Math.max(y0, y1) >= lo &&
      Math.min(y0, y1) <= hi;
    // Closing the run makes the next near segment start with its own M. Without that, a road that
    // leaves the tile and returns would be joined by a false straight line.
    if (!near) {
      open = false;
      continue;
    }
    if (!open) {
      d += `M${num(x0)} ${num(y0)}`;
      lx = x0;
      ly = y0;
      open = true;
    }
    // The final vertex is drawn even when it is under SIMPLIFY_PX away, so that the road reaches
    // its true end.
    const last = i === n - 2;
    if (!last && Math.abs(x1 - lx) < SIMPLIFY_PX && Math.abs(y1 - ly) < SIMPLIFY_PX) continue;
    d += `L${num(x1)} ${num(y1)}`;
    lx = x1;
    ly = y1;
  }
  return d;
}

/**
 * `near` is in world units, like `line.box`, which lets whole lines be rejected before `linePath`
 * walks their vertices. Lines of one kind are gathered into one path, so a kind costs one element,
 * or two when cased.
 */
function drawRoads(map: MapData, z: number, f: Frame, paint: Palette, near: Box): string {
  const byKind: Record<RoadKind, string> = { highway: '', suburban: '', city: '' };
  for (const line of map.lines)
    if (boxesMeet(line.box, near)) byKind[line.kind] += linePath(line, f);
  // Minor roads first, so that a highway runs over the streets it crosses.
  const kinds = (['city', 'suburban', 'highway'] as const).filter((kind) => byKind[kind]);
  if (kinds.length === 0) return '';
  const cased = z >= CASINGS_FROM_ZOOM;
  let out = '<g fill="none" stroke-linecap="round" stroke-linejoin="round">';
  for (const kind of kinds) {
    const w = roadWidth(kind, z);
    const { casing, line } = paint.roads[kind];
    // Two pixels more than the fill leaves an edge of one pixel on each side: at zoom 12 a highway
    // is 4.5 px over a casing of 6.5 px.
    out += cased
      ? `<path d="${byKind[kind]}" stroke="${casing}" stroke-width="${num(w + 2)}"${paint.casingOpacity < 1 ? ` stroke-opacity="${paint.casingOpacity}"` : ''}/>`
      : `<path class="road" d="${byKind[kind]}" stroke="${line}" stroke-width="${num(w)}"/>`;
  }
  // Fills wait until all casings are down. Drawn kind by kind, a highway's casing would cut across
  // the streets that join it.
  if (cased)
    for (const kind of kinds) {
      const w = roadWidth(kind, z);
      out += `<path class="road" d="${byKind[kind]}" stroke="${paint.roads[kind].fill}" stroke-width="${num(w)}"/>`;
    }
  return `${out}</g>`;
}

function drawCheckpoints(map: MapData, z: number, f: Frame, paint: Palette): string {
  if (z < MARKS_FROM_ZOOM) return '';
  const { fill, stroke } = paint.checkpoint;
  const r = z >= 12 ? 4.5 : 3.5;
  let radii = '';
  let marks = '';
  for (const c of map.checkpoints) {
    const x = c.x * f.scale - f.ox;
    const y = c.y * f.scale - f.oy;
    const radius = c.radius * f.scale;
    // A checkpoint centred in a neighbouring tile is still drawn here when its circle or mark
    // reaches in, so neither is cut off at the tile edge. The 2 px leave room for the mark's
    // stroke.
    const reach = Math.max(radius, r + 2);
    if (x < -reach || y < -reach || x > TILE_SIZE + reach || y > TILE_SIZE + reach) continue;
    if (z >= RADII_FROM_ZOOM) radii += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(radius)}"/>`;
    marks += `<circle class="checkpoint" cx="${num(x)}" cy="${num(y)}" r="${r}"/>`;
  }
  if (!marks) return '';
  const fence = radii
    ? `<g fill="${fill}" fill-opacity="0.12" stroke="${fill}" stroke-opacity="0.6" stroke-dasharray="4 3">${radii}</g>`
    : '';
  return `${fence}<g fill="${fill}" stroke="${stroke}" stroke-width="1.5">${marks}</g>`;
}

/**
 * Label coordinates are already world pixels at this zoom, so only the tile's offset is taken off
 * and `f.scale` is not applied.
 */
function drawLabels(labels: Label[], f: Frame, paint: Palette): string {
  let defs = '';
  let texts = '';
  let id = 0;
  for (const label of labels) {
    const px = FONT_PX[label.cls];
    const text = escapeXml(label.text);
    if (label.type === 'path') {
      let d = '';
      for (let i = 0; i < label.points.length; i += 2)
        d += `${i === 0 ? 'M' : 'L'}${num((label.points[i] as number) - f.ox)} ${num((label.points[i + 1] as number) - f.oy)}`;
      // Numbering restarts in each tile, so the same street may be n0 in one and n3 in the next;
      // the id only has to be unique within this SVG.
      const ref = `n${id++}`;
      defs += `<path id="${ref}" d="${d}"/>`;
      // Must agree with the placement in labels.ts, which reserves the wider bold width for
      // circuits and checkpoints.
      const weight = label.cls === 'circuit' ? ' font-weight="bold"' : '';
      texts += `<text class="label" font-size="${px}"${weight} dominant-baseline="central"><textPath href="#${ref}" startOffset="50%" text-anchor="middle">${text}</textPath></text>`;
    } else {
      const colour = label.cls === 'checkpoint' ? paint.checkpoint.text : paint.place;
      const weight = label.cls === 'checkpoint' ? ' font-weight="bold"' : '';
      texts += `<text class="label" x="${num(label.x - f.ox)}" y="${num(label.y - f.oy)}" font-size="${px}"${weight} fill="${colour}" text-anchor="${label.anchor}">${text}</text>`;
    }
  }
  if (!texts) return '';
  // `paint-order="stroke"` puts the halo beneath the letters. The stroke is centred on their
  // outline, so 1.5 of its 3 px show outside.
  return (
    (defs ? `<defs>${defs}</defs>` : '') +
    `<g font-family="${escapeXml(FONT_FAMILY)}" fill="${paint.text}" stroke="${paint.halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${texts}</g>`
  );
}

/**
 * Later elements cover earlier ones, so the order of the appends is the order of the layers: sea,
 * land, roads, checkpoints, names.
 */
export function drawTile(tile: TileAddress, sources: TileSources): string {
  const { z, x, y } = tile;
  const paint = PALETTES[tile.style];
  const f: Frame = { scale: TILE_SIZE * 2 ** z, ox: x * TILE_SIZE, oy: y * TILE_SIZE };
  let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`;
  svg += `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${paint.sea}"/>`;

  // All rings share one path because the even-odd rule works within a path: a ring lying inside
  // another cuts a hole in it.
  let land = '';
  for (const ring of sources.land.ringsFor(z, x, y)) land += ringPath(ring, f);
  if (land) svg += `<path id="land" d="${land}" fill="${paint.land}" fill-rule="evenodd"/>`;

  if (z >= ROADS_FROM_ZOOM) {
    const map = sources.map();
    // The tile's side in world units, 1/32 at zoom 5. The margin is converted the same way, 24/256
    // of that side, to match the pixel margin in `linePath`.
    const size = 1 / 2 ** z;
    const near = grow(
      { minX: x * size, minY: y * size, maxX: (x + 1) * size, maxY: (y + 1) * size },
      (ROAD_MARGIN_PX / TILE_SIZE) * size,
    );
    svg += drawRoads(map, z, f, paint, near);
    svg += drawCheckpoints(map, z, f, paint);
    // In world pixels, unlike `near`, because label boxes are. A name lying across a tile edge
    // meets the view of both tiles and is drawn in both.
    const view: Box = { minX: f.ox, minY: f.oy, maxX: f.ox + TILE_SIZE, maxY: f.oy + TILE_SIZE };
    svg += drawLabels(
      labelsAt(map, z).filter((l) => boxesMeet(l.box, view)),
      f,
      paint,
    );
  }
  return `${svg}</svg>`;
}
