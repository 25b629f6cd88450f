import { textOf, type ReplyScalar, type VehicleRecord } from '../../api';
import type { AppStore } from '../../foundation/store';

// The rules of the real-time list that do not depend on drawing: how many rows to ask for and
// which footer closes the list.

/** A row of the list is its vehicle; a record without an id is known by its place. */
export const rowKey = (record: VehicleRecord, index: number): string =>
  textOf(record.vehicleid) || `row-${index}`;

/** Rows asked for by a new load, and added by each load of more rows. */
export const PAGE_STEP = 10;

/** "endreached" loads more rows; any other kind starts the list anew. */
export type LoadKind = '' | 'refresh' | 'endreached';

/** A group picked in the group picker: 0 or the empty text mean all the user's groups. */
export type SelectedGroupId = ReplyScalar | '';

export function nextRequestedSize(kind: LoadKind, requestedSize: number): number {
  return kind === 'endreached' ? requestedSize + PAGE_STEP : PAGE_STEP;
}

/** The values the list keeps in the store; each change below takes effect at once. */
export type ListValues = AppStore['realTimeList'];

/** A new screen starts on all the user's groups, unsearched. */
export function startAfresh(values: ListValues): void {
  values.selectedGroupId = 0;
  values.searchText = '';
}

export function selectGroup(values: ListValues, groupId: SelectedGroupId): void {
  values.selectedGroupId = groupId;
}

export function keepSearchText(values: ListValues, text: string): void {
  values.searchText = text;
}

/**
 * A load of `kind` starts; the page size it asks for. The size grows first, so that an end
 * reached again while the load runs asks for nothing.
 */
export function startLoad(values: ListValues, kind: LoadKind): number {
  values.requestedSize = nextRequestedSize(kind, values.requestedSize);
  return values.requestedSize;
}

/** A load failed: a list that could not grow may try again at its next end. */
export function loadFailed(values: ListValues, kind: LoadKind, pageSize: number): void {
  if (kind === 'endreached') values.requestedSize = pageSize - PAGE_STEP;
}

/** A reply is shown: a new list starts its footer afresh, a grown one keeps its end's count. */
export function loadShown(values: ListValues, kind: LoadKind): void {
  if (kind !== 'endreached') values.lastCountSeen = 0;
}

/** The end of a list of `rows` rows was reached; true when more rows are to be asked for. */
export function endReached(values: ListValues, rows: number): boolean {
  values.lastCountSeen = rows;
  return rows === values.requestedSize;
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

/** Records the count a drawn footer saw (see `listFooter`); true when that changed it. */
export function footerDrawn(values: ListValues, lastCountSeen: number): boolean {
  if (lastCountSeen === values.lastCountSeen) return false;
  values.lastCountSeen = lastCountSeen;
  return true;
}

export const FOOTER_TEXTS: Record<FooterKind, string> = {
  loading: 'Loading more...',
  empty: 'Data not available!',
  end: 'No more data',
};
