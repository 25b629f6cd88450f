import { readsAsZero, textOf } from '../api';

/**
 * The "groupid" a vehicle request sends: the picked group, or every group of the user as one
 * comma-joined text when the id picks none (empty, or 0 by value).
 */
export function groupTextFor(groupId: unknown, userGroupsText: string): string {
  return readsAsZero(groupId) ? userGroupsText : textOf(groupId);
}
