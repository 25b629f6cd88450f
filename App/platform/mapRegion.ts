import type { MapCoordinate, MapRegion } from './contracts';

// What a map can draw. A place off the globe, or one that is no number, makes a map ask for
// tiles without end or throw on every frame: the maps ignore it rather than go there.

/** A place on the globe: latitude within ±90°, longitude within ±180°. */
export function isDrawable({ latitude, longitude }: MapCoordinate): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

const spanOf = (span: number, world: number) =>
  Number.isFinite(span) ? Math.min(Math.abs(span), world) : 0;

/**
 * The region as a map can show it, its spans at most the world's (none when no number); null
 * when its centre is no place on the globe.
 */
export function drawableRegion(region: MapRegion): MapRegion | null {
  if (!isDrawable(region)) return null;
  return {
    latitude: region.latitude,
    longitude: region.longitude,
    latitudeDelta: spanOf(region.latitudeDelta, 180),
    longitudeDelta: spanOf(region.longitudeDelta, 360),
  };
}
