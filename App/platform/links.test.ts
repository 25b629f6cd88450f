/*
 * Checks that `links.open` hands an accepted address unchanged to `Linking.openURL`, and resolves
 * to false, never rejecting, for a refused address or a failed opening.
 */
import { Linking } from 'react-native';

import { links } from './links';

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  // The next test then spies afresh, so calls made for accepted links can't fail the refusals'
  // not-called check.
  openURL.mockRestore();
});

describe('links on a phone', () => {
  it.each([
    'tel:9822012345',
    'tel:+91 (020) 2612-3456',
    'mailto:sales@example.com',
    'https://example.com/a',
    'TEL:100',
  ])('opens %s', async (url) => {
    await expect(links.open(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // An allowed scheme isn't enough: `TEL:100` opens above, but `tel:100;phone-context=x` is
  // refused for what follows the number.
  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/hosts',
    'tel',
    '',
    'tel:*21*9999999999#',
    'tel:123?body=x',
    'tel:100;phone-context=x',
    'tel:',
  ])('refuses %p', async (url) => {
    await expect(links.open(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('says false when no app takes the link', async () => {
    // Replaces the success set in `beforeEach`; this number is acceptable, so false can come only
    // from the rejection.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(links.open('tel:9822012345')).resolves.toBe(false);
  });
});
