/** Positions on the WGS 84 sphere: distances, headings and offsets. */

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371.0088;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/**
 * km driven from the total `fromKm` to the later total `toKm`. Totals are sums in floating point
 * reached by more than one path, so a vehicle that stood still may read a hair less than the
 * total it is measured from: a distance sent is never below 0, nor written "-0.0".
 */
export const kmSince = (fromKm: number, toKm: number): number => Math.max(0, toKm - fromKm);

/** Great-circle distance (haversine). */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial heading from a to b, degrees clockwise from north, 0 to 360. */
export function bearingDeg(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return (deg(Math.atan2(y, x)) + 360) % 360;
}

/** The point `km` away from p along `bearing`; exact enough for the short offsets used here. */
export function offsetPoint(p: LatLng, bearing: number, km: number): LatLng {
  const d = km / EARTH_RADIUS_KM;
  return {
    lat: p.lat + deg(d * Math.cos(rad(bearing))),
    lng: p.lng + deg((d * Math.sin(rad(bearing))) / Math.cos(rad(p.lat))),
  };
}

export const lerp = (a: LatLng, b: LatLng, f: number): LatLng => ({
  lat: a.lat + (b.lat - a.lat) * f,
  lng: a.lng + (b.lng - a.lng) * f,
});

const compass = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** The eight-point compass name of a heading. */
export const compassPoint = (bearing: number): string =>
  compass[Math.round((((bearing % 360) + 360) % 360) / 45) % 8] as string;
