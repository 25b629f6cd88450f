import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type ViewToken } from 'react-native';

import type { VehicleRecord } from '../../api';
import { ListCell } from '../../components/ListCell';
import { isAndroid } from '../../foundation/detection';
import { lastRowKeyOf, rowsOf, type CardListProps } from './cardListParts';
import { ListFooter } from './ListFooter';
import { rowKey } from './realTimeList';
import { createRowsOnScreen, RowsOnScreenContext } from './rowsOnScreen';
import { VehicleCard } from './VehicleCard';

/** The cards in a list that builds the rows near those in sight, with a footer under them. */
export function CardList({ list, compact, cardNavigation }: CardListProps) {
  const rows = rowsOf(list);
  const renderCard: ListRenderItem<VehicleRecord> = useCallback(
    ({ item, index }) => (
      <VehicleCard record={item} navigation={cardNavigation} index={index} compact={compact} />
    ),
    [cardNavigation, compact],
  );
  // The list may not be handed another viewability callback: both live as long as it does.
  const [rowsOnScreen] = useState(createRowsOnScreen);
  const [showViewable] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<VehicleRecord>[] }) =>
        rowsOnScreen.show(viewableItems.map((token) => token.key)),
  );
  return (
    <RowsOnScreenContext.Provider value={rowsOnScreen}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={rows}
        extraData={compact}
        keyExtractor={rowKey}
        renderItem={renderCard}
        CellRendererComponent={ListCell}
        onViewableItemsChanged={showViewable}
        {...LIST_TUNING}
        removeClippedSubviews={isAndroid}
        onEndReachedThreshold={0.01}
        onEndReached={list.reachEnd}
        ListFooterComponent={<ListFooter kind={list.footerKind} lastRowKey={lastRowKeyOf(rows)} />}
        refreshing={false}
        onRefresh={list.pullToRefresh}
        keyboardShouldPersistTaps="handled"
        testID="vehicle-list"
      />
    </RowsOnScreenContext.Provider>
  );
}

/**
 * How many rows are built when: two at once, then whatever is in sight at once and one more every
 * 50 ms, up to three screens beyond the ones shown. The rows in sight are built whatever the
 * batch, so a smaller batch only makes each reply's own pass build fewer rows out of sight.
 * The values were chosen with bench/realTimeList.ts while the browser still drew this list; it
 * has drawn its own since, so they are yet to be measured on a phone.
 */
const LIST_TUNING = {
  initialNumToRender: 2,
  updateCellsBatchingPeriod: 50,
  maxToRenderPerBatch: 1,
  windowSize: 7,
} as const;

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingBottom: 10 },
});
