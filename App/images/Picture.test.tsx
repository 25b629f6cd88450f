/*
 * Renders pictures and inspects the host elements that react-native-svg produces, since colours,
 * turns and proportions show up there and not in any text. Helpers collect the painted colours and
 * the rotation matrix from that tree. The last group compares the component with the markup
 * builder, so that a picture looks the same whichever of the two draws it.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { COLORS } from '../foundation/colors';
import { Picture } from './Picture';
import { pictureSvgMarkup } from './pictureMarkup';
import { type PictureName } from './pictures';

function hostsOf(type: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === type);
}

/** The colours the drawn paths paint, as the native side receives them. */
function paintedColours(): number[] {
  // Lists fill before stroke, path by path, and drops paints without a payload, such as an absent
  // stroke. The comparison with the markup relies on this order.
  return hostsOf('RNSVGPath')
    .flatMap((path) => [path.props.fill, path.props.stroke])
    .filter((paint): paint is { payload: number } => paint?.payload !== undefined)
    .map((paint) => paint.payload);
}

/** The turn applied to the drawing: the matrix [a b c d e f] maps (x, y) to (ax + cy + e, bx + dy + f). */
function turnMatrix(): number[] | undefined {
  return hostsOf('RNSVGGroup').find((group) => group.props.matrix !== undefined)?.props.matrix;
}

/**
 * Missing entries default to the identity, so an empty matrix leaves a point where it is.
 */
const apply = ([a = 1, b = 0, c = 0, d = 1, e = 0, f = 0]: number[], x: number, y: number) => ({
  x: a * x + c * y + e,
  y: b * x + d * y + f,
});

describe('Picture colours', () => {
  test('a vehicle type is drawn in the colour given', () => {
    render(<Picture name="bus" size={50} color={COLORS.YDARK} />);
    // As a set, repeated use of one colour counts once, so equality means that no other colour is
    // painted anywhere in the drawing.
    expect(new Set(paintedColours())).toEqual(new Set([processColor(COLORS.YDARK)]));
  });

  test('without a colour a picture takes its own tint', () => {
    render(<Picture name="menu" size={25} />);
    expect(new Set(paintedColours())).toEqual(new Set([processColor(COLORS.WHITE)]));
  });

  test('a map marker keeps its status colour under any colour given', () => {
    render(<Picture name="truck2" size={40} color="#00ff00" />);
    const colours = new Set(paintedColours());
    expect(colours.has(processColor(COLORS.RED) as number)).toBe(true);
    expect(colours.has(processColor('#00ff00') as number)).toBe(false);
  });
});

describe('Picture rotation', () => {
  // The east point lies 10 to the right of the centre (12, 12). A turn of 90 has the matrix [0 1
  // -1 0 24 0], which gives x = -12 + 24 = 12 and y = 22. 450 is a full turn plus 90 and lands on
  // the same spot.
  test.each([
    [90, { x: 12, y: 22 }],
    [-90, { x: 12, y: 2 }],
    [450, { x: 12, y: 22 }],
    [180, { x: 2, y: 12 }],
  ])('turns %s degrees clockwise about the centre', (rotation, eastPointLandsAt) => {
    render(<Picture name="truck1" size={40} rotation={rotation} />);
    const matrix = turnMatrix();
    // Needed before the centre check, which would also pass with the identity that an empty matrix
    // stands for.
    expect(matrix).toBeDefined();
    const centre = apply(matrix ?? [], 12, 12);
    expect(centre.x).toBeCloseTo(12);
    expect(centre.y).toBeCloseTo(12);
    // (22, 12) is east of the centre; y grows downwards, so a clockwise turn sends it south first
    const east = apply(matrix ?? [], 22, 12);
    expect(east.x).toBeCloseTo(eastPointLandsAt.x);
    expect(east.y).toBeCloseTo(eastPointLandsAt.y);
  });

  // A whole turn, like no turn or a rotation that is not a number, must add no matrix at all, not
  // merely one that changes nothing.
  test.each([undefined, 0, 360, Number.NaN])('draws upright for a rotation of %s', (rotation) => {
    render(<Picture name="truck1" size={40} rotation={rotation} />);
    expect(turnMatrix()).toBeUndefined();
  });
});

describe('Picture size', () => {
  // A single number means a square box, while an object sets width and height apart.
  test.each([
    [25, { width: 25, height: 25 }],
    [
      { width: 30, height: 20 },
      { width: 30, height: 20 },
    ],
  ])('fills a box of %j', (size, box) => {
    render(<Picture name="left-arrow" size={size} testID="arrow" />);
    expect(screen.getByTestId('arrow', { includeHiddenElements: true })).toHaveStyle(box);
    const [svg] = hostsOf('RNSVGSvgViewAndroid');
    expect(svg?.props).toMatchObject({ bbWidth: box.width, bbHeight: box.height });
    // the drawing keeps its proportions inside the box
    expect(svg?.props).toMatchObject({ align: 'xMidYMid', vbWidth: 24, vbHeight: 24 });
  });

  test('a background stretches to its box', () => {
    // With align "none" the drawing is scaled separately in each direction, so it fills the 180 by
    // 60 box instead of being centred in it.
    render(<Picture name="location-background" size={{ width: 180, height: 60 }} />);
    expect(hostsOf('RNSVGSvgViewAndroid')[0]?.props).toMatchObject({ align: 'none' });
  });
});

describe('Picture accessibility', () => {
  test('is decoration, hidden from screen readers, by default', () => {
    render(<Picture name="search" size={16} testID="search" />);
    const picture = screen.getByTestId('search', { includeHiddenElements: true });
    expect(picture.props.accessible).toBe(false);
    // The same id is found when hidden elements are included and missing when they are not, which
    // shows that the picture is present but hidden.
    expect(screen.queryByTestId('search', { includeHiddenElements: false })).toBeNull();
  });

  test('with a label it is an image that screen readers announce', () => {
    render(<Picture name="ic_freeze" size={40} accessibilityLabel="Freeze" />);
    const image = screen.getByLabelText('Freeze', { includeHiddenElements: false });
    expect(image.props).toMatchObject({ accessible: true, role: 'img' });
  });
});

describe('Picture and its markup', () => {
  // The rows cover a turned picture in its own colours, one with a colour given, and one with
  // neither option.
  test.each<[PictureName, string | undefined, number | undefined]>([
    ['truck3', undefined, 135],
    ['route', COLORS.DENIM_BLUE, undefined],
    ['mapIcon', undefined, undefined],
  ])('%s draws the same paths in the same colours either way', (name, color, rotation) => {
    render(<Picture name={name} size={30} color={color} rotation={rotation} />);
    const drawn = hostsOf('RNSVGPath').map((path) => path.props.d);
    const markup = pictureSvgMarkup(name, { size: 30, color, rotation });
    const marked = [...markup.matchAll(/<path d="([^"]*)"/g)].map((match) => match[1]);
    // Arrays compare in order, so the paths must also be stacked alike: a later path paints over
    // an earlier one.
    expect(marked).toEqual(drawn);
    // Only hex values match, so a paint of "none" is skipped here just as paintedColours skips it.
    // processColor then turns the hex text into the number the native side receives, making both
    // lists comparable.
    const markedColours = [...markup.matchAll(/ (?:fill|stroke)="(#[0-9a-fA-F]+)"/g)].map((match) =>
      processColor(match[1]),
    );
    expect(markedColours).toEqual(paintedColours());
  });
});
