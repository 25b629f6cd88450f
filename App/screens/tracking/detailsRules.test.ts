/*
 * Checks the distance text for a missing fix, a zero distance and longer distances, where the
 * number 0 and the text "0" must give different results.
 */
import { distanceFromUser } from './detailsRules';

const PUNE = { latitude: 18.5204, longitude: 73.8567 };

describe('the distance from the user', () => {
  it.each([
    ['no fix yet (the store starts at the number 0)', { latitude: 0, longitude: 0 }, ''],
    ['a fix beside the vehicle', { latitude: '18.5204', longitude: '73.8567' }, '0'],
    ['a fix in Mumbai', { latitude: '19.076', longitude: '72.8777' }, /^1\d\d\.\d{1,3}$/],
    // A real fix at 0, 0 is written as text, and measured like any other.
    ['a fix on the equator at 0, 0', { latitude: '0', longitude: '0' }, /^8\d{3}\.\d{1,3}$/],
  ])('%s', (_, user, expected) => {
    const text = distanceFromUser(user, PUNE);
    // Exact texts are compared as they are; long distances match a pattern of size and decimals.
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});
