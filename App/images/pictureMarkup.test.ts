/*
 * Checks the SVG text made for pictures by reading it back with regular expressions. One pattern
 * accepts the overall shape of the markup, and a small reader turns each opening tag of a given
 * name into a record of unescaped attributes, in document order. The tests compare those records
 * with the picture data or with expected values, so sizes, turns, paints and escaping are judged
 * on what a consumer would read.
 */
import { pictureSvgMarkup } from './pictureMarkup';
import { pictureNames, pictures, type PictureDrawing } from './pictures';

/**
 * Values may not hold a raw quote or angle bracket, so one left unescaped makes the whole match
 * fail.
 */
const ATTRIBUTES = String.raw`(?: [a-zA-Z-]+="[^"<>]*")*`;
/** The whole shape a picture's markup may take: one svg, one group, its paths. */
const DOCUMENT = new RegExp(
  String.raw`^<svg${ATTRIBUTES}><g${ATTRIBUTES}>(?:<path${ATTRIBUTES}/>)+</g></svg>$`,
);

function attributesOf(markup: string, tag: string): Record<string, string>[] {
  const found = [...markup.matchAll(new RegExp(`<${tag}((?: [a-zA-Z-]+="[^"]*")*)/?>`, 'g'))];
  // The ampersand is restored last: text escaped as &amp;lt; must read back as &lt;, and an
  // earlier pass would go on to turn it into a bracket.
  const unescape = (value: string) =>
    value
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  return found.map((match) =>
    Object.fromEntries(
      [...(match[1] ?? '').matchAll(/ ([a-zA-Z-]+)="([^"]*)"/g)].map((attribute) => [
        attribute[1],
        unescape(attribute[2] ?? ''),
      ]),
    ),
  );
}

describe('pictureSvgMarkup', () => {
  test.each(pictureNames)('%s is one well-formed svg with a path per layer', (name) => {
    const markup = pictureSvgMarkup(name, { size: 40, rotation: 30 });
    expect(markup).toMatch(DOCUMENT);
    const drawing: PictureDrawing = pictures[name];
    expect(attributesOf(markup, 'path').map((path) => path.d)).toEqual(
      drawing.layers.map((layer) => layer.d),
    );
    expect(attributesOf(markup, 'svg')[0]).toMatchObject({
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: drawing.viewBox,
      'aria-hidden': 'true',
    });
  });

  test('escapes attribute values, which read back unchanged', () => {
    const colour = `red" onload="alert('x')"><script>&`;
    const markup = pictureSvgMarkup('car', { size: 20, color: colour });
    expect(markup).toMatch(DOCUMENT);
    expect(markup).not.toContain('<script>');
    const fills = attributesOf(markup, 'path').map((path) => path.fill);
    // car has two layers, both tinted, so the colour comes back twice.
    expect(fills).toEqual([colour, colour]);
  });

  test.each([
    [{ size: 48 }, { width: '48', height: '48' }],
    [{ size: { width: 40, height: 45 } }, { width: '40', height: '45' }],
  ])('sizes the svg for %j', (options, expected) => {
    expect(attributesOf(pictureSvgMarkup('truck5', options), 'svg')[0]).toMatchObject(expected);
  });

  // The remainder keeps its sign, so -450 becomes -90. The 200 by 80 view box gives the centre
  // (100, 40), unaffected by the size of 40.
  test.each([
    ['truck4', 90, 'rotate(90 12 12)'],
    ['truck4', -450, 'rotate(-90 12 12)'],
    ['location-background', 180, 'rotate(180 100 40)'],
  ] as const)('turns %s by %s degrees about its centre', (name, rotation, transform) => {
    const [group] = attributesOf(pictureSvgMarkup(name, { size: 40, rotation }), 'g');
    expect(group?.transform).toBe(transform);
  });

  test.each([undefined, 0, 720, Number.NaN, Number.POSITIVE_INFINITY])(
    'draws upright for a rotation of %s',
    (rotation) => {
      const markup = pictureSvgMarkup('truck4', { size: 40, rotation });
      // The attribute is left out altogether, so the group is a bare tag. 720 is two full turns
      // and leaves a remainder of 0.
      expect(markup).toContain('<g>');
      expect(markup).not.toContain('transform');
    },
  );

  test('tints only the tinted layers and keeps fixed colours', () => {
    const paths = attributesOf(pictureSvgMarkup('truck1', { size: 40, color: '#abcdef' }), 'path');
    // truck1 has only fixed paints, so the asked colour must appear nowhere, while the single
    // layer of pin is tinted.
    expect(paths.map((path) => path.fill)).not.toContain('#abcdef');
    const pins = attributesOf(pictureSvgMarkup('pin', { size: 40, color: '#abcdef' }), 'path');
    expect(pins.map((path) => path.fill)).toEqual(['#abcdef']);
  });

  test('strokes are rounded and stretching backgrounds give up their proportions', () => {
    const [stroke] = attributesOf(pictureSvgMarkup('menu', { size: 25 }), 'path');
    expect(stroke).toMatchObject({ 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
    const background = pictureSvgMarkup('location-background', {
      size: { width: 200, height: 50 },
    });
    expect(attributesOf(background, 'svg')[0]?.preserveAspectRatio).toBe('none');
    expect(attributesOf(pictureSvgMarkup('menu', { size: 25 }), 'svg')[0]).not.toHaveProperty(
      'preserveAspectRatio',
    );
  });
});
