/*
 * Checks the picture data and how it is painted. Path strings are parsed by a small reader into
 * points, and those points, widened by half the stroke, are held against the view box and, for
 * turnable pictures, against the circle inside it. The reader is tested first on bad and known
 * paths, since the geometry checks are worth no more than the points it returns. The last group
 * resolves pictures with and without a colour and compares the resulting paints.
 */
import { type MapPicture, type VehicleTypePicture } from '../components/vehicleLooks';
import { COLORS } from '../foundation/colors';
import {
  pictureNames,
  pictures,
  resolvePicture,
  type PictureDrawing,
  type PictureName,
} from './pictures';

// Every picture a vehicle record can ask for exists (checked when the tests are type-checked).
type Missing = Exclude<MapPicture | VehicleTypePicture, PictureName>;
/**
 * The tuple stops the conditional type from distributing over a union, which for never would give
 * never instead of true. A name without a picture makes the type false, and assigning true no
 * longer compiles.
 */
const noneMissing: [Missing] extends [never] ? true : false = true;

interface Point {
  x: number;
  y: number;
}

/**
 * How many numbers one repetition of each command takes; the upper-case key serves both cases.
 */
const ARGUMENTS: Record<string, number> = {
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  S: 4,
  Q: 4,
  T: 2,
  A: 7,
  Z: 0,
};
/**
 * Group 1 holds a command letter and group 2 a number. A minus sign starts a new number, so 4-5
 * reads as 4 and -5.
 */
const TOKEN = /([MLHVCSQTAZ])|(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)/gi;

/** Points along an elliptical arc (no x-axis rotation), following the SVG endpoint rules. */
function arcPoints(from: Point, args: number[], to: Point): Point[] {
  let [rx = 0, ry = 0] = args.map(Math.abs);
  const [, , , large = 0, sweep = 0] = args;
  // A zero radius makes the arc a straight line, and would divide by zero below.
  if (rx === 0 || ry === 0) return [to];
  const dx = (from.x - to.x) / 2;
  const dy = (from.y - to.y) / 2;
  const scale = (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry);
  // Radii too short to span the two ends are grown until they just reach. With radii of 5 from (0,
  // 0) to (20, 0) the scale is 100 / 25 = 4, so both become 10.
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const numerator = rx * rx * ry * ry - rx * rx * dy * dy - ry * ry * dx * dx;
  const denominator = rx * rx * dy * dy + ry * ry * dx * dx;
  // Two ellipses can fit the same ends, and the flags pick the centre through the sign. Rounding
  // may take the quotient just below zero, where the square root would give NaN.
  const root = Math.sqrt(Math.max(0, numerator / denominator)) * (large === sweep ? -1 : 1);
  const cx = (root * rx * dy) / ry + (from.x + to.x) / 2;
  const cy = (-root * ry * dx) / rx + (from.y + to.y) / 2;
  const start = Math.atan2((from.y - cy) / ry, (from.x - cx) / rx);
  let span = Math.atan2((to.y - cy) / ry, (to.x - cx) / rx) - start;
  // The difference of two angles may run the wrong way round, so a full turn is added or removed
  // to agree with the sweep flag. From (2, 12) to (22, 12) with radius 10, start is π and span is
  // -π; sweep 1 makes it π, passing (12, 2) at the top.
  if (sweep === 1 && span < 0) span += 2 * Math.PI;
  if (sweep === 0 && span > 0) span -= 2 * Math.PI;
  return Array.from({ length: 33 }, (_, i) => {
    const angle = start + (span * i) / 32;
    return { x: cx + rx * Math.cos(angle), y: cy + ry * Math.sin(angle) };
  });
}

/**
 * Reads SVG path data, throwing on anything malformed, and returns every point the outline
 * passes through or is pulled towards (curve control points bound their curves).
 */
function pathPoints(d: string): Point[] {
  const tokens = [...d.matchAll(TOKEN)];
  // Whatever is left once tokens, spaces and commas are gone is not path data.
  const rest = d.replace(TOKEN, '').replace(/[\s,]/g, '');
  if (rest !== '') throw new Error(`unexpected "${rest}" in ${d}`);
  const points: Point[] = [];
  let current: Point | null = null;
  let start: Point = { x: 0, y: 0 };
  let index = 0;
  while (index < tokens.length) {
    const command = tokens[index]?.[1];
    if (command === undefined) throw new Error(`number without a command in ${d}`);
    index += 1;
    const args: number[] = [];
    while (index < tokens.length && tokens[index]?.[1] === undefined) {
      args.push(Number(tokens[index]?.[2]));
      index += 1;
    }
    const upper = command.toUpperCase();
    const count = ARGUMENTS[upper] ?? 0;
    if (current === null && upper !== 'M') throw new Error(`${command} before a move in ${d}`);
    // Z takes no numbers; the others need at least one full group and no partial one.
    if (count === 0 ? args.length > 0 : args.length === 0 || args.length % count !== 0) {
      throw new Error(`${command} with ${args.length} numbers in ${d}`);
    }
    if (upper === 'Z') {
      // Closing moves the pen without adding a point, since the start is already in the list.
      current = start;
      continue;
    }
    for (let group = 0; group < args.length; group += count) {
      const a = args.slice(group, group + count);
      // Upper case counts from the zero point of the drawing, lower case from the current point. A
      // leading m has no current point yet, so it counts from zero too.
      const origin: Point = command === upper || current === null ? { x: 0, y: 0 } : current;
      const at = (i: number): Point => ({
        x: origin.x + (a[i] ?? 0),
        y: origin.y + (a[i + 1] ?? 0),
      });
      const from: Point = current ?? { x: 0, y: 0 };
      let end: Point;
      if (upper === 'H') end = { x: origin.x + (a[0] ?? 0), y: from.y };
      else if (upper === 'V') end = { x: from.x, y: (command === 'v' ? from.y : 0) + (a[0] ?? 0) };
      else if (upper === 'A') {
        if (![a[3], a[4]].every((flag) => flag === 0 || flag === 1)) {
          throw new Error(`arc flags ${a[3]} ${a[4]} in ${d}`);
        }
        end = at(5);
        points.push(...arcPoints(from, a, end));
      } else {
        // For C, i takes 0 and 2, so both control points go in before the end at 4.
        for (let i = 0; i < count - 2; i += 2) points.push(at(i));
        end = at(count - 2);
      }
      points.push(end);
      // Further pairs after a move are lines, so only the first pair becomes the point a later Z
      // returns to.
      if (upper === 'M' && group === 0) start = end;
      current = end;
    }
  }
  return points;
}

function viewBoxOf(drawing: PictureDrawing) {
  const [x = 0, y = 0, width = 0, height = 0] = drawing.viewBox.split(' ').map(Number);
  return { x, y, width, height };
}

describe('the path reader used below', () => {
  test.each([
    ['a number before any command', '10 10'],
    ['a line before a move', 'L1 1'],
    ['an unknown command', 'M0 0 X3 3'],
    ['a line missing a number', 'M0 0 L5'],
    ['a close with numbers', 'M0 0 L1 1 Z 3'],
    ['an arc flag other than 0 or 1', 'M0 0 A5 5 0 2 0 3 3'],
    ['stray characters', 'M0 0 L1 1 #'],
  ])('rejects %s', (_, d) => {
    expect(() => pathPoints(d)).toThrow();
  });

  test.each([
    // the same half circle from (2, 12) to (22, 12): the sweep flag picks the side it bulges to
    ['clockwise over the top', 'M2 12 A10 10 0 0 1 22 12', 2],
    ['anticlockwise under the bottom', 'M2 12 A10 10 0 0 0 22 12', 22],
  ])('follows an arc %s', (_, d, farthestY) => {
    const ys = pathPoints(d).map((point) => point.y);
    const reached = farthestY < 12 ? Math.min(...ys) : Math.max(...ys);
    expect(reached).toBeCloseTo(farthestY, 1);
  });

  test('follows relative commands from the current point', () => {
    // z goes back to (10, 10), so m1 1 lands on (11, 11).
    expect(pathPoints('M10 10 l2 3 h-4 v-5 z m1 1')).toEqual([
      { x: 10, y: 10 },
      { x: 12, y: 13 },
      { x: 8, y: 13 },
      { x: 8, y: 8 },
      { x: 11, y: 11 },
    ]);
  });
});

describe('picture data', () => {
  test('names every picture the record mapping can ask for', () => {
    expect(noneMissing).toBe(true);
  });

  test.each(pictureNames)('%s is valid path data drawn inside its view box', (name) => {
    const drawing: PictureDrawing = pictures[name];
    const box = viewBoxOf(drawing);
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);
    expect(drawing.layers.length).toBeGreaterThan(0);
    for (const layer of drawing.layers) {
      // a layer that paints nothing is a mistake
      expect([layer.fill, layer.stroke ?? 'none'].some((paint) => paint !== 'none')).toBe(true);
      // Half the stroke lies outside the path; 1 is the SVG default width.
      const reach = layer.stroke === undefined ? 0 : (layer.strokeWidth ?? 1) / 2;
      // Leaves room for coordinates rounded to two decimals.
      const margin = 0.05;
      for (const { x, y } of pathPoints(layer.d)) {
        expect(x - reach).toBeGreaterThanOrEqual(box.x - margin);
        expect(y - reach).toBeGreaterThanOrEqual(box.y - margin);
        expect(x + reach).toBeLessThanOrEqual(box.x + box.width + margin);
        expect(y + reach).toBeLessThanOrEqual(box.y + box.height + margin);
      }
    }
  });

  const turnable = pictureNames.filter((name) => (pictures[name] as PictureDrawing).turnable);

  test('the heading markers are the turnable pictures', () => {
    // Other turnable pictures or another order would pass too.
    expect(turnable).toEqual(
      expect.arrayContaining(['truck1', 'truck2', 'truck3', 'truck4', 'truck5', 'route-truck']),
    );
  });

  test.each(turnable)('%s stays inside its inscribed circle, so no heading clips it', (name) => {
    const drawing: PictureDrawing = pictures[name];
    const box = viewBoxOf(drawing);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const radius = Math.min(box.width, box.height) / 2;
    for (const layer of drawing.layers) {
      const reach = layer.stroke === undefined ? 0 : (layer.strokeWidth ?? 1) / 2;
      for (const { x, y } of pathPoints(layer.d)) {
        // A cargo box point at (16.7, 21.8) is 10.87 from (12, 12), and half its outline brings
        // that to 11.37, inside the radius of 12.
        expect(Math.hypot(x - centre.x, y - centre.y) + reach).toBeLessThanOrEqual(radius + 0.05);
      }
    }
  });
});

describe('painting', () => {
  const paints = (name: PictureName, color?: string) =>
    resolvePicture(name, color)
      .layers.flatMap((layer) => [layer.fill, layer.stroke])
      .filter((paint) => paint !== undefined && paint !== 'none');

  test.each([
    ['truck1', '#017237'],
    ['truck2', '#F44336'],
    ['truck3', '#616161'],
    ['truck4', '#0078FF'],
    ['truck5', '#FF9800'],
  ] as const)('marker %s keeps its status colour %s whatever colour is asked', (name, colour) => {
    for (const asked of [undefined, '#123456']) {
      const layers = resolvePicture(name, asked).layers;
      // the body is the status colour; the rest is white detail
      expect(layers[0]?.fill).toBe(colour);
      expect(new Set(paints(name, asked))).toEqual(new Set([colour, '#ffffff']));
    }
  });

  test.each(['car', 'bus', 'truck'] as const)(
    'vehicle type %s is painted entirely in the status colour',
    (name) => {
      expect(new Set(paints(name, COLORS.RED))).toEqual(new Set([COLORS.RED]));
      expect(new Set(paints(name))).toEqual(new Set([pictures[name].tint]));
    },
  );

  test('tinted layers take the colour while fixed layers keep theirs', () => {
    // the folded map and the logo mix fixed colours with (for the logo) a tinted disc
    expect(paints('mapIcon', '#123456')).toEqual(paints('mapIcon'));
    const logo = resolvePicture('logo', '#123456').layers;
    // The ring has no fill, the disc is tinted and the pin stays white.
    expect(logo.map((layer) => layer.fill)).toEqual(['none', '#123456', COLORS.WHITE]);
    expect(logo[0]?.stroke).toBe(COLORS.LIGHT_GRAY1);
  });

  test('strokes take the colour as fills do, and unpainted fills stay unpainted', () => {
    const search = resolvePicture('search', COLORS.WHITE).layers;
    expect(search.map((layer) => [layer.fill, layer.stroke])).toEqual([
      ['none', COLORS.WHITE],
      ['none', COLORS.WHITE],
    ]);
  });

  test.each([
    ['truck4', { x: 12, y: 12 }],
    ['location-background', { x: 100, y: 40 }],
  ] as const)('%s turns about the centre of its view box', (name, centre) => {
    expect(resolvePicture(name).centre).toEqual(centre);
  });
});
