/*
 * Checks which group text a vehicle request carries: the picked id as text, or the user's groups
 * unchanged when the id is empty or reads as 0.
 */
import { groupTextFor } from './groupText';

describe('the groups a vehicle request sends', () => {
  it.each([
    [12, '7,9', '12'],
    ['12', '7,9', '12'],
    [103, '101,102', '103'],
    ['12', '', '12'],
    [0, '7,9', '7,9'],
    ['0', '7,9', '7,9'],
    ['', '7,9', '7,9'],
    [undefined, '7,9', '7,9'],
    ['', '', ''],
  ])('group %p with the user groups "%s" sends "%s"', (groupId, userGroups, sent) => {
    expect(groupTextFor(groupId, userGroups)).toBe(sent);
  });
});
