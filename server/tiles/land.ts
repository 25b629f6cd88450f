/**
 * Land outlines from Natural Earth (the world-atlas package): the 1:50m set for the low zooms and
 * the 1:10m set when zoomed in. Each set is read on first use and kept. What a tile needs is cut
 * from a quadtree of cells, each clipped from its parent and cached, so that a tile clips a few
 * hundred points rather than a continent.
 */
import fs from 'node:fs';

import type { MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';

import { clipRing, type Box } from './clip';
import { TILE_SIZE, worldX, worldY } from './mercator';

// The land data's types, as the reader of its format takes them.
type Topology = Parameters<typeof feature>[0];
type GeometryObject = Parameters<typeof feature>[1];

export interface LandFiles {
  coarse: string;
  fine: string;
}

export const naturalEarthLand: LandFiles = {
  coarse: require.resolve('world-atlas/land-50m.json'),
  fine: require.resolve('world-atlas/land-10m.json'),
};

/** The first zoom drawn from the 1:10m set: about where the 1:50m one starts to look blocky. */
const FINE_FROM_ZOOM = 6;
/** Cells are cached down to this zoom; a deeper tile clips its cell at this zoom. */
const CELL_MAX_ZOOM = 12;
/** Past this many cached cells the cache starts again: a long session cannot grow without end. */
const MAX_CELLS = 20_000;
/** Cells overlap their neighbours by this many pixels, tiles by half of it: see clipRing. */
const CELL_MARGIN_PX = 16;

type Rings = ArrayLike<number>[];

export interface LandSource {
  /** The land rings over a tile, in world coordinates, clipped to a little more than the tile. */
  ringsFor(z: number, x: number, y: number): Rings;
}

/**
 * A ring of the sphere as rings of the flat map. The outlines are spherical: a ring may cross the
 * antimeridian (its longitudes are made continuous, and a copy shifted by the map's width fills
 * the other side) or go round a pole (Antarctica: closed along the map's edge by the pole).
 */
export function flatRings(ring: readonly Position[]): Float64Array[] {
  const lngs: number[] = [];
  let offset = 0;
  let before = (ring[0] as Position)[0] as number;
  for (const [lng] of ring) {
    const d = (lng as number) - before;
    if (d > 180) offset -= 360;
    else if (d < -180) offset += 360;
    before = lng as number;
    lngs.push((lng as number) + offset);
  }
  const lats = ring.map((p) => p[1] as number);
  const turn = (lngs[lngs.length - 1] as number) - (lngs[0] as number);
  if (Math.abs(turn) < 180) {
    // The closing point repeats the first: the clipper closes rings itself.
    lngs.pop();
    lats.pop();
  } else {
    const pole = lats.reduce((a, b) => a + b, 0) < 0 ? -90 : 90;
    lngs.push(lngs[lngs.length - 1] as number, lngs[0] as number);
    lats.push(pole, pole);
  }
  // All of it past the latitudes the map shows: nothing to draw.
  if (lats.every((lat) => Math.abs(lat) >= 85.0511)) return [];
  const n = lngs.length;
  if (n < 3) return [];
  const flat = new Float64Array(n * 2);
  let minX = Infinity;
  let maxX = -Infinity;
  for (let i = 0; i < n; i++) {
    const x = worldX(lngs[i] as number);
    flat[i * 2] = x;
    flat[i * 2 + 1] = worldY(lats[i] as number);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
  }
  const out = [flat];
  for (const shift of [minX < 0 ? 1 : 0, maxX > 1 ? -1 : 0]) {
    if (shift === 0) continue;
    const copy = flat.slice();
    for (let i = 0; i < copy.length; i += 2) copy[i] = (copy[i] as number) + shift;
    out.push(copy);
  }
  return out;
}

function readRings(file: string): Rings {
  const topology = JSON.parse(fs.readFileSync(file, 'utf8')) as Topology;
  const rings: Rings = [];
  const addPolygon = (polygon: Position[][]) => {
    for (const ring of polygon) rings.push(...flatRings(ring));
  };
  for (const object of Object.values(topology.objects)) {
    const geo = feature(topology, object as GeometryObject);
    const features = geo.type === 'FeatureCollection' ? geo.features : [geo];
    for (const { geometry } of features) {
      if (geometry.type === 'Polygon') addPolygon((geometry as Polygon).coordinates);
      else if (geometry.type === 'MultiPolygon')
        (geometry as MultiPolygon).coordinates.forEach(addPolygon);
    }
  }
  return rings;
}

function cellBox(z: number, x: number, y: number, marginPx: number): Box {
  const size = 1 / 2 ** z;
  const margin = (marginPx / TILE_SIZE) * size;
  return {
    minX: x * size - margin,
    minY: y * size - margin,
    maxX: (x + 1) * size + margin,
    maxY: (y + 1) * size + margin,
  };
}

function clipAll(rings: Rings, box: Box): Rings {
  const out: Rings = [];
  for (const ring of rings) {
    const clipped = clipRing(ring, box);
    if (clipped.length > 0) out.push(clipped);
  }
  return out;
}

export function createLandSource(files: LandFiles = naturalEarthLand): LandSource {
  const sets = new Map<string, Rings>();
  const cells = new Map<string, Rings>();

  const set = (file: string) => {
    let rings = sets.get(file);
    if (!rings) {
      rings = readRings(file);
      sets.set(file, rings);
    }
    return rings;
  };

  function cell(file: string, z: number, x: number, y: number): Rings {
    if (z === 0) return set(file);
    const key = `${file}|${z}/${x}/${y}`;
    let rings = cells.get(key);
    if (!rings) {
      const parent = cell(file, z - 1, x >> 1, y >> 1);
      rings = clipAll(parent, cellBox(z, x, y, CELL_MARGIN_PX));
      if (cells.size >= MAX_CELLS) cells.clear();
      cells.set(key, rings);
    }
    return rings;
  }

  return {
    ringsFor(z, x, y) {
      const file = z >= FINE_FROM_ZOOM ? files.fine : files.coarse;
      if (z <= CELL_MAX_ZOOM) return cell(file, z, x, y);
      const shift = z - CELL_MAX_ZOOM;
      const parent = cell(file, CELL_MAX_ZOOM, x >> shift, y >> shift);
      return clipAll(parent, cellBox(z, x, y, CELL_MARGIN_PX / 2));
    },
  };
}
