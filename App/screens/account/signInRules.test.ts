/*
 * Checks that joining account lists keeps order and lets each id in once, with the listed entry
 * winning.
 */
import type { ChildAccount } from '../../foundation/store';
import { withAccountsAdded } from './signInRules';

const north: ChildAccount = { id: '500', username: 'north0', childcustomercompany: 'Old North' };
const NORTH_ACCOUNT: ChildAccount = {
  id: '501',
  username: 'north1',
  childcustomercompany: 'North',
};

describe('the account-switch list', () => {
  // Each row gives a title, the listed accounts, the incoming ones and the expected result. In the
  // third, the renamed copy still has id 500, so it is dropped.
  it.each([
    ['new accounts appended in order', [north], [NORTH_ACCOUNT], [north, NORTH_ACCOUNT]],
    [
      'an account already listed skipped',
      [north, NORTH_ACCOUNT],
      [NORTH_ACCOUNT],
      [north, NORTH_ACCOUNT],
    ],
    [
      'known by id alone',
      [north],
      [{ ...north, username: 'renamed' }, NORTH_ACCOUNT],
      [north, NORTH_ACCOUNT],
    ],
    ['an id twice in one reply kept once', [], [NORTH_ACCOUNT, NORTH_ACCOUNT], [NORTH_ACCOUNT]],
  ])('withAccountsAdded: %s', (_, listed, accounts, joined) => {
    expect(withAccountsAdded(listed, accounts)).toEqual(joined);
  });
});
