/**
 * GET /__sim/tiles/{style}/{z}/{x}/{y}.svg: the simulator's own map tiles, so that the web map has
 * something real-looking to show in tests, in demos and with no network.
 */
import { createHash } from 'node:crypto';

import type { Hono } from 'hono';

import { roads } from '../roads';
import { drawTile, type TileSources } from './draw';
import { createLandSource, naturalEarthLand, type LandFiles } from './land';
import { buildMapData, type MapData, type RoadSource } from './mapData';
import { parseTile } from './mercator';

const TILE_ROUTE = '/__sim/tiles/:style/:z/:x/:file';
/**
 * A tile is a pure function of its URL, so the browser need never ask again; a day rather than
 * a year, so that a newer simulator's drawing reaches a browser by the next day.
 */
export const TILE_CACHE_CONTROL = 'public, max-age=86400, immutable';
/** Drawn tiles kept for the next browser that asks: about a few screens' worth at every zoom. */
const KEPT_TILES = 1024;

export function createTileSources(
  from: readonly RoadSource[] = roads,
  files: LandFiles = naturalEarthLand,
): TileSources {
  let map: MapData | undefined;
  return { land: createLandSource(files), map: () => (map ??= buildMapData(from)) };
}

// One set for every simulator in the process: the outlines are large and never change.
let shared: TileSources | undefined;
const sharedSources = () => (shared ??= createTileSources());

/** True when an If-None-Match header names this entity tag (weak or strong) or is "*". */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

export function mountTiles(app: Hono, sources: TileSources = sharedSources()): void {
  // Oldest first: a Map keeps insertion order, and a tile asked for again moves to the end.
  const kept = new Map<string, { svg: string; etag: string }>();

  app.get(TILE_ROUTE, (c) => {
    const { style, z, x, file } = c.req.param();
    const y = /^(.+)\.svg$/.exec(file)?.[1];
    const tile = y === undefined ? undefined : parseTile(style, z, x, y);
    if (!tile) return c.notFound();
    const key = `${tile.style}/${tile.z}/${tile.x}/${tile.y}`;
    let entry = kept.get(key);
    if (entry) kept.delete(key);
    else {
      const svg = drawTile(tile, sources);
      const digest = createHash('sha1').update(svg).digest('base64url');
      entry = { svg, etag: `"${digest}"` };
      if (kept.size >= KEPT_TILES) kept.delete(kept.keys().next().value as string);
    }
    kept.set(key, entry);
    const headers = {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': TILE_CACHE_CONTROL,
      ETag: entry.etag,
    };
    if (matches(c.req.header('if-none-match'), entry.etag)) return c.body(null, 304, headers);
    return c.body(entry.svg, 200, headers);
  });
}
