import type * as Leaflet from 'leaflet';

import { COLORS } from '../foundation/colors';
import type { MapCoordinate } from './contracts';
import { isDrawable } from './mapRegion';

// What route playback asks of the browser's map: a camera that keeps a moving marker in view, the
// user's own pans told apart from the app's, and a text under a marker.

/** A place nearer the edge of the map than this share of its size is about to leave the view. */
const EDGE_SHARE = 0.15;
const FOLLOW_PAN_S = 0.3;

/** The maps with a follow pan under way. */
const panning = new WeakSet<Leaflet.Map>();

/**
 * Pans `map` at its zoom to put `coordinate` in the middle of the part above `bottomInset` when it
 * is near the edge of that part or outside it. A pan under way is left to end first, so that
 * asking every frame starts one pan, not one a frame.
 */
export function keepInView(map: Leaflet.Map, coordinate: MapCoordinate, bottomInset: number) {
  if (!isDrawable(coordinate) || panning.has(map)) return;
  const { x: width, y: fullHeight } = map.getSize();
  const height = fullHeight - bottomInset;
  const at = map.latLngToContainerPoint([coordinate.latitude, coordinate.longitude]);
  const inside =
    at.x >= width * EDGE_SHARE &&
    at.x <= width * (1 - EDGE_SHARE) &&
    at.y >= height * EDGE_SHARE &&
    at.y <= height * (1 - EDGE_SHARE);
  if (inside || width <= 0 || height <= 0) return;
  panning.add(map);
  map.once('moveend', () => panning.delete(map));
  map.panBy([Math.round(at.x - width / 2), Math.round(at.y - height / 2)], {
    animate: true,
    duration: FOLLOW_PAN_S,
    easeLinearity: 1,
  });
}

/** Calls `onPan` whenever the user starts to drag `map` (Leaflet drags only by hand); a stopper. */
export function watchUserPans(map: Leaflet.Map, onPan: () => void): () => void {
  map.on('dragstart', onPan);
  return () => {
    map.off('dragstart', onPan);
  };
}

const LABEL_CLASS = 'map-marker-label';

/**
 * Shows `text` under the picture of `marker` (a picture marker, whose icon holds one element it
 * keeps while it is shown again), or no text when empty.
 */
export function setMarkerLabel(marker: Leaflet.Marker, text: string): void {
  const box = (marker.options.icon as Leaflet.DivIcon | undefined)?.options.html;
  if (!(box instanceof HTMLElement)) return;
  let label = box.querySelector<HTMLElement>(`.${LABEL_CLASS}`);
  if (text === '') {
    label?.remove();
    return;
  }
  if (!label) {
    label = document.createElement('div');
    label.className = LABEL_CLASS;
    Object.assign(label.style, {
      position: 'absolute',
      top: '100%',
      left: '50%',
      transform: 'translateX(-50%)',
      whiteSpace: 'nowrap',
      padding: '1px 6px',
      borderRadius: '8px',
      font: '12px sans-serif',
      color: COLORS.WHITE,
      background: COLORS.BLACK,
      pointerEvents: 'none',
    });
    box.style.position = 'relative';
    box.appendChild(label);
  }
  label.textContent = text;
}
