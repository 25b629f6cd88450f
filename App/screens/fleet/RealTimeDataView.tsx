import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import type { VehicleRecord } from '../../api';
import { GroupPickerDialog } from '../../components/GroupPickerDialog';
import { ListCell } from '../../components/ListCell';
import { MainHeader, type DrawerToggle } from '../../components/MainHeader';
import { LoadingOverlay } from '../../components/overlays';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Touchable } from '../../components/Touchable';
import { COLORS } from '../../foundation/colors';
import { isAndroid } from '../../foundation/detection';
import { deviceHeight, columnWidth, gradientColor1 } from '../../foundation/settings';
import { Picture } from '../../images';
import { CardPicturesAhead } from './CardPicturesAhead';
import { FOOTER_TEXTS, rowKey, type FooterKind } from './realTimeList';
import { createRowsOnScreen, RowsOnScreenContext, useRowOnScreen } from './rowsOnScreen';
import type { RealTimeList } from './useRealTimeList';
import { VehicleCard, type VehicleCardNavigation } from './VehicleCard';
import { FIRST_CARD_PICTURES } from './vehicleCardParts';

export interface RealTimeDataViewProps {
  list: RealTimeList;
  /** True: the cards in their compact form. */
  compact: boolean;
  toggleCompact(): void;
  drawer: DrawerToggle;
  showMap(): void;
  cardNavigation: VehicleCardNavigation;
}

/** The list screen: header, group and form buttons, search box, the cards and the picker. */
export function RealTimeDataView({ list, drawer, showMap, ...cards }: RealTimeDataViewProps) {
  return (
    <ScreenFrame testID="real-time-data">
      <MainHeader
        title="Real Time Data"
        refresh={false}
        navi={drawer}
        _refreshCall={list.refresh}
        _showMap={showMap}
      />
      {list.reply !== '' ? (
        <>
          <FilterRow
            groupName={list.groupName}
            openPicker={list.openPicker}
            compact={cards.compact}
            toggleCompact={cards.toggleCompact}
          />
          <SearchRow
            searchText={list.searchText}
            changeSearchText={list.changeSearchText}
            search={list.search}
            clearSearch={list.clearSearch}
          />
          <CardList list={list} {...cards} />
        </>
      ) : (
        <LoadingOverlay flag={list.overlay.flag} msg={list.overlay.msg} />
      )}
      <CardPicturesAhead pictures={FIRST_CARD_PICTURES} />
      <GroupPickerDialog
        flag={list.pickerShown}
        groupList={list.reply === '' ? [] : list.reply.groups}
        type="RTD"
        _selectedGroup={list.pickGroup}
      />
    </ScreenFrame>
  );
}

interface FilterRowProps {
  groupName: string;
  openPicker(): void;
  compact: boolean;
  toggleCompact(): void;
}

const FilterRow = memo(function FilterRow({
  groupName,
  openPicker,
  compact,
  toggleCompact,
}: FilterRowProps) {
  return (
    <View style={styles.filterRow}>
      <Touchable onPress={openPicker} style={styles.filterButton} testID="group-button">
        <Picture name="mail-filter" size={18} color={COLORS.WHITE} />
        <Text style={styles.filterText} numberOfLines={1}>
          {groupName === '' ? 'All Groups' : groupName}
        </Text>
      </Touchable>
      <Touchable onPress={toggleCompact} style={styles.filterButton} testID="form-button">
        <Picture name="filtration" size={18} color={COLORS.WHITE} rotation={compact ? 180 : 0} />
        <Text style={styles.filterText}>{compact ? 'Expand' : 'Minimize'}</Text>
      </Touchable>
    </View>
  );
});

type SearchRowProps = Pick<
  RealTimeList,
  'searchText' | 'changeSearchText' | 'search' | 'clearSearch'
>;

const SearchRow = memo(function SearchRow({
  searchText,
  changeSearchText,
  search,
  clearSearch,
}: SearchRowProps) {
  return (
    <View style={styles.searchRow}>
      <TextInput
        style={styles.searchField}
        value={searchText}
        onChangeText={changeSearchText}
        onSubmitEditing={search}
        placeholder="Search Vehicle No."
        placeholderTextColor={COLORS.GRAY}
        accessibilityLabel="Search Vehicle No."
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="name-phone-pad"
        returnKeyType="search"
      />
      <Touchable label="Clear search" hitSlop={6} onPress={clearSearch} style={styles.searchButton}>
        <Picture name="delete-sign" size={20} color={COLORS.DARK_GRAY} />
      </Touchable>
      <Touchable label="Search" hitSlop={6} onPress={search} style={styles.searchButton}>
        <Picture name="search" size={22} color={gradientColor1} />
      </Touchable>
    </View>
  );
});

type CardListProps = Pick<RealTimeDataViewProps, 'list' | 'compact' | 'cardNavigation'>;

function CardList({ list, compact, cardNavigation }: CardListProps) {
  const rows = list.reply === '' ? [] : list.reply.result;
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
 * Measured in a browser at 390 × 844, CPU slowed 4×, a fleet of 1,000 (bench/realTimeList.ts),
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

const lastRowKeyOf = (rows: VehicleRecord[]) =>
  rows.length > 0 ? rowKey(rows[rows.length - 1]!, rows.length - 1) : '';

interface ListFooterProps {
  kind: FooterKind;
  /** The footer follows this row: it is in sight about when the row is. */
  lastRowKey: string;
}

function ListFooter({ kind, lastRowKey }: ListFooterProps) {
  // A spinner that turns out of sight still wakes a browser's page at every turn.
  const inSight = useRowOnScreen(lastRowKey);
  if (kind === 'loading') {
    return (
      <View style={styles.loadingFooter} testID="list-footer">
        <ActivityIndicator
          size="small"
          color={gradientColor1}
          animating={inSight}
          hidesWhenStopped={false}
        />
        <Text style={[styles.footerText, styles.besideSpinner]}>{FOOTER_TEXTS.loading}</Text>
      </View>
    );
  }
  return (
    <View style={kind === 'empty' ? styles.emptyFooter : styles.endFooter} testID="list-footer">
      <Text style={styles.footerText}>{FOOTER_TEXTS[kind]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  filterRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: columnWidth - 20,
    alignSelf: 'center',
    marginTop: 8,
  },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: (columnWidth - 20) / 2,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: COLORS.WHITE_TRANSLUCENT,
  },
  filterText: { color: COLORS.WHITE, fontSize: 14, fontWeight: 'bold', marginLeft: 6 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: columnWidth - 20,
    height: 40,
    alignSelf: 'center',
    marginVertical: 8,
    paddingLeft: 10,
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
  },
  searchField: { flex: 1, height: 40, fontSize: 15, color: COLORS.BLACK },
  searchButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingBottom: 10 },
  footerText: { color: COLORS.BLACK, fontSize: 14, textAlign: 'center' },
  besideSpinner: { marginLeft: 8 },
  loadingFooter: {
    width: columnWidth,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  endFooter: { width: columnWidth, height: 40, alignItems: 'center', justifyContent: 'center' },
  emptyFooter: {
    width: columnWidth,
    height: deviceHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
