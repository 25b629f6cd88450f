import type { MapCoordinate } from '../../platform/contracts';

// The distance shown on the details page: the great circle on a sphere of the Earth's mean
// radius, well within a metre per kilometre of the ellipsoid for the distances a fleet drives.

const EARTH_MEAN_RADIUS_M = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Whole metres between two WGS 84 positions (closer than a metre is more than the positions
 * tell); NaN when either is no position.
 */
export function distanceMetres(from: MapCoordinate, to: MapCoordinate): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_MEAN_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** Metres as kilometres in text, unrounded (12345 m is "12.345"); empty for no distance. */
export function kilometreText(metres: number): string {
  return Number.isFinite(metres) ? String(metres / 1000) : '';
}
