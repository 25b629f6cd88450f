import type * as Leaflet from 'leaflet';

import type { MapCoordinate, MarkerAnimation, MarkerEasing } from './contracts';
import type { LeafletModule } from './leafletRuntime';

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

const sizeIn = (root: string, name: string) =>
  Number(new RegExp(`\\s${name}="([0-9.]+)"`).exec(root)?.[1]);

/**
 * SVG markup turned by `degrees` about its middle, on a square as wide as its diagonal so that no
 * corner is cut off; null for markup whose size it cannot read.
 */
export function turnedMarkup(markup: string, degrees: number): string | null {
  const root = /^<svg\b[^>]*>/.exec(markup)?.[0] ?? '';
  const width = sizeIn(root, 'width');
  const height = sizeIn(root, 'height');
  if (!(width > 0) || !(height > 0)) return null;
  const side = Math.ceil(Math.hypot(width, height));
  const middle = side / 2;
  const turn = `rotate(${degrees} ${middle} ${middle})`;
  const shift = `translate(${(side - width) / 2} ${(side - height) / 2})`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><g transform="${turn} ${shift}">${markup}</g></svg>`;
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
 * A picture marker on the browser map: a box that Leaflet places, holding a layer that animates,
 * holding the picture turned by its heading. Changes go straight to the DOM.
 */
export class LeafletPictureMarker {
  readonly marker: Leaflet.Marker;
  private readonly motion: HTMLDivElement;
  private readonly face: HTMLDivElement;
  private readonly testID: string | undefined;
  private markup = '';
  private heading = 0;

  constructor(L: LeafletModule, { coordinate, size, anchor, title, testID }: PictureMarkerSetup) {
    this.testID = testID;
    const box = document.createElement('div');
    box.className = 'map-marker-box';
    box.style.width = '100%';
    box.style.height = '100%';
    this.motion = document.createElement('div');
    this.motion.className = 'map-marker-motion';
    this.face = document.createElement('div');
    this.face.className = 'map-marker-face';
    this.motion.appendChild(this.face);
    box.appendChild(this.motion);

    const { x, y } = anchor ?? { x: 0.5, y: 0.5 };
    const Marker = placedMarkerClass(L);
    this.marker = new Marker([coordinate.latitude, coordinate.longitude], {
      icon: L.divIcon({
        html: box,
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
   * Puts the marker on `map`. A marker that does nothing when pressed is no button: it takes no
   * clicks and stays out of the tab order. Leaflet reads both as it adds the marker.
   */
  show(map: Leaflet.Map, pressable: boolean): void {
    this.marker.options.interactive = pressable;
    this.marker.options.keyboard = pressable;
    this.marker.addTo(map);
    const element = this.marker.getElement();
    if (this.testID) element?.setAttribute('data-testid', this.testID);
    // Leaflet's class for what takes presses is also one that a pan, starting and ending, styles
    // anew on every element that has it: a fleet's thousand markers twice a pan. Leaflet finds
    // its markers by their elements, not by the class.
    if (pressable) element?.classList.replace('leaflet-interactive', 'map-marker-press');
  }

  hide(): void {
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
   * The heading is drawn into the picture: a turned element is a layer of its own, which the
   * browser hit-tests and composites on every move of a pan, a thousand times over in a fleet.
   */
  private draw(): void {
    const { markup, heading } = this;
    if (markup === '') {
      this.face.replaceChildren();
      return;
    }
    const turned = heading === 0 ? markup : turnedMarkup(markup, heading);
    // Markup of no known size is turned as an element.
    this.face.style.transform = turned === null ? `rotate(${heading}deg)` : '';
    const image = this.face.querySelector('img') ?? document.createElement('img');
    image.src = `data:image/svg+xml,${encodeURIComponent(turned ?? markup)}`;
    image.alt = '';
    image.draggable = false;
    if (!image.isConnected) this.face.replaceChildren(image);
  }

  /** A phone's marker keeps its last drawing when it stops tracking; this one comes to rest. */
  setMotion(animation: MarkerAnimation, easing: MarkerEasing, running: boolean): void {
    this.motion.classList.toggle('map-pulse', running && animation === 'pulse');
    this.motion.classList.toggle('map-spin', running && animation === 'spin');
    this.motion.classList.toggle('map-linear', easing === 'linear');
  }

  setTitle(title: string): void {
    this.marker.options.title = title;
    const element = this.marker.getElement();
    if (element) element.title = title;
  }
}
