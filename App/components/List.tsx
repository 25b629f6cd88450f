import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ViewToken } from 'react-native';

import { isAndroid } from '../foundation/detection';
import { ListCell } from './ListCell';
import { createRowsOnScreen, RowsOnScreenContext } from './ListRowsOnScreen';

/** A long list of rows, on a phone and in a browser alike, named as a phone's list names them. */
export interface ListProps<Item> {
  data: readonly Item[];
  /** A row's identity: a row of the same key keeps what it built when the data is replaced. */
  keyExtractor(item: Item, index: number): string;
  renderItem(row: { item: Item; index: number }): ReactElement | null;
  /** Every row is drawn again, and measured again in a browser, when this changes. */
  extraData?: unknown;
  /** A row's height with its gap until it is measured: a browser places the unbuilt rows by it. */
  estimatedItemSize: number;
  /** Rows built at once when the list first has rows; then a phone's batches, a browser's frames. */
  initialNumToRender: number;
  /** A phone's batches: rows per batch, ms between them, and screens of rows kept built. */
  maxToRenderPerBatch: number;
  updateCellsBatchingPeriod: number;
  windowSize: number;
  onEndReached?(): void;
  /** How near the end counts as reached, as a share of the list's visible length. */
  onEndReachedThreshold?: number;
  /** Pulled down on a phone; a browser has no pull-down. */
  onRefresh?(): void;
  refreshing?: boolean;
  ListFooterComponent?: ReactElement;
  keyboardShouldPersistTaps?: 'handled';
  /** The list itself takes the keyboard's focus, for rows that hold nothing that does. */
  focusable?: boolean;
  testID: string;
}

/**
 * On a phone, the platform's list: it builds the rows near those in sight in batches, and tells
 * the rows which of them the user sees.
 */
export function List<Item>({
  // A phone lays out each row as it builds it, and needs no height ahead.
  estimatedItemSize: _estimated,
  refreshing = false,
  ...list
}: ListProps<Item>) {
  // The list may not be handed another viewability callback: both live as long as it does.
  const [rowsOnScreen] = useState(createRowsOnScreen);
  const [showViewable] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<Item>[] }) =>
        rowsOnScreen.show(viewableItems.map((token) => token.key)),
  );
  return (
    <RowsOnScreenContext.Provider value={rowsOnScreen}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        CellRendererComponent={ListCell}
        onViewableItemsChanged={showViewable}
        removeClippedSubviews={isAndroid}
        refreshing={refreshing}
        {...list}
      />
    </RowsOnScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingBottom: 10 },
});
