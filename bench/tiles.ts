/**
 * How long the simulator takes to draw map tiles: `npx tsx bench/tiles.ts [grid]`. For each zoom,
 * a grid × grid block of tiles (default 5 × 5) round Pune, and round Vashi on the coast:
 *   coldMs     the middle tile on fresh sources: reading the outlines and building the roads;
 *   firstMs    the middle tile once the outlines and roads are read (the zoom's labels placed then);
 *   warm       every other tile of the block, each drawn for the first time;
 *   redrawn    the block drawn again, every cache warm;
 *   http       the block from a running simulator: its first tile (the server's own outlines
 *              read for the first zoom that needs them), the others (drawn), all again (kept by
 *              the server), and again with If-None-Match (304).
 * Prints one JSON line per block, in milliseconds, and the tiles' sizes in bytes.
 */
import { startSimulator } from '../server/app';
import { drawTile } from '../server/tiles/draw';
import { tileAt, type TileAddress } from '../server/tiles/mercator';
import { createTileSources } from '../server/tiles/route';

const PLACES = {
  Pune: { lat: 18.52, lng: 73.86 },
  'Navi Mumbai': { lat: 19.0771, lng: 72.9986 },
};
const ZOOMS = [5, 10, 13, 16];
const grid = Number(process.argv[2] || 5);

function block(place: { lat: number; lng: number }, z: number): TileAddress[] {
  const centre = tileAt(place.lat, place.lng, z);
  const half = Math.floor(grid / 2);
  const tiles: TileAddress[] = [];
  for (let dy = -half; dy < grid - half; dy++)
    for (let dx = -half; dx < grid - half; dx++)
      tiles.push({ style: 'standard', z, x: centre.x + dx, y: centre.y + dy });
  return tiles;
}

const round = (ms: number) => Math.round(ms * 100) / 100;
function summary(ms: number[]) {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { p50: round(at(0.5)), p95: round(at(0.95)), max: round(sorted[sorted.length - 1] ?? 0) };
}

function time<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

async function timeFetch(url: string, init?: RequestInit): Promise<[Response, number]> {
  const start = performance.now();
  const res = await fetch(url, init);
  await res.arrayBuffer();
  return [res, performance.now() - start];
}

void (async () => {
  const shared = createTileSources();
  // Both sets of outlines and the roads read, far from the blocks, so that firstMs is a zoom's own.
  drawTile({ style: 'standard', z: 5, x: 0, y: 0 }, shared);
  drawTile({ style: 'standard', z: 10, x: 0, y: 0 }, shared);
  const server = await startSimulator();
  try {
    for (const [name, place] of Object.entries(PLACES))
      for (const z of ZOOMS) {
        const tiles = block(place, z);
        const centre = tiles[Math.floor(tiles.length / 2)] as TileAddress;
        const [, coldMs] = time(() => drawTile(centre, createTileSources()));
        const [, firstMs] = time(() => drawTile(centre, shared));
        const warm: number[] = [];
        const sizes: number[] = [];
        for (const tile of tiles) {
          if (tile === centre) continue;
          const [svg, ms] = time(() => drawTile(tile, shared));
          warm.push(ms);
          sizes.push(svg.length);
        }
        const redrawn = tiles.map((tile) => time(() => drawTile(tile, shared))[1]);

        const urls = tiles.map(
          (t) => `${server.url}/__sim/tiles/standard/${t.z}/${t.x}/${t.y}.svg`,
        );
        const drawn: number[] = [];
        const kept: number[] = [];
        const notModified: number[] = [];
        for (const url of urls) drawn.push((await timeFetch(url))[1]);
        for (const url of urls) {
          const [res, ms] = await timeFetch(url);
          kept.push(ms);
          const etag = res.headers.get('etag') ?? '';
          const [again, ms304] = await timeFetch(url, { headers: { 'If-None-Match': etag } });
          if (again.status !== 304) throw new Error(`expected 304 for ${url}, got ${again.status}`);
          notModified.push(ms304);
        }
        const [httpFirstMs = 0, ...httpDrawn] = drawn;
        console.log(
          JSON.stringify({
            place: name,
            z,
            tiles: tiles.length,
            coldMs: round(coldMs),
            firstMs: round(firstMs),
            warm: summary(warm),
            redrawn: summary(redrawn),
            http: {
              firstMs: round(httpFirstMs),
              drawn: summary(httpDrawn),
              kept: summary(kept),
              notModified: summary(notModified),
            },
            bytes: { p50: summary(sizes).p50, max: summary(sizes).max },
          }),
        );
      }
  } finally {
    await server.close();
  }
})();
