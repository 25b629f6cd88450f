import type * as Leaflet from 'leaflet';

import type { MapCoordinate, MarkerAnimation, MarkerEasing } from './contracts';
import type { LeafletModule } from './leafletRuntime';
import { MARKER_CYCLE_MS, MAX_MOVING_PICTURES, PULSE_SCALE } from './mapMotion';

export interface PictureMarkerSetup {
  coordinate: MapCoordinate;
  size: { width: number; height: number };
  anchor?: { x: number; y: number };
  title?: string;
  /** Given to the marker's element as `data-testid`, as the web build does for every view. */
  testID?: string;
}

/** Headings are drawn to the nearest this many degrees: a fleet's markers share few pictures. */
const HEADING_STEP = 5;

/** A heading as drawn: a whole step from 0 to 360 (not included). */
export function headingStep(degrees: number): number {
  if (!Number.isFinite(degrees)) return 0;
  const step = Math.round(degrees / HEADING_STEP) * HEADING_STEP;
  return ((step % 360) + 360) % 360;
}

/** The class of each picture's image, and the style element that names their images. */
const pictureClasses = new Map<string, string>();
const PICTURES_STYLE_ID = 'map-pictures';

/**
 * The class that shows SVG markup as the background image of an element. A fleet's thousand
 * markers show a handful of pictures: as images of their own, the browser looked each one up
 * while the map opened; one rule per picture names its image once, as a blob's short address.
 */
export function pictureClass(markup: string): string {
  let name = pictureClasses.get(markup);
  if (name === undefined) {
    name = `map-picture-${pictureClasses.size + 1}`;
    pictureClasses.set(markup, name);
    const url =
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }))
        : `data:image/svg+xml,${encodeURIComponent(markup)}`;
    let style = document.getElementById(PICTURES_STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = PICTURES_STYLE_ID;
      document.head.appendChild(style);
    }
    style.append(`.${name} { background-image: url("${url}"); }\n`);
  }
  return name;
}

/** The keyframes of each endless animation: a pulse and a full turn about the box's middle. */
const KEYFRAMES: Record<Exclude<MarkerAnimation, 'none'>, Keyframe[]> = {
  pulse: [
    { transform: 'scale(1)' },
    { transform: `scale(${PULSE_SCALE})`, offset: 0.5 },
    { transform: 'scale(1)' },
  ],
  spin: [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
};

/** Markers a map takes in the task that shows them; the others come in the frames after it. */
const ADD_AT_ONCE = 20;
/** How long a frame adds markers, in ms: a fleet's thousand come in a few frames, not one task. */
const ADD_SLICE_MS = 30;

/** What one map's picture markers share. */
class MapMarkers {
  /** The shown markers whose picture is to move. */
  readonly moving = new Set<LeafletPictureMarker>();
  private readonly waiting = new Set<LeafletPictureMarker>();
  private addedNow = 0;
  private frame: number | null = null;

  /** Adds the marker now, or in a coming frame when many came in this task. */
  take(marker: LeafletPictureMarker): void {
    if (this.waiting.size === 0 && this.addedNow < ADD_AT_ONCE) {
      if (this.addedNow === 0) setTimeout(() => (this.addedNow = 0));
      this.addedNow += 1;
      marker.add();
      return;
    }
    this.waiting.add(marker);
    this.frame ??= requestAnimationFrame(this.step);
  }

  drop(marker: LeafletPictureMarker): void {
    this.waiting.delete(marker);
    this.moving.delete(marker);
    if (this.waiting.size > 0 || this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly step = () => {
    this.frame = null;
    const until = performance.now() + ADD_SLICE_MS;
    for (const marker of this.waiting) {
      this.waiting.delete(marker);
      marker.add();
      if (performance.now() > until) break;
    }
    if (this.waiting.size > 0) this.frame = requestAnimationFrame(this.step);
  };
}

const markersOf = new WeakMap<Leaflet.Map, MapMarkers>();

function mapMarkers(map: Leaflet.Map): MapMarkers {
  let shared = markersOf.get(map);
  if (!shared) {
    shared = new MapMarkers();
    markersOf.set(map, shared);
  }
  return shared;
}

/** Leaflet's marker, placed by its offsets. */
let PlacedMarker: typeof Leaflet.Marker | null = null;

/**
 * Leaflet places a marker by a 3D transform, which makes every marker a layer of its own for the
 * browser to build and composite. Any transform, even a flat one, still gives each marker a
 * transform of its own that the browser maps every hit test through and sorts into layers again
 * whenever the page's layers change: a thousand of them double what each press and each move of
 * a pan costs. Placed by its left and top offsets, a marker is painted with the others on the
 * layer of their pane, which the pan moves as a whole.
 */
function placedMarkerClass(L: LeafletModule): typeof Leaflet.Marker {
  PlacedMarker ??= L.Marker.extend({
    _setPos(this: Leaflet.Marker & { _icon?: HTMLElement }, position: Leaflet.Point) {
      (L.Marker.prototype as unknown as { _setPos(at: Leaflet.Point): void })._setPos.call(
        this,
        position,
      );
      const icon = this._icon;
      if (!icon) return;
      icon.style.transform = '';
      icon.style.left = `${position.x}px`;
      icon.style.top = `${position.y}px`;
    },
  }) as typeof Leaflet.Marker;
  return PlacedMarker;
}

/**
 * A picture marker on the browser map: a box that Leaflet places, holding the picture turned by
 * its heading, which also animates. Changes go straight to the DOM.
 */
export class LeafletPictureMarker {
  readonly marker: Leaflet.Marker;
  /** The picture: the one element in the box, as a fleet's thousand boxes are laid out anew. */
  private readonly face: HTMLDivElement;
  private readonly testID: string | undefined;
  private markup = '';
  private heading = 0;
  private motionWanted: { animation: MarkerAnimation; easing: MarkerEasing } | null = null;
  private running: Animation | null = null;
  /** The map this marker is shown on, and what its markers share, while it is. */
  private map: Leaflet.Map | null = null;
  private shared: MapMarkers | null = null;
  private pressable = false;

  constructor(L: LeafletModule, { coordinate, size, anchor, title, testID }: PictureMarkerSetup) {
    this.testID = testID;
    this.face = document.createElement('div');
    this.face.className = 'map-marker-face';

    const { x, y } = anchor ?? { x: 0.5, y: 0.5 };
    const Marker = placedMarkerClass(L);
    this.marker = new Marker([coordinate.latitude, coordinate.longitude], {
      icon: L.divIcon({
        html: this.face,
        className: 'map-marker',
        iconSize: [size.width, size.height],
        iconAnchor: [size.width * x, size.height * y],
        // The bubble opens above the box.
        popupAnchor: [size.width * (0.5 - x), -size.height * y],
      }),
      title: title ?? '',
    });
  }

  /**
   * Puts the marker on `map`, now or in a coming frame. A marker that does nothing when pressed
   * is no button: it takes no clicks and stays out of the tab order.
   */
  show(map: Leaflet.Map, pressable: boolean): void {
    this.map = map;
    this.pressable = pressable;
    this.shared = mapMarkers(map);
    this.shared.take(this);
  }

  /** Called by the map's markers when this one's turn comes. */
  add(): void {
    if (!this.map) return;
    // Leaflet reads both as it adds the marker.
    this.marker.options.interactive = this.pressable;
    this.marker.options.keyboard = this.pressable;
    this.marker.addTo(this.map);
    const element = this.marker.getElement();
    if (this.testID) element?.setAttribute('data-testid', this.testID);
    // Leaflet's class for what takes presses is also one that a pan, starting and ending, styles
    // anew on every element that has it: a fleet's thousand markers twice a pan. Leaflet finds
    // its markers by their elements, not by the class.
    if (this.pressable) element?.classList.replace('leaflet-interactive', 'map-marker-press');
    this.joinMoving();
  }

  hide(): void {
    this.leaveMoving();
    this.shared?.drop(this);
    this.shared = null;
    this.map = null;
    this.marker.remove();
  }

  moveTo({ latitude, longitude }: MapCoordinate): void {
    this.marker.setLatLng([latitude, longitude]);
  }

  /**
   * Shows SVG markup as an image of it: the browser decodes each picture once for every marker
   * that shows it (a fleet has a handful among a thousand markers), and panning over a thousand
   * images stays smooth where as many inline drawings make it stutter. An image runs nothing.
   */
  setPicture(markup: string): void {
    this.markup = markup;
    this.draw();
  }

  setHeading(degrees: number): void {
    const heading = headingStep(degrees);
    if (heading === this.heading) return;
    this.heading = heading;
    this.draw();
  }

  /**
   * The picture is turned as an element: a picture turned in its markup is another image for
   * each heading, and a fleet's headings made hundreds of them, each a document of its own that
   * the browser built while the map opened. A fleet's few pictures are a handful of images.
   */
  private draw(): void {
    const { markup, face } = this;
    face.className = markup === '' ? 'map-marker-face' : `map-marker-face ${pictureClass(markup)}`;
    face.style.transform = this.turn();
    // A running animation turns the picture too: it starts again from the new heading.
    if (this.running) {
      this.stopMoving();
      this.startMoving();
    }
  }

  /** The picture's turn by its heading, as a transform. */
  private turn(): string {
    return this.markup === '' || this.heading === 0 ? '' : `rotate(${this.heading}deg)`;
  }

  /**
   * A phone's marker keeps its last drawing when it stops tracking; this one comes to rest. The
   * animation is the element's own (not a style's): a style's animation tells the page of its
   * start and of every turn, which the page's event system then hears from every marker of a
   * fleet, a thousand times a second.
   */
  setMotion(animation: MarkerAnimation, easing: MarkerEasing, running: boolean): void {
    const wanted = running && animation !== 'none' ? { animation, easing } : null;
    const now = this.motionWanted;
    if (wanted?.animation === now?.animation && wanted?.easing === now?.easing) return;
    this.leaveMoving();
    this.motionWanted = wanted;
    this.joinMoving();
  }

  private joinMoving(): void {
    const moving = this.marker.getElement() ? this.shared?.moving : undefined;
    if (!moving || !this.motionWanted) return;
    moving.add(this);
    if (moving.size === MAX_MOVING_PICTURES + 1) moving.forEach((marker) => marker.stopMoving());
    else if (moving.size <= MAX_MOVING_PICTURES) this.startMoving();
  }

  private leaveMoving(): void {
    const moving = this.shared?.moving;
    this.stopMoving();
    if (!moving?.delete(this)) return;
    if (moving.size === MAX_MOVING_PICTURES) moving.forEach((marker) => marker.startMoving());
  }

  private startMoving(): void {
    const wanted = this.motionWanted;
    // The browsers this runs in all animate elements; a test's document may not.
    if (!wanted || wanted.animation === 'none' || this.running || !this.face.animate) return;
    const turn = this.turn();
    const keyframes = KEYFRAMES[wanted.animation].map((frame) => ({
      ...frame,
      transform: `${turn} ${String(frame.transform)}`.trim(),
    }));
    this.running = this.face.animate(keyframes, {
      duration: MARKER_CYCLE_MS,
      iterations: Infinity,
      easing: wanted.easing === 'linear' ? 'linear' : 'ease-in-out',
    });
  }

  /** Also when the marker leaves the map: a running animation would hold it in the page. */
  private stopMoving(): void {
    this.running?.cancel();
    this.running = null;
  }

  setTitle(title: string): void {
    this.marker.options.title = title;
    const element = this.marker.getElement();
    if (element) element.title = title;
  }
}
