import { readsAsZero, textOf, type ReplyScalar } from '../api';

/** A group picked in a group picker: 0 or the empty text mean all the user's groups. */
export type GroupChoice = ReplyScalar | '';

/**
 * The "groupid" a vehicle request sends: the picked group, or every group of the user as one
 * comma-joined text when the id picks none (empty, or 0 by value).
 */
export function groupTextFor(groupId: unknown, userGroupsText: string): string {
  return readsAsZero(groupId) ? userGroupsText : textOf(groupId);
}
