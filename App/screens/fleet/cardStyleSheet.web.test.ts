/*
 * Runs cssOf on small looks and compares the whole rule text it returns, one row for each way a
 * value is written.
 */
import { cssOf } from './cardStyleSheet';

describe('a rule written from a look', () => {
  it.each([
    ['sizes in pixels', { width: 350, borderRadius: 7 }, 'width: 350px; border-radius: 7px;'],
    [
      'a margin of two sides on each',
      { marginVertical: 5, paddingHorizontal: 2 },
      'margin-top: 5px; margin-bottom: 5px; padding-left: 2px; padding-right: 2px;',
    ],
    ['a flex that grows and shrinks from nothing', { flex: 1 }, 'flex: 1 1 0%;'],
    ['plain numbers where they have no unit', { flexShrink: 1 }, 'flex-shrink: 1;'],
    [
      'words and colours as they are',
      { fontWeight: 'bold', borderTopColor: '#eee' },
      'font-weight: bold; border-top-color: #eee;',
    ],
  ] as const)('writes %s', (_, look, rule) => {
    // The match is exact, so key order counts: marginVertical 5 must give top, then bottom, before
    // any padding.
    expect(cssOf(look)).toBe(rule);
  });
});
