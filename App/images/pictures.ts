import { COLORS } from '../foundation/colors';

/**
 * The app's pictures, drawn as vector paths so they stay sharp at every size and density.
 *
 * Each drawing is a stack of path layers on its view box. A layer painted 'tint' takes the colour
 * the caller asks for (or the drawing's own `tint` when none is given); any other paint is fixed
 * and stays as drawn. Strokes always have round caps and joins. Line pictures keep to a stroke
 * of about 2 on the 24 grid; solid pictures are filled, with holes cut by the even-odd rule.
 *
 * Pictures that are turned by a heading (the map markers, marked `turnable`) keep inside the
 * circle inscribed in their view box, so no turn clips them.
 */

/** 'tint' follows the caller's colour, 'none' paints nothing, anything else is a fixed colour. */
export type Paint = 'tint' | 'none' | (string & {});

export interface PictureLayer {
  d: string;
  fill: Paint;
  stroke?: Paint;
  strokeWidth?: number;
  opacity?: number;
  fillRule?: 'evenodd';
}

export interface PictureDrawing {
  viewBox: string;
  /** The colour of the tinted layers when the caller names none. */
  tint: string;
  layers: readonly PictureLayer[];
  /** Backgrounds fill the box they are given instead of keeping their proportions. */
  stretch?: boolean;
  /** Drawn to be turned by any angle: the drawing keeps inside the inscribed circle. */
  turnable?: boolean;
}

/** The header blue, also the start colour of the app's background gradient. */
const HEADER_BLUE = '#0076ad';
const PLAIN_BLUE = '#0000ff';
const LINE = 2;

// Shape helpers: each returns one closed sub-path, so shapes can be joined into one layer.
const n = (value: number) => String(Math.round(value * 100) / 100);

function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)} A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)} A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)} Z`;
}

function rect(x: number, y: number, w: number, h: number, r = 0): string {
  if (r === 0) return `M${n(x)} ${n(y)} H${n(x + w)} V${n(y + h)} H${n(x)} Z`;
  const arc = `A${n(r)} ${n(r)} 0 0 1`;
  return [
    `M${n(x + r)} ${n(y)} H${n(x + w - r)} ${arc} ${n(x + w)} ${n(y + r)}`,
    `V${n(y + h - r)} ${arc} ${n(x + w - r)} ${n(y + h)}`,
    `H${n(x + r)} ${arc} ${n(x)} ${n(y + h - r)}`,
    `V${n(y + r)} ${arc} ${n(x + r)} ${n(y)} Z`,
  ].join(' ');
}

const line = (d: string, stroke: Paint = 'tint', strokeWidth = LINE): PictureLayer => ({
  d,
  fill: 'none',
  stroke,
  strokeWidth,
});

const solid = (d: string, fill: Paint = 'tint'): PictureLayer => ({ d, fill, fillRule: 'evenodd' });

/** A vehicle seen from above, nose up, centred on the 24 grid. */
function truckFromAbove(body: Paint): PictureLayer[] {
  const outline = { stroke: '#ffffff', strokeWidth: 1 } as const;
  return [
    // cargo box, then the cab in front of it with its windscreen
    { d: rect(6.5, 9.2, 11, 12.6, 0.8), fill: body, ...outline },
    { d: rect(7, 2.3, 10, 6.2, 2), fill: body, ...outline },
    { d: 'M8.5 4.3 H15.5 L14.8 6.6 H9.2 Z', fill: '#ffffff', opacity: 0.9 },
    { ...line('M9.8 11.6 V19.4 M14.2 11.6 V19.4', '#ffffff', 1), opacity: 0.4 },
  ];
}

/** Wheels of the side views, under arches cut into the body. */
const wheels = (left: number, right: number) =>
  solid(`${circle(left, 17, 2)} ${circle(right, 17, 2)}`);

/** A map pin with a round hole, its point at (x, bottom). */
function pin(x: number, top: number, r: number): string {
  const cy = top + r;
  const bottom = top + r * 2.75;
  return [
    `M${n(x)} ${n(bottom)} C${n(x)} ${n(bottom)} ${n(x - r)} ${n(cy + r * 0.9)} ${n(x - r)} ${n(cy)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(cy)}`,
    `C${n(x + r)} ${n(cy + r * 0.9)} ${n(x)} ${n(bottom)} ${n(x)} ${n(bottom)} Z`,
    circle(x, cy, r * 0.4),
  ].join(' ');
}

const eyeOutline = 'M2.5 12 Q12 2.5 21.5 12 Q12 21.5 2.5 12 Z';
const tickBox = rect(4, 4, 16, 16, 2.5);

export const pictures = {
  // Vehicle types, seen from the side and facing right, tinted with the status colour.
  car: {
    viewBox: '0 0 24 24',
    tint: COLORS.BLACK,
    layers: [
      solid(
        'M2.5 17 V13 Q2.5 11.6 3.9 11.3 L6.5 10.7 L9 7.4 Q9.6 6.6 10.6 6.6 H15.2 Q16.2 6.6 16.8 7.5 ' +
          'L18.8 10.6 L20.6 11.1 Q21.5 11.4 21.5 12.4 V17 H19.8 A2.8 2.8 0 0 0 14.2 17 H9.8 ' +
          'A2.8 2.8 0 0 0 4.2 17 Z M9.7 10.6 L11 8.3 H12.7 V10.6 Z M13.9 8.3 H15.5 L16.9 10.6 H13.9 Z',
      ),
      wheels(7, 17),
    ],
  },
  bus: {
    viewBox: '0 0 24 24',
    tint: COLORS.BLACK,
    layers: [
      solid(
        'M4 5 H20 Q22 5 22 7 V17 H20.3 A2.8 2.8 0 0 0 14.7 17 H9.3 A2.8 2.8 0 0 0 3.7 17 H2 V7 ' +
          `Q2 5 4 5 Z ${rect(3.5, 7, 3.6, 4)} ${rect(8.2, 7, 3.6, 4)} ${rect(12.9, 7, 3.6, 4)} ` +
          rect(17.6, 7, 2.9, 6.5),
      ),
      wheels(6.5, 17.5),
    ],
  },
  truck: {
    viewBox: '0 0 24 24',
    tint: COLORS.BLACK,
    layers: [
      solid(
        'M3 4.5 H13 Q14 4.5 14 5.5 V8 H18.6 Q19.3 8 19.7 8.6 L21.7 11.6 Q22 12 22 12.6 V17 ' +
          'H20.3 A2.8 2.8 0 0 0 14.7 17 H9.3 A2.8 2.8 0 0 0 3.7 17 H2 V5.5 Q2 4.5 3 4.5 Z ' +
          `M16.3 9.5 H18.3 L19.9 12 H16.3 Z ${rect(14, 8.8, 0.8, 5.4)}`,
      ),
      wheels(6.5, 17.5),
    ],
  },

  // Map markers, one per status colour, nose up: the caller turns them by the heading.
  truck1: {
    viewBox: '0 0 24 24',
    tint: COLORS.GREEN,
    turnable: true,
    layers: truckFromAbove(COLORS.GREEN),
  },
  truck2: {
    viewBox: '0 0 24 24',
    tint: COLORS.RED,
    turnable: true,
    layers: truckFromAbove(COLORS.RED),
  },
  truck3: {
    viewBox: '0 0 24 24',
    tint: COLORS.DARK_GRAY,
    turnable: true,
    layers: truckFromAbove(COLORS.DARK_GRAY),
  },
  truck4: {
    viewBox: '0 0 24 24',
    tint: COLORS.BRIGHT_BLUE,
    turnable: true,
    layers: truckFromAbove(COLORS.BRIGHT_BLUE),
  },
  truck5: {
    viewBox: '0 0 24 24',
    tint: COLORS.YDARK,
    turnable: true,
    layers: truckFromAbove(COLORS.YDARK),
  },
  /** The start and end of a drawn route. */
  'route-truck': {
    viewBox: '0 0 24 24',
    tint: HEADER_BLUE,
    turnable: true,
    layers: truckFromAbove('tint'),
  },

  // Route map and route summary markers.
  pin: { viewBox: '0 0 24 24', tint: COLORS.RED, layers: [solid(pin(12, 2.5, 6.5))] },
  dot: {
    viewBox: '0 0 24 24',
    tint: PLAIN_BLUE,
    layers: [{ d: circle(12, 12, 9.5), fill: 'tint', stroke: '#ffffff', strokeWidth: 2.5 }],
  },
  ring: {
    viewBox: '0 0 24 24',
    tint: COLORS.SKY,
    layers: [line(circle(12, 12, 8.5), 'tint', 2.5), solid(circle(12, 12, 3.5))],
  },
  campground: {
    viewBox: '0 0 24 24',
    tint: COLORS.WHITE,
    layers: [
      solid('M12 6 L21 20 H3 Z M12 13 L15.2 20 H8.8 Z'),
      line('M9.5 3 L12 6 L14.5 3 M2.5 20 H21.5'),
    ],
  },
  /** Behind the present position's text: a callout pointing back at its marker. */
  'location-background': {
    viewBox: '0 0 200 80',
    tint: '#1f3a4d',
    stretch: true,
    layers: [
      solid(
        'M14 2 H190 Q198 2 198 10 V70 Q198 78 190 78 H14 Q6 78 6 70 V48 L1 40 L6 32 V10 Q6 2 14 2 Z',
      ),
      { d: 'M14 2 H190 Q198 2 198 10 V16 H6 V10 Q6 2 14 2 Z', fill: '#ffffff', opacity: 0.12 },
    ],
  },

  // Arrows.
  'right-arrow': {
    viewBox: '0 0 24 24',
    tint: COLORS.DARK_GRAY,
    layers: [line('M9 5 L16 12 L9 19')],
  },
  'left-arrow': {
    viewBox: '0 0 24 24',
    tint: COLORS.WHITE,
    layers: [line('M20 12 H4.5 M11 5 L4 12 L11 19')],
  },
  /** A route driven from `From` to `To`. */
  arrow: {
    viewBox: '0 0 24 24',
    tint: HEADER_BLUE,
    layers: [solid('M3 10.3 H13.5 V6 L21 12 L13.5 18 V13.7 H3 Z')],
  },
  /** A route driven from `To` back to `From`. */
  'arrow-pointing-left': {
    viewBox: '0 0 24 24',
    tint: HEADER_BLUE,
    layers: [solid('M21 10.3 H10.5 V6 L3 12 L10.5 18 V13.7 H21 Z')],
  },
  /** Minimise the cards; turned upside down it reads as expand. */
  filtration: {
    viewBox: '0 0 24 24',
    tint: COLORS.WHITE,
    layers: [line('M7 11.5 L12 6.5 L17 11.5 M7 17.5 L12 12.5 L17 17.5')],
  },

  // Vehicle card actions.
  /** Share. */
  right2: {
    viewBox: '0 0 24 24',
    tint: COLORS.FENNA_THEME,
    layers: [
      {
        d: 'M13.5 4.5 L21 11.5 L13.5 18.5 V14.3 Q7 14 3 19.5 Q4 10.6 13.5 9 Z',
        fill: 'tint',
        stroke: 'tint',
        strokeWidth: 1,
      },
    ],
  },
  /** Fuel. */
  'dallas-fuel': {
    viewBox: '0 0 24 24',
    tint: COLORS.FENNA_THEME,
    layers: [
      solid(
        `M4 5 Q4 3 6 3 H12 Q14 3 14 5 V19 H4 Z ${rect(6, 5.2, 6, 4.6, 0.8)} ${rect(3, 19, 12, 2)}`,
      ),
      line('M14 8.5 H15.3 Q17 8.5 17 10.2 V16 Q17 17.6 18.5 17.6 Q20 17.6 20 16 V8.6 L17.6 6.2'),
    ],
  },
  route: {
    viewBox: '0 0 24 24',
    tint: COLORS.DENIM_BLUE,
    layers: [
      solid(`${circle(5.5, 18.5, 2.5)} ${pin(17.5, 2.5, 3.6)}`),
      line('M8 18.5 H14 A3 3 0 0 0 14 12.5 H9 A3 3 0 0 1 9 6.5 H12'),
    ],
  },
  phone: {
    viewBox: '0 0 24 24',
    tint: COLORS.FENNA_THEME,
    layers: [
      {
        d:
          'M8.3 3.5 L10.3 7.9 Q10.6 8.6 10 9.1 L8.5 10.4 Q10.2 13.9 13.6 15.5 L14.9 14 ' +
          'Q15.4 13.4 16.1 13.7 L20.5 15.7 Q21 16 20.9 16.6 L20.4 19.4 Q20.2 20.5 19 20.5 ' +
          'Q11.5 20.3 7.6 16.4 Q3.7 12.5 3.5 5 Q3.5 3.8 4.6 3.6 L7.4 3.1 Q8 3 8.3 3.5 Z',
        fill: 'tint',
      },
    ],
  },

  // Header and list controls.
  menu: {
    viewBox: '0 0 24 24',
    tint: COLORS.WHITE,
    layers: [line('M4 6.5 H20 M4 12 H20 M4 17.5 H20')],
  },
  /** Refresh. */
  'available-updates': {
    viewBox: '0 0 24 24',
    tint: COLORS.WHITE,
    layers: [
      line('M19.05 14.57 A7.5 7.5 0 1 1 16.82 6.25'),
      solid('M19.27 8.31 L18.29 3.57 L14.43 8.17 Z'),
    ],
  },
  /** A folded map with a pin: keeps its colours on the blue header and on white. */
  mapIcon: {
    viewBox: '0 0 24 24',
    tint: COLORS.WHITE,
    layers: [
      { d: 'M2.5 6 L8.5 3.5 V18 L2.5 20.5 Z', fill: COLORS.GREEN1 },
      { d: 'M8.5 3.5 L15.5 6 V20.5 L8.5 18 Z', fill: '#eef3f6' },
      { d: 'M15.5 6 L21.5 3.5 V18 L15.5 20.5 Z', fill: COLORS.SKY },
      line('M2.5 13.5 Q6 11 9.5 13 T15.5 12.5 T21.5 11', COLORS.YLIGNT, 1.5),
      solid(pin(12, 5.2, 3.2), COLORS.RED),
    ],
  },
  /** Filter. */
  'mail-filter': {
    viewBox: '0 0 24 24',
    tint: COLORS.WHITE,
    layers: [
      {
        d: 'M3.5 4.5 H20.5 L14 12.5 V18.5 L10 20.5 V12.5 Z',
        fill: 'tint',
        stroke: 'tint',
        strokeWidth: 1.5,
      },
    ],
  },
  search: {
    viewBox: '0 0 24 24',
    tint: COLORS.DARK_GRAY,
    layers: [line(circle(10.5, 10.5, 6.5)), line('M15.3 15.3 L20.5 20.5', 'tint', 2.5)],
  },
  /** Clear a text field. */
  'delete-sign': {
    viewBox: '0 0 24 24',
    tint: COLORS.DARK_GRAY,
    layers: [line('M6 6 L18 18 M18 6 L6 18')],
  },
  tick: {
    viewBox: '0 0 24 24',
    tint: HEADER_BLUE,
    layers: [line(tickBox), line('M8 12.3 L10.8 15 L16.2 9')],
  },
  tickEmpty: { viewBox: '0 0 24 24', tint: HEADER_BLUE, layers: [line(tickBox)] },
  /** Drawn at 45 degrees, its dish towards the lower left. */
  satellite: {
    viewBox: '0 0 24 24',
    tint: COLORS.WHITE,
    layers: [
      {
        d:
          'M13.11 7.87 L16.23 10.99 L13.11 14.1 L10 10.99 Z M8.16 2.5 L12.27 6.6 L8.73 10.14 ' +
          'L4.63 6.04 Z M17.5 11.83 L21.6 15.94 L18.06 19.47 L13.96 15.37 Z ' +
          'M9.4 4.87 L9.9 5.36 L7.49 7.77 L7 7.27 Z M18.74 14.2 L19.23 14.7 L16.83 17.1 L16.33 16.61 Z',
        fill: 'tint',
        fillRule: 'evenodd',
      },
      line('M10.5 8.37 L11.56 9.43 M14.67 12.54 L15.73 13.6 M11.56 12.54 L9.93 14.17'),
      line('M5.69 13.46 A5 5 0 0 0 10.64 18.41 M2.51 13.11 A8.5 8.5 0 0 0 10.99 21.59'),
    ],
  },
  user: {
    viewBox: '0 0 24 24',
    tint: PLAIN_BLUE,
    layers: [solid(`${circle(12, 7.5, 4)} M4 20.5 Q4 13.5 12 13.5 Q20 13.5 20 20.5 Z`)],
  },
  /** Shown while the password can be read. */
  eye: {
    viewBox: '0 0 24 24',
    tint: COLORS.GREY_BLUE,
    layers: [line(eyeOutline), solid(circle(12, 12, 3))],
  },
  /** Shown while the password is masked. */
  'eye-off': {
    viewBox: '0 0 24 24',
    tint: COLORS.GREY_BLUE,
    layers: [line(eyeOutline), solid(circle(12, 12, 3)), line('M4 3.5 L20 20.5', 'tint', 2.5)],
  },
  calendar: {
    viewBox: '0 0 24 24',
    tint: COLORS.DARK_GRAY,
    layers: [
      line(`${rect(3.5, 5, 17, 15.5, 2)} M3.5 10 H20.5 M8 3 V7 M16 3 V7`),
      solid(rect(13, 13, 4, 4, 0.6)),
    ],
  },
  clock: {
    viewBox: '0 0 24 24',
    tint: COLORS.DARK_GRAY,
    layers: [line(circle(12, 12, 9)), line('M12 7 V12 L15.5 14.5')],
  },

  // Remote commands of the details page; dark grey while a command is not offered.
  ic_freeze: {
    viewBox: '0 0 24 24',
    tint: PLAIN_BLUE,
    layers: [
      line('M12 21 L12 3 M19.79 16.5 L4.21 7.5 M4.21 16.5 L19.79 7.5'),
      line(
        'M17.54 17.65 L16.76 14.75 L19.66 13.97 M9.88 19.62 L12 17.5 L14.12 19.62 ' +
          'M4.34 13.97 L7.24 14.75 L6.46 17.65 M6.46 6.35 L7.24 9.25 L4.34 10.03 ' +
          'M14.12 4.38 L12 6.5 L9.88 4.38 M19.66 10.03 L16.76 9.25 L17.54 6.35',
        'tint',
        1.6,
      ),
    ],
  },
  /** Engine lock. */
  ic_immobilizer: {
    viewBox: '0 0 24 24',
    tint: COLORS.RED,
    layers: [
      line('M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5'),
      solid(`${rect(5, 10.5, 14, 10.5, 2)} ${circle(12, 14.8, 1.6)} ${rect(11.3, 15.5, 1.4, 3)}`),
    ],
  },
  ic_buzzer: {
    viewBox: '0 0 24 24',
    tint: COLORS.DRED,
    layers: [
      solid('M3 9.5 H7 L12 5 V19 L7 14.5 H3 Z'),
      line('M15 9 A4 4 0 0 1 15 15 M17.5 6.2 A7.5 7.5 0 0 1 17.5 17.8'),
    ],
  },

  // Side menu.
  logo: {
    viewBox: '0 0 24 24',
    tint: COLORS.FENNA_THEME,
    layers: [
      line(circle(12, 12, 10.8), COLORS.LIGHT_GRAY1, 1.4),
      solid(circle(12, 12, 9.3)),
      solid(pin(12, 4.6, 4.8), COLORS.WHITE),
    ],
  },
  dashboard: {
    viewBox: '0 0 24 24',
    tint: COLORS.GREY_BLUE,
    layers: [
      solid(
        `${rect(3, 3, 8, 10, 1.5)} ${rect(13, 3, 8, 6, 1.5)} ${rect(3, 15, 8, 6, 1.5)} ${rect(13, 11, 8, 10, 1.5)}`,
      ),
    ],
  },
  /** Live data. */
  'real-time': {
    viewBox: '0 0 24 24',
    tint: COLORS.GREY_BLUE,
    layers: [
      solid(circle(12, 12, 2.3)),
      line(
        'M15.18 8.82 A4.5 4.5 0 0 1 15.18 15.18 M8.82 8.82 A4.5 4.5 0 0 0 8.82 15.18 ' +
          'M17.66 6.34 A8 8 0 0 1 17.66 17.66 M6.34 6.34 A8 8 0 0 0 6.34 17.66',
      ),
    ],
  },
  alert: {
    viewBox: '0 0 24 24',
    tint: COLORS.GREY_BLUE,
    layers: [
      solid(
        'M12 2.5 Q13.3 2.5 13.3 3.8 V4.4 Q18 5.4 18 11 V15.5 L20 17.5 V18.5 H4 V17.5 L6 15.5 V11 ' +
          'Q6 5.4 10.7 4.4 V3.8 Q10.7 2.5 12 2.5 Z M10 19.6 H14 A2 2 0 0 1 10 19.6 Z',
      ),
    ],
  },
  chat: {
    viewBox: '0 0 24 24',
    tint: COLORS.GREY_BLUE,
    layers: [
      solid(
        'M5 3.5 H19 Q21 3.5 21 5.5 V15 Q21 17 19 17 H9.5 L4.5 21 V17 Q3 16.6 3 15 V5.5 Q3 3.5 5 3.5 Z ' +
          `${circle(8, 10.2, 1.3)} ${circle(12, 10.2, 1.3)} ${circle(16, 10.2, 1.3)}`,
      ),
    ],
  },
  settings: {
    viewBox: '0 0 24 24',
    tint: COLORS.GREY_BLUE,
    layers: [
      solid(
        'M9.91 4.69 L10.44 2.12 L13.56 2.12 L14.09 4.69 L15.68 5.35 L17.88 3.91 L20.09 6.12 ' +
          'L18.65 8.32 L19.31 9.91 L21.88 10.44 L21.88 13.56 L19.31 14.09 L18.65 15.68 ' +
          'L20.09 17.88 L17.88 20.09 L15.68 18.65 L14.09 19.31 L13.56 21.88 L10.44 21.88 ' +
          'L9.91 19.31 L8.32 18.65 L6.12 20.09 L3.91 17.88 L5.35 15.68 L4.69 14.09 L2.12 13.56 ' +
          `L2.12 10.44 L4.69 9.91 L5.35 8.32 L3.91 6.12 L6.12 3.91 L8.32 5.35 Z ${circle(12, 12, 3.2)}`,
      ),
    ],
  },
  logout: {
    viewBox: '0 0 24 24',
    tint: COLORS.GREY_BLUE,
    layers: [
      line('M10.5 4 H6 Q4.5 4 4.5 5.5 V18.5 Q4.5 20 6 20 H10.5'),
      line('M10 12 H20 M16.5 8.5 L20 12 L16.5 15.5'),
    ],
  },
  'world-map': {
    viewBox: '0 0 24 24',
    tint: COLORS.GREY_BLUE,
    layers: [
      line(circle(12, 12, 9)),
      line('M12 3 A4.5 9 0 0 0 12 21 A4.5 9 0 0 0 12 3 M3 12 H21', 'tint', 1.6),
      line('M4.6 7.5 H19.4 M4.6 16.5 H19.4', 'tint', 1.6),
    ],
  },
} as const satisfies Record<string, PictureDrawing>;

export type PictureName = keyof typeof pictures;

export const pictureNames = Object.keys(pictures) as PictureName[];

export interface ResolvedLayer {
  d: string;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
  fillRule?: 'evenodd';
}

export interface ResolvedPicture {
  viewBox: string;
  /** Centre of the view box, the point pictures are turned about. */
  centre: { x: number; y: number };
  stretch: boolean;
  layers: ResolvedLayer[];
}

function paint(value: Paint, tint: string): string {
  return value === 'tint' ? tint : value;
}

/** The drawing of `name` with its tinted layers painted `color` (or the picture's own tint). */
export function resolvePicture(name: PictureName, color?: string): ResolvedPicture {
  const drawing: PictureDrawing = pictures[name];
  const tint = color ?? drawing.tint;
  const [x = 0, y = 0, width = 24, height = 24] = drawing.viewBox.split(/[\s,]+/).map(Number);
  return {
    viewBox: drawing.viewBox,
    centre: { x: x + width / 2, y: y + height / 2 },
    stretch: drawing.stretch === true,
    layers: drawing.layers.map((layer) => ({
      ...layer,
      fill: paint(layer.fill, tint),
      ...(layer.stroke === undefined ? {} : { stroke: paint(layer.stroke, tint) }),
    })),
  };
}

/** A rotation in degrees, or null when the picture is drawn as it is. */
export function turnOf(rotation: number | undefined): number | null {
  if (rotation === undefined || !Number.isFinite(rotation)) return null;
  const turn = rotation % 360;
  return turn === 0 ? null : turn;
}

export type PictureSize = number | { width: number; height: number };

export function dimensionsOf(size: PictureSize): { width: number; height: number } {
  return typeof size === 'number' ? { width: size, height: size } : size;
}
