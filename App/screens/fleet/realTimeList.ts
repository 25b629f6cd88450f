import { hasCode, textOf, type ReplyScalar } from '../../api';

// The rules of the real-time list that do not depend on drawing: how many rows to ask for,
// which groups to send, and which footer closes the list.

/** Rows asked for by a new load, and added by each load of more rows. */
export const PAGE_STEP = 10;

/** "endreached" loads more rows; any other kind starts the list anew. */
export type LoadKind = '' | 'refresh' | 'endreached';

/** A group picked in the group picker: 0 or the empty text mean all the user's groups. */
export type SelectedGroupId = ReplyScalar | '';

/**
 * Values every instance of the list shares for the life of the app, so that a list opened
 * again (after signing out and in, say) starts from them.
 */
export interface RealTimeListValues {
  /** The "pageSize" of the last list request. */
  requestedSize: number;
  /** Rows in the list when the footer last grew or the end was last reached. */
  lastCountSeen: number;
  selectedGroupId: SelectedGroupId;
  /** What the search box shows until its clear button empties it. */
  searchText: string;
}

export const realTimeListValues: RealTimeListValues = {
  requestedSize: 0,
  lastCountSeen: 0,
  selectedGroupId: 0,
  searchText: '',
};

/** Back to the values of a fresh start; for tests. */
export function resetRealTimeListValues(): void {
  Object.assign(realTimeListValues, {
    requestedSize: 0,
    lastCountSeen: 0,
    selectedGroupId: 0,
    searchText: '',
  });
}

export function nextRequestedSize(kind: LoadKind, requestedSize: number): number {
  return kind === 'endreached' ? requestedSize + PAGE_STEP : PAGE_STEP;
}

/** True for an id that picks no group: empty, or 0 by value. */
export function isAllGroups(groupId: unknown): boolean {
  return textOf(groupId).trim() === '' || hasCode(groupId, 0);
}

/** The "groupid" sent: the picked group, or every group of the user as one comma-joined text. */
export function groupTextFor(groupId: unknown, userGroupsText: string): string {
  return isAllGroups(groupId) ? userGroupsText : textOf(groupId);
}

export type FooterKind = 'loading' | 'empty' | 'end';

export interface ListFooter {
  kind: FooterKind;
  /** The last count seen once this footer is drawn. */
  lastCountSeen: number;
}

/**
 * The footer under `rows` rows, by the first rule that holds. A list that has just grown says
 * "Loading more..." once; a list shorter than what was asked for has reached its end.
 */
export function listFooter(rows: number, requestedSize: number, lastCountSeen: number): ListFooter {
  if (rows > 5 && rows > lastCountSeen) return { kind: 'loading', lastCountSeen: rows };
  if (rows === 0) return { kind: 'empty', lastCountSeen };
  if (rows <= 6) return { kind: 'end', lastCountSeen };
  if (requestedSize > lastCountSeen) return { kind: 'end', lastCountSeen };
  return { kind: 'loading', lastCountSeen };
}

export const FOOTER_TEXTS: Record<FooterKind, string> = {
  loading: 'Loading more...',
  empty: 'Data not available!',
  end: 'No more data',
};
