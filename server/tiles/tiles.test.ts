/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Hono } from 'hono';

import { createSimulatorApp, startSimulator } from '../app';
import type { Checkpoint } from '../roads';
import { peer } from '../testSupport';
import { drawTile, PALETTES } from './draw';
import type { RoadSource } from './mapData';
import { tileAt, type TileStyle } from './mercator';
import { createTileSources, mountTiles, TILE_CACHE_CONTROL } from './route';

/**
 * The tests below that request through `app` share these sources, so the roads are turned into map
 * data once and each outline set is read once, on the first tile that needs it.
 */
const sources = createTileSources();
const app = new Hono();
// The route keeps drawn tiles per mount, so a tile one test has asked for may reach a later test
// from that store instead of being drawn again.
mountTiles(app, sources);

const HADAPSAR = { lat: 18.5089, lng: 73.926 };
/** Open sea: the Arabian Sea, 300 km off the coast, and the South Pacific for the coarse zooms. */
const ARABIAN_SEA = { lat: 15, lng: 68 };
/**
 * The coarse zoom needs a sea of its own: at zoom 4 a tile is 22.5 degrees wide, and ARABIAN_SEA
 * falls in tile 11/7, the very one that holds HADAPSAR.
 */
const SOUTH_PACIFIC = { lat: -45, lng: -120 };

/**
 * Goes through `tileAt`, which rounds down to the tile holding the point: HADAPSAR at zoom 13 is x
 * 5778, y 3667.
 */
const urlAt = (at: { lat: number; lng: number }, z: number, style: TileStyle = 'standard') => {
  const { x, y } = tileAt(at.lat, at.lng, z);
  return `/__sim/tiles/${style}/${z}/${x}/${y}.svg`;
};

async function svgAt(at: { lat: number; lng: number }, z: number, style?: TileStyle) {
  // An undefined `style` falls back to the default in `urlAt`. The status is checked here so that
  // a test looking for something absent cannot pass on a 404 body.
  const res = await app.request(urlAt(at, z, style));
  expect(res.status).toBe(200);
  return res.text();
}

/**
 * Relies on `class` coming before `d` in the tag. A global `match` gives null when nothing is
 * found, hence the empty list.
 */
const roadPaths = (svg: string) => svg.match(/<path class="road" d="M[^"]+"/g) ?? [];
/**
 * Takes the characters straight after the opening tag, so a `text` that merely wraps a `textPath`
 * is passed over and the name is read once, from the inner element. Entities stay escaped.
 */
const texts = (svg: string) =>
  [...svg.matchAll(/<(?:text|textPath)\b[^>]*>([^<]+)</g)].map((m) => m[1] as string);

describe('what a tile shows', () => {
  test('a tile over Pune at a street zoom draws the road and names it', async () => {
    const svg = await svgAt(HADAPSAR, 13);
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"')).toBe(
      true,
    );
    expect(roadPaths(svg).length).toBeGreaterThan(0);
    expect(texts(svg)).toEqual(
      expect.arrayContaining(['Pune-Solapur Hwy', 'Hadapsar Warehouse', 'Magarpatta City']),
    );
    expect(svg).toMatch(/<circle class="checkpoint"/);
  });

  test('zoomed out a road is a line without names; further out, no road at all', async () => {
    const z8 = await svgAt(HADAPSAR, 8);
    expect(roadPaths(z8).length).toBeGreaterThan(0);
    expect(texts(z8)).toEqual([]);
    expect(roadPaths(await svgAt(HADAPSAR, 4))).toEqual([]);
  });

  test.each([
    ['the 1:50m outlines', 4, SOUTH_PACIFIC],
    ['the 1:10m outlines', 9, ARABIAN_SEA],
    ['the 1:10m outlines, past their detail', 19, ARABIAN_SEA],
  ])('land over Pune and none over open sea, from %s', async (_, z, open) => {
    // The zoom picks the path through the land source: 4 reads the coarse set, 9 the fine one, and
    // 19 is past the cached cells, so its tile is clipped from the zoom 12 cell found by shifting
    // x and y right by 7.
    const inland = await svgAt(HADAPSAR, z);
    const sea = await svgAt(open, z);
    expect(inland).toMatch(/<path id="land" d="M/);
    expect(sea).not.toMatch(/id="land"/);
    expect(sea).toContain(`fill="${PALETTES.standard.sea}"`);
  });

  test('the coast at Mumbai: one tile holding both land and sea', async () => {
    // Bandra's shore on the 1:10m outlines.
    const svg = await svgAt({ lat: 19.06, lng: 72.83 }, 11);
    expect(svg).toMatch(/<path id="land"/);
    // Splitting on "L" gives one piece more than there are line commands, so more than 8 pieces
    // means at least eight of them, where a bare square needs three or four.
    const land = /<path id="land" d="([^"]+)"/.exec(svg)?.[1] ?? '';
    // More than the tile's own square: a real coastline runs through it.
    expect(land.split('L').length).toBeGreaterThan(8);
  });

  test('the satellite palette paints the same tile darker, with light names', async () => {
    const standard = await svgAt(HADAPSAR, 13, 'standard');
    const satellite = await svgAt(HADAPSAR, 13, 'satellite');
    expect(satellite).not.toEqual(standard);
    expect(satellite).toContain(`fill="${PALETTES.satellite.land}"`);
    expect(satellite).not.toContain(`fill="${PALETTES.standard.land}"`);
    expect(texts(satellite)).toEqual(texts(standard));
    // An unweighted sum of the red, green and blue bytes: "#102030" gives 16 + 32 + 48 = 96. It
    // needs six-digit hex; a shorter form gives NaN, which fails the comparison.
    const luminance = (hex: string) =>
      [1, 3, 5].reduce((sum, i) => sum + parseInt(hex.slice(i, i + 2), 16), 0);
    for (const key of ['land', 'sea'] as const)
      expect(luminance(PALETTES.satellite[key])).toBeLessThan(luminance(PALETTES.standard[key]));
  });
});

/**
 * Problems that would stop a browser from drawing the SVG at all: tags that do not nest, a raw
 * "<" or "&" in text or in an attribute, an attribute without quotes.
 */
function wellFormed(svg: string): string[] {
  const problems: string[] = [];
  // Names of the elements not yet closed, innermost last.
  const open: string[] = [];
  // Three alternatives, in order: a whole tag with quoted attributes, a run of text, a lone "<". A
  // tag that breaks the first pattern cannot match as text, so it ends up as a stray "<"; that is
  // how an unquoted attribute is caught.
  const token = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z:-]+="[^"<]*")*)\s*(\/?)>|([^<]+)|(<)/g;
  for (const m of svg.matchAll(token)) {
    const [, closing, name, attributes = '', selfClosing, text, stray] = m;
    if (stray) problems.push(`a stray "<" at ${m.index}`);
    else if (text !== undefined || name === undefined) {
      // Just these five escapes pass; another reference, even a valid one such as `&#38;`, is
      // reported.
      if (/&(?!(amp|lt|gt|quot|#39);)/.test(text ?? '')) problems.push(`a raw "&" in ${text}`);
    } else {
      if (/&(?!(amp|lt|gt|quot|#39);)/.test(attributes)) problems.push(`a raw "&" in <${name}>`);
      if (closing) {
        // The pop happens even on a mismatch, so one unclosed tag can be reported several times:
        // in `<svg><text><b>x</text></svg>` both closing tags fail and `svg` is left open.
        if (open.pop() !== name) problems.push(`</${name}> closes nothing open`);
      } else if (!selfClosing) open.push(name);
    }
  }
  if (open.length > 0) problems.push(`left open: ${open.join(', ')}`);
  return problems;
}

describe('names with markup', () => {
  // Each name as given, and as the SVG must carry it.
  const markup = {
    road: [
      '<script>alert("road")</script> & Co',
      '&lt;script&gt;alert(&quot;road&quot;)&lt;/script&gt; &amp; Co',
    ],
    street: ["Tom & Jerry's <Rd>", 'Tom &amp; Jerry&#39;s &lt;Rd&gt;'],
    place: ['<i>Pune</i>', '&lt;i&gt;Pune&lt;/i&gt;'],
    checkpoint: ['<b>Depot</b> "A"', '&lt;b&gt;Depot&lt;/b&gt; &quot;A&quot;'],
  } as const;
  // A straight road 25 km east from Pune whose every name is markup.
  const start = { lat: 18.5, lng: 73.85 };
  // A degree of longitude is about 105.6 km at this latitude, so km 25 lies about 0.237 degrees
  // east of the start.
  const east = (km: number) => ({ lat: start.lat, lng: start.lng + km / 105.6 });
  const checkpoint: Checkpoint = {
    id: '901',
    name: markup.checkpoint[0],
    address: 'x',
    ...east(24),
    radiusM: 250,
  };
  // The street and place names must hold no comma, because `readAddress` splits addresses on them.
  const road: RoadSource = {
    name: markup.road[0],
    kind: 'highway',
    outAndBack: false,
    lengthKm: 25,
    checkpoints: [checkpoint],
    // With a constant heading `roadVertices` finds no bend, so the line has two vertices, at km 0
    // and km 25, and its one street is read from the address at km 12.5.
    at: (km) => ({ point: east(Math.max(0, Math.min(25, km))), heading: 90 }),
    // Within 250 m of km 2 the address is in the "at a place" form, which puts the place on the
    // map there; elsewhere it is in the "km E of" form, which gives the street alone.
    addressAt: (km) =>
      Math.abs(km - 2) < 0.25
        ? `${markup.street[0]}, ${markup.place[0]}, Maharashtra 411001, India`
        : `0.5 km E of ${markup.place[0]}, ${markup.street[0]}, Maharashtra 411001, India`,
  };
  const fixture = createTileSources([road]);

  /** Every tile along the road at zoom z. */
  function alongTheRoad(z: number): string[] {
    // The road keeps one latitude, so a single row of tiles covers it: at zoom 12, columns 2888 to
    // 2890.
    const west = tileAt(start.lat, start.lng, z);
    const eastEnd = tileAt(start.lat, east(25).lng, z);
    const tiles: string[] = [];
    for (let x = west.x; x <= eastEnd.x; x++)
      tiles.push(drawTile({ style: 'standard', z, x, y: west.y }, fixture));
    return tiles;
  }

  test.each([
    [12, [markup.road, markup.checkpoint, markup.place]],
    [15, [markup.street, markup.checkpoint]],
  ])('at zoom %i every name is written as text', (z, names) => {
    const tiles = alongTheRoad(z);
    const shown = tiles.flatMap(texts);
    // `texts` does not decode entities, so the escaped form is compared. The whole name must stand
    // in one element of at least one tile.
    for (const [, escaped] of names) expect(shown).toContain(escaped);
    for (const svg of tiles) expect(wellFormed(svg)).toEqual([]);
  });

  // Guards the tests that expect an empty list: a checker that found nothing would let them pass
  // on broken markup.
  test('the check finds what would break a tile', () => {
    expect(wellFormed('<svg><text>Tom & Jerry</text></svg>')).toEqual(['a raw "&" in Tom & Jerry']);
    expect(wellFormed('<svg><text><b>x</text></svg>')).not.toEqual([]);
    expect(wellFormed('<svg><text x="<">x</text></svg>')).not.toEqual([]);
  });
});

describe('the tile route', () => {
  test.each([
    ['an unknown style', '/__sim/tiles/terrain/10/723/460.svg'],
    ['a zoom past the deepest', '/__sim/tiles/standard/20/0/0.svg'],
    ['x past the world', '/__sim/tiles/standard/3/8/0.svg'],
    ['y past the world', '/__sim/tiles/standard/3/0/8.svg'],
    ['a negative x', '/__sim/tiles/standard/3/-1/0.svg'],
    ['a leading zero', '/__sim/tiles/standard/03/0/0.svg'],
    ['a fraction', '/__sim/tiles/standard/3/1.5/0.svg'],
    ['a number written out', '/__sim/tiles/standard/3/1e0/0.svg'],
    ['no extension', '/__sim/tiles/standard/3/0/0'],
    ['another extension', '/__sim/tiles/standard/3/0/0.png'],
    ['a missing part', '/__sim/tiles/standard/3/0.svg'],
    ['an empty y', '/__sim/tiles/standard/3/0/.svg'],
  ])('%s is not found', async (_, url) => {
    const res = await app.request(url);
    expect(res.status).toBe(404);
    // The handler returns before it builds the cache headers, so a browser is not told to keep a
    // refusal for a day.
    expect(res.headers.get('cache-control')).toBeNull();
  });

  test.each([
    ['the world', '/__sim/tiles/standard/0/0/0.svg'],
    [
      'the last tile at the deepest zoom',
      `/__sim/tiles/satellite/19/${2 ** 19 - 1}/${2 ** 19 - 1}.svg`,
    ],
  ])('%s is drawn', async (_, url) => {
    const res = await app.request(url);
    expect(res.status).toBe(200);
    // The dot does not match a line break, so the content after the opening tag must be on one
    // line.
    expect(await res.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/);
  });

  test('a tile is kept by the browser: cache headers, an entity tag, and 304 when it is current', async () => {
    const url = urlAt(HADAPSAR, 13);
    const res = await app.request(url);
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe(TILE_CACHE_CONTROL);
    expect(TILE_CACHE_CONTROL).toMatch(/^public, max-age=[1-9]\d*, immutable$/);
    const etag = res.headers.get('etag') as string;
    // The tag is a base64url digest in quotes, hence letters, digits, "_" and "-" alone.
    expect(etag).toMatch(/^"[\w-]+"$/);

    // The same tag for the same tile, drawn again or not, and another for another tile.
    expect((await app.request(url)).headers.get('etag')).toBe(etag);
    const other = await app.request(urlAt(HADAPSAR, 13, 'satellite'));
    expect(other.headers.get('etag')).not.toBe(etag);

    // The tag alone, its weak form, a list in which the second entry matches, and the wildcard:
    // `matches` must accept all four.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"stale", ${etag}`, '*']) {
      const again = await app.request(url, { headers: { 'If-None-Match': ifNoneMatch } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      expect(again.headers.get('etag')).toBe(etag);
      expect(again.headers.get('cache-control')).toBe(TILE_CACHE_CONTROL);
    }
    const stale = await app.request(url, { headers: { 'If-None-Match': '"stale"' } });
    expect(stale.status).toBe(200);
  });

  test('the simulator answers tiles to any peer, while its controls stay loopback only', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
    try {
      const { app: simulator } = createSimulatorApp({ webRoot });
      // Handed over as the third argument of Hono's `request`, the environment, which lets an
      // in-memory request carry a peer that is not loopback.
      const lan = peer('192.168.1.20');
      const tile = await simulator.request(urlAt(HADAPSAR, 13), {}, lan);
      expect(tile.status).toBe(200);
      expect(tile.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect((await simulator.request('/__sim/requests', {}, lan)).status).toBe(403);
      // A bad tile is a 404 rather than the web app's page.
      const bad = await simulator.request('/__sim/tiles/standard/3/9/0.svg', {}, lan);
      // Zoom 3 has columns 0 to 7, so `parseTile` refuses column 9.
      expect(bad.status).toBe(404);
    } finally {
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });

  test('tiles are answered over HTTP by a running simulator', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
    const running = await startSimulator({ webRoot });
    try {
      const url = `${running.url}${urlAt(HADAPSAR, 13)}`;
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
      expect(res.headers.get('cache-control')).toBe(TILE_CACHE_CONTROL);
      const svg = await res.text();
      expect(wellFormed(svg)).toEqual([]);
      expect(texts(svg)).toContain('Pune-Solapur Hwy');
      const etag = res.headers.get('etag') ?? '';
      // Sends back the tag just received, so the 304 shows that the header survives a real HTTP
      // round trip in both directions.
      const again = await fetch(url, { headers: { 'If-None-Match': etag } });
      expect(again.status).toBe(304);
    } finally {
      // Runs even when an expectation throws, so the server does not outlive the test; it is
      // closed before its folder is deleted.
      await running.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
