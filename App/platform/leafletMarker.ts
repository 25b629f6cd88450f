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

/**
 * A picture marker on the browser map: a box that Leaflet places, holding a layer that animates,
 * holding the picture turned by its heading. Changes go straight to the DOM.
 */
export class LeafletPictureMarker {
  readonly marker: Leaflet.Marker;
  private readonly motion: HTMLDivElement;
  private readonly face: HTMLDivElement;
  private readonly testID: string | undefined;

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
    this.marker = L.marker([coordinate.latitude, coordinate.longitude], {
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
    if (this.testID) this.marker.getElement()?.setAttribute('data-testid', this.testID);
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
    if (markup === '') {
      this.face.replaceChildren();
      return;
    }
    const image = document.createElement('img');
    image.src = `data:image/svg+xml,${encodeURIComponent(markup)}`;
    image.alt = '';
    image.draggable = false;
    this.face.replaceChildren(image);
  }

  setHeading(degrees: number): void {
    this.face.style.transform = degrees === 0 ? '' : `rotate(${degrees}deg)`;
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
