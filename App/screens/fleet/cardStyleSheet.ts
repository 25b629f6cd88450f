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
