import type { TextStyle } from 'react-native';

import { pictureSvgMarkup } from '../../images';
import type { CardPictureProps } from './vehicleCardParts';

// Only a browser loads this module. There the vehicle cards are plain elements that take their
// looks from class rules: a list of cards draws thousands of elements, and a rule is matched by
// the browser, where a style given to each element is worked through by script.

function styleElement(rules = ''): HTMLStyleElement {
  const element = document.createElement('style');
  element.textContent = rules;
  document.head.append(element);
  return element;
}

/** Adds fixed rules for the cards, each set in a sheet of its own. */
export function addCardRules(rules: string): void {
  styleElement(rules);
}

const SIDES: Record<string, string[]> = {
  Vertical: ['top', 'bottom'],
  Horizontal: ['left', 'right'],
};
/** Numbers of these are plain numbers in a rule; any other number is in pixels. */
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'opacity', 'zIndex']);

export const kebabOf = (name: string) =>
  name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);

/**
 * The declarations of a rule that looks as the app's views draw `look`: a margin or padding of
 * two sides is written for each, and `flex: n` grows and shrinks from nothing, as theirs do.
 */
export function cssOf(look: TextStyle): string {
  const declarations: string[] = [];
  for (const [name, value] of Object.entries(look)) {
    if (value === undefined) continue;
    const pair = /^(margin|padding)(Vertical|Horizontal)$/.exec(name);
    if (pair) {
      for (const side of SIDES[pair[2]!]!) declarations.push(`${pair[1]}-${side}: ${value}px;`);
    } else if (name === 'flex') declarations.push(`flex: ${value} 1 0%;`);
    else {
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value;
      declarations.push(`${kebabOf(name)}: ${text};`);
    }
  }
  return declarations.join(' ');
}

// Rules added one by one; a sheet's text read again would lose them.
const drawings = styleElement();

const drawingClasses = new Map<string, string>();

/**
 * The class that draws the picture as its element's background, added the first time a card
 * shows the picture in that size and colour.
 */
export function drawingClassOf(picture: CardPictureProps): string {
  const key = `${picture.name} ${picture.size} ${picture.color ?? ''}`;
  let name = drawingClasses.get(key);
  if (name === undefined) {
    name = `vc-drawing-${drawingClasses.size}`;
    const markup = pictureSvgMarkup(picture.name, { size: picture.size, color: picture.color });
    const drawing = `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
    drawings.sheet?.insertRule(
      `.${name} { background-image: ${drawing}; background-repeat: no-repeat; }`,
      drawings.sheet.cssRules.length,
    );
    drawingClasses.set(key, name);
  }
  return name;
}
