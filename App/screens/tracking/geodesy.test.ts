/*
 * Checks the two geodesy helpers separately, then chained as the details page chains them, where
 * the whole metres of one become the kilometre text of the other.
 */
import { distanceMetres, kilometreText } from './geodesy';

describe('kilometreText', () => {
  it.each([
    [12_345, '12.345'],
    [0, '0'],
    [999, '0.999'],
    [1_234_567.8, '1234.5678'],
    [Number.NaN, ''],
  ])('writes %p m as "%s" km, unrounded', (metres, text) => {
    expect(kilometreText(metres)).toBe(text);
  });
});

// The antimeridian case needs no wrapping: the longitudes differ by -359 degrees, and the squared
// sine of half of that equals the squared sine of 0.5, as for one degree.
describe('distanceMetres', () => {
  it.each([
    [
      'a degree of longitude on the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111_195,
    ],
    [
      'Pune to Mumbai',
      { latitude: 18.5204, longitude: 73.8567 },
      { latitude: 19.076, longitude: 72.8777 },
      119_800,
    ],
    [
      'across the antimeridian',
      { latitude: 0, longitude: 179.5 },
      { latitude: 0, longitude: -179.5 },
      111_195,
    ],
  ])('measures %s', (_, from, to, metres) => {
    // Within 0.5 % of the ellipsoid's figure.
    expect(Math.abs(distanceMetres(from, to) - metres) / metres).toBeLessThan(0.005);
  });

  it('comes in whole metres, so the kilometre text has at most three decimals', () => {
    const metres = distanceMetres(
      { latitude: 18.5204, longitude: 73.8567 },
      { latitude: 19.076, longitude: 72.8777 },
    );
    // Rounding to whole metres is what bounds the text: kilometreText only divides by 1000 and
    // would pass a fraction on, as 1234567.8 m gives "1234.5678".
    expect(Number.isInteger(metres)).toBe(true);
    expect(kilometreText(metres)).toMatch(/^\d+(\.\d{1,3})?$/);
  });

  it('is 0 from a place to itself, and NaN without a position', () => {
    const pune = { latitude: 18.5204, longitude: 73.8567 };
    expect(distanceMetres(pune, pune)).toBe(0);
    expect(distanceMetres(pune, { latitude: Number.NaN, longitude: 73 })).toBeNaN();
  });
});
