import type { GroupId } from './SessionStore';

/** Rows asked for by a new load, and added by each load of more rows. */
const PAGE_STEP = 10;

/** "endreached" loads more rows; any other kind starts the list anew. */
export type LoadKind = '' | 'refresh' | 'endreached';

export function nextRequestedSize(kind: LoadKind, requestedSize: number): number {
  return kind === 'endreached' ? requestedSize + PAGE_STEP : PAGE_STEP;
}

/**
 * What the real-time list keeps between its openings, so that a list opened again (after
 * signing out and in, say) starts from them. Not observed: the list reads and changes these
 * while it loads, each change taking effect at once, and redraws itself when it must.
 */
export class RealTimeListMemory {
  /** The "pageSize" of the last list request. */
  requestedSize = 0;
  /** Rows in the list when the footer last grew or the end was last reached. */
  lastCountSeen = 0;
  /** The group picked in the list: 0 or the empty text mean all the user's groups. */
  selectedGroupId: GroupId = 0;
  /** What the search box shows until its clear button empties it. */
  searchText = '';

  /** A new screen starts on all the user's groups, unsearched. */
  startAfresh(): void {
    this.selectedGroupId = 0;
    this.searchText = '';
  }

  selectGroup(groupId: GroupId): void {
    this.selectedGroupId = groupId;
  }

  keepSearchText(text: string): void {
    this.searchText = text;
  }

  /**
   * A load of `kind` starts; the page size it asks for. The size grows first, so that an end
   * reached again while the load runs asks for nothing.
   */
  startLoad(kind: LoadKind): number {
    this.requestedSize = nextRequestedSize(kind, this.requestedSize);
    return this.requestedSize;
  }

  /** A load failed: a list that could not grow may try again at its next end. */
  loadFailed(kind: LoadKind, pageSize: number): void {
    if (kind === 'endreached') this.requestedSize = pageSize - PAGE_STEP;
  }

  /** A reply is shown: a new list starts its footer afresh, a grown one keeps its end's count. */
  loadShown(kind: LoadKind): void {
    if (kind !== 'endreached') this.lastCountSeen = 0;
  }

  /** The end of a list of `rows` rows was reached; true when more rows are to be asked for. */
  endReached(rows: number): boolean {
    this.lastCountSeen = rows;
    return rows === this.requestedSize;
  }

  /** Records the count a drawn footer saw; true when that changed it. */
  footerDrawn(lastCountSeen: number): boolean {
    if (lastCountSeen === this.lastCountSeen) return false;
    this.lastCountSeen = lastCountSeen;
    return true;
  }
}
