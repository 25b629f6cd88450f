import type * as Leaflet from 'leaflet';

import type { LeafletModule } from './leafletRuntime';

/**
 * Share of the map's size drawn beyond each edge: a pan of a third of a phone's width stays
 * inside it.
 */
const PADDING = 0.6;

/** The vector renderer's own fields that this one reads. */
interface RendererState {
  _map: Leaflet.Map;
  _bounds?: Leaflet.Bounds;
  _zoom?: number;
  _update(): void;
}

/**
 * Leaflet's SVG renderer clips, simplifies and writes out every line again when any move ends;
 * a route of ten thousand points takes longer than a frame for it on a slow phone, at the end of
 * every pan. This one draws a wider margin and redraws only when the view has left what it drew
 * or the zoom changed. A reset of the view still redraws: the map's layer points move then.
 */
export function coveringRenderer(L: LeafletModule): Leaflet.Renderer {
  const Covering = L.SVG.extend({
    getEvents(this: Leaflet.Renderer) {
      return { ...L.SVG.prototype.getEvents!.call(this), moveend: coveringMoveEnd };
    },
  }) as new (options: Leaflet.RendererOptions) => Leaflet.Renderer;

  function coveringMoveEnd(this: RendererState): void {
    const map = this._map;
    const drawn = this._bounds;
    if (drawn && this._zoom === map.getZoom()) {
      const view = L.bounds(
        map.containerPointToLayerPoint([0, 0]),
        map.containerPointToLayerPoint(map.getSize()),
      );
      if (drawn.contains(view)) return;
    }
    this._update();
  }

  return new Covering({ padding: PADDING });
}
