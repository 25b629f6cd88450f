import { useCallback } from 'react';

import type { VehicleRecord } from '../../api';
import { List, type ListProps } from '../../components/List';
import { isWeb } from '../../foundation/detection';
import { ListFooter } from './ListFooter';
import { rowKey } from './realTimeList';
import type { RealTimeList } from './useRealTimeList';
import { VehicleCard, type VehicleCardNavigation } from './VehicleCard';

export interface CardListProps {
  list: RealTimeList;
  /** True: the cards in their compact form. */
  compact: boolean;
  cardNavigation: VehicleCardNavigation;
}

/** A card's height with its gap, until the row is measured. */
const FULL_ROW_HEIGHT = 196;
const COMPACT_ROW_HEIGHT = 93;

/** The cards in a list that builds the rows near those in sight, with a footer under them. */
export function CardList({ list, compact, cardNavigation }: CardListProps) {
  // None while a new list loads.
  const rows = list.reply === '' ? [] : list.reply.result;
  const renderCard: ListProps<VehicleRecord>['renderItem'] = useCallback(
    ({ item, index }) => (
      <VehicleCard record={item} navigation={cardNavigation} index={index} compact={compact} />
    ),
    [cardNavigation, compact],
  );
  // The footer follows the last row: in sight about when the row is.
  const lastRowKey = rows.length > 0 ? rowKey(rows[rows.length - 1]!, rows.length - 1) : '';
  return (
    <List
      data={rows}
      extraData={compact}
      keyExtractor={rowKey}
      renderItem={renderCard}
      estimatedItemSize={compact ? COMPACT_ROW_HEIGHT : FULL_ROW_HEIGHT}
      {...LIST_TUNING}
      onEndReachedThreshold={0.01}
      onEndReached={list.reachEnd}
      ListFooterComponent={<ListFooter kind={list.footerKind} lastRowKey={lastRowKey} />}
      refreshing={false}
      onRefresh={list.pullToRefresh}
      keyboardShouldPersistTaps="handled"
      testID="vehicle-list"
    />
  );
}

/**
 * How many rows are built when: two at once, then whatever is in sight at once and one more every
 * 50 ms, up to three screens beyond the ones shown. The rows in sight are built whatever the
 * batch, so a smaller batch only makes each reply's own pass build fewer rows out of sight.
 * The values were chosen with bench/realTimeList.ts while the browser still drew this list; it
 * has drawn its own since, so they are yet to be measured on a phone. A browser builds a row a
 * frame, and a card is the most a first frame should hold: two came 5 ms later there.
 */
const LIST_TUNING = {
  initialNumToRender: isWeb ? 1 : 2,
  updateCellsBatchingPeriod: 50,
  maxToRenderPerBatch: 1,
  windowSize: 7,
} as const;
