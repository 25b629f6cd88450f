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
      <VehicleCard
        itemsList={item}
        navi={cardNavigation}
        indexValue={index}
        filteration={compact}
      />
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
 * 50 ms, up to three screens beyond the ones shown (so that the first ten are built at 1280 × 720).
 * The rows in sight are built whatever the batch, so a smaller batch only makes each reply's own
 * pass build fewer rows out of sight.
 * Measured with this list in a browser (which has had a list of its own since) at 390 × 844, CPU
 * slowed 4×, a fleet of 1,000 (bench/realTimeList.ts),
 * reply → first new row painted, median, and tasks over 100 ms while paging, for first rows /
 * batch / window, runs side by side: 2 / 4 / 7 161–165 ms and 48–53 tasks; 2 / 2 / 7 138–155
 * and 54–96; 2 / 1 / 7 115–127 and 23–24. Then, four at a time: 2 / 1 / 7 143–149 and 72–76;
 * 1 / 1 / 7 138–140 and 48–61; 2 / 1 / 5 132–138 and 36–39 (but only nine rows are built at
 * 1280 × 720); 2 / 1 / 11 153–167 and 113–125.
 * The worst is most often the first reply, which builds every row in sight.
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
