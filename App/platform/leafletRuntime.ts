import * as L from 'leaflet';

import { COLORS } from '../foundation/colors';
import 'leaflet/dist/leaflet.css';

// The browser map's library and its styles. Loaded only through `leafletLoad`'s `import()`, so its
// code travels in a chunk of its own that the pages before the first map never download; the
// build links Leaflet's stylesheet (a few kilobytes) from the page itself.

export { L };
export type LeafletModule = typeof L;

const STYLE_ID = 'map-styles';

// Our markers: a box (Leaflet places it) holding the turned picture, which also animates.
// Leaflet's styles let a marker take presses only with Leaflet's class for them, which ours replaces.
// A zoom glides the markers to their new places as Leaflet's own do, by their offsets.
// A pan changes the map's cursor, which every marker would inherit, and the browser would work
// their styles out again and look for the cursor under the mouse anew after each pan: their pane
// has a cursor of its own (it shows none, having no size).
const MAP_CSS = `
.map-marker { background: none; border: none; }
.map-marker.map-marker-press { cursor: pointer; pointer-events: auto; }
.leaflet-marker-pane { cursor: grab; }
.leaflet-zoom-anim .map-marker {
  transition: left 0.25s cubic-bezier(0, 0, 0.25, 1), top 0.25s cubic-bezier(0, 0, 0.25, 1);
}
.map-marker-face {
  width: 100%; height: 100%; background-repeat: no-repeat; background-position: center;
}
.map-callout-press { cursor: pointer; }
.map-locate {
  display: flex; align-items: center; justify-content: center; width: 34px; height: 34px;
  padding: 0; background: ${COLORS.WHITE}; cursor: pointer;
}
.map-locate svg { display: block; }
/* The credits' links differ from their text by more than a colour, as WCAG asks. */
.leaflet-control-attribution a { text-decoration: underline; }
`;

/** Puts our marker styles into the document, once. */
export function installStyles(document: Document): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = MAP_CSS;
  document.head.appendChild(style);
}
