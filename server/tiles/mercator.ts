/**
 * Web-Mercator tile addressing. "World" coordinates run 0 to 1 over the whole map, west to east
 * and north to south; a tile at zoom z covers 1 / 2^z of them each way and is 256 px square.
 */
export const TILE_SIZE = 256;
/** The deepest zoom a tile is drawn for; past the data's detail a tile draws what there is. */
export const MAX_ZOOM = 19;
export const TILE_STYLES = ['standard', 'satellite'] as const;
export type TileStyle = (typeof TILE_STYLES)[number];

export interface TileAddress {
  style: TileStyle;
  z: number;
  x: number;
  y: number;
}

/** Where Web Mercator stops: the latitude at which the map is square. */
const MAX_LAT = 85.0511287798066;

export const worldX = (lng: number) => (lng + 180) / 360;

export function worldY(lat: number): number {
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

/** World units per metre on the ground at `lat`. */
export const worldPerMetre = (lat: number) =>
  1 / (40_075_016.686 * Math.cos((lat * Math.PI) / 180));

/** The tile holding a position, for tests and benchmarks. */
export function tileAt(lat: number, lng: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const clamp = (v: number) => Math.min(n - 1, Math.max(0, Math.floor(v * n)));
  return { x: clamp(worldX(lng)), y: clamp(worldY(lat)) };
}

// Plain decimal without leading zeros, so that each tile has exactly one URL to be cached under.
const canonical = /^(0|[1-9]\d{0,6})$/;

/** The tile a URL names, or undefined for anything that is not one. */
export function parseTile(style: string, z: string, x: string, y: string): TileAddress | undefined {
  if (!(TILE_STYLES as readonly string[]).includes(style)) return undefined;
  if (![z, x, y].every((part) => canonical.test(part))) return undefined;
  const [zoom, column, row] = [Number(z), Number(x), Number(y)];
  if (zoom > MAX_ZOOM) return undefined;
  const n = 2 ** zoom;
  if (column >= n || row >= n) return undefined;
  return { style: style as TileStyle, z: zoom, x: column, y: row };
}
