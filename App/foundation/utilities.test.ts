import { sha1Hex, sha256Hex, getMonth, pickedDayText } from './utilities';

describe('digests', () => {
  it.each([
    ['SHA-1', sha1Hex, '', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['SHA-1', sha1Hex, 'abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    // UTF-8 bytes, not UTF-16 code units.
    ['SHA-1', sha1Hex, 'é', 'bf15be717ac1b080b4f1c456692825891ff5073d'],
    ['SHA-256', sha256Hex, '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    [
      'SHA-256',
      sha256Hex,
      'abc',
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    ],
    [
      'SHA-256',
      sha256Hex,
      'pässwörd',
      '46970bef70aced8123f0d5d094717e2a5cd412041e03b26376049fe65b2834a4',
    ],
  ])('%s of %j is lowercase hex of the standard digest', (_, digest, text, expected) => {
    expect(digest(text)).toBe(expected);
  });
});

describe('getMonth', () => {
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];

  it.each(months.map((word, index) => [word, index + 1]))('%s is %i', (word, number) => {
    expect(getMonth(word)).toBe(number);
  });

  // The lookup is exact and case-sensitive. A word that is not found has index -1, and adding 1
  // makes it 0.
  it.each(['', 'jan', 'January', 'Foo'])('%j is no month', (word) => {
    expect(getMonth(word)).toBe(0);
  });
});

describe('pickedDayText', () => {
  // Date counts months from 0, so 2 is March: "Mar" sits at index 2 and comes out as 3, giving
  // "05-3-2024". The times just before and just after midnight would expose a conversion to UTC,
  // which can move the day where the local zone differs.
  it.each([
    // Local time: a picker hands over the day at midnight where the phone is.
    [new Date(2024, 2, 5), '05-3-2024'],
    [new Date(2024, 11, 31, 23, 59), '31-12-2024'],
    [new Date(2025, 0, 9, 0, 0, 1), '09-1-2025'],
    [new Date(2023, 9, 10), '10-10-2023'],
  ])('%s is %j', (date, text) => {
    expect(pickedDayText(date)).toBe(text);
  });
});
