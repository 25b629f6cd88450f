import type { CardPictureProps } from './vehicleCardParts';

/**
 * The pictures the first cards will draw, drawn ahead of them. Only a browser needs this, as it
 * reads each picture's drawing when an element first shows it; phones draw nothing here.
 */
export function CardPicturesAhead(_: { pictures: readonly CardPictureProps[] }) {
  return null;
}
