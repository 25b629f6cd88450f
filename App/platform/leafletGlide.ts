import type { LatLngTuple } from 'leaflet';

import type { MapCoordinate } from './contracts';

/** What a glide moves: a Leaflet marker. */
export interface Glider {
  getLatLng(): { lat: number; lng: number };
  setLatLng(position: LatLngTuple): unknown;
}

interface Glide {
  fromLat: number;
  fromLng: number;
  to: MapCoordinate;
  startedAt: number;
  durationMs: number;
}

/**
 * Moves markers in a straight line over a time, all of one map's markers in one animation-frame
 * loop that stops when none is moving. Each frame moves the markers themselves: nothing is drawn
 * again by React.
 */
export class GlideLoop {
  private readonly glides = new Map<Glider, Glide>();
  private frame: number | null = null;

  /** Starts from where the marker is now, dropping a glide it was on. */
  start(marker: Glider, to: MapCoordinate, durationMs: number): void {
    if (!(durationMs > 0)) {
      this.cancel(marker);
      marker.setLatLng([to.latitude, to.longitude]);
      return;
    }
    const from = marker.getLatLng();
    this.glides.set(marker, {
      fromLat: from.lat,
      fromLng: from.lng,
      to,
      startedAt: performance.now(),
      durationMs,
    });
    this.frame ??= requestAnimationFrame(this.step);
  }

  /** Leaves the marker where it is now. */
  cancel(marker: Glider): void {
    this.glides.delete(marker);
    if (this.glides.size === 0) this.stop();
  }

  stop(): void {
    this.glides.clear();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly step = () => {
    this.frame = null;
    const now = performance.now();
    for (const [marker, glide] of this.glides) {
      const done = Math.min(1, (now - glide.startedAt) / glide.durationMs);
      marker.setLatLng([
        glide.fromLat + (glide.to.latitude - glide.fromLat) * done,
        glide.fromLng + (glide.to.longitude - glide.fromLng) * done,
      ]);
      if (done === 1) this.glides.delete(marker);
    }
    if (this.glides.size > 0) this.frame = requestAnimationFrame(this.step);
  };
}
