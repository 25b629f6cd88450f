import { memo } from 'react';

import { addCardRules, drawingClassOf } from './cardStyleSheet';
import type { CardPictureProps } from './vehicleCardParts';

/**
 * The pictures given, drawn where nothing shows (a box of no size). A browser reads a picture's
 * drawing when an element first shows it, some milliseconds each on a slow phone: drawn here
 * while the list waits for its first reply, they are read by the time the first cards come.
 */
export const CardPicturesAhead = memo(function CardPicturesAhead({
  pictures,
}: {
  pictures: readonly CardPictureProps[];
}) {
  return (
    <div aria-hidden className="vc-ahead">
      {pictures.map((picture) => {
        const drawing = drawingClassOf(picture);
        return (
          <div
            key={drawing}
            className={drawing}
            style={{ width: picture.size, height: picture.size }}
          />
        );
      })}
    </div>
  );
});

addCardRules(`
.vc-ahead {
  position: absolute; width: 0; height: 0; overflow: hidden; pointer-events: none;
}
`);
