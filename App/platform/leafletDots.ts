import type * as Leaflet from 'leaflet';

import type { MapCoordinate } from './contracts';
import type { LeafletModule } from './leafletRuntime';

// Thousands of plain dots on the browser map, painted on a canvas: a DOM element per dot makes
// the first drawing slow and every pan stutter. Painting ten thousand takes longer than a frame
// on a slow phone, so it goes on in slices, one a frame, into a second canvas that takes the
// first one's place when it is done: the map keeps moving meanwhile, over the last painting.
// Clicks are matched to dots by their distance.

export interface DotLook {
  color: string;
  diameter: number;
  rimColor?: string;
}

const PANE = 'map-dots';
/** Above lines (400), below picture markers (600) and their shadows. */
const PANE_Z_INDEX = '450';
/** Share of the map's size painted beyond each edge, so that a pan shows dots drawn already. */
const PADDING = 0.25;
/** How far from a dot's edge, in pixels, a click or tap still takes it. */
const HIT_SLOP = 4;
/** Sharp enough; a phone's threefold density would triple the pixels to clear on every move. */
const MAX_PIXEL_RATIO = 2;
const RIM_WIDTH = 1;
/** Painting time per frame, in ms: what a frame can spare beside the map's own work. */
const SLICE_MS = 3;
/** Dots painted between two looks at the clock. */
const SLICE_CHECK = 256;

/** The pane of the dots, made once per map; the map's pointer events go through it. */
function dotPane(map: Leaflet.Map): HTMLElement {
  const pane = map.getPane(PANE) ?? map.createPane(PANE);
  pane.style.zIndex = PANE_Z_INDEX;
  pane.style.pointerEvents = 'none';
  return pane;
}

/** One dot, painted once: every dot is then a copy of it. */
function paintSprite(look: DotLook, ratio: number): HTMLCanvasElement | null {
  const rim = look.rimColor === undefined ? 0 : RIM_WIDTH;
  const box = look.diameter + 2 * rim;
  const sprite = document.createElement('canvas');
  sprite.width = Math.ceil(box * ratio);
  sprite.height = sprite.width;
  const context = sprite.getContext('2d');
  if (!context) return null;
  context.scale(ratio, ratio);
  context.beginPath();
  context.arc(box / 2, box / 2, look.diameter / 2, 0, 2 * Math.PI);
  context.fillStyle = look.color;
  context.fill();
  if (look.rimColor !== undefined) {
    context.lineWidth = rim;
    context.strokeStyle = look.rimColor;
    context.stroke();
  }
  return sprite;
}

/** Where a painting goes and how far it has come. */
interface Painting {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D | null;
  sprite: HTMLCanvasElement | null;
  points: Float64Array;
  /** The canvas's top-left corner, in world pixels of the painting's zoom. */
  left: number;
  top: number;
  width: number;
  height: number;
  ratio: number;
  next: number;
  drawn: number;
}

/**
 * The dots of one list on one map: a canvas somewhat larger than the map, painted again when a
 * move or zoom ends and carried along by the map's pane in between.
 */
export class LeafletDotLayer {
  /** Holds the two canvases; its `data-drawn` tells how many dots the shown painting holds. */
  private readonly holder: HTMLDivElement;
  private shown: HTMLCanvasElement;
  private spare: HTMLCanvasElement;
  /** World pixel coordinates (x, y, x, y…) at each zoom drawn so far. */
  private readonly projected = new Map<number, Float64Array>();
  /** Where the shown canvas's top-left corner lies on the map. */
  private origin: Leaflet.LatLng | null = null;
  private sprite: { image: HTMLCanvasElement; ratio: number } | null = null;
  private painting: Painting | null = null;
  /** What the shown painting covers: its zoom and its box in world pixels. */
  private covered: {
    zoom: number;
    left: number;
    top: number;
    right: number;
    bottom: number;
  } | null = null;
  private frame: number | null = null;
  private map: Leaflet.Map | null = null;

  constructor(
    private readonly L: LeafletModule,
    private readonly coordinates: readonly MapCoordinate[],
    private readonly look: DotLook,
    testID?: string,
  ) {
    this.holder = document.createElement('div');
    this.holder.className = 'map-dots';
    this.holder.setAttribute('aria-hidden', 'true');
    if (testID) this.holder.setAttribute('data-testid', testID);
    const canvas = () => {
      const made = document.createElement('canvas');
      made.className = 'leaflet-zoom-animated';
      made.style.position = 'absolute';
      made.style.visibility = 'hidden';
      this.holder.appendChild(made);
      return made;
    };
    this.shown = canvas();
    this.spare = canvas();
  }

  show(map: Leaflet.Map): void {
    this.map = map;
    dotPane(map).appendChild(this.holder);
    map.on('moveend viewreset resize', this.repaintSoon);
    map.on('zoomanim', this.followZoom);
    this.startPainting();
  }

  hide(): void {
    this.map?.off('moveend viewreset resize', this.repaintSoon);
    this.map?.off('zoomanim', this.followZoom);
    this.stopPainting();
    this.holder.remove();
    this.map = null;
  }

  /** The dot under a point of the map's container, the one drawn last where dots overlap. */
  dotAt(containerPoint: Leaflet.Point): number | null {
    const map = this.map;
    if (!map) return null;
    const world = map.containerPointToLayerPoint(containerPoint).add(map.getPixelOrigin());
    const points = this.pointsAt(map.getZoom());
    const reach = this.look.diameter / 2 + HIT_SLOP;
    let best: number | null = null;
    let bestDistance = reach * reach;
    for (let index = 0; index < this.coordinates.length; index++) {
      const dx = points[2 * index]! - world.x;
      const dy = points[2 * index + 1]! - world.y;
      const distance = dx * dx + dy * dy;
      if (distance <= bestDistance) {
        best = index;
        bestDistance = distance;
      }
    }
    return best;
  }

  private pointsAt(zoom: number): Float64Array {
    let points = this.projected.get(zoom);
    if (!points) {
      const map = this.map!;
      points = new Float64Array(this.coordinates.length * 2);
      this.coordinates.forEach(({ latitude, longitude }, index) => {
        const { x, y } = map.project([latitude, longitude], zoom);
        points![2 * index] = x;
        points![2 * index + 1] = y;
      });
      this.projected.set(zoom, points);
    }
    return points;
  }

  private spriteFor(ratio: number): HTMLCanvasElement | null {
    if (this.sprite?.ratio !== ratio) {
      const image = paintSprite(this.look, ratio);
      this.sprite = image ? { image, ratio } : null;
    }
    return this.sprite?.image ?? null;
  }

  private stopPainting(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.painting = null;
  }

  /** True while the shown painting still covers the whole view: a short pan needs no other. */
  private coversView(): boolean {
    const map = this.map;
    const covered = this.covered;
    if (!map || !covered || covered.zoom !== map.getZoom() || this.painting) return false;
    const { min, max } = map.getPixelBounds();
    if (!min || !max) return false;
    return (
      min.x >= covered.left &&
      min.y >= covered.top &&
      max.x <= covered.right &&
      max.y <= covered.bottom
    );
  }

  // Events of one frame (a zoom ends with "zoomend" and "moveend") start one painting.
  private readonly repaintSoon = () => {
    if (this.coversView()) return;
    this.stopPainting();
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.startPainting();
    });
  };

  /** Scales and shifts the shown canvas with the zoom animation, as Leaflet's own layers do. */
  private readonly followZoom = ({ center, zoom }: Leaflet.ZoomAnimEvent) => {
    const map = this.map;
    // A painting for the zoom that is ending would come out of place.
    this.stopPainting();
    this.covered = null;
    if (!map || !this.origin) return;
    const panePosition = this.L.DomUtil.getPosition(map.getPane('mapPane')!);
    const newPixelOrigin = map
      .project(center, zoom)
      .subtract(map.getSize().divideBy(2))
      .add(panePosition)
      .round();
    const offset = map.project(this.origin, zoom).subtract(newPixelOrigin);
    this.L.DomUtil.setTransform(this.shown, offset, map.getZoomScale(zoom, map.getZoom()));
  };

  /** Lays the spare canvas over the view, with a margin, and paints its first slice at once. */
  private startPainting(): void {
    const map = this.map;
    if (!map) return;
    const size = map.getSize();
    const padding = size.multiplyBy(PADDING).round();
    const topLeft = map.containerPointToLayerPoint(padding.multiplyBy(-1)).round();
    const width = size.x + 2 * padding.x;
    const height = size.y + 2 * padding.y;
    const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, window.devicePixelRatio || 1));
    const canvas = this.spare;
    // Setting the size also clears the canvas.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    this.L.DomUtil.setPosition(canvas, topLeft);
    const context = canvas.getContext('2d');
    context?.setTransform(ratio, 0, 0, ratio, 0, 0);
    const pixelOrigin = map.getPixelOrigin();
    this.painting = {
      canvas,
      context,
      sprite: this.spriteFor(ratio),
      points: this.pointsAt(map.getZoom()),
      left: pixelOrigin.x + topLeft.x,
      top: pixelOrigin.y + topLeft.y,
      width,
      height,
      ratio,
      next: 0,
      drawn: 0,
    };
    const origin = map.layerPointToLatLng(topLeft);
    this.paintSlice(origin);
  }

  /** Paints dots until the slice's time is up; the last slice puts the painting on show. */
  private paintSlice(origin: Leaflet.LatLng): void {
    const painting = this.painting;
    if (!painting) return;
    const { context, sprite, points, left, top, width, height } = painting;
    const count = this.coordinates.length;
    if (context && sprite) {
      const half = sprite.width / painting.ratio / 2;
      const until = performance.now() + SLICE_MS;
      let index = painting.next;
      while (index < count) {
        const x = points[2 * index]! - left;
        const y = points[2 * index + 1]! - top;
        index += 1;
        if (x < -half || y < -half || x > width + half || y > height + half) continue;
        // Whole pixels keep each copy as sharp as the dot it copies.
        context.drawImage(sprite, Math.round(x - half), Math.round(y - half), 2 * half, 2 * half);
        painting.drawn += 1;
        if (painting.drawn % SLICE_CHECK === 0 && performance.now() > until) break;
      }
      painting.next = index;
    } else {
      painting.next = count;
    }
    if (painting.next < count) {
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.paintSlice(origin);
      });
      return;
    }
    this.painting = null;
    this.spare = this.shown;
    this.shown = painting.canvas;
    this.shown.style.visibility = '';
    this.spare.style.visibility = 'hidden';
    this.origin = origin;
    this.covered = {
      zoom: this.map?.getZoom() ?? Number.NaN,
      left: painting.left,
      top: painting.top,
      right: painting.left + painting.width,
      bottom: painting.top + painting.height,
    };
    // What a test or a benchmark can see of a canvas.
    this.holder.setAttribute('data-drawn', String(painting.drawn));
  }
}
