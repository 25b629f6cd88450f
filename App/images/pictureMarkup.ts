/*
 * Builds SVG markup by joining strings. The name and colour are resolved into painted layers, the
 * size and rotation are normalised, and each layer becomes one path inside a single group that
 * carries the turn. Attribute values all pass through one escaping step, and an undefined value
 * drops its attribute.
 */
import {
  dimensionsOf,
  resolvePicture,
  turnOf,
  type PictureName,
  type PictureSize,
  type ResolvedLayer,
} from './pictures';

export interface PictureMarkupOptions {
  size: PictureSize;
  color?: string;
  /** Degrees clockwise about the picture's centre. */
  rotation?: number;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeAttribute(value: string | number): string {
  // One pass over the original text, so the ampersands it inserts are not escaped again: a&"b
  // becomes a&amp;&quot;b.
  return String(value).replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

function attributes(entries: [string, string | number | undefined][]): string {
  // Only undefined is dropped; an opacity of 0 is still written.
  return entries
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`)
    .join('');
}

function pathMarkup(layer: ResolvedLayer): string {
  // Caps and joins are written only for a layer whose stroke paints something.
  const stroked = layer.stroke !== undefined && layer.stroke !== 'none';
  return `<path${attributes([
    ['d', layer.d],
    ['fill', layer.fill],
    ['fill-rule', layer.fillRule],
    ['stroke', layer.stroke],
    ['stroke-width', layer.strokeWidth],
    ['stroke-linecap', stroked ? 'round' : undefined],
    ['stroke-linejoin', stroked ? 'round' : undefined],
    ['opacity', layer.opacity],
  ])}/>`;
}

/**
 * A picture as standalone SVG text, for places that take markup rather than components (the web
 * map's marker icons). It draws the same as `<Picture>` with the same options.
 */
export function pictureSvgMarkup(name: PictureName, options: PictureMarkupOptions): string {
  const picture = resolvePicture(name, options.color);
  const { width, height } = dimensionsOf(options.size);
  const turn = turnOf(options.rotation);
  // A null turn leaves this undefined, which yields a bare g tag.
  const transform =
    turn === null ? undefined : `rotate(${turn} ${picture.centre.x} ${picture.centre.y})`;
  const svg = attributes([
    ['xmlns', 'http://www.w3.org/2000/svg'],
    ['width', width],
    ['height', height],
    ['viewBox', picture.viewBox],
    ['preserveAspectRatio', picture.stretch ? 'none' : undefined],
    ['aria-hidden', 'true'],
    ['focusable', 'false'],
  ]);
  const paths = picture.layers.map(pathMarkup).join('');
  return `<svg${svg}><g${attributes([['transform', transform]])}>${paths}</g></svg>`;
}
