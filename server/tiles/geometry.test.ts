/** @jest-environment node */
import { roads } from '../roads';
import { boxesMeet, clipRing } from './clip';
import { labelsAt, type Label } from './labels';
import { flatRings } from './land';
import { buildMapData, readAddress, roadVertices } from './mapData';
import { TILE_SIZE, worldX, worldY } from './mercator';
import { drawTile } from './draw';
import { createTileSources } from './route';

/**
 * The box has area 1, so the expected areas below are also the share of the box that is covered.
 */
const unit = { minX: 0, minY: 0, maxX: 1, maxY: 1 };
/** The ring's area by the shoelace formula, unsigned. */
const area = (ring: ArrayLike<number>) => {
  // The index `j` wraps to the first point, so a ring need not repeat it; one that does adds a
  // zero term. An empty ring gives 0, which is what the case wholly outside expects.
  let sum = 0;
  const n = ring.length;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    sum +=
      (ring[i] as number) * (ring[j + 1] as number) - (ring[j] as number) * (ring[i + 1] as number);
  }
  return Math.abs(sum) / 2;
};

describe('clipRing', () => {
  // The last value is the area left after clipping. For the U, each arm keeps 0.2 by 0.5 of the
  // box, 0.1 apiece and 0.2 together; the joins between them run along the box's edge and add
  // nothing.
  test.each([
    ['wholly inside, kept as it is', [0.2, 0.2, 0.8, 0.2, 0.8, 0.8, 0.2, 0.8], 0.36],
    ['wholly outside', [2, 2, 3, 2, 3, 3], 0],
    ['straddling a corner', [-1, -1, 0.5, -1, 0.5, 0.5, -1, 0.5], 0.25],
    ['round the whole box', [-1, -1, 2, -1, 2, 2, -1, 2], 1],
    // A U: two arms reaching into the box from below, joined outside it.
    [
      'concave, cut in two',
      [0.1, 2, 0.1, 0.5, 0.3, 0.5, 0.3, 1.5, 0.7, 1.5, 0.7, 0.5, 0.9, 0.5, 0.9, 2],
      0.2,
    ],
  ])('%s', (_, ring, expected) => {
    const clipped = clipRing(ring, unit);
    expect(area(clipped)).toBeCloseTo(expected, 9);
    // Area alone would not show a stray point outside the box, so each coordinate is checked as
    // well.
    for (let i = 0; i < clipped.length; i++) {
      expect(clipped[i]).toBeGreaterThanOrEqual(0);
      expect(clipped[i]).toBeLessThanOrEqual(1);
    }
  });
});

describe('flatRings: outlines of the sphere on the flat map', () => {
  // Only the even positions, which hold x in the flat x, y layout.
  const xs = (ring: Float64Array) => Array.from(ring).filter((_, i) => i % 2 === 0);

  test('a ring crossing the antimeridian is made whole, with a copy for the other side', () => {
    // An island from 179°E to 179°W: its east end is written at -179.
    const rings = flatRings([
      [179, -16],
      [-179, -16],
      [-179, -17],
      [179, -17],
      [179, -16],
    ]);
    // One ring runs on past the right edge of the world and the other is the same shape on the
    // left, so that tiles on both sides find the island.
    expect(rings).toHaveLength(2);
    const [ring, copy] = rings as [Float64Array, Float64Array];
    // No edge runs across the map.
    expect(Math.max(...xs(ring)) - Math.min(...xs(ring))).toBeCloseTo(2 / 360, 9);
    // 179°E is 359/360 of the way across and the ring is 2/360 wide, so it ends at 361/360, beyond
    // the world's edge. Left at -179, it would have spanned 358/360.
    expect(Math.min(...xs(ring))).toBeCloseTo(worldX(179), 9);
    expect(Math.max(...xs(copy))).toBeCloseTo(worldX(-179), 9);
  });

  test('a ring round the pole is closed along the bottom of the map', () => {
    // Five points at 70°S, running west to east across the full width of the map.
    const coast = [-180, -90, 0, 90, 180].map((lng) => [lng, -70]);
    const [ring, ...others] = flatRings(coast);
    expect(others).toEqual([]);
    // The coast at 70°S across the world, then down the map's edge and back.
    expect(area(ring as Float64Array)).toBeCloseTo(1 - worldY(-70), 9);
  });

  test('a ring beyond the latitudes the map shows is left out', () => {
    // Web Mercator ends near 85° of latitude, so this coast lies wholly below the map. It is also
    // passed reversed, running east to west, unlike the coast above.
    const cap = [-180, -90, 0, 90, 180].map((lng) => [lng, -89.999]);
    expect(flatRings([...cap].reverse())).toEqual([]);
  });

  test.each([
    ['1:50m', 5, 16, 7],
    ['1:10m', 6, 33, 14],
  ])(
    'from the %s outlines the Norwegian Sea is sea, crossed by no edge of Siberia',
    (_, z, x, y) => {
      // Tile 6/33/14 is one quarter of 5/16/7, so both cases look at the same water, each at a
      // zoom served by different outlines.
      const sources = createTileSources();
      // `drawTile` leaves the land path out altogether when no ring yields any path data, so the
      // missing id means open sea.
      expect(drawTile({ style: 'standard', z, x, y }, sources)).not.toMatch(/id="land"/);
    },
  );

  test.each([
    ['1:50m', 5],
    ['1:10m', 7],
  ])('from the %s outlines Antarctica fills the bottom row of tiles', (_, z) => {
    const n = 2 ** z;
    const sources = createTileSources();
    // The first and last columns touch the antimeridian, where a badly closed ring would show; the
    // other two sample the middle. At zoom 5 these are columns 0, 8, 16 and 31.
    for (const x of [0, n / 4, n / 2, n - 1]) {
      const land = /<path id="land" d="([^"]+)"/.exec(
        drawTile({ style: 'standard', z, x, y: n - 1 }, sources),
      )?.[1];
      // Down to the bottom edge of the tile, which is the bottom of the map.
      const ys = [...(land ?? '').matchAll(/[ML]-?[\d.]+ (-?[\d.]+)/g)].map((m) => Number(m[1]));
      // Exact equality works because path coordinates are written to one decimal. With no land
      // path, `ys` is empty and the maximum is -Infinity, so the test fails as it should.
      expect(Math.max(...ys)).toBe(256);
    }
  });
});

describe('the roads as the map draws them', () => {
  // The last value is true when the address lies at the place itself, and false when it opens with
  // a distance and direction from it. With no locality before the city, the city serves as the
  // place.
  test.each([
    [
      'at a place',
      'Karve Rd, Deccan Gymkhana, Pune, Maharashtra 411004, India',
      'Karve Rd',
      'Deccan Gymkhana',
      true,
    ],
    [
      'at a place that is its city',
      'RTO Rd, Pune, Maharashtra 411001, India',
      'RTO Rd',
      'Pune',
      true,
    ],
    [
      'away from one',
      '0.4 km SE of Deccan Gymkhana, Karve Rd, Pune, Maharashtra 411004, India',
      'Karve Rd',
      'Deccan Gymkhana',
      false,
    ],
    [
      'further away',
      '12.5 km NW of Wakad, Mumbai-Bengaluru Hwy, Maharashtra 411057, India',
      'Mumbai-Bengaluru Hwy',
      'Wakad',
      false,
    ],
  ])('an address %s names its street and place', (_, address, street, place, at) => {
    expect(readAddress(address)).toEqual({ street, place, at });
  });

  test.each(roads.map((road) => [road.name, road] as const))(
    '%s: its vertices trace the road exactly',
    (_, road) => {
      const vertices = roadVertices(road);
      expect(vertices[0]?.km).toBe(0);
      expect(vertices[vertices.length - 1]?.km).toBe(road.lengthKm);
      for (let k = 0; k < 200; k++) {
        // The offset of 0.37 keeps samples off both ends: they run from 0.00185 to 0.99685 of the
        // length. A later vertex therefore exists for each, and one at km 0 before it.
        const km = ((k + 0.37) / 200) * road.lengthKm;
        const i = vertices.findIndex((v) => v.km > km) - 1;
        const a = vertices[i] as (typeof vertices)[number];
        const b = vertices[i + 1] as (typeof vertices)[number];
        // How far the sample lies between the two vertices, by road distance. Interpolating the
        // coordinates with it must give the point the road itself reports.
        const f = (km - a.km) / (b.km - a.km);
        const expected = road.at(km).point;
        // Six digits allow a difference of 0.0000005 degrees, roughly 6 cm of latitude.
        expect(a.point.lat + (b.point.lat - a.point.lat) * f).toBeCloseTo(expected.lat, 6);
        expect(a.point.lng + (b.point.lng - a.point.lng) * f).toBeCloseTo(expected.lng, 6);
      }
    },
  );

  const map = buildMapData(roads);

  // The ring begins and ends on the same street, so that name is expected twice: runs are listed
  // in road order and not merged across the start.
  test('the streets along a road are the ones its addresses name, in order', () => {
    const ring = map.lines.find((l) => l.name === 'Pune City Ring');
    expect(ring?.streets.map((s) => s.name)).toEqual([
      'Jangali Maharaj Rd',
      'Karve Rd',
      'Tilak Rd',
      'Shankarsheth Rd',
      'Pune-Solapur Hwy',
      'Magarpatta Rd',
      'Mundhwa-Kharadi Rd',
      'Kharadi Bypass',
      'Pune-Ahmednagar Hwy',
      'RTO Rd',
      'Jangali Maharaj Rd',
    ]);
  });

  test('an out-and-back road is named along its way out only', () => {
    const expressway = map.lines.find((l) => l.kind === 'highway');
    expect(expressway?.streets.map((s) => s.name)).toEqual([
      'Mumbai-Bengaluru Hwy',
      'Mumbai-Pune Expressway',
      'Sion-Panvel Hwy',
    ]);
    // The points are flat x, y pairs, so half their number is the vertex count. `labelledTo` is a
    // vertex index and should fall near the turning point: for 400 vertices, between 180 and 220.
    const vertices = (expressway?.points.length ?? 0) / 2;
    expect(expressway?.labelledTo).toBeGreaterThan(vertices * 0.45);
    expect(expressway?.labelledTo).toBeLessThan(vertices * 0.55);
  });

  test('every checkpoint and place is on the map once, where the roads have it', () => {
    const checkpoints = roads.flatMap((r) => r.checkpoints);
    // Roads may share a checkpoint, so the expected names are made unique. The map's own list is
    // not, which makes a duplicate there fail; sorting leaves order out of the comparison.
    expect(map.checkpoints.map((c) => c.name).sort()).toEqual(
      [...new Set(checkpoints.map((c) => c.name))].sort(),
    );
    // World x runs from 0 to 1, so multiplying by the equator's length in metres gives a distance.
    // A missing place falls back to x = 0 and misses by thousands of kilometres.
    const swargate = map.places.find((p) => p.name === 'Swargate');
    // Within 100 m of the place in the road's plan.
    expect(Math.abs((swargate?.x ?? 0) - worldX(73.8636)) * 40_075_000).toBeLessThan(100);
    expect(new Set(map.places.map((p) => p.name)).size).toBe(map.places.length);
  });
});

describe('labels', () => {
  const map = buildMapData(roads);
  const sources = createTileSources();

  // The zooms cover the different mixes of labels: circuits alone at 10, circuits with checkpoints
  // and places at 12, and streets instead of circuits from 13.
  test.each([10, 12, 13, 15, 17])('at zoom %i no two names overlap', (z) => {
    const labels = labelsAt(map, z);
    // Without this, a zoom with no labels at all would pass the overlap check.
    expect(labels.length).toBeGreaterThan(0);
    const overlapping: string[] = [];
    labels.forEach((a, i) =>
      labels.slice(i + 1).forEach((b) => {
        // Compares each pair once and directly, without the cells used during placement, so a
        // mistake in the filing would show up here. Boxes that merely touch count as overlapping.
        if (boxesMeet(a.box, b.box)) overlapping.push(`${a.text} / ${b.text}`);
      }),
    );
    expect(overlapping).toEqual([]);
  });

  test('a street name across a tile edge is drawn, at the same place, in both tiles', () => {
    const z = 14;
    // Looks for a name whose box spans two columns of tiles but stays in one row, so that exactly
    // the tiles at `left` and `left + 1` are concerned.
    const cut = labelsAt(map, z).find(
      (l): l is Extract<Label, { type: 'path' }> =>
        l.type === 'path' &&
        Math.floor(l.box.minX / TILE_SIZE) !== Math.floor(l.box.maxX / TILE_SIZE) &&
        Math.floor(l.box.minY / TILE_SIZE) === Math.floor(l.box.maxY / TILE_SIZE),
    );
    expect(cut).toBeDefined();
    const { box, points, text } = cut as Extract<Label, { type: 'path' }>;
    const y = Math.floor(box.minY / TILE_SIZE);
    const left = Math.floor(box.minX / TILE_SIZE);
    const [a, b] = [left, left + 1].map((x) =>
      drawTile({ style: 'standard', z, x, y }, sources),
    ) as [string, string];
    // The same path in both, in world pixels where the label was placed.
    const start = (svg: string, x: number) => {
      // The path's id can differ between the two tiles, so it is looked up through the text that
      // refers to it.
      const ref = new RegExp(`<textPath href="#(n\\d+)"[^>]*>${text}<`).exec(svg)?.[1];
      const d = new RegExp(`<path id="${ref}" d="M(-?[\\d.]+) (-?[\\d.]+)`).exec(svg);
      // Adds back the offset that `drawLabels` took off, which makes the positions from both tiles
      // comparable.
      return d ? [Number(d[1]) + x * TILE_SIZE, Number(d[2]) + y * TILE_SIZE] : undefined;
    };
    for (const [svg, x] of [
      [a, left],
      [b, left + 1],
    ] as const) {
      const at = start(svg, x);
      expect(at).toBeDefined();
      // Zero digits means within half a pixel, ample for coordinates rounded to a tenth.
      expect(at?.[0]).toBeCloseTo(points[0] as number, 0);
      expect(at?.[1]).toBeCloseTo(points[1] as number, 0);
    }
  });
});
