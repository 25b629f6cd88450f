import type { DirectionsApi, DirectionsRequest } from './contracts';
import { links } from './links';

// Google Maps' directions link: a phone hands it to the maps app, which claims these links, and
// a browser opens it beside the app. The links module does either on its platform.
const DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

const place = ({ latitude, longitude }: DirectionsRequest['destination']) =>
  `${String(latitude).trim()},${String(longitude).trim()}`;

/** The directions link for `request`; every value is encoded, since positions come from replies. */
export function directionsUrl(request: DirectionsRequest): string {
  // Written out by hand: React Native's URLSearchParams lacks most of its methods.
  const members: [string, string][] = [['api', '1']];
  if (request.origin) members.push(['origin', place(request.origin)]);
  members.push(['destination', place(request.destination)], ['travelmode', 'driving']);
  if (request.waypoints.length > 0)
    members.push(['waypoints', request.waypoints.map(place).join('|')]);
  const query = members.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${DIRECTIONS_URL}?${query}`;
}

export const directions: DirectionsApi = {
  open: (request) => links.open(directionsUrl(request)),
};
