/*
 * Checks how a directions request becomes a Google Maps link, then that open passes that link on
 * and resolves to the links module's answer. The URL tests parse the result back, so they compare
 * decoded values rather than the escaped text.
 */
import { directions, directionsUrl } from './directions';
import { links } from './links';

// Jest hoists this above the imports, so directions gets the fake and no real link is opened.
jest.mock('./links', () => ({ links: { open: jest.fn(async () => true) } }));

const source = { latitude: 18.6, longitude: '73.7' };
const destination = { latitude: '18.5204', longitude: '73.8567' };

describe('directionsUrl', () => {
  it('asks Google Maps for driving directions with the waypoints in order', () => {
    const url = new URL(
      directionsUrl({ origin: source, destination, waypoints: [destination, source] }),
    );
    expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/dir/');
    // Spreading the parameters compares their order too, and would show a duplicate.
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['origin', '18.6,73.7'],
      ['destination', '18.5204,73.8567'],
      ['travelmode', 'driving'],
      ['waypoints', '18.5204,73.8567|18.6,73.7'],
    ]);
  });

  it('leaves the origin out when there is none, for the maps app to ask', () => {
    const url = new URL(directionsUrl({ destination, waypoints: [destination] }));
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['destination', '18.5204,73.8567'],
      ['travelmode', 'driving'],
      ['waypoints', '18.5204,73.8567'],
    ]);
  });

  it('keeps a crafted position inside its own value', () => {
    const url = new URL(
      directionsUrl({
        origin: source,
        destination: { latitude: '18.5&travelmode=walking', longitude: '73#x' },
        waypoints: [],
      }),
    );
    // Encoding turns "&" into %26 and "#" into %23, so neither ends the destination early;
    // unescaped, the "#" would push the real travelmode into the fragment.
    expect(url.searchParams.getAll('travelmode')).toEqual(['driving']);
    expect(url.searchParams.get('destination')).toBe('18.5&travelmode=walking,73#x');
    expect(url.hash).toBe('');
    expect(url.searchParams.has('waypoints')).toBe(false);
  });
});

it('hands the link to the platform, which picks the maps app or a new tab', async () => {
  await expect(directions.open({ origin: source, destination, waypoints: [] })).resolves.toBe(true);
  expect(jest.mocked(links.open).mock.calls[0]?.[0]).toMatch(
    /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&/,
  );
});
