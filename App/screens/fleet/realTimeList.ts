import { textOf, type VehicleRecord } from '../../api';

// The rules of the real-time list that do not depend on drawing: which footer closes the list.
// How many rows to ask for is kept with the list's memory in the store.

/** A row of the list is its vehicle; a record without an id is known by its place. */
export const rowKey = (record: VehicleRecord, index: number): string =>
  textOf(record.vehicleid) || `row-${index}`;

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
