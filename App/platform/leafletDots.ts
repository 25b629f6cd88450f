import type * as Leaflet from 'leaflet';

import type { MapCoordinate } from './contracts';
import type { LeafletModule } from './leafletRuntime';

// Thousands of plain dots on the browser map, painted on a canvas: a DOM element per dot makes
// the first drawing slow and every pan stutter. Painting ten thousand takes longer than a frame
// on a slow phone, so it goes on in slices, one a frame, into a canvas outside the page that
// takes the shown one's place when it is done: the map keeps moving meanwhile, over the last
// painting, and the browser copies no half-painted canvas to the screen in every frame. Where
// every dot fits on a canvas not much larger than the view, the painting takes them all in, and
// no pan at that zoom paints again. Clicks are matched to dots by their distance.

export interface DotLook {
  color: string;
  diameter: number;
}

const PANE = 'map-dots';
/** Above lines (400), below picture markers (600) and their shadows. */
const PANE_Z_INDEX = '450';
/** Share of the map's size painted beyond each edge, so that a pan shows dots drawn already. */
const PADDING = 0.25;
/**
 * How many times the padded view's area a painting may take to hold every dot. Larger costs
 * memory and a longer first painting (the canvas is cleared whole).
 */
const WHOLE_AREA = 3;
/** How far from a dot's edge, in pixels, a click or tap still takes it. */
const HIT_SLOP = 4;
/** Sharp enough; a phone's threefold density would triple the pixels to clear on every move. */
const MAX_PIXEL_RATIO = 2;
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
  const radius = look.diameter / 2;
  const sprite = document.createElement('canvas');
  sprite.width = Math.ceil(look.diameter * ratio);
  sprite.height = sprite.width;
  const context = sprite.getContext('2d');
  if (!context) return null;
  context.scale(ratio, ratio);
  context.beginPath();
  context.arc(radius, radius, radius, 0, 2 * Math.PI);
  context.fillStyle = look.color;
  context.fill();
  return sprite;
}

/** A box in world pixels of one zoom. */
interface WorldBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The dots' world pixel coordinates at one zoom, and the box they take with their copies. */
interface Projection {
  points: Float64Array;
  box: WorldBox;
}

const contains = (outer: WorldBox, inner: WorldBox) =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.right <= outer.right &&
  inner.bottom <= outer.bottom;

const areaOf = ({ left, top, right, bottom }: WorldBox) => (right - left) * (bottom - top);

/** What a painting covers: its zoom, its box, and whether that holds every dot. */
interface Coverage extends WorldBox {
  zoom: number;
  whole: boolean;
}

/** Where a painting goes and how far it has come. */
interface Painting extends Coverage {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D | null;
  sprite: HTMLCanvasElement | null;
  points: Float64Array;
  ratio: number;
  next: number;
  drawn: number;
}

/**
 * The dots of one list on one map: a canvas somewhat larger than the map, painted again when a
 * move or zoom ends beyond what it covers, and carried along by the map's pane in between.
 */
export class LeafletDotLayer {
  /** Holds the shown canvas; its `data-drawn` tells how many dots the shown painting holds. */
  private readonly holder: HTMLDivElement;
  private shown: HTMLCanvasElement;
  /** Where the next painting goes, out of the page until it is done. */
  private spare: HTMLCanvasElement;
  private readonly projected = new Map<number, Projection>();
  /** What the shown painting covers. */
  private covered: Coverage | null = null;
  private sprite: { image: HTMLCanvasElement; ratio: number } | null = null;
  private painting: Painting | null = null;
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
    const { points } = this.projectionAt(map.getZoom());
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

  private projectionAt(zoom: number): Projection {
    let projection = this.projected.get(zoom);
    if (!projection) {
      const map = this.map!;
      const points = new Float64Array(this.coordinates.length * 2);
      // A copy reaches this far beyond its dot's centre.
      const half = this.look.diameter / 2;
      const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      this.coordinates.forEach(({ latitude, longitude }, index) => {
        const { x, y } = map.project([latitude, longitude], zoom);
        points[2 * index] = x;
        points[2 * index + 1] = y;
        box.left = Math.min(box.left, x - half);
        box.top = Math.min(box.top, y - half);
        box.right = Math.max(box.right, x + half);
        box.bottom = Math.max(box.bottom, y + half);
      });
      projection = { points, box };
      this.projected.set(zoom, projection);
    }
    return projection;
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
    if (covered.whole) return true;
    const { min, max } = map.getPixelBounds();
    if (!min || !max) return false;
    return contains(covered, { left: min.x, top: min.y, right: max.x, bottom: max.y });
  }

  /** Puts a canvas on its box: the map's layer points move when a view is reset. */
  private place(canvas: HTMLCanvasElement, { left, top }: WorldBox): void {
    const origin = this.map!.getPixelOrigin();
    this.L.DomUtil.setPosition(canvas, this.L.point(left - origin.x, top - origin.y));
  }

  // Events of one frame (a zoom ends with "zoomend" and "moveend") start one painting.
  private readonly repaintSoon = () => {
    if (this.coversView()) {
      this.place(this.shown, this.covered!);
      return;
    }
    this.stopPainting();
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.startPainting();
    });
  };

  /** Scales and shifts the shown canvas with the zoom animation, as Leaflet's own layers do. */
  private readonly followZoom = ({ center, zoom }: Leaflet.ZoomAnimEvent) => {
    const map = this.map;
    const covered = this.covered;
    // A painting for the zoom that is ending would come out of place.
    this.stopPainting();
    this.covered = null;
    if (!map || !covered) return;
    const panePosition = this.L.DomUtil.getPosition(map.getPane('mapPane')!);
    const newPixelOrigin = map
      .project(center, zoom)
      .subtract(map.getSize().divideBy(2))
      .add(panePosition)
      .round();
    const corner = map.unproject([covered.left, covered.top], covered.zoom);
    const offset = map.project(corner, zoom).subtract(newPixelOrigin);
    this.L.DomUtil.setTransform(this.shown, offset, map.getZoomScale(zoom, covered.zoom));
  };

  /**
   * The box the next painting covers: the view with a margin, grown to take in every dot where
   * that costs at most WHOLE_AREA times as much canvas.
   */
  private nextCoverage(map: Leaflet.Map, dots: WorldBox): Coverage {
    const zoom = map.getZoom();
    const { min, max } = map.getPixelBounds();
    const padding = map.getSize().multiplyBy(PADDING).round();
    const view = {
      left: Math.round(min!.x) - padding.x,
      top: Math.round(min!.y) - padding.y,
      right: Math.round(max!.x) + padding.x,
      bottom: Math.round(max!.y) + padding.y,
    };
    if (contains(view, dots)) return { ...view, zoom, whole: true };
    const all = {
      left: Math.floor(Math.min(view.left, dots.left)),
      top: Math.floor(Math.min(view.top, dots.top)),
      right: Math.ceil(Math.max(view.right, dots.right)),
      bottom: Math.ceil(Math.max(view.bottom, dots.bottom)),
    };
    return areaOf(all) <= WHOLE_AREA * areaOf(view)
      ? { ...all, zoom, whole: true }
      : { ...view, zoom, whole: false };
  }

  /** Lays the spare canvas over what the painting covers, and paints its first slice at once. */
  private startPainting(): void {
    const map = this.map;
    if (!map) return;
    const { points, box } = this.projectionAt(map.getZoom());
    const coverage = this.nextCoverage(map, box);
    const width = coverage.right - coverage.left;
    const height = coverage.bottom - coverage.top;
    const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, window.devicePixelRatio || 1));
    const canvas = this.spare;
    // Setting the size also clears the canvas.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    const context = canvas.getContext('2d');
    context?.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.painting = {
      ...coverage,
      canvas,
      context,
      sprite: this.spriteFor(ratio),
      points,
      ratio,
      next: 0,
      drawn: 0,
    };
    this.paintSlice();
  }

  /** Paints dots until the slice's time is up; the last slice puts the painting on show. */
  private paintSlice(): void {
    const painting = this.painting;
    if (!painting) return;
    const { context, sprite, points, left, top, right, bottom } = painting;
    const count = this.coordinates.length;
    if (context && sprite) {
      const half = sprite.width / painting.ratio / 2;
      const until = performance.now() + SLICE_MS;
      let index = painting.next;
      while (index < count) {
        const x = points[2 * index]!;
        const y = points[2 * index + 1]!;
        index += 1;
        if (x < left - half || y < top - half || x > right + half || y > bottom + half) continue;
        // Whole pixels keep each copy as sharp as the dot it copies.
        context.drawImage(
          sprite,
          Math.round(x - left - half),
          Math.round(y - top - half),
          2 * half,
          2 * half,
        );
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
        this.paintSlice();
      });
      return;
    }
    this.showPainting(painting);
  }

  /** Puts a finished painting in the shown one's place, where the map is now. */
  private showPainting(painting: Painting): void {
    this.painting = null;
    this.place(painting.canvas, painting);
    this.spare = this.shown;
    this.shown = painting.canvas;
    this.holder.replaceChildren(this.shown);
    const { zoom, whole, left, top, right, bottom } = painting;
    this.covered = { zoom, whole, left, top, right, bottom };
    // What a test or a benchmark can see of a canvas.
    this.holder.setAttribute('data-drawn', String(painting.drawn));
  }
}
